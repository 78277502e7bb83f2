import { PLATFORM_LABEL, isPlatform, type AuthUser, type PlatformName } from '../../auth';
import { badRequest, notFound } from '../../errors';
import { choice } from '../../schemas';
import { VISIBILITY_VALUES } from '../../users_store';

// What the routes under "/me" share: the rules of member texts and visibilities, and the platform check.

export const now = (): string => new Date().toISOString();

/**
 * A text member its schema let through as a text or null: trimmed, a blank one as null, at most
 * `max` characters (counted as characters, not UTF-16 units). Absent stays undefined.
 */
export function trimmedText(
  value: string | null | undefined,
  name: string,
  max: number,
): string | null | undefined {
  if (value === undefined || value === null) return value;
  const text = value.trim();
  if ([...text].length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return text === '' ? null : text;
}

export const visibilitySchema = choice(VISIBILITY_VALUES);
export const visibilityOrNullSchema = choice(VISIBILITY_VALUES, { orNull: true });

/** A platform of the path that must be the one the user signed in with. */
export function ownPlatform(user: Pick<AuthUser, 'platform'>, platform: string): PlatformName {
  if (!isPlatform(platform)) throw notFound(`Unknown platform: ${platform}`);
  if (user.platform !== platform) {
    throw badRequest(`This account is not signed in with ${PLATFORM_LABEL[platform]}`);
  }
  return platform;
}
