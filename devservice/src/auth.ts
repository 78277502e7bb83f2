import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { ServiceError } from './errors';
import { opaqueId } from './random';

export const PLATFORMS = ['SPOTIFY', 'APPLE_MUSIC'] as const;
export type PlatformName = (typeof PLATFORMS)[number];

export const PLATFORM_LABEL: Record<PlatformName, string> = {
  SPOTIFY: 'Spotify',
  APPLE_MUSIC: 'Apple Music',
};

export const isPlatform = (text: string): text is PlatformName =>
  (PLATFORMS as readonly string[]).includes(text);

/** The signed-in user of a request, as the access rules need it. */
export interface AuthUser {
  id: string;
  handle: string;
  displayName: string;
  platform: PlatformName;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  /** Seconds until the access token expires. */
  expires_in: number;
}

export const DEFAULT_ACCESS_TOKEN_SECONDS = 3600;
const CODE_LIFETIME_MS = 10 * 60_000;

/** 32 random bytes, URL-safe, so a code survives being joined into a form body unencoded. */
export const newSecret = (): string => randomBytes(32).toString('base64url');
const digest = (secret: string): string => createHash('sha256').update(secret).digest('hex');

export const MAX_NAME_LENGTH = 40;

/** A handle made from a display name: lower case letters, digits, "_" and ".", at most 24. */
function baseHandle(name: string): string {
  const plain = name
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9_.]+/g, '')
    .slice(0, 24);
  return plain === '' ? 'user' : plain;
}

function freeHandle(db: Db, name: string): string {
  const base = baseHandle(name);
  const taken = db.prepare('SELECT 1 FROM users WHERE handle = ?');
  if (taken.get(base) === undefined) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}${n}`;
    if (taken.get(candidate) === undefined) return candidate;
  }
}

/** Checks a display name typed on the sign-in page or sent in a profile. */
export function checkDisplayName(name: unknown): string {
  if (typeof name !== 'string') throw new ServiceError(400, 'A name is required');
  const trimmed = name.trim();
  if (
    trimmed.length < 1 ||
    trimmed.length > MAX_NAME_LENGTH ||
    /[\u0000-\u001f\u007f]/.test(trimmed)
  ) {
    throw new ServiceError(400, `A name has 1 to ${MAX_NAME_LENGTH} characters`);
  }
  return trimmed;
}

export interface NewUser {
  name: string;
  platform?: PlatformName;
  email?: string | null;
  country?: string;
}

/** Every new account starts with these playlists of its own, so that picking one is possible. */
export const STARTER_PLAYLISTS = ['Discover finds', 'Late night'] as const;

function addStarterPlaylists(db: Db, userId: string, platform: PlatformName): void {
  const insert = db.prepare(
    `INSERT INTO playlists (id, user_id, name, description, visibility, created_at, updated_at)
     VALUES (?, ?, ?, NULL, 'PUBLIC', ?, ?)`,
  );
  // Each is linked to one of the first platform playlists, whose tracks come in on opening.
  const link = db.prepare(
    `INSERT INTO playlist_links (playlist_id, platform, outside_id, is_sync_enabled, is_linked,
       is_imported, synced_at, full_synced_at)
     VALUES (?, ?, ?, 0, 1, 0, NULL, NULL)`,
  );
  const at = new Date().toISOString();
  STARTER_PLAYLISTS.forEach((name, i) => {
    const id = opaqueId(`playlist:${userId}:${String(i)}`);
    insert.run(id, userId, name, at, at);
    link.run(id, platform, opaqueId(`platform-playlist:${platform}:${userId}:${String(i)}`, 22));
  });
}

/** Creates a local account, as a first sign-in with a streaming platform would. */
export function createUser(db: Db, user: NewUser): AuthUser {
  const displayName = checkDisplayName(user.name);
  const platform = user.platform ?? 'SPOTIFY';
  const id = opaqueId(`user:${newSecret()}`);
  const handle = freeHandle(db, displayName);
  db.prepare(
    `INSERT INTO users (id, handle, display_name, platform, platform_account_id, email, country, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    handle,
    displayName,
    platform,
    opaqueId(`platform:${platform}:${id}`, 22),
    user.email ?? `${handle}@brimola.test`,
    user.country ?? 'US',
    new Date().toISOString(),
  );
  addStarterPlaylists(db, id, platform);
  return { id, handle, displayName, platform };
}

interface UserBasics {
  id: string;
  handle: string;
  display_name: string;
  platform: PlatformName;
}

export function findUser(db: Db, id: string): AuthUser | null {
  const row = db
    .prepare('SELECT id, handle, display_name, platform FROM users WHERE id = ?')
    .get(id) as UserBasics | undefined;
  return row
    ? { id: row.id, handle: row.handle, displayName: row.display_name, platform: row.platform }
    : null;
}

export function accessTokenLifetime(db: Db): number {
  const row = db
    .prepare("SELECT value FROM auth_settings WHERE key = 'access_token_seconds'")
    .get() as { value: string } | undefined;
  return row ? Number(row.value) : DEFAULT_ACCESS_TOKEN_SECONDS;
}

