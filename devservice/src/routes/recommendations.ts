import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { GenreFamily } from '../catalog/genres';
import { catalogViews } from '../catalog/views';
import type { RouteModule, ServiceContext } from '../context';
import { badRequest, notFound } from '../errors';
import { objectBody, type Query } from '../input';
import { playlistsOf } from '../playlists_store';
import {
  clusterFamily,
  userClusters,
  emptySeeds,
  parseRecommendationQuery,
  pickTracks,
  trackPool,
  type PoolTrack,
  type RecommendationRequest,
  type SeedFacts,
  type Taste,
} from '../recommender';
import { parseDecision, swipesOf, type CardJson } from '../swipes_store';
import { allows, usersOf, type UserRow } from '../users_store';

/** The algorithms of the Discover tab's own feed; its cards name the account's cluster. */
const MAIN_FEED_ALGORITHMS: ReadonlySet<number> = new Set([0, 1, 3, 11, 12]);

const CARDS_PER_ANSWER = 10;
/** The algorithm of the main feed: the one whose answers carry the ad placeholder. */
export const MAIN_FEED_ALGORITHM = 1;
/**
 * Where in a main-feed answer the ad placeholder lies: the fifth card (index 4) of every answer
 * of algorithm 1 that holds at least five cards. It stands in for the card dealt at that place,
 * under an id of its own that no decision can name (a 404), and keeps the answer at its length.
 */
export const AD_SLOT = 4;

/**
 * An answer opens with a card that can be heard: a like waits for a listen, so a listener whose
 * first card had no preview could only pass it by. The card that can be heard first changes place
 * with it; the ad keeps its slot.
 */
export function playableFirst<T>(
  cards: T[],
  adSlot: number | null,
  isHeard: (card: T) => boolean,
): T[] {
  const [first] = cards;
  if (first === undefined || isHeard(first) || adSlot === 0) {
    return cards;
  }
  const heard = cards.findIndex((card, index) => index !== adSlot && isHeard(card));
  const swapped = cards[heard];
  if (heard <= 0 || swapped === undefined) return cards;
  const order = [...cards];
  order[0] = swapped;
  order[heard] = first;
  return order;
}

/**
 * An account whose name begins so is dealt, as the first card of its first answer, a card without
 * a preview: a flow can decide on a card that cannot be heard without waiting for chance to deal
 * one.
 */
export const NO_PREVIEW_FIRST_NAME = 'No preview';

/** The answer with the unheard track in front, at the answer's length. */
function unheardFirst<T extends { id: string }>(picked: readonly T[], unheard: T): T[] {
  return [unheard, ...picked.filter((track) => track.id !== unheard.id)].slice(
    0,
    Math.max(picked.length, 1),
  );
}

export const AD_ID_MARK = 'brimola-pro-ad';
/** Cards handed out this recently and not decided yet are not handed out again. */
const OPEN_CARD_MS = 10 * 60_000;
/** The algorithm that the cards of the social feeds carry: a user's likes. */
export const FEED_ALGORITHM = 7;
const FEED_LIKES = 10;

export const noStore = async (_request: FastifyRequest, reply: FastifyReply): Promise<void> => {
  // Per-user answers that change with every decision: never to be reused from a cache.
  reply.header('Cache-Control', 'no-store');
};

export const recommendationRoutes: RouteModule = (app, ctx) => {
  void app.register(async (scope) => {
    scope.addHook('onRequest', noStore);
    register(scope, ctx);
  });
};

