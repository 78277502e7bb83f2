import type { Db } from '../db';
import { coverPath } from '../paths';
import { Prng, opaqueId } from '../random';

// Listeners whose decisions fill the charts' ranges: the community's own lie long before
// now, so without them "today", "4 weeks" and "6 months" would all show the same lifetime list.
// Each range draws from its own slice of the catalog, so every range ranks differently.

export const CHART_FANS = 30;
const SEED = 0xc4a27;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const DECISIONS = ['LIKE', 'LIKE', 'LIKE', 'DISLIKE', 'SKIP'] as const;
const ALGORITHM = 1;
// The first tracks carry the community's ratings and statistics that other pages count.
const SKIPPED_TRACKS = 3;

export const chartFanHandle = (index: number): string => `chartfan${String(index + 1)}`;

interface Band {
  readonly name: string;
  /** The catalog slice (by track order) the band's decisions fall on. */
  readonly from: number;
  readonly to: number;
  readonly perFan: number;
  /** How many of the fans decide in this band; more fans further back keep the leaders apart. */
  readonly fans: number;
  /** When, relative to now, given a draw in [0, 1). */
  readonly time: (now: number, draw: number) => number;
}

const startOfUtcDay = (now: number) => now - (now % DAY_MS);

const BANDS: readonly Band[] = [
  {
    name: 'today',
    from: 10,
    to: 40,
    perFan: 8,
    fans: 6,
    // Between today's midnight (UTC, as the service counts) and now.
    time: (now, draw) => startOfUtcDay(now) + Math.floor((now - startOfUtcDay(now)) * draw),
  },
  {
    name: 'weeks',
    from: 40,
    to: 100,
    perFan: 20,
    fans: 12,
    time: (now, draw) => startOfUtcDay(now) - DAY_MS - Math.floor(draw * 25 * DAY_MS),
  },
  {
    name: 'months',
    from: 100,
    to: 200,
    perFan: 25,
    fans: 20,
    time: (now, draw) => now - 35 * DAY_MS - Math.floor(draw * 140 * DAY_MS),
  },
  {
    name: 'older',
    from: 200,
    to: 290,
    perFan: 25,
    fans: CHART_FANS,
    time: (now, draw) => now - 200 * DAY_MS - Math.floor(draw * 150 * DAY_MS),
  },
];

/** Seeds the chart fans once, their decisions placed relative to `now`. */
export function seedChartHistory(db: Db, now: number = Date.now()): void {
  const fanId = (index: number) => opaqueId(`chart-fan:${String(index)}`);
  if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(fanId(0)) !== undefined) return;
  const tracks = db
    .prepare(
      `SELECT t.id AS trackId, (SELECT r.id FROM track_releases r WHERE r.track_id = t.id
         ORDER BY r.is_primary DESC, r.rowid LIMIT 1) AS releaseId
       FROM tracks t ORDER BY t.id`,
    )
    .all() as { trackId: string; releaseId: string | null }[];
  const decidable = tracks
    .slice(SKIPPED_TRACKS)
    .filter((t): t is { trackId: string; releaseId: string } => t.releaseId !== null);
  const artist = (
    db.prepare('SELECT id FROM artists ORDER BY id DESC LIMIT 1').get() as
      { id: string } | undefined
  )?.id;
  if (decidable.length === 0 || artist === undefined) return;
  const random = new Prng(SEED);
  const q = {
    user: db.prepare(
      `INSERT INTO users (id, handle, display_name, image_path, platform, platform_account_id,
         email, country, created_at, bio, skips_enabled)
       VALUES (?, ?, ?, ?, 'SPOTIFY', ?, ?, 'US', ?, 'Here for the charts.', 1)`,
    ),
    card: db.prepare(
      `INSERT INTO recommendation_cards (id, user_id, track_id, release_id, algorithm_id,
         cluster_id, neighbor_ids, created_at)
       VALUES (?, ?, ?, ?, ?, NULL, '[]', ?)`,
    ),
    swipe: db.prepare(
      `INSERT INTO swipes (id, user_id, recommendation_id, algorithm_id, track_id, release_id,
         decision, decision_ms, playlist_ids, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, ?)`,
    ),
  };
  const created = new Date(now - 400 * DAY_MS).toISOString();
  db.transaction(() => {
    for (let i = 0; i < CHART_FANS; i++) {
      const id = fanId(i);
      const handle = chartFanHandle(i);
      q.user.run(
        id,
        handle,
        `Chart Fan ${String(i + 1)}`,
        coverPath('artist', artist, 300),
        opaqueId(`platform:SPOTIFY:${id}`, 22),
        `${handle}@brimola.test`,
        created,
      );
      for (const band of BANDS) {
        if (i >= band.fans) continue;
        const pool = decidable.slice(band.from, band.to);
        // Early tracks of a slice are picked more often, so each range has clear leaders.
        const picked = new Set<number>();
        while (picked.size < Math.min(band.perFan, pool.length)) {
          picked.add(Math.floor(random.next() ** 2 * pool.length));
        }
        for (const index of picked) {
          const track = pool[index];
          if (!track) continue;
          const time = new Date(band.time(now, random.next())).toISOString();
          const cardId = opaqueId(`chart-card:${id}:${band.name}:${track.trackId}`);
          q.card.run(cardId, id, track.trackId, track.releaseId, ALGORITHM, time);
          q.swipe.run(
            opaqueId(`chart-swipe:${id}:${band.name}:${track.trackId}`),
            id,
            cardId,
            ALGORITHM,
            track.trackId,
            track.releaseId,
            random.pick(DECISIONS),
            random.int(1500, 30_000),
            time,
            time,
          );
        }
      }
    }
  })();
}
