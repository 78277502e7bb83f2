// The signed-in user's decision on one track: the `userTrackSwipeProvider` family, by track id.
import type { Swipe, Users } from '@brimola/client';
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { useServices } from '../../app_services';
import { Retention } from '../freshness';

export const userTrackSwipeKeys = {
  all: ['userTrackSwipe'] as const,
  track: (trackId: string) => [...userTrackSwipeKeys.all, trackId] as const,
};

/** Read each time a screen watches it anew; dropped with the last watcher. */
export function userTrackSwipeQuery(
  trackId: string,
  userId: () => string,
  users: () => Pick<Users, 'getTrackSwipeStatus'>,
) {
  return queryOptions<Swipe | null>({
    queryKey: userTrackSwipeKeys.track(trackId),
    queryFn: () => users().getTrackSwipeStatus(userId(), trackId),
    gcTime: Retention.none,
    refetchOnWindowFocus: false,
  });
}

/** `UserTrackSwipe.updateSwipe`: the new value without a request. */
export function updateUserTrackSwipe(client: QueryClient, trackId: string, swipe: Swipe | null) {
  client.setQueryData(userTrackSwipeKeys.track(trackId), swipe);
}

export function useUserTrackSwipe(trackId: string, enabled = true) {
  const { apiSession } = useServices();
  return useQuery({
    ...userTrackSwipeQuery(
      trackId,
      () => apiSession.currentUser.id,
      () => apiSession.signedInClient.users,
    ),
    enabled,
  });
}
