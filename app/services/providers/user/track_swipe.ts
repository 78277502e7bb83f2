// The signed-in user's decision on one track: the `userTrackSwipeProvider` family, by track id.
import { copyRecord, type Swipe, type TrackWithRelease, type Users } from '@brimola/client';
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { Retention } from '../freshness';
import { userSwipesKeys, userTrackSwipeKeys } from './user_keys';
import { useServices } from '../../../root/services_context';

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

export type TrackDecision = 'LIKE' | 'DISLIKE' | 'SKIP';

export interface TrackDecisionDeps {
  readonly queryClient: QueryClient;
  readonly users: () => Pick<Users, 'voteOnTrackRelease'>;
  readonly userId: () => string;
  /** The service's change of one recommendation's decision. */
  readonly updateSwipe: (decision: string, recommendationId: string) => Promise<void>;
  /** Runs the first vote behind the screen's blocking loader. */
  readonly blocking: <T>(work: Promise<T>) => Promise<T>;
}

/**
 * The user's decision on a track from its page. A first decision is voted on the release and
 * becomes the track's swipe once the service has it; a change shows at once on a copy of the
 * swipe and comes back to the swipe from before when the service refuses it (unless a later
 * tap changed it again). Either way the swipe history lists read again.
 */
export async function decideOnTrack(
  deps: TrackDecisionDeps,
  track: TrackWithRelease,
  current: Swipe | null,
  decision: TrackDecision,
): Promise<void> {
  const { queryClient } = deps;
  void queryClient.invalidateQueries({ queryKey: userSwipesKeys.all });
  if (current === null) {
    const swipe = await deps.blocking(
      deps.users().voteOnTrackRelease(deps.userId(), decision, track.id, track.release.id),
    );
    updateUserTrackSwipe(queryClient, track.id, swipe);
    return;
  }
  const changed = copyRecord(current, { decision });
  updateUserTrackSwipe(queryClient, track.id, changed);
  try {
    await deps.updateSwipe(decision, current.recommendationId);
  } catch (error) {
    if (queryClient.getQueryData(userTrackSwipeKeys.track(track.id)) === changed) {
      updateUserTrackSwipe(queryClient, track.id, current);
    }
    throw error;
  }
}
