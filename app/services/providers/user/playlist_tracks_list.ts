// A playlist's tracks, page after page as the list scrolls: one list per user and playlist, which
// the playlist page and the filling stream both show and the stream's likes patch.
import type { PlaylistTrack, Users } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';

import { Freshness, Retention } from '../freshness';
import { offsetPaging, patchRows, prependRow } from '../paged_list';
import { userPlaylistTracksKeys } from './user_keys';

/** Entries asked for per page. */
export const PLAYLIST_TRACKS_PAGE_SIZE = 100;
/** A page shorter than this is the last; the service may answer fewer than asked. */
export const PLAYLIST_TRACKS_END_BELOW = 50;

/**
 * The tracks of one playlist, newest first; an offset of 0 is not sent. Read once while a screen
 * shows it (writes patch it in place) and dropped with the last one.
 */
export function userPlaylistTracksListQuery(
  userId: string,
  playlistId: string,
  users: () => Pick<Users, 'playlistTracks'>,
) {
  return infiniteQueryOptions({
    queryKey: userPlaylistTracksKeys.list(userId, playlistId),
    queryFn: ({ pageParam }) =>
      users().playlistTracks(
        userId,
        playlistId,
        new QueryOptions(
          pageParam === 0
            ? { limit: PLAYLIST_TRACKS_PAGE_SIZE }
            : { limit: PLAYLIST_TRACKS_PAGE_SIZE, offset: pageParam },
        ),
      ),
    ...offsetPaging<PlaylistTrack>({ shorterThan: PLAYLIST_TRACKS_END_BELOW }),
    staleTime: Freshness.untilInvalidated,
    gcTime: Retention.none,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** Puts the entry at the top of the playlist's list while a screen shows it; no copy is looked for. */
export function playlistTrackAdded(
  client: QueryClient,
  userId: string,
  playlistId: string,
  track: PlaylistTrack,
): void {
  prependRow(client, userPlaylistTracksKeys.list(userId, playlistId), track);
}

/** Drops the entry from the playlist's list. */
export function playlistTrackRemoved(
  client: QueryClient,
  userId: string,
  playlistId: string,
  track: PlaylistTrack,
): void {
  patchRows<PlaylistTrack>(client, userPlaylistTracksKeys.list(userId, playlistId), (kept) =>
    kept === track ? null : kept,
  );
}
