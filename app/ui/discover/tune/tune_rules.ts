// The tuning screen's rules over the stored tuning, kept apart from the components so that each one is a
// plain function of the stored values.
import type { ArtistSimple } from '@brimola/client';

import { tuneRangeFeatures, type TuneRangeFeature } from '../../../services/box/box_keys';
import type { TuneStore } from '../../../services/tune_settings/tune_settings';

export const MAX_SEEDS = 5;
export const MAX_EXCLUDED_ARTISTS = 15;
export const KEYWORD_MAX_LENGTH = 45;
export const KEYWORD_EXAMPLES = ['stripped', 'sped up', 'slow', 'extended'] as const;

const CLUSTER_CARD_ALGORITHMS = new Set([0, 1, 12, 13]);
const SEEDS_ALGORITHMS = new Set([0, 1, 3, 12]);
const RANGE_ALGORITHMS = new Set([0, 1, 3, 11, 12, 13]);

/** Which parts of the screen a stream gets. */
export interface TuneSections {
  readonly clusterCard: boolean;
  readonly customSeedsRow: boolean;
  readonly seeds: boolean;
  readonly ranges: boolean;
}

export function tuneSections(
  algorithmId: number,
  fromItem: boolean,
  hasCluster: boolean,
): TuneSections {
  return {
    clusterCard: hasCluster && CLUSTER_CARD_ALGORITHMS.has(algorithmId),
    customSeedsRow: !fromItem,
    seeds: !fromItem && SEEDS_ALGORITHMS.has(algorithmId),
    ranges: RANGE_ALGORITHMS.has(algorithmId),
  };
}

// Ranges -----------------------------------------------------------------------------------------

/** Features only the Advanced mode offers; choosing Normal forgets their pairs. */
export const ADVANCED_ONLY_FEATURES: readonly TuneRangeFeature[] = [
  'acousticness',
  'valence',
  'instrumentalness',
  'liveness',
];

export type NormalFeature = 'danceability' | 'energy' | 'popularity';
export const NORMAL_FEATURES: readonly { feature: NormalFeature; divisor?: number }[] = [
  { feature: 'danceability', divisor: 100 },
  { feature: 'energy', divisor: 100 },
  { feature: 'popularity' },
];

/** Low, Medium and High in 0..100 terms, as they are stored (after the divisor). */
export const THIRDS: readonly (readonly [number, number])[] = [
  [0, 33.3333],
  [33.3333, 66.6666],
  [66.6666, 100],
];
/** The whole-number pair a third also writes, so that the request carries the choice. */
const THIRD_PAIRS: readonly (readonly [number, number])[] = [
  [0, 33],
  [33, 66],
  [66, 100],
];

/** Stored thirds keep the old six-digit form: 33.3333 / 100 is stored as 0.333333. */
function divide(value: number, divisor: number | undefined): number {
  return divisor === undefined ? value : Number((value / divisor).toFixed(6));
}
function multiply(value: number, divisor: number | undefined): number {
  return divisor === undefined ? value : Number((value * divisor).toFixed(4));
}

/** The stored choice of a Normal option in 0..100 terms, or null. */
export function readThird(
  tune: TuneStore,
  feature: NormalFeature,
  divisor?: number,
): [number, number] | null {
  const stored = tune.get(`tune_${feature}`);
  if (!stored || stored.length !== 2) return null;
  return [multiply(stored[0] ?? 0, divisor), multiply(stored[1] ?? 0, divisor)];
}

/** The index of the third that the values equal element by element, or -1. */
export function selectedThird(values: readonly number[] | null): number {
  if (values === null) return -1;
  return THIRDS.findIndex(([low, high]) => values[0] === low && values[1] === high);
}

/** A tap on a third: chooses it, or forgets the choice when it was the chosen one. */
export function tapThird(
  tune: TuneStore,
  feature: NormalFeature,
  index: number,
  divisor?: number,
): [number, number] | null {
  const third = THIRDS[index];
  const pair = THIRD_PAIRS[index];
  if (!third || !pair) return readThird(tune, feature, divisor);
  const wasSelected = selectedThird(readThird(tune, feature, divisor)) === index;
  if (wasSelected) {
    tune.delete(`tune_${feature}`);
    tune.delete(`tune_${feature}_min`);
    tune.delete(`tune_${feature}_max`);
  } else {
    tune.put(`tune_${feature}`, [divide(third[0], divisor), divide(third[1], divisor)]);
    tune.put(`tune_${feature}_min`, pair[0]);
    tune.put(`tune_${feature}_max`, pair[1]);
  }
  tune.markChanged();
  return wasSelected ? null : [third[0], third[1]];
}

