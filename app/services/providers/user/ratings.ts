// One page of a user's ratings: the `userRatingsProvider` family, by user id and offset. The
// signed-in user's own pages stay in memory for the run, until something invalidates them.
import { QueryOptions, type BrimolaRating, type Users } from '@brimola/client';
import { queryOptions } from '@tanstack/react-query';

import { Freshness, Retention } from '../freshness';
import { userRatingsKeys } from './user_keys';

export const USER_RATINGS_PAGE_SIZE = 10;

export function userRatingsQuery(
  userId: string,
  offset: number,
  signedInUserId: string | null,
  users: () => Pick<Users, 'ratings'>,
) {
  const own = userId === signedInUserId;
  return queryOptions<BrimolaRating[]>({
    queryKey: userRatingsKeys.page(userId, offset),
    queryFn: () =>
      users().ratings(userId, new QueryOptions({ limit: USER_RATINGS_PAGE_SIZE, offset })),
    staleTime: own ? Infinity : Freshness.always,
    gcTime: own ? Infinity : Retention.none,
  });
}
