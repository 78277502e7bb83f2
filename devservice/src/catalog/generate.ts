/*
 * Builds a music catalog in memory from one seeded random generator: artists first, then albums,
 * then the tracks of long players and EPs, and last the singles and compilations that re-release
 * those tracks. Records refer to each other by id, and ids are made from positions or other ids,
 * not from random draws. Every draw moves the shared generator on, so adding, dropping or
 * reordering one changes what comes after it. Albums and tracks are still edited after being
 * created, so their dates and credits are final only when `generateCatalog` returns.
 */
import { Prng, opaqueId } from '../random';
import { GENRES, PROFILES, type GenreFamily, type SoundProfile } from './genres';
import { albumName, artistName, cityName, labelName, trackName } from './names';

export const ALBUM_TYPES = ['SINGLE', 'ALBUM', 'COMPILATION', 'EP'] as const;
export type AlbumType = (typeof ALBUM_TYPES)[number];

export const COVER_KINDS = ['artist', 'album'] as const;
export type CoverKind = (typeof COVER_KINDS)[number];

/** Pixel sizes every cover is offered in; the largest is the one records embed. */
export const COVER_SIZES = [64, 300, 640] as const;
export const DEFAULT_COVER_SIZE = 640;

/**
 * The first genre carries the most weight: it picks the sound profile and wording of the tracks on
 * the artist's own records.
 */
export interface SeedArtist {
  id: string;
  name: string;
  popularity: number;
  followers: number;
  bio: string | null;
  bornOrFormed: string | null;
  origin: string | null;
  isGroup: boolean | null;
  genres: string[];
}

/**
 * For compilations, `artistIds`, `genres` and `releasedAt` are first filled like any album's and
 * replaced once the tracks are chosen.
 */
export interface SeedAlbum {
  id: string;
  name: string;
  type: AlbumType;
  releasedAt: string;
  label: string | null;
  popularity: number;
  artistIds: string[];
  genres: string[];
  /** The cover comes with an animated version (an HLS playlist). */
  animated: boolean;
}

/**
 * The measures made by `jitter` lie from 0 to 1 with three decimals; `key` is an index into
 * `KEY_NAMES`, and `mode` is 1 for major and 0 for minor.
 */
export interface SeedAudioFeatures {
  id: string;
  acousticness: number;
  danceability: number;
  energy: number;
  instrumentalness: number;
  key: number;
  liveness: number;
  loudness: number;
  mode: number;
  speechiness: number;
  tempo: number;
  timeSignature: number;
  valence: number;
}

export interface SeedAnalysis {
  short: string;
  extended: string;
  updatedAt: string;
}

/**
 * `artistIds` starts with the lead artist; guests, remixers and artists placed late follow.
 */
export interface SeedTrack {
  id: string;
  name: string;
  durationMs: number;
  isrc: string;
  popularity: number;
  explicit: boolean;
  artistIds: string[];
  features: SeedAudioFeatures;
  analysis: SeedAnalysis | null;
}

/**
 * Joins a track to an album. Each track has one primary release, on the record it was made for,
 * and may have others on singles and compilations.
 */
export interface SeedRelease {
  id: string;
  trackId: string;
  albumId: string;
  trackNumber: number;
  isPrimary: boolean;
  /** Some releases come without a preview, as on the real service. */
  hasPreview: boolean;
}

export interface Catalog {
  genres: (readonly [string, GenreFamily])[];
  artists: SeedArtist[];
  albums: SeedAlbum[];
  tracks: SeedTrack[];
  releases: SeedRelease[];
}

export const CATALOG_SEED = 0x5eed2024;
const ARTIST_COUNT = 60;
/**
 * The long players are stretched or shrunk to reach this sum, so it must stay within what 24 of
 * them at 6 to 16 tracks, plus the EPs, can hold.
 */
const TRACK_COUNT = 300;
/** Every 20th release has no preview, so the app meets cards without one. */
const RELEASES_PER_MISSING_PREVIEW = 20;
// 40 albums in all; long players and EPs hold the tracks, singles and compilations re-release them.
const ALBUM_PLAN: readonly [AlbumType, number][] = [
  ['ALBUM', 24],
  ['EP', 7],
  ['SINGLE', 7],
  ['COMPILATION', 2],
];
/** Every third album's cover is animated. */
const ANIMATED_EVERY = 3;
/**
 * Albums (by place among the track-holding ones) that come out years after the rest, so cards
 * show their "New release" badge; fixed days keep the catalog the same on every start.
 */
