// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).
import { AlbumType } from '../src/enums';
import {
  Album,
  AlbumSimple,
  AlbumsPagination,
  Artist,
  ArtistSimple,
  GenreSimple,
  Image,
  InvalidArgumentError,
  JsonTypeError,
  MissingKeysError,
  Track,
  TrackRelease,
  TrackReleasesPagination,
  TrackWithRelease,
  type WritableRecord,
} from '../src/models';
import { albumJson, artistJson, releaseJson, thrown, trackJson } from './models_fixtures';

const image = { url: 'https://img.test/a.jpg', blurhashes: { '2x2': 'A4AD', '4x4': 'UGF5' } };
/**
 * Lacks `items` on purpose: tests spread it and add their own list, and the key check below uses
 * it as it stands.
 */
const pagination = { limit: 10, offset: 0, total: 1 };

// Each row leaves out optional keys and states what the reader puts in their place. A null album
// type falls back to ALBUM just like an absent one, and a full track without a duration gets 0.
describe('reading defaults', () => {
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      'ArtistSimple',
      () => ArtistSimple.fromJson(artistJson()),
      { image: null, genres: [], followers: 0 },
    ],
    [
      'Artist',
      () => Artist.fromJson(artistJson()),
      {
        image: null,
        genres: [],
        followers: 0,
        bio: null,
        bornOrFormed: null,
        origin: null,
        isGroup: null,
      },
    ],
    [
      'AlbumSimple without type',
      () => AlbumSimple.fromJson(albumJson()),
      { type: AlbumType.ALBUM, artists: null, image: null, releasedAt: null },
    ],
    [
      'AlbumSimple with type null',
      () => AlbumSimple.fromJson({ ...albumJson(), type: null }),
      { type: AlbumType.ALBUM },
    ],
    [
      'TrackRelease',
      () => TrackRelease.fromJson(releaseJson()),
      { isExplicit: false, previewUrl: null },
    ],
    [
      'Track without durationMs',
      () =>
        Track.fromJson({
          id: 't1',
          name: 'N',
          artists: [],
          releases: { ...pagination, items: [] },
        }),
      { durationMs: 0 },
    ],
    ['Image', () => Image.fromJson({ url: 'u', blurhashes: {} }), { animatedUrl: null }],
    ['GenreSimple', () => GenreSimple.fromJson({}), { tag: null }],
  ])('%s', (_name, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  // A default list shared between records would leak `pop` into the next artist. Both ways of
  // building a record are checked, reading and the constructor.
  it('gives every record its own default list', () => {
    const first = ArtistSimple.fromJson(artistJson());
    first.genres.push('pop');
    expect(ArtistSimple.fromJson(artistJson()).genres).toEqual([]);
    expect(new ArtistSimple({ id: 'a2', name: 'B' }).genres).toEqual([]);
  });

  // -2.9 becomes -2; rounding down would give -3.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-2.9, -2],
    [7, 7],
  ])('truncates the integer %p toward zero', (followers, expected) => {
    expect(ArtistSimple.fromJson({ ...artistJson(), followers }).followers).toBe(expected);
  });
});

describe('reading failures', () => {
  // The key check collects all missing keys of a record before it fails, joined in field order, as
  // in `id, name`. It looks at one record at a time, so a nested failure names just the inner key.
  it.each<[string, () => unknown, string]>([
    ['ArtistSimple without id and name', () => ArtistSimple.fromJson({}), 'id, name'],
    ['ArtistSimple without name', () => ArtistSimple.fromJson({ id: 'a1' }), 'name'],
    [
      'TrackWithRelease without durationMs',
      () => {
        // Drops `durationMs` by pulling it out of the copy. It is required here, though the full
        // track reads its absence as 0.
        const { durationMs: _, ...json } = trackJson();
        return TrackWithRelease.fromJson(json);
      },
      'durationMs',
    ],
    [
      'TrackRelease without trackId and album',
      () => TrackRelease.fromJson({ id: 'r1' }),
      'trackId, album',
    ],
    [
      'a nested album without a name',
      () => TrackRelease.fromJson({ ...releaseJson(), album: { id: 'al1' } }),
      'name',
    ],
    ['a pagination without items', () => AlbumsPagination.fromJson(pagination), 'items'],
  ])('%s fails the key check', (_name, read, keys) => {
    const error = thrown(read);
    expect(error).toBeInstanceOf(MissingKeysError);
    expect(error.message).toBe(`Required keys are missing: ${keys}.`);
  });

  // These cases get past the key check and fail on the value. A null id is a present key with the
  // wrong type. Absent `blurhashes` or `genres` also end up here, since those fields are not part
  // of the key check. Numbers are not parsed from text, so '12' is refused.
  it.each<[string, () => unknown]>([
    ['a null id', () => ArtistSimple.fromJson({ id: null, name: 'N' })],
    ['followers as a text', () => ArtistSimple.fromJson({ ...artistJson(), followers: '12' })],
    ['an image without blurhashes', () => Image.fromJson({ url: 'u' })],
    ['an album without genres', () => Album.fromJson(albumJson())],
    ['a null genre', () => ArtistSimple.fromJson({ ...artistJson(), genres: ['pop', null] })],
    [
      'artists that are not a list',
      () => TrackWithRelease.fromJson({ ...trackJson(), artists: {} }),
    ],
    ['a date that is a number', () => AlbumSimple.fromJson({ ...albumJson(), releasedAt: 5 })],
    ['a list instead of an object', () => ArtistSimple.fromJson([])],
    ['null instead of an object', () => ArtistSimple.fromJson(null)],
  ])('%s is a type error', (_name, read) => {
    expect(thrown(read)).toBeInstanceOf(JsonTypeError);
  });

  // The ALBUM default covers an absent or null type, not an unknown one. The match is
  // case-sensitive: 'single' fails although SINGLE is supported, and the message lists the values
  // in their fixed order.
  it('refuses an album type that is not a wire text, although the member is optional', () => {
    const error = thrown(() => AlbumSimple.fromJson({ ...albumJson(), type: 'single' }));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error.message).toBe(
      '`single` is not one of the supported values: SINGLE, ALBUM, COMPILATION, EP',
    );
  });

  // The first artist is valid, but a list with one bad entry is not read in part; the whole track
  // throws.
  it('fails a whole track on a bad nested artist', () => {
    const json = { ...trackJson(), artists: [artistJson(), { id: 'a2' }] };
    expect(thrown(() => TrackWithRelease.fromJson(json))).toBeInstanceOf(MissingKeysError);
  });
});

