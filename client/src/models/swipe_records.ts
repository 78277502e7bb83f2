import { boolean, date, field, integer, listOf, real, record, recordOf, text } from './field_table';
import { TrackWithRelease } from './music_item_records';
import { UserPublic } from './user_records';

/** The service's notes on a card of the discover stream. */
export class SwipeMetadata extends record(
  'SwipeMetadata',
  {
    createdAt: field('createdAt', date),
    /** The user's taste cluster the card comes from. */
    clusterId: field('clusterId', integer),
    neighborIds: field('neighborIds', listOf(text)),
    promoted: field('promoted', boolean).or(false),
  },
  { dates: 'local' },
) {}

/** One card of the discover stream, and one liked track in the social feed. */
export class RecommendedSwipe extends record(
  'RecommendedSwipe',
  {
    /** A decision on the card is sent under this id. */
    id: field('id', text).key(),
    track: field(
      'track',
      recordOf(() => TrackWithRelease),
    ).key(),
    metadata: field(
      'metadata',
      recordOf(() => SwipeMetadata),
    ),
  },
  { writer: false },
) {}

/** A stored decision on a track. */
export class Swipe extends record(
  'Swipe',
  {
    id: field('id', text).key(),
    createdAt: field('createdAt', date).key(),
    /** "LIKE", "DISLIKE" or "SKIP", kept as the service sends it; the track page changes it. */
    decision: field('decision', text).key(),
    decisionMs: field('decisionMs', integer).or(0),
    algorithmId: field('algorithmId', integer).present(),
    recommendationId: field('recommendationId', text).present(),
    track: field(
      'track',
      recordOf(() => TrackWithRelease),
    ).key(),
  },
  { dates: 'local' },
) {}

/** Another user's decision on an item. */
export class FriendSwipe extends record(
  'FriendSwipe',
  {
    user: field(
      'user',
      recordOf(() => UserPublic),
    ).present(),
    swipe: field(
      'swipe',
      recordOf(() => Swipe),
    ).present(),
  },
  { writer: false },
) {}

export class Algorithm extends record(
  'Algorithm',
  {
    id: field('id', integer).key(),
    name: field('name', text).key(),
  },
  { writer: false },
) {}

/** A range of one audio feature on a scale of 0 to 100. */
export class TuneRangeOption extends record(
  'TuneRangeOption',
  {
    min: field('min', integer).or(0),
    // Not 100: the app always sets both bounds itself.
    max: field('max', integer).or(1),
  },
  { writer: false },
) {}

const range = (key: string) =>
  field(
    key,
    recordOf(() => TuneRangeOption),
  );

/**
 * The tuning of a request for cards, in snake-case keys. The ranges stay null after reading;
 * the app sets them from its stored values.
 */
export class TuneOptions extends record(
  'TuneOptions',
  {
    includeRemixes: field('include_remixes', boolean).or(true),
    includeEdits: field('include_edits', boolean).or(true),
    includeMixes: field('include_mixes', boolean).or(true),
    includeAcoustic: field('include_acoustic', boolean).or(true),
    includeInstrumental: field('include_instrumental', boolean).or(true),
    includeSwiped: field('include_swiped', boolean).or(false),
    useHighestQuality: field('use_highest_quality', boolean).or(false),
    excludeArtists: field('exclude_artists', listOf(text)).or([]),
    excludeKeywords: field('exclude_keywords', listOf(text)).or([]),
    danceability: range('danceability'),
    energy: range('energy'),
    acousticness: range('acousticness'),
    valence: range('valence'),
    instrumentalness: range('instrumentalness'),
    liveness: range('liveness'),
    popularity: range('popularity'),
  },
  { writer: false },
) {}

/** The audio features of a track, in snake-case keys; some members are checked and dropped. */
export class AudioFeature extends record(
  'AudioFeature',
  {
    acousticness: field('acousticness', real),
    _analysisUrl: field('analysis_url', text).dropped(),
    danceability: field('danceability', real),
    _durationMs: field('duration_ms', integer).dropped(),
    energy: field('energy', real),
    id: field('id', text),
    instrumentalness: field('instrumentalness', real),
    /** Pitch class, 0 for C up to 11 for B. */
    key: field('key', integer),
    _liveness: field('liveness', real).dropped(),
    loudness: field('loudness', real),
    /** 1 for major, 0 for minor. */
    mode: field('mode', integer),
    _speechiness: field('speechiness', real).dropped(),
    tempo: field('tempo', real),
    timeSignature: field('time_signature', integer),
    valence: field('valence', real),
  },
  { writer: false },
) {}

/** The service's written analysis of a track. */
export class TrackAnalysis extends record(
  'TrackAnalysis',
  {
    _short: field('short', text).key().dropped(),
    extended: field('extended', text).key(),
    _updatedAt: field('updatedAt', date).key().dropped(),
  },
  { dates: 'local', writer: false },
) {}
