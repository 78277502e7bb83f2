// The queries of the home screen, started by start-up as soon as the session knows its user, so
// that Home mounts with its answers on the way or in; the screen's own hooks then find the same
// cache entries and ask nothing again.
import type { QueryClient } from '@tanstack/react-query';

import type { ApiSession } from '../../api_session';
import { userClustersQuery } from './clusters';
import { userCurrentlyPlayingRecentQuery } from './playback';
import { userSwipesListQuery } from './swipes';

/** The likes Home shows: the first page of the signed-in user's own. */
export const homeLikesArgs = (userId: string) => ({ userId, decision: 'LIKE' }) as const;

/**
 * In the order Home's sections ask, so the requests leave the same way on every platform: what
 * plays now with the history (the rating follows them), the clusters, the likes. The clusters
 * are the answer the session set-up already asked for.
 */
export function prefetchHomeQueries(
  client: QueryClient,
  userId: string,
  apiSession: Pick<ApiSession, 'signedInClient' | 'takeClustersAnswer'>,
): Promise<void> {
  const users = () => apiSession.signedInClient.users;
  return Promise.all([
    client.prefetchQuery(userCurrentlyPlayingRecentQuery(userId, users, userId, client)),
    client.prefetchQuery(
      userClustersQuery(userId, users, userId, (id) => apiSession.takeClustersAnswer(id)),
    ),
    client.prefetchInfiniteQuery(userSwipesListQuery(homeLikesArgs(userId), users, userId)),
  ]).then(() => undefined);
}
