// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).
import { UserPrivacySetting } from '../src/enums';
import {
  AppleMusicPlaylist,
  InvalidArgumentError,
  JsonTypeError,
  MissingKeysError,
  Playlist,
  PlaylistAppleMusic,
  PlaylistSpotify,
  PlaylistTrack,
  SpotifyPlaylist,
} from '../src/models';
import { thrown, trackJson } from './models_fixtures';

/**
 * Builds a new object on each call, so a change spread over it in one test cannot reach another.
 * These five members are enough for a valid playlist, as the row with an empty change shows.
 */
const playlistJson = () => ({
  id: 'p1',
  name: 'Mine',
  createdAt: '2024-01-01T00:00:00Z',
  updatedAt: '2024-01-02T00:00:00Z',
  userId: 'u1',
});

describe('Playlist', () => {
  // Each row names only the members it is about, because toMatchObject ignores the rest. A null
  // visibility and an absent one both end as PUBLIC.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the defaults',
      {},
      { visibility: UserPrivacySetting.PUBLIC, tracksCount: 0, spotify: null, appleMusic: null },
    ],
    ['a real track count', { tracksCount: 3.0 }, { tracksCount: 3 }],
    ['a null visibility', { visibility: null }, { visibility: UserPrivacySetting.PUBLIC }],
    ['a private one', { visibility: 'PRIVATE' }, { visibility: UserPrivacySetting.PRIVATE }],
  ])('reads %s', (_name, change, expected) => {
    expect(Playlist.fromJson({ ...playlistJson(), ...change })).toMatchObject(expected);
  });

  // The error kind depends on the member: an undefined createdAt counts as a missing key, while
  // updatedAt gives a type error whether it is null or undefined. The spread leaves the key in the
  // object with the value undefined, so a bare check that the key exists would not catch the first
  // row.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['without createdAt', { createdAt: undefined }, MissingKeysError],
    ['with updatedAt null', { updatedAt: null }, JsonTypeError],
    ['without updatedAt', { updatedAt: undefined }, JsonTypeError],
    ['with an unknown visibility', { visibility: 'FRIENDS' }, InvalidArgumentError],
    ['with a Spotify link without id', { spotify: {} }, MissingKeysError],
  ])('fails %s', (_name, change, kind) => {
    expect(thrown(() => Playlist.fromJson({ ...playlistJson(), ...change }))).toBeInstanceOf(kind);
  });

  it('reads back what it writes, both link states included', () => {
    const playlist = Playlist.fromJson({
      ...playlistJson(),
      description: 'd',
      image: 'https://img.test/p1.jpg',
      tracksCount: 2,
      visibility: 'MUTUAL',
      spotify: { spotifyId: 's1', isSyncEnabled: true, syncedAt: '2024-01-03T00:00:00Z' },
      appleMusic: { appleMusicId: 'm1', fullSyncedAt: '2024-01-04T00:00:00Z', hasDuplicates: true },
    });
    const written = playlist.toJson();
    // Midnight UTC is 05:30 in the fixed zone, and the text carries no zone suffix. Under another
    // zone setting this expectation fails.
    expect(written).toMatchObject({ visibility: 'MUTUAL', createdAt: '2024-01-01T05:30:00.000' });
    // Going through JSON text reduces the output to plain data, as a real transfer would, so a
    // nested record left unconverted cannot slip through as a class instance.
    const again = Playlist.fromJson(JSON.parse(JSON.stringify(written)));
    // The zoneless 05:30 must be read back as local time. If it were taken as UTC, the second
    // write would move it by another five and a half hours.
    expect(again.toJson()).toEqual(written);
    expect(again.appleMusic?.fullSyncedAt?.isUtc).toBe(true);
  });
});

describe('link states', () => {
  // One instant gives two texts: 12:00 UTC becomes 17:30 without a suffix for Spotify, and stays
  // 12:00 with a Z for Apple Music. Sharing one date reader between the two classes would break
  // one of the expectations.
  it('reads the same sync time locally for Spotify and as UTC for Apple Music', () => {
    const syncedAt = '2024-05-01T12:00:00Z';
    const spotify = PlaylistSpotify.fromJson({ spotifyId: 's1', syncedAt });
    const apple = PlaylistAppleMusic.fromJson({ appleMusicId: 'm1', syncedAt });
    expect(spotify.toJson().syncedAt).toBe('2024-05-01T17:30:00.000');
    expect(apple.toJson().syncedAt).toBe('2024-05-01T12:00:00.000Z');
  });

  // Comparing key arrays makes the order count, which toEqual on the objects themselves would
  // ignore. Apple Music has no isLinked and puts isSyncEnabled after the two dates, so the lists
  // are not interchangeable.
  it('writes each link state in its own field order', () => {
    expect(Object.keys(PlaylistSpotify.fromJson({ spotifyId: 's1' }).toJson())).toEqual([
      'spotifyId',
      'isSyncEnabled',
      'syncedAt',
      'fullSyncedAt',
      'isLinked',
      'isImported',
      'hasDuplicates',
    ]);
    expect(Object.keys(PlaylistAppleMusic.fromJson({ appleMusicId: 'm1' }).toJson())).toEqual([
      'appleMusicId',
      'syncedAt',
      'fullSyncedAt',
      'isSyncEnabled',
      'isImported',
      'hasDuplicates',
    ]);
  });

  it('needs the Apple Music id', () => {
    expect(thrown(() => PlaylistAppleMusic.fromJson({})).message).toBe(
      'Required keys are missing: appleMusicId.',
    );
  });
});

describe('platform playlists and entries', () => {
  // Null and undefined must both end as an empty text, so code that uses a description need not
  // handle null.
  it.each<[unknown]>([[undefined], [null]])(
    'gives description %p the empty text',
    (description) => {
      const spotify = SpotifyPlaylist.fromJson({
        spotifyId: 's1',
        name: 'n',
        owner: 'o',
        description,
      });
      expect(spotify).toMatchObject({ description: '', isPublic: true, isCollaborative: false });
      const apple = AppleMusicPlaylist.fromJson({ appleMusicId: 'm1', name: 'n', description });
      expect(apple).toMatchObject({ description: '', isPublic: true });
    },
  );

  it('needs the owner of a Spotify playlist', () => {
    // The name is supplied so that owner is the only key left for the message to list.
    expect(thrown(() => SpotifyPlaylist.fromJson({ spotifyId: 's1', name: 'n' })).message).toBe(
      'Required keys are missing: owner.',
    );
  });

  it('writes an entry with its track', () => {
    const entry = PlaylistTrack.fromJson({ addedAt: '2024-01-01T00:00:00Z', track: trackJson() });
    // The entry converts its date to local time and writes its track as a nested object. The null
    // previewUrl must be present as null, since an omitted member would not match here.
    expect(entry.toJson()).toMatchObject({
      addedAt: '2024-01-01T05:30:00.000',
      track: { id: 't1', durationMs: 201_000, previewUrl: null },
    });
  });
});
