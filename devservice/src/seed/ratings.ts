// Members for the ratings pages: a critic with 25 ratings (pages at 0, 10 and 20), some of them
// reviews with a title, one text without one, others reacted to by the community; and a critic
// who keeps their ratings private.
import { communityMemberId } from '../community';
import type { Db } from '../db';
import { opaqueId } from '../random';

export const RATING_MEMBERS = {
  critic: { id: 'member-critic', handle: 'avidcritic', name: 'Avid Critic' },
  privateCritic: { id: 'member-private-critic', handle: 'quietcritic', name: 'Quiet Critic' },
} as const;

export const CRITIC_RATINGS = 25;

const BASE = Date.parse('2026-03-01T00:00:00.000Z');
const at = (n: number) => new Date(BASE + n * 60_000).toISOString();

export function seedRatingMembers(db: Db): void {
  const known = db.prepare('SELECT 1 FROM users WHERE id = ?').get(RATING_MEMBERS.critic.id);
  if (known !== undefined) return;
  const user = db.prepare(
    `INSERT INTO users (id, handle, display_name, image_path, platform, platform_account_id, email,
       country, created_at, bio, pronouns, privacy)
     VALUES (@id, @handle, @name, NULL, 'SPOTIFY', @account, @email, 'US', @created, NULL, NULL,
       @privacy)`,
  );
  const rating = db.prepare(
    `INSERT INTO ratings (id, user_id, item_kind, item_id, release_id, type, score, title,
       content, moderation_status, first_listened_at, created_at, updated_at)
     VALUES (?, ?, 'track', ?, ?, ?, ?, ?, ?, 'APPROVED', ?, ?, ?)`,
  );
  const reaction = db.prepare(
    `INSERT INTO rating_reactions (rating_id, user_id, id, type, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const tracks = db
    .prepare(
      // From the middle of the catalog, none the community rated: flows and tests count the
      // ratings of the first and last tracks.
      `SELECT track_id AS trackId, id AS releaseId FROM track_releases
       WHERE is_primary = 1
         AND track_id NOT IN (SELECT item_id FROM ratings WHERE item_kind = 'track')
       ORDER BY track_id
       LIMIT ? OFFSET (SELECT COUNT(*) FROM track_releases WHERE is_primary = 1) / 3`,
    )
    .all(CRITIC_RATINGS) as { trackId: string; releaseId: string }[];

  db.transaction(() => {
    Object.values(RATING_MEMBERS).forEach((m, n) => {
      user.run({
        id: m.id,
        handle: m.handle,
        name: m.name,
        account: `acct-${m.id}`,
        email: `${m.handle}@brimola.test`,
        created: at(n),
        privacy: JSON.stringify(m === RATING_MEMBERS.privateCritic ? { ratings: 'PRIVATE' } : {}),
      });
    });
    tracks.forEach((track, i) => {
      const id = opaqueId(`critic-rating:${track.trackId}`);
      const review = i % 4 === 0;
      // One text without a title: it counts as a rating that shows no text.
      const content = review
        ? 'Better on the third listen.'
        : i === 5
          ? 'Untitled thoughts.'
          : null;
      const time = at(100 - i);
      rating.run(
        id,
        RATING_MEMBERS.critic.id,
        track.trackId,
        track.releaseId,
        review || content !== null ? 'REVIEW' : 'RATING',
        1 + (i % 9) / 2,
        review ? `Take no. ${String(i + 1)}` : null,
        content,
        time,
        time,
        time,
      );
      // Reactions by others on the first few, so the net figure moves both ways.
      if (i < 4) {
        for (let k = 0; k < 3; k++) {
          const type = (i + k) % 2 === 0 ? 'LIKE' : 'DISLIKE';
          const member = communityMemberId(k);
          reaction.run(id, member, opaqueId(`critic-reaction:${id}:${member}`), type, time);
        }
      }
    });
    tracks.slice(0, 3).forEach((track, i) => {
      const time = at(200 + i);
      rating.run(
        opaqueId(`quiet-rating:${track.trackId}`),
        RATING_MEMBERS.privateCritic.id,
        track.trackId,
        track.releaseId,
        'RATING',
        4,
        null,
        null,
        time,
        time,
        time,
      );
    });
  })();
}
