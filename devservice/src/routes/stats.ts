import type { RouteModule } from '../context';
import type { Db } from '../db';
import { badRequest } from '../errors';

const DAY_MS = 86_400_000;

/** The service-wide counters, in the order the About page reads them. */
function counters(db: Db): Record<string, number> {
  const row = db
    .prepare(
      `SELECT
        (SELECT COUNT(*) FROM users) AS users,
        (SELECT COUNT(*) FROM users WHERE platform = 'SPOTIFY') AS spotifyUsers,
        (SELECT COUNT(*) FROM users WHERE platform = 'APPLE_MUSIC') AS appleMusicUsers,
        (SELECT COUNT(*) FROM devices) AS devices,
        (SELECT COUNT(*) FROM swipes) AS swipes,
        (SELECT COUNT(*) FROM swipes WHERE decision = 'LIKE') AS likes,
        (SELECT COUNT(*) FROM swipes WHERE decision = 'DISLIKE') AS dislikes,
        (SELECT COUNT(*) FROM swipes WHERE decision = 'SKIP') AS skips,
        (SELECT COUNT(*) FROM ratings WHERE type = 'RATING') AS ratings,
        (SELECT COUNT(*) FROM ratings WHERE type = 'REVIEW') AS reviews,
        0 AS comments,
        (SELECT COUNT(*) FROM playlists) AS playlists,
        0 AS chatMessages,
        (SELECT COUNT(*) FROM tracks) AS tracks,
        (SELECT COUNT(*) FROM track_releases) AS trackReleases,
        (SELECT COUNT(*) FROM artists) AS artists,
        (SELECT COUNT(*) FROM albums) AS albums`,
    )
    .get() as Record<string, number>;
  return row;
}

interface Snapshot {
  createdAt: string;
  data: Record<string, number>;
}

/**
 * Counters now and at an earlier snapshot, so the About page can show what changed. A snapshot
 * is taken when the service starts and then at most once a day; "previous" is the latest one
 * that is a day old, or the first one while none is.
 */
export const statsRoutes: RouteModule = (app, { db }) => {
  const sql = {
    insert: db.prepare('INSERT INTO stats_snapshots (created_at, data) VALUES (?, ?)'),
    newest: db.prepare('SELECT created_at FROM stats_snapshots ORDER BY id DESC LIMIT 1'),
    previous: db.prepare(
      `SELECT created_at, data FROM stats_snapshots WHERE created_at <= ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    ),
    // By time: a snapshot stored for an earlier time counts as the earlier one.
    first: db.prepare(
      'SELECT created_at, data FROM stats_snapshots ORDER BY created_at, id LIMIT 1',
    ),
  };
  const take = (now: Date): Snapshot => {
    const snapshot = { createdAt: now.toISOString(), data: counters(db) };
    sql.insert.run(snapshot.createdAt, JSON.stringify(snapshot.data));
    return snapshot;
  };
  const read = (row: { created_at: string; data: string } | undefined): Snapshot | null =>
    row
      ? { createdAt: row.created_at, data: JSON.parse(row.data) as Record<string, number> }
      : null;

  if (sql.newest.get() === undefined) take(new Date());

  app.get('/stats/database', async () => {
    const now = new Date();
    const dayAgo = new Date(now.getTime() - DAY_MS).toISOString();
    const previous =
      read(sql.previous.get(dayAgo) as { created_at: string; data: string } | undefined) ??
      read(sql.first.get() as { created_at: string; data: string } | undefined) ??
      take(now);
    const newest = sql.newest.get() as { created_at: string } | undefined;
    const current =
      newest === undefined || newest.created_at <= dayAgo
        ? take(now)
        : { createdAt: now.toISOString(), data: counters(db) };
    return { data: { current, previous } };
  });
};

/**
 * Stores a snapshot for a given time, so that a test sees the counters move: body
 * `{ createdAt, data? }`, `data` holding the counts to store (the current ones when absent).
 */
export const devStatsRoutes: RouteModule = (app, { db }) => {
  app.post('/__dev/stats/snapshots', async (request, reply) => {
    const body = (request.body ?? {}) as { createdAt?: unknown; data?: unknown };
    const at = typeof body.createdAt === 'string' ? new Date(body.createdAt) : null;
    if (at === null || Number.isNaN(at.getTime())) {
      throw badRequest('createdAt must be a date-time text');
    }
    const given = body.data ?? {};
    if (
      typeof given !== 'object' ||
      given === null ||
      Array.isArray(given) ||
      !Object.values(given).every((n) => Number.isInteger(n))
    ) {
      throw badRequest('data must map counter names to whole numbers');
    }
    const data = { ...counters(db), ...(given as Record<string, number>) };
    db.prepare('INSERT INTO stats_snapshots (created_at, data) VALUES (?, ?)').run(
      at.toISOString(),
      JSON.stringify(data),
    );
    return reply.code(201).send({ data: { createdAt: at.toISOString(), data } });
  });
};
