/*
 * Serves the signed-in user's own account row: reading it, changing all of it or just its profile
 * or privacy, and deleting it. Fastify checks a body against a schema, then the handler loads the
 * current row, merges the input over it and writes the merged columns in a single UPDATE. The
 * merging helpers are shared, so a profile or privacy change follows the same rules through "/me"
 * as through its own route. The updating routes read the row again after the write and answer from
 * that.
 */
import type { FastifyRequest } from 'fastify';
import { checkDisplayName, requireUser } from '../../auth';
import type { RouteModule } from '../../context';
import { ServiceError, badRequest } from '../../errors';
import { body, flagOrNull, object, text, textOrNull, type Schema } from '../../schemas';
import {
  PRIVACY_FIELDS,
  privacyOf,
  usersOf,
  type PrivacyField,
  type UserRow,
  type VisibilityValue,
} from '../../users_store';
import { trimmedText, visibilityOrNullSchema } from './members';

/**
 * Choices offered to the client by "/me/pronouns-available". A profile is not limited to them,
 * because profileChange does not look here.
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

/**
 * Counts Base64 characters, not decoded bytes: 65,536 characters carry at most 49,152 bytes.
 */
const MAX_SETTINGS_CHARS = 65_536;
const HANDLE = /^[A-Za-z0-9_.]{1,24}$/;
/**
 * Whole groups of four, then at most one padded group, so the length must be a multiple of 4.
 * "TWE=" passes and "TWE" does not; the empty text passes too.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

interface ProfileInput {
  pronouns?: string | null;
  skipsEnabled?: boolean | null;
  bio?: string | null;
  theme?: string | null;
}

type PrivacyInput = Partial<Record<PrivacyField, VisibilityValue | null>>;

/**
 * id and displayName are unknown because ACCOUNT_BODY does not describe them; the "/me" route
 * checks both itself.
 */
interface AccountInput {
  id?: unknown;
  displayName?: unknown;
  handle?: string;
  settings?: string;
  timezone?: string | null;
  profile?: ProfileInput | null;
  privacySettings?: PrivacyInput | null;
}

/**
 * The Record type makes the compiler ask for a schema here as soon as ProfileInput gains a member.
 * Used nested for "/me" and as the whole body for "/me/profile".
 */
const PROFILE_MEMBERS: Record<keyof ProfileInput, Schema> = {
  pronouns: textOrNull(),
  skipsEnabled: flagOrNull(),
  bio: textOrNull(),
  theme: textOrNull(),
};
/**
 * Built from PRIVACY_FIELDS so that a new field is accepted without a change here. The cast is
 * needed because Object.fromEntries loses the key names.
 */
const PRIVACY_MEMBERS: Record<PrivacyField, Schema> = Object.fromEntries(
  PRIVACY_FIELDS.map((field) => [field, visibilityOrNullSchema]),
) as Record<PrivacyField, Schema>;

// A profile or privacy member of the account that is not an object is answered as a bad body.
const nested = (members: Record<string, Schema>): Schema =>
  object(members, { type: ['object', 'null'], message: 'The body must be a JSON object' });

const ACCOUNT_BODY = body({
  handle: text({
    pattern: HANDLE.source,
    message: 'handle has 1 to 24 letters, digits, "_" or "."',
  }),
  settings: text({ pattern: BASE64.source, message: 'settings must be a Base64 text' }),
  timezone: textOrNull(),
  profile: nested(PROFILE_MEMBERS),
  privacySettings: nested(PRIVACY_MEMBERS),
});

interface ProfileChange {
  bio: string | null;
  pronouns: string | null;
  theme: string | null;
  skips_enabled: number;
}

/**
 * Merges the input over the stored row. Only undefined keeps a stored value, so null counts as a
 * change: with skips_enabled stored as 1, a body without skipsEnabled leaves 1, while null writes
 * 0.
 */
function profileChange(input: ProfileInput, current: UserRow): ProfileChange {
  const pronouns = trimmedText(input.pronouns, 'pronouns', 40);
  const skips = input.skipsEnabled;
  const bio = trimmedText(input.bio, 'bio', 300);
  const theme = trimmedText(input.theme, 'theme', 40);
  return {
    bio: bio === undefined ? current.bio : bio,
    pronouns: pronouns === undefined ? current.pronouns : pronouns,
    theme: theme === undefined ? current.theme : theme,
    // null turns skipping off, as false does.
    skips_enabled: skips === undefined ? current.skips_enabled : skips === true ? 1 : 0,
  };
}

