/*
 * Adds the statistics and rating routes for one kind of item to the app; it is called with the
 * kind, which picks the table, the path and the wording of errors. The reading routes check that
 * the item exists and then leave the work to the tallies or the ratings store. Creating a rating
 * differs by kind: a track is rated through one of its releases, an album or artist directly.
 */
import type { FastifyInstance } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { decisionTallies } from '../decision_tallies';
import { notFound } from '../errors';
import { dateBounds, paging, type Query } from '../input';
import { parseRatingBody, ratingsOf, type ItemKind } from '../ratings_store';
import { cachedAs } from '../caching';

type IdParams = { Params: { id: string } };

const SHARED = cachedAs('shared');
// Each rating says whether the viewer reacted to it, and the list and its counts leave out what
// an author keeps from the viewer.
const PER_USER = cachedAs('perUser');

/**
 * These names go into SQL text and route paths, so they must stay fixed words; a request supplies
 * just the id, which is bound as a parameter.
 */
const TABLES: Record<ItemKind, string> = { track: 'tracks', album: 'albums', artist: 'artists' };
const NAMES: Record<ItemKind, string> = { track: 'Track', album: 'Album', artist: 'Artist' };

/** What tracks, albums and artists share: decision statistics and ratings. */
export function itemExtraRoutes(app: FastifyInstance, ctx: ServiceContext, kind: ItemKind): void {
  const ratings = ratingsOf(ctx);
  const tallies = decisionTallies(ctx.db);
  const exists = ctx.db.prepare(`SELECT 1 AS found FROM ${TABLES[kind]} WHERE id = ?`);
  // Without this check an unknown id would reach the store or the tallies as if it were an item
  // with no activity yet.
  const requireItem = (id: string): void => {
    if (exists.get(id) === undefined) throw notFound(`${NAMES[kind]} not found`);
  };
  const base = `/${TABLES[kind]}/:id`;

  app.get<IdParams>(`${base}/stats`, SHARED, async (request) => {
    requireItem(request.params.id);
    return { data: tallies.swipeStats(kind, request.params.id) };
  });

  app.get<IdParams>(`${base}/ratings/stats`, PER_USER, async (request) => {
    requireItem(request.params.id);
    // A request without a signed-in user passes null as the viewer.
    return { data: ratings.stats(kind, request.params.id, optionalUser(request)?.id ?? null) };
  });

  app.get<IdParams>(`${base}/ratings`, PER_USER, async (request) => {
    requireItem(request.params.id);
    const query = request.query as Query;
    const viewer = optionalUser(request);
    const list = ratings.ofItem(
      kind,
      request.params.id,
      viewer?.id ?? null,
      paging(query),
      dateBounds(query),
    );
    return { data: list };
  });

  if (kind === 'track') {
    // A track is rated on the release the user is looking at, and listed under the track.
    const release = ctx.db.prepare('SELECT track_id FROM track_releases WHERE id = ?');
    app.post<{ Params: { releaseId: string } }>(
      '/tracks/releases/:releaseId/ratings',
      async (request, reply) => {
        // The order decides which error wins: no user first, then a bad body, then an unknown
        // release.
        const user = requireUser(request);
        const input = parseRatingBody(request.body);
        const row = release.get(request.params.releaseId) as { track_id: string } | undefined;
        if (!row) throw notFound('Track release not found');
        const rating = ratings.create(
          user.id,
          'track',
          row.track_id,
          request.params.releaseId,
          input,
        );
        return reply.code(201).send({ data: ratings.json(rating, user.id) });
      },
    );
  } else {
    app.post<IdParams>(`${base}/ratings`, async (request, reply) => {
      const user = requireUser(request);
      const input = parseRatingBody(request.body);
      requireItem(request.params.id);
      // The null stands where the track route passes its release id.
      const rating = ratings.create(user.id, kind, request.params.id, null, input);
      return reply.code(201).send({ data: ratings.json(rating, user.id) });
    });
  }
}
