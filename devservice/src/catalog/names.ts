/*
 * Makes up names for artists, albums, tracks, cities and record labels out of fixed word pools.
 * The artist, album and track pickers first draw one number to choose a pattern, then draw the
 * words that fill it, while the city and label pickers go straight to their pools. The only state
 * is the generator passed in, so adding a draw, reordering draws or resizing a pool can change the
 * names that come later from the same seed. Nothing here remembers earlier results, so a name can
 * come up twice.
 */
import type { Prng } from '../random';

// Word pools for the seeded catalog. Combined at random, they should read like a record shop.

const ADJECTIVES = [
  'Velvet',
  'Paper',
  'Quiet',
  'Neon',
  'Golden',
  'Hollow',
  'Silver',
  'Amber',
  'Crystal',
  'Faded',
  'Electric',
  'Wild',
  'Soft',
  'Low',
  'Distant',
  'Midnight',
  'Broken',
  'Gentle',
  'Northern',
  'Coastal',
  'Silent',
  'Crimson',
  'Pale',
  'Lucid',
  'Restless',
  'Secret',
  'Empty',
  'Bright',
  'Slow',
  'Sleepless',
  'Tender',
  'Hazy',
  'Lunar',
  'Wandering',
  'Little',
  'Honey',
  'Indigo',
  'Static',
  'Salt',
  'Glass',
] as const;

/**
 * Singular words, because the patterns put them after "the" or an adjective, and albumName and
 * trackName also use one alone as a full title.
 */
const NOUNS = [
  'Harbor',
  'Orchard',
  'Meadow',
  'Lantern',
  'Tide',
  'River',
  'Summer',
  'Echo',
  'Signal',
  'Garden',
  'Mirror',
  'Ocean',
  'Window',
  'Highway',
  'Horizon',
  'Satellite',
  'Ember',
  'Canyon',
  'Arcade',
  'Island',
  'Comet',
  'Harvest',
  'Valley',
  'Compass',
  'Lighthouse',
  'Winter',
  'Shoreline',
  'Avenue',
  'Forest',
  'Fever',
  'Heartbeat',
  'Daydream',
  'Skyline',
  'Postcard',
  'Moon',
  'Sunrise',
  'Weather',
  'Kingdom',
  'Motel',
  'Parade',
] as const;

/**
 * These close a pattern, as in "Paper Harbor Lights", or open one, as in "Letters of the Tide", so
 * each word has to read well in both places.
 */
const PLURALS = [
  'Letters',
  'Lights',
  'Waves',
  'Hours',
  'Birds',
  'Dreams',
  'Lines',
  'Roses',
  'Stars',
  'Bones',
  'Rooms',
  'Wires',
  'Rivers',
  'Ghosts',
  'Voices',
  'Colors',
  'Pages',
  'Keys',
  'Shadows',
  'Signals',
] as const;

/**
 * Paired freely with LAST_NAMES: 30 by 30 gives 900 possible people.
 */
const FIRST_NAMES = [
  'Mara',
  'Jonah',
  'Ines',
  'Theo',
  'Lena',
  'Caspian',
  'Noor',
  'Felix',
  'Ada',
  'Rafael',
  'Elsa',
  'Milo',
  'Saoirse',
  'Tomas',
  'Yara',
  'Jude',
  'Nadia',
  'Oskar',
  'Priya',
  'Leon',
  'Hana',
  'Emil',
  'Celeste',
  'Dario',
  'Wren',
  'Anouk',
  'Kofi',
  'Isla',
  'Matteo',
  'Juno',
] as const;

const LAST_NAMES = [
  'Quinn',
  'Vale',
  'Moreau',
  'Lindqvist',
  'Okafor',
  'Hart',
  'Castellan',
  'Rowe',
  'Ashby',
  'Navarro',
  'Sato',
  'Brennan',
  'Delacroix',
  'Holm',
  'Ferreira',
  'Winter',
  'Abara',
  'Kessler',
  'Marlowe',
  'Reyes',
  'Lowell',
  'Szabo',
  'Everly',
  'Amari',
  'Sloane',
  'Fontaine',
  'Dahl',
  'Oyelaran',
  'Price',
  'Calloway',
] as const;

/**
 * Just 15 entries used without a second word, so this pattern repeats far sooner than the combined
 * ones.
 */
const MONONYMS = [
  'Solenne',
  'Kairo',
  'Tavi',
  'Oona',
  'Lumen',
  'Azura',
  'Sable',
  'Nilo',
  'Vesper',
  'Ilya',
  'Marisol',
  'Ezra',
  'Koda',
  'Liora',
  'Rune',
] as const;

/**
 * Each word must work before a preposition ("Drifting Across the Valley") and directly before a
 * plural ("Chasing Ghosts").
 */
const VERBS = [
  'Dancing',
  'Waiting',
  'Running',
  'Falling',
  'Drifting',
  'Singing',
  'Burning',
  'Dreaming',
  'Calling',
  'Floating',
  'Holding',
  'Chasing',
] as const;

const PREPOSITIONS = [
  'Under',
  'Over',
  'Through',
  'Across',
  'Beyond',
  'Beneath',
  'Into',
  'Along',
] as const;

/**
 * Finished titles that trackName returns unchanged.
 */
