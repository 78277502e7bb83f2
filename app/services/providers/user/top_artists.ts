// `userTopArtistsListProvider`: a user's top artists of the last weeks, keyed by user id and
// count. Kept alive: once loaded, a list stays cached for the run even when nobody watches it.
import type { ArtistSimple, Users } from '@brimola/client';
import { OrderBySetting, QueryOptions, Range } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { entryLifetime } from './kept_alive';
import { userTopArtistsKeys } from './user_keys';
import { useServices } from '../../../root/services_context';

export function userTopArtistsListQuery(
  userId: string,
  count: number,
  users: () => Pick<Users, 'topArtists'>,
) {
  return queryOptions<ArtistSimple[]>({
    queryKey: userTopArtistsKeys.of(userId, count),
    queryFn: () =>
      users().topArtists(
        userId,
        new QueryOptions({ limit: count, range: Range.WEEKS, orderBy: OrderBySetting.SPOTIFY }),
      ),
    enabled: userId !== '',
    ...entryLifetime(true),
  });
}

export function useUserTopArtistsList(userId: string, count: number) {
  const { apiSession } = useServices();
  return useQuery(userTopArtistsListQuery(userId, count, () => apiSession.signedInClient.users));
}
