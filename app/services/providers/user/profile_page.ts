// What a profile reads and writes beside its lists: the fresh record on a pull and the queries
// that read again with it, the signed-in user's relation with the person, following and blocking.
import type { FollowStatus, UserPublic, UserPublicSimple } from '@brimola/client';
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useServices } from '../../../root/services_context';
import { useUserRatingsFirstPage } from '../ratings';
import { useUserPlaylistsFirstPage } from './playlists';
import { userPlaylistsKeys, userRatingsKeys, userStatsKeys, userSwipesKeys } from './user_keys';

/**
 * A pull on a profile: its playlists, counts and ratings read again. The history is only marked
 * stale, since the page reads its own first page of likes itself.
 */
export async function refreshProfileQueries(client: QueryClient, userId: string): Promise<void> {
  await client.invalidateQueries({ queryKey: userPlaylistsKeys.all });
  await client.invalidateQueries({ queryKey: userStatsKeys.all });
  await client.invalidateQueries({ queryKey: userRatingsKeys.user(userId) });
  await client.invalidateQueries({ queryKey: userSwipesKeys.all, refetchType: 'none' });
}

/** The first page of the person's ratings and of their playlists, as the profile shows them. */
export function useProfileSections(userId: string) {
  return {
    latestRatings: useUserRatingsFirstPage(userId),
    playlists: useUserPlaylistsFirstPage(userId),
  };
}

/** The reads of a profile page that are no query of their own. */
export function useProfileReads() {
  const { apiSession, brimolaService } = useServices();
  const client = useQueryClient();
  return {
    /** The person's record as the service has it now; the own one also renews the session's. */
    readFresh: (userId: string, own: boolean): Promise<UserPublic> => {
      if (!own) return apiSession.signedInClient.users.get(userId);
      brimolaService.updateUserProvider().catch(() => undefined);
      return apiSession.signedInClient.me.get();
    },
    readUser: (userId: string): Promise<UserPublic> => apiSession.signedInClient.users.get(userId),
    followStatus: (user: UserPublic): Promise<FollowStatus> =>
      apiSession.signedInClient.me.followingStatusUser(user),
    refreshQueries: (userId: string) => refreshProfileQueries(client, userId),
  };
}

/** Follows or unfollows a person and gives the relation the service shows afterwards. */
export function useFollowUser() {
  const { apiSession } = useServices();
  return useMutation({
    mutationFn: async ({ user, follow }: { user: UserPublic; follow: boolean }) => {
      const { me } = apiSession.signedInClient;
      if (follow) await me.followUser(user);
      else await me.unfollowUser(user);
      return me.followingStatusUser(user);
    },
  });
}

/** Blocks or unblocks a person. */
export function useBlockUser() {
  const { apiSession } = useServices();
  return useMutation({
    mutationFn: ({ user, block }: { user: UserPublicSimple; block: boolean }) => {
      const { me } = apiSession.signedInClient;
      return block ? me.blockUser(user) : me.unblockUser(user);
    },
  });
}
