/*
 * Serves what belongs to one user: profile, playlists, decisions, ratings, playback, taste and
 * follow lists. Reading handlers first call target, which needs a signed-in viewer and a profile
 * that viewer may see; many then call checkPart for the part they show. Changing handlers call
 * ownerOnly instead. Only after these checks do they read the stores or the database and shape
 * rows into JSON, so a new route must keep that order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { catalogViews } from '../catalog/views';
import type { RouteModule, ServiceContext } from '../context';
import { ServiceError, badRequest, notFound } from '../errors';
import { dateBounds, paging, queryText, type Query } from '../input';
import { playlistsOf, type PlaylistRow } from '../playlists_store';
import { ratingsOf } from '../ratings_store';
import { userClusters } from '../recommender';
import { parseDecision, swipesOf, type Decision } from '../swipes_store';
import { allows, usersOf, type UserRow } from '../users_store';
import { noStore } from './recommendations';

/**
 * Cards are decided in the order they were handed out, so the oldest open one of the last
 * minutes is the one the user is listening to now.
 */
const PLAYING_MS = 10 * 60_000;
/**
 * Caps the reported progress and decides when a card stops counting as playing; PLAYING_MS decides
 * how long it is reported at all.
 */
const PREVIEW_MS = 30_000;
const RECENTLY_PLAYED = 20;

/**
 * Lengths are counted back from the moment of the request, so "today" means the last 24 hours and
 * not the calendar day. Null stands for no lower bound.
 */
const RANGE_DAYS: Record<string, number | null> = {
  today: 1,
  weeks: 28,
  months: 183,
  lifetime: null,
};

type Params = { user: string };
type Req = FastifyRequest<{ Params: Params; Querystring: Query }>;

/** Any user's resources under "/v1/users", under the user's own privacy choices. */
export const userRoutes: RouteModule = (app, ctx) => {
  // The nested register call gives these routes a Fastify scope of their own, so the noStore hook
  // runs for them and not for routes registered elsewhere on the app.
  void app.register(async (scope) => {
    scope.addHook('onRequest', noStore);
    register(scope, ctx);
  });
};

/**
 * Runs once per scope: the stores and the follow-list statements made here are shared by all
 * requests, so nothing about a single request may be kept at this level.
 */