/** Writes the mode; Normal forgets the pairs it cannot show. The change flag stays as it is. */
export function chooseRangeMode(tune: TuneStore, advanced: boolean): void {
  if (!advanced) {
    for (const feature of ADVANCED_ONLY_FEATURES) {
      tune.delete(`tune_${feature}_min`);
      tune.delete(`tune_${feature}_max`);
    }
  }
  tune.put('tune_proAdvancedFilters', advanced);
}

/** Opens every range again. */
export function resetRanges(tune: TuneStore): void {
  for (const feature of tuneRangeFeatures) {
    tune.delete(`tune_${feature}_min`);
    tune.delete(`tune_${feature}_max`);
  }
  tune.markChanged();
}

export function readRange(tune: TuneStore, feature: TuneRangeFeature): [number, number] {
  return [tune.get(`tune_${feature}_min`) ?? 0, tune.get(`tune_${feature}_max`) ?? 100];
}

/** A slider move that puts the upper handle at 0 or the lower at 100 is ignored. */
export function acceptedMove(values: readonly number[]): [number, number] | null {
  const [lower, upper] = values;
  if (lower === undefined || upper === undefined) return null;
  if (upper === 0 || lower === 100) return null;
  return [lower, upper];
}

/** The pair goes together, lower first, when a drag ends. */
export function writeRange(
  tune: TuneStore,
  feature: TuneRangeFeature,
  [lower, upper]: readonly [number, number],
): void {
  tune.put(`tune_${feature}_min`, lower);
  tune.put(`tune_${feature}_max`, upper);
  tune.markChanged();
}

// Filter words -----------------------------------------------------------------------------------

/**
 * The word a user typed as it is stored: trimmed, at most 45 characters and without commas, since
 * the request joins the words with commas. Null when nothing is left.
 */
export function cleanKeyword(text: string): string | null {
  const word = text.replaceAll(',', '').trim().slice(0, KEYWORD_MAX_LENGTH).trim();
  return word === '' ? null : word;
}

export function readKeywords(tune: TuneStore): string[] {
  return tune.read('tune_customExcludedKeywords_list').map(String);
}

export function addKeyword(tune: TuneStore, word: string): string[] {
  const keywords = [...readKeywords(tune), word];
  tune.put('tune_customExcludedKeywords_list', keywords);
  tune.markChanged();
  return keywords;
}

/** Removes the first equal word only: the list may hold a word twice. */
export function removeKeyword(tune: TuneStore, word: string): string[] {
  const keywords = readKeywords(tune);
  const at = keywords.indexOf(word);
  if (at >= 0) keywords.splice(at, 1);
  tune.put('tune_customExcludedKeywords_list', keywords);
  tune.markChanged();
  return keywords;
}

export function unusedExamples(keywords: readonly string[]): string[] {
  return KEYWORD_EXAMPLES.filter((example) => !keywords.includes(example));
}

// Seeds and excluded artists ---------------------------------------------------------------------

/** Adds the artist to the excluded ones; false when it is there already. */
export function addExcludedArtist(
  tune: TuneStore,
  artists: readonly ArtistSimple[],
  artist: ArtistSimple,
): ArtistSimple[] | null {
  const ids = tune.read('tune_excludeArtistIds');
  if (ids.includes(artist.id)) return null;
  tune.put('tune_excludeArtistIds', [...ids, artist.id]);
  tune.markChanged();
  return [...artists, artist];
}

export function removeExcludedArtist(
  tune: TuneStore,
  artists: readonly ArtistSimple[],
  artist: ArtistSimple,
): ArtistSimple[] {
  tune.put(
    'tune_excludeArtistIds',
    tune.read('tune_excludeArtistIds').filter((id) => id !== artist.id),
  );
  tune.markChanged();
  return artists.filter((held) => held.id !== artist.id);
}

/**
 * The excluded artists in stored order: one held record of an id is taken as it is, otherwise it
 * is fetched, one after the other. A failed fetch ends the loading; `onProgress` has the artists
 * read before it.
 */
export async function loadExcludeArtists(
  ids: readonly string[],
  held: readonly ArtistSimple[],
  fetchArtist: (id: string) => Promise<ArtistSimple>,
  onProgress: (artists: ArtistSimple[]) => void,
): Promise<ArtistSimple[]> {
  const artists: ArtistSimple[] = [];
  for (const id of ids) {
    const matches = held.filter((artist) => artist.id === id);
    const [only] = matches;
    const artist =
      matches.length === 1 && only
        ? only
        : await fetchArtist(id).catch((error) => {
            onProgress([...artists]);
            throw error;
          });
    artists.push(artist);
  }
  return artists;
}
