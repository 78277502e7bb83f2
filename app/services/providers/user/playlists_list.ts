// A user's playlists loaded so far, page after page: the `userPlaylistsListProvider` family over
// the `userPlaylistsProvider` pages.
import type { Playlist, Users } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Freshness, Retention } from '../freshness';
import { userPlaylistsKeys } from './user_keys';

/** A full page of playlists as the service answers it; a shorter one is the last. */
export const PLAYLISTS_PAGE_SIZE = 50;

/**
 * One page of a user's playlists from the offset. The signed-in user's first page stays in
 * memory with nobody watching, until something invalidates the family.
 */
export function userPlaylistsQuery(
  userId: string,
  offset: number,
  users: () => Pick<Users, 'playlists'>,
  signedInUserId: string | null,
) {
  const keptAlive = offset === 0 && userId === signedInUserId;
  return queryOptions<Playlist[]>({
    queryKey: userPlaylistsKeys.page(userId, offset),
    queryFn: () => users().playlists(userId, new QueryOptions({ offset })),
    // A page is read once; a refresh or an import invalidates it.
    staleTime: Freshness.untilInvalidated,
    gcTime: keptAlive ? Infinity : Retention.none,
  });
}

export interface PlaylistsListDeps {
  readonly users: () => Pick<Users, 'playlists'>;
  readonly queryClient: () => QueryClient | null;
  readonly signedInUserId: () => string | null;
}

/** The playlists of one user loaded so far; writes patch the list in place. */
export class UserPlaylistsList {
  readonly store: StoreApi<readonly Playlist[]>;
  private running: Promise<number> | undefined;

  constructor(
    readonly userId: string,
    private readonly deps: PlaylistsListDeps,
  ) {
    this.store = createStore<readonly Playlist[]>()(() => Object.freeze([]));
  }

  get playlists(): readonly Playlist[] {
    return this.store.getState();
  }

  private get client(): QueryClient {
    const client = this.deps.queryClient();
    if (client === null) throw new Error('UserPlaylistsList needs a query scope');
    return client;
  }

  private query(userId: string, offset: number) {
    return userPlaylistsQuery(userId, offset, this.deps.users, this.deps.signedInUserId());
  }

  /**
   * Reads the page after the ones held and appends it; resolves with its length. A call while
   * one runs shares it, so that no page is appended twice.
   */
  loadMore(userId: string): Promise<number> {
    this.running ??= (async () => {
      const page = await this.client.fetchQuery(this.query(userId, this.playlists.length));
      this.store.setState(Object.freeze([...this.playlists, ...page]), true);
      return page.length;
    })().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Only a fresh first page is held afterwards. */
  async refresh(userId: string): Promise<void> {
    const options = this.query(userId, 0);
    await this.client.invalidateQueries({ queryKey: options.queryKey, exact: true });
    const page = await this.client.fetchQuery(options);
    this.store.setState(Object.freeze([...page]), true);
  }

  /**
   * A patch makes the pages read so far out of date, the kept-alive first page too: the next list
   * of this user reads them again instead of dropping what was patched in.
   */
  private pagesChanged(): void {
    void this.deps.queryClient()?.invalidateQueries({
      queryKey: [...userPlaylistsKeys.all, this.userId],
      refetchType: 'none',
    });
  }

  addPlaylist(playlist: Playlist): void {
    this.store.setState(Object.freeze([playlist, ...this.playlists]), true);
    this.pagesChanged();
  }

  updatePlaylist(playlist: Playlist): void {
    const at = this.playlists.findIndex((kept) => kept.id === playlist.id);
    if (at < 0) return;
    const next = [...this.playlists];
    next[at] = playlist;
    this.store.setState(Object.freeze(next), true);
    this.pagesChanged();
  }

  removePlaylist(playlistId: string): void {
    this.store.setState(
      Object.freeze(this.playlists.filter((kept) => kept.id !== playlistId)),
      true,
    );
    this.pagesChanged();
  }
}

/** The lists by user id; a list lives while a screen holds it. */
export class UserPlaylistsListFamily {
  private readonly lists = new Map<string, UserPlaylistsList>();
  private readonly holders = new Map<UserPlaylistsList, number>();

  constructor(private readonly deps: PlaylistsListDeps) {}

  list(userId: string): UserPlaylistsList {
    let list = this.lists.get(userId);
    if (!list) {
      list = new UserPlaylistsList(userId, this.deps);
      this.lists.set(userId, list);
    }
    return list;
  }

  /** A screen holds the list; returns the release. */
  hold(list: UserPlaylistsList): () => void {
    if (!this.lists.has(list.userId)) this.lists.set(list.userId, list);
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
      if (this.lists.get(list.userId) === list) this.lists.delete(list.userId);
    };
  }
}
