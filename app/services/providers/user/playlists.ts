// A user's playlists and their tracks: the key roots and the lists' hooks.
import type { Playlist, PlaylistTrack } from '@brimola/client';
import { useInfiniteQuery } from '@tanstack/react-query';

import { useServices } from '../../../root/services_context';
import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { firstPageOf, usePagedRows, type PagedList } from '../paged_list';
import { userPlaylistTracksListQuery } from './playlist_tracks_list';
import { userPlaylistsListQuery } from './playlists_list';

export {
  PLAYLIST_TRACKS_END_BELOW,
  PLAYLIST_TRACKS_PAGE_SIZE,
  playlistTrackAdded,
  playlistTrackRemoved,
  userPlaylistTracksListQuery,
} from './playlist_tracks_list';

/** The playlist's tracks, read as the list scrolls. */
export function useUserPlaylistTracksList(
  userId: string,
  playlistId: string,
): PagedList<PlaylistTrack> {
  const { apiSession } = useServices();
  const options = userPlaylistTracksListQuery(
    userId,
    playlistId,
    () => apiSession.signedInClient.users,
  );
  return usePagedRows(useInfiniteQuery(options), options.queryKey);
}

export {
  PLAYLISTS_PAGE_SIZE,
  loadedPlaylists,
  playlistAdded,
  playlistRemoved,
  playlistUpdated,
  refreshPlaylistsList,
  userPlaylistsListQuery,
} from './playlists_list';

/** The first page of the user's playlists: the profile's preview. */
export function useUserPlaylistsFirstPage(userId: string) {
  const { apiSession } = useServices();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useInfiniteQuery({
    ...userPlaylistsListQuery(userId, () => apiSession.signedInClient.users, signedIn),
    select: firstPageOf<Playlist>,
  });
}

/** The user's playlists, read as the list scrolls; nothing is read without a user. */
export function useUserPlaylistsList(userId: string): PagedList<Playlist> {
  const { apiSession } = useServices();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  const options = {
    ...userPlaylistsListQuery(userId, () => apiSession.signedInClient.users, signedIn),
    enabled: userId !== '',
  };
  return usePagedRows(useInfiniteQuery(options), options.queryKey);
}
