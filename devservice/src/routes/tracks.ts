/*
 * Serves the catalogue's track resources: single releases with their links, tracks, their
 * releases, the original release, the analysis and the audio features. The handlers read through
 * the catalogue views or through statements prepared once at registration, and turn a missing row
 * into a 404. The routes declared here share the CATALOG caching class, so their answers must not
 * depend on who asks. The remaining track routes are added by itemExtraRoutes.
 */
import { externalLinks } from '../catalog/links';
import { catalogViews } from '../catalog/views';
import type { RouteModule } from '../context';
import { notFound } from '../errors';
import { paging } from '../input';
import { itemExtraRoutes } from './item_extras';
import { cachedAs } from '../caching';

/**
 * Apart from id, each value may be null, and the audio-features route passes such nulls on to the
 * client.
 */
interface FeaturesRow {
  id: string;
  acousticness: number | null;
  analysis_path: string | null;
  danceability: number | null;
  duration_ms: number | null;
  energy: number | null;
  instrumentalness: number | null;
  key: number | null;
  liveness: number | null;
  loudness: number | null;
  mode: number | null;
  speechiness: number | null;
  tempo: number | null;
  time_signature: number | null;
  valence: number | null;
}

interface AnalysisRow {
  short: string;
  extended: string;
  updated_at: string;
}

type IdParams = { Params: { id: string } };

const CATALOG = cachedAs('catalog');

export const trackRoutes: RouteModule = (app, ctx) => {
  const views = catalogViews(ctx);
  const { db } = ctx;
  const sql = {
    exists: db.prepare('SELECT 1 AS found FROM tracks WHERE id = ?'),
    releaseExists: db.prepare('SELECT 1 AS found FROM track_releases WHERE id = ?'),
    // The release on the record it first came out on; singles and compilations only re-release.
    original: db.prepare(
      `SELECT r.id FROM track_releases r JOIN albums a ON a.id = r.album_id
       WHERE r.track_id = ? AND a.type IN ('ALBUM', 'EP')
       ORDER BY a.released_at, r.rowid LIMIT 1`,
    ),
    features: db.prepare('SELECT * FROM audio_features WHERE track_id = ?'),
    analysis: db.prepare(
      'SELECT short, extended, updated_at FROM track_analyses WHERE track_id = ?',
    ),
  };
  // Throws instead of returning a flag, so callers can go on as if the track exists. It lets them
  // tell an unknown track from a known one that lacks the requested data.
  const requireTrack = (id: string): void => {
    if (sql.exists.get(id) === undefined) throw notFound('Track not found');
  };

  // Fastify prefers a fixed segment to a parameter, so "releases" in second place is not taken for
  // a track id by the "/tracks/:id" routes.
  app.get<{ Params: { releaseId: string } }>(
    '/tracks/releases/:releaseId',
    CATALOG,
    async (request) => {
      const card = views.releaseCard(request.params.releaseId);
      if (!card) throw notFound('Track release not found');
      return { data: card };
    },
  );

  app.get<{ Params: { releaseId: string } }>(
    '/tracks/releases/:releaseId/links',
    CATALOG,
    async (request) => {
      const { releaseId } = request.params;
      if (sql.releaseExists.get(releaseId) === undefined) {
        throw notFound('Track release not found');
      }
      return { data: externalLinks('track', releaseId) };
    },
  );

  app.get<IdParams>('/tracks/:id', CATALOG, async (request) => {
    const track = views.track(request.params.id);
    if (!track) throw notFound('Track not found');
    return { data: track };
  });

  app.get<IdParams>('/tracks/:id/releases', CATALOG, async (request) => {
    requireTrack(request.params.id);
    const { limit, offset } = paging(request.query as Record<string, unknown>);
    return { data: views.releasesOfTrack(request.params.id, limit, offset) };
  });

  app.get<IdParams>('/tracks/:id/original', CATALOG, async (request) => {
    const { id } = request.params;
    requireTrack(id);
    // With a single from 2019, an album from 2020 and a compilation from 2021, the album's release
    // is chosen although the single is older. A track that is on no album or EP answers null with
    // status 200, not 404.
    const row = sql.original.get(id) as { id: string } | undefined;
    return { data: row ? views.trackWithRelease(id, row.id) : null };
  });

  app.get<IdParams>('/tracks/:id/analysis', CATALOG, async (request) => {
    requireTrack(request.params.id);
    const row = sql.analysis.get(request.params.id) as AnalysisRow | undefined;
    if (!row) throw notFound('This track has no analysis');
    return { data: { short: row.short, extended: row.extended, updatedAt: row.updated_at } };
  });

  app.get<IdParams>('/tracks/:id/audio-features', CATALOG, async (request) => {
    requireTrack(request.params.id);
    const f = sql.features.get(request.params.id) as FeaturesRow | undefined;
    if (!f) throw notFound('This track has no audio features');
    // Built field by field because the query selects all columns: a column added to the table
    // stays out of the answer until it is listed here.
    return {
      data: {
        acousticness: f.acousticness,
        analysis_url: f.analysis_path === null ? null : ctx.url(f.analysis_path),
        danceability: f.danceability,
        duration_ms: f.duration_ms,
        energy: f.energy,
        id: f.id,
        instrumentalness: f.instrumentalness,
        key: f.key,
        liveness: f.liveness,
        loudness: f.loudness,
        mode: f.mode,
        speechiness: f.speechiness,
        tempo: f.tempo,
        time_signature: f.time_signature,
        valence: f.valence,
      },
    };
  });

  itemExtraRoutes(app, ctx, 'track');
};
