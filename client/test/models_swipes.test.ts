// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).
import {
  Algorithm,
  AudioFeature,
  FormatError,
  FriendSwipe,
  JsonTypeError,
  MissingKeysError,
  RecommendedSwipe,
  Swipe,
  SwipeMetadata,
  TrackAnalysis,
  TuneOptions,
  TuneRangeOption,
} from '../src/models';
import { thrown, trackJson, userPublicJson } from './models_fixtures';

/**
 * A valid swipe without decisionMs, so tests that do not set it see the default.
 */
const swipeJson = () => ({
  id: 's1',
  createdAt: '2024-03-01T10:00:00Z',
  decision: 'LIKE',
  algorithmId: 3,
  recommendationId: 'c1',
  track: trackJson(),
});

describe('RecommendedSwipe', () => {
  it('reads a card without metadata', () => {
    const card = RecommendedSwipe.fromJson({ id: 'c1', track: trackJson() });
    expect(card.metadata).toBeNull();
    expect(card.track.release.album.id).toBe('al1');
  });

  // Empty metadata is not the same as none: it gives a record whose fields are null, with promoted
  // false. Note that neighborIds is null here and not an empty list.
  it('reads empty metadata with null fields and no promotion', () => {
    const card = RecommendedSwipe.fromJson({ id: 'c1', track: trackJson(), metadata: {} });
    expect(card.metadata).toMatchObject({
      createdAt: null,
      clusterId: null,
      neighborIds: null,
      promoted: false,
    });
  });

  // Errors from nested records reach the caller with their own class, so a missing release inside
  // the track is still a MissingKeysError. The list row matters because typeof gives object for an
  // array too, so that check alone would let it through.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    [
      'a track without release',
      { id: 'c1', track: { ...trackJson(), release: undefined } },
      MissingKeysError,
    ],
    [
      'bad metadata',
      { id: 'c1', track: trackJson(), metadata: { promoted: 'yes' } },
      JsonTypeError,
    ],
    ['metadata that is a list', { id: 'c1', track: trackJson(), metadata: [] }, JsonTypeError],
  ])('fails on %s', (_name, json, kind) => {
    expect(thrown(() => RecommendedSwipe.fromJson(json))).toBeInstanceOf(kind);
  });
});

describe('Swipe', () => {
  // The key is really removed here, yet the expected error is JsonTypeError. Adding algorithmId to
  // the required keys would change the class that callers see.
  it('fails with a type error, not a missing key, without algorithmId', () => {
    const { algorithmId: _, ...json } = swipeJson();
    expect(thrown(() => Swipe.fromJson(json))).toBeInstanceOf(JsonTypeError);
  });

  // The decision is kept as free text with no enum check, so an unknown value such as MAYBE passes
  // through unchanged.
  it('keeps any decision text and defaults decisionMs to 0', () => {
    const swipe = Swipe.fromJson({ ...swipeJson(), decision: 'MAYBE' });
    expect(swipe.decision).toBe('MAYBE');
    expect(swipe.decisionMs).toBe(0);
  });

  it('writes its seven fields in order with the date on the local clock', () => {
    // Milliseconds are cut and not rounded: 1234.9 must be written as 1234, where rounding would
    // give 1235.
    const swipe = Swipe.fromJson({ ...swipeJson(), decisionMs: 1234.9 });
    const json = swipe.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'createdAt',
      'decision',
      'decisionMs',
      'algorithmId',
      'recommendationId',
      'track',
    ]);
    // 10:00 UTC is 15:30 in the fixed zone.
    expect(json).toMatchObject({ createdAt: '2024-03-01T15:30:00.000', decisionMs: 1234 });
    expect(Swipe.fromJson(json).toJson()).toEqual(json);
  });

  it('writes metadata back in a form its reader takes', () => {
    // The input fraction .5 means half a second, so it must come out as .500, always with three
    // digits in these texts.
    const metadata = SwipeMetadata.fromJson({
      createdAt: '2024-03-01T10:00:00.5Z',
      clusterId: 2,
      neighborIds: ['u2'],
      promoted: true,
    });
    expect(metadata.toJson()).toEqual({
      createdAt: '2024-03-01T15:30:00.500',
      clusterId: 2,
      neighborIds: ['u2'],
      promoted: true,
    });
    // The second reading takes the zoneless 15:30 as local time, so it stays 15:30 instead of
    // moving on to 21:00.
    expect(SwipeMetadata.fromJson(metadata.toJson()).toJson()).toEqual(metadata.toJson());
  });

  it('reads a friend swipe only with both user and swipe', () => {
    const friend = FriendSwipe.fromJson({ user: userPublicJson(), swipe: swipeJson() });
    expect(friend.user.handle).toBe('ana');
    // The swipe itself is valid, so the error can come only from the absent user.
    expect(thrown(() => FriendSwipe.fromJson({ swipe: swipeJson() }))).toBeInstanceOf(
      JsonTypeError,
    );
  });
});

