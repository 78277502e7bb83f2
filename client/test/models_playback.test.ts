// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).
import { Platform } from '../src/enums';
import {
  CurrentlyPlayingTrack,
  DatabaseStats,
  DatabaseStatsData,
  DatabaseStatsItem,
  InvalidArgumentError,
  JsonTypeError,
  MissingKeysError,
  RecentlyPlayedTrack,
} from '../src/models';
import { thrown, trackJson } from './models_fixtures';

/**
 * A function, so that each test spreads or changes its own copy.
 */
const playingJson = () => ({
  snapshotAt: '2024-03-01T10:00:00Z',
  isPlaying: true,
  progressMs: 1500.7,
  deviceName: 'Phone',
  track: trackJson(),
  platform: 'APPLE_MUSIC',
});

describe('playback records', () => {
  // The text APPLE_MUSIC becomes an enum member on reading and the same text on writing. 10:00 UTC
  // is written as 15:30 local time without a zone, and 1500.7 ms is cut to 1500.
  it('reads and writes the platform by its wire text', () => {
    const playing = CurrentlyPlayingTrack.fromJson(playingJson());
    expect(playing.platform).toBe(Platform.appleMusic);
    expect(playing.toJson()).toMatchObject({
      snapshotAt: '2024-03-01T15:30:00.000',
      progressMs: 1500,
      platform: 'APPLE_MUSIC',
    });
  });

  // Matching is exact, including case, and an unknown text has no fallback. The empty text fails
  // in the same way, leaving nothing after the colon in the message.
  it.each(['spotify', 'Apple_Music', ''])('refuses the platform %j', (text) => {
    const error = thrown(() =>
      CurrentlyPlayingTrack.fromJson({ ...playingJson(), platform: text }),
    );
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error.message).toBe(`Unknown platform: ${text}`);
  });

  // A value that is not a text raises the type error, so callers can tell it from an unknown
  // platform name.
  it.each([null, 1])('refuses a platform that is not a text: %p', (platform) => {
    const error = thrown(() => CurrentlyPlayingTrack.fromJson({ ...playingJson(), platform }));
    expect(error).toBeInstanceOf(JsonTypeError);
  });

  it('reads a recently played track without end time', () => {
    const played = RecentlyPlayedTrack.fromJson({ platform: 'SPOTIFY', track: trackJson() });
    expect(played.endedAt).toBeNull();
    // Slicing the entries pins the order of the first two keys and shows that a missing end time
    // is written as null.
    expect(Object.entries(played.toJson()).slice(0, 2)).toEqual([
      ['endedAt', null],
      ['platform', 'SPOTIFY'],
    ]);
  });

  it('needs the platform of a recently played track', () => {
    const error = thrown(() => RecentlyPlayedTrack.fromJson({ track: trackJson() }));
    expect(error).toBeInstanceOf(MissingKeysError);
    expect(error.message).toBe('Required keys are missing: platform.');
  });
});

describe('service statistics', () => {
  const item = { createdAt: '2024-03-01T10:00:00Z', data: {} };

  // An empty `data` object is enough, as each counter checked here falls back to 0.
  it('reads missing counters as 0', () => {
    const snapshot = DatabaseStatsItem.fromJson(item);
    expect(snapshot.createdAt.isUtc).toBe(false);
    expect(snapshot.data).toMatchObject({ users: 0, swipes: 0, trackReleases: 0, albums: 0 });
  });

  // A text under one of these keys fails the read, so the keys are still type-checked and not
  // skipped as unknown ones would be.
  it.each(['devices', 'comments', 'playlists', 'chatMessages'])(
    'checks the dropped counter %s',
    (key) => {
      expect(thrown(() => DatabaseStatsData.fromJson({ [key]: 'many' }))).toBeInstanceOf(
        JsonTypeError,
      );
    },
  );

  // An absent `previous` raises the type error, unlike the absent platform above, which raises the
  // missing-keys error.
  it('needs both snapshots', () => {
    expect(thrown(() => DatabaseStats.fromJson({ current: item }))).toBeInstanceOf(JsonTypeError);
    const stats = DatabaseStats.fromJson({
      current: item,
      previous: { ...item, data: { users: 2 } },
    });
    expect(stats.previous.data.users).toBe(2);
  });
});
