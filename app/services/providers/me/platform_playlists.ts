// The signed-in user's playlists on the streaming platform, for the import sheets: one page
// family per platform keyed by offset, and a list of what was loaded while a sheet is open.
import type { AppleMusicPlaylist, Playlists, SpotifyPlaylist } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Freshness, Retention } from '../freshness';
import { StoreFamily } from '../store_family';
import type { UserPlaylistsList } from '../user/playlists_list';
import { userSpotifyPlaylistsKeys, userAppleMusicPlaylistsKeys } from './me_keys';

type PlatformPlaylistsApi = Pick<Playlists, 'getSpotify' | 'getAppleMusic'>;

// The library on the platform changes outside the app: each page is read anew and dropped with
// the sheet. Only `offset` is sent, and only above 0; the service's page of 50 applies.
const pageOptions = (offset: number) => new QueryOptions({ offset });

/** `userSpotifyPlaylistsProvider`: one page of the user's Spotify playlists. */
export function userSpotifyPlaylists(offset: number, playlists: () => PlatformPlaylistsApi) {
  return queryOptions<SpotifyPlaylist[]>({
    queryKey: userSpotifyPlaylistsKeys.page(offset),
    queryFn: () => playlists().getSpotify(pageOptions(offset)),
    staleTime: Freshness.always,
    gcTime: Retention.none,
    retry: false,
  });
}

/** `userAppleMusicPlaylistsProvider`: one page of the user's Apple Music playlists. */
export function userAppleMusicPlaylists(offset: number, playlists: () => PlatformPlaylistsApi) {
  return queryOptions<AppleMusicPlaylist[]>({
    queryKey: userAppleMusicPlaylistsKeys.page(offset),
    queryFn: () => playlists().getAppleMusic(pageOptions(offset)),
    staleTime: Freshness.always,
    gcTime: Retention.none,
    retry: false,
  });
}

export interface PlatformPlaylistsDeps {
  readonly playlists: () => PlatformPlaylistsApi;
  readonly queryClient: () => QueryClient | null;
  readonly signedInUserId: () => string | null;
  /** The signed-in user's own playlists, which a first page refreshes. */
  readonly userPlaylistsList: (userId: string) => Pick<UserPlaylistsList, 'refresh'>;
  /** Where a failed refresh of the user's own list goes: nobody waits for it. */
  readonly logError: (message: string, error: unknown) => void;
}

/** The platform playlists loaded so far, page after page. */
abstract class PlatformPlaylistsList<R> {
  readonly store: StoreApi<readonly R[]>;
  private running: Promise<number> | undefined;

  constructor(protected readonly deps: PlatformPlaylistsDeps) {
    this.store = createStore<readonly R[]>()(() => Object.freeze([]));
  }

  get playlists(): readonly R[] {
    return this.store.getState();
  }

  protected abstract page(offset: number): Promise<R[]>;

  /**
   * Reads the page after those held and appends it; resolves with its length. The first page
   * also refreshes the user's own playlists, without waiting. A call while one runs shares it.
   */
  loadMore(): Promise<number> {
    this.running ??= (async () => {
      const page = await this.page(this.playlists.length);
      if (this.playlists.length === 0) {
        const userId = this.deps.signedInUserId();
        if (userId !== null) {
          this.deps
            .userPlaylistsList(userId)
            .refresh(userId)
            .catch((error: unknown) => this.deps.logError('Refreshing playlists failed', error));
        }
      }
      this.store.setState(Object.freeze([...this.playlists, ...page]), true);
      return page.length;
    })().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  protected get client(): QueryClient {
    const client = this.deps.queryClient();
    if (client === null) throw new Error('The platform playlists need a query scope');
    return client;
  }
}

/** `userSpotifyPlaylistsListProvider`'s notifier. */
export class UserSpotifyPlaylistsList extends PlatformPlaylistsList<SpotifyPlaylist> {
  protected page(offset: number): Promise<SpotifyPlaylist[]> {
    return this.client.fetchQuery(userSpotifyPlaylists(offset, this.deps.playlists));
  }
}

/** `userAppleMusicPlaylistsListProvider`'s notifier. */
export class UserAppleMusicPlaylistsList extends PlatformPlaylistsList<AppleMusicPlaylist> {
  protected page(offset: number): Promise<AppleMusicPlaylist[]> {
    return this.client.fetchQuery(userAppleMusicPlaylists(offset, this.deps.playlists));
  }
}

// One list per platform, not a family: the key is fixed. A list lives while a sheet holds it,
// so a sheet opened again starts from the first page.
export const ONE = 'me';

export class UserSpotifyPlaylistsListProvider extends StoreFamily<
  typeof ONE,
  UserSpotifyPlaylistsList
> {
  constructor(deps: PlatformPlaylistsDeps) {
    super(() => new UserSpotifyPlaylistsList(deps));
  }
}

export class UserAppleMusicPlaylistsListProvider extends StoreFamily<
  typeof ONE,
  UserAppleMusicPlaylistsList
> {
  constructor(deps: PlatformPlaylistsDeps) {
    super(() => new UserAppleMusicPlaylistsList(deps));
  }
}
