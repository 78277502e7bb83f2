/*
 * Turns the query of a card request into a checked RecommendationRequest, scores the catalog's
 * tracks against it, and groups a user's liked artists into clusters by genre family. The parsed
 * request goes to pickTracks together with the pool from trackPool and the Taste and SeedFacts a
 * caller supplies. pickTracks drops what passesTuning refuses and ranks the rest. Clusters are
 * numbered by their place in CLUSTER_FAMILIES, which userClusters and clusterFamily both rely on,
 * so reordering that list changes the meaning of ids already handed out.
 */
import type { GenreFamily } from './catalog/genres';
import type { ArtistJson } from './catalog/views';
import type { Db } from './db';
import { badRequest } from './errors';
import type { Query } from './input';
import { Prng, hash32 } from './random';

// Picks cards for a user from the seeded catalog. Nothing here is clever; it only has to
// honour what the request asks for, so that tuning the stream visibly changes it.

export const FRACTION_FEATURES = [
  'danceability',
  'energy',
  'acousticness',
  'valence',
  'instrumentalness',
  'liveness',
] as const;
export type Feature = (typeof FRACTION_FEATURES)[number] | 'popularity';
const FEATURES: readonly Feature[] = [...FRACTION_FEATURES, 'popularity'];

/**
 * pickTracks and passesTuning read only the version switches, the two exclude lists, ranges and
 * useHighestQuality. The other fields affect a pick only through the taste, seeds and excluded
 * arguments a caller passes.
 */
export interface RecommendationRequest {
  algorithmId: number;
  includeRemixes: boolean;
  includeEdits: boolean;
  includeMixes: boolean;
  includeAcoustic: boolean;
  includeInstrumental: boolean;
  includeSwiped: boolean;
  useHighestQuality: boolean;
  excludeKeywords: string[];
  excludeArtists: string[];
  seedArtists: string[];
  seedTracks: string[];
  seedGenres: string[];
  seedAlbum: string | null;
  artistId: string | null;
  userIds: string[];
  playlistIds: string[];
  clusterId: number | null;
  /** Bounds on the stored scale: fractions for the six features, 0 to 100 for popularity. */
  ranges: Partial<Record<Feature, readonly [number, number]>>;
}

const MAX_LIST = 50;

/**
 * A name repeated in the query can arrive as an array, which is refused here, so the helpers below
 * deal with one string or nothing.
 */
function text(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  return value;
}

function flag(query: Query, name: string, fallback: boolean): boolean {
  const value = text(query, name);
  if (value === undefined) return fallback;
  if (value !== 'true' && value !== 'false') throw badRequest(`${name} must be true or false`);
  return value === 'true';
}

/**
 * Blank items go before the count is checked, so 'a,,b,' holds two items. Items are trimmed but
 * keep their case and duplicates.
 */
function list(query: Query, name: string): string[] {
  const value = text(query, name);
  if (value === undefined) return [];
  const items = value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (items.length > MAX_LIST) throw badRequest(`${name} holds at most ${MAX_LIST} items`);
  return items;
}

function bound(query: Query, name: string, top: number): number | undefined {
  const value = text(query, name);
  if (value === undefined) return undefined;
  // The pattern keeps out spellings Number() would accept, such as '1e-1' or '0x1'. They become
  // NaN, which the isFinite check has to catch, because NaN < 0 and NaN > top are both false.
  const n = /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0 || n > top) {
    throw badRequest(`${name} must be a number from 0 to ${top}`);
  }
  return n;
}

/** Reads the request for cards; anything unusable is a 400 before a card is made. */
export function parseRecommendationQuery(
  algorithmText: string,
  query: Query,
): RecommendationRequest {
  if (!/^\d{1,3}$/.test(algorithmText)) {
    throw badRequest('The algorithm id must be a whole number from 0 to 999');
  }
  const ranges: RecommendationRequest['ranges'] = {};
  for (const feature of FEATURES) {
    const top = feature === 'popularity' ? 100 : 1;
    const min = bound(query, `min_${feature}`, top);
    const max = bound(query, `max_${feature}`, top);
    if (min === undefined && max === undefined) continue;
    // A missing side opens to the end of the scale: min_energy=0.4 alone gives [0.4, 1],
    // max_popularity=30 alone gives [0, 30]. With neither side given the feature has no entry, and
    // passesTuning skips it.
    const range = [min ?? 0, max ?? top] as const;
    if (range[0] > range[1]) throw badRequest(`min_${feature} must not be above max_${feature}`);
    ranges[feature] = range;
  }
  const cluster = text(query, 'cluster_id');
  if (cluster !== undefined && !/^\d{1,9}$/.test(cluster)) {
    throw badRequest('cluster_id must be a whole number');
  }
  return {
    algorithmId: Number(algorithmText),
    includeRemixes: flag(query, 'include_remixes', true),
    includeEdits: flag(query, 'include_edits', true),
    includeMixes: flag(query, 'include_mixes', true),
    includeAcoustic: flag(query, 'include_acoustic', true),
    includeInstrumental: flag(query, 'include_instrumental', true),
    includeSwiped: flag(query, 'include_swiped', false),
    useHighestQuality: flag(query, 'use_highest_quality', false),
    excludeKeywords: list(query, 'exclude_keywords').map((k) => k.toLowerCase()),
    excludeArtists: list(query, 'exclude_artists'),
    seedArtists: list(query, 'seed_artists'),
    seedTracks: list(query, 'seed_tracks'),
    seedGenres: list(query, 'seed_genres').map((g) => g.toLowerCase()),
    seedAlbum: text(query, 'seed_albums') ?? null,
    artistId: text(query, 'artist_id') ?? null,
    userIds: list(query, 'user_ids'),
    playlistIds: list(query, 'playlist_id'),
    clusterId: cluster === undefined ? null : Number(cluster),
    ranges,
  };
}

