import type { SelectedPlaylist } from './selected_playlist';

/** The language chosen in the language settings; absent means the system's. */
export interface BoxLanguage {
  langCode: string;
  countryCode?: string | null;
}

export type ThemeModeName = 'dark' | 'light' | 'system';
export type CoverNetworkOption = string;

export const tuneRangeFeatures = [
  'danceability',
  'energy',
  'acousticness',
  'valence',
  'instrumentalness',
  'liveness',
  'popularity',
] as const;
export type TuneRangeFeature = (typeof tuneRangeFeatures)[number];

type TuneRangeKeys = {
  [K in `tune_${TuneRangeFeature}_min` | `tune_${TuneRangeFeature}_max`]: number;
};

/** Every key of "brimolaBox" with the one type its readers and writers agree on. */
export interface BoxValueTypes extends TuneRangeKeys {
  // Appearance and language
  language: BoxLanguage;
  themeMode: ThemeModeName;
  themeColor: string;
  amoledDarkTheme: boolean;
  morvekDarkTheme: boolean;
  font_dyslexic: boolean;
  '24hourTimeFormat': boolean;
  currentAppIcon: string;
  // The direction the device was last restarted for, so that a device that keeps its own
  // direction is not restarted over and over; deleted once the layout follows the language.
  layoutDirectionRestart: 'ltr' | 'rtl';
  // Developer overrides
  // Null once the service-down screen removes the override.
  dev_testing_url: string | null;
  dev_ads: boolean;
  devScreenshotMode: boolean;
  dev_showStreamingIcon: boolean;
  // Start-up and session
  launches: number;
  usingAlgorithm: number;
  loginSuccess: boolean;
  favoriteGenres: string[];
  // Discover and tuning
  discover_like_playlists: SelectedPlaylist[];
  discoverTutorialViewed: boolean;
  discoverVerticalTutorialViewed: boolean;
  discoverSwipeButtonAutoplay: boolean;
  discoverTuneSaveAutoplay: boolean;
  shownSyncLikesPopup: boolean;
  skipped_track_snackbar_discover: boolean;
  review_dont_ask: boolean;
  tune_optionChanged: boolean;
  tune_customSeeds: boolean;
  // Null once the tuning screen has emptied the list.
  tune_seedTrackIdsV3: string[] | null;
  tune_seedArtistIdsV3: string[] | null;
  tune_excludeArtistIds: string[];
  tune_customExcludedKeywords: boolean;
  tune_customExcludedKeywords_list: string[];
  tune_previouslySwiped: boolean;
  tune_useHighestQuality: boolean;
  tune_includeRemixes: boolean;
  tune_includeEdits: boolean;
  tune_includeMixes: boolean;
  tune_includeAcoustic: boolean;
  tune_includeInstrumental: boolean;
  tune_danceability: number[];
  tune_energy: number[];
  tune_popularity: number[];
  tune_proAdvancedFilters: boolean;
  // Other screens
  playlistsGridLayout: boolean;
  skipped_track_snackbar_social: boolean;
  socialAutoplayScroll: boolean;
  search_recent_searches: string[];
  viewMoreRightSide: boolean;
  swapMinutesTimesStreamed: boolean;
  audio_cache: boolean;
  preferredAudioSource: string;
  wifiVideoQuality: number;
  cellularVideoQuality: number;
  animatedDiscoverCoverImagesNetwork: CoverNetworkOption;
  animatedInfoCoverImagesNetwork: CoverNetworkOption;
  animatedProfileImagesNetwork: CoverNetworkOption;
  appIconStroopwafel: boolean;
  stroopwafelHighScore: number;
  // Legacy keys, read once to migrate and then deleted
  discover_verticalView: boolean;
  discover_gradientBackground: boolean;
  audioOnlyMode: boolean;
  discoverAutoplayOnLanding: boolean;
  hapticFeedback: boolean;
  discover_vertical_nexttrack_action: string;
  skip_tracks_option: boolean;
}

export type BoxKey = keyof BoxValueTypes;

const tuneRangeDefaults = Object.fromEntries(
  tuneRangeFeatures.flatMap((feature) => [
    [`tune_${feature}_min`, 0],
    [`tune_${feature}_max`, 100],
  ]),
) as TuneRangeKeys;

/**
 * What a reader gets for an absent key. Keys missing here have no default: "language", "layoutDirectionRestart",
 * "dev_testing_url", "loginSuccess", "favoriteGenres", the seed lists, the segment lists,
 * "discover_gradientBackground" and "skip_tracks_option".
 */
export const boxDefaults = {
  themeMode: 'dark',
  themeColor: 'brimola',
  amoledDarkTheme: false,
  morvekDarkTheme: false,
  font_dyslexic: false,
  '24hourTimeFormat': true,
  currentAppIcon: 'default_icon',
  dev_ads: false,
  devScreenshotMode: false,
  dev_showStreamingIcon: false,
  launches: 0,
  usingAlgorithm: 0,
  discover_like_playlists: [],
  discoverTutorialViewed: false,
  discoverVerticalTutorialViewed: false,
  discoverSwipeButtonAutoplay: true,
  discoverTuneSaveAutoplay: true,
  shownSyncLikesPopup: false,
  skipped_track_snackbar_discover: false,
  review_dont_ask: false,
  tune_optionChanged: false,
  tune_customSeeds: false,
  tune_excludeArtistIds: [],
  tune_customExcludedKeywords: false,
  tune_customExcludedKeywords_list: [],
  tune_previouslySwiped: false,
  tune_useHighestQuality: true,
  tune_includeRemixes: true,
  tune_includeEdits: true,
  tune_includeMixes: true,
  tune_includeAcoustic: true,
  tune_includeInstrumental: true,
  ...tuneRangeDefaults,
  tune_proAdvancedFilters: false,
  playlistsGridLayout: true,
  skipped_track_snackbar_social: false,
  socialAutoplayScroll: true,
  search_recent_searches: [],
  viewMoreRightSide: true,
  swapMinutesTimesStreamed: false,
  audio_cache: true,
  preferredAudioSource: 'APPLEMUSIC',
  wifiVideoQuality: 1080,
  cellularVideoQuality: 720,
  animatedDiscoverCoverImagesNetwork: 'network+wifi',
  animatedInfoCoverImagesNetwork: 'network+wifi',
  animatedProfileImagesNetwork: 'network+wifi',
  appIconStroopwafel: false,
  stroopwafelHighScore: 0,
  discover_verticalView: false,
  audioOnlyMode: false,
  discoverAutoplayOnLanding: true,
  hapticFeedback: true,
  discover_vertical_nexttrack_action: 'DISLIKE',
} as const satisfies Partial<BoxValueTypes>;

export type DefaultedBoxKey = keyof typeof boxDefaults;

export const BOX_NAME = 'brimolaBox';
