import { field, extendRecord, integer, listOf, real, record, recordOf, text } from './field_table';
import { Album, AlbumSimple, Artist, ArtistSimple, TrackWithRelease } from './music_item_records';
import { UserPublic } from './user_records';

/** Decisions counted by kind. */
export class SwipeDecisionStats extends record('SwipeDecisionStats', {
  liked: field('liked', integer).or(0),
  disliked: field('disliked', integer).or(0),
  skips: field('skips', integer).or(0),
}) {}

/** The common part of a chart or top-list entry; never made by itself. */
export class TopObject extends record('TopObject', {
  position: field('position', integer).or(0),
  swipes: field('swipes', integer).or(0),
  decision: field(
    'decision',
    recordOf(() => SwipeDecisionStats),
  ),
}) {}

export class TopTrack extends extendRecord(TopObject, 'TopTrack', {
  track: field(
    'track',
    recordOf(() => TrackWithRelease),
  ).key(),
}) {}

export class TopArtist extends extendRecord(TopObject, 'TopArtist', {
  artist: field(
    'artist',
    recordOf(() => Artist),
  ).key(),
}) {}

export class TopAlbum extends extendRecord(TopObject, 'TopAlbum', {
  /** In full form, so its "genres" must be present. */
  album: field(
    'album',
    recordOf(() => Album),
  ).key(),
}) {}

/** One of a user's taste clusters. */
export class Cluster extends record(
  'Cluster',
  {
    id: field('id', integer).key(),
    name: field('name', text).key(),
    /** Six hex digits, or eight with alpha first, with or without "#"; empty for none. */
    hexCodes: field('hexCodes', listOf(text)).key(),
    blurhash: field('blurhash', text),
    artists: field('artists', listOf(recordOf(() => TopArtist))).key(),
  },
  { writer: false },
) {}

/** Distinct counts behind a statistic. */
export class SwipeCardinality extends record('SwipeCardinality', {
  tracks: field('tracks', integer),
  artists: field('artists', integer),
  albums: field('albums', integer),
  users: field('users', integer),
}) {}

/** Figures over decision times in milliseconds. */
export class SwipeDecisionMs extends record('SwipeDecisionMs', {
  min: field('min', integer),
  max: field('max', integer),
  avg: field('avg', real),
  sum: field('sum', integer).present(),
}) {}

/** The swipe statistics of a track, album, artist or user. */
export class SwipeStats extends record(
  'SwipeStats',
  {
    decision: field(
      'decision',
      recordOf(() => SwipeDecisionStats),
    ).present(),
    // Read in full when present, so a bad one still fails, then not kept.
    _decisionMs: field(
      'decisionMs',
      recordOf(() => SwipeDecisionMs),
    ).dropped(),
    count: field('count', integer).present(),
    cardinality: field(
      'cardinality',
      recordOf(() => SwipeCardinality),
    ),
  },
  { writer: false },
) {}

/** The results of one search; every list is empty when absent. */
export class SearchResults extends record(
  'SearchResults',
  {
    tracks: field('tracks', listOf(recordOf(() => TrackWithRelease))).or([]),
    artists: field('artists', listOf(recordOf(() => ArtistSimple))).or([]),
    albums: field('albums', listOf(recordOf(() => AlbumSimple))).or([]),
    users: field('users', listOf(recordOf(() => UserPublic))).or([]),
  },
  { writer: false },
) {}

/** Links to an item on the streaming platforms. */
export class ExternalLinks extends record('ExternalLinks', {
  spotify: field('spotify', text),
  appleMusic: field('appleMusic', text),
}) {}
