// Who follows a user and what a user follows: the `userFollowersProvider` and
// `userFollowingProvider` lists, read page after page as the list scrolls.
import type { FollowingObject, UserPublic, Users } from '@brimola/client';
import { FollowStatus, FollowingObject as Following, QueryOptions } from '@brimola/client';
import { infiniteQueryOptions, useInfiniteQuery, type QueryClient } from '@tanstack/react-query';

import { useServices } from '../../../root/services_context';
import { offsetPaging, patchRows, prependRow, usePagedRows } from '../paged_list';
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

function readFollowingPage(api: SocialUsers, userId: string, filter: string, offset: number) {
  const options = offsetOnly(offset);
  if (filter === 'ARTISTS') return api.followingArtists(userId, options);
  if (filter === 'USERS') return api.followingUsers(userId, options);
  return api.following(userId, options);
}

const rowId = (row: FollowingObject): string =>
  row.when({ user: (user) => user.id, artist: (artist) => artist.id });

/**
 * One user's followers, or what the user follows narrowed by the filter, page after page. Nobody's
 * list is kept once unwatched, the signed-in user's neither: follows change it.
 */
export function userSocialListQuery(
  userId: string,
  kind: string,
  filter: string,
  users: () => SocialUsers,
) {
  const following = kind === SocialFollowing.FOLLOWING;
  return infiniteQueryOptions({
    queryKey: following
      ? userSocialKeys.followingList(userId, filter)
      : userSocialKeys.followersList(userId),
    queryFn: ({ pageParam }) =>
      following
        ? readFollowingPage(users(), userId, filter, pageParam)
        : users().followers(userId, offsetOnly(pageParam)),
    ...offsetPaging<FollowingObject>({ fullPage: SOCIAL_PAGE_SIZE }),
    ...entryLifetime(false),
  });
}

/** The rows of one user's list, read as the list scrolls. */
export function useUserSocialList(userId: string, kind: string, filter: string) {
  const { apiSession } = useServices();
  const options = userSocialListQuery(userId, kind, filter, () => apiSession.signedInClient.users);
  return usePagedRows(useInfiniteQuery(options), options.queryKey);
}

/** The signed-in user's following lists after a follow: the user first, as the service lists it. */
export function followedInLists(client: QueryClient, me: string, user: UserPublic): void {
  const row = Following.fromJson(user.toJson());
  for (const filter of ['ALL', 'USERS'] as const) {
    prependRow(client, userSocialKeys.followingList(me, filter), row);
  }
}

/** The signed-in user's following lists after an unfollow: every row of that id goes. */
export function unfollowedInLists(client: QueryClient, me: string, user: Pick<UserPublic, 'id'>) {
  patchRows<FollowingObject>(client, userSocialKeys.followingOf(me), (row) =>
    rowId(row) === user.id ? null : row,
  );
}