describe('dates', () => {
  // Both albums hold the same instant on different clocks. 22:00 UTC is written by the short album
  // as 03:30 on 19 June without a zone, and by the full one unchanged with `Z`. Code that moves
  // dates between the two should compare instants, not texts.
  it('reads releasedAt to local time in the short album and as UTC in the full one', () => {
    const json = { ...albumJson(), releasedAt: '2021-06-18T22:00:00Z', genres: [] };
    const short = AlbumSimple.fromJson(json);
    const full = Album.fromJson(json);
    expect(short.releasedAt?.isUtc).toBe(false);
    expect(full.releasedAt?.isUtc).toBe(true);
    expect(short.releasedAt?.microsecondsSinceEpoch).toBe(full.releasedAt?.microsecondsSinceEpoch);
    expect(short.toJson().releasedAt).toBe('2021-06-19T03:30:00.000');
    expect(full.toJson().releasedAt).toBe('2021-06-18T22:00:00.000Z');
  });

  // The 250 microseconds must survive the trip, and because the text carries no zone, reading it
  // again must not shift the clock.
  it('reads a local text written by the short album back as the same local value', () => {
    const album = AlbumSimple.fromJson({
      ...albumJson(),
      releasedAt: '2021-06-18T10:00:00.000250',
    });
    const again = AlbumSimple.fromJson(album.toJson());
    expect(again.releasedAt?.equals(album.releasedAt)).toBe(true);
    expect(again.toJson().releasedAt).toBe('2021-06-18T10:00:00.000250');
  });
});

