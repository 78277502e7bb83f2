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
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useServices } from '../../../root/services_context';
import { type AppServices } from '../../app_services';
import { Freshness } from '../freshness';
import { platformOfWireName } from './index';
import {
  mePlatformLikeSyncChangesKeys,
  meSpotifyLikeSyncKeys,
  meAppleMusicLikeSyncKeys,
} from './me_keys';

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

/** The reads of the likes sync, for the rules that fetch through the queries above. */
export function useLikesSyncMe(): () => LikesSyncMe {
  const { apiSession } = useServices();
  return () => apiSession.signedInClient.me;
}

export function useMeSpotifyLikeSync(enabled = true) {
  return useQuery({ ...meSpotifyLikeSyncQuery(useLikesSyncMe()), enabled });
}

export function useMeAppleMusicLikeSync(enabled = true) {
  return useQuery({ ...meAppleMusicLikeSyncQuery(useLikesSyncMe()), enabled });
}

export function useMePlatformLikeSyncChanges(wireName: string) {
  return useQuery(mePlatformLikeSyncChangesQuery(useLikesSyncMe(), wireName));
}

/** Saves the Spotify record and reads it again, so that every screen shows what was sent. */
export async function saveSpotifyLikeSync(
  services: Pick<AppServices, 'apiSession' | 'userQueryClient'>,
  sync: UserSpotifyLikesSync,
): Promise<void> {
  await services.apiSession.signedInClient.me.updateSpotifyLikeSync(sync);
  await services.userQueryClient.current?.invalidateQueries({
    queryKey: meSpotifyLikeSyncKeys.all,
  });
}

type LikesSyncWrites = Pick<Me, 'updateSpotifyLikeSync' | 'updateAppleMusicLikeSync'>;

/** Reads the Spotify record for one look at it; the cache keeps it as the settings page would. */
export function useReadSpotifyLikeSync() {
  const client = useQueryClient();
  const me = useLikesSyncMe();
  return () => client.fetchQuery(meSpotifyLikeSyncQuery(me));
}

/**
 * Saves a platform's record with `save` and reads the platform's record again. The screen's own
 * reactions (its loader, its message) come through `options`.
 */
export function useSaveLikeSync<R>(
  platform: Platform,
  save: (me: LikesSyncWrites, record: R) => Promise<unknown>,
  options: {
    onMutate?: () => void;
    onSettled?: () => void;
    onSuccess?: () => void;
    onError?: (error: unknown) => void;
  } = {},
) {
  const { apiSession } = useServices();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (record: R) => save(apiSession.signedInClient.me, record),
    onMutate: options.onMutate,
    onSettled: options.onSettled,
    onError: options.onError,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: likeSyncKeyOf(platform) });
      options.onSuccess?.();
    },
  });
}
