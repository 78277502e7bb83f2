import type { PlaylistTrack, Users } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Retention } from '../freshness';
import { PLAYLIST_TRACKS_PAGE_SIZE, userPlaylistTracksKeys } from './user_keys';

/** A page of 50 from the offset; dropped as soon as nothing reads it. */
export function userPlaylistTracksQuery(
  userId: string,
  playlistId: string,
  offset: number,
  users: () => Pick<Users, 'playlistTracks'>,
) {
  return queryOptions<PlaylistTrack[]>({
    queryKey: userPlaylistTracksKeys.page(userId, playlistId, offset),
    queryFn: () =>
      users().playlistTracks(
        userId,
        playlistId,
        new QueryOptions({ limit: PLAYLIST_TRACKS_PAGE_SIZE, offset }),
      ),
    gcTime: Retention.none,
  });
}

export interface PlaylistTracksDeps {
  readonly users: () => Pick<Users, 'playlistTracks'>;
  /** The signed-in user's query cache; the pages are read through it. */
  readonly queryClient: () => QueryClient | null;
}

/** The tracks of one playlist loaded so far, page after page; writes patch it in place. */
export class UserPlaylistTracksList {
  readonly store: StoreApi<readonly PlaylistTrack[]>;
  private running: Promise<number> | undefined;

  constructor(
    readonly userId: string,
    readonly playlistId: string,
    private readonly deps: PlaylistTracksDeps,
  ) {
    this.store = createStore<readonly PlaylistTrack[]>()(() => Object.freeze([]));
  }

  get tracks(): readonly PlaylistTrack[] {
    return this.store.getState();
  }

  /**
   * Reads the next page of 50 from the number held and appends it; resolves with the page's
   * length. A call while one runs shares it, so a page is never appended twice. A failure
   * leaves the list as it was.
   */
  loadMore(userId: string, playlistId: string): Promise<number> {
    this.running ??= this.readPage(userId, playlistId).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async readPage(userId: string, playlistId: string): Promise<number> {
    const client = this.deps.queryClient();
    if (client === null) throw new Error('UserPlaylistTracksList needs a query scope');
    const page = await client.fetchQuery(
      userPlaylistTracksQuery(userId, playlistId, this.tracks.length, this.deps.users),
    );
    this.store.setState(Object.freeze([...this.tracks, ...page]), true);
    return page.length;
  }

  /** Puts the entry at the top, without looking for a copy of it. */
  addPlaylistTrack(track: PlaylistTrack): void {
    this.store.setState(Object.freeze([track, ...this.tracks]), true);
  }
}

const keyOf = (userId: string, playlistId: string) => JSON.stringify([userId, playlistId]);

/**
 * The `userPlaylistTracksListProvider` family, by user and playlist id. A list lives while a
 * screen holds it; when the last one lets go it is dropped with its tracks, and the next one
 * starts from an empty list.
 */
export class UserPlaylistTracksListFamily {
  private readonly lists = new Map<string, UserPlaylistTracksList>();
  private readonly holders = new Map<UserPlaylistTracksList, number>();

  constructor(private readonly deps: PlaylistTracksDeps) {}

  /** The list of the key, made when there is none. */
  list(userId: string, playlistId: string): UserPlaylistTracksList {
    const key = keyOf(userId, playlistId);
    let list = this.lists.get(key);
    if (!list) {
      list = new UserPlaylistTracksList(userId, playlistId, this.deps);
      this.lists.set(key, list);
    }
    return list;
  }

  /** The list of the key while some screen holds it; nothing is made. */
  live(userId: string, playlistId: string): UserPlaylistTracksList | undefined {
    const list = this.lists.get(keyOf(userId, playlistId));
    return list && (this.holders.get(list) ?? 0) > 0 ? list : undefined;
  }

  /** A screen holds the list; returns the release. */
  hold(list: UserPlaylistTracksList): () => void {
    const key = keyOf(list.userId, list.playlistId);
    if (!this.lists.has(key)) this.lists.set(key, list);
    this.holders.set(list, (this.holders.get(list) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(list) ?? 1) - 1;
      if (left > 0) {
        this.holders.set(list, left);
        return;
      }
      this.holders.delete(list);
      if (this.lists.get(key) === list) this.lists.delete(key);
    };
  }
}
