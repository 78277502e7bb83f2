import type { Db } from './db';
import type { ItemKind } from './ratings_store';

// Counts over the stored decisions (the users' swipes) for the item statistics, the artists'
// top lists and the charts. Decisions are read, never written, here.

export type Decision = 'LIKE' | 'DISLIKE' | 'SKIP';

export interface Tally {
  id: string;
  swipes: number;
  liked: number;
  disliked: number;
  skips: number;
}

export interface TallyFilter {
  /** ISO texts bounding the decisions' times, both ends included. */
  since?: string | null;
  until?: string | null;
  /** Count only decisions of this kind. */
  decision?: Decision | null;
}

export interface SwipeStatsJson {
  decision: { liked: number; disliked: number; skips: number };
  decisionMs: { min: number | null; max: number | null; avg: number | null; sum: number };
  count: number;
  cardinality: { tracks: number; artists: number; albums: number; users: number };
}

// Each decision joined to what it counts towards: its track, the album of its release and
// every artist of its track (a decision on a duet counts for both artists).
const KEY: Record<ItemKind, { column: string; join: string }> = {
  track: { column: 's.track_id', join: '' },
  album: { column: 'r.album_id', join: 'JOIN track_releases r ON r.id = s.release_id' },
  artist: { column: 'ta.artist_id', join: 'JOIN track_artists ta ON ta.track_id = s.track_id' },
};

const FILTER = `(@since IS NULL OR s.created_at >= @since)
  AND (@until IS NULL OR s.created_at <= @until)
  AND (@decision IS NULL OR s.decision = @decision)`;

const COUNTS = `COUNT(*) AS swipes,
  COALESCE(SUM(s.decision = 'LIKE'), 0) AS liked,
  COALESCE(SUM(s.decision = 'DISLIKE'), 0) AS disliked,
  COALESCE(SUM(s.decision = 'SKIP'), 0) AS skips`;

function prepareStatements(db: Db) {
  const grouped = (kind: ItemKind) =>
    db.prepare(
      `SELECT ${KEY[kind].column} AS id, ${COUNTS} FROM swipes s ${KEY[kind].join}
       WHERE ${FILTER} GROUP BY ${KEY[kind].column}
       ORDER BY swipes DESC, liked DESC, id LIMIT @limit OFFSET @offset`,
    );
  const stats = (kind: ItemKind) =>
    db.prepare(
      `SELECT ${COUNTS}, MIN(s.decision_ms) AS minMs, MAX(s.decision_ms) AS maxMs,
         AVG(s.decision_ms) AS avgMs, COALESCE(SUM(s.decision_ms), 0) AS sumMs,
         COUNT(DISTINCT s.track_id) AS tracks,
         (SELECT COUNT(DISTINCT r2.album_id) FROM track_releases r2 WHERE r2.id IN
           (SELECT s.release_id FROM swipes s ${KEY[kind].join} WHERE ${KEY[kind].column} = @id)) AS albums,
         (SELECT COUNT(DISTINCT ta2.artist_id) FROM track_artists ta2 WHERE ta2.track_id IN
           (SELECT s.track_id FROM swipes s ${KEY[kind].join} WHERE ${KEY[kind].column} = @id)) AS artists,
         COUNT(DISTINCT s.user_id) AS users
       FROM swipes s ${KEY[kind].join} WHERE ${KEY[kind].column} = @id`,
    );
  return {
    grouped: { track: grouped('track'), album: grouped('album'), artist: grouped('artist') },
    stats: { track: stats('track'), album: stats('album'), artist: stats('artist') },
  };
}

interface StatsRow {
  swipes: number;
  liked: number;
  disliked: number;
  skips: number;
  minMs: number | null;
  maxMs: number | null;
  avgMs: number | null;
  sumMs: number;
  tracks: number;
  albums: number;
  artists: number;
  users: number;
}

const params = (filter: TallyFilter) => ({
  since: filter.since ?? null,
  until: filter.until ?? null,
  decision: filter.decision ?? null,
});

export class DecisionTallies {
  private statements: ReturnType<typeof prepareStatements> | undefined;

  constructor(private readonly db: Db) {}

  // Prepared on first use: the decisions table belongs to the recommendation routes' schema.
  private get q(): ReturnType<typeof prepareStatements> {
    this.statements ??= prepareStatements(this.db);
    return this.statements;
  }

  /** The items with the most decisions, most first; only items that have any. */
  top(kind: ItemKind, filter: TallyFilter, limit: number, offset: number): Tally[] {
    return this.q.grouped[kind].all({ ...params(filter), limit, offset }) as Tally[];
  }

  /**
   * The given items ranked by their decisions, then by popularity, so a list of an artist's
   * best is never empty just because nobody has swiped yet.
   */
  rank(
    items: readonly { id: string; popularity: number }[],
    kind: ItemKind,
    filter: TallyFilter,
  ): Tally[] {
    const counted = new Map(
      (this.q.grouped[kind].all({ ...params(filter), limit: -1, offset: 0 }) as Tally[]).map(
        (t) => [t.id, t],
      ),
    );
    return items
      .map((item) => ({
        tally: counted.get(item.id) ?? { id: item.id, swipes: 0, liked: 0, disliked: 0, skips: 0 },
        popularity: item.popularity,
      }))
      .sort(
        (a, b) =>
          b.tally.swipes - a.tally.swipes ||
          b.tally.liked - a.tally.liked ||
          b.popularity - a.popularity ||
          (a.tally.id < b.tally.id ? -1 : 1),
      )
      .map((entry) => entry.tally);
  }

  /** The members that every chart and top-list entry starts with. */
  topFields(tally: Tally, position: number) {
    return {
      position,
      swipes: tally.swipes,
      decision: { liked: tally.liked, disliked: tally.disliked, skips: tally.skips },
    };
  }

  swipeStats(kind: ItemKind, id: string): SwipeStatsJson {
    const s = this.q.stats[kind].get({ id }) as StatsRow;
    return {
      decision: { liked: s.liked, disliked: s.disliked, skips: s.skips },
      decisionMs: {
        min: s.minMs,
        max: s.maxMs,
        avg: s.avgMs,
        sum: s.sumMs,
      },
      count: s.swipes,
      cardinality: { tracks: s.tracks, artists: s.artists, albums: s.albums, users: s.users },
    };
  }
}

const shared = new WeakMap<Db, DecisionTallies>();

export function decisionTallies(db: Db): DecisionTallies {
  let tallies = shared.get(db);
  if (!tallies) {
    tallies = new DecisionTallies(db);
    shared.set(db, tallies);
  }
  return tallies;
}