/**
 * Returns the JSON text for the privacy column, starting from the stored choices. Unlike in
 * profileChange, null here means the same as a member left out.
 */
function privacyChange(input: PrivacyInput, current: UserRow): string {
  const next = privacyOf(current);
  for (const field of PRIVACY_FIELDS) {
    const value = input[field];
    // The record always writes all eight; a member left out keeps its choice.
    if (value !== undefined && value !== null) next[field] = value;
  }
  return JSON.stringify(next);
}

/** The account itself: "/me", its profile, privacy and deletion. */
export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const users = usersOf(ctx);
  // Loads the row afresh on each call, so callers hold a snapshot that does not follow their own
  // UPDATE.
  const me = (request: FastifyRequest): UserRow => users.find(requireUser(request).id);

  app.get('/me', async (request) => ({ data: users.privateJson(me(request)) }));

  app.put<{ Body: AccountInput }>(
    '/me',
    {
      schema: { body: ACCOUNT_BODY },
      // Somebody else's account is refused before anything in the body is looked at.
      preValidation: async (request) => {
        const input: unknown = request.body;
        // This hook runs before schema validation, so the body can still be any JSON value. One
        // that is not an object is passed on for the schema to answer.
        if (typeof input !== 'object' || input === null || Array.isArray(input)) return;
        const id = (input as AccountInput).id;
        // Strict comparison: an id of null or of another type is refused as well, and only a
        // missing id skips the check.
        if (id !== undefined && id !== me(request).id) {
          throw new ServiceError(403, 'Forbidden resource');
        }
      },
    },
    async (request) => {
      // Every check below comes before the one UPDATE, so a refused member leaves the whole row as
      // it was.
      const user = me(request);
      const input = request.body;
      const displayName =
        input.displayName === undefined ? user.display_name : checkDisplayName(input.displayName);
      let handle = user.handle;
      if (input.handle !== undefined) {
        const owner = db.prepare('SELECT id FROM users WHERE handle = ?').get(input.handle) as
          { id: string } | undefined;
        // Sending one's own current handle again is allowed, since the row found then belongs to
        // the same user.
        if (owner && owner.id !== user.id) throw badRequest('That handle is already taken');
        handle = input.handle;
      }
      let settings = user.settings;
      if (input.settings !== undefined) {
        if (input.settings.length > MAX_SETTINGS_CHARS) throw badRequest('settings are too long');
        settings = input.settings;
      }
      const timezone = trimmedText(input.timezone, 'timezone', 64);
      // A null profile leaves all four columns alone, whereas a null inside a profile object is
      // treated as a change.
      const profile =
        input.profile === undefined || input.profile === null
          ? null
          : profileChange(input.profile, user);
      const privacy =
        input.privacySettings === undefined || input.privacySettings === null
          ? user.privacy
          : privacyChange(input.privacySettings, user);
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
    },
  );

  app.put<{ Body: ProfileInput }>(
    '/me/profile',
    { schema: { body: body(PROFILE_MEMBERS) } },
    async (request) => {
      const user = me(request);
      const p = profileChange(request.body, user);
      db.prepare(
        'UPDATE users SET bio = ?, pronouns = ?, theme = ?, skips_enabled = ? WHERE id = ?',
      ).run(p.bio, p.pronouns, p.theme, p.skips_enabled, user.id);
      return { data: users.publicJson(users.find(user.id), user.id).profile };
    },
  );

  app.put<{ Body: PrivacyInput }>(
    '/me/privacy',
    { schema: { body: body(PRIVACY_MEMBERS) } },
    async (request) => {
      const user = me(request);
      db.prepare('UPDATE users SET privacy = ? WHERE id = ?').run(
        privacyChange(request.body, user),
        user.id,
      );
      return { data: privacyOf(users.find(user.id)) };
    },
  );

  app.get('/me/pronouns-available', async (request) => {
    // Called only for its check of the request; the list is the same for every user.
    requireUser(request);
    return { data: PRONOUNS };
  });

  app.delete('/me', async (request) => {
    const user = requireUser(request);
    // Every row of the account goes with it (the tables cascade), tokens included.
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return { data: null };
  });
};
