/*
 * Serves an album, its tracks and its outside links over HTTP, answering 404 for an unknown id,
 * and adds the extra routes that artists get as well. Statements are prepared once at registration
 * and reused by the handlers.
 */
import { externalLinks } from '../catalog/links';
import { catalogViews } from '../catalog/views';
import type { RouteModule } from '../context';
import { notFound } from '../errors';
import { itemExtraRoutes } from './item_extras';
import { cachedAs } from '../caching';

type IdParams = { Params: { id: string } };

const CATALOG = cachedAs('catalog');

export const albumRoutes: RouteModule = (app, ctx) => {
  const views = catalogViews(ctx);
  const sql = {
    exists: ctx.db.prepare('SELECT 1 AS found FROM albums WHERE id = ?'),
    releases: ctx.db.prepare(
      `SELECT id, track_id FROM track_releases WHERE album_id = ?
       ORDER BY disc_number, track_number`,
    ),
  };
  const requireAlbum = (id: string): void => {
    if (sql.exists.get(id) === undefined) throw notFound('Album not found');
  };

  app.get<IdParams>('/albums/:id', CATALOG, async (request) => {
    const album = views.album(request.params.id);
    if (!album) throw notFound('Album not found');
    return { data: album };
  });

  app.get<IdParams>('/albums/:id/tracks', CATALOG, async (request) => {
    requireAlbum(request.params.id);
    const rows = sql.releases.all(request.params.id) as { id: string; track_id: string }[];
    // The release id goes along with the track id to fix which release is meant, since a track may
    // be on several albums. A track the views cannot supply is left out.
    return { data: rows.flatMap((r) => views.trackWithRelease(r.track_id, r.id) ?? []) };
  });

  app.get<IdParams>('/albums/:id/links', CATALOG, async (request) => {
    requireAlbum(request.params.id);
    return { data: externalLinks('album', request.params.id) };
  });

  itemExtraRoutes(app, ctx, 'album');
};
