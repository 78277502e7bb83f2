// What a user plays now and played lately: `userCurrentlyPlayingProvider`,
// `userRecentlyPlayedProvider` and their combination with the user's own rating of the shown
// track, `userCurrentlyPlayingRecentProvider`; each keyed by user id.
import type {
  BrimolaRating,
  CurrentlyPlayingTrack,
  RecentlyPlayedTrack,
  Users,
} from '@brimola/client';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { userEntryLifetime } from './kept_alive';
import {
  userCurrentlyPlayingKeys,
  userRecentlyPlayedKeys,
  userCurrentlyPlayingRecentKeys,
} from './user_keys';
import { useServices } from '../../../root/services_context';

/** What plays now, the latest of the history, and the user's rating of the one shown. */
export interface CurrentlyPlayingRecent {
  readonly currentlyPlaying?: CurrentlyPlayingTrack;
  readonly recent?: RecentlyPlayedTrack;
  readonly rating?: BrimolaRating;
}

type PlaybackUsers = Pick<Users, 'currentlyPlaying' | 'recentlyPlayed' | 'getTrackRating'>;

export function userCurrentlyPlayingQuery(
  userId: string,
  users: () => Pick<Users, 'currentlyPlaying'>,
  signedInUserId: string | null,
) {
  return queryOptions<CurrentlyPlayingTrack | null>({
    queryKey: userCurrentlyPlayingKeys.of(userId),
    queryFn: () => users().currentlyPlaying(userId),
    ...userEntryLifetime(userId, signedInUserId),
  });
}

export function userRecentlyPlayedQuery(
  userId: string,
  users: () => Pick<Users, 'recentlyPlayed'>,
  signedInUserId: string | null,
) {
  return queryOptions<RecentlyPlayedTrack[]>({
    queryKey: userRecentlyPlayedKeys.of(userId),
    queryFn: () => users().recentlyPlayed(userId),
    ...userEntryLifetime(userId, signedInUserId),
  });
}

export function userCurrentlyPlayingRecentQuery(
  userId: string,
  users: () => PlaybackUsers,
  signedInUserId: string | null,
  client: QueryClient,
) {
  return queryOptions<CurrentlyPlayingRecent>({
    queryKey: userCurrentlyPlayingRecentKeys.of(userId),
    queryFn: async () => {
      const [playing, history] = await Promise.all([
        client.fetchQuery(userCurrentlyPlayingQuery(userId, users, signedInUserId)),
        client.fetchQuery(userRecentlyPlayedQuery(userId, users, signedInUserId)),
      ]);
      const recent = history[0];
      const shown = playing?.track.id ?? recent?.track.id;
      let rating: BrimolaRating | null = null;
      if (shown !== undefined) {
        // The rating is a garnish: without it the card still shows what plays.
        rating = await users()
          .getTrackRating(userId, shown)
          .catch(() => null);
      }
      return {
        ...(playing ? { currentlyPlaying: playing } : {}),
        ...(recent ? { recent } : {}),
        ...(rating ? { rating } : {}),
      };
    },
    ...userEntryLifetime(userId, signedInUserId),
  });
}

export function useUserCurrentlyPlaying(userId: string) {
  const { apiSession } = useServices();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useQuery(
    userCurrentlyPlayingQuery(userId, () => apiSession.signedInClient.users, signedIn),
  );
}

export function useUserRecentlyPlayed(userId: string) {
  const { apiSession } = useServices();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useQuery(userRecentlyPlayedQuery(userId, () => apiSession.signedInClient.users, signedIn));
}

export function useUserCurrentlyPlayingRecent(userId: string) {
  const { apiSession } = useServices();
  const client = useQueryClient();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useQuery(
    userCurrentlyPlayingRecentQuery(
      userId,
      () => apiSession.signedInClient.users,
      signedIn,
      client,
    ),
  );
}

/**
 * A pull on a user's history reads it again; on the own one, Home's card of what plays now reads
 * the same history, so it reads again too.
 */
export function useRefreshRecentlyPlayed(userId: string) {
  const client = useQueryClient();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return () => {
    void client.invalidateQueries({ queryKey: userRecentlyPlayedKeys.of(userId) });
    if (userId !== signedIn) return;
    void client.invalidateQueries({ queryKey: userCurrentlyPlayingKeys.all });
    void client.invalidateQueries({ queryKey: userCurrentlyPlayingRecentKeys.all });
  };
}
