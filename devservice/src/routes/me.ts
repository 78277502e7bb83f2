/*
 * Answers the signed-in user's requests about their own account, and a few token-free ones for
 * pictures and for linking a connection. The two groups are registered apart, so what is set on
 * the first scope does not reach the public routes. A typical write resolves the user, checks the
 * input, runs its SQL and answers from the row read back. State is kept in the database: linking
 * starts at the authorize route in one group and ends at the form in the other, joined by an
 * issued code. Sync and import routes first check that the account belongs to the platform in the
 * path.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  checkDisplayName,
  issueCode,
  isPlatform,
  redeemCodeFor,
  requireUser,
  type PlatformName,
} from '../auth';
import { catalogViews } from '../catalog/views';
import type { RouteModule, ServiceContext } from '../context';
import { ServiceError, badRequest, notFound } from '../errors';
import { escapeHtml } from '../html';
import { objectBody, paging, type Json, type Query } from '../input';
import { acceptMultipart, parseMultipart, pictureType } from '../multipart';
import { playlistsOf } from '../playlists_store';
import { Prng, hash32, opaqueId } from '../random';
import { trackPool } from '../recommender';
import { IMPORT_ALGORITHM, swipesOf } from '../swipes_store';
import {
  PRIVACY_FIELDS,
  VISIBILITY_VALUES,
  privacyOf,
  usersOf,
  type UserRow,
  type VisibilityValue,
} from '../users_store';
import { noStore } from './recommendations';

/**
 * These are suggestions for the app to offer; parseProfile does not compare against them and takes
 * any text of up to 40 characters.
 */
export const PRONOUNS = [
  'he/him',
  'she/her',
  'they/them',
  'he/they',
  'she/they',
  'any/all',
  'ask me',
];

/** Outside services a profile can link; local stand-ins, nothing is contacted. */
export const AVAILABLE_CONNECTIONS = [
  { type: 'ECHOBOARD', name: 'Echoboard', colour: '#5865F2' },
  { type: 'GIGLOG', name: 'Giglog', colour: '#D51007' },
] as const;

/**
 * The comparison in parseDevice is exact, so "iOS" is accepted and "ios" is refused.
 */
export const DEVICE_PLATFORMS = [
  'android',
  'iOS',
  'macOS',
  'ipadOS',
  'visionOS',
  'windows',
  'linux',
  'web',
] as const;

export const MAX_PICTURE_BYTES = 10_000_000;
/**
 * Counts Base64 characters, not the bytes they carry: 65,536 characters hold at most 49,152 bytes.
 */
const MAX_SETTINGS_CHARS = 65_536;
const HANDLE = /^[A-Za-z0-9_.]{1,24}$/;
/**
 * Takes whole groups of four with padding at the end, and the empty text as well. "QQ==" passes;
 * "QQ" without padding and the URL variant with "-" or "_" do not.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * The upper bound for one likes import, before tracks the user already likes are taken out.
 */
const PLATFORM_LIKES = 15;
const PLATFORM_LABEL: Record<PlatformName, string> = {
  SPOTIFY: 'Spotify',
  APPLE_MUSIC: 'Apple Music',
};

const now = (): string => new Date().toISOString();

/**
 * Keeps three cases apart: undefined means the member was left out, null that it should be
 * cleared, and a text is the new value. Blank text counts as null after trimming. Callers that
 * treat undefined and null alike with ?? lose the difference and must test for it themselves.
 */
function optionalString(body: Json, name: string, max: number): string | null | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text or null`);
  const text = value.trim();
  // Spreading the text counts code points, so an emoji made of two UTF-16 units counts as one
  // character.
  if ([...text].length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return text === '' ? null : text;
}

function visibility(value: unknown, name: string): VisibilityValue {
  if (typeof value !== 'string' || !(VISIBILITY_VALUES as readonly string[]).includes(value)) {
    throw badRequest(`${name} must be one of ${VISIBILITY_VALUES.join(', ')}`);
  }
  return value as VisibilityValue;
}

/**
 * Holds complete column values, with the stored ones already filled in for members left out, so
 * both routes that use it can write all four columns without further tests.
 */
interface ProfileChange {
  bio: string | null;
  pronouns: string | null;
  theme: string | null;
  skips_enabled: number;
}

function parseProfile(input: unknown, current: UserRow): ProfileChange {
  const body = objectBody(input);
  const pronouns = optionalString(body, 'pronouns', 40);
  // An explicit null passes the check and is stored as 0, the same as false; a member left out
  // keeps the stored setting.
  const skips = body.skipsEnabled;
  if (skips !== undefined && skips !== null && typeof skips !== 'boolean') {
    throw badRequest('skipsEnabled must be true or false');
  }
  // The ?? sees undefined and null alike, so the second test is what separates them for bio and
  // theme. With a stored bio "Hi", {} keeps "Hi", while {"bio": null} and {"bio": "  "} both store
  // null.
  return {
    bio: optionalString(body, 'bio', 300) ?? (body.bio === undefined ? current.bio : null),
    pronouns: pronouns === undefined ? current.pronouns : pronouns,
    theme: optionalString(body, 'theme', 40) ?? (body.theme === undefined ? current.theme : null),
    skips_enabled: skips === undefined ? current.skips_enabled : skips === true ? 1 : 0,
  };
}

/**
 * Lays the fields that were sent over the stored choices and returns the whole record as JSON for
 * the privacy column. A null counts as left out here, whereas a null bio in a profile clears it.
 * One bad value throws before the caller has written anything.
 */
function parsePrivacy(input: unknown, current: UserRow): string {
  const body = objectBody(input);
  const next = privacyOf(current);
  for (const field of PRIVACY_FIELDS) {
    const value = body[field];
    // The record always writes all eight; a member left out keeps its choice.
    if (value !== undefined && value !== null) next[field] = visibility(value, field);
  }
  return JSON.stringify(next);
}

/**
 * The two notify columns hold 0 or 1, which deviceJson turns back into booleans. A device is
 * identified by user and id together, so the same id may appear under two users.
 */
interface DeviceRow {
  id: string;
  language: string | null;
  name: string;
  model: string | null;
  type: string;
  platform: string;
  notify_follows: number;
  notify_updates: number;
  fcm_token: string | null;
  created_at: string;
  last_used_at: string;
}

function deviceJson(row: DeviceRow) {
  return {
    id: row.id,
    language: row.language,
    createdAt: row.created_at,
    lastUsedAt: row.last_used_at,
    name: row.name,
    model: row.model,
    type: row.type,
    platform: row.platform,
    notifications: { follows: row.notify_follows === 1, updates: row.notify_updates === 1 },
    fcmToken: row.fcm_token,
  };
}

/**
 * Refuses blank text but returns the value untrimmed, so an id is stored with exactly the
 * characters that were sent. The limit counts UTF-16 units, unlike the one in optionalString.
 */
function requiredDeviceText(body: Json, name: string, max: number): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${name} must be a text`);
  if (value.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return value;
}

