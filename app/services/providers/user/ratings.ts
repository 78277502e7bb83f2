// One page of a user's ratings: the `userRatingsProvider` family, by user id and offset. The
// signed-in user's own pages stay in memory for the run, until something invalidates them.
import { QueryOptions, type BrimolaRating, type Users } from '@brimola/client';
import { queryOptions } from '@tanstack/react-query';

import { Freshness, Retention } from '../freshness';

export const USER_RATINGS_PAGE_SIZE = 10;

export const userRatingsKeys = {
  all: ['userRatings'] as const,
  user: (userId: string) => [...userRatingsKeys.all, userId] as const,
  page: (userId: string, offset: number) => [...userRatingsKeys.user(userId), offset] as const,
};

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
