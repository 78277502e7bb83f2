/*
 * Serves artists over HTTP: several by ids, one by id, related artists, top tracks and albums, and
 * outside links. Routes that hang off one artist call requireArtist first, so an unknown id gives
 * 404 rather than an empty list. Ids come from the prepared statements and the shared views turn
 * them into JSON, leaving out entries they cannot supply. The two top lists also pass through the
 * decision tallies, hence their different cache setting.
 */
import { externalLinks } from '../catalog/links';
import { catalogViews } from '../catalog/views';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { MAX_LIMIT, queryText } from '../input';
import { decisionTallies } from '../decision_tallies';
import { itemExtraRoutes } from './item_extras';
import { cachedAs } from '../caching';

type IdParams = { Params: { id: string } };

const CATALOG = cachedAs('catalog');
// Ranked by everyone's decisions, which move all the time.
const SHARED = cachedAs('shared');

/**
 * Written into the SQL as its LIMIT, so related artists are cut before the views are asked;
 * TOP_COUNT cuts in code, after ranking.
 */
const RELATED_COUNT = 10;
const TOP_COUNT = 10;

export const artistRoutes: RouteModule = (app, ctx) => {
  const views = catalogViews(ctx);
  const tallies = decisionTallies(ctx.db);
  const sql = {
    exists: ctx.db.prepare('SELECT 1 AS found FROM artists WHERE id = ?'),
    // Artists who share genres, the most shared first, then the better known.
    related: ctx.db.prepare(
      `SELECT other.artist_id AS id FROM artist_genres mine
       JOIN artist_genres other ON other.genre = mine.genre AND other.artist_id <> mine.artist_id
       JOIN artists a ON a.id = other.artist_id
       WHERE mine.artist_id = ?
       GROUP BY other.artist_id
       ORDER BY COUNT(*) DESC, a.popularity DESC, a.id
       LIMIT ${RELATED_COUNT}`,
    ),
    tracks: ctx.db.prepare(
      `SELECT t.id, t.popularity FROM track_artists ta JOIN tracks t ON t.id = ta.track_id
       WHERE ta.artist_id = ?`,
    ),
    albums: ctx.db.prepare(
      `SELECT al.id, al.popularity FROM album_artists aa JOIN albums al ON al.id = aa.album_id
       WHERE aa.artist_id = ?`,
    ),
  };
  const requireArtist = (id: string): void => {
    if (sql.exists.get(id) === undefined) throw notFound('Artist not found');
  };

  app.get('/artists', CATALOG, async (request) => {
    const text = queryText(request.query as Record<string, unknown>, 'ids');
    const ids = (text ?? '').split(',').filter((id) => id !== '');
    // A track without artists asks for none: that is an empty list, not a mistake.
    if (ids.length === 0) return { data: [] };
    // Blanks are already gone at this point, but repeated ids count each time and are also
    // answered each time.
    if (ids.length > MAX_LIMIT) throw badRequest(`ids may name at most ${MAX_LIMIT} artists`);
    // Unknown ids are left out, so one stale id does not fail the whole list.
    return { data: ids.flatMap((id) => views.artist(id) ?? []) };
  });

  app.get<IdParams>('/artists/:id', CATALOG, async (request) => {
    const artist = views.artist(request.params.id);
    if (!artist) throw notFound('Artist not found');
    return { data: artist };
  });

  app.get<IdParams>('/artists/:id/related', CATALOG, async (request) => {
    requireArtist(request.params.id);
    const rows = sql.related.all(request.params.id) as { id: string }[];
    return { data: rows.flatMap((r) => views.artistSimple(r.id) ?? []) };
  });

  app.get<IdParams>('/artists/:id/top/tracks', SHARED, async (request) => {
    requireArtist(request.params.id);
    const rows = sql.tracks.all(request.params.id) as { id: string; popularity: number }[];
    // All of the artist's tracks are fetched and ranked before the cut. A LIMIT in the query would
    // pick the ten without regard to the tallies.
    const top = tallies.rank(rows, 'track', {}).slice(0, TOP_COUNT);
    return {
      data: top.flatMap((entry, index) => {
        // The rank is the place in the tallied list, counted from 1. If the view for the second
        // entry is null, the next one still carries rank 3.
        const track = views.trackWithRelease(entry.id);
        return track ? [{ ...tallies.topFields(entry, index + 1), track }] : [];
      }),
    };
  });

  app.get<IdParams>('/artists/:id/top/albums', SHARED, async (request) => {
    requireArtist(request.params.id);
    const rows = sql.albums.all(request.params.id) as { id: string; popularity: number }[];
    const top = tallies.rank(rows, 'album', {}).slice(0, TOP_COUNT);
    return {
      data: top.flatMap((entry, index) => {
        const album = views.album(entry.id);
        return album ? [{ ...tallies.topFields(entry, index + 1), album }] : [];
      }),
    };
  });

  app.get<IdParams>('/artists/:id/links', CATALOG, async (request) => {
    requireArtist(request.params.id);
    return { data: externalLinks('artist', request.params.id) };
  });

  itemExtraRoutes(app, ctx, 'artist');
};