/**
 * Returns everything except the two dates, because creating and updating a device fill those in
 * differently. A missing platform counts as "android", but the notifications object is required
 * even if it is empty.
 */
function parseDevice(input: unknown): Omit<DeviceRow, 'created_at' | 'last_used_at'> {
  const body = objectBody(input);
  const platform = body.platform ?? 'android';
  if (typeof platform !== 'string' || !(DEVICE_PLATFORMS as readonly string[]).includes(platform)) {
    throw badRequest(`platform must be one of ${DEVICE_PLATFORMS.join(', ')}`);
  }
  const notifications = body.notifications;
  if (typeof notifications !== 'object' || notifications === null || Array.isArray(notifications)) {
    throw badRequest('notifications must be an object');
  }
  // A choice left out or null means on: {"follows": false} gives 0 for follows and 1 for updates.
  const choice = (name: 'follows' | 'updates'): number => {
    const value = (notifications as Json)[name];
    if (value === undefined || value === null) return 1;
    if (typeof value !== 'boolean') throw badRequest(`notifications.${name} must be true or false`);
    return value ? 1 : 0;
  };
  return {
    id: requiredDeviceText(body, 'id', 200),
    language: optionalString(body, 'language', 20) ?? null,
    name: requiredDeviceText(body, 'name', 200),
    model: optionalString(body, 'model', 200) ?? null,
    type: requiredDeviceText(body, 'type', 64),
    platform,
    notify_follows: choice('follows'),
    notify_updates: choice('updates'),
    fcm_token: optionalString(body, 'fcmToken', 4096) ?? null,
  };
}

/**
 * Both arguments go into the markup unescaped, so they must come from the constants above and not
 * from a request. "Giglog" is drawn as a "G" on its colour.
 */
