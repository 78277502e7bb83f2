// Listeners for the social feeds: friends who follow each other back, one-way follows, likes,
// dislikes and skips spread over several days, skips on for some. Added beside the community,
// whose members stay as they are.
import type { Db } from '../db';
import { coverPath } from '../paths';
import { opaqueId, Prng } from '../random';

interface SocialMember {
  readonly id: string;
  readonly handle: string;
  readonly name: string;
  readonly skips: boolean;
  /** Likes among its decisions; the rest are dislikes and skips. */
  readonly likes: number;
  readonly others: number;
}

export const SOCIAL_MEMBERS = {
  // More likes than a feed entry shows, so that a few decisions fetch more of its taste.
  tasteMaker: {
    id: 'member-social-taste',
    handle: 'tastemaker',
    name: 'Taste Maker',
    skips: true,
    likes: 30,
    others: 12,
  },
  dayTripper: {
    id: 'member-social-days',
    handle: 'daytripper',
    name: 'Day Tripper',
    skips: false,
    likes: 6,
    others: 6,
  },
  // Three likes and nothing else to deal: its page runs out of cards.
  fewLikes: {
    id: 'member-social-few',
    handle: 'fewlikes',
    name: 'Few Likes',
    skips: true,
    likes: 3,
    others: 2,
  },
  // Decides, but likes nothing: never an entry of a feed.
  noLikes: {
    id: 'member-social-none',
    handle: 'nolikes',
    name: 'No Likes',
    skips: false,
    likes: 0,
    others: 5,
  },
} as const satisfies Record<string, SocialMember>;

/** Who follows whom among them; pairs in both directions are friends. */
const FOLLOWS: readonly (readonly [keyof typeof SOCIAL_MEMBERS, keyof typeof SOCIAL_MEMBERS])[] = [
  ['tasteMaker', 'dayTripper'],
  ['dayTripper', 'tasteMaker'],
  ['fewLikes', 'tasteMaker'],
  ['noLikes', 'fewLikes'],
];

const DAY_MS = 86_400_000;
// Fixed, so that every run deals the same feeds; later than the community's own decisions.
const START = Date.UTC(2026, 10, 1);
const DAYS = 5;

export function seedSocial(db: Db): void {
  const known = db
    .prepare('SELECT 1 AS ok FROM users WHERE id = ?')
    .get(SOCIAL_MEMBERS.tasteMaker.id) as { ok: number } | undefined;
  if (known) return;
  const tracks = db
    .prepare(
      `SELECT t.id AS track, (SELECT r.id FROM track_releases r WHERE r.track_id = t.id
         ORDER BY r.is_primary DESC, r.rowid LIMIT 1) AS release
       FROM tracks t ORDER BY t.id`,
    )
    .all() as { track: string; release: string | null }[];
  const decidable = tracks.filter(
    (t): t is { track: string; release: string } => t.release !== null,
  );
  const artist = db.prepare('SELECT id FROM artists ORDER BY id LIMIT 1').get() as
    { id: string } | undefined;
  if (decidable.length === 0 || !artist) return;
  const q = {
    user: db.prepare(
      `INSERT INTO users (id, handle, display_name, image_path, platform, platform_account_id,
         email, country, created_at, bio, skips_enabled)
       VALUES (?, ?, ?, ?, 'SPOTIFY', ?, ?, 'US', ?, ?, ?)`,
    ),
    follow: db.prepare(
      'INSERT OR IGNORE INTO user_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
    ),
    card: db.prepare(
      `INSERT INTO recommendation_cards (id, user_id, track_id, release_id, algorithm_id,
         created_at) VALUES (?, ?, ?, ?, 1, ?)`,
    ),
    swipe: db.prepare(
      `INSERT INTO swipes (id, user_id, recommendation_id, algorithm_id, track_id, release_id,
         decision, decision_ms, playlist_ids, created_at, updated_at)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, '[]', ?, ?)`,
    ),
  };
  const random = new Prng(0x50c1a1);
  const created = new Date(START - 30 * DAY_MS).toISOString();
  db.transaction(() => {
    for (const member of Object.values(SOCIAL_MEMBERS) as SocialMember[]) {
      q.user.run(
        member.id,
        member.handle,
        member.name,
        coverPath('artist', artist.id, 300),
        opaqueId(`platform:SPOTIFY:${member.id}`, 22),
        `${member.handle}@brimola.test`,
        created,
        'Here for the music my friends like.',
        member.skips ? 1 : 0,
      );
      const decisions = [
        ...Array.from({ length: member.likes }, () => 'LIKE'),
        ...Array.from({ length: member.others }, (_, i) => (i % 2 === 0 ? 'DISLIKE' : 'SKIP')),
      ];
      const picked = random.sample(decidable, decisions.length);
      decisions.forEach((decision, n) => {
        const track = picked[n];
        if (!track) return;
        // Spread over the days, a few hours apart, so that feeds show likes of several days.
        const at = new Date(START + (n % DAYS) * DAY_MS + n * 3_600_000).toISOString();
        const cardId = opaqueId(`social-card:${member.id}:${track.track}`);
        q.card.run(cardId, member.id, track.track, track.release, at);
        q.swipe.run(
          opaqueId(`social-swipe:${member.id}:${track.track}`),
          member.id,
          cardId,
          track.track,
          track.release,
          decision,
          random.int(1500, 30_000),
          at,
          at,
        );
      });
    }
    FOLLOWS.forEach(([from, to], i) => {
      q.follow.run(
        SOCIAL_MEMBERS[from].id,
        SOCIAL_MEMBERS[to].id,
        new Date(START + i).toISOString(),
      );
    });
  })();
}