/** A track of the catalog as the recommender weighs it. */
export interface PoolTrack {
  id: string;
  name: string;
  popularity: number;
  artistIds: string[];
  /** Track, artist and album names, lower case, for the keyword exclusions. */
  words: string;
  albumIds: string[];
  genres: Set<string>;
  families: Set<GenreFamily>;
  features: Record<Feature, number>;
}

const pools = new WeakMap<Db, PoolTrack[]>();

/** The catalog never changes while the service runs, so it is read once. */
export function trackPool(db: Db): PoolTrack[] {
  // Callers get the same array and track objects each time, so changing one would alter later
  // picks too.
  const cached = pools.get(db);
  if (cached) return cached;
  // The LEFT JOIN keeps tracks without audio features. Row order is fixed because pickTracks draws
  // one random number per surviving track in pool order; another order would hand the numbers to
  // other tracks.
  const rows = db
    .prepare(
      `SELECT t.id, t.name, t.popularity, f.danceability, f.energy, f.acousticness, f.valence,
         f.instrumentalness, f.liveness FROM tracks t LEFT JOIN audio_features f ON f.track_id = t.id
       ORDER BY t.rowid`,
    )
    .all() as (Record<(typeof FRACTION_FEATURES)[number], number | null> & {
    id: string;
    name: string;
    popularity: number;
  })[];
  const artistsOf = db.prepare(
    `SELECT a.id, a.name FROM track_artists ta JOIN artists a ON a.id = ta.artist_id
     WHERE ta.track_id = ? ORDER BY ta.position`,
  );
  const genresOf = db.prepare(
    `SELECT g.name, g.family FROM track_artists ta JOIN artist_genres ag ON ag.artist_id = ta.artist_id
     JOIN genres g ON g.name = ag.genre WHERE ta.track_id = ?`,
  );
  const albumsOf = db.prepare(
    `SELECT a.id, a.name FROM track_releases r JOIN albums a ON a.id = r.album_id WHERE r.track_id = ?`,
  );
  const pool = rows.map((row) => {
    const artists = artistsOf.all(row.id) as { id: string; name: string }[];
    const genres = genresOf.all(row.id) as { name: string; family: GenreFamily }[];
    const albums = albumsOf.all(row.id) as { id: string; name: string }[];
    const features = { popularity: row.popularity } as Record<Feature, number>;
    // Missing features count as 0, so such a track fails a minimum above 0 but passes every
    // maximum.
    for (const f of FRACTION_FEATURES) features[f] = row[f] ?? 0;
    return {
      id: row.id,
      name: row.name,
      popularity: row.popularity,
      artistIds: artists.map((a) => a.id),
      words: [row.name, ...artists.map((a) => a.name), ...albums.map((a) => a.name)]
        .join(' ')
        .toLowerCase(),
      albumIds: albums.map((a) => a.id),
      genres: new Set(genres.map((g) => g.name)),
      families: new Set(genres.map((g) => g.family)),
      features,
    };
  });
  pools.set(db, pool);
  return pool;
}

/**
 * Tested on the track name as whole words: 'Song (Remix)' is caught by the remix rule but not by
 * the mix rule, and 'Remixed' by neither.
 */
const VERSION_RULES: readonly [keyof RecommendationRequest, RegExp][] = [
  ['includeRemixes', /\bremix\b/i],
  ['includeEdits', /\bedit\b/i],
  ['includeMixes', /\bmix\b/i],
  ['includeAcoustic', /\bacoustic\b/i],
  ['includeInstrumental', /\binstrumental\b/i],
];

