// A member with a hundred track ratings, for scrolling a long ratings page: plain ratings and a
// review every fifth, none reacted to, so its pages stay the same from run to run.
import type { Db } from '../db';
import { opaqueId } from '../random';

export const PROLIFIC_CRITIC = {
  id: 'member-prolific-critic',
  handle: 'prolificcritic',
  name: 'Prolific Critic',
} as const;

export const PROLIFIC_RATINGS = 100;

const BASE = Date.parse('2026-02-01T00:00:00.000Z');
const at = (n: number) => new Date(BASE + n * 60_000).toISOString();

export function seedProlificCritic(db: Db): void {
  const known = db.prepare('SELECT 1 FROM users WHERE id = ?').get(PROLIFIC_CRITIC.id);
  if (known !== undefined) return;
  const tracks = db
    .prepare(
      // Tracks nobody rated yet, from the middle of the catalog: flows and tests count the
      // ratings of the first and last tracks.
      `SELECT track_id AS trackId, id AS releaseId FROM track_releases
       WHERE is_primary = 1
         AND track_id NOT IN (SELECT item_id FROM ratings WHERE item_kind = 'track')
       ORDER BY track_id
       LIMIT ? OFFSET (SELECT COUNT(*) FROM track_releases WHERE is_primary = 1) / 2`,
    )
    .all(PROLIFIC_RATINGS) as { trackId: string; releaseId: string }[];
  const rating = db.prepare(
    `INSERT INTO ratings (id, user_id, item_kind, item_id, release_id, type, score, title,
       content, moderation_status, first_listened_at, created_at, updated_at)
     VALUES (?, ?, 'track', ?, ?, ?, ?, ?, ?, 'APPROVED', ?, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, handle, display_name, image_path, platform, platform_account_id,
         email, country, created_at, bio, pronouns, privacy)
       VALUES (?, ?, ?, NULL, 'SPOTIFY', ?, ?, 'US', ?, NULL, NULL, '{}')`,
    ).run(
      PROLIFIC_CRITIC.id,
      PROLIFIC_CRITIC.handle,
      PROLIFIC_CRITIC.name,
      `acct-${PROLIFIC_CRITIC.id}`,
      `${PROLIFIC_CRITIC.handle}@brimola.test`,
      at(0),
    );
    tracks.forEach((track, i) => {
      const review = i % 5 === 0;
      const time = at(1000 - i);
      rating.run(
        opaqueId(`prolific-rating:${track.trackId}`),
        PROLIFIC_CRITIC.id,
        track.trackId,
        track.releaseId,
        review ? 'REVIEW' : 'RATING',
        1 + (i % 9) / 2,
        review ? `Note no. ${String(i + 1)}` : null,
        review ? 'Heard it twice before deciding.' : null,
        time,
        time,
        time,
      );
    });
  })();
}
