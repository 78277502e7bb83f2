// The pronoun texts the service offers: `pronounsAvailableProvider`, one list for everybody,
// dropped as soon as no screen watches it.
import type { Me } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { Retention } from '../freshness';
import { pronounsAvailableKeys } from './user_keys';
import { useServices } from '../../../root/services_context';

export function pronounsAvailableQuery(me: () => Pick<Me, 'pronounsAvailable'>) {
  return queryOptions<string[]>({
    queryKey: pronounsAvailableKeys.all,
    queryFn: () => me().pronounsAvailable(),
    gcTime: Retention.none,
  });
}

/** `pronounsAvailableProvider`: the choices of the account page, in the service's order. */
export function usePronounsAvailable() {
  const { apiSession } = useServices();
  return useQuery(pronounsAvailableQuery(() => apiSession.signedInClient.me));
}
