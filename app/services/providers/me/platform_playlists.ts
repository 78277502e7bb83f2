// The signed-in user's playlists on the streaming platform, for the import sheets: one list per
// platform, read page after page while a sheet shows it.
import type { AppleMusicPlaylist, Playlists, SpotifyPlaylist } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { infiniteQueryOptions, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';

import { useServices } from '../../../root/services_context';
import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { Freshness, Retention } from '../freshness';
import { offsetPaging, usePagedRows, type PagedList } from '../paged_list';
import { refreshPlaylistsList } from '../user/playlists_list';
import { userAppleMusicPlaylistsKeys, userSpotifyPlaylistsKeys } from './me_keys';

type PlatformPlaylistsApi = Pick<Playlists, 'getSpotify' | 'getAppleMusic'>;

/** The service's page when no limit is sent; any other length is the last. */
export const PLATFORM_PLAYLISTS_PAGE_SIZE = 50;

// Only `offset` is sent, and only above 0; the service's page of 50 applies.
const pageOptions = (offset: number) => new QueryOptions({ offset });

export interface PlatformPlaylistsDeps {
  readonly playlists: () => PlatformPlaylistsApi;
  /** The first page also refreshes the user's own playlists; nobody waits for it. */
  readonly refreshOwnPlaylists: () => void;
}

// The library on the platform changes outside the app: it is read anew for every sheet and
// dropped with it.
function platformPlaylistsQuery<R, K extends readonly unknown[]>(
  queryKey: K,
  read: (offset: number) => Promise<R[]>,
  deps: PlatformPlaylistsDeps,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: async ({ pageParam }) => {
      const page = await read(pageParam);
      if (pageParam === 0) deps.refreshOwnPlaylists();
      return page;
    },
    ...offsetPaging<R>({ fullPage: PLATFORM_PLAYLISTS_PAGE_SIZE }),
    staleTime: Freshness.always,
    gcTime: Retention.none,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** `userSpotifyPlaylistsListProvider`: the user's Spotify playlists. */
export const userSpotifyPlaylistsListQuery = (deps: PlatformPlaylistsDeps) =>
  platformPlaylistsQuery<SpotifyPlaylist, typeof userSpotifyPlaylistsKeys.all>(
    userSpotifyPlaylistsKeys.all,
    (offset) => deps.playlists().getSpotify(pageOptions(offset)),
    deps,
  );

/** `userAppleMusicPlaylistsListProvider`: the user's Apple Music playlists. */
export const userAppleMusicPlaylistsListQuery = (deps: PlatformPlaylistsDeps) =>
  platformPlaylistsQuery<AppleMusicPlaylist, typeof userAppleMusicPlaylistsKeys.all>(
    userAppleMusicPlaylistsKeys.all,
    (offset) => deps.playlists().getAppleMusic(pageOptions(offset)),
    deps,
  );

function usePlatformPlaylistsDeps(): PlatformPlaylistsDeps {
  const { apiSession, talker } = useServices();
  const client = useQueryClient();
  const userId = useBrimolaState((s) => s.user?.id ?? null);
  return {
    playlists: () => apiSession.signedInClient.playlists,
    refreshOwnPlaylists: () => {
      if (userId === null) return;
      refreshPlaylistsList(client, userId).catch((error: unknown) =>
        talker.error('Refreshing playlists failed', error),
      );
    },
  };
}

export function useUserSpotifyPlaylistsList(): PagedList<SpotifyPlaylist> {
  const options = userSpotifyPlaylistsListQuery(usePlatformPlaylistsDeps());
  return usePagedRows(useInfiniteQuery(options), options.queryKey);
}

export function useUserAppleMusicPlaylistsList(): PagedList<AppleMusicPlaylist> {
  const options = userAppleMusicPlaylistsListQuery(usePlatformPlaylistsDeps());
  return usePagedRows(useInfiniteQuery(options), options.queryKey);
}