/** Tests shorten the lifetime to watch the client refresh; it applies to tokens issued later. */
export function setAccessTokenLifetime(db: Db, seconds: number): void {
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > 86_400 * 30) {
    throw new ServiceError(400, 'accessTokenSeconds must be an integer from 1 to 2592000');
  }
  db.prepare(
    `INSERT INTO auth_settings (key, value) VALUES ('access_token_seconds', ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(String(seconds));
}

/** Makes the access tokens of one user (or of everyone) expire now; refresh tokens stay good. */
export function expireAccessTokens(db: Db, userId?: string): void {
  if (userId === undefined) db.prepare('UPDATE access_tokens SET expires_at = 0').run();
  else db.prepare('UPDATE access_tokens SET expires_at = 0 WHERE user_id = ?').run(userId);
}

/** A new access token and a new refresh token for the user. */
export function issueTokens(db: Db, userId: string): TokenPair {
  const seconds = accessTokenLifetime(db);
  const now = Date.now();
  const access = newSecret();
  const refresh = newSecret();
  db.transaction(() => {
    // Expired tokens are useless; dropping them here keeps the table small.
    db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      digest(access),
      userId,
      now + seconds * 1000,
    );
    db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      digest(refresh),
      userId,
      now,
    );
  })();
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: seconds,
  };
}

/**
 * Swaps a refresh token for a new pair. Each refresh token works once: the used one is marked in
 * the same statement that checks it, so two refreshes racing with one token cannot both win.
 */
export function rotateRefreshToken(db: Db, refreshToken: string): TokenPair {
  const hash = digest(refreshToken);
  return db.transaction(() => {
    const row = db
      .prepare('SELECT user_id FROM refresh_tokens WHERE token_hash = ? AND used_at IS NULL')
      .get(hash) as { user_id: string } | undefined;
    if (!row) throw new ServiceError(401, 'Invalid refresh token');
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(Date.now(), hash);
    return issueTokens(db, row.user_id);
  })();
}

/**
 * A one-time code that hands a sign-in from the authorize page to a token exchange; `platform`
 * names what it is for (a platform, or a connection's link page).
 */
export function issueCode(db: Db, userId: string, platform: string, redirectUri: string): string {
  const code = newSecret();
  db.prepare(
    'INSERT INTO auth_codes (code_hash, user_id, platform, redirect_uri, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(digest(code), userId, platform, redirectUri, Date.now() + CODE_LIFETIME_MS);
  return code;
}

/**
 * Uses up a code of the platform; `redirectUri`, when given, must be the one the code was
 * issued for. A wrong redirect still burns the code, as a stolen code should not be retried.
 */
export function redeemCode(
  db: Db,
  code: string,
  platform: string,
  redirectUri: string | undefined,
): string {
  const redeemed = redeemCodeFor(db, code, platform);
  if (redirectUri !== undefined && redirectUri !== redeemed.redirectUri) {
    throw new ServiceError(400, 'redirect_uri does not match the authorization request');
  }
  return redeemed.userId;
}

/** Uses up a code and tells whose it was and where its sign-in returns to. */
export function redeemCodeFor(
  db: Db,
  code: string,
  platform: string,
): { userId: string; redirectUri: string } {
  const hash = digest(code);
  const row = db.transaction(() => {
    const found = db
      .prepare(
        'SELECT user_id, redirect_uri, expires_at FROM auth_codes WHERE code_hash = ? AND platform = ? AND used_at IS NULL',
      )
      .get(hash, platform) as
      { user_id: string; redirect_uri: string; expires_at: number } | undefined;
    if (found) {
      db.prepare('UPDATE auth_codes SET used_at = ? WHERE code_hash = ?').run(Date.now(), hash);
    }
    return found;
  })();
  // Thrown outside the transaction, so the code stays used.
  if (!row || row.expires_at <= Date.now()) {
    throw new ServiceError(400, 'Invalid authorization code');
  }
  return { userId: row.user_id, redirectUri: row.redirect_uri };
}

// Route modules get the database through the request's server; `installAuth` puts it there, and
// encapsulated child instances see it through their prototype.
const DB_KEY = Symbol('brimola.authDb');
type WithDb = Record<typeof DB_KEY, Db | undefined>;

export function installAuth(app: FastifyInstance, db: Db): void {
  (app as unknown as WithDb)[DB_KEY] = db;
}

function dbOf(request: FastifyRequest): Db {
  const db = (request.server as unknown as WithDb)[DB_KEY];
  if (!db) throw new Error('installAuth has not run on this server');
  return db;
}

/** The access token of `Authorization: Bearer <token>`, if the header has that form. */
function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in user, or null when the request carries no token or one that is not (or no longer) good. */
export function optionalUser(request: FastifyRequest): AuthUser | null {
  const token = bearerToken(request);
  if (token === null) return null;
  return userOfAccessToken(dbOf(request), token);
}

/** The user an access token belongs to while it is good. */
export function userOfAccessToken(db: Db, token: string): AuthUser | null {
  const row = db
    .prepare(
      `SELECT u.id, u.handle, u.display_name, u.platform FROM access_tokens t
       JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(digest(token), Date.now()) as UserBasics | undefined;
  return row
    ? { id: row.id, handle: row.handle, displayName: row.display_name, platform: row.platform }
    : null;
}

/**
 * The signed-in user, or a 401 whose message is exactly "Unauthorized": that message is what
 * makes the app's client refresh its token and send the request again.
 */
export function requireUser(request: FastifyRequest): AuthUser {
  const user = optionalUser(request);
  if (!user) throw new ServiceError(401, 'Unauthorized');
  return user;
}