function connectionSvg(label: string, colour: string): string {
  const initial = label.slice(0, 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${colour}"/><text x="32" y="43" font-family="sans-serif" font-size="32" text-anchor="middle" fill="#fff">${initial}</text></svg>`;
}

/** The signed-in user's own resources under "/v1/me" (account, devices, connections, social, sync, imports). */
export const meRoutes: RouteModule = (app, ctx) => {
  // Fastify runs this function while the app loads. Hooks and body parsers added to the scope
  // apply to the routes inside it, which leaves publicRoutes free to set its own cache headers.
  void app.register(async (scope) => {
    scope.addHook('onRequest', noStore);
    acceptMultipart(scope);
    register(scope, ctx);
  });
  publicRoutes(app, ctx);
};

function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const users = usersOf(ctx);
  const swipes = swipesOf(ctx);
  const playlists = playlistsOf(ctx);
  const views = catalogViews(ctx);

  // For handlers that need stored columns, such as current settings or the platform; where the id
  // is enough, they call requireUser directly.
  const me = (request: Parameters<typeof requireUser>[0]): UserRow =>
    users.find(requireUser(request).id);

  // ---- the account ----

  app.get('/me', async (request) => ({ data: users.privateJson(me(request)) }));

  // Checks all members before the single UPDATE, so a refused request changes nothing. That
  // statement writes the whole set of editable columns, which is why each one left out must fall
  // back to its stored value.
  app.put('/me', async (request) => {
    const user = me(request);
    const body = objectBody(request.body);
    // The body may repeat the account's id, but it cannot name another account.
    if (body.id !== undefined && body.id !== user.id) {
      throw new ServiceError(403, 'Forbidden resource');
    }
    const displayName =
      body.displayName === undefined ? user.display_name : checkDisplayName(body.displayName);
    let handle = user.handle;
    if (body.handle !== undefined) {
      if (typeof body.handle !== 'string' || !HANDLE.test(body.handle)) {
        throw badRequest('handle has 1 to 24 letters, digits, "_" or "."');
      }
      const owner = db.prepare('SELECT id FROM users WHERE handle = ?').get(body.handle) as
        { id: string } | undefined;
      // Comparing ids lets a client send its present handle back unchanged; just a handle held by
      // someone else is refused.
      if (owner && owner.id !== user.id) throw badRequest('That handle is already taken');
      handle = body.handle;
    }
    let settings = user.settings;
    if (body.settings !== undefined) {
      if (typeof body.settings !== 'string' || !BASE64.test(body.settings)) {
        throw badRequest('settings must be a Base64 text');
      }
      if (body.settings.length > MAX_SETTINGS_CHARS) throw badRequest('settings are too long');
      settings = body.settings;
    }
    // Undefined and null must stay apart until the write below: the first keeps the stored
    // timezone, the second clears it.
    const timezone = optionalString(body, 'timezone', 64);
    // A null profile counts as left out and keeps all four columns, although a null bio inside a
    // profile clears the bio.
    const profile =
      body.profile === undefined || body.profile === null ? null : parseProfile(body.profile, user);
    const privacy =
      body.privacySettings === undefined || body.privacySettings === null
        ? user.privacy
        : parsePrivacy(body.privacySettings, user);
    // Server-kept members (e-mail, country, platform, bans, dates, counts) are not the client's to set.
    db.prepare(
      `UPDATE users SET display_name = ?, handle = ?, settings = ?, timezone = ?, privacy = ?,
         bio = ?, pronouns = ?, theme = ?, skips_enabled = ? WHERE id = ?`,
    ).run(
      displayName,
      handle,
      settings,
      timezone === undefined ? user.timezone : timezone,
      privacy,
      profile ? profile.bio : user.bio,
      profile ? profile.pronouns : user.pronouns,
      profile ? profile.theme : user.theme,
      profile ? profile.skips_enabled : user.skips_enabled,
      user.id,
    );
    return { data: users.privateJson(users.find(user.id)) };
  });

  app.put('/me/profile', async (request) => {
    const user = me(request);
    // The stored row goes into the parser, so a body with just a bio leaves pronouns, theme and
    // skips as they were.
    const p = parseProfile(request.body, user);
    db.prepare(
      'UPDATE users SET bio = ?, pronouns = ?, theme = ?, skips_enabled = ? WHERE id = ?',
    ).run(p.bio, p.pronouns, p.theme, p.skips_enabled, user.id);
    // The account is passed as its own viewer, so the answer is the profile as its owner sees it.
    return { data: users.publicJson(users.find(user.id), user.id).profile };
  });

  app.put('/me/privacy', async (request) => {
    const user = me(request);
    db.prepare('UPDATE users SET privacy = ? WHERE id = ?').run(
      parsePrivacy(request.body, user),
      user.id,
    );
    return { data: privacyOf(users.find(user.id)) };
  });

  // The extra 100,000 bytes leave room for the form's boundaries and part headers. A picture of
  // exactly 10,000,000 bytes therefore still gets through, and one slightly larger reaches the 413
  // below with its specific message.
  app.post('/me/image', { bodyLimit: MAX_PICTURE_BYTES + 100_000 }, async (request) => {
    const user = me(request);
    // A body that was parsed as something else, JSON for instance, is not a Buffer and stops here
    // before parseMultipart sees it.
    if (!Buffer.isBuffer(request.body))
      throw badRequest('The picture must be sent as a multipart form');
    const file = parseMultipart(request.body, request.headers['content-type']).find(
      (part) => part.field === 'file',
    );
    if (!file) throw badRequest('The form has no field "file"');
    if (file.bytes.length > MAX_PICTURE_BYTES) {
      throw new ServiceError(413, `The picture is larger than ${MAX_PICTURE_BYTES} bytes`);
    }
    // The type is worked out from the bytes rather than from what the form declares, and it is
    // stored because the public route later sends it as the content type.
    const type = pictureType(file.bytes);
    if (type === null) throw badRequest('The file is not a PNG, JPEG, GIF or WebP picture');
    // The random part matters because the public route lets browsers keep a picture as immutable.
    // An id made from the user alone would repeat on the next upload, and the old picture would go
    // on showing.
    const imageId = opaqueId(`user-image:${randomUUID()}`);
    const path = `/v1/user-images/${imageId}`;
    // The picture row and the path on the user must change together, or the profile would point at
    // an id that does not resolve. There is one row per user, so replacing it also ends the
    // previous address.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO user_images (user_id, id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET id = excluded.id, content_type = excluded.content_type,
           bytes = excluded.bytes, created_at = excluded.created_at`,
      ).run(user.id, imageId, type, file.bytes, now());
      db.prepare('UPDATE users SET image_path = ? WHERE id = ?').run(path, user.id);
    })();
    const url = ctx.url(path);
    return { image: url, data: { image: url } };
  });

  app.delete('/me/image', async (request) => {
    const user = me(request);
    // Both statements run without looking for a picture first, so deleting when there is none
    // succeeds as well.
    db.transaction(() => {
      db.prepare('DELETE FROM user_images WHERE user_id = ?').run(user.id);
      db.prepare('UPDATE users SET image_path = NULL WHERE id = ?').run(user.id);
    })();
    return { data: null };
  });

  app.get('/me/pronouns-available', async (request) => {
    requireUser(request);
    return { data: PRONOUNS };
  });

  // ---- devices ----

  const deviceOf = (userId: string, id: string): DeviceRow => {
    // The user id is part of the lookup, so a device of another account gives the same 404 as one
    // that does not exist.
    const row = db.prepare('SELECT * FROM devices WHERE user_id = ? AND id = ?').get(userId, id) as
      DeviceRow | undefined;
    if (!row) throw notFound('Device not found');
    return row;
  };

  // Used for both creating and updating. The conflict branch leaves created_at out, so a device
  // that registers again keeps its first date while last_used_at moves on. A new column has to be
  // added to the column list, the values and the conflict branch alike.
  const saveDevice = db.prepare(
    `INSERT INTO devices (user_id, id, language, name, model, type, platform, notify_follows,
       notify_updates, fcm_token, created_at, last_used_at)
     VALUES (@user_id, @id, @language, @name, @model, @type, @platform, @notify_follows,
       @notify_updates, @fcm_token, @created_at, @last_used_at)
     ON CONFLICT (user_id, id) DO UPDATE SET language = excluded.language, name = excluded.name,
       model = excluded.model, type = excluded.type, platform = excluded.platform,
       notify_follows = excluded.notify_follows, notify_updates = excluded.notify_updates,
       fcm_token = excluded.fcm_token, last_used_at = excluded.last_used_at`,
  );

  app.get('/me/devices', async (request) => {
    const user = requireUser(request);
    // The id settles the order of devices with the same last_used_at.
    const rows = db
      .prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY last_used_at DESC, id')
      .all(user.id) as DeviceRow[];
    return { data: rows.map(deviceJson) };
  });

  app.get<{ Params: { id: string } }>('/me/devices/:id', async (request) => ({
    data: deviceJson(deviceOf(requireUser(request).id, request.params.id)),
  }));

  app.post('/me/devices', async (request, reply) => {
    const user = requireUser(request);
    const device = parseDevice(request.body);
    const at = now();
    // This has to be looked up before the save, since afterwards the row exists either way. It
    // decides between 201 for a new device and 200 for a known one.
    const known = db
      .prepare('SELECT 1 FROM devices WHERE user_id = ? AND id = ?')
      .get(user.id, device.id);
    saveDevice.run({ ...device, user_id: user.id, created_at: at, last_used_at: at });
    if (!known) reply.code(201);
    // Reading the row back matters for a known device: its stored created_at is older than the
    // time passed to the save.
    return { data: deviceJson(deviceOf(user.id, device.id)) };
  });

  app.put<{ Params: { id: string } }>('/me/devices/:id', async (request) => {
    const user = requireUser(request);
    const current = deviceOf(user.id, request.params.id);
    const device = parseDevice(request.body);
    // The id is half of the key, so a different one in the body would insert or overwrite another
    // device instead of renaming this one.
    if (device.id !== current.id) throw badRequest('The device id does not match the path');
    saveDevice.run({
      ...device,
      user_id: user.id,
      created_at: current.created_at,
      last_used_at: now(),
    });
    return { data: deviceJson(deviceOf(user.id, device.id)) };
  });

  app.delete<{ Params: { id: string } }>('/me/devices/:id', async (request) => {
    const user = requireUser(request);
    // Called for its 404 alone, because a DELETE that matches no row would pass silently.
    deviceOf(user.id, request.params.id);
    db.prepare('DELETE FROM devices WHERE user_id = ? AND id = ?').run(user.id, request.params.id);
    return { data: null };
  });

  // ---- connections ----

  const connectionType = (type: string) => {
    const known = AVAILABLE_CONNECTIONS.find((c) => c.type === type);
    if (!known) throw notFound(`Unknown connection type: ${type}`);
    return known;
  };
  // Tells an unknown type from a known one that is not linked, each with its own 404. It must run
  // before the writes below, since an UPDATE or DELETE without a matching row raises no error.
  const linked = (userId: string, type: string): void => {
    connectionType(type);
    if (
      db.prepare('SELECT 1 FROM connections WHERE user_id = ? AND type = ?').get(userId, type) ===
      undefined
    ) {
      throw notFound('This connection is not linked');
    }
  };

  app.get('/me/connections-available', async (request) => {
    requireUser(request);
    return {
      data: AVAILABLE_CONNECTIONS.map((c) => ({
        type: c.type,
        name: c.name,
        enabled: true,
        images: [
          { url: ctx.url(`/v1/connection-images/${c.type}.svg`), format: 'svg', color: 'white' },
        ],
      })),
    };
  });

  app.get<{ Params: { type: string }; Querystring: Query }>(
    '/me/connections/:type/authorize',
    async (request) => {
      const user = requireUser(request);
      const { type } = connectionType(request.params.type);
      const redirect = request.query.redirect_uri;
      if (typeof redirect !== 'string' || !redirect.startsWith('brimola:')) {
        throw badRequest('redirect_uri must use the brimola scheme');
      }
      // The link form redeems with the same "CONNECTION:" text and type, so the two places must
      // change together.
      const state = issueCode(db, user.id, `CONNECTION:${type}`, redirect);
      const url = new URL(ctx.url(`/v1/connections/${type}/link`));
      url.searchParams.set('state', state);
      return { data: { authorize: url.toString() } };
    },
  );

  app.delete<{ Params: { type: string } }>('/me/connections/:type', async (request) => {
    const user = requireUser(request);
    linked(user.id, request.params.type);
    db.prepare('DELETE FROM connections WHERE user_id = ? AND type = ?').run(
      user.id,
      request.params.type,
    );
    return { data: null };
  });

  app.put<{ Params: { type: string } }>('/me/connections/:type/refresh', async (request) => {
    const user = requireUser(request);
    linked(user.id, request.params.type);
    db.prepare('UPDATE connections SET refreshed_at = ? WHERE user_id = ? AND type = ?').run(
      now(),
      user.id,
      request.params.type,
    );
    return { data: null };
  });

  app.patch<{ Params: { type: string } }>('/me/connections/:type', async (request) => {
    const user = requireUser(request);
    // A missing or null visibility is an error here, unlike in parsePrivacy, because it is the one
    // thing this request can change.
    const value = visibility(objectBody(request.body).visibility, 'visibility');
    linked(user.id, request.params.type);
    db.prepare('UPDATE connections SET visibility = ? WHERE user_id = ? AND type = ?').run(
      value,
      user.id,
      request.params.type,
    );
    return { data: null };
  });

  // ---- following and blocks ----

  const otherUser = (viewer: string, id: string): UserRow => {
    // Compares and returns the id of the row that was found, so callers should write target.id
    // rather than the text from the path.
    const target = users.find(id);
    if (target.id === viewer) throw badRequest('That is your own account');
    return target;
  };

  app.get<{ Params: { user: string } }>('/me/following/users/:user', async (request) => {
    const viewer = requireUser(request).id;
    const target = users.find(request.params.user);
    const relation = users.relation(viewer, target.id);
    // Anything but the three named relations is reported as NONE.
    const status =
      relation === 'mutual'
        ? 'MUTUAL'
        : relation === 'following'
          ? 'FOLLOWING'
          : relation === 'followed_by'
            ? 'FOLLOWED_BY'
            : 'NONE';
    return { data: status };
  });

  app.post<{ Params: { user: string } }>('/me/following/users/:user', async (request) => {
    const viewer = requireUser(request).id;
    const target = otherUser(viewer, request.params.user);
    if (users.isBlocked(viewer, target.id))
      throw new ServiceError(403, 'You cannot follow this user');
    // Following someone twice is no error; the first row and its date stay.
    db.prepare(
      'INSERT INTO user_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(viewer, target.id, now());
    return { data: null };
  });

  app.delete<{ Params: { user: string } }>('/me/following/users/:user', async (request) => {
    const viewer = requireUser(request).id;
    const target = users.find(request.params.user);
    db.prepare('DELETE FROM user_follows WHERE follower_id = ? AND followee_id = ?').run(
      viewer,
      target.id,
    );
    return { data: null };
  });

  const artistOrFail = (id: string): void => {
    // Callers write or delete by the id from the path, so this check is what turns an unknown
    // artist into a 404.
    if (db.prepare('SELECT 1 FROM artists WHERE id = ?').get(id) === undefined) {
      throw notFound('Artist not found');
    }
  };

  app.get<{ Params: { artist: string } }>('/me/following/artists/:artist', async (request) => {
    const viewer = requireUser(request).id;
    artistOrFail(request.params.artist);
    const follows = db
      .prepare('SELECT 1 FROM artist_follows WHERE user_id = ? AND artist_id = ?')
      .get(viewer, request.params.artist);
    // An artist cannot follow back, so two answers are enough here.
    return { data: follows ? 'FOLLOWING' : 'NONE' };
  });

  app.post<{ Params: { artist: string } }>('/me/following/artists/:artist', async (request) => {
    const viewer = requireUser(request).id;
    artistOrFail(request.params.artist);
    db.prepare(
      'INSERT INTO artist_follows (user_id, artist_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(viewer, request.params.artist, now());
    return { data: null };
  });

  app.delete<{ Params: { artist: string } }>('/me/following/artists/:artist', async (request) => {
    const viewer = requireUser(request).id;
    artistOrFail(request.params.artist);
    db.prepare('DELETE FROM artist_follows WHERE user_id = ? AND artist_id = ?').run(
      viewer,
      request.params.artist,
    );
    return { data: null };
  });

  app.post<{ Params: { user: string } }>('/me/friends/:user/block', async (request) => {
    const viewer = requireUser(request).id;
    const target = otherUser(viewer, request.params.user);
    // A block ends following both ways.
    db.transaction(() => {
      // Blocking again changes nothing in this table, but the follow rows are still cleared below.
      db.prepare(
        'INSERT INTO user_blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(viewer, target.id, now());
      // The pair is bound twice in opposite order: when A blocks B, the first half removes A
      // following B and the second removes B following A.
      db.prepare(
        `DELETE FROM user_follows WHERE (follower_id = ? AND followee_id = ?) OR (follower_id = ? AND followee_id = ?)`,
      ).run(viewer, target.id, target.id, viewer);
    })();
    return { data: null };
  });

  app.delete<{ Params: { user: string } }>('/me/friends/:user/block', async (request) => {
    const viewer = requireUser(request).id;
    const target = users.find(request.params.user);
    // Lifting a block does not bring back the follow rows that were removed when it was set.
    db.prepare('DELETE FROM user_blocks WHERE user_id = ? AND blocked_id = ?').run(
      viewer,
      target.id,
    );
    return { data: null };
  });

  const FRIEND_SWIPES: Record<string, { exists: string; match: string }> = {
    tracks: { exists: 'SELECT 1 FROM tracks WHERE id = ?', match: 's.track_id = @item' },
    artists: {
      exists: 'SELECT 1 FROM artists WHERE id = ?',
      match:
        'EXISTS (SELECT 1 FROM track_artists ta WHERE ta.track_id = s.track_id AND ta.artist_id = @item)',
    },
    albums: {
      exists: 'SELECT 1 FROM albums WHERE id = ?',
      match:
        'EXISTS (SELECT 1 FROM track_releases r WHERE r.id = s.release_id AND r.album_id = @item)',
    },
  };

  app.get<{ Params: { kind: string; item: string } }>(
    '/me/friends/:kind/:item/swipes',
    async (request) => {
      const viewer = requireUser(request).id;
      const kind = FRIEND_SWIPES[request.params.kind];
      if (!kind) throw notFound(`Unknown kind of item: ${request.params.kind}`);
      if (db.prepare(kind.exists).get(request.params.item) === undefined) {
        throw notFound('Item not found');
      }
      // A friend here is anyone the viewer follows, whether or not they follow back. The limit
      // applies before the visibility filter below, so 50 rows with 8 filtered out give 42
      // entries. The rowid puts the later insert first when dates are equal.
      const rows = db
        .prepare(
          `SELECT s.id FROM swipes s JOIN user_follows f ON f.followee_id = s.user_id
           WHERE f.follower_id = @viewer AND ${kind.match}
           ORDER BY s.created_at DESC, s.rowid DESC LIMIT 50`,
        )
        .all({ viewer, item: request.params.item }) as { id: string }[];
      const data = rows.flatMap(({ id }) => {
        const swipe = db.prepare('SELECT * FROM swipes WHERE id = ?').get(id) as Parameters<
          typeof swipes.json
        >[0];
        const user = users.byId(swipe.user_id);
        // An empty array makes flatMap drop the entry, so a hidden or missing user leaves no gap
        // in the answer.
        if (!user || users.isBlocked(viewer, user.id) || !users.canSee(user, viewer, 'swipes'))
          return [];
        return [{ user: users.publicJson(user, viewer), swipe: swipes.json(swipe) }];
      });
      return { data };
    },
  );

  // ---- likes sync ----

  interface SyncRow {
    /**
     * Flags are 0 or 1. The platform column means whichever platform the row belongs to; syncJson
     * puts its name into the member names.
     */
    to_platform_enabled: number;
    to_brimola_enabled: number;
    playlist_id: string | null;
    auto_sync_enabled: number;
    synced_at: string | null;
    next_possible_sync_at: string | null;
  }

  // Narrows the text from the path to a known platform and checks it against the account's own. An
  // unknown name gives 404, while the other valid platform gives 400.
  const ownPlatform = (user: UserRow, platform: string): PlatformName => {
    if (!isPlatform(platform)) throw notFound(`Unknown platform: ${platform}`);
    if (user.platform !== platform) {
      throw badRequest(`This account is not signed in with ${PLATFORM_LABEL[platform]}`);
    }
    return platform;
  };

  // Falls back to a row with everything off when nothing was saved yet, so reading does not need
  // to create one.
  const syncRow = (userId: string, platform: PlatformName): SyncRow =>
    (db
      .prepare('SELECT * FROM likes_sync WHERE user_id = ? AND platform = ?')
      .get(userId, platform) as SyncRow | undefined) ?? {
      to_platform_enabled: 0,
      to_brimola_enabled: 0,
      playlist_id: null,
      auto_sync_enabled: 0,
      synced_at: null,
      next_possible_sync_at: null,
    };

  // Two member names depend on the platform: SPOTIFY gives toSpotifyEnabled and
  // toSpotifyPlaylistId, APPLE_MUSIC gives toAppleMusicEnabled and toAppleMusicPlaylistId.
  const syncJson = (row: SyncRow, platform: PlatformName) => {
    const name = platform === 'SPOTIFY' ? 'Spotify' : 'AppleMusic';
    return {
      syncedAt: row.synced_at,
      nextPossibleSyncAt: row.next_possible_sync_at,
      [`to${name}Enabled`]: row.to_platform_enabled === 1,
      toBrimolaEnabled: row.to_brimola_enabled === 1,
      [`to${name}PlaylistId`]: row.playlist_id,
      autoSyncEnabled: row.auto_sync_enabled === 1,
    };
  };

  for (const platform of ['SPOTIFY', 'APPLE_MUSIC'] as const) {
    // Must be spelled as in syncJson, so that the members read from a PUT are the ones sent back
    // in the answer.
    const name = platform === 'SPOTIFY' ? 'Spotify' : 'AppleMusic';
    app.get(`/me/likes/sync/${platform}`, async (request) => {
      const user = me(request);
      ownPlatform(user, platform);
      return { data: syncJson(syncRow(user.id, platform), platform) };
    });

    app.put(`/me/likes/sync/${platform}`, async (request) => {
      const user = me(request);
      ownPlatform(user, platform);
      const body = objectBody(request.body);
      // Both directions are required: a missing flag is a 400 and does not fall back to the stored
      // value.
      const flag = (member: string): number => {
        const value = body[member];
        if (typeof value !== 'boolean') throw badRequest(`${member} must be true or false`);
        return value ? 1 : 0;
      };
      const toPlatform = flag(`to${name}Enabled`);
      const toBrimola = flag('toBrimolaEnabled');
      // Left out, null and blank all end as null, and the update below writes that over an earlier
      // playlist id.
      let playlistId = optionalString(body, `to${name}PlaylistId`, 100) ?? null;
      // "CREATE" asks for a new playlist on the platform to receive the likes.
      if (playlistId === 'CREATE')
        playlistId = opaqueId(`likes-playlist:${platform}:${user.id}`, 22);
      const at = new Date();
      const running = toPlatform === 1 || toBrimola === 1;
      // With both directions off, the two times arrive as null and COALESCE keeps the stored ones.
      // Switched on at 10:00, the row gets 10:00 and 11:00, one hour being 3,600,000 ms; switched
      // off at 10:20, it still shows both.
      db.prepare(
        `INSERT INTO likes_sync (user_id, platform, to_platform_enabled, to_brimola_enabled, playlist_id,
           auto_sync_enabled, synced_at, next_possible_sync_at)
         VALUES (@user, @platform, @to_platform, @to_brimola, @playlist, @auto, @synced, @next)
         ON CONFLICT (user_id, platform) DO UPDATE SET to_platform_enabled = excluded.to_platform_enabled,
           to_brimola_enabled = excluded.to_brimola_enabled, playlist_id = excluded.playlist_id,
           auto_sync_enabled = excluded.auto_sync_enabled,
           synced_at = COALESCE(excluded.synced_at, likes_sync.synced_at),
           next_possible_sync_at = COALESCE(excluded.next_possible_sync_at, likes_sync.next_possible_sync_at)`,
      ).run({
        user: user.id,
        platform,
        to_platform: toPlatform,
        to_brimola: toBrimola,
        playlist: playlistId,
        auto: running ? 1 : 0,
        // The stand-in syncs at once when a direction is on.
        synced: running ? at.toISOString() : null,
        next: running ? new Date(at.getTime() + 3_600_000).toISOString() : null,
      });
      return { data: syncJson(syncRow(user.id, platform), platform) };
    });
  }

  app.get<{ Params: { platform: string } }>('/me/likes/sync/:platform/changes', async (request) => {
    const user = me(request);
    const platform = ownPlatform(user, request.params.platform);
    const sync = syncRow(user.id, platform);
    // With that direction off there is nothing to hand to the platform. Otherwise the query takes
    // likes newer than synced_at, or any like if that is null, and stops at the 100 most recent.
    if (sync.to_platform_enabled !== 1) return { data: [] };
    // Likes given since the last sync are what the platform has not seen yet.
    const rows = db
      .prepare(
        `SELECT track_id, release_id, created_at FROM swipes WHERE user_id = ? AND decision = 'LIKE'
         AND (? IS NULL OR created_at > ?) ORDER BY created_at DESC, rowid DESC LIMIT 100`,
      )
      .all(user.id, sync.synced_at, sync.synced_at) as {
      track_id: string;
      release_id: string;
      created_at: string;
    }[];
    return {
      data: rows.flatMap((r) => {
        // A like whose track and release no longer give a view is left out rather than sent as
        // null.
        const track = views.trackWithRelease(r.track_id, r.release_id);
        return track ? [{ track, createdAt: r.created_at }] : [];
      }),
    };
  });

  // ---- imports ----

  /** The user's liked tracks on the platform: a fixed handful from the catalog, per account. */
  const platformLikes = (user: UserRow): string[] => {
    // Seeding with the platform account id makes the preview and the import that follows draw the
    // same sample, as long as the track pool stays the same.
    const ids = trackPool(db).map((t) => t.id);
    return new Prng(hash32(`platform-likes:${user.platform_account_id}`)).sample(
      ids,
      PLATFORM_LIKES,
    );
  };
  // If 4 of 15 drawn tracks are already liked, 11 remain. Just likes are looked at, so a track
  // swiped with another decision can still be imported.
  const notYetLiked = (user: UserRow): string[] => {
    const liked = new Set(
      (
        db
          .prepare("SELECT track_id FROM swipes WHERE user_id = ? AND decision = 'LIKE'")
          .all(user.id) as {
          track_id: string;
        }[]
      ).map((r) => r.track_id),
    );
    return platformLikes(user).filter((id) => !liked.has(id));
  };

  app.get<{ Params: { platform: string } }>(
    '/me/import/:platform/likes/preview',
    async (request) => {
      const user = me(request);
      ownPlatform(user, request.params.platform);
      const tracks = notYetLiked(user).flatMap((id) => {
        const track = views.trackWithRelease(id);
        return track ? [track] : [];
      });
      // The total counts the tracks actually listed, after those without a view were dropped.
      return { data: tracks, total: tracks.length };
    },
  );

  app.post<{ Params: { platform: string } }>('/me/import/:platform/likes', async (request) => {
    const user = me(request);
    ownPlatform(user, request.params.platform);
    // The swipes and the likes_imported flag belong together: if one track fails, the transaction
    // rolls all of them back and the import can be repeated in full.
    const imported = db.transaction(() => {
      const ids = notYetLiked(user);
      for (const trackId of ids) {
        // Each like goes through a card and a decision, as a swipe does, instead of a direct
        // insert; IMPORT_ALGORITHM marks where it came from.
        const card = swipes.issueCard(user.id, { trackId, algorithmId: IMPORT_ALGORITHM });
        swipes.decide(card, 'LIKE', 0, []);
      }
      // Set even when no track was left to import, so an import that adds 0 still counts as done.
      db.prepare('UPDATE users SET likes_imported = 1 WHERE id = ?').run(user.id);
      return ids.length;
    })();
    return { data: { imported } };
  });

  app.post<{ Params: { platform: string; playlist: string } }>(
    '/me/import/:platform/playlists/:playlist/tracks',
    async (request) => {
      const user = me(request);
      const platform = ownPlatform(user, request.params.platform);
      // The playlist is looked for in the user's own platform library first, which also supplies
      // the releases to copy.
      const source = playlists
        .platformLibrary(user.id, platform)
        .find((p) => p.outsideId === request.params.playlist);
      if (!source) throw notFound('Playlist not found on the platform');
      // The join with playlists checks the owner: the outside id alone could also match a link on
      // somebody else's playlist.
      const link = db
        .prepare(
          `SELECT l.playlist_id FROM playlist_links l JOIN playlists p ON p.id = l.playlist_id
           WHERE p.user_id = ? AND l.platform = ? AND l.outside_id = ?`,
        )
        .get(user.id, platform, source.outsideId) as { playlist_id: string } | undefined;
      if (!link) throw notFound('No playlist of yours is linked to that platform playlist');
      const added = db.transaction(() => {
        let n = 0;
        for (const releaseId of source.releaseIds) {
          // Counts just the releases for which addRelease reports true, so the answer can be lower
          // than the size of the source playlist.
          if (playlists.addRelease(link.playlist_id, releaseId)) n += 1;
        }
        db.prepare(
          'UPDATE playlist_links SET is_imported = 1 WHERE playlist_id = ? AND platform = ?',
        ).run(link.playlist_id, platform);
        return n;
      })();
      return { data: { added } };
    },
  );

  // ---- new releases ----

  app.get<{ Querystring: Query }>('/me/feeds/new-releases', async (request) => {
    const user = requireUser(request);
    const page = paging(request.query);
    // Selects albums by artists the user follows or has liked a track of. UNION merges an artist
    // found both ways, but an album by two such artists still appears twice, which is why the
    // count below uses DISTINCT. The same text serves as the filter, so total and items follow one
    // rule.
    const mine = `SELECT aa.album_id FROM album_artists aa WHERE aa.artist_id IN (
        SELECT artist_id FROM artist_follows WHERE user_id = @user
        UNION SELECT ta.artist_id FROM swipes s JOIN track_artists ta ON ta.track_id = s.track_id
          WHERE s.user_id = @user AND s.decision = 'LIKE')`;
    const count = (
      db.prepare(`SELECT COUNT(DISTINCT album_id) AS n FROM (${mine})`).get({ user: user.id }) as {
        n: number;
      }
    ).n;
    // With no artists to go by yet, the newest of the whole catalog stand in.
    const where = count > 0 ? `WHERE a.id IN (${mine})` : '';
    // This is the size of the whole list, not of the page, and it has to switch to the full
    // catalog together with the filter above.
    const total =
      count > 0 ? count : (db.prepare('SELECT COUNT(*) AS n FROM albums').get() as { n: number }).n;
    // The id fixes the order of albums released on the same date; without it one could show up on
    // two pages or on none.
    const ids = db
      .prepare(
        `SELECT a.id FROM albums a ${where} ORDER BY a.released_at DESC, a.id LIMIT @limit OFFSET @offset`,
      )
      .all({ user: user.id, ...page }) as { id: string }[];
    return {
      data: {
        limit: page.limit,
        offset: page.offset,
        total,
        items: ids.flatMap(({ id }) => {
          // An album without a view is skipped, so a page may hold fewer items than its limit.
          const album = views.album(id);
          return album ? [album] : [];
        }),
      },
    };
  });

  // ---- deletion ----

  app.delete('/me', async (request) => {
    const user = requireUser(request);
    // Every row of the account goes with it (the tables cascade), tokens included.
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return { data: null };
  });
}

/** Reached without a token: pictures, connection logos, and the page that links a connection. */
function publicRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>('/user-images/:id', async (request, reply) => {
    // The content type is the one found from the bytes at upload, and nosniff tells the browser to
    // keep to it instead of guessing.
    const row = db
      .prepare('SELECT content_type, bytes FROM user_images WHERE id = ?')
      .get(request.params.id) as { content_type: string; bytes: Buffer } | undefined;
    if (!row) throw notFound('Picture not found');
    // A new upload gets a new id, so a picture never changes under its address.
    return reply
      .type(row.content_type)
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(row.bytes);
  });

  app.get<{ Params: { file: string } }>('/connection-images/:file', async (request, reply) => {
    // "GIGLOG.svg" gives "GIGLOG". A name in lower case or with another ending leaves type
    // undefined, which equals no entry and so ends in the 404.
    const type = /^([A-Z]+)\.svg$/.exec(request.params.file)?.[1];
    const known = AVAILABLE_CONNECTIONS.find((c) => c.type === type);
    if (!known) throw notFound('Picture not found');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(connectionSvg(known.name, known.colour));
  });

  // Shown for the first visit and again after a refused user name, when it carries the same state
  // onward. The form has no action, so it posts back to the address it was loaded from. The name
  // is escaped because it may fall back to the given type.
  const linkPage = (type: string, state: string, error: string | null) => {
    const known = AVAILABLE_CONNECTIONS.find((c) => c.type === type);
    const name = escapeHtml(known?.name ?? type);
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Link ${name}</title></head><body>
<h1>Link your ${name} account</h1><p>Development service: ${name} is not contacted.</p>
${error === null ? '' : `<p id="error" role="alert">${escapeHtml(error)}</p>`}
<form method="post"><input type="hidden" name="state" value="${escapeHtml(state)}">
<label for="connection-username">User name on ${name}</label>
<input id="connection-username" name="username" maxlength="40" autocomplete="off">
<button id="link" type="submit">Link</button></form></body></html>`;
  };

  app.get<{ Params: { type: string }; Querystring: Query }>(
    '/connections/:type/link',
    async (request, reply) => {
      const state = request.query.state;
      // The state is merely carried into the form here; it is redeemed when the form is posted.
      if (typeof state !== 'string' || state === '') throw badRequest('state is required');
      if (!AVAILABLE_CONNECTIONS.some((c) => c.type === request.params.type)) {
        throw notFound(`Unknown connection type: ${request.params.type}`);
      }
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(linkPage(request.params.type, state, null));
    },
  );

  app.post<{ Params: { type: string } }>('/connections/:type/link', async (request, reply) => {
    const known = AVAILABLE_CONNECTIONS.find((c) => c.type === request.params.type);
    if (!known) throw notFound(`Unknown connection type: ${request.params.type}`);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const state = typeof body.state === 'string' ? body.state : '';
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    // The name must be checked before the state is redeemed. The state works once, so redeeming it
    // first would leave the user with a form that cannot be sent again after a typing mistake.
    if (!/^[A-Za-z0-9_.-]{1,40}$/.test(username)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(
          linkPage(known.type, state, 'A user name has 1 to 40 letters, digits, "_", "." or "-"'),
        );
    }
    // The state was issued to one signed-in user for this connection, and works once.
    const { userId, redirectUri } = redeemCodeFor(db, state, `CONNECTION:${known.type}`);
    // One time serves both columns, so a new link starts with refreshed_at equal to created_at.
    const at = now();
    // The outside id is made from the name in lower case, so "Ana" and "ana" count as the same
    // outside account while the name is shown as typed. Linking again replaces the account details
    // but keeps created_at and the chosen visibility, which the conflict branch leaves out.
    db.prepare(
      `INSERT INTO connections (user_id, type, outside_id, username, display_name, visibility, image, created_at, refreshed_at)
       VALUES (?, ?, ?, ?, ?, NULL, NULL, ?, ?)
       ON CONFLICT (user_id, type) DO UPDATE SET outside_id = excluded.outside_id, username = excluded.username,
         display_name = excluded.display_name, refreshed_at = excluded.refreshed_at`,
    ).run(
      userId,
      known.type,
      opaqueId(`connection:${known.type}:${username.toLowerCase()}`, 18),
      username,
      username,
      at,
      at,
    );
    // Setting the parameters through URL keeps a query the app already had in its address; joining
    // text could produce a second "?".
    const back = new URL(redirectUri);
    back.searchParams.set('type', known.type);
    back.searchParams.set('status', 'linked');
    // A 303 makes the browser follow with GET, so the form is not posted again to the app's
    // address.
    return reply.header('Cache-Control', 'no-store').redirect(back.toString(), 303);
  });
}
