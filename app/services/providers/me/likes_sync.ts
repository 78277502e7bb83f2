// The likes-sync changes waiting on a streaming platform: the
// `getMePlatformLikeSyncChangesProvider` family, keyed by the platform's wire name. The likes-sync
// page's query comes under this root; a like taken in discover invalidates the whole family.
import type { Me, UserSpotifyLikesSync } from '@brimola/client';
import { queryOptions } from '@tanstack/react-query';

import { meKeys } from './index';

export const mePlatformLikeSyncChangesKeys = {
  all: [...meKeys.all, 'platformLikeSyncChanges'] as const,
};

/**
 * The `getMeSpotifyLikeSyncProvider`: the Spotify likes-sync record, kept from its first read
 * until it is invalidated or refreshed.
 */
export const meSpotifyLikeSyncKeys = {
  all: [...meKeys.all, 'spotifyLikeSync'] as const,
};

export function meSpotifyLikeSyncQuery(me: () => Pick<Me, 'getSpotifyLikeSync'>) {
  return queryOptions<UserSpotifyLikesSync>({
    queryKey: meSpotifyLikeSyncKeys.all,
    queryFn: () => me().getSpotifyLikeSync(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}
