import {
  createUser,
  expireAccessTokens,
  issueTokens,
  setAccessTokenLifetime,
  type PlatformName,
} from './auth';
import type { DevService } from './server';

export interface TestUser {
  userId: string;
  handle: string;
  accessToken: string;
  refreshToken: string;
}

/** A fresh account, signed in as the token grant would: for tests that skip the sign-in pages. */
export function signInTestUser(
  service: Pick<DevService, 'db'>,
  { name, platform }: { name: string; platform?: PlatformName },
): TestUser {
  const user = createUser(service.db, { name, ...(platform ? { platform } : {}) });
  const tokens = issueTokens(service.db, user.id);
  return {
    userId: user.id,
    handle: user.handle,
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
  };
}

/** The lifetime of access tokens issued from now on, in seconds. */
export function setTestAccessTokenLifetime(service: Pick<DevService, 'db'>, seconds: number): void {
  setAccessTokenLifetime(service.db, seconds);
}

/** Ends the user's current access tokens, so the next request answers 401 "Unauthorized". */
export function expireTestAccessTokens(service: Pick<DevService, 'db'>, userId?: string): void {
  expireAccessTokens(service.db, userId);
}

export const bearer = (accessToken: string): { Authorization: string } => ({
  Authorization: `Bearer ${accessToken}`,
});