const PHRASES = [
  'Say It Slow',
  "Don't Wait Up",
  'Back to You',
  'Call Me When It Rains',
  'Stay a Little Longer',
  'Nothing Left to Say',
  'All the Way Home',
  'Before the Morning',
  'Tell Me Twice',
  'Just Like Before',
  'Where the Light Goes',
  'Hold On Loosely',
  'If You Want Me To',
  'One More Night',
  'Take It Easy',
  'Somewhere in Between',
  'Never Enough',
  'Let It Go Gently',
  'Sleep on It',
  'Out of Reach',
  'Halfway There',
  'Dance Until Dawn',
  'Keep the Change',
  'Only for Tonight',
  'Better Days',
] as const;

/**
 * City and region sit in one string, so a draw can't pair a city with the wrong country.
 */
const CITIES = [
  'Glasgow, Scotland',
  'Lisbon, Portugal',
  'Melbourne, Australia',
  'Montreal, Canada',
  'Lagos, Nigeria',
  'Bristol, England',
  'Gothenburg, Sweden',
  'Seoul, South Korea',
  'Austin, Texas',
  'Marseille, France',
  'Berlin, Germany',
  'Auckland, New Zealand',
  'Bogota, Colombia',
  'Dublin, Ireland',
  'Osaka, Japan',
  'Manchester, England',
  'Oslo, Norway',
  'Chicago, Illinois',
  'Cape Town, South Africa',
  'Barcelona, Spain',
] as const;

const LABEL_WORDS = [
  'Northbound',
  'Tidal Room',
  'Lowlight',
  'Paper Moon',
  'Blue Attic',
  'Greenhouse',
  'Foxglove',
  'Night Shift',
  'Harbour Line',
  'Slow Dial',
] as const;

/**
 * With the ten words above this gives 50 different label names.
 */
const LABEL_SUFFIXES = ['Records', 'Recordings', 'Music', 'Sound', 'Audio'] as const;

/** Text pickers over the pools; each call consumes the generator, so order matters. */
export interface ArtistName {
  name: string;
  /**
   * Tells the caller which kind of pattern was used, as the text alone doesn't show whether it
   * names one person or a band.
   */
  style: 'band' | 'person' | 'mononym';
}

export function artistName(rng: Prng): ArtistName {
  // One roll is compared with rising limits, so a branch's share is its limit minus the one
  // before: 38% person, 12% mononym, 12% "The ..." bands, 8% noun and plural, 30% adjective and
  // noun. A roll of 0.55 fails the first two tests and gives a name like "The Velvet Birds".
  const roll = rng.next();
  if (roll < 0.38)
    return { name: `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`, style: 'person' };
  if (roll < 0.5) return { name: rng.pick(MONONYMS), style: 'mononym' };
  if (roll < 0.62)
    return { name: `The ${rng.pick(ADJECTIVES)} ${rng.pick(PLURALS)}`, style: 'band' };
  if (roll < 0.7) return { name: `${rng.pick(NOUNS)} ${rng.pick(PLURALS)}`, style: 'band' };
  return { name: `${rng.pick(ADJECTIVES)} ${rng.pick(NOUNS)}`, style: 'band' };
}

export function albumName(rng: Prng): string {
  // The shares are 45, 15, 12, 12 and 16%. A roll of 0.78 passes the first three limits and gives
  // a title like "Songs for the Quiet Harbor".
  const roll = rng.next();
  if (roll < 0.45) return `${rng.pick(ADJECTIVES)} ${rng.pick(NOUNS)}`;
  if (roll < 0.6) return `${rng.pick(NOUNS)} ${rng.pick(PLURALS)}`;
  if (roll < 0.72) return rng.pick(NOUNS);
  if (roll < 0.84) return `Songs for the ${rng.pick(ADJECTIVES)} ${rng.pick(NOUNS)}`;
  return `${rng.pick(PLURALS)} of the ${rng.pick(NOUNS)}`;
}

export function trackName(rng: Prng): string {
  // Limits must stay in rising order, or a later pattern becomes unreachable. The shares are 20,
  // 18, 12, 14, 10, 10, 8 and 8%, so a roll of 0.45 lands in the third and gives "Waiting Under
  // the Moon".
  const roll = rng.next();
  if (roll < 0.2) return `${rng.pick(ADJECTIVES)} ${rng.pick(NOUNS)}`;
  if (roll < 0.38) return `${rng.pick(ADJECTIVES)} ${rng.pick(NOUNS)} ${rng.pick(PLURALS)}`;
  if (roll < 0.5) return `${rng.pick(VERBS)} ${rng.pick(PREPOSITIONS)} the ${rng.pick(NOUNS)}`;
  if (roll < 0.64) return rng.pick(PHRASES);
  if (roll < 0.74) return `${rng.pick(NOUNS)} ${rng.pick(PLURALS)}`;
  if (roll < 0.84) return `${rng.pick(PLURALS)} in the ${rng.pick(NOUNS)}`;
  if (roll < 0.92) return `${rng.pick(VERBS)} ${rng.pick(PLURALS)}`;
  return rng.pick(NOUNS);
}

export function cityName(rng: Prng): string {
  return rng.pick(CITIES);
}

export function labelName(rng: Prng): string {
  // Template parts are evaluated left to right, so the word is drawn before the suffix.
  return `${rng.pick(LABEL_WORDS)} ${rng.pick(LABEL_SUFFIXES)}`;
}
