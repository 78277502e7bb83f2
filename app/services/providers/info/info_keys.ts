/*
 * Builds the cache keys under which the item pages' queries are stored, each starting with the
 * root 'info'. TanStack Query matches keys by prefix, so invalidating the root reaches them all,
 * and a longer prefix reaches one family. Records enter a key as the number recordIdentity gives
 * them, since keys are compared by value.
 */
import type { ArtistSimple } from '@brimola/client';

import { recordIdentity } from './record_identity';

/** The item pages' data: one root, a family per topic under it. */
export const infoKeys = {
  all: ['info'] as const,
  albumTracksList: (albumId: string) => [...infoKeys.all, 'albumTracksList', albumId] as const,
  artist: (artistId: string, preload: string | null) =>
    [...infoKeys.all, 'getArtist', artistId, preload] as const,
  // The prefix shared by the follow statuses of all artists, for invalidating them together.
  artistFollowingStatusAll: () => [...infoKeys.all, 'artistFollowingStatus'] as const,
  artistFollowingStatus: (artistId: string) =>
    [...infoKeys.artistFollowingStatusAll(), artistId] as const,
  artistTopTracks: (artistId: string) => [...infoKeys.all, 'artistTopTracks', artistId] as const,
  artistTopAlbums: (artistId: string) => [...infoKeys.all, 'artistTopAlbums', artistId] as const,
  trackAudioFeature: (trackId: string) => [...infoKeys.all, 'trackAudioFeature', trackId] as const,
  trackAnalysis: (trackId: string) => [...infoKeys.all, 'trackAnalysis', trackId] as const,
  // Order counts in both lists: ids a, b and b, a are different keys. Two artists numbered 1 and 2
  // give ['info', 'artistsList', ['a', 'b'], [1, 2]].
  artistsList: (param: ArtistListParam) =>
    [
      ...infoKeys.all,
      'artistsList',
      param.ids,
      param.artists.map((artist) => recordIdentity(artist)),
    ] as const,
  itemFriendsSwipes: (trackId: string, track: object) =>
    [...infoKeys.all, 'itemFriendsSwipes', trackId, recordIdentity(track)] as const,
  itemLinks: (item: object) => [...infoKeys.all, 'itemLinks', recordIdentity(item)] as const,
  itemStats: (item: object) => [...infoKeys.all, 'itemStats', recordIdentity(item)] as const,
  relatedArtists: (artistId: string) => [...infoKeys.all, 'relatedArtists', artistId] as const,
  trackReleasesList: (trackId: string) => [...infoKeys.all, 'trackReleasesList', trackId] as const,
  trackOriginalRelease: (trackId: string) =>
    [...infoKeys.all, 'trackOriginalRelease', trackId] as const,
};

/** The key of `artistsListProvider`: the ids asked for and the artists they come from. */
export interface ArtistListParam {
  readonly ids: readonly string[];
  readonly artists: readonly ArtistSimple[];
}
