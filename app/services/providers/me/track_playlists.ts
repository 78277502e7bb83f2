// The signed-in user's playlists that hold one release: `userTrackPlaylistsProvider`.
import type { Playlist, Playlists } from '@brimola/client';
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { Freshness, Retention } from '../freshness';
import { userTrackPlaylistsKeys } from './me_keys';
import { useServices } from '../../../root/services_context';

/** Read once while watched and dropped with the last watcher; the track page sets it itself. */
export function userTrackPlaylistsQuery(
  trackReleaseId: string,
  playlists: () => Pick<Playlists, 'trackReleasePlaylists'>,
) {
  return queryOptions<Playlist[]>({
    queryKey: userTrackPlaylistsKeys.byRelease(trackReleaseId),
    queryFn: () => playlists().trackReleasePlaylists(trackReleaseId),
    staleTime: Freshness.untilInvalidated,
    gcTime: Retention.none,
    retry: false,
  });
}

export function useUserTrackPlaylists(trackReleaseId: string) {
  const { apiSession } = useServices();
  return useQuery(
    userTrackPlaylistsQuery(trackReleaseId, () => apiSession.signedInClient.playlists),
  );
}

/** The release's playlists after the picker changed them; every watcher sees them at once. */
export function updatePlaylists(
  client: QueryClient,
  trackReleaseId: string,
  playlists: readonly Playlist[],
): void {
  client.setQueryData(userTrackPlaylistsKeys.byRelease(trackReleaseId), [...playlists]);
}
