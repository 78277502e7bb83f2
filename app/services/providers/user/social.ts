// Who follows a user and what a user follows: the `userFollowersProvider` and
// `userFollowingProvider` page families, and the rows loaded so far, `userSocialListProvider`.
import type { FollowingObject, UserPublic, Users } from '@brimola/client';
import { FollowStatus, FollowingObject as Following, QueryOptions } from '@brimola/client';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { StoreFamily } from '../store_family';
import { entryLifetime } from './kept_alive';
import { userSocialKeys } from './user_keys';

/** The service's page when no limit is sent; any other length is the last page. */
export const SOCIAL_PAGE_SIZE = 50;

/** The relation shown when it cannot be read: none, so the follow button stays usable. */
export const noFollowStatus: FollowStatus = FollowStatus.NONE;

export enum SocialFollowing {
  FOLLOWING = 'FOLLOWING',
  FOLLOWERS = 'FOLLOWERS',
}

/** "ALL", "ARTISTS" or "USERS"; only the following list is narrowed. */
export type SocialFilter = 'ALL' | 'ARTISTS' | 'USERS';

type SocialUsers = Pick<Users, 'followers' | 'following' | 'followingUsers' | 'followingArtists'>;

// A first page carries no query at all.
const offsetOnly = (offset: number) =>
  offset > 0 ? new QueryOptions({ offset }) : QueryOptions.empty;

// Nobody's list is kept once unwatched, the signed-in user's neither: follows change it.
export function userFollowersQuery(userId: string, offset: number, users: () => SocialUsers) {
  return queryOptions<FollowingObject[]>({
    queryKey: userSocialKeys.followersPage(userId, offset),
    queryFn: () => users().followers(userId, offsetOnly(offset)),
    ...entryLifetime(false),
  });
}

export function userFollowingQuery(
  userId: string,
  filter: string,
  offset: number,
  users: () => SocialUsers,
) {
  return queryOptions<FollowingObject[]>({
    queryKey: userSocialKeys.followingPage(userId, filter, offset),
    queryFn: () => {
      const api = users();
      const options = offsetOnly(offset);
      if (filter === 'ARTISTS') return api.followingArtists(userId, options);
      if (filter === 'USERS') return api.followingUsers(userId, options);
      return api.following(userId, options);
    },
    ...entryLifetime(false),
  });
}

export interface SocialListDeps {
  readonly users: () => SocialUsers;
  readonly queryClient: () => QueryClient | null;
}

const rowId = (row: FollowingObject): string =>
  row.when({ user: (user) => user.id, artist: (artist) => artist.id });

/** The rows of one user's list shown so far, in the service's order, plus local patches. */
export class UserSocialList {
  readonly store: StoreApi<readonly FollowingObject[]>;
  // A reset or a refresh starts a new generation; pages asked for before it are dropped.
  private generation = 0;

  constructor(
    readonly userId: string,
    readonly kind: string,
    private readonly deps: SocialListDeps,
  ) {
    this.store = createStore<readonly FollowingObject[]>()(() => Object.freeze([]));
  }

  get rows(): readonly FollowingObject[] {
    return this.store.getState();
  }

  private page(userId: string, kind: string, filter: string, offset: number) {
    const client = this.deps.queryClient();
    if (client === null) throw new Error('UserSocialList needs a query scope');
    return client.fetchQuery(
      kind === SocialFollowing.FOLLOWING
        ? userFollowingQuery(userId, filter, offset, this.deps.users)
        : userFollowersQuery(userId, offset, this.deps.users),
    );
  }

  /** Appends the page at the number of rows held and gives its length; a failure changes nothing. */
  async loadMore(userId: string, kind: string, filter: string): Promise<number> {
    const generation = this.generation;
    const page = await this.page(userId, kind, filter, this.rows.length);
    if (generation === this.generation) {
      this.store.setState(Object.freeze([...this.rows, ...page]), true);
    }
    return page.length;
  }

  /** Puts the first page in place of the whole list. */
  async refresh(userId: string, kind: string, filter: string): Promise<void> {
    const generation = ++this.generation;
    const page = await this.page(userId, kind, filter, 0);
    if (generation === this.generation) this.store.setState(Object.freeze([...page]), true);
  }

  reset(): void {
    this.generation += 1;
    this.store.setState(Object.freeze([]), true);
  }

  /** Drops every row of that id, user or artist. */
  removeUser(user: Pick<UserPublic, 'id'>): void {
    this.store.setState(Object.freeze(this.rows.filter((row) => rowId(row) !== user.id)), true);
  }

  /** Puts the user first, as the service would list a fresh follow. */
  addUser(user: UserPublic): void {
    const row = Following.fromJson(user.toJson());
    this.store.setState(Object.freeze([row, ...this.rows]), true);
  }
}

export interface UserSocialListKey {
  readonly userId: string;
  readonly kind: string;
}

/** The `userSocialListProvider` family; a list is dropped with its last watcher. */
export class UserSocialListFamily extends StoreFamily<UserSocialListKey, UserSocialList> {
  constructor(deps: SocialListDeps) {
    super(
      (key) => new UserSocialList(key.userId, key.kind, deps),
      (key) => JSON.stringify([key.userId, key.kind]),
    );
  }
}
