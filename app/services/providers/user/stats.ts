// A user's swipe statistics: the `userStatsProvider` family, keyed by user id. Discover
// decisions invalidate the whole family.
import type { SwipeStats, Users } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { userEntryLifetime } from './kept_alive';
import { userStatsKeys } from './user_keys';
import { useServices } from '../../../root/services_context';

/**
 * The signed-in id is not part of the key; it only helps to decide how long the entry lives.
 */
export function userStatsQuery(
  userId: string,
  users: () => Pick<Users, 'stats'>,
  signedInUserId: string | null,
) {
  return queryOptions<SwipeStats>({
    queryKey: userStatsKeys.of(userId),
    // `users` is called at each read, so a refetch uses the client of that moment.
    queryFn: () => users().stats(userId),
    ...userEntryLifetime(userId, signedInUserId),
  });
}

export function useUserStats(userId: string) {
  const { apiSession } = useServices();
  // Null while nobody is signed in; a change of user renders the hook again with a new lifetime.
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useQuery(userStatsQuery(userId, () => apiSession.signedInClient.users, signedIn));
}
