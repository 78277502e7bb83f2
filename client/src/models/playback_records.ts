/*
 * Declares playback records and service-wide counters as tables of fields, from which `record`
 * builds each class. The two playback records each embed a whole `TrackWithRelease` beside a
 * platform. The counters nest three deep: a current and a previous snapshot, each with a date,
 * each holding the plain numbers. The counter classes are declared with `writer: false`.
 */
import { boolean, date, field, integer, platform, record, recordOf, text } from './field_table';
import { TrackWithRelease } from './music_item_records';

/** A snapshot of a user's playback on the streaming platform. */
export class CurrentlyPlayingTrack extends record(
  'CurrentlyPlayingTrack',
  {
    snapshotAt: field('snapshotAt', date).key(),
    isPlaying: field('isPlaying', boolean).key(),
    progressMs: field('progressMs', integer).key(),
    deviceName: field('deviceName', text).key(),
    track: field(
      'track',
      recordOf(() => TrackWithRelease),
    ).key(),
    platform: field('platform', platform).key(),
  },
  { dates: 'local' },
) {}

/**
 * `endedAt` has no `key()`, unlike `snapshotAt` above, so check it for null before sorting or
 * formatting.
 */
export class RecentlyPlayedTrack extends record(
  'RecentlyPlayedTrack',
  {
    endedAt: field('endedAt', date),
    platform: field('platform', platform).key(),
    track: field(
      'track',
      recordOf(() => TrackWithRelease),
    ).key(),
  },
  { dates: 'local' },
) {}

/**
 * An absent counter reads as 0, so a shown zero can also mean that the service sent no number.
 */
const count = (key: string) => field(key, integer).or(0);
/**
 * Takes no default, since the number is not kept on the record.
 */
const droppedCount = (key: string) => field(key, integer).dropped();

/** The service-wide counters of one snapshot; the unnamed ones are checked and dropped. */
export class DatabaseStatsData extends record(
  'DatabaseStatsData',
  {
    users: count('users'),
    spotifyUsers: count('spotifyUsers'),
    appleMusicUsers: count('appleMusicUsers'),
    _devices: droppedCount('devices'),
    swipes: count('swipes'),
    likes: count('likes'),
    dislikes: count('dislikes'),
    skips: count('skips'),
    ratings: count('ratings'),
    reviews: count('reviews'),
    _comments: droppedCount('comments'),
    _playlists: droppedCount('playlists'),
    _chatMessages: droppedCount('chatMessages'),
    tracks: count('tracks'),
    trackReleases: count('trackReleases'),
    artists: count('artists'),
    albums: count('albums'),
  },
  { writer: false },
) {}

/**
 * The date and the counters are both required, while a single counter missing inside `data` falls
 * back to 0.
 */
export class DatabaseStatsItem extends record(
  'DatabaseStatsItem',
  {
    createdAt: field('createdAt', date).present(),
    data: field(
      'data',
      recordOf(() => DatabaseStatsData),
    ).present(),
  },
  { dates: 'local', writer: false },
) {}

/** The counters now and at an earlier snapshot. */
export class DatabaseStats extends record(
  'DatabaseStats',
  {
    current: field(
      'current',
      recordOf(() => DatabaseStatsItem),
    ).present(),
    previous: field(
      'previous',
      recordOf(() => DatabaseStatsItem),
    ).present(),
  },
  { writer: false },
) {}
