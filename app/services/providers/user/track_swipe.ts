// The signed-in user's decision on one track: the `userTrackSwipeProvider` family, by track id.
import {
  copyRecord,
  type Swipe,
  type SwipeDecision,
  type TrackWithRelease,
  type Users,
} from '@brimola/client';
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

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

export interface TrackDecisionDeps {
  readonly queryClient: QueryClient;
  readonly users: () => Pick<Users, 'voteOnTrackRelease'>;
  readonly userId: () => string;
  /** The service's change of one recommendation's decision. */
  readonly changeDecision: (decision: SwipeDecision, recommendationId: string) => Promise<void>;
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
  decision: SwipeDecision,
): Promise<void> {
  const { queryClient } = deps;
  void queryClient.invalidateQueries({ queryKey: userSwipesKeys.all });
  if (current === null) {
    const swipe = await deps.blocking(
      deps.users().voteOnTrackRelease(deps.userId(), decision.wire, track.id, track.release.id),
    );
    updateUserTrackSwipe(queryClient, track.id, swipe);
    return;
  }
  const changed = copyRecord(current, { decision: decision.wire });
  updateUserTrackSwipe(queryClient, track.id, changed);
  try {
    await deps.changeDecision(decision, current.recommendationId);
  } catch (error) {
    if (queryClient.getQueryData(userTrackSwipeKeys.track(track.id)) === changed) {
      updateUserTrackSwipe(queryClient, track.id, current);
    }
    throw error;
  }
}

export interface TrackDecisionVariables {
  readonly track: TrackWithRelease;
  readonly current: Swipe | null;
  readonly decision: SwipeDecision;
  /** Runs the first vote behind the screen's blocking loader. */
  readonly blocking: TrackDecisionDeps['blocking'];
}

/** A decision on a track from its page; the change shows at once and is taken back on failure. */
export function useDecideOnTrack() {
  const { apiSession, brimolaService } = useServices();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ track, current, decision, blocking }: TrackDecisionVariables) =>
      decideOnTrack(
        {
          queryClient,
          users: () => apiSession.signedInClient.users,
          userId: () => apiSession.currentUser.id,
          changeDecision: brimolaService.changeDecision,
          blocking,
        },
        track,
        current,
        decision,
      ),
  });
}
