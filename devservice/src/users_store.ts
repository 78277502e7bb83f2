/*
 * Reads user accounts and decides how much of each one a given viewer gets to see. A request
 * normally starts from a row found by id or handle; the follow tables then give the viewer's
 * relation to that user, and the stored privacy choices are tested against it. Blocks are a
 * separate check that comes before privacy when a whole profile is opened. The JSON builders apply
 * the same rules field by field, so one row gives different output to its owner and to others.
 * Nothing here writes to the database, and one instance is shared per database handle.
 */
import type { PlatformName } from './auth';
import type { ServiceContext } from './context';
import type { Db } from './db';
import { ServiceError, notFound } from './errors';

/**
 * Used for the type and for checking stored privacy values; the CHECK on connections.visibility
 * lists the same words.
 */
export const VISIBILITY_VALUES = ['PRIVATE', 'MUTUAL', 'PUBLIC'] as const;
export type VisibilityValue = (typeof VISIBILITY_VALUES)[number];

/** The parts of a profile whose visibility the user chooses, in the record's order. */
export const PRIVACY_FIELDS = [
  'profile',
  'currentlyPlaying',
  'recentlyPlayed',
  'ratings',
  'swipes',
  'connections',
  'followers',
  'following',
] as const;
export type PrivacyField = (typeof PRIVACY_FIELDS)[number];
/**
 * Has a value for each field, because privacyOf fills the gaps; code that holds one need not test
 * for undefined.
 */
export type PrivacySettings = Record<PrivacyField, VisibilityValue>;

export interface UserRow {
  id: string;
  handle: string;
  display_name: string;
  image_path: string | null;
  platform: PlatformName;
  platform_account_id: string;
  /**
   * SQLite has no boolean type, so this and the other flags are 0 or 1 and pass through bool on
   * the way out.
   */
  platform_auth_disabled: number;
  likes_imported: number;
  email: string | null;
  country: string;
  disabled: number;
  settings: string;
  timezone: string | null;
  created_at: string;
  bio: string | null;
  pronouns: string | null;
  theme: string | null;
  skips_enabled: number;
  /**
   * JSON text that may be partial or damaged; read it through privacyOf and not directly.
   */
  privacy: string;
  is_v1: number;
  is_v2: number;
}

/** How the viewer stands to a user; what the privacy choices are checked against. */
export type Relation = 'self' | 'mutual' | 'following' | 'followed_by' | 'none';

export interface UserPublicSimpleJson {
  id: string;
  handle: string;
  displayName: string;
  image: string | null;
}

export interface ConnectionJson {
  type: string;
  id: string;
  username: string;
  displayName: string;
  /**
   * Null means no choice was stored, which allows treats like PUBLIC.
   */
  visibility: VisibilityValue | null;
  image: string | null;
}

interface ConnectionRow {
  type: string;
  outside_id: string;
  username: string;
  display_name: string;
  visibility: VisibilityValue | null;
  image: string | null;
}

const bool = (n: number): boolean => n === 1;

/**
 * Builds the complete record from what is stored. With {"swipes":"PRIVATE","ratings":"x"} swipes
 * becomes PRIVATE, while ratings and the six absent fields become PUBLIC.
 */
export function privacyOf(row: Pick<UserRow, 'privacy'>): PrivacySettings {
  let stored: Record<string, unknown> = {};
  try {
    stored = JSON.parse(row.privacy) as Record<string, unknown>;
  } catch {
    // A damaged value counts as the defaults rather than breaking the profile.
  }
  const out = {} as PrivacySettings;
  for (const field of PRIVACY_FIELDS) {
    const value = stored[field];
    // The parsed value can be of any type, so it is accepted only if it is one of the three words.
    out[field] = (VISIBILITY_VALUES as readonly unknown[]).includes(value)
      ? (value as VisibilityValue)
      : 'PUBLIC';
  }
  return out;
}

/** Whether a part shown to `relation` under `setting` may be seen. */
export function allows(setting: VisibilityValue | null, relation: Relation): boolean {
  // Has to come first, or owners would lose sight of their own PRIVATE parts.
  if (relation === 'self') return true;
  if (setting === 'PRIVATE') return false;
  // A follow in one direction is not enough, whichever side it comes from.
  if (setting === 'MUTUAL') return relation === 'mutual';
  // Reached by PUBLIC and by null.
  return true;
}

/**
 * Two details sit in the schema and not in these queries: handles match regardless of case through
 * the column's collation, and the primary key of user_follows means each follower counts once.
 */
