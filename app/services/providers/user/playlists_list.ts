// A user's playlists, page after page as the list scrolls: the `userPlaylistsProvider` list, and
// the patches a create, an edit, a delete or an import makes to it.
import type { Playlist, Users } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';

import { Freshness, Retention } from '../freshness';
import {
  offsetPaging,
  patchRows,
  prependRow,
  refreshFirstPage,
  rowsOf,
  type Pages,
} from '../paged_list';
import { userPlaylistsKeys } from './user_keys';

/** A full page of playlists as the service answers it; any other length is the last. */
export const PLAYLISTS_PAGE_SIZE = 50;

/**
 * A user's playlists from the first page on. The signed-in user's list stays in memory with
 * nobody watching, until something invalidates it; anybody else's goes with its last screen.
 */
export function userPlaylistsListQuery(
  userId: string,
  users: () => Pick<Users, 'playlists'>,
  signedInUserId: string | null,
) {
  return infiniteQueryOptions({
    queryKey: userPlaylistsKeys.list(userId),
    queryFn: ({ pageParam }) => users().playlists(userId, new QueryOptions({ offset: pageParam })),
    ...offsetPaging<Playlist>({ fullPage: PLAYLISTS_PAGE_SIZE }),
    // Read once; a refresh or an import invalidates it, and writes patch it in place.
    staleTime: Freshness.untilInvalidated,
    gcTime: userId === signedInUserId ? Infinity : Retention.none,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** The playlists of the user's list read so far; none when it was never read. */
export function loadedPlaylists(client: QueryClient, userId: string): readonly Playlist[] {
  return rowsOf(client.getQueryData<Pages<Playlist>>(userPlaylistsKeys.list(userId)));
}

/** Reads the user's first page again in place of the whole list. */
export function refreshPlaylistsList(client: QueryClient, userId: string): Promise<void> {
  return refreshFirstPage<Playlist>(client, userPlaylistsKeys.list(userId));
}

/**
 * A patch makes the pages out of date for the service's order: the next screen that shows the
 * list reads it again, while the one on screen keeps what was patched in.
 */
function pagesChanged(client: QueryClient, userId: string): void {
  void client.invalidateQueries({
    queryKey: userPlaylistsKeys.list(userId),
    refetchType: 'none',
  });
}

/** A new playlist heads its owner's list. */
export function playlistAdded(client: QueryClient, playlist: Playlist): void {
  prependRow(client, userPlaylistsKeys.list(playlist.userId), playlist);
  pagesChanged(client, playlist.userId);
}

/** An edited playlist takes the place of its old record. */
export function playlistUpdated(client: QueryClient, playlist: Playlist): void {
  patchRows<Playlist>(client, userPlaylistsKeys.list(playlist.userId), (kept) =>
    kept.id === playlist.id ? playlist : kept,
  );
  pagesChanged(client, playlist.userId);
}

/** A deleted playlist leaves its owner's list. */
export function playlistRemoved(client: QueryClient, userId: string, playlistId: string): void {
  patchRows<Playlist>(client, userPlaylistsKeys.list(userId), (kept) =>
    kept.id === playlistId ? null : kept,
  );
  pagesChanged(client, userId);
}