/** Whether the tuning lets the track through at all. */
export function passesTuning(track: PoolTrack, req: RecommendationRequest): boolean {
  for (const [option, pattern] of VERSION_RULES) {
    if (req[option] === false && pattern.test(track.name)) return false;
  }
  if (track.artistIds.some((id) => req.excludeArtists.includes(id))) return false;
  // Plain substring search, so the keyword 'art' also drops a track by 'Heart'. Keywords must
  // already be lower case, as parseRecommendationQuery makes them.
  if (req.excludeKeywords.some((word) => track.words.includes(word))) return false;
  for (const feature of FEATURES) {
    const range = req.ranges[feature];
    if (!range) continue;
    const value = track.features[feature];
    if (value < range[0] || value > range[1]) return false;
  }
  return true;
}

export interface Taste {
  likedArtists: Map<string, number>;
  dislikedArtists: Set<string>;
  families: Map<GenreFamily, number>;
}

/** What the seeds of a request point at, resolved to catalog facts. */
export interface SeedFacts {
  artists: Set<string>;
  genres: Set<string>;
  families: Set<GenreFamily>;
  albums: Set<string>;
  /** Feature centres of seed tracks, for a pull towards their sound. */
  centres: Record<Feature, number>[];
  /** When set, only these tracks may be recommended. */
  only: Set<string> | null;
}

/**
 * A function rather than a constant, so each caller gets fresh sets to fill without touching
 * another's. Null in the last field means no restriction, whereas an empty set there would let no
 * track through.
 */
export const emptySeeds = (): SeedFacts => ({
  artists: new Set(),
  genres: new Set(),
  families: new Set(),
  albums: new Set(),
  centres: [],
  only: null,
});

/**
 * One minus the mean absolute difference. Two of the six features each 0.3 apart give 0.6 / 6 =
 * 0.1, hence 0.9. Popularity stays out because its scale runs to 100 and would swamp the
 * fractions.
 */
function closeness(a: Record<Feature, number>, b: Record<Feature, number>): number {
  let sum = 0;
  for (const f of FRACTION_FEATURES) sum += Math.abs(a[f] - b[f]);
  return 1 - sum / FRACTION_FEATURES.length;
}

/** Scores the pool and returns the best `count` tracks, varied by the seed of the generator. */
export function pickTracks(
  pool: readonly PoolTrack[],
  req: RecommendationRequest,
  taste: Taste,
  seeds: SeedFacts,
  excluded: ReadonlySet<string>,
  count: number,
  rngSeed: string,
): PoolTrack[] {
  const rng = new Prng(hash32(rngSeed));
  const hasSeeds =
    seeds.artists.size + seeds.genres.size + seeds.albums.size + seeds.centres.length > 0;
  const scored: { track: PoolTrack; score: number }[] = [];
  for (const track of pool) {
    if (excluded.has(track.id)) continue;
    if (seeds.only && !seeds.only.has(track.id)) continue;
    if (!passesTuning(track, req)) continue;
    // The draw comes after the filters, so an exclusion also shifts which numbers later tracks
    // get. Popularity 80 adds 0.4, or 1.2 when useHighestQuality is set.
    let score = rng.next() * 1.2 + (track.popularity / 100) * (req.useHighestQuality ? 1.5 : 0.5);
    for (const id of track.artistIds) {
      // The caps keep a long history from drowning the rest: seven likes count as 3 and add 1.2,
      // and a family adds at most 0.5. A track by two liked artists collects both amounts.
      score += Math.min(taste.likedArtists.get(id) ?? 0, 3) * 0.4;
      if (taste.dislikedArtists.has(id)) score -= 0.6;
    }
    for (const family of track.families)
      score += Math.min(taste.families.get(family) ?? 0, 5) * 0.1;
    if (hasSeeds) {
      let seedScore = 0;
      // Each kind of match pays once, however many artists or genres coincide. Sharing artist,
      // genre and family with the seeds gives 3 + 2 + 1 = 6, and each seed track's centre adds up
      // to 1 more.
      if (track.artistIds.some((id) => seeds.artists.has(id))) seedScore += 3;
      if ([...track.genres].some((g) => seeds.genres.has(g))) seedScore += 2;
      if ([...track.families].some((f) => seeds.families.has(f))) seedScore += 1;
      if (track.albumIds.some((id) => seeds.albums.has(id))) seedScore += 3;
      for (const centre of seeds.centres) seedScore += closeness(track.features, centre);
      // A track with nothing in common with the seeds only fills up a short answer.
      if (seedScore === 0) score -= 5;
      score += seedScore;
    }
    scored.push({ track, score });
  }
  // Equal scores fall back to the id, which keeps the order independent of pool position. If fewer
  // than count tracks survive, the result is simply shorter.
  scored.sort((a, b) => b.score - a.score || (a.track.id < b.track.id ? -1 : 1));
  return scored.slice(0, count).map((s) => s.track);
}