function register(app: Parameters<RouteModule>[0], ctx: ServiceContext): void {
  const { db } = ctx;
  const swipes = swipesOf(ctx);
  const users = usersOf(ctx);
  const playlists = playlistsOf(ctx);
  const views = catalogViews(ctx);

  const tasteStatement = db.prepare(
    `SELECT ta.artist_id AS artistId, s.decision AS decision, COUNT(*) AS n
     FROM swipes s JOIN track_artists ta ON ta.track_id = s.track_id
     WHERE s.user_id = ? GROUP BY ta.artist_id, s.decision`,
  );
  const familiesOfArtist = db.prepare(
    `SELECT DISTINCT g.name, g.family FROM artist_genres ag JOIN genres g ON g.name = ag.genre
     WHERE ag.artist_id = ?`,
  );
  const artistExists = db.prepare('SELECT 1 AS ok FROM artists WHERE id = ?');
  const albumExists = db.prepare('SELECT 1 AS ok FROM albums WHERE id = ?');
  const openCards = db.prepare(
    `SELECT c.track_id FROM recommendation_cards c WHERE c.user_id = ? AND c.created_at >= ?
     AND NOT EXISTS (SELECT 1 FROM swipes s WHERE s.recommendation_id = c.id)`,
  );
  const issuedCount = db.prepare(
    'SELECT COUNT(*) AS n FROM recommendation_cards WHERE user_id = ?',
  );
  const likedTracks = db.prepare(
    `SELECT track_id, release_id, created_at FROM swipes WHERE user_id = ? AND decision = 'LIKE'
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );
  // The release a card of the track is dealt with, as the swipes store chooses it.
  const unheardTrack = db.prepare(
    `SELECT r.track_id FROM track_releases r WHERE r.preview_path IS NULL
     AND r.id = (SELECT p.id FROM track_releases p WHERE p.track_id = r.track_id
       ORDER BY p.is_primary DESC, p.rowid LIMIT 1)
     ORDER BY r.rowid LIMIT 1`,
  );
  const playlistReleases = db.prepare(
    'SELECT r.track_id FROM playlist_tracks p JOIN track_releases r ON r.id = p.release_id WHERE p.playlist_id = ?',
  );

  /** The ad placeholder: named by how many cards the user had been dealt, so it is the same each run. */
  function adPlaceholder(trackId: string, issued: number): CardJson {
    const track = views.trackWithRelease(trackId);
    if (!track) throw new Error(`the ad placeholder names a missing track ${trackId}`);
    return {
      id: `${AD_ID_MARK}-${issued}`,
      track,
      metadata: {
        createdAt: new Date().toISOString(),
        clusterId: null,
        neighborIds: null,
        promoted: false,
      },
    };
  }

  function tasteOf(userId: string): Taste {
    const taste: Taste = {
      likedArtists: new Map(),
      dislikedArtists: new Set(),
      families: new Map(),
    };
    for (const row of tasteStatement.all(userId) as {
      artistId: string;
      decision: string;
      n: number;
    }[]) {
      if (row.decision === 'LIKE') {
        taste.likedArtists.set(row.artistId, row.n);
        for (const g of familiesOfArtist.all(row.artistId) as { family: GenreFamily }[]) {
          taste.families.set(g.family, (taste.families.get(g.family) ?? 0) + row.n);
        }
      } else if (row.decision === 'DISLIKE' && row.n >= 2) {
        taste.dislikedArtists.add(row.artistId);
      }
    }
    return taste;
  }

  function addArtist(seeds: SeedFacts, artistId: string): void {
    if (artistExists.get(artistId) === undefined) throw badRequest(`Unknown artist: ${artistId}`);
    seeds.artists.add(artistId);
    for (const g of familiesOfArtist.all(artistId) as { name: string; family: GenreFamily }[]) {
      seeds.genres.add(g.name);
    }
  }

  function addTrack(seeds: SeedFacts, pool: readonly PoolTrack[], trackId: string): void {
    const track = pool.find((t) => t.id === trackId);
    if (!track) throw badRequest(`Unknown track: ${trackId}`);
    track.artistIds.forEach((id) => seeds.artists.add(id));
    track.genres.forEach((g) => seeds.genres.add(g));
    seeds.centres.push(track.features);
  }

  /** What the algorithm's seeds stand for; refuses seeds that do not exist or are not the user's to use. */
  function seedsOf(
    req: RecommendationRequest,
    viewer: UserRow,
    pool: readonly PoolTrack[],
  ): { seeds: SeedFacts; clusterId: number | null; neighborIds: string[] | null } {
    const seeds = emptySeeds();
    let clusterId: number | null = null;
    let neighborIds: string[] | null = null;
    switch (req.algorithmId) {
      case 3: {
        req.seedArtists.forEach((id) => addArtist(seeds, id));
        req.seedTracks.forEach((id) => addTrack(seeds, pool, id));
        req.seedGenres.forEach((g) => seeds.genres.add(g));
        if (req.seedAlbum !== null) {
          if (albumExists.get(req.seedAlbum) === undefined) {
            throw badRequest(`Unknown album: ${req.seedAlbum}`);
          }
          seeds.albums.add(req.seedAlbum);
        }
        break;
      }
      case 4:
        if (req.artistId !== null) addArtist(seeds, req.artistId);
        break;
      case 6:
        for (const id of req.playlistIds) {
          const playlist = playlists.byId(id);
          const owner = playlist ? users.byId(playlist.user_id) : null;
          if (
            !playlist ||
            !owner ||
            !allows(playlist.visibility, users.relation(viewer.id, owner.id))
          ) {
            throw notFound(`Playlist not found: ${id}`);
          }
          for (const row of playlistReleases.all(id) as { track_id: string }[]) {
            addTrack(seeds, pool, row.track_id);
          }
        }
        break;
      case 7: {
        const only = new Set<string>();
        for (const id of req.userIds) {
          const user = users.visibleProfile(id, viewer.id);
          users.checkPart(user, viewer.id, 'swipes');
          for (const row of likedTracks.all(user.id, 500) as { track_id: string }[]) {
            only.add(row.track_id);
          }
        }
        if (req.userIds.length > 0) {
          seeds.only = only;
          neighborIds = req.userIds;
        }
        break;
      }
      case 13: {
        if (req.clusterId === null) break;
        const family = clusterFamily(req.clusterId);
        if (family === null) throw notFound('Cluster not found');
        seeds.families.add(family);
        seeds.only = new Set(pool.filter((t) => t.families.has(family)).map((t) => t.id));
        clusterId = req.clusterId;
        break;
      }
      default:
        break;
    }
    return { seeds, clusterId, neighborIds };
  }

  /** The first of the account's own taste clusters that the track's genres belong to. */
  function clusterOfTrack(userId: string): (track: PoolTrack) => number | null {
    const clusters = userClusters(db, userId, () => null).flatMap((cluster) => {
      const family = clusterFamily(cluster.id);
      return family === null ? [] : [{ id: cluster.id, family }];
    });
    return (track) => clusters.find((cluster) => track.families.has(cluster.family))?.id ?? null;
  }

  app.get<{ Params: { algorithm: string }; Querystring: Query }>(
    '/me/recommendations/algorithms/:algorithm',
    async (request) => {
      const viewer = users.find(requireUser(request).id);
      const req = parseRecommendationQuery(request.params.algorithm, request.query);
      const pool = trackPool(db);
      const { seeds, clusterId, neighborIds } = seedsOf(req, viewer, pool);
      const since = new Date(Date.now() - OPEN_CARD_MS).toISOString();
      const excluded = new Set(
        (openCards.all(viewer.id, since) as { track_id: string }[]).map((r) => r.track_id),
      );
      if (!req.includeSwiped) swipes.decidedTrackIds(viewer.id).forEach((id) => excluded.add(id));
      const issued = (issuedCount.get(viewer.id) as { n: number }).n;
      let picked = pickTracks(
        pool,
        req,
        tasteOf(viewer.id),
        seeds,
        excluded,
        CARDS_PER_ANSWER,
        `${viewer.id}:${issued}`,
      );
      const silentStart = issued === 0 && viewer.display_name.startsWith(NO_PREVIEW_FIRST_NAME);
      if (silentStart) {
        const row = unheardTrack.get() as { track_id: string } | undefined;
        const unheard = pool.find((track) => track.id === row?.track_id);
        if (!unheard) throw new Error('the catalog holds no track without a preview');
        picked = unheardFirst(picked, unheard);
      }
      const ownCluster = MAIN_FEED_ALGORITHMS.has(req.algorithmId)
        ? clusterOfTrack(viewer.id)
        : () => null;
      const withAd = req.algorithmId === MAIN_FEED_ALGORITHM && picked.length > AD_SLOT;
      // Cards are dealt in the answer's order, so that the oldest open card is the one the
      // listener has in front (what "currently playing" reads), whatever ids the accounts got.
      // An account that asked for a silent first card keeps it in front.
      const dealt = silentStart
        ? picked
        : playableFirst(
            picked,
            withAd ? AD_SLOT : null,
            (track) => (views.trackWithRelease(track.id)?.release.previewUrl ?? null) !== null,
          );
      const cards: CardJson[] = db.transaction(() =>
        dealt.map((track, index) => {
          // The placeholder's track counts as dealt too, so the next answers do not repeat it.
          const card = swipes.issueCard(viewer.id, {
            trackId: track.id,
            algorithmId: req.algorithmId,
            clusterId: clusterId ?? ownCluster(track),
            neighborIds,
          });
          return withAd && index === AD_SLOT
            ? adPlaceholder(track.id, issued)
            : swipes.cardJson(card);
        }),
      )();
      return { data: cards };
    },
  );

  app.put<{ Params: { card: string } }>('/me/recommendations/:card', async (request) => {
    const userId = requireUser(request).id;
    const body = objectBody(request.body);
    const decision = parseDecision(body.decision);
    const msGiven = body.decisionMs !== undefined && body.decisionMs !== null;
    const decisionMs = msGiven ? body.decisionMs : 0;
    if (typeof decisionMs !== 'number' || !Number.isInteger(decisionMs) || decisionMs < 0) {
      throw badRequest('decisionMs must be a whole number of milliseconds');
    }
    // The app refuses these too; the service keeps the rule for any other client.
    if (msGiven && decision === 'LIKE' && decisionMs === 0) {
      throw badRequest('User must listen to the track before swiping');
    }
    const playlistIds = body.playlistIds ?? [];
    if (!Array.isArray(playlistIds) || playlistIds.some((id) => typeof id !== 'string')) {
      throw badRequest('playlistIds must be a list of texts');
    }
    const card = swipes.cardOf(userId, request.params.card);
    // Checked whole before anything is stored, so a bad id leaves no half-made decision.
    const targets = decision === 'LIKE' ? [...new Set(playlistIds as string[])] : [];
    const rows = targets.map((id) => {
      const row = playlists.byId(id);
      if (!row || row.user_id !== userId) throw badRequest(`Unknown playlist: ${id}`);
      return row;
    });
    const swipe = db.transaction(() => {
      const existing = swipes.swipeOfCard(card.id);
      if (existing) return swipes.change(existing, decision);
      const made = swipes.decide(card, decision, decisionMs, targets);
      for (const row of rows) playlists.addRelease(row.id, card.release_id);
      return made;
    })();
    return { data: swipes.json(swipe) };
  });

  function feed(viewerId: string, mutualOnly: boolean) {
    const followed = db
      .prepare(
        `SELECT f.followee_id AS id FROM user_follows f WHERE f.follower_id = ?
         ${mutualOnly ? 'AND EXISTS (SELECT 1 FROM user_follows b WHERE b.follower_id = f.followee_id AND b.followee_id = f.follower_id)' : ''}
         ORDER BY f.created_at DESC`,
      )
      .all(viewerId) as { id: string }[];
    return followed.flatMap(({ id }) => {
      const user = users.byId(id);
      if (!user || users.isBlocked(viewerId, id) || !users.canSee(user, viewerId, 'swipes')) {
        return [];
      }
      const likes = likedTracks.all(id, FEED_LIKES) as {
        track_id: string;
        release_id: string;
        created_at: string;
      }[];
      if (likes.length === 0) return [];
      return [
        {
          user: users.publicJson(user, viewerId),
          likes: likes.map((like) => {
            const card = swipes.cardJson(
              swipes.openCard(viewerId, {
                trackId: like.track_id,
                releaseId: like.release_id,
                algorithmId: FEED_ALGORITHM,
                neighborIds: [id],
              }),
            );
            // A feed card tells when the person liked it.
            return { ...card, metadata: { ...card.metadata, createdAt: like.created_at } };
          }),
        },
      ];
    });
  }

  /** Nobody to show is a 404, as the service answers it. */
  function feedAnswer(viewerId: string, mutualOnly: boolean) {
    const data = db.transaction(() => feed(viewerId, mutualOnly))();
    if (data.length === 0) throw notFound('No users to show in this feed');
    return { data };
  }

  app.get('/me/recommendations/feeds/following', async (request) =>
    feedAnswer(requireUser(request).id, false),
  );

  app.get('/me/recommendations/feeds/friends', async (request) =>
    feedAnswer(requireUser(request).id, true),
  );
}
