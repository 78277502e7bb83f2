// The likes sync with the user's streaming platform: its settings record per platform and the
// `getMePlatformLikeSyncChangesProvider` family of pending changes, keyed by the platform's wire
// name. All three stay from their first read until they are invalidated or refreshed: a like
// taken in discover invalidates the changes, the sync-likes prompt the Spotify record.
import {
  Platform,
  type LikesSyncChange,
  type Me,
  type UserAppleMusicLikesSync,
  type UserSpotifyLikesSync,
} from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { Freshness } from '../freshness';
import { platformOfWireName } from './index';
import {
  mePlatformLikeSyncChangesKeys,
  meSpotifyLikeSyncKeys,
  meAppleMusicLikeSyncKeys,
} from './me_keys';
import { useServices } from '../../../root/services_context';

/** Kept with no watcher: reopening the sync page shows the last answer without a request. */
const keptAlive = { gcTime: Infinity, staleTime: Freshness.untilInvalidated } as const;

type LikesSyncMe = Pick<
  Me,
  'getSpotifyLikeSync' | 'getAppleMusicLikeSync' | 'getPlatformLikeSyncChanges'
>;

export function meSpotifyLikeSyncQuery(me: () => Pick<Me, 'getSpotifyLikeSync'>) {
  return queryOptions<UserSpotifyLikesSync>({
    queryKey: meSpotifyLikeSyncKeys.all,
    queryFn: () => me().getSpotifyLikeSync(),
    ...keptAlive,
  });
}

export function meAppleMusicLikeSyncQuery(me: () => Pick<Me, 'getAppleMusicLikeSync'>) {
  return queryOptions<UserAppleMusicLikesSync>({
    queryKey: meAppleMusicLikeSyncKeys.all,
    queryFn: () => me().getAppleMusicLikeSync(),
    ...keptAlive,
  });
}

/** The liked tracks the platform has not received yet, in the service's order. */
export function mePlatformLikeSyncChangesQuery(
  me: () => Pick<Me, 'getPlatformLikeSyncChanges'>,
  wireName: string,
) {
  return queryOptions<LikesSyncChange[]>({
    queryKey: mePlatformLikeSyncChangesKeys.of(wireName),
    queryFn: () => me().getPlatformLikeSyncChanges(platformOfWireName(wireName)),
    ...keptAlive,
  });
}

/** The record key of a platform, for a refresh of the settings block shown. */
export function likeSyncKeyOf(platform: Platform) {
  return platform === Platform.appleMusic
    ? meAppleMusicLikeSyncKeys.all
    : meSpotifyLikeSyncKeys.all;
}

function useMe(): () => LikesSyncMe {
  const { apiSession } = useServices();
  return () => apiSession.signedInClient.me;
}

export function useMeSpotifyLikeSync(enabled = true) {
  return useQuery({ ...meSpotifyLikeSyncQuery(useMe()), enabled });
}

export function useMeAppleMusicLikeSync(enabled = true) {
  return useQuery({ ...meAppleMusicLikeSyncQuery(useMe()), enabled });
}

export function useMePlatformLikeSyncChanges(wireName: string) {
  return useQuery(mePlatformLikeSyncChangesQuery(useMe(), wireName));
}
