/*
 * Fills one catalog item with ratings from seeded community members. The request names a kind, an
 * id and a count; the item is looked up first, then the ratings go in within a single transaction.
 * Scores, reviews and times are computed from the member's index, not drawn at random, and the
 * reply tells how many rows were really added.
 */
import { COMMUNITY_SIZE, communityMemberId } from '../community';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { objectBody, requiredText } from '../input';
import { opaqueId } from '../random';

const TABLES = { track: 'tracks', album: 'albums', artist: 'artists' } as const;
type Kind = keyof typeof TABLES;

// Test control: the first `count` listeners of the community rate one item, every third with a
// review, so that a flow can page through the ratings of the item it happens to open.
export const devRatingRoutes: RouteModule = (app, { db }) => {
  // All three queries return the same shape, so the handler needs no case per kind. A track takes
  // its primary release, or else the one with the lowest rowid; a track with no release yields no
  // row and is answered as not found.
  const exists = {
    track: db.prepare(
      `SELECT r.id AS releaseId FROM track_releases r WHERE r.track_id = ?
       ORDER BY r.is_primary DESC, r.rowid LIMIT 1`,
    ),
    album: db.prepare('SELECT NULL AS releaseId FROM albums WHERE id = ?'),
    artist: db.prepare('SELECT NULL AS releaseId FROM artists WHERE id = ?'),
  };
  const member = db.prepare('SELECT 1 AS found FROM users WHERE id = ?');
  const insert = db.prepare(
    `INSERT OR IGNORE INTO ratings (id, user_id, item_kind, item_id, release_id, type, score,
       title, content, moderation_status, first_listened_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'APPROVED', ?, ?, ?)`,
  );

  app.post('/__dev/ratings', async (request) => {
    const body = objectBody(request.body);
    const kind = requiredText(body, 'kind', { max: 10, nonEmpty: true });
    if (!(kind in TABLES)) throw badRequest('kind must be track, album or artist');
    const id = requiredText(body, 'id', { max: 100, nonEmpty: true });
    const { count } = body;
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > COMMUNITY_SIZE
    ) {
      throw badRequest(`count must be a whole number from 1 to ${String(COMMUNITY_SIZE)}`);
    }
    const item = exists[kind as Kind].get(id) as { releaseId: string | null } | undefined;
    if (!item) throw notFound(`No ${kind} ${id}`);
    let added = 0;
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const userId = communityMemberId(i);
        // Throwing inside the transaction rolls back the ratings inserted before it, so a partly
        // seeded community leaves nothing behind.
        if (member.get(userId) === undefined) throw notFound('The community is not seeded');
        // With a count of 4, indexes 0 and 3 write reviews, and 1 and 2 plain ratings.
        const review = i % 3 === 0;
        // Each rating is a minute later than the one before, which gives the rows distinct times
        // to sort by.
        const at = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString();
        // Scores climb in half steps and repeat after nine: index 0 gives 1, index 8 gives 5,
        // index 9 gives 1 again. An ignored insert reports 0 changes and so isn't counted.
        added += insert.run(
          opaqueId(`dev-rating:${userId}:${kind}:${id}`),
          userId,
          kind,
          id,
          item.releaseId,
          review ? 'REVIEW' : 'RATING',
          1 + (i % 9) / 2,
          review ? `Thoughts no. ${String(i + 1)}` : null,
          review ? 'It grew on me after a few plays.' : null,
          at,
          at,
          at,
        ).changes;
      }
    })();
    return { data: { added } };
  });
};
