import {
  Album,
  AlbumSimple,
  Algorithm,
  Artist,
  ArtistSimple,
  Cluster,
  GenreSimple,
  Playlist,
  TrackWithRelease,
  UserPublic,
  type RecommendationSeeds,
} from '@brimola/client';

import { DiscoverFromSetting } from '../../enums/discover_from_setting';
import type { Box } from '../box/box';

export const ARTIST_ALGORITHM = new Algorithm({ id: 4, name: 'Artist' });
export const ALBUM_ALGORITHM = new Algorithm({ id: 5, name: 'ALbum' });
export const PLAYLIST_ALGORITHM = new Algorithm({ id: 6, name: 'Playlist' });
export const CLUSTER_ALGORITHM = new Algorithm({ id: 13, name: 'Cluster' });
export const SEEDS_ALGORITHM = new Algorithm({ id: 3, name: 'Seeds' });
export const PRO_ALGORITHM = new Algorithm({ id: 1, name: 'Pro' });

// Artist and Album records are their simple records with more fields.
const isArtist = (item: unknown) => item instanceof ArtistSimple || item instanceof Artist;
const isAlbum = (item: unknown) => item instanceof AlbumSimple || item instanceof Album;

/** The algorithm of a feed: the first rule that matches its seed item wins. */
export function determineAlgorithm(
  discoverFrom: object | null,
  fromSetting: DiscoverFromSetting | null,
  customSeeds: boolean,
  current: Algorithm,
): Algorithm {
  const onlyFromItem = fromSetting === DiscoverFromSetting.onlyFromItem;
  if (isArtist(discoverFrom) && onlyFromItem) return ARTIST_ALGORITHM;
  if (isAlbum(discoverFrom) && onlyFromItem) return ALBUM_ALGORITHM;
  if (discoverFrom instanceof Playlist) return PLAYLIST_ALGORITHM;
  if (discoverFrom instanceof Cluster) return CLUSTER_ALGORITHM;
  if (customSeeds) return SEEDS_ALGORITHM;
  const isItem =
    discoverFrom instanceof TrackWithRelease || isArtist(discoverFrom) || isAlbum(discoverFrom);
  if (isItem && fromSetting === null) return SEEDS_ALGORITHM;
  if (discoverFrom instanceof GenreSimple) return SEEDS_ALGORITHM;
  if (discoverFrom === null) return PRO_ALGORITHM;
  // A user, a track with a setting, an artist or album filling a playlist.
  return current;
}

/** What one request for cards carries besides the algorithm. */
export interface SeedArguments {
  readonly ids?: readonly string[];
  readonly seeds: RecommendationSeeds;
  /** The main feed's stored seeds: the seed records may need loading first. */
  readonly storedSeedCount?: number;
}

/** The seed item as exactly one argument; on the main feed, the stored custom seeds. */
export function seedArguments(
  discoverFrom: object | null,
  box: Pick<Box, 'get' | 'read'>,
): SeedArguments {
  const item = discoverFrom;
  if (item instanceof Cluster) return { seeds: { clusterId: item.id } };
  if (item instanceof TrackWithRelease) return { seeds: { trackSeeds: [item.id] } };
  if (item instanceof ArtistSimple || item instanceof Artist) {
    return { seeds: { artistSeeds: [item.id] } };
  }
  if (item instanceof AlbumSimple || item instanceof Album) return { seeds: { albumId: item.id } };
  if (item instanceof UserPublic) return { ids: [item.id], seeds: {} };
  if (item instanceof Playlist) return { seeds: { playlistIds: [item.id] } };
  if (item instanceof GenreSimple) return { seeds: { genreIds: [item.tag ?? ''] } };
  if (item !== null || !box.read('tune_customSeeds')) return { seeds: {} };
  const trackSeeds = box.get('tune_seedTrackIdsV3') ?? [];
  const artistSeeds = box.get('tune_seedArtistIdsV3') ?? [];
  if (trackSeeds.length === 0 && artistSeeds.length === 0) return { seeds: {} };
  return {
    seeds: { artistSeeds, trackSeeds },
    storedSeedCount: trackSeeds.length + artistSeeds.length,
  };
}
