/*
 * Reads the connections on offer through the client held by brConfig, unless the caller passes
 * another source. `me` is a function, so the client is looked up at each fetch and not when the
 * query is built.
 */
import type { AvailableConnection, Me } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { brConfig } from '../../utils/locator';

export const availableConnectionsKeys = {
  root: ['getAvailableConnectionsProvider'] as const,
};

/** The outside accounts the user can link; dropped once no screen watches it. */
export function getAvailableConnectionsProvider(
  me: () => Pick<Me, 'availableConnections'> = () => brConfig.brimolaApi.me,
) {
  return queryOptions<AvailableConnection[]>({
    queryKey: availableConnectionsKeys.root,
    queryFn: () => me().availableConnections(),
    gcTime: 0,
  });
}

export function useAvailableConnections() {
  return useQuery(getAvailableConnectionsProvider());
}
