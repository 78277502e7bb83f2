/*
 * Keeps the cards dealt to a user and the decision taken on each, in the tables
 * recommendation_cards, swipes and swipe_changes. A card is issued or reopened first, fetched
 * again through an ownership check, and then decided, which copies its user, track, release and
 * algorithm into a swipe row. A later decision updates that swipe and logs the old value, while a
 * vote from a track page runs through the same steps in one transaction. Rows keep their column
 * names inside the store and are turned into response objects with the catalog views. The store is
 * shared per database handle, so its statements are prepared once.
 */
import { randomUUID } from 'node:crypto';
import { catalogViews, type CatalogViews, type TrackWithReleaseJson } from './catalog/views';
import type { ServiceContext } from './context';
import type { Db } from './db';
import { badRequest, notFound } from './errors';
import type { Paging } from './input';
import { hash32, opaqueId } from './random';

/**
 * Source of both the type and the runtime check. The same three words stand in the CHECK on
 * swipes.decision and in the stats query, so a new decision has to be added there too.
 */
export const DECISIONS = ['LIKE', 'DISLIKE', 'SKIP'] as const;
export type Decision = (typeof DECISIONS)[number];

/** Algorithm ids of cards that no recommendation made: a vote on a track page, an import. */
export const TRACK_PAGE_ALGORITHM = -1;
export const IMPORT_ALGORITHM = -2;
/** One track in this many is promoted: its cards say so wherever they are dealt. */
const PROMOTED_EVERY = 12;

/**
 * Computed from the track id on each call, so no column stores it. A hash of 24 gives 24 % 12 = 0
 * and is promoted; 25 gives 1 and is not.
 */
export const isPromotedTrack = (trackId: string): boolean =>
  hash32(`promoted:${trackId}`) % PROMOTED_EVERY === 0;

export interface CardRow {
  id: string;
  user_id: string;
  track_id: string;
  release_id: string;
  algorithm_id: number;
  cluster_id: number | null;
  /**
   * A JSON array as text, or null when the card was issued without neighbours. An empty array is
   * stored as '[]' and stays distinct from null.
   */
  neighbor_ids: string | null;
  created_at: string;
}

export interface SwipeRow {
  id: string;
  user_id: string;
  /**
   * Unique in the table, so a card carries at most one swipe and a changed mind updates that row.
   */
  recommendation_id: string;
  algorithm_id: number;
  track_id: string;
  release_id: string;
  decision: Decision;
  decision_ms: number;
  playlist_ids: string;
  /**
   * Stays at the first decision when the swipe changes; only updated_at moves. Lists are ordered
   * by this column, so a change does not move a swipe to the top.
   */
  created_at: string;
  updated_at: string;
}

export interface SwipeJson {
  id: string;
  createdAt: string;
  decision: Decision;
  decisionMs: number;
  algorithmId: number;
  recommendationId: string;
  track: TrackWithReleaseJson;
}

export interface CardJson {
  id: string;
  track: TrackWithReleaseJson;
  metadata: {
    createdAt: string;
    clusterId: number | null;
    neighborIds: string[] | null;
    promoted: boolean;
  };
}

/**
 * An absent or null member does not filter. Both time bounds are inclusive and compared as text,
 * so they need the format of toISOString: a bound ending in 10:00:00Z sorts after a stored
 * 10:00:00.000Z, because '.' comes before 'Z'.
 */
export interface SwipeFilter {
  after?: string | null;
  before?: string | null;
  decision?: Decision | null;
  artistId?: string | null;
}

export interface NewCard {
  trackId: string;
  /**
   * When left out, issueCard picks the track's primary release.
   */
  releaseId?: string;
  algorithmId: number;
  clusterId?: number | null;
  neighborIds?: string[] | null;
}

