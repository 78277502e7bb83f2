// Everything that differs between the device, the web build and tests comes from here.
// Expo inlines EXPO_PUBLIC_* variables at build time.
import appJson from '../app.json';

const DEFAULT_SERVICE_ADDRESS = 'http://127.0.0.1:8787/v1';
/** Where the devservice serves its generated previews. */
const DEV_PREVIEW_HOST = '127.0.0.1';
const DEFAULT_HELP_CENTER_HOST = 'featurebase.app';

/**
 * The live-events socket of a service address: the devservice answers it on its own host and
 * port, "ws:" beside "http:" and "wss:" beside "https:".
 */
export function liveEventsAddressOf(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The service address is not http(s): "${address}"`);
  }
  return `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`;
}

/** A build number as the service compares it: a whole number, 1 or more. */
export function buildNumberOf(text: string, name: string): string {
  if (!/^[1-9]\d{0,9}$/.test(text)) throw new Error(`${name} is not a build number: "${text}"`);
  return text;
}

/** The devservice's stand-in for a platform's picture server, beside the service address. */
export function devPictureHost(address: string, platform: 'spotify' | 'apple-music'): string {
  return `${address.replace(/\/v1\/?$/, '')}/platform-images/${platform}`;
}

const serviceAddress = process.env.EXPO_PUBLIC_BRIMOLA_API || DEFAULT_SERVICE_ADDRESS;
const helpCenterHost = process.env.EXPO_PUBLIC_BRIMOLA_HELP_CENTER_HOST || DEFAULT_HELP_CENTER_HOST;

export const appConfig = {
  /** The service address; ends in "/v1". */
  serviceAddress,
  /**
   * The lowest log level a development build prints (debug, info, warning, error, critical):
   * warnings by default, so that the terminal of `npm start` is not a log of every request.
   */
  devLogLevel: process.env.EXPO_PUBLIC_BRIMOLA_LOG_LEVEL || 'warning',
  /** The product's own banner ad unit; empty in builds without one. */
  bannerAdUnit: process.env.EXPO_PUBLIC_BANNER_AD_UNIT ?? '',
  /** The product's web host: its links open in the app, and shared links point at it. */
  webHost: process.env.EXPO_PUBLIC_BRIMOLA_WEB_HOST || 'brimola.app',
  /** The live-events socket: "wss://" and the real-time host on a device, the devservice here. */
  liveEventsAddress:
    process.env.EXPO_PUBLIC_BRIMOLA_LIVE_EVENTS || liveEventsAddressOf(serviceAddress),
  /**
   * The web build's own build number (the browser has no installed package): the Android
   * version code unless the build names one, so the minimum-build check and `x-app-build` work.
   */
  webBuildNumber: buildNumberOf(
    process.env.EXPO_PUBLIC_BRIMOLA_WEB_BUILD || String(appJson.expo.android.versionCode),
    'EXPO_PUBLIC_BRIMOLA_WEB_BUILD',
  ),
  /** Where a profile's Discord chip points; no trailing "/". */
  discordWebAddress: 'https://discord.com',
  /** Where a profile's Spotify chip points; no trailing "/". */
  spotifyWebAddress: 'https://open.spotify.com',
  /** The sibling service's web site, where users report profiles; no trailing "/". */
  kelboWebAddress: process.env.EXPO_PUBLIC_KELBO_WEB_ADDRESS || 'https://kelbo.app',
  /** The help-centre service's host; each organisation has its own sub-domain under it. */
  helpCenterHost,
  /**
   * The organisation's help centre ("/api/v1" follows): "https://brimola." and the host in a
   * release build, the devservice's stand-in beside the service address otherwise.
   */
  helpCenterAddress:
    process.env.EXPO_PUBLIC_BRIMOLA_HELP_CENTER ||
    (__DEV__
      ? `${serviceAddress.replace(/\/v1\/?$/, '')}/featurebase/brimola`
      : `https://brimola.${helpCenterHost}`),
  /** "1" in the web build against the devservice: push messages come from its queue. */
  devPushRelay: process.env.EXPO_PUBLIC_BRIMOLA_DEV_PUSH === '1',
  /** The streaming platforms' web hosts, for links to their pages. */
  spotifyWebHost: process.env.EXPO_PUBLIC_SPOTIFY_WEB_HOST || 'open.spotify.com',
  appleMusicWebHost: process.env.EXPO_PUBLIC_APPLE_MUSIC_WEB_HOST || 'music.apple.com',
  /** The host name of the streaming platforms' preview files; exact matches name the platform. */
  previewHosts: {
    spotify: process.env.EXPO_PUBLIC_SPOTIFY_PREVIEW_HOST || DEV_PREVIEW_HOST,
    appleMusic: process.env.EXPO_PUBLIC_APPLE_MUSIC_PREVIEW_HOST || DEV_PREVIEW_HOST,
  },
  /**
   * The streaming platforms' picture servers, which the genre table's artist pictures lie on:
   * the platforms' own in a release build, the devservice's stand-ins beside the service here.
   */
  pictureHosts: {
    spotify:
      process.env.EXPO_PUBLIC_SPOTIFY_IMAGE_HOST ||
      (__DEV__ ? devPictureHost(serviceAddress, 'spotify') : 'https://i.scdn.co/image'),
    appleMusic:
      process.env.EXPO_PUBLIC_APPLE_MUSIC_IMAGE_HOST ||
      (__DEV__
        ? devPictureHost(serviceAddress, 'apple-music')
        : 'https://is1-ssl.mzstatic.com/image/thumb'),
  },
  /** The help centre's home page; it belongs to the build. */
  helpCentreUrl: process.env.EXPO_PUBLIC_BRIMOLA_HELP_CENTRE || 'https://help.brimola.app',
  /** The support address shown in sign-in failures. */
  supportEmail: process.env.EXPO_PUBLIC_BRIMOLA_SUPPORT_EMAIL || 'support@brimola.app',
  /**
   * The hosts the feedback portal may show, in order: the service's API host, the web site, its
   * feedback site, the organisation's help-centre host, the alpha host and the staging API host.
   */
  feedbackHosts: (
    process.env.EXPO_PUBLIC_BRIMOLA_FEEDBACK_HOSTS ||
    `${new URL(serviceAddress).hostname},brimola.app,feedback.brimola.app,brimola.${helpCenterHost},alpha.brimola.dev,staging-api.brimola.app`
  )
    .split(',')
    .map((host: string) => host.trim())
    .filter((host: string) => host !== ''),
  /** A beta build says so in the logs it mails. */
  betaBuild: process.env.EXPO_PUBLIC_BRIMOLA_BETA === '1',
  /** The service's Apple Music sign-in page; empty: the one beside the service's Spotify page. */
  appleMusicSignInPage: process.env.EXPO_PUBLIC_BRIMOLA_APPLE_MUSIC_SIGN_IN || '',
  /** Where the community invite of the welcome popup leads. */
  communityInviteUrl:
    process.env.EXPO_PUBLIC_BRIMOLA_COMMUNITY_INVITE || 'https://brimola.app/community',
  /** The article about the new app version. */
  v1ArticleUrl:
    process.env.EXPO_PUBLIC_BRIMOLA_V1_ARTICLE || 'https://brimola.app/help/articles/brimola-2',
  /** The maker's website, opened from the settings' legal line. */
  makerWebsite: process.env.EXPO_PUBLIC_BRIMOLA_MAKER_WEBSITE || 'https://brimola.app',
  /** The maker's pages on the social services, linked from the settings. */
  socialLinks: {
    discord: process.env.EXPO_PUBLIC_BRIMOLA_DISCORD || 'https://brimola.app/discord',
    reddit: process.env.EXPO_PUBLIC_BRIMOLA_REDDIT || 'https://www.reddit.com/r/brimola',
    bluesky: process.env.EXPO_PUBLIC_BRIMOLA_BLUESKY || 'https://bsky.app/profile/brimola.app',
    x: process.env.EXPO_PUBLIC_BRIMOLA_X || 'https://x.com/brimolaapp',
    tiktok: process.env.EXPO_PUBLIC_BRIMOLA_TIKTOK || 'https://www.tiktok.com/@brimolaapp',
  },
  /** The makers' own account: its profile has no report or block menu. */
  officialAccountId: process.env.EXPO_PUBLIC_BRIMOLA_OFFICIAL_ACCOUNT_ID || 'brimola-official',
  /** The demo user every profile header shows in screenshot mode. */
  screenshotUser: {
    id: 'screenshot-demo-user',
    handle: 'brimola',
    displayName: 'Brimola',
    image: 'https://brimola.app/assets/screenshot_avatar.png',
  },
  /**
   * The service addresses the developer page offers, each ending in "/v1". In development
   * "Prod" is the address the build was made with, so that it leads back to the devservice.
   */
  devServiceAddresses: {
    prod:
      process.env.EXPO_PUBLIC_BRIMOLA_PROD_API ||
      (__DEV__ ? serviceAddress : 'https://api.brimola.app/v1'),
    staging: process.env.EXPO_PUBLIC_BRIMOLA_STAGING_API || 'https://staging-api.brimola.app/v1',
    developer: {
      name: process.env.EXPO_PUBLIC_BRIMOLA_DEVELOPER_NAME || 'Jonas',
      address: process.env.EXPO_PUBLIC_BRIMOLA_DEVELOPER_API || 'https://jonas.brimola.dev/v1',
    },
  },
  /** Build settings of the attribution SDK. */
  attributionAppIds: {
    android: process.env.EXPO_PUBLIC_ATTRIBUTION_ANDROID_ID ?? '',
    ios: process.env.EXPO_PUBLIC_ATTRIBUTION_IOS_ID ?? '',
  },
} as const;
