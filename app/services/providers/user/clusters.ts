// A user's taste clusters: the `userClustersProvider` family, keyed by user id.
import type { Cluster, Users } from '@brimola/client';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { userEntryLifetime } from './kept_alive';
import { userClustersKeys } from './user_keys';
import { useServices } from '../../../root/services_context';

export function userClustersQuery(
  userId: string,
  users: () => Pick<Users, 'clusters'>,
  signedInUserId: string | null,
  sessionAnswer: (userId: string) => Promise<Cluster[]> | undefined = () => undefined,
) {
  const request = () => users().clusters(userId);
  return queryOptions<Cluster[]>({
    queryKey: userClustersKeys.of(userId),
    // The session has just asked for the same list; a failed answer is asked for again.
    queryFn: () => sessionAnswer(userId)?.catch(request) ?? request(),
    ...userEntryLifetime(userId, signedInUserId),
  });
}

export function useUserClusters(userId: string) {
  const { apiSession } = useServices();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useQuery(
    userClustersQuery(
      userId,
      () => apiSession.signedInClient.users,
      signedIn,
      (id) => apiSession.takeClustersAnswer(id),
    ),
  );
}

/** A pull on the clusters page reads them again. */
export function useRefreshUserClusters(userId: string) {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: userClustersKeys.of(userId) });
}
