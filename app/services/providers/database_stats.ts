// The service-wide counters of the About page: fetched anew each time the block is shown.
import type { DatabaseStats, Stats } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { Freshness, Retention } from './freshness';
import { useServices } from '../../root/services_context';

export const databaseStatsKeys = {
  all: ['databaseStats'] as const,
};

export function databaseStatsQuery(stats: () => Pick<Stats, 'databaseStats'>) {
  return queryOptions<DatabaseStats>({
    queryKey: databaseStatsKeys.all,
    queryFn: () => stats().databaseStats(),
    staleTime: Freshness.always,
    gcTime: Retention.none,
    // A failed request leaves the placeholders until the block is shown again.
    retry: false,
  });
}

export function useDatabaseStats() {
  const { apiSession } = useServices();
  return useQuery(databaseStatsQuery(() => apiSession.signedInClient.stats));
}
