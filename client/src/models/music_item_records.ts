import { AlbumType } from '../enums/album_type';
import {
  boolean,
  date,
  derived,
  enumOf,
  extendRecord,
  field,
  integer,
  listOf,
  record,
  recordOf,
  text,
} from './field_table';

export class ImageBlurhash extends record('ImageBlurhash', {
  /** 2 by 2 components: the app derives background colouring from it. */
  s2x2: field('2x2', text),
  /** 4 by 4 components: the placeholder drawn while the picture loads. */
  s4x4: field('4x4', text),
}) {}

export class Image extends record('Image', {
  url: field('url', text).present(),
  /** An HLS playlist of an animated version, where one exists. */
  animatedUrl: field('animatedUrl', text),
  blurhashes: field(
    'blurhashes',
    recordOf(() => ImageBlurhash),
  ).present(),
}) {}

export class ArtistSimple extends record('ArtistSimple', {
  id: field('id', text).key(),
  name: field('name', text).key(),
  image: field(
    'image',
    recordOf(() => Image),
  ),
  genres: field('genres', listOf(text)).or([]),
  followers: field('followers', integer).or(0),
}) {}

export class Artist extends extendRecord(
  ArtistSimple,
  'Artist',
  {
    bio: field('bio', text),
    bornOrFormed: field('bornOrFormed', text),
    origin: field('origin', text),
    /** Null when the service does not say. */
    isGroup: field('isGroup', boolean),
  },
  {
    readOrder: [
      'bio',
      'bornOrFormed',
      'origin',
      'isGroup',
      'id',
      'name',
      'image',
      'genres',
      'followers',
    ],
  },
) {}

export class AlbumSimple extends record(
  'AlbumSimple',
  {
    id: field('id', text).key(),
    name: field('name', text).key(),
    image: field(
      'image',
      recordOf(() => Image),
    ),
    type: field('type', enumOf(AlbumType.table)).or(AlbumType.ALBUM),
    releasedAt: field('releasedAt', date),
    /** Null, not empty, when absent. */
    artists: field('artists', listOf(recordOf(() => ArtistSimple))),
  },
  { dates: 'local' },
) {}

/** The full album keeps its dates as parsed, the inherited `releasedAt` included. */
export class Album extends extendRecord(
  AlbumSimple,
  'Album',
  {
    label: field('label', text),
    totalTracks: field('totalTracks', integer).or(0),
    genres: field('genres', listOf(text)).present(),
  },
  { dates: 'plain' },
) {}

export class TrackRelease extends record('TrackRelease', {
  id: field('id', text).key(),
  trackId: field('trackId', text).key(),
  previewUrl: field('previewUrl', text),
  isExplicit: field('isExplicit', boolean).or(false),
  album: field(
    'album',
    recordOf(() => AlbumSimple),
  ).key(),
}) {}

/** A track with the one release the service chose for it: the track item of cards and lists. */
export class TrackWithRelease extends record('TrackWithRelease', {
  id: field('id', text).key(),
  name: field('name', text).key(),
  durationMs: field('durationMs', integer).key(),
  previewUrl: field('previewUrl', text),
  release: field(
    'release',
    recordOf(() => TrackRelease),
  ).key(),
  artists: field('artists', listOf(recordOf(() => ArtistSimple))).key(),
}) {}

export class ItemsPagination extends record('ItemsPagination', {
  limit: field('limit', integer).key(),
  offset: field('offset', integer).key(),
  total: field('total', integer).key(),
}) {}

export class TrackReleasesPagination extends extendRecord(
  ItemsPagination,
  'TrackReleasesPagination',
  { items: field('items', listOf(recordOf(() => TrackRelease))).key() },
) {}

export class AlbumsPagination extends extendRecord(ItemsPagination, 'AlbumsPagination', {
  items: field('items', listOf(recordOf(() => Album))).key(),
}) {}

/** A track with all its releases. */
export class Track extends record('Track', {
  id: field('id', text).key(),
  name: field('name', text).key(),
  durationMs: field('durationMs', integer).or(0),
  // Written only, in microseconds; no reader reads it.
  duration: derived('duration', (track: { durationMs: number }) => track.durationMs * 1000),
  artists: field('artists', listOf(recordOf(() => ArtistSimple))).key(),
  releases: field(
    'releases',
    recordOf(() => TrackReleasesPagination),
  ).key(),
}) {
  declare static readonly fromJson: (json: unknown) => Track;

  /** The duration as a time span, in microseconds. */
  get duration(): number {
    return this.durationMs * 1000;
  }
}

export class GenreSimple extends record(
  'GenreSimple',
  {
    /** The genre's name, used as its key. */
    tag: field('tag', text),
  },
  { writer: false },
) {}