function prepare(db: Db) {
  return {
    primaryRelease: db.prepare(
      'SELECT id FROM track_releases WHERE track_id = ? ORDER BY is_primary DESC, rowid LIMIT 1',
    ),
    releaseOfTrack: db.prepare('SELECT 1 AS ok FROM track_releases WHERE id = ? AND track_id = ?'),
    insertCard: db.prepare(
      `INSERT INTO recommendation_cards (id, user_id, track_id, release_id, algorithm_id,
         cluster_id, neighbor_ids, created_at)
       VALUES (@id, @user_id, @track_id, @release_id, @algorithm_id, @cluster_id, @neighbor_ids, @created_at)`,
    ),
    card: db.prepare('SELECT * FROM recommendation_cards WHERE id = ?'),
    openCard: db.prepare(
      `SELECT c.* FROM recommendation_cards c WHERE c.user_id = ? AND c.track_id = ?
       AND c.algorithm_id = ? AND NOT EXISTS (SELECT 1 FROM swipes s WHERE s.recommendation_id = c.id)
       ORDER BY c.created_at DESC LIMIT 1`,
    ),
    swipeOfCard: db.prepare('SELECT * FROM swipes WHERE recommendation_id = ?'),
    insertSwipe: db.prepare(
      `INSERT INTO swipes (id, user_id, recommendation_id, algorithm_id, track_id, release_id,
         decision, decision_ms, playlist_ids, created_at, updated_at)
       VALUES (@id, @user_id, @recommendation_id, @algorithm_id, @track_id, @release_id,
         @decision, @decision_ms, @playlist_ids, @created_at, @updated_at)`,
    ),
    changeSwipe: db.prepare('UPDATE swipes SET decision = ?, updated_at = ? WHERE id = ?'),
    recordChange: db.prepare(
      `INSERT INTO swipe_changes (swipe_id, previous_decision, decision, changed_at)
       VALUES (?, ?, ?, ?)`,
    ),
    ofUser: db.prepare(
      `SELECT s.* FROM swipes s WHERE s.user_id = @user
       AND (@after IS NULL OR s.created_at >= @after) AND (@before IS NULL OR s.created_at <= @before)
       AND (@decision IS NULL OR s.decision = @decision)
       AND (@artist IS NULL OR EXISTS (SELECT 1 FROM track_artists ta
         WHERE ta.track_id = s.track_id AND ta.artist_id = @artist))
       ORDER BY s.created_at DESC, s.rowid DESC LIMIT @limit OFFSET @offset`,
    ),
    ofTrack: db.prepare(
      'SELECT * FROM swipes WHERE user_id = ? AND track_id = ? ORDER BY created_at DESC, rowid DESC',
    ),
    decidedTracks: db.prepare('SELECT DISTINCT track_id FROM swipes WHERE user_id = ?'),
    deleteAll: db.prepare('DELETE FROM swipes WHERE user_id = ?'),
    stats: db.prepare(
      `SELECT COUNT(*) AS count,
         COALESCE(SUM(decision = 'LIKE'), 0) AS liked,
         COALESCE(SUM(decision = 'DISLIKE'), 0) AS disliked,
         COALESCE(SUM(decision = 'SKIP'), 0) AS skips,
         MIN(decision_ms) AS minMs, MAX(decision_ms) AS maxMs, AVG(decision_ms) AS avgMs,
         COALESCE(SUM(decision_ms), 0) AS sumMs,
         COUNT(DISTINCT track_id) AS tracks,
         (SELECT COUNT(DISTINCT ta.artist_id) FROM track_artists ta
           WHERE ta.track_id IN (SELECT track_id FROM swipes WHERE user_id = @user)) AS artists,
         (SELECT COUNT(DISTINCT r.album_id) FROM track_releases r
           WHERE r.id IN (SELECT release_id FROM swipes WHERE user_id = @user)) AS albums
       FROM swipes WHERE user_id = @user`,
    ),
  };
}

/**
 * UTC text of one fixed width, so text order is time order; the sorting and the range filters in
 * SQL rely on that.
 */
const now = (): string => new Date().toISOString();

/**
 * The match is exact, so 'like' in lower case is refused. The name argument only serves the error
 * message.
 */
export function parseDecision(value: unknown, name = 'decision'): Decision {
  if (typeof value !== 'string' || !(DECISIONS as readonly string[]).includes(value)) {
    throw badRequest(`${name} must be one of ${DECISIONS.join(', ')}`);
  }
  return value as Decision;
}

/** Cards handed out and the decisions taken on them. */
export class Swipes {
  private readonly q: ReturnType<typeof prepare>;
  readonly views: CatalogViews;

  constructor(
    private readonly db: Db,
    url: (path: string) => string,
  ) {
    this.q = prepare(db);
    this.views = catalogViews({ db, url });
  }