function prepare(db: Db) {
  return {
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    byHandle: db.prepare('SELECT * FROM users WHERE handle = ?'),
    follows: db.prepare(
      'SELECT 1 AS f FROM user_follows WHERE follower_id = ? AND followee_id = ?',
    ),
    blocked: db.prepare(
      `SELECT 1 AS b FROM user_blocks WHERE (user_id = ? AND blocked_id = ?)
       OR (user_id = ? AND blocked_id = ?)`,
    ),
    followers: db.prepare('SELECT COUNT(*) AS n FROM user_follows WHERE followee_id = ?'),
    ban: db.prepare('SELECT active, created_at FROM user_bans WHERE user_id = ?'),
    followingUsers: db.prepare('SELECT COUNT(*) AS n FROM user_follows WHERE follower_id = ?'),
    followingArtists: db.prepare('SELECT COUNT(*) AS n FROM artist_follows WHERE user_id = ?'),
    swipeSpan: db.prepare(
      'SELECT MIN(created_at) AS first, MAX(created_at) AS last FROM swipes WHERE user_id = ?',
    ),
    connections: db.prepare(
      `SELECT type, outside_id, username, display_name, visibility, image FROM connections
       WHERE user_id = ? ORDER BY created_at, type`,
    ),
  };
}

/** Users as the service's records, and the relations and rules that decide what others see. */
export class Users {
  private readonly q: ReturnType<typeof prepare>;

  constructor(
    db: Db,
    private readonly url: (path: string) => string,
  ) {
    this.q = prepare(db);
  }

  byId(id: string): UserRow | null {
    return (this.q.byId.get(id) as UserRow | undefined) ?? null;
  }

  /** A user by id, or by handle (an at sign in front is dropped), or a 404. */
  find(key: string, byHandle = false): UserRow {
    const row = byHandle
      ? (this.q.byHandle.get(key.replace(/^@/, '')) as UserRow | undefined)
      : this.byId(key);
    if (!row) throw notFound('User not found');
    return row;
  }

  /**
   * The order of the arguments matters: if the viewer follows the user without being followed
   * back, the result is 'following', and with the two swapped it is 'followed_by'. Blocks play no
   * part here.
   */
  relation(viewerId: string, userId: string): Relation {
    if (viewerId === userId) return 'self';
    const following = this.q.follows.get(viewerId, userId) !== undefined;
    const followedBy = this.q.follows.get(userId, viewerId) !== undefined;
    if (following && followedBy) return 'mutual';
    if (following) return 'following';
    return followedBy ? 'followed_by' : 'none';
  }

  isBlocked(a: string, b: string): boolean {
    // The pair is bound in both orders, so it makes no difference who blocked whom or which id is
    // passed first.
    return this.q.blocked.get(a, b, b, a) !== undefined;
  }

  /**
   * The user as the viewer may see them at all: a block either way hides the profile, and so
   * does a profile whose owner keeps it from the viewer.
   */
  visibleProfile(key: string, viewerId: string, byHandle = false): UserRow {
    const row = this.find(key, byHandle);
    // Owners skip both checks below, whatever their own settings are.
    if (row.id === viewerId) return row;
    // Tested before privacy and worded like the error for an unknown user, so a blocked viewer
    // gets the same answer as for an account that does not exist, not a 403 that would confirm it.
    if (this.isBlocked(row.id, viewerId)) throw notFound('User not found');
    if (!allows(privacyOf(row).profile, this.relation(viewerId, row.id))) {
      throw new ServiceError(403, 'This profile is private');
    }
    return row;
  }

  /** A 403 unless the viewer may see that part of the user's profile. */
  checkPart(row: UserRow, viewerId: string, part: PrivacyField): void {
    const relation = this.relation(viewerId, row.id);
    // The profile setting stands above the part: with profile PRIVATE and ratings PUBLIC, the
    // ratings are still refused. Blocks are not looked at here; visibleProfile handles them.
    if (!allows(privacyOf(row).profile, relation) || !allows(privacyOf(row)[part], relation)) {
      throw new ServiceError(403, `The ${partLabel(part)} of this user are private`);
    }
  }

  /**
   * The test of checkPart as a yes or no, for output that leaves a part empty instead of failing.
   * The two have to stay in step.
   */
  canSee(row: UserRow, viewerId: string, part: PrivacyField): boolean {
    const relation = this.relation(viewerId, row.id);
    return allows(privacyOf(row).profile, relation) && allows(privacyOf(row)[part], relation);
  }

  imageUrl(row: Pick<UserRow, 'image_path'>): string | null {
    const path = row.image_path;
    // A path with a leading slash belongs to this service and is made into a full address; other
    // values are returned unchanged.
    return path === null ? null : path.startsWith('/') ? this.url(path) : path;
  }

  simpleJson(row: UserRow): UserPublicSimpleJson {
    return {
      id: row.id,
      handle: row.handle,
      displayName: row.display_name,
      image: this.imageUrl(row),
    };
  }