// ---- taste clusters ----

export const CLUSTER_FAMILIES: readonly GenreFamily[] = [
  'pop',
  'electronic',
  'urban',
  'rock',
  'acoustic',
  'jazz',
  'ambient',
];

const CLUSTER_COLOURS: Record<GenreFamily, readonly string[]> = {
  pop: ['#FF5FA2', '#FFC1DA'],
  electronic: ['#3A7BFF', '#00E0FF'],
  urban: ['#FFB200', '#7A3E00'],
  rock: ['#D7263D', '#1B1B1E'],
  acoustic: ['#C68B59', '#F4E3C1'],
  jazz: ['#6C3FB5', '#E0C3FC'],
  ambient: ['#2EC4B6', '#CBF3F0'],
};

const CLUSTER_NAMES: Record<GenreFamily, string> = {
  pop: 'Bright Pop',
  electronic: 'Electronic Nights',
  urban: 'Urban Grooves',
  rock: 'Loud Guitars',
  acoustic: 'Unplugged',
  jazz: 'Late Jazz',
  ambient: 'Ambient Drift',
};

/** The one family whose clusters carry a blur hash, taken from their artists' covers. */
export const BLURRED_CLUSTER_FAMILY: GenreFamily = 'electronic';

export interface ClusterJson {
  id: number;
  name: string;
  hexCodes: string[];
  blurhash: string | null;
  artists: {
    position: number;
    swipes: number;
    decision: { liked: number; disliked: number; skips: number };
    artist: ArtistJson;
  }[];
}

/** A user's clusters: one per family of genres among the artists of the user's likes. */
export function userClusters(
  db: Db,
  userId: string,
  artist: (id: string) => ArtistJson | null,
): ClusterJson[] {
  // A comparison is 1 or 0 in SQLite, so each SUM counts one kind of decision. Only the genre at
  // position 0 places an artist, and an artist without genres drops out. A swipe on a track by two
  // artists counts for both.
  const rows = db
    .prepare(
      `SELECT ta.artist_id AS artistId, g.family AS family,
         SUM(s.decision = 'LIKE') AS liked, SUM(s.decision = 'DISLIKE') AS disliked,
         SUM(s.decision = 'SKIP') AS skips, COUNT(*) AS swipes
       FROM swipes s JOIN track_artists ta ON ta.track_id = s.track_id
       JOIN artist_genres ag ON ag.artist_id = ta.artist_id AND ag.position = 0
       JOIN genres g ON g.name = ag.genre
       WHERE s.user_id = ? GROUP BY ta.artist_id, g.family`,
    )
    .all(userId) as {
    artistId: string;
    family: GenreFamily;
    liked: number;
    disliked: number;
    skips: number;
    swipes: number;
  }[];
  const clusters: ClusterJson[] = [];
  CLUSTER_FAMILIES.forEach((family, index) => {
    // One like is enough, whatever the dislikes. Most likes come first, then most swipes, then the
    // id, so that ties keep a fixed order.
    const members = rows
      .filter((r) => r.family === family && r.liked > 0)
      .sort(
        (a, b) => b.liked - a.liked || b.swipes - a.swipes || (a.artistId < b.artistId ? -1 : 1),
      );
    if (members.length === 0) return;
    // Positions come from the ranking before unresolved artists are dropped: if the second of
    // three gives null, the others keep positions 1 and 3.
    const artists = members.flatMap((m, position) => {
      const json = artist(m.artistId);
      return json
        ? [
            {
              position: position + 1,
              swipes: m.swipes,
              decision: { liked: m.liked, disliked: m.disliked, skips: m.skips },
              artist: json,
            },
          ]
        : [];
    });
    // The other families show their colours only, so both kinds of background are seen.
    const blurhash =
      family === BLURRED_CLUSTER_FAMILY
        ? (artists.map((a) => a.artist.image?.blurhashes['4x4'] ?? null).find((h) => h !== null) ??
          null)
        : null;
    // The id follows the family's place in the fixed list, not the number of clusters found, so a
    // user with rock alone gets one cluster with id 4.
    clusters.push({
      id: index + 1,
      name: CLUSTER_NAMES[family],
      hexCodes: [...CLUSTER_COLOURS[family]],
      blurhash,
      artists,
    });
  });
  return clusters;
}

/**
 * Reverses the numbering in userClusters: 1 is pop and 7 is ambient. Ids outside that range, 0
 * included, find no entry and give null.
 */
export function clusterFamily(clusterId: number): GenreFamily | null {
  return CLUSTER_FAMILIES[clusterId - 1] ?? null;
}
