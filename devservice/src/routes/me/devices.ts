/*
 * Stores, lists, updates and removes the devices a signed-in user has registered. A POST or PUT
 * body passes the DEVICE_BODY schema, deviceRow turns it into column values, one shared upsert
 * writes them, and deviceJson shapes the row that is read back. The queries are keyed by user id
 * as well as device id, so two users can hold the same device id apart. POST creates or refreshes
 * a device, while PUT and DELETE need one that exists.
 */
import { requireUser } from '../../auth';
import type { RouteModule } from '../../context';
import { badRequest, notFound } from '../../errors';
import { body, choice, flagOrNull, object, text, textOrNull } from '../../schemas';
import { now, trimmedText } from './members';

const DEVICE_PLATFORMS = [
  'android',
  'iOS',
  'macOS',
  'ipadOS',
  'visionOS',
  'windows',
  'linux',
  'web',
] as const;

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

/**
 * Absent and null mean the same in the optional members: deviceRow stores null for the texts and
 * 'android' for the platform.
 */
interface DeviceInput {
  platform?: string | null;
  notifications: { follows?: boolean | null; updates?: boolean | null };
  id: string;
  language?: string | null;
  name: string;
  model?: string | null;
  type: string;
  fcmToken?: string | null;
}

// A blank text is no text.
const nonBlank = () => text({ pattern: '\\S' });

/**
 * POST and PUT share this shape, so a PUT repeats the id in its body. The notifications object
 * must be there, but both its members may be left out.
 */
const DEVICE_BODY = body(
  {
    platform: choice(DEVICE_PLATFORMS, { orNull: true }),
    notifications: object({
      follows: flagOrNull({ message: 'notifications.follows must be true or false' }),
      updates: flagOrNull({ message: 'notifications.updates must be true or false' }),
    }),
    id: nonBlank(),
    language: textOrNull(),
    name: nonBlank(),
    model: textOrNull(),
    type: nonBlank(),
    fcmToken: textOrNull(),
  },
  { required: ['notifications', 'id', 'name', 'type'] },
);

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

/** A required text as sent (not trimmed), at most `max` UTF-16 units. */
function upTo(value: string, name: string, max: number): string {
  // length counts a character outside the basic plane as two, so 100 emoji of that kind fill a
  // limit of 200, whereas trimmedText would count them as 100.
  if (value.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return value;
}

/**
 * The id, name and type keep their outer spaces while the other free texts are trimmed: a language
 * of ' en ' is stored as 'en' and one of blanks as null. The caller adds the owner and the two
 * times.
 */
function deviceRow(input: DeviceInput): Omit<DeviceRow, 'created_at' | 'last_used_at'> {
  // Left out, a notification choice is on.
  const notify = (value: boolean | null | undefined): number => (value === false ? 0 : 1);
  return {
    id: upTo(input.id, 'id', 200),
    language: trimmedText(input.language, 'language', 20) ?? null,
    name: upTo(input.name, 'name', 200),
    model: trimmedText(input.model, 'model', 200) ?? null,
    type: upTo(input.type, 'type', 64),
    platform: input.platform ?? 'android',
    notify_follows: notify(input.notifications.follows),
    notify_updates: notify(input.notifications.updates),
    fcm_token: trimmedText(input.fcmToken, 'fcmToken', 4096) ?? null,
  };
}

/** The user's registered devices and their notification choices. */
export const deviceRoutes: RouteModule = (app, { db }) => {
  // Another user's device id gives the same 404 as an unknown one, since both columns must match.
  const deviceOf = (userId: string, id: string): DeviceRow => {
    const row = db.prepare('SELECT * FROM devices WHERE user_id = ? AND id = ?').get(userId, id) as
      DeviceRow | undefined;
    if (!row) throw notFound('Device not found');
    return row;
  };

  // On a repeat, created_at is missing from the update list, so the first registration time stays.
  // The other values are replaced, so a model left out of the request clears the stored one.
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
    const rows = db
      .prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY last_used_at DESC, id')
      .all(user.id) as DeviceRow[];
    return { data: rows.map(deviceJson) };
  });

  app.get<{ Params: { id: string } }>('/me/devices/:id', async (request) => ({
    data: deviceJson(deviceOf(requireUser(request).id, request.params.id)),
  }));

  app.post<{ Body: DeviceInput }>(
    '/me/devices',
    { schema: { body: DEVICE_BODY } },
    async (request, reply) => {
      const user = requireUser(request);
      const device = deviceRow(request.body);
      const at = now();
      // Looked up before the save, because afterwards the row exists either way and a new device
      // could not be told from a known one.
      const known = db
        .prepare('SELECT 1 FROM devices WHERE user_id = ? AND id = ?')
        .get(user.id, device.id);
      saveDevice.run({ ...device, user_id: user.id, created_at: at, last_used_at: at });
      if (!known) reply.code(201);
      // Read back rather than built from the input, because a known device keeps its stored
      // created_at and not the one passed in.
      return { data: deviceJson(deviceOf(user.id, device.id)) };
    },
  );

  app.put<{ Params: { id: string }; Body: DeviceInput }>(
    '/me/devices/:id',
    {
      schema: { body: DEVICE_BODY },
      // An unknown device is a 404 whatever the body holds.
      preValidation: async (request) => {
        deviceOf(requireUser(request).id, request.params.id);
      },
    },
    async (request) => {
      const user = requireUser(request);
      const current = deviceOf(user.id, request.params.id);
      const device = deviceRow(request.body);
      // Without this check the upsert would write to whichever device the body names, creating or
      // overwriting one other than that in the path.
      if (device.id !== current.id) throw badRequest('The device id does not match the path');
      saveDevice.run({
        ...device,
        user_id: user.id,
        created_at: current.created_at,
        last_used_at: now(),
      });
      return { data: deviceJson(deviceOf(user.id, device.id)) };
    },
  );

  app.delete<{ Params: { id: string } }>('/me/devices/:id', async (request) => {
    const user = requireUser(request);
    // Called for its 404 only, so deleting the same device twice fails the second time.
    deviceOf(user.id, request.params.id);
    db.prepare('DELETE FROM devices WHERE user_id = ? AND id = ?').run(user.id, request.params.id);
    return { data: null };
  });
};
