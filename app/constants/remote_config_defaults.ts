/** Where the help-centre articles of the link defaults live. */
export const HELP_CENTRE_ORIGIN = 'https://help.brimola.app';

export type RemoteConfigType = 'bool' | 'int' | 'text';

/** Every remote-configuration key the app reads, with the type its readers use. */
export const remoteConfigKeys = {
  ping: 'bool',
  minimum_build_number: 'int',
  developerAccountsV2: 'text',
  popups_fullpage_block: 'text',
  audio_background_play: 'bool',
  ads_consent_popup: 'bool',
  kochava_tracking: 'bool',
  websocket_playback_events: 'bool',
  record_smartlook: 'bool',
  ads_banners_google: 'bool',
  ads_track_banner_google: 'bool',
  ads_playlist_banner_google: 'bool',
  discover_card_google_ads: 'bool',
  ask_review_after_x_likes: 'int',
  popup_likes_review_message: 'text',
  links_spotify_playlist_privacy: 'text',
  links_brimola_v1_accounts: 'text',
  links_community_guidelines: 'text',
  links_language_contribute: 'text',
  overview_announcement: 'text',
  announcement_explore: 'text',
  // Ad units of the banners; empty (no banner unit) until the configuration names one.
  ad_units_playlist_android: 'text',
  ad_units_track_android: 'text',
} as const satisfies Record<string, RemoteConfigType>;

export type RemoteConfigKey = keyof typeof remoteConfigKeys;

/**
 * Installed as the defaults before the first fetch. A key without a default reads as false, 0
 * or "" until a fetched configuration supplies it; so "ping" is false on a device that never
 * fetched.
 */
export const firebaseRemoteConfigDefaults = {
  audio_background_play: false,
  links_spotify_playlist_privacy: `${HELP_CENTRE_ORIGIN}/en/help/articles/4242280`,
  links_brimola_v1_accounts: `${HELP_CENTRE_ORIGIN}/articles/2555597`,
  popup_likes_review_message: 'Are you enjoying the app?',
  ask_review_after_x_likes: 25,
  minimum_build_number: 0,
} as const satisfies Partial<Record<RemoteConfigKey, boolean | number | string>>;

/** How the splash screen fetches: give up after 5 s, fetch at most once an hour. */
export const remoteConfigSettings = {
  fetchTimeoutMs: 5000,
  minimumFetchIntervalMs: 3600_000,
} as const;
