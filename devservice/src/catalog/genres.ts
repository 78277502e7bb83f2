/** Rough sound of a family of genres; the seeded audio features scatter around it. */
export interface SoundProfile {
  /**
   * The pair is lower bound first, then upper, and every profile below keeps that order. The
   * readonly tuple stops code from changing an end in place.
   */
  tempo: readonly [number, number];
  /**
   * Whole seconds, so [250, 420] spans 4:10 to 7:00. The tracks table stores duration_ms, so a
   * length drawn from this range needs a factor of 1000 on the way.
   */
  durationS: readonly [number, number];
  /**
   * This and the five values after it are single centres between 0 and 1, not ranges like the two
   * pairs above.
   */
  danceability: number;
  energy: number;
  acousticness: number;
  instrumentalness: number;
  speechiness: number;
  valence: number;
  /**
   * A share of tracks rather than a sound: 0.45 for urban stands for about 45 explicit tracks in
   * 100, and 0 for ambient stands for none.
   */
  explicitRate: number;
}

/**
 * A closed set: a family added here stops PROFILES from compiling until it has a profile, and a
 * misspelt family in GENRES is a type error.
 */
export type GenreFamily = 'electronic' | 'pop' | 'urban' | 'rock' | 'acoustic' | 'jazz' | 'ambient';

/**
 * Readonly guards just the family entries, not the number fields inside a profile. Treat those as
 * constants too, since all genres of a family share one object.
 */
export const PROFILES: Readonly<Record<GenreFamily, SoundProfile>> = {
  electronic: {
    tempo: [116, 174],
    durationS: [250, 420],
    danceability: 0.78,
    energy: 0.74,
    acousticness: 0.05,
    instrumentalness: 0.62,
    speechiness: 0.05,
    valence: 0.5,
    explicitRate: 0.05,
  },
  pop: {
    tempo: [88, 128],
    durationS: [170, 250],
    danceability: 0.66,
    energy: 0.62,
    acousticness: 0.22,
    instrumentalness: 0.04,
    speechiness: 0.05,
    valence: 0.6,
    explicitRate: 0.1,
  },
  urban: {
    tempo: [70, 100],
    durationS: [160, 260],
    danceability: 0.72,
    energy: 0.55,
    acousticness: 0.25,
    instrumentalness: 0.08,
    speechiness: 0.22,
    valence: 0.48,
    explicitRate: 0.45,
  },
  rock: {
    tempo: [100, 160],
    durationS: [180, 300],
    danceability: 0.45,
    energy: 0.8,
    acousticness: 0.06,
    instrumentalness: 0.15,
    speechiness: 0.05,
    valence: 0.42,
    explicitRate: 0.15,
  },
  acoustic: {
    tempo: [68, 120],
    durationS: [170, 280],
    danceability: 0.45,
    energy: 0.32,
    acousticness: 0.82,
    instrumentalness: 0.1,
    speechiness: 0.04,
    valence: 0.42,
    explicitRate: 0.03,
  },
  jazz: {
    tempo: [80, 140],
    durationS: [220, 420],
    danceability: 0.55,
    energy: 0.5,
    acousticness: 0.55,
    instrumentalness: 0.7,
    speechiness: 0.05,
    valence: 0.55,
    explicitRate: 0.02,
  },
  ambient: {
    tempo: [60, 96],
    durationS: [240, 480],
    danceability: 0.25,
    energy: 0.2,
    acousticness: 0.6,
    instrumentalness: 0.88,
    speechiness: 0.04,
    valence: 0.25,
    explicitRate: 0,
  },
};

/** Genre names (the genre's key) and the family whose sound they borrow. */
export const GENRES: readonly (readonly [string, GenreFamily])[] = [
  ['indie pop', 'pop'],
  ['dream pop', 'pop'],
  ['bedroom pop', 'pop'],
  ['art pop', 'pop'],
  ['electropop', 'pop'],
  ['deep house', 'electronic'],
  ['house', 'electronic'],
  ['techno', 'electronic'],
  ['drum and bass', 'electronic'],
  ['uk garage', 'electronic'],
  ['synthwave', 'electronic'],
  ['chillwave', 'electronic'],
  ['disco', 'electronic'],
  ['neo soul', 'urban'],
  ['alt r&b', 'urban'],
  ['hip hop', 'urban'],
  ['lo-fi hip hop', 'urban'],
  ['afrobeats', 'urban'],
  ['soul', 'urban'],
  ['trip hop', 'urban'],
  ['post-punk', 'rock'],
  ['shoegaze', 'rock'],
  ['garage rock', 'rock'],
  ['psychedelic rock', 'rock'],
  ['alternative rock', 'rock'],
  ['indie folk', 'acoustic'],
  ['singer-songwriter', 'acoustic'],
  ['folk', 'acoustic'],
  ['jazz fusion', 'jazz'],
  ['nu jazz', 'jazz'],
  ['ambient', 'ambient'],
  ['modern classical', 'ambient'],
];