  /**
   * A release flagged primary sorts first; without a flag the lowest rowid wins. Null means the
   * track has no release at all, which is also the result for an unknown track.
   */
  primaryRelease(trackId: string): string | null {
    const row = this.q.primaryRelease.get(trackId) as { id: string } | undefined;
    return row?.id ?? null;
  }

  issueCard(userId: string, card: NewCard): CardRow {
    // A release given by the caller is taken as it is, so it has to belong to the track; vote
    // checks this before it gets here.
    const releaseId = card.releaseId ?? this.primaryRelease(card.trackId);
    if (releaseId === null) throw notFound('Track not found');
    const row: CardRow = {
      id: opaqueId(`card:${randomUUID()}`, 16),
      user_id: userId,
      track_id: card.trackId,
      release_id: releaseId,
      algorithm_id: card.algorithmId,
      cluster_id: card.clusterId ?? null,
      neighbor_ids: card.neighborIds ? JSON.stringify(card.neighborIds) : null,
      created_at: now(),
    };
    // Binds by property name, so the keys of CardRow have to match the @ names of insertCard.
    this.q.insertCard.run(row);
    return row;
  }

  /** The undecided card of that track and algorithm, or a new one: a feed shown twice keeps its ids. */
  openCard(userId: string, card: NewCard): CardRow {
    // Takes the newest card without a swipe. When one is found, the release, cluster and
    // neighbours passed in are ignored and the stored ones stay.
    const open = this.q.openCard.get(userId, card.trackId, card.algorithmId) as CardRow | undefined;
    return open ?? this.issueCard(userId, card);
  }

  cardJson(row: CardRow): CardJson {
    const track = this.views.trackWithRelease(row.track_id, row.release_id);
    // A plain error and not a 404: the caller's card exists, and it is the stored data that
    // disagrees with the catalog.
    if (!track) throw new Error(`card ${row.id} names a missing track`);
    return {
      id: row.id,
      track,
      metadata: {
        createdAt: row.created_at,
        clusterId: row.cluster_id,
        neighborIds: row.neighbor_ids === null ? null : (JSON.parse(row.neighbor_ids) as string[]),
        promoted: isPromotedTrack(row.track_id),
      },
    };
  }

  /** A card of the user; someone else's is as unknown as a made-up id. */
  cardOf(userId: string, cardId: string): CardRow {
    const row = this.q.card.get(cardId) as CardRow | undefined;
    if (!row || row.user_id !== userId) throw notFound('Recommendation not found');
    return row;
  }

  /**
   * Null means the card is still undecided, which tells a caller whether decide or change applies.
   */
  swipeOfCard(cardId: string): SwipeRow | null {
    return (this.q.swipeOfCard.get(cardId) as SwipeRow | undefined) ?? null;
  }

  /** The first decision on a card. */
  decide(card: CardRow, decision: Decision, decisionMs: number, playlistIds: string[]): SwipeRow {
    // One reading of the clock for both columns, so created_at equals updated_at until the first
    // change.
    const at = now();
    const row: SwipeRow = {
      id: opaqueId(`swipe:${randomUUID()}`, 16),
      user_id: card.user_id,
      recommendation_id: card.id,
      algorithm_id: card.algorithm_id,
      track_id: card.track_id,
      release_id: card.release_id,
      decision,
      decision_ms: decisionMs,
      playlist_ids: JSON.stringify(playlistIds),
      created_at: at,
      updated_at: at,
    };
    // Fails on a card that already has a swipe, because recommendation_id is unique; such a card
    // goes through change.
    this.q.insertSwipe.run(row);
    return row;
  }

  /** A later decision; the one it replaces is kept in the change log. */
  change(swipe: SwipeRow, decision: Decision): SwipeRow {
    // Repeating the same decision writes nothing: no log entry and no new updated_at.
    if (swipe.decision === decision) return swipe;
    const at = now();
    // Log entry and update commit together, so the log cannot miss a change. The previous decision
    // comes from the row passed in, which therefore has to be freshly read.
    this.db.transaction(() => {
      this.q.recordChange.run(swipe.id, swipe.decision, decision, at);
      this.q.changeSwipe.run(decision, at, swipe.id);
    })();
    // A copy with the new values; the caller's row still holds the old decision.
    return { ...swipe, decision, updated_at: at };
  }

