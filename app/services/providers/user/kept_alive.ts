// How the queries keyed by a user id live: the signed-in user's own entries stay for the run,
// anybody else's go as soon as no screen watches them. Decided before the request is made.
import { Freshness, Retention } from '../freshness';

export function entryLifetime(keptAlive: boolean) {
  return {
    staleTime: keptAlive ? Freshness.untilInvalidated : Freshness.always,
    gcTime: keptAlive ? Infinity : Retention.none,
    // Like the item families: a failure is shown, never retried behind the user's back.
    retry: false,
    refetchOnWindowFocus: false,
  } as const;
}

export const userEntryLifetime = (userId: string, signedInUserId: string | null) =>
  entryLifetime(userId === signedInUserId);
