// Writes to the user's playlists and the queries each refreshes: tracks added from a feed, a
// platform playlist's tracks brought in, its sync switched on, duplicates removed.
import type { Platform } from '@brimola/client';
import { useMutation } from '@tanstack/react-query';

import { type AppServices } from '../../app_services';
import { useServices } from '../../../root/services_context';
import { userPlaylistsKeys } from './user_keys';

/** The query of a playlist's duplicates, watched while its platform side flags some. */
export const playlistDuplicatesKey = (userId: string, playlistId: string) =>
  [...userPlaylistsKeys.all, 'duplicates', userId, playlistId] as const;

export type PlaylistWriteDeps = Pick<AppServices, 'brimolaService' | 'userQueryClient'>;

/**
 * Every page of playlists reads again behind the write, which has resolved already: their counts
 * and flags changed.
 */
function playlistsChanged(deps: PlaylistWriteDeps): void {
  void deps.userQueryClient.current?.invalidateQueries({ queryKey: userPlaylistsKeys.all });
}

export interface TrackPlaylistsChange {
  readonly releaseId: string;
  readonly playlistIds: readonly string[];
  /** The playlists the track is in now; none for a track added from a feed. */
  readonly before?: readonly string[];
}

/** Puts a track's release into the playlists it joins and takes it out of those it leaves. */
export async function changeTrackPlaylists(
  deps: PlaylistWriteDeps,
  { releaseId, playlistIds, before = [] }: TrackPlaylistsChange,
): Promise<void> {
  await deps.brimolaService.updateTracksPlaylists(before, releaseId, playlistIds);
  playlistsChanged(deps);
}

/** Brings a platform playlist's tracks into the app's playlist. */
export async function importPlaylistTracks(
  deps: PlaylistWriteDeps,
  platform: Platform,
  playlistId: string,
): Promise<void> {
  await deps.brimolaService.importPlaylistTracks(platform, playlistId);
  playlistsChanged(deps);
}

/** Switches a playlist's sync with its platform on or off. */
export async function setPlaylistSync(
  deps: PlaylistWriteDeps,
  platform: Platform,
  playlistId: string,
  enabled: boolean,
): Promise<void> {
  await deps.brimolaService.updatePlaylistSync(platform, playlistId, enabled);
  playlistsChanged(deps);
}

/** Removes a playlist's duplicates; a later visit reads them afresh, not the removed ones. */
export async function removePlaylistDuplicates(
  deps: PlaylistWriteDeps,
  userId: string,
  playlistId: string,
): Promise<void> {
  await deps.brimolaService.deletePlaylistDuplicates(userId, playlistId);
  void deps.userQueryClient.current?.invalidateQueries({
    queryKey: playlistDuplicatesKey(userId, playlistId),
  });
}

export function useAddTracksToPlaylist() {
  const services = useServices();
  return useMutation({
    mutationFn: (change: TrackPlaylistsChange) => changeTrackPlaylists(services, change),
  });
}

export function useImportPlaylistTracks() {
  const services = useServices();
  return useMutation({
    mutationFn: ({ platform, playlistId }: { platform: Platform; playlistId: string }) =>
      importPlaylistTracks(services, platform, playlistId),
  });
}

export function useRemovePlaylistDuplicates() {
  const services = useServices();
  return useMutation({
    mutationFn: ({ userId, playlistId }: { userId: string; playlistId: string }) =>
      removePlaylistDuplicates(services, userId, playlistId),
  });
}