const UPCOMING: readonly (readonly [number, string])[] = [
  [2, '2031-02-14'],
  [11, '2031-05-09'],
  [20, '2031-09-19'],
];
const FIRST_DAY = Date.UTC(2008, 0, 1);
/**
 * Months count from 0 in `Date.UTC`, so this is 31 October 2025.
 */
const LAST_DAY = Date.UTC(2025, 9, 31);
const DAY_MS = 86_400_000;
const KEY_NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const;
const VERSIONS = ['Acoustic', 'Radio Edit', 'Extended Mix', 'Instrumental', 'Live'] as const;
const BIO_ENDINGS = [
  'Their live shows are known for long, unhurried build-ups.',
  'Most of the songs start as voice memos recorded on night buses.',
  'The sound leans on warm tape hiss and close, quiet vocals.',
  'A restless run of releases has kept the name on late-night playlists.',
  'The records are made in a converted boathouse with a borrowed piano.',
  'Every release so far has come out on a Friday at midnight, on purpose.',
] as const;

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
const round = (x: number, digits: number): number => Number(x.toFixed(digits));

/**
 * Draws until a name is new and records it in `used`. `make` must be able to give more names than
 * are asked for, or the loop does not end.
 */
function uniqueName(rng: Prng, used: Set<string>, make: (rng: Prng) => string): string {
  for (;;) {
    const name = make(rng);
    if (!used.has(name)) {
      used.add(name);
      return name;
    }
  }
}

/**
 * Cuts a time to its UTC day, so every release date is a midnight.
 */
function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10) + 'T00:00:00.000Z';
}

function familyOf(genre: string): GenreFamily {
  const entry = GENRES.find(([name]) => name === genre);
  if (!entry) throw new Error(`unknown genre ${genre}`);
  return entry[1];
}

function makeArtists(rng: Prng): SeedArtist[] {
  const used = new Set<string>();
  const families = Object.keys(PROFILES) as GenreFamily[];
  return Array.from({ length: ARTIST_COUNT }, (_, index) => {
    const { name, style } = artistNameUnique(rng, used);
    const family = rng.pick(families);
    const sameFamily = GENRES.filter(([, f]) => f === family).map(([g]) => g);
    // One to three genres of the family, or fewer when the family is smaller.
    const genres = rng.sample(sameFamily, rng.int(1, Math.min(3, sameFamily.length)));
    if (rng.chance(0.2)) {
      // The extra genre is drawn from the whole list, so it may be one the artist has already; it
      // is then not added twice.
      const other = rng.pick(GENRES)[0];
      if (!genres.includes(other)) genres.push(other);
    }
    const popularity = rng.int(6, 94);
    // Followers grow by powers of ten with popularity: at 50 the exponent is 2.2 + 0.5 * 4.4 =
    // 4.4, about 25,000, which the last factor spreads to roughly 15,000 to 35,000.
    const followers = Math.round(10 ** (2.2 + (popularity / 100) * 4.4) * rng.real(0.6, 1.4));
    const isGroup = rng.chance(0.1) ? null : style === 'band';
    const year = style === 'band' ? rng.int(1998, 2021) : rng.int(1975, 2003);
    const origin = rng.chance(0.12) ? null : cityName(rng);
    // Only the part before the first comma is used in the bio; without an origin the phrase about
    // the town drops out.
    const town = origin?.split(',')[0];
    const [first, second] = genres;
    const blend = second ? `${first} with ${second}` : `${first} with a little of everything`;
    const opening =
      style === 'band'
        ? `${name} formed${town ? ` in ${town}` : ''} in ${year}, mixing ${blend}.`
        : `${name} makes ${first}${second ? ` and ${second}` : ''}${town ? ` out of ${town}` : ''}.`;
    const bio = rng.chance(0.1) ? null : `${opening} ${rng.pick(BIO_ENDINGS)}`;
    return {
      id: opaqueId(`artist:${index}`),
      name,
      popularity,
      followers,
      bio,
      bornOrFormed: rng.chance(0.08) ? null : String(year),
      origin,
      isGroup,
      genres,
    };
  });
}

/**
 * Like `uniqueName`, but keeps the whole result, because the caller also needs the style that came
 * with the name.
 */
function artistNameUnique(rng: Prng, used: Set<string>): ReturnType<typeof artistName> {
  for (;;) {
    const candidate = artistName(rng);
    if (!used.has(candidate.name)) {
      used.add(candidate.name);
      return candidate;
    }
  }
}

