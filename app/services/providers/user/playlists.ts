// A user's playlists and their tracks: the key roots, the tracks list family and its hook.
import type { Playlist, PlaylistTrack } from '@brimola/client';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { UserPlaylistTracksList } from './playlist_tracks_list';
import type { UserPlaylistsList as UserPlaylistsListType } from './playlists_list';
import { useServices } from '../../../root/services_context';

export {
  UserPlaylistTracksList,
  UserPlaylistTracksListFamily,
  userPlaylistTracksQuery,
} from './playlist_tracks_list';

/** The playlist's tracks loaded so far, held while the component is shown. */
export function useUserPlaylistTracksList(
  userId: string,
  playlistId: string,
): { readonly list: UserPlaylistTracksList; readonly tracks: readonly PlaylistTrack[] } {
  const family = useServices().userPlaylistTracksListProvider;
  const list = family.list(userId, playlistId);
  useEffect(() => family.hold(list), [family, list]);
  return { list, tracks: useStore(list.store) };
}

export { PLAYLISTS_PAGE_SIZE, UserPlaylistsList, UserPlaylistsListFamily } from './playlists_list';

/** The user's playlists loaded so far, held while the component is shown. */
export function useUserPlaylistsList(userId: string): {
  readonly list: UserPlaylistsListType;
  readonly playlists: readonly Playlist[];
} {
  const family = useServices().userPlaylistsListProvider;
  const list = family.list(userId);
  useEffect(() => family.hold(list), [family, list]);
  return { list, playlists: useStore(list.store) };
}