describe('tuning', () => {
  // The five include flags for kinds of track start as true, while includeSwiped and
  // useHighestQuality start as false. The exclusion lists start empty and not null.
  it('reads an empty TuneOptions with the defaults and no ranges', () => {
    const options = TuneOptions.fromJson({});
    expect(options).toMatchObject({
      includeRemixes: true,
      includeEdits: true,
      includeMixes: true,
      includeAcoustic: true,
      includeInstrumental: true,
      includeSwiped: false,
      useHighestQuality: false,
      excludeArtists: [],
      excludeKeywords: [],
    });
    // An unset range stays null, which differs from an empty range object: that one is read with
    // bounds 0 and 1. The const assertion keeps the names as literals, so they can index options
    // with type checking.
    for (const range of [
      'danceability',
      'energy',
      'acousticness',
      'valence',
      'instrumentalness',
      'liveness',
      'popularity',
    ] as const) {
      expect(options[range]).toBeNull();
    }
  });

  // The input uses snake-case keys and the fields are camel case, so include_swiped must arrive as
  // includeSwiped. A key read under the wrong spelling would fall back to its default without an
  // error.
  it('reads snake-case keys', () => {
    const options = TuneOptions.fromJson({
      include_swiped: true,
      exclude_keywords: ['live'],
      energy: { min: 10, max: 90 },
    });
    expect(options.includeSwiped).toBe(true);
    expect(options.excludeKeywords).toEqual(['live']);
    expect(options.energy).toMatchObject({ min: 10, max: 90 });
  });

  // Each bound has its own default, 0 for min and 1 for max. Fractions are cut to whole numbers,
  // so 42.7 becomes 42 and 99.9 becomes 99.
  it.each<[Record<string, unknown>, number, number]>([
    [{ min: 20 }, 20, 1],
    [{}, 0, 1],
    [{ min: 42.7, max: 99.9 }, 42, 99],
  ])('reads the range %j as %d to %d', (json, min, max) => {
    expect(TuneRangeOption.fromJson(json)).toMatchObject({ min, max });
  });

  // An id and a name are enough to read an algorithm.
  it('reads an algorithm the app builds itself', () => {
    expect(Algorithm.fromJson({ id: 3, name: 'Seeds' })).toMatchObject({ id: 3, name: 'Seeds' });
  });
});

describe('audio description', () => {
  // Unknown features stay null and do not become 0, so a caller can tell no value from a measured
  // zero.
  it('reads an empty AudioFeature with every field null', () => {
    const features = AudioFeature.fromJson({});
    expect(features).toMatchObject({
      acousticness: null,
      key: null,
      tempo: null,
      timeSignature: null,
    });
  });

  // A time signature of 4.6 must become 4, which rules out rounding, while the tempo keeps its
  // fraction.
  it('truncates integers and keeps reals', () => {
    const features = AudioFeature.fromJson({ key: 5.0, time_signature: 4.6, tempo: 120.5 });
    expect(features).toMatchObject({ key: 5, timeSignature: 4, tempo: 120.5 });
  });

  // These members are not kept on the record but are still type-checked, so bad data in them fails
  // the whole read. Removing their checks as unused would break this test.
  it.each(['liveness', 'speechiness', 'analysis_url', 'duration_ms'])(
    'checks the dropped member %s',
    (key) => {
      // Each key needs a value of the wrong type: analysis_url expects text and gets a number,
      // while the other three expect numbers and get text.
      const value = key === 'analysis_url' ? 5 : 'x';
      expect(thrown(() => AudioFeature.fromJson({ [key]: value }))).toBeInstanceOf(JsonTypeError);
    },
  );

  // The key short is required although the record drops its value.
  it('needs the dropped keys of an analysis', () => {
    const error = thrown(() => TrackAnalysis.fromJson({ extended: 'e', updatedAt: '2024-01-01' }));
    expect(error).toBeInstanceOf(MissingKeysError);
    expect(error.message).toBe('Required keys are missing: short.');
  });

  // A date text is checked by parsing it, so a string that is no date gives FormatError and not a
  // type error. The same object reads well once the date is valid, which shows that the date was
  // the only cause.
  it('fails an analysis whose date is not a date', () => {
    const json = { short: 's', extended: 'e', updatedAt: 'last week' };
    expect(thrown(() => TrackAnalysis.fromJson(json))).toBeInstanceOf(FormatError);
    expect(TrackAnalysis.fromJson({ ...json, updatedAt: '2024-01-01' }).extended).toBe('e');
  });
});