function makeFeatures(rng: Prng, trackId: string, profile: SoundProfile): SeedAudioFeatures {
  // Moves a profile's centre by up to `spread` either way and holds it in range: 0.95 with a
  // spread of 0.15 could reach 1.1 and becomes 1.
  const jitter = (centre: number, spread: number): number =>
    round(clamp01(centre + rng.real(-spread, spread)), 3);
  // Drawn ahead of the record because loudness follows from it: an energy of 0.5 gives -16 + 6 =
  // -10, give or take 1.5.
  const energy = jitter(profile.energy, 0.2);
  return {
    id: opaqueId(`audio-features:${trackId}`),
    acousticness: jitter(profile.acousticness, 0.15),
    danceability: jitter(profile.danceability, 0.15),
    energy,
    instrumentalness: jitter(profile.instrumentalness, 0.2),
    key: rng.int(0, 11),
    liveness: round(rng.real(0.04, 0.35), 3),
    loudness: round(-16 + energy * 12 + rng.real(-1.5, 1.5), 2),
    mode: rng.chance(0.6) ? 1 : 0,
    speechiness: jitter(profile.speechiness, 0.04),
    tempo: round(rng.real(profile.tempo[0], profile.tempo[1]), 3),
    timeSignature: rng.chance(0.9) ? 4 : rng.pick([3, 5, 6]),
    valence: jitter(profile.valence, 0.25),
  };
}

/**
 * Puts the measures into words without any random draw, so equal features and genre give equal
 * text. Valence 0.7, energy 0.8, key 9, mode 0 and tempo 127.6 read as "bright, driving", "128
 * BPM" and "A minor". A value exactly on a threshold takes the middle word, as valence 0.6 gives
 * "bittersweet".
 */
function describe(f: SeedAudioFeatures, genre: string): { short: string; extended: string } {
  const mood = f.valence > 0.6 ? 'bright' : f.valence < 0.35 ? 'moody' : 'bittersweet';
  const drive = f.energy > 0.7 ? 'driving' : f.energy < 0.35 ? 'hushed' : 'steady';
  const key = `${KEY_NAMES[f.key] ?? 'C'} ${f.mode === 1 ? 'major' : 'minor'}`;
  const bpm = Math.round(f.tempo);
  const short = `A ${mood}, ${drive} ${genre} track at ${bpm} BPM in ${key}.`;
  const groove =
    f.danceability > 0.65
      ? 'The groove sits right in the pocket and invites movement from the first bar.'
      : 'The rhythm stays loose, leaving room for the melody to breathe.';
  const texture =
    f.acousticness > 0.5
      ? 'Acoustic instruments carry most of the arrangement, recorded close and warm.'
      : 'Synthesised layers and processed textures fill out the arrangement.';
  const voice =
    f.instrumentalness > 0.5
      ? 'Vocals are sparse or absent, so the production does the storytelling.'
      : 'The vocal sits up front, with lyrics that reward a second listen.';
  return { short, extended: `${short} ${groove} ${texture} ${voice}` };
}

/**
 * Returns track counts with the long players first and the EPs after them; callers must line up
 * their albums in that order.
 */
function splitTrackCounts(rng: Prng, albums: number, eps: number, total: number): number[] {
  const counts = [
    ...Array.from({ length: albums }, () => rng.int(8, 13)),
    ...Array.from({ length: eps }, () => rng.int(4, 6)),
  ];
  // Nudge the long players until the sum is exact; EPs keep their size.
  let sum = counts.reduce((a, b) => a + b, 0);
  // Goes round the long players one track at a time, so the difference is spread evenly: a sum of
  // 290 for a total of 300 gives the first ten of them one more each.
  for (let i = 0; sum !== total; i = (i + 1) % albums) {
    const step = sum < total ? 1 : -1;
    const next = (counts[i] ?? 0) + step;
    // A record at its limit is passed over and the next one takes the step.
    if (next >= 6 && next <= 16) {
      counts[i] = next;
      sum += step;
    }
  }
  return counts;
}

