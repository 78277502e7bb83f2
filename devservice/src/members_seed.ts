// A few members of the community who are there before anyone signs in: a heavy swiper with
// skips on, a member who keeps the swipes private, and a member from the first app generation.
import type { Db } from './db';
import { opaqueId, Prng } from './random';

export const COMMUNITY = {
  heavySwiper: { id: 'member-heavy', handle: 'heavyswiper', name: 'Heavy Swiper' },
  privateSwiper: { id: 'member-private', handle: 'quietlistener', name: 'Quiet Listener' },
  firstGeneration: { id: 'member-v1', handle: 'earlybird', name: 'Early Bird' },
} as const;

/** Decisions of the heavy swiper: one per catalog track, spread over these many days. */
const HISTORY_DAYS = 60;
// Fixed, so that every run of the devservice lists the same history.
const HISTORY_END = Date.UTC(2026, 11, 1);
// Mostly likes, so that the profile's liked list runs past four pages of 50.
const DECISIONS = ['LIKE', 'LIKE', 'LIKE', 'LIKE', 'LIKE', 'DISLIKE', 'SKIP'] as const;

export function seedMembers(db: Db): void {
  const known = db
    .prepare('SELECT 1 AS ok FROM users WHERE id = ?')
    .get(COMMUNITY.heavySwiper.id) as { ok: number } | undefined;
  if (known) return;
  const created = new Date(HISTORY_END - (HISTORY_DAYS + 30) * 86_400_000).toISOString();
  const insertUser = db.prepare(
    `INSERT INTO users (id, handle, display_name, platform, platform_account_id, email, country,
       created_at, skips_enabled, privacy, is_v1, is_v2)
     VALUES (@id, @handle, @name, 'SPOTIFY', @account, @email, 'US', @created, @skips, @privacy,
       @v1, @v2)`,
  );
  const member = (
    m: (typeof COMMUNITY)[keyof typeof COMMUNITY],
    extra: { skips?: boolean; privacy?: object; v1?: boolean },
  ) =>
    insertUser.run({
      id: m.id,
      handle: m.handle,
      name: m.name,
      account: opaqueId(`platform:SPOTIFY:${m.id}`, 22),
      email: `${m.handle}@brimola.test`,
      created,
      skips: extra.skips ? 1 : 0,
      privacy: JSON.stringify(extra.privacy ?? {}),
      v1: extra.v1 ? 1 : 0,
      v2: extra.v1 ? 0 : 1,
    });
  db.transaction(() => {
    member(COMMUNITY.heavySwiper, { skips: true });
    member(COMMUNITY.privateSwiper, { privacy: { swipes: 'PRIVATE' } });
    member(COMMUNITY.firstGeneration, { v1: true });
    seedHistory(db, COMMUNITY.heavySwiper.id);
  })();
}

function seedHistory(db: Db, userId: string): void {
  const tracks = db
    .prepare(
      `SELECT t.id AS track, (SELECT r.id FROM track_releases r WHERE r.track_id = t.id
         ORDER BY r.is_primary DESC, r.rowid LIMIT 1) AS release
       FROM tracks t ORDER BY t.id`,
    )
    .all() as { track: string; release: string | null }[];
  const card = db.prepare(
    `INSERT INTO recommendation_cards (id, user_id, track_id, release_id, algorithm_id, created_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
  );
  const swipe = db.prepare(
    `INSERT INTO swipes (id, user_id, recommendation_id, algorithm_id, track_id, release_id,
       decision, decision_ms, playlist_ids, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, '[]', ?, ?)`,
  );
  const prng = new Prng(0x5a17);
  const span = HISTORY_DAYS * 86_400_000;
  tracks.forEach(({ track, release }, i) => {
    if (release === null) return;
    const at = new Date(HISTORY_END - Math.floor((span * i) / tracks.length)).toISOString();
    const cardId = opaqueId(`card:${userId}:${track}`);
    const decision = DECISIONS[Math.floor(prng.next() * DECISIONS.length)] ?? 'LIKE';
    card.run(cardId, userId, track, release, at);
    swipe.run(
      opaqueId(`swipe:${userId}:${track}`),
      userId,
      cardId,
      track,
      release,
      decision,
      2_000 + Math.floor(prng.next() * 28_000),
      at,
      at,
    );
  });
}
