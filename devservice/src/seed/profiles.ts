// Members for the profile pages: a popular member with 120 followers (three pages), who follows
// users and artists and fills every part of a profile; a member whose followers are private; a
// banned member; and a member whose follows the follow-back flow may change, counted by no one else.
import type { Db } from '../db';
import { coverPath } from '../paths';

/**
 * The ids are fixed strings, not generated ones, and the popular member's id also serves as the
 * marker that this seed has already run.
 */
export const PROFILE_MEMBERS = {
  popular: { id: 'member-popular', handle: 'popularmember', name: 'Popular Member' },
  privateFollowers: { id: 'member-shy', handle: 'shymember', name: 'Shy Member' },
  banned: { id: 'member-banned', handle: 'bannedmember', name: 'Banned Member' },
  followBack: { id: 'member-followback', handle: 'friendlymember', name: 'Friendly Member' },
} as const;

/**
 * Sets how many fan accounts are written as well as how many follows; fan follows take minutes 200
 * to 319, so a count above 200 would run into the popular member's own follows from minute 400.
 */
export const POPULAR_FOLLOWERS = 120;
/** The quiet members who make up the popular member's followers. */
export const fanHandle = (index: number): string => `fan${String(index + 1)}`;

export const POPULAR_BIO =
  'Crate digger.\nMixes every Friday at https://mixes.example.com/popular.\nBookings: bookings@example.com';

// Fixed, before every test's own writes, so each run lists the same order.
const BASE = Date.parse('2026-02-01T00:00:00.000Z');
/**
 * Minutes after BASE as an ISO text: at(200) is 2026-02-01T03:20:00.000Z.
 */
const at = (n: number) => new Date(BASE + n * 60_000).toISOString();

export function seedProfileMembers(db: Db): void {
  // One row stands for the whole seed: everything below is written in a single transaction, so if
  // the popular member exists, the rest was written with it.
  const known = db.prepare('SELECT 1 FROM users WHERE id = ?').get(PROFILE_MEMBERS.popular.id);
  if (known !== undefined) return;
  const user = db.prepare(
    `INSERT INTO users (id, handle, display_name, image_path, platform, platform_account_id, email,
       country, created_at, bio, pronouns, privacy)
     VALUES (@id, @handle, @name, @image, 'SPOTIFY', @account, @email, 'US', @created, @bio,
       @pronouns, @privacy)`,
  );
  const follow = db.prepare(
    'INSERT OR IGNORE INTO user_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  const followArtist = db.prepare(
    'INSERT OR IGNORE INTO artist_follows (user_id, artist_id, created_at) VALUES (?, ?, ?)',
  );
  const connection = db.prepare(
    `INSERT INTO connections (user_id, type, outside_id, username, display_name, visibility,
       image, created_at, refreshed_at)
     VALUES (?, ?, ?, ?, ?, 'PUBLIC', NULL, ?, ?)`,
  );
  // May hold fewer than three ids, or none; the popular member's picture then falls back to null
  // and fewer artist follows are written.
  const artists = (
    db.prepare('SELECT id FROM artists ORDER BY id LIMIT 3').all() as { id: string }[]
  ).map((row) => row.id);
  const listeners = (
    db
      .prepare("SELECT id FROM users WHERE handle LIKE 'listener%' ORDER BY created_at LIMIT 3")
      .all() as { id: string }[]
  ).map((row) => row.id);

  // Left-out extras are stored as NULL, except privacy, which becomes the JSON text '{}'.
  const member = (
    m: { id: string; handle: string; name: string },
    n: number,
    extra: { bio?: string; pronouns?: string; privacy?: object; image?: string | null } = {},
  ) =>
    user.run({
      id: m.id,
      handle: m.handle,
      name: m.name,
      image: extra.image ?? null,
      account: `acct-${m.id}`,
      email: `${m.handle}@brimola.test`,
      created: at(n),
      bio: extra.bio ?? null,
      pronouns: extra.pronouns ?? null,
      privacy: JSON.stringify(extra.privacy ?? {}),
    });

  // A throw anywhere inside rolls back every insert, so the next run finds no popular member and
  // starts afresh.
  db.transaction(() => {
    const popular = PROFILE_MEMBERS.popular;
    member(popular, 0, {
      bio: POPULAR_BIO,
      pronouns: 'they/them',
      image: artists[0] === undefined ? null : coverPath('artist', artists[0], 300),
    });
    member(PROFILE_MEMBERS.privateFollowers, 1, { privacy: { followers: 'PRIVATE' } });
    member(PROFILE_MEMBERS.banned, 2, { bio: 'Nothing to see.' });
    member(PROFILE_MEMBERS.followBack, 3, { bio: 'Happy to\nfollow back.' });
    db.prepare('INSERT INTO user_bans (user_id, active, created_at) VALUES (?, 1, ?)').run(
      PROFILE_MEMBERS.banned.id,
      at(4),
    );
    for (let i = 0; i < POPULAR_FOLLOWERS; i++) {
      const fan = {
        id: `member-fan-${String(i + 1)}`,
        handle: fanHandle(i),
        name: `Fan ${String(i + 1)}`,
      };
      member(fan, 10 + i);
      // One minute apart, so sorting by time has no ties: the first fan follows at 03:20, the last
      // at 05:19.
      follow.run(fan.id, popular.id, at(200 + i));
      // The same fans follow the member with private followers too, so there is a list of 120 to
      // hide.
      follow.run(fan.id, PROFILE_MEMBERS.privateFollowers.id, at(200 + i));
    }
    // Later than every fan's follow, at minutes 400 to 402 for users and 410 to 412 for artists.
    listeners.forEach((id, i) => follow.run(popular.id, id, at(400 + i)));
    artists.forEach((id, i) => followArtist.run(popular.id, id, at(410 + i)));
    for (const [type, name] of [
      ['DISCORD', 'popular.discord'],
      ['SPOTIFY', 'popular.spotify'],
      ['ECHOBOARD', 'popular.echo'],
    ] as const) {
      // The outside id is built from the type, as in 'discord-popular', and the name serves as
      // both username and display name.
      connection.run(popular.id, type, `${type.toLowerCase()}-popular`, name, name, at(5), at(5));
    }
  })();
}
