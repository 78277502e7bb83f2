// A user's swipe history by decision, page after page: one list per user, decision and artist,
// read as it scrolls. Discover decisions, the home screen's and the profile's refresh invalidate
// every list through the root.
import type { Swipe, Users } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { infiniteQueryOptions, useInfiniteQuery, type QueryClient } from '@tanstack/react-query';

import { useServices } from '../../../root/services_context';
import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { getDecision } from '../../brimolaservice/recommendations';
import { firstPageOf, offsetPaging, patchRows, usePagedRows } from '../paged_list';
import { entryLifetime } from './kept_alive';
import { userSwipesKeys, type UserSwipesArgs } from './user_keys';

/** The service's page when no limit is sent; a page of any other length is the last. */
export const SWIPES_PAGE_SIZE = 50;

type SwipesUsers = Pick<Users, 'swipes' | 'artistsSwipes'>;

/** One page at the offset, of an artist's tracks when one is given; no limit is sent. */
function readSwipesPage(
  users: SwipesUsers,
  userId: string,
  { artistId, decision }: UserSwipesArgs,
  offset: number,
): Promise<Swipe[]> {
  const chosen = decision === undefined ? null : getDecision(decision);
  const options = new QueryOptions({ offset, ...(chosen ? { decision: chosen } : {}) });
  return artistId === undefined
    ? users.swipes(userId, options)
    : users.artistsSwipes(userId, artistId, options);
}

/**
 * A history page after page. Only the signed-in user's own likes, asked for by id, stay for the
 * run: the home screen shows their first page and the own profile all it has read.
 */
export function userSwipesListQuery(
  args: UserSwipesArgs,
  users: () => SwipesUsers,
  signedInUserId: string | null,
) {
  const keptAlive =
    args.userId !== undefined &&
    args.userId === signedInUserId &&
    args.artistId === undefined &&
    args.decision === 'LIKE';
  return infiniteQueryOptions({
    queryKey: userSwipesKeys.list(args),
    queryFn: ({ pageParam }) => {
      const userId = args.userId ?? signedInUserId;
      if (userId === null) throw new Error('userSwipesProvider read before sign-in');
      return readSwipesPage(users(), userId, args, pageParam);
    },
    ...offsetPaging<Swipe>({ fullPage: SWIPES_PAGE_SIZE }),
    ...entryLifetime(keptAlive),
  });
}

function useSwipesListQuery(args: UserSwipesArgs) {
  const { apiSession } = useServices();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return userSwipesListQuery(args, () => apiSession.signedInClient.users, signedIn);
}

/** The first page of a history: what the home screen and an artist's page show. */
export function useUserSwipes(args: UserSwipesArgs) {
  return useInfiniteQuery({ ...useSwipesListQuery(args), select: firstPageOf<Swipe> });
}

/** A history read as its list scrolls; nothing is read while `enabled` is false. */
export function useUserSwipesList(args: UserSwipesArgs, enabled = true) {
  const options = { ...useSwipesListQuery(args), enabled };
  return usePagedRows(useInfiniteQuery(options), options.queryKey);
}

/** Drops a swipe from every list of its user after its decision changed. */
export function swipeLeftLists(client: QueryClient, userId: string, swipeId: string): void {
  patchRows<Swipe>(client, [...userSwipesKeys.all, userId], (swipe) =>
    swipe.id === swipeId ? null : swipe,
  );
}