/** The whole seeded catalog as plain data; a pure function of the fixed seed. */
export function generateCatalog(): Catalog {
  const rng = new Prng(CATALOG_SEED);
  const artists = makeArtists(rng);
  const byId = new Map(artists.map((a) => [a.id, a]));

  // Asks for as many as the plan holds, 24 + 7 + 7 + 2 = 40, so the result is the plan in shuffled
  // order.
  const types: AlbumType[] = rng.sample(
    ALBUM_PLAN.flatMap(([type, n]) => Array<AlbumType>(n).fill(type)),
    ALBUM_PLAN.reduce((a, [, n]) => a + n, 0),
  );
  const albumArtists = rng.sample(artists, 32);
  const albumNames = new Set<string>();
  const albums: SeedAlbum[] = types.map((type, index) => {
    // 32 artists serve 40 albums, so from index 32 on the first eight come round again with a
    // second one.
    const main = albumArtists[index % albumArtists.length] ?? artists[0];
    if (!main) throw new Error('no artists to seed albums with');
    return {
      id: opaqueId(`album:${index}`),
      name: uniqueName(rng, albumNames, albumName),
      type,
      releasedAt: isoDay(FIRST_DAY + rng.int(0, (LAST_DAY - FIRST_DAY) / DAY_MS) * DAY_MS),
      label: rng.chance(0.1) ? null : labelName(rng),
      popularity: Math.min(100, Math.max(0, main.popularity + rng.int(-15, 10))),
      artistIds: [main.id],
      genres: main.genres.slice(0, 2),
      animated: index % ANIMATED_EVERY === 0,
    };
  });

  // Filtering makes a new array, so the sort below leaves `albums` in its order, while the album
  // objects are shared and later edits show in both.
  const holders = albums.filter((a) => a.type === 'ALBUM' || a.type === 'EP');
  // Long players go first to match the order of `counts`. They fill places 0 to 23, so the places
  // in `UPCOMING` all fall on them.
  holders.sort((a, b) => (a.type === b.type ? 0 : a.type === 'ALBUM' ? -1 : 1));
  const counts = splitTrackCounts(
    rng,
    holders.filter((a) => a.type === 'ALBUM').length,
    holders.filter((a) => a.type === 'EP').length,
    TRACK_COUNT,
  );

  const trackNames = new Set<string>();
  const tracks: SeedTrack[] = [];
  const releases: SeedRelease[] = [];
  // The preview test reads the list's length before the new release is added, so the releases at
  // indexes 19, 39 and so on have none, whichever kind of album they are on.
  const releaseOf = (trackId: string, album: SeedAlbum, trackNumber: number, isPrimary: boolean) =>
    releases.push({
      id: opaqueId(`release:${album.id}:${trackId}`),
      trackId,
      albumId: album.id,
      trackNumber,
      isPrimary,
      hasPreview:
        releases.length % RELEASES_PER_MISSING_PREVIEW !== RELEASES_PER_MISSING_PREVIEW - 1,
    });

  holders.forEach((album, albumIndex) => {
    const main = byId.get(album.artistIds[0] ?? '');
    if (!main) throw new Error(`album ${album.id} has no artist`);
    const genre = main.genres[0] ?? 'indie pop';
    const profile = PROFILES[familyOf(genre)];
    // The last two digits of the year, "19" for 2019, for the track's ISRC. They come from the
    // date drawn at first, before `UPCOMING` moves some albums.
    const year = album.releasedAt.slice(2, 4);
    for (let n = 1; n <= (counts[albumIndex] ?? 0); n++) {
      // Numbered across all albums, so the id depends on how many tracks came before it.
      const id = opaqueId(`track:${tracks.length}`);
      const artistIds = [main.id];
      // Uniqueness is checked on the plain name; a version or remix note is added to it
      // afterwards.
      let name = uniqueName(rng, trackNames, trackName);
      const features = makeFeatures(rng, id, profile);
      if (rng.chance(0.15)) {
        const guest = rng.pick(artists);
        // When the draw falls on the lead artist, the track simply stays solo.
        if (guest.id !== main.id) artistIds.push(guest.id);
      }
      if (rng.chance(0.08)) {
        const version = rng.pick(VERSIONS);
        name = `${name} (${version})`;
        // These versions overwrite the drawn measures so that the numbers suit the title. It has
        // to happen before `describe` runs, or the analysis text would speak of the old values.
        if (version === 'Acoustic') features.acousticness = round(rng.real(0.8, 0.98), 3);
        if (version === 'Instrumental') {
          features.instrumentalness = round(rng.real(0.85, 0.99), 3);
          features.speechiness = round(rng.real(0.02, 0.04), 3);
        }
        if (version === 'Live') features.liveness = round(rng.real(0.7, 0.95), 3);
      } else if (rng.chance(0.04)) {
        const remixer = rng.pick(artists);
        // Nobody remixes their own track here: if the lead artist is drawn, the name stays plain.
        if (remixer.id !== main.id) {
          name = `${name} (${remixer.name} Remix)`;
          // The remixer may already be the guest, and must not be credited twice.
          if (!artistIds.includes(remixer.id)) artistIds.push(remixer.id);
        }
      }
      const durationS = rng.int(profile.durationS[0], profile.durationS[1]);
      // About 15 in 100 tracks get no analysis. The update times are an hour apart by track index,
      // from noon UTC on 1 June 2025, so track 24 is dated a day after track 0.
      const analysis = rng.chance(0.85)
        ? {
            ...describe(features, genre),
            updatedAt: new Date(Date.UTC(2025, 5, 1, 12) + tracks.length * 3_600_000).toISOString(),
          }
        : null;
      tracks.push({
        id,
        name,
        durationMs: durationS * 1000 + rng.int(0, 999),
        isrc: `ZZ${main.id.slice(0, 3).toUpperCase()}${year}${String(tracks.length + 1).padStart(5, '0')}`,
        popularity: Math.min(100, Math.max(0, main.popularity + rng.int(-25, 12))),
        explicit: rng.chance(profile.explicitRate),
        artistIds,
        features,
        analysis,
      });
      releaseOf(id, album, n, true);
    }
  });

  // Every artist should appear on some track: the unplaced ones join as guests.
  const credited = new Set(tracks.flatMap((t) => t.artistIds));
  for (const artist of artists) {
    if (credited.has(artist.id)) continue;
    // Filtered again for each artist, since the track chosen last now has two names; this spreads
    // the late guests over different tracks while solo ones remain.
    const solo = tracks.filter((t) => t.artistIds.length === 1);
    rng.pick(solo.length > 0 ? solo : tracks).artistIds.push(artist.id);
  }

  // Must be built while `releases` holds primary ones only. Later entries for a track would
  // replace its own album with a single or compilation.
  const primaryAlbum = new Map(releases.map((r) => [r.trackId, r.albumId]));
  const albumById = new Map(albums.map((a) => [a.id, a]));
  for (const album of albums) {
    if (album.type === 'SINGLE') {
      // A single lifts one or two tracks of the artist's own records, or any solo track.
      const main = album.artistIds[0];
      // Matches the lead artist only, so a guest appearance does not count as the artist's own
      // track.
      const own = tracks.filter((t) => t.artistIds[0] === main);
      const picks = rng.sample(own.length > 0 ? own : tracks, rng.int(1, 2));
      picks.forEach((t, i) => releaseOf(t.id, album, i + 1, false));
      const source = albumById.get(primaryAlbum.get(picks[0]?.id ?? '') ?? '');
      if (source) {
        // Puts the single 20 to 90 days ahead of the record its first track is from: for a record
        // of 30 June and a draw of 30, it comes out on 31 May. The start of the catalog's range is
        // the earliest day allowed.
        const earlier = Date.parse(source.releasedAt) - rng.int(20, 90) * DAY_MS;
        album.releasedAt = isoDay(Math.max(FIRST_DAY, earlier));
      }
    } else if (album.type === 'COMPILATION') {
      const picks = rng.sample(tracks, rng.int(12, 16));
      picks.forEach((t, i) => releaseOf(t.id, album, i + 1, false));
      // Credits the lead artists of the picked tracks, without repeats and in the order picked, up
      // to four.
      const ids = [...new Set(picks.map((t) => t.artistIds[0] ?? ''))].slice(0, 4);
      album.artistIds = ids.filter((id) => id !== '');
      album.genres = [
        ...new Set(album.artistIds.flatMap((id) => byId.get(id)?.genres ?? [])),
      ].slice(0, 3);
      // A compilation follows the newest record it draws on by 30 to 200 days, but stops at
      // `LAST_DAY`: 30 September 2025 plus 100 days becomes 31 October.
      const latest = Math.max(...picks.map((t) => Date.parse(albumOf(t.id).releasedAt)));
      album.releasedAt = isoDay(Math.min(LAST_DAY, latest + rng.int(30, 200) * DAY_MS));
    }
  }

  // After every date above is drawn, so the generator's sequence stays as it was.
  for (const [place, day] of UPCOMING) {
    // `holders` shares its objects with `albums`, so the new date reaches the returned catalog.
    const album = holders[place];
    if (album) album.releasedAt = `${day}T00:00:00.000Z`;
  }

  // Finds the record a track was made for, not a single or compilation that repeats it. As a
  // function declaration it can be called from the loop above.
  function albumOf(trackId: string): SeedAlbum {
    const album = albumById.get(primaryAlbum.get(trackId) ?? '');
    if (!album) throw new Error(`track ${trackId} has no album`);
    return album;
  }

  // The genre list is copied, so adding to or sorting the result leaves `GENRES` unchanged.
  return { genres: [...GENRES], artists, albums, tracks, releases };
}
