// The hooks over the platform playlists an import sheet loads, apart from the lists, which
// services hold.
import type { AppleMusicPlaylist, SpotifyPlaylist } from '@brimola/client';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { useServices } from '../../../root/services_context';
import type { StoreFamily } from '../store_family';
import {
  ONE,
  type UserAppleMusicPlaylistsList,
  type UserSpotifyPlaylistsList,
} from './platform_playlists';

export function useHeld<M extends { readonly store: StoreApi<readonly R[]> }, R>(
  family: StoreFamily<typeof ONE, M>,
): { readonly list: M; readonly playlists: readonly R[] } {
  // Looked up on each render: should the family hand back another list, the effect below holds
  // that one and `useStore` subscribes to its store.
  const list = family.member(ONE);
  // Whatever `hold` returns is passed on to React as the effect's cleanup, so it runs on unmount
  // and before another list is held. Holding in an effect ties the hold to a mounted component,
  // not to a render that may be thrown away.
  useEffect(() => family.hold(ONE, list), [family, list]);
  return { list, playlists: useStore(list.store) };
}

export function useUserSpotifyPlaylistsList() {
  return useHeld<UserSpotifyPlaylistsList, SpotifyPlaylist>(
    useServices().userSpotifyPlaylistsListProvider,
  );
}

export function useUserAppleMusicPlaylistsList() {
  return useHeld<UserAppleMusicPlaylistsList, AppleMusicPlaylist>(
    useServices().userAppleMusicPlaylistsListProvider,
  );
}
