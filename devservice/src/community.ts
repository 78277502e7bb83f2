/*
 * Fills the database with a fixed set of made-up members and their activity, built from the
 * artists, albums and tracks already stored. `seedCommunity` first checks whether it has anything
 * to do, then reads the catalogue, then writes everything in one transaction: users, follows,
 * cards with their swipes, and ratings. Later passes use the user ids written by the first. All
 * random choices come from one generator with a fixed seed, so the order of the catalogue queries
 * and of the draws shapes the result, and an added or moved draw changes what follows it.
 */
import type { Db } from './db';
import { coverPath } from './paths';
import { Prng, opaqueId } from './random';

// Other listeners, so that item pages have something to count and friends to show: public
// accounts that follow each other, decide on tracks and rate items. Later features extend it.

export const COMMUNITY_SIZE = 30;
/** The first track, album and artist (by id) each carry this many ratings. */
export const RATED_ITEM_RATINGS = 23;
/**
 * One member's decisions lie a second apart and members start 100 seconds apart, so above 100
 * decisions their time ranges would overlap.
 */
const DECISIONS_PER_MEMBER = 60;
const FOLLOWS_PER_MEMBER = 6;
/**
 * Repeats act as weights: LIKE fills three of the five places, so an even pick returns it about
 * 60% of the time.
 */
const DECISIONS = ['LIKE', 'LIKE', 'LIKE', 'DISLIKE', 'SKIP'] as const;
// Swipes of the community come from the feed's algorithm, as a listener's own would.
const COMMUNITY_ALGORITHM = 1;
const SEED = 0xc0ffee;
// Fixed times keep the seed the same on every run; they lie before any test's own writes.
const DAY_MS = 24 * 60 * 60 * 1000;
const EPOCH = Date.parse('2026-01-01T00:00:00.000Z');
/**
 * The offset is in milliseconds from `EPOCH`. The ISO texts have a fixed width and are in UTC, so
 * comparing them as text also orders them by time.
 */
const at = (offsetMs: number) => new Date(EPOCH + offsetMs).toISOString();

/**
 * Ten first names times three last names give 30 distinct pairs, exactly `COMMUNITY_SIZE`; a
 * larger community would repeat names. Index 12 gives 'Cleo' (12 % 10 = 2) and 'Stone' (floor(12 /
 * 10) = 1).
 */