  /**
   * Null means there is no ban row. A ban that is no longer active is still returned, with active
   * false, so callers have to look at the flag.
   */
  banJson(userId: string): { createdAt: string; active: boolean } | null {
    const ban = this.q.ban.get(userId) as { active: number; created_at: string } | undefined;
    return ban ? { createdAt: ban.created_at, active: ban.active === 1 } : null;
  }

  connectionsJson(row: UserRow, viewerId: string): ConnectionJson[] {
    const relation = this.relation(viewerId, row.id);
    // The choice for all connections comes first, then each connection's own. If the first is
    // MUTUAL and the viewer only follows the user, the list is empty even when a single connection
    // is PUBLIC.
    const whole = allows(privacyOf(row).connections, relation);
    return (this.q.connections.all(row.id) as ConnectionRow[])
      .filter((c) => whole && allows(c.visibility, relation))
      .map((c) => ({
        type: c.type,
        id: c.outside_id,
        username: c.username,
        displayName: c.display_name,
        visibility: c.visibility,
        image: c.image,
      }));
  }

  publicJson(row: UserRow, viewerId: string) {
    const self = row.id === viewerId;
    // MIN and MAX return a row even without swipes, with both values null.
    const span = this.q.swipeSpan.get(row.id) as { first: string | null; last: string | null };
    // The owner's case is settled without the follow queries that canSee would run.
    const swipesShown = self || this.canSee(row, viewerId, 'swipes');
    const followers = (this.q.followers.get(row.id) as { n: number }).n;
    // Followed users and followed artists are added up: 3 users and 2 artists give 5. Followers
    // are users only, so the two totals count different things.
    const following =
      (this.q.followingUsers.get(row.id) as { n: number }).n +
      (this.q.followingArtists.get(row.id) as { n: number }).n;
    const disabled = bool(row.platform_auth_disabled);
    const imported = bool(row.likes_imported);
    // E-mail addresses are the owner's business only.
    const email = self ? row.email : null;
    // The caller is expected to have settled whether the profile may be seen; this only blanks
    // single fields. One of the two auth objects is filled according to the platform, the other is
    // null. Country is for the owner alone, and as a storefront it goes out in lower case, 'US' as
    // 'us'.
    return {
      ...this.simpleJson(row),
      platform: row.platform,
      createdAt: row.created_at,
      firstSwipe: swipesShown ? span.first : null,
      lastSwipe: swipesShown ? span.last : null,
      timezone: row.timezone,
      privacySettings: privacyOf(row),
      profile: {
        bio: row.bio,
        pronouns: row.pronouns,
        theme: row.theme,
        skipsEnabled: bool(row.skips_enabled),
      },
      connections: this.connectionsJson(row, viewerId),
      followers: { total: followers },
      following: { total: following },
      userBan: this.banJson(row.id),
      spotifyAuth:
        row.platform === 'SPOTIFY'
          ? {
              isDisabled: disabled,
              isLikesImported: imported,
              email,
              displayName: row.display_name,
              spotifyId: row.platform_account_id,
              image: this.imageUrl(row),
              country: self ? row.country : null,
            }
          : null,
      appleMusicAuth:
        row.platform === 'APPLE_MUSIC'
          ? {
              socialProfileId: row.platform_account_id,
              storefront: self ? row.country.toLowerCase() : null,
              artwork: this.imageUrl(row),
              name: row.display_name,
              handle: row.handle,
              isDisabled: disabled,
              isLikesImported: imported,
            }
          : null,
      isV1: bool(row.is_v1),
      isV2: bool(row.is_v2),
    };
  }

  /**
   * Passing the user's own id as the viewer makes publicJson fill in the owner's fields. The
   * members added here include the account settings, so the result should go to the account's
   * owner only.
   */
  privateJson(row: UserRow) {
    return {
      ...this.publicJson(row, row.id),
      email: row.email,
      country: row.country,
      disabled: bool(row.disabled),
      settings: row.settings,
    };
  }
}

/**
 * The Record type makes the compiler demand a label for each new privacy field. Labels are plural
 * because checkPart puts them before "of this user are private".
 */
function partLabel(part: PrivacyField): string {
  const labels: Record<PrivacyField, string> = {
    profile: 'profile details',
    currentlyPlaying: 'playback details',
    recentlyPlayed: 'recently played tracks',
    ratings: 'ratings',
    swipes: 'swipes',
    connections: 'connections',
    followers: 'followers',
    following: 'followed accounts',
  };
  return labels[part];
}

/**
 * Weak keys let a closed database's store be collected once nothing else holds the handle.
 */
const shared = new WeakMap<Db, Users>();

/** The service's one user store (shared by every route module). */
export function usersOf(ctx: Pick<ServiceContext, 'db' | 'url'>): Users {
  let users = shared.get(ctx.db);
  if (!users) {
    // Built on first use, with the url function of that first context; later calls with the same
    // handle get this instance.
    users = new Users(ctx.db, ctx.url);
    shared.set(ctx.db, users);
  }
  return users;
}