  /** A decision on a track from its page: changes the latest one on that track, or makes one. */
  vote(userId: string, trackId: string, releaseId: string, decision: Decision): SwipeRow {
    // Checked before anything is written, so a release of another track cannot end up on a card.
    if (this.q.releaseOfTrack.get(releaseId, trackId) === undefined) {
      throw notFound('Track release not found');
    }
    // Holds the card and its swipe together: if the second insert fails, no undecided track page
    // card is left behind.
    return this.db.transaction(() => {
      // The list is newest first, so its head is the latest swipe, or undefined when there is
      // none. An existing swipe keeps its own release and algorithm; releaseId matters only for a
      // new card.
      const latest = (this.q.ofTrack.all(userId, trackId) as SwipeRow[])[0];
      if (latest) return this.change(latest, decision);
      const card = this.issueCard(userId, {
        trackId,
        releaseId,
        algorithmId: TRACK_PAGE_ALGORITHM,
      });
      // A vote has no measured time and is stored as 0 ms, which stats includes: with one swipe of
      // 3000 ms the average becomes 1500 and the minimum 0.
      return this.decide(card, decision, 0, []);
    })();
  }

  ofUser(userId: string, page: Paging, filter: SwipeFilter): SwipeRow[] {
    // Missing filters become null because the SQL tests for NULL to skip them. Limit and offset
    // count the rows left after filtering.
    return this.q.ofUser.all({
      user: userId,
      after: filter.after ?? null,
      before: filter.before ?? null,
      decision: filter.decision ?? null,
      artist: filter.artistId ?? null,
      limit: page.limit,
      offset: page.offset,
    }) as SwipeRow[];
  }

  ofTrack(userId: string, trackId: string): SwipeRow[] {
    return this.q.ofTrack.all(userId, trackId) as SwipeRow[];
  }

  /**
   * Skipped tracks are included; cards without a decision are not.
   */
  decidedTrackIds(userId: string): Set<string> {
    return new Set(
      (this.q.decidedTracks.all(userId) as { track_id: string }[]).map((r) => r.track_id),
    );
  }

  /**
   * Returns the number of swipes removed. The cards stay and count as undecided again, so openCard
   * can hand them out once more.
   */
  deleteAll(userId: string): number {
    return this.q.deleteAll.run(userId).changes;
  }

  /**
   * The decision is the current one, while createdAt is the time of the first.
   */
  json(row: SwipeRow): SwipeJson {
    const track = this.views.trackWithRelease(row.track_id, row.release_id);
    if (!track) throw new Error(`swipe ${row.id} names a missing track`);
    return {
      id: row.id,
      createdAt: row.created_at,
      decision: row.decision,
      decisionMs: row.decision_ms,
      algorithmId: row.algorithm_id,
      recommendationId: row.recommendation_id,
      track,
    };
  }

  stats(userId: string) {
    // An aggregate without GROUP BY yields one row even for a user with no swipes: count and sum
    // are then 0, and min, max and avg are null.
    const s = this.q.stats.get({ user: userId }) as {
      count: number;
      liked: number;
      disliked: number;
      skips: number;
      minMs: number | null;
      maxMs: number | null;
      avgMs: number | null;
      sumMs: number;
      tracks: number;
      artists: number;
      albums: number;
    };
    // The query covers a single user, so the users figure can only be 1 or 0.
    return {
      decision: { liked: s.liked, disliked: s.disliked, skips: s.skips },
      decisionMs: { min: s.minMs, max: s.maxMs, avg: s.avgMs, sum: s.sumMs },
      count: s.count,
      cardinality: {
        tracks: s.tracks,
        artists: s.artists,
        albums: s.albums,
        users: s.count > 0 ? 1 : 0,
      },
    };
  }
}

/**
 * Keyed by the database handle: two databases in one process get separate stores, and an entry can
 * be collected together with its handle.
 */
const shared = new WeakMap<Db, Swipes>();

/** The service's one store of cards and decisions. */
export function swipesOf(ctx: Pick<ServiceContext, 'db' | 'url'>): Swipes {
  let swipes = shared.get(ctx.db);
  if (!swipes) {
    // The url function of the first context stays in use for later contexts with the same handle.
    swipes = new Swipes(ctx.db, ctx.url);
    shared.set(ctx.db, swipes);
  }
  return swipes;
}