function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const users = usersOf(ctx);
  const swipes = swipesOf(ctx);
  const playlists = playlistsOf(ctx);
  const ratings = ratingsOf(ctx);
  const views = catalogViews(ctx);

  /** The viewer and the user of the path, once the viewer may see the profile at all. */
  const target = (request: Req): { viewer: string; user: UserRow } => {
    const viewer = requireUser(request).id;
    // Only the exact word "handle" switches the lookup; any other value is treated as an id. The
    // profile route alone rejects other values.
    const byHandle = request.query.type === 'handle';
    return { viewer, user: users.visibleProfile(request.params.user, viewer, byHandle) };
  };

  /** Changing a user's data is that user's alone. */
  const ownerOnly = (request: Req): UserRow => {
    // The viewer is compared with the id of the row found, not with the text in the path, so the
    // check does not depend on how the path names the user.
    const viewer = requireUser(request).id;
    const user = users.find(request.params.user);
    if (user.id !== viewer) throw new ServiceError(403, 'Forbidden resource');
    return user;
  };

  // Ownership is tested before visibility. A playlist of another user gives the same 404 as one
  // that does not exist, so the path cannot pair a user with a foreign playlist; one that is the
  // user's but closed to this viewer gives 403.
  const visiblePlaylist = (user: UserRow, viewer: string, playlistId: string): PlaylistRow => {
    const row = playlists.byId(playlistId);
    if (!row || row.user_id !== user.id) throw notFound('Playlist not found');
    if (!allows(row.visibility, users.relation(viewer, user.id))) {
      throw new ServiceError(403, 'This playlist is private');
    }
    return row;
  };

  // Null means no filter, so decisions of every kind are listed. A value that is present goes
  // through parseDecision, as the body of a vote does.
  const decisionOf = (query: Query): Decision | null => {
    const value = queryText(query, 'decision');
    return value === undefined ? null : parseDecision(value);
  };

  // Null comes back both for a missing range and for "lifetime". "weeks" gives the moment 28 *
  // 86,400,000 = 2,419,200,000 ms ago, as ISO text that can be compared with created_at in SQL.
  const rangeStart = (query: Query): string | null => {
    const value = queryText(query, 'range');
    if (value === undefined) return null;
    if (!(value in RANGE_DAYS))
      throw badRequest('range must be one of today, weeks, months, lifetime');
    const days = RANGE_DAYS[value] ?? null;
    return days === null ? null : new Date(Date.now() - days * 86_400_000).toISOString();
  };

  app.get<{ Params: Params; Querystring: Query }>('/users/:user', async (request) => {
    const type = queryText(request.query, 'type');
    if (type !== undefined && type !== 'handle' && type !== 'id') {
      throw badRequest('type must be handle or id');
    }
    const { viewer, user } = target(request);
    return { data: users.publicJson(user, viewer) };
  });

  // ---- playlists ----

  app.get<{ Params: Params; Querystring: Query }>('/users/:user/playlists', async (request) => {
    const { viewer, user } = target(request);
    const page = paging(request.query);
    // The visibilities are filtered in SQL rather than after reading, so limit and offset count
    // only playlists this viewer may see. A mutual viewer gets two values and so two placeholders;
    // the number of marks must equal the length of shown.
    const relation = users.relation(viewer, user.id);
    const shown =
      relation === 'self'
        ? ['PRIVATE', 'MUTUAL', 'PUBLIC']
        : relation === 'mutual'
          ? ['MUTUAL', 'PUBLIC']
          : ['PUBLIC'];
    const rows = db
      .prepare(
        `SELECT * FROM playlists WHERE user_id = ? AND visibility IN (${shown.map(() => '?').join(', ')})
         ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, ...shown, page.limit, page.offset) as PlaylistRow[];
    return { data: rows.map((row) => playlists.json(row)) };
  });

  app.get<{ Params: Params & { playlist: string }; Querystring: Query }>(
    '/users/:user/playlists/:playlist',
    async (request) => {
      const { viewer, user } = target(request);
      return { data: playlists.json(visiblePlaylist(user, viewer, request.params.playlist)) };
    },
  );

  app.get<{ Params: Params & { playlist: string }; Querystring: Query }>(
    '/users/:user/playlists/:playlist/tracks',
    async (request) => {
      const { viewer, user } = target(request);
      const row = visiblePlaylist(user, viewer, request.params.playlist);
      // The playlist page reads 100 at a time.
      return { data: playlists.tracks(row.id, paging(request.query, 50, 100)) };
    },
  );

  app.get<{ Params: Params & { playlist: string }; Querystring: Query }>(
    '/users/:user/playlists/:playlist/tracks/duplicates',
    async (request) => {
      const { viewer, user } = target(request);
      const row = visiblePlaylist(user, viewer, request.params.playlist);
      return { data: playlists.duplicates(row.id, paging(request.query)) };
    },
  );

  app.delete<{ Params: Params & { playlist: string }; Querystring: Query }>(
    '/users/:user/playlists/:playlist/tracks/duplicates',
    async (request) => {
      // No visibility test is needed because only the owner gets this far, but the playlist must
      // still be shown to belong to that owner before anything is deleted.
      const user = ownerOnly(request);
      const row = playlists.byId(request.params.playlist);
      if (!row || row.user_id !== user.id) throw notFound('Playlist not found');
      return { data: { removed: playlists.deleteDuplicates(row.id) } };
    },
  );

  // ---- decisions ----

  app.get<{ Params: Params; Querystring: Query }>('/users/:user/swipes', async (request) => {
    const { viewer, user } = target(request);
    // A visible profile may still keep its decisions closed. The result of checkPart is not used,
    // so it can stop the request only by throwing and must run before the rows are read.
    users.checkPart(user, viewer, 'swipes');
    const { after, before } = dateBounds(request.query);
    const rows = swipes.ofUser(user.id, paging(request.query), {
      after,
      before,
      decision: decisionOf(request.query),
    });
    return { data: rows.map((r) => swipes.json(r)) };
  });

  app.delete<{ Params: Params; Querystring: Query }>('/users/:user/swipes', async (request) => {
    const user = ownerOnly(request);
    return { data: { removed: swipes.deleteAll(user.id) } };
  });

  app.get<{ Params: Params & { artist: string }; Querystring: Query }>(
    '/users/:user/swipes/artists/:artist',
    async (request) => {
      const { viewer, user } = target(request);
      users.checkPart(user, viewer, 'swipes');
      // Without this check an unknown artist would look like one the user has made no decisions
      // on.
      if (views.artistSimple(request.params.artist) === null) throw notFound('Artist not found');
      const { after, before } = dateBounds(request.query);
      const rows = swipes.ofUser(user.id, paging(request.query), {
        after,
        before,
        decision: decisionOf(request.query),
        artistId: request.params.artist,
      });
      return { data: rows.map((r) => swipes.json(r)) };
    },
  );

  app.get<{ Params: Params; Querystring: Query }>('/users/:user/swipes/stats', async (request) => {
    const { viewer, user } = target(request);
    users.checkPart(user, viewer, 'swipes');
    return { data: swipes.stats(user.id) };
  });

  app.get<{ Params: Params & { track: string }; Querystring: Query }>(
    '/users/:user/swipes/tracks/:track',
    async (request) => {
      const { viewer, user } = target(request);
      users.checkPart(user, viewer, 'swipes');
      return { data: swipes.ofTrack(user.id, request.params.track).map((r) => swipes.json(r)) };
    },
  );

  app.put<{ Params: Params & { track: string; release: string }; Querystring: Query }>(
    '/users/:user/swipes/tracks/:track/releases/:release',
    async (request) => {
      const user = ownerOnly(request);
      const body = request.body;
      // typeof gives "object" for null and for arrays too, so both are excluded by hand before the
      // decision is read.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw badRequest('The body must be a JSON object');
      }
      const decision = parseDecision((body as Record<string, unknown>).decision);
      const swipe = swipes.vote(user.id, request.params.track, request.params.release, decision);
      return { data: swipes.json(swipe) };
    },
  );

  // ---- ratings ----

  app.get<{ Params: Params; Querystring: Query }>('/users/:user/ratings', async (request) => {
    const { viewer, user } = target(request);
    users.checkPart(user, viewer, 'ratings');
    return {
      data: ratings.ofUser(user.id, viewer, paging(request.query), dateBounds(request.query)),
    };
  });

  // The path uses the plural and the ratings store the singular. "as const" keeps the kinds as
  // literal types instead of plain strings.
  for (const [segment, kind] of [
    ['tracks', 'track'],
    ['albums', 'album'],
    ['artists', 'artist'],
  ] as const) {
    app.get<{ Params: Params & { item: string }; Querystring: Query }>(
      `/users/:user/ratings/${segment}/:item`,
      async (request) => {
        const { viewer, user } = target(request);
        users.checkPart(user, viewer, 'ratings');
        return { data: ratings.ofUserItem(user.id, kind, request.params.item, viewer) };
      },
    );
  }

  // ---- playback ----

  app.get<{ Params: Params; Querystring: Query }>(
    '/users/:user/currently-playing',
    async (request) => {
      const { viewer, user } = target(request);
      users.checkPart(user, viewer, 'currentlyPlaying');
      const since = new Date(Date.now() - PLAYING_MS).toISOString();
      // Takes the oldest undecided card of the last ten minutes. With open cards from 12, 8 and 3
      // minutes ago, the first is too old and the one from 8 minutes ago is chosen; once that has
      // a swipe, the one from 3 minutes ago follows.
      const card = db
        .prepare(
          `SELECT c.track_id, c.release_id, c.created_at FROM recommendation_cards c
         WHERE c.user_id = ? AND c.created_at >= ?
         AND NOT EXISTS (SELECT 1 FROM swipes s WHERE s.recommendation_id = c.id)
         ORDER BY c.created_at, c.rowid LIMIT 1`,
        )
        .get(user.id, since) as
        { track_id: string; release_id: string; created_at: string } | undefined;
      const track = card ? views.trackWithRelease(card.track_id, card.release_id) : null;
      // No open card and a card whose track cannot be built both answer null, which is a normal
      // result and not an error.
      if (!card || !track) return { data: null };
      const device = db
        .prepare('SELECT name FROM devices WHERE user_id = ? ORDER BY last_used_at DESC LIMIT 1')
        .get(user.id) as { name: string } | undefined;
      // Counted from when the card was handed out. After 12 s the answer is playing at 12,000 ms;
      // after 45 s it is not playing and progress stays at 30,000 ms, or at the track's length if
      // that is shorter.
      const elapsed = Date.now() - Date.parse(card.created_at);
      return {
        data: {
          snapshotAt: new Date().toISOString(),
          isPlaying: elapsed < PREVIEW_MS,
          progressMs: Math.min(elapsed, PREVIEW_MS, track.durationMs),
          deviceName: device?.name ?? 'Brimola',
          track,
          platform: user.platform,
        },
      };
    },
  );

  app.get<{ Params: Params; Querystring: Query }>(
    '/users/:user/recently-played',
    async (request) => {
      const { viewer, user } = target(request);
      // The list has a fixed length of 20: limit, offset and dates in the query string are not
      // read here.
      users.checkPart(user, viewer, 'recentlyPlayed');
      // What the user decided on is what the user heard.
      const rows = swipes.ofUser(user.id, { limit: RECENTLY_PLAYED, offset: 0 }, {});
      return {
        data: rows.map((r) => ({
          endedAt: r.created_at,
          platform: user.platform,
          track: swipes.json(r).track,
        })),
      };
    },
  );

  // ---- taste ----

  app.get<{ Params: Params; Querystring: Query }>('/users/:user/clusters', async (request) => {
    // Guarded by the "swipes" part, as the top artists are, so a user who closes the decisions
    // closes both taste routes too.
    const { viewer, user } = target(request);
    users.checkPart(user, viewer, 'swipes');
    return { data: userClusters(db, user.id, (id) => views.artist(id)) };
  });

  app.get<{ Params: Params; Querystring: Query }>('/users/:user/top/artists', async (request) => {
    const { viewer, user } = target(request);
    users.checkPart(user, viewer, 'swipes');
    const page = paging(request.query);
    const { after, before } = dateBounds(request.query);
    const since = rangeStart(request.query);
    // When both "after" and "range" are given, the later start wins, so each can only narrow the
    // period. With "after" 40 days ago and range "weeks", the start is 28 days ago. Sorting as
    // text works because ISO times of one form sort in time order.
    const from =
      [after, since]
        .filter((d): d is string => d !== null)
        .sort()
        .pop() ?? null;
    // The comparison inside SUM is 1 for a like and 0 otherwise, so liked counts likes and n all
    // decisions. A track by two artists counts for both. With three likes each, an artist with
    // five decisions comes before one with four; the id settles what is still equal, which keeps
    // pages stable. Artists without a like are left out.
    const rows = db
      .prepare(
        `SELECT ta.artist_id AS id, SUM(s.decision = 'LIKE') AS liked, COUNT(*) AS n FROM swipes s
         JOIN track_artists ta ON ta.track_id = s.track_id
         WHERE s.user_id = @user AND (@from IS NULL OR s.created_at >= @from)
         AND (@before IS NULL OR s.created_at <= @before)
         GROUP BY ta.artist_id HAVING liked > 0 ORDER BY liked DESC, n DESC, ta.artist_id
         LIMIT @limit OFFSET @offset`,
      )
      .all({ user: user.id, from, before, ...page }) as { id: string }[];
    return {
      data: rows.flatMap(({ id }) => {
        const artist = views.artistSimple(id);
        return artist ? [artist] : [];
      }),
    };
  });

  // ---- follow lists ----

  const followerRows = db.prepare(
    `SELECT follower_id AS id FROM user_follows WHERE followee_id = ? ORDER BY created_at DESC, rowid DESC
     LIMIT ? OFFSET ?`,
  );
  const followedUsers = db.prepare(
    `SELECT followee_id AS id, created_at FROM user_follows WHERE follower_id = ?
     ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );
  const followedArtists = db.prepare(
    `SELECT artist_id AS id, created_at FROM artist_follows WHERE user_id = ?
     ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );
  // Both kinds are merged before the limit applies, so a page of two holds the two newest follows
  // whatever they are. The kind column tells the handler how to build each entry, as the ids alone
  // do not say which table they came from.
  const followedAll = db.prepare(
    `SELECT 'user' AS kind, followee_id AS id, created_at, rowid AS n FROM user_follows WHERE follower_id = @user
     UNION ALL SELECT 'artist' AS kind, artist_id AS id, created_at, rowid AS n FROM artist_follows WHERE user_id = @user
     ORDER BY created_at DESC, n DESC LIMIT @limit OFFSET @offset`,
  );

  // Missing and blocked users are dropped after the page was read: 20 rows with two blocked users
  // give 18 entries. A short page is therefore no sign that the list has ended.
  const userEntries = (ids: { id: string }[], viewer: string) =>
    ids.flatMap(({ id }) => {
      const row = users.byId(id);
      return row && !users.isBlocked(viewer, id) ? [users.publicJson(row, viewer)] : [];
    });
  // Keeps the order of the rows and drops artists the catalogue cannot build, so this page may be
  // short as well.
  const artistEntries = (ids: { id: string }[]) =>
    ids.flatMap(({ id }) => {
      const artist = views.artist(id);
      return artist ? [artist] : [];
    });

  app.get<{ Params: Params; Querystring: Query }>('/users/:user/followers', async (request) => {
    const { viewer, user } = target(request);
    users.checkPart(user, viewer, 'followers');
    const page = paging(request.query);
    const ids = followerRows.all(user.id, page.limit, page.offset) as { id: string }[];
    return { data: userEntries(ids, viewer) };
  });

  app.get<{ Params: Params; Querystring: Query }>('/users/:user/following', async (request) => {
    const { viewer, user } = target(request);
    users.checkPart(user, viewer, 'following');
    const rows = followedAll.all({ user: user.id, ...paging(request.query) }) as {
      kind: 'user' | 'artist';
      id: string;
    }[];
    // Each row goes through its helper as a list of one, which reuses the block and missing-entry
    // rules while keeping users and artists in their merged order.
    return {
      data: rows.flatMap((r): object[] =>
        r.kind === 'user' ? userEntries([r], viewer) : artistEntries([r]),
      ),
    };
  });

  app.get<{ Params: Params; Querystring: Query }>(
    '/users/:user/following/users',
    async (request) => {
      // The two narrower lists use the same "following" part as the combined one, so closing it
      // hides all three.
      const { viewer, user } = target(request);
      users.checkPart(user, viewer, 'following');
      const page = paging(request.query);
      return {
        data: userEntries(
          followedUsers.all(user.id, page.limit, page.offset) as { id: string }[],
          viewer,
        ),
      };
    },
  );

  app.get<{ Params: Params; Querystring: Query }>(
    '/users/:user/following/artists',
    async (request) => {
      const { viewer, user } = target(request);
      users.checkPart(user, viewer, 'following');
      const page = paging(request.query);
      return {
        data: artistEntries(
          followedArtists.all(user.id, page.limit, page.offset) as { id: string }[],
        ),
      };
    },
  );
}
