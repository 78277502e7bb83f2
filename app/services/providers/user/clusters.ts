// A user's taste clusters: the `userClustersProvider` family, keyed by user id.
import type { Cluster, Users } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '../../app_services';
import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { userEntryLifetime } from './kept_alive';

export const userClustersKeys = {
  all: ['userClusters'] as const,
  of: (userId: string) => [...userClustersKeys.all, userId] as const,
};

export function userClustersQuery(
  userId: string,
  users: () => Pick<Users, 'clusters'>,
  signedInUserId: string | null,
) {
  return queryOptions<Cluster[]>({
    queryKey: userClustersKeys.of(userId),
    queryFn: () => users().clusters(userId),
    ...userEntryLifetime(userId, signedInUserId),
  });
}

export function useUserClusters(userId: string) {
  const { apiSession } = useServices();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useQuery(userClustersQuery(userId, () => apiSession.signedInClient.users, signedIn));
}
