/*
 * Checks the records behind charts, swipe statistics, search results and external links by feeding
 * plain JSON to `fromJson` and inspecting the object or its `toJson` output. Nested tracks,
 * artists and albums are read by the same call, so a fault deep inside fails the outer record.
 * Absent counts and lists mostly fall back to 0, null or an empty list, and a required member that
 * is absent raises one of two error kinds, depending on the field.
 */
import {
  Cluster,
  ExternalLinks,
  JsonTypeError,
  MissingKeysError,
  SearchResults,
  SwipeStats,
  TopAlbum,
  TopArtist,
  TopTrack,
} from '../src/models';
import { albumJson, artistJson, thrown, trackJson, userPublicJson } from './models_fixtures';

describe('chart entries', () => {
  it('reads a track entry with zero counts and no decisions', () => {
    const entry = TopTrack.fromJson({ track: trackJson() });
    expect(entry).toMatchObject({ position: 0, swipes: 0, decision: null });
    expect(entry.toJson()).toMatchObject({ position: 0, swipes: 0, decision: null });
    // The key order is checked on its own because `toMatchObject` ignores order.
    expect(Object.keys(entry.toJson())).toEqual(['position', 'swipes', 'decision', 'track']);
  });

  // The message names the missing key of the innermost record that failed: the cluster row is
  // complete itself, yet the error says `name`, from the artist two levels down.
  it.each<[string, () => unknown, string]>([
    ['a track entry without track', () => TopTrack.fromJson({ position: 3 }), 'track'],
    ['an artist entry without artist', () => TopArtist.fromJson({}), 'artist'],
    [
      'a cluster whose artist lacks a name',
      () =>
        Cluster.fromJson({ id: 1, name: 'c', hexCodes: [], artists: [{ artist: { id: 'a1' } }] }),
      'name',
    ],
  ])('fails the key check for %s', (_name, read, keys) => {
    const error = thrown(read);
    expect(error).toBeInstanceOf(MissingKeysError);
    expect(error.message).toBe(`Required keys are missing: ${keys}.`);
  });

  // An absent `genres` raises the type error and not the missing-keys error, while an empty list
  // is accepted. The short album has no such demand.
  it('needs the genres of an album entry', () => {
    expect(thrown(() => TopAlbum.fromJson({ album: albumJson() }))).toBeInstanceOf(JsonTypeError);
    expect(TopAlbum.fromJson({ album: { ...albumJson(), genres: [] } }).album.genres).toEqual([]);
  });

  // Position 2.9 is cut to 2, the two absent decision counts become 0, and the nested artist is
  // written with its unset fields as explicit nulls or defaults.
  it('writes an artist entry with the artist in full', () => {
    const entry = TopArtist.fromJson({
      position: 2.9,
      decision: { liked: 3 },
      artist: artistJson(),
    });
    expect(entry.toJson()).toEqual({
      position: 2,
      swipes: 0,
      decision: { liked: 3, disliked: 0, skips: 0 },
      artist: {
        ...artistJson(),
        image: null,
        genres: [],
        followers: 0,
        bio: null,
        bornOrFormed: null,
        origin: null,
        isGroup: null,
      },
    });
  });

  it('reads a cluster with its artists', () => {
    const cluster = Cluster.fromJson({
      id: 4,
      name: 'Late nights',
      hexCodes: ['#112233'],
      artists: [{ position: 1, artist: artistJson() }],
    });
    expect(cluster).toMatchObject({ id: 4, blurhash: null, hexCodes: ['#112233'] });
    expect(cluster.artists[0]?.artist.name).toBe('Artist One');
  });
});

describe('SwipeStats', () => {
  // `decisionMs` may be left out altogether, but once it is an object it must carry `sum`; `min`
  // alone is not enough.
  it.each<[string, Record<string, unknown>]>([
    ['without count', { decision: {} }],
    ['with decision times lacking sum', { decision: {}, count: 1, decisionMs: { min: 1 } }],
    ['without decision', { count: 1 }],
  ])('fails %s', (_name, json) => {
    expect(thrown(() => SwipeStats.fromJson(json))).toBeInstanceOf(JsonTypeError);
  });

  // Absent and null decision times are treated alike. The average may be a fraction, as 2.5 shows.
  it.each<[string, Record<string, unknown>]>([
    ['without decision times', { decision: {}, count: 0 }],
    ['with null decision times', { decision: {}, count: 0, decisionMs: null }],
    ['with whole decision times', { decision: {}, count: 0, decisionMs: { sum: 10, avg: 2.5 } }],
  ])('reads %s', (_name, json) => {
    const stats = SwipeStats.fromJson(json);
    expect(stats).toMatchObject({ count: 0, cardinality: null });
    expect(stats.decision).toMatchObject({ liked: 0, disliked: 0, skips: 0 });
  });
});

describe('search results and links', () => {
  // A null list and an absent list both read as empty, so callers can loop over the results
  // without a null check.
  it('reads empty results as four empty lists', () => {
    expect(SearchResults.fromJson({ tracks: null })).toMatchObject({
      tracks: [],
      artists: [],
      albums: [],
      users: [],
    });
  });

  it('reads each kind of result', () => {
    const results = SearchResults.fromJson({
      tracks: [trackJson()],
      users: [userPublicJson()],
    });
    expect(results.tracks[0]?.id).toBe('t1');
    expect(results.users[0]?.handle).toBe('ana');
  });

  it('reads empty links as null', () => {
    const links = ExternalLinks.fromJson({});
    expect(links.toJson()).toEqual({ spotify: null, appleMusic: null });
  });
});
