// A user's swipe history page by page: the `userSwipesProvider` family, and the history loaded so
// far by decision, `userSwipesListProvider`. Discover decisions, the home screen's and the
// profile's refresh invalidate the whole family through its root.
import type { Swipe, Users } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useServices } from '../../app_services';
import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { getDecision } from '../../brimolaservice/recommendations';
import { StoreFamily } from '../store_family';
import { entryLifetime } from './kept_alive';

/** The service's page when no limit is sent; a shorter page is the last. */
export const SWIPES_PAGE_SIZE = 50;

export interface UserSwipesArgs {
  /** No id: the signed-in user's. */
  readonly userId?: string;
  readonly artistId?: string;
  /** "LIKE", "DISLIKE" or "SKIP". */
  readonly decision?: string;
  readonly offset?: number;
}

export const userSwipesKeys = {
  all: ['userSwipes'] as const,
  page: (args: UserSwipesArgs) =>
    [
      ...userSwipesKeys.all,
      args.userId ?? null,
      args.artistId ?? null,
      args.decision ?? null,
      args.offset ?? 0,
    ] as const,
};

type SwipesUsers = Pick<Users, 'swipes' | 'artistsSwipes'>;

/** One page at the offset, of an artist's tracks when one is given; no limit is sent. */
export function readSwipesPage(
  users: SwipesUsers,
  userId: string,
  { artistId, decision, offset = 0 }: Omit<UserSwipesArgs, 'userId'>,
): Promise<Swipe[]> {
  const chosen = decision === undefined ? null : getDecision(decision);
  const options = new QueryOptions({ offset, ...(chosen ? { decision: chosen } : {}) });
  return artistId === undefined
    ? users.swipes(userId, options)
    : users.artistsSwipes(userId, artistId, options);
}

/** `readSwipesPage` with the session of each request. */
export function useSwipesPageReader() {
  const { apiSession } = useServices();
  return (userId: string, args: Omit<UserSwipesArgs, 'userId'>) =>
    readSwipesPage(apiSession.signedInClient.users, userId, args);
}

/**
 * One page of a history. Only the first page of the signed-in user's own likes, asked for by id,
 * stays for the run: the home screen and the own profile share it.
 */
export function userSwipesQuery(
  args: UserSwipesArgs,
  users: () => SwipesUsers,
  signedInUserId: string | null,
) {
  const offset = args.offset ?? 0;
  const keptAlive =
    args.userId !== undefined &&
    args.userId === signedInUserId &&
    args.artistId === undefined &&
    args.decision === 'LIKE' &&
    offset === 0;
  return queryOptions<Swipe[]>({
    queryKey: userSwipesKeys.page(args),
    queryFn: () => {
      const userId = args.userId ?? signedInUserId;
      if (userId === null) throw new Error('userSwipesProvider read before sign-in');
      return readSwipesPage(users(), userId, args);
    },
    ...entryLifetime(keptAlive),
  });
}

export function useUserSwipes(args: UserSwipesArgs) {
  const { apiSession } = useServices();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useQuery(userSwipesQuery(args, () => apiSession.signedInClient.users, signedIn));
}

export interface SwipesListDeps {
  readonly users: () => SwipesUsers;
  readonly queryClient: () => QueryClient | null;
  readonly signedInUserId: () => string | null;
}

/** The swipes of one user and decision received so far; it starts empty. */
export class UserSwipesList {
  readonly store: StoreApi<readonly Swipe[]>;

  constructor(
    readonly userId: string,
    readonly decision: string,
    private readonly deps: SwipesListDeps,
  ) {
    this.store = createStore<readonly Swipe[]>()(() => Object.freeze([]));
  }

  get swipes(): readonly Swipe[] {
    return this.store.getState();
  }

  private page(userId: string, decision: string, offset: number): Promise<Swipe[]> {
    const client = this.deps.queryClient();
    if (client === null) throw new Error('UserSwipesList needs a query scope');
    return client.fetchQuery(
      userSwipesQuery({ userId, decision, offset }, this.deps.users, this.deps.signedInUserId()),
    );
  }

  /** Replaces the whole list by a first page. */
  async refresh(userId: string, decision: string): Promise<void> {
    const page = await this.page(userId, decision, 0);
    this.store.setState(Object.freeze([...page]), true);
  }

  /** Appends the page at the number held and gives its length; a failure changes nothing. */
  async loadMore(userId: string, decision: string): Promise<number> {
    const page = await this.page(userId, decision, this.swipes.length);
    this.store.setState(Object.freeze([...this.swipes, ...page]), true);
    return page.length;
  }
}

export interface UserSwipesListKey {
  readonly userId: string;
  readonly decision: string;
}

/** The `userSwipesListProvider` family, by user and decision; a list goes with its last holder. */
export class UserSwipesListFamily extends StoreFamily<UserSwipesListKey, UserSwipesList> {
  constructor(deps: SwipesListDeps) {
    super(
      (key) => new UserSwipesList(key.userId, key.decision, deps),
      (key) => JSON.stringify([key.userId, key.decision]),
    );
  }
}

/** The user's swipes of one decision loaded so far, held while the component is shown. */
export function useUserSwipesList(userId: string, decision: string) {
  const family = useServices().userSwipesListProvider;
  const list = family.member({ userId, decision });
  useEffect(() => family.hold({ userId, decision }, list), [family, userId, decision, list]);
  return { list, swipes: useStore(list.store) };
}
