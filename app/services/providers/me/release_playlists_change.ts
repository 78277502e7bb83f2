// Changing which of the user's playlists hold a release, once the picker has closed.
import type { Playlist } from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';

import { SelectedPlaylist } from '../../box/selected_playlist';
import { userPlaylistsKeys } from '../user/user_keys';
import { userTrackPlaylistsKeys } from './me_keys';
import { updatePlaylists } from './track_playlists';

export interface ReleasePlaylistsChange {
  readonly queryClient: QueryClient;
  readonly updateTracksPlaylists: (
    oldPlaylistIds: readonly string[],
    trackReleaseId: string,
    newPlaylistIds: readonly string[],
  ) => Promise<void>;
  /** Shows the picker over the selection, which it edits in place; resolves once closed. */
  readonly pick: (selection: SelectedPlaylist[]) => Promise<void>;
  /** The user's playlists the picker had loaded, to find the records of new picks. */
  readonly loadedPlaylists: () => readonly Playlist[];
  /** Aborted once the section is gone: a closing sheet then changes nothing. */
  readonly signal: AbortSignal;
}

/**
 * Lets the user change which playlists hold the release. Removals go first, then additions;
 * the section then shows the new set without a read. When a request fails part way, the set
 * is read again, so the section shows what the service holds.
 */
export async function changeReleasePlaylists(
  change: ReleasePlaylistsChange,
  trackReleaseId: string,
  before: readonly Playlist[],
): Promise<void> {
  const selection = before.map((playlist) => new SelectedPlaylist(playlist.name, playlist.id));
  await change.pick(selection);
  if (change.signal.aborted) return;
  const { queryClient } = change;
  void queryClient.invalidateQueries({ queryKey: userPlaylistsKeys.all });
  const releaseKey = userTrackPlaylistsKeys.byRelease(trackReleaseId);
  try {
    await change.updateTracksPlaylists(
      before.map((playlist) => playlist.id),
      trackReleaseId,
      selection.map((picked) => picked.id),
    );
  } catch (error) {
    void queryClient.invalidateQueries({ queryKey: releaseKey, exact: true });
    throw error;
  }
  const known = new Map<string, Playlist>();
  for (const playlist of [...change.loadedPlaylists(), ...before]) known.set(playlist.id, playlist);
  const after = selection.map((picked) => known.get(picked.id));
  if (after.every((playlist) => playlist !== undefined)) {
    updatePlaylists(queryClient, trackReleaseId, after);
  } else {
    void queryClient.invalidateQueries({ queryKey: releaseKey, exact: true });
  }
}