describe('writing', () => {
  // Comparing entries as an array makes the order count, which a plain object comparison would
  // ignore. Unset fields are written as null rather than left out.
  it('writes every field in table order, base fields first, nulls included', () => {
    const artist = Artist.fromJson(artistJson());
    expect(Object.entries(artist.toJson())).toEqual([
      ['id', 'a1'],
      ['name', 'Artist One'],
      ['image', null],
      ['genres', []],
      ['followers', 0],
      ['bio', null],
      ['bornOrFormed', null],
      ['origin', null],
      ['isGroup', null],
    ]);
    // The artist page relies on finding "origin" in the written text.
    expect(JSON.stringify(artist.toJson())).toContain('"origin":null');
  });

  // The list is typed for short artists, but writing goes by the actual kind of each entry, so the
  // second keeps its extra fields and the first gains none.
  it('writes a full artist inside a list of short ones in its full form', () => {
    const album = AlbumSimple.fromJson(albumJson());
    album.artists = [
      ArtistSimple.fromJson(artistJson()),
      Artist.fromJson({ id: 'a2', name: 'B', origin: 'Lisbon' }),
    ];
    const [short, full] = album.toJson().artists as Record<string, unknown>[];
    expect(short).not.toHaveProperty('origin');
    expect(full).toMatchObject({
      id: 'a2',
      bio: null,
      bornOrFormed: null,
      origin: 'Lisbon',
      isGroup: null,
    });
  });

  // `duration` is derived: 201,000 ms times 1000 is 201,000,000 microseconds. It is written next
  // to `durationMs`, although the input did not contain it.
  it('writes a track with its duration in microseconds after durationMs', () => {
    const track = Track.fromJson({
      id: 't1',
      name: 'N',
      durationMs: 201_000,
      artists: [artistJson()],
      releases: { ...pagination, items: [releaseJson()] },
    });
    expect(track.duration).toBe(201_000_000);
    expect(Object.keys(track.toJson())).toEqual([
      'id',
      'name',
      'durationMs',
      'duration',
      'artists',
      'releases',
    ]);
    expect(track.toJson().duration).toBe(201_000_000);
  });

  // `fromJson` takes plain JSON, not records, so the release and the artists are written out with
  // `toJson` first. An empty `items` list would leave `release` undefined.
  it('builds a track item from a track the way the app does', () => {
    const track = Track.fromJson({
      id: 't1',
      name: 'N',
      durationMs: 5,
      artists: [artistJson()],
      releases: { ...pagination, items: [releaseJson()] },
    });
    const item = TrackWithRelease.fromJson({
      id: track.id,
      name: track.name,
      durationMs: track.durationMs,
      release: track.releases.items[0]?.toJson(),
      artists: track.artists.map((a) => a.toJson()),
    });
    expect(item.release.album.name).toBe('First Album');
  });

  // Keys the short artist does not know, such as `bio`, are ignored on reading and gone when it is
  // written again. The result is a plain `ArtistSimple`, even though the text came from an
  // `Artist`.
  it('lets the short reader take the full writer output', () => {
    const artist = Artist.fromJson({ ...artistJson(), bio: 'x', genres: ['pop'] });
    const short = ArtistSimple.fromJson(artist.toJson());
    expect(short).not.toBeInstanceOf(Artist);
    expect(short.toJson()).toEqual({
      id: 'a1',
      name: 'Artist One',
      image: null,
      genres: ['pop'],
      followers: 0,
    });
  });

  // Carries the keys of both album kinds, so one object can feed the short reader, the full reader
  // and the pagination.
  const fullAlbum = {
    ...albumJson(),
    image,
    type: 'EP',
    releasedAt: '2021-06-18T00:00:00.000Z',
    artists: [artistJson()],
    label: 'L',
    totalTracks: 4,
    genres: ['rock'],
  };
  // The readers are handed over as bare functions, so `fromJson` has to work without `this`.
  it.each<[string, () => WritableRecord, (json: unknown) => WritableRecord]>([
    ['Image', () => Image.fromJson(image), Image.fromJson],
    ['Artist', () => Artist.fromJson({ ...artistJson(), image, isGroup: true }), Artist.fromJson],
    ['AlbumSimple', () => AlbumSimple.fromJson(fullAlbum), AlbumSimple.fromJson],
    ['Album', () => Album.fromJson(fullAlbum), Album.fromJson],
    [
      'TrackWithRelease',
      () => TrackWithRelease.fromJson({ ...trackJson(), previewUrl: 'p' }),
      TrackWithRelease.fromJson,
    ],
    [
      'TrackReleasesPagination',
      () => TrackReleasesPagination.fromJson({ ...pagination, items: [releaseJson()] }),
      TrackReleasesPagination.fromJson,
    ],
    [
      'AlbumsPagination',
      () => AlbumsPagination.fromJson({ ...pagination, items: [fullAlbum] }),
      AlbumsPagination.fromJson,
    ],
  ])('%s reads back what it writes', (_name, make, read) => {
    const written = make().toJson();
    // Passing through text turns the output into what a real response would hold. The comparison
    // is between two written forms, so it proves that writing is stable after one read, not that
    // the first read kept all input: the short album drops `label`, for example.
    expect(read(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });
});

describe('records built in code', () => {
  // The constructor fills in defaults as the reader does, and `Artist` extends `ArtistSimple`, so
  // a full artist fits wherever a short one is expected.
  it('takes defaults and keeps the kind', () => {
    const artist = new Artist({ id: 'a1', name: 'N', origin: 'Porto' });
    expect(artist).toBeInstanceOf(ArtistSimple);
    expect(artist.toJson()).toMatchObject({ followers: 0, genres: [], origin: 'Porto', bio: null });
  });

  // The cast to `never` silences the compiler so that the check at run time is reached. It raises
  // a type error, where reading the same gap from JSON raises the missing-keys error.
  it('refuses to leave out a required field', () => {
    expect(() => new ArtistSimple({ id: 'a1' } as never)).toThrow(JsonTypeError);
  });

  // Cutting happens on writing, not on assignment: 12.9 - 15 is about -2.1, written as -2. Had the
  // constructor cut 12.9 to 12, the result would be -3.
  it('writes an integer set in code without its fraction', () => {
    const artist = new ArtistSimple({ id: 'a1', name: 'N', followers: 12.9 });
    artist.followers -= 15;
    expect(artist.toJson().followers).toBe(-2);
  });
});