const FIRST = ['Ada', 'Bo', 'Cleo', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jun'];
const LAST = ['Rivers', 'Stone', 'Vale'];

export const communityHandle = (index: number): string => `listener${String(index + 1)}`;

/** The community's first member's display name, and the others' in order. */
export const communityName = (index: number): string =>
  `${FIRST[index % FIRST.length] ?? ''} ${LAST[Math.floor(index / FIRST.length) % LAST.length] ?? ''}`;

/**
 * The query must return a column called `id`; the cast isn't checked at run time.
 */
const ids = (db: Db, sql: string): string[] =>
  (db.prepare(sql).all() as { id: string }[]).map((row) => row.id);

/** The id of the community's member at the index. */
export const communityMemberId = (index: number): string => opaqueId(`community:${String(index)}`);

/** Seeds the community once; a database that has it is left alone. */
export function seedCommunity(db: Db): void {
  const memberId = communityMemberId;
  // The first member stands for the whole community. That holds because all rows are written in
  // one transaction, so this row can't exist without the rest.
  if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(memberId(0)) !== undefined) return;
  const random = new Prng(SEED);
  const artists = ids(db, 'SELECT id FROM artists ORDER BY id');
  const albums = ids(db, 'SELECT id FROM albums ORDER BY id');
  // Picks one release per track: a primary one if there is one, otherwise the earliest row. A
  // track without releases gets null and is filtered out below, since cards and swipes here carry
  // a release.
  const tracks = db
    .prepare(
      `SELECT t.id AS trackId, (SELECT r.id FROM track_releases r WHERE r.track_id = t.id
         ORDER BY r.is_primary DESC, r.rowid LIMIT 1) AS releaseId
       FROM tracks t ORDER BY t.id`,
    )
    .all() as { trackId: string; releaseId: string | null }[];
  const decidable = tracks.filter((t) => t.releaseId !== null);
  // Nothing is written here, so a later call can still seed once the catalogue is filled. Albums
  // may be missing; the rating loop skips them.
  if (artists.length === 0 || decidable.length === 0) return;

  const q = {
    user: db.prepare(
      `INSERT INTO users (id, handle, display_name, image_path, platform, platform_account_id,
         email, country, created_at, bio, skips_enabled)
       VALUES (?, ?, ?, ?, 'SPOTIFY', ?, ?, 'US', ?, ?, 1)`,
    ),
    follow: db.prepare(
      'INSERT OR IGNORE INTO user_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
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
    rating: db.prepare(
      `INSERT INTO ratings (id, user_id, item_kind, item_id, release_id, type, score, title,
         content, moderation_status, first_listened_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'APPROVED', ?, ?, ?)`,
    ),
  };

  db.transaction(() => {
    const members = Array.from({ length: COMMUNITY_SIZE }, (_, i) => memberId(i));
    members.forEach((id, i) => {
      const handle = communityHandle(i);
      const artist = artists[i % artists.length] ?? '';
      q.user.run(
        id,
        handle,
        communityName(i),
        coverPath('artist', artist, 300),
        opaqueId(`platform:SPOTIFY:${id}`, 22),
        `${handle}@brimola.test`,
        at(i * 1000),
        `Listening since day ${String(i + 1)}.`,
      );
    });
    // Follows need a pass of their own, because a member may follow someone who comes later in the
    // list.
    members.forEach((id, i) => {
      for (const other of random.sample(
        members.filter((m) => m !== id),
        FOLLOWS_PER_MEMBER,
      )) {
        q.follow.run(id, other, at(DAY_MS + i * 1000));
      }
    });
    members.forEach((id, i) => {
      random.sample(decidable, DECISIONS_PER_MEMBER).forEach((track, n) => {
        // Member 2's sixth decision (n = 5) falls 200 + 5 seconds after the start of the third
        // day.
        const time = at(2 * DAY_MS + i * 100_000 + n * 1000);
        const cardId = opaqueId(`community-card:${id}:${track.trackId}`);
        q.card.run(cardId, id, track.trackId, track.releaseId, COMMUNITY_ALGORITHM, time);
        q.swipe.run(
          opaqueId(`community-swipe:${id}:${track.trackId}`),
          id,
          cardId,
          COMMUNITY_ALGORITHM,
          track.trackId,
          track.releaseId,
          random.pick(DECISIONS),
          random.int(1500, 30_000),
          time,
          time,
        );
      });
    });
    // The rated track is the first one that has a release, which need not be the first track of
    // the table.
    const rated: { kind: 'track' | 'album' | 'artist'; id: string; releaseId: string | null }[] = [
      {
        kind: 'track',
        id: decidable[0]?.trackId ?? '',
        releaseId: decidable[0]?.releaseId ?? null,
      },
      { kind: 'album', id: albums[0] ?? '', releaseId: null },
      { kind: 'artist', id: artists[0] ?? '', releaseId: null },
    ];
    for (const item of rated) {
      if (item.id === '') continue;
      members.slice(0, RATED_ITEM_RATINGS).forEach((member, i) => {
        // Indexes 0, 3, 6 and so on up to 21 write reviews: 8 of the 23 entries per item. The
        // other 15 are bare ratings with null title and content.
        const review = i % 3 === 0;
        const time = at(10 * DAY_MS + i * 60_000);
        q.rating.run(
          opaqueId(`community-rating:${member}:${item.kind}:${item.id}`),
          member,
          item.kind,
          item.id,
          item.releaseId,
          review ? 'REVIEW' : 'RATING',
          random.int(1, 10) / 2,
          review ? `Thoughts no. ${String(i + 1)}` : null,
          review ? 'It grew on me after a few plays.' : null,
          time,
          time,
          time,
        );
      });
    }
  })();
}
