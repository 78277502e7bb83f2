import { Platform, type UserPrivate } from '@brimola/client';
import { isAxiosError } from 'axios';

import type { AnalyticsLayer } from '../../platform/analytics/types';
import type { CrashReportsLayer } from '../../platform/crash_reports/types';
import type { TikTokEventProperties, TikTokEventsLayer } from '../../platform/tiktok_events/types';
import { queryParameter } from '../../platform/web_auth/types';
import type { Box } from '../../services/box/box';
import { isPlatformError, nativeStackText, type PlatformError } from '../../services/snackbar';
import type { Haptics } from '../../services/haptics';

/** The callbacks of the service's own sign-in pages. */
export const SPOTIFY_WEB_REDIRECT = 'brimola://auth';
export const APPLE_MUSIC_REDIRECT = 'brimola://auth/apple_music';

export interface PlatformAuthConfigLike {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly scopes: readonly string[];
  readonly tokenSwapUrl: string;
}

/** The session operations of the state service that sign-in runs through. */
export interface OnboardingSession {
  clearUserProvider(): void;
  /** True when a signed-in user came back. */
  init(): Promise<boolean>;
  /** The user of the state, once `init` has run. */
  currentUser(): UserPrivate | null | undefined;
  baseUrl(): string;
  getPlatformAuthConfig(): Promise<PlatformAuthConfigLike>;
  platformTokenSwap(
    platform: Platform,
    code: string,
    options?: { clientId?: string; redirectUri?: string },
  ): Promise<void>;
  setTokenLogin(code: string): Promise<void>;
}

export interface OnboardingSpotifyAuth {
  isSpotifyInstalled(): Promise<boolean>;
  authenticate(
    clientId: string,
    redirectUrl: string,
    scopes: readonly string[],
    tokenSwapUrl: string,
  ): Promise<string | null | undefined>;
}

export interface OnboardingTikTok {
  /** Set once the events SDK has started in this process. */
  readonly enabled: boolean;
  logEvent(name: string, properties: TikTokEventProperties): void;
}

/** Sign-in's view of the events SDK: events go out in the background, their failures dropped. */
export function onboardingTikTok(
  events: Pick<TikTokEventsLayer, 'enabled' | 'trackEvent'>,
): OnboardingTikTok {
  return {
    get enabled() {
      return events.enabled;
    },
    logEvent: (name, properties) => {
      void events.trackEvent(name, properties).catch(() => undefined);
    },
  };
}

/** Everything sign-in needs from outside onboarding. */
export interface OnboardingLoginServices {
  readonly session: OnboardingSession;
  readonly spotifyAuth: OnboardingSpotifyAuth;
  /** The web-authentication session: resolves with the callback address it ended on. */
  webAuthenticate(url: string, callbackUrl: string): Promise<string>;
  /** The service's Apple Music sign-in page, without its query. */
  appleMusicSignInPage(): string;
  readonly supportEmail: string;
  readonly analytics: Pick<AnalyticsLayer, 'logEvent'>;
  readonly crashReports: Pick<CrashReportsLayer, 'recordError'>;
  readonly log: { error(message: string, error?: unknown, stack?: string): void };
  readonly box: Pick<Box, 'put'>;
  readonly tikTok: OnboardingTikTok;
  readonly haptics: Pick<Haptics, 'callHaptic'>;
}

/** What the screen does for the sign-in. */
export interface OnboardingLoginScreen {
  /** Aborted once the screen has left; nothing more is shown then. */
  readonly signal: AbortSignal;
  newStep(index: number): void;
  openWelcomeSheet(): void;
  showLoading(): void;
  hideLoading(): void;
  /** The error dialog with the given description. */
  showError(description: string): void;
  /** The catalog's text asking to accept the Apple Music privacy policy. */
  appleMusicPrivacyText(): string;
}

export type LoginPlatform = 'spotify' | 'appleMusic';

const PLATFORM_NAME: Record<LoginPlatform, string> = {
  spotify: 'Spotify',
  appleMusic: 'Apple Music',
};

/** The dialog of an `init` that found no user; the support address is the build's. */
export function unknownLoginErrorText(platformName: string, supportEmail: string): string {
  return (
    `An unknown error occurred while connecting to ${platformName}. Please try again in a few ` +
    `moments. If this keeps appearing, please contact us at ${supportEmail} :\u200E)`
  );
}

/** The stack a native module gave with its error, or "None". */
function platformStack(error: PlatformError): string {
  return nativeStackText(error) ?? 'None';
}

/** The dialog text of a failed sign-in. */
export function loginErrorMessage(error: unknown): string {
  if (isAxiosError(error)) {
    return `Brimola Api Error: ${String(error.response?.status ?? null)} (${error.message})`;
  }
  return String(error);
}

/**
 * The sign-in of onboarding: the steps of both platforms with their failure rules. Each sign-in
 * resolves with the platform it connected (null when it did not); the screen runs it as a
 * mutation and hands in its own side through `screen`.
 */
export class OnboardingLogin {
  loginRunning = false;
  spotifyConnected = false;
  appleMusicConnected = false;

  constructor(
    private readonly services: OnboardingLoginServices,
    private readonly screen: OnboardingLoginScreen,
  ) {}

  async spotifyLogin(forceWeb = false): Promise<LoginPlatform | null> {
    const installed = await this.services.spotifyAuth.isSpotifyInstalled();
    return this.runLogin('spotify', async () => {
      if (!installed || forceWeb) await this.webAuthLogin();
      else await this.nativeSpotifyLogin();
      return true;
    });
  }

  /**
   * One sign-in at a time: the platform's own steps, then the session set-up. `steps` answers
   * false when it has already ended the sign-in.
   */
  private async runLogin(
    platform: LoginPlatform,
    steps: () => Promise<boolean>,
  ): Promise<LoginPlatform | null> {
    const { session, analytics, haptics } = this.services;
    haptics.callHaptic();
    if (this.loginRunning) return null;
    session.clearUserProvider();
    this.loginRunning = true;
    try {
      await analytics.logEvent(`LOGIN_${platform}_start`);
      if (!(await steps())) return null;
      const signedIn = await session.init();
      this.screen.hideLoading();
      if (!signedIn) {
        await this.unknownFailure(platform);
        return null;
      }
      this.signedIn(platform);
      return platform;
    } catch (error) {
      await this.handleFailure(error, platform);
      return null;
    } finally {
      this.loginRunning = false;
    }
  }

  async nativeSpotifyLogin(): Promise<void> {
    const { session, spotifyAuth, analytics, log } = this.services;
    try {
      await analytics.logEvent('LOGIN_spotify_native_installed');
      const config = await session.getPlatformAuthConfig();
      const code = await spotifyAuth.authenticate(
        config.clientId,
        config.redirectUri,
        config.scopes,
        config.tokenSwapUrl,
      );
      this.screen.showLoading();
      if (code === null || code === undefined) throw new Error('No Spotify swap token returned');
      await session.platformTokenSwap(Platform.spotify, code, {
        clientId: config.clientId,
        redirectUri: config.redirectUri,
      });
    } catch (error) {
      // The app sign-in failing is no news to the user: the web sign-in takes over. The sign-in
      // stays running meanwhile, so that a second tap cannot start another one beside it.
      this.screen.hideLoading();
      log.error('Brimola: Spotify native login error', error);
      await analytics.logEvent('LOGIN_spotify_native_installed_fail');
      await this.webAuthLogin(true);
    }
  }

  async webAuthLogin(nativeFailed = false): Promise<void> {
    const { session, analytics } = this.services;
    if (!nativeFailed) await analytics.logEvent('LOGIN_spotify_native_not_installed');
    const result = await this.services.webAuthenticate(
      `${session.baseUrl()}/iam/auth/platforms/SPOTIFY/authorize?response_type=code&redirect_uri=${SPOTIFY_WEB_REDIRECT}`,
      SPOTIFY_WEB_REDIRECT,
    );
    this.screen.showLoading();
    const code = queryParameter(result, 'code');
    // Without a code the following init decides what the user sees.
    if (code !== null && !this.screen.signal.aborted) await session.setTokenLogin(code);
  }

  async appleMusicLogin(): Promise<LoginPlatform | null> {
    return this.runLogin('appleMusic', async () => {
      const result = await this.services.webAuthenticate(
        `${this.services.appleMusicSignInPage()}?redirect_uri=${APPLE_MUSIC_REDIRECT}`,
        APPLE_MUSIC_REDIRECT,
      );
      const token = queryParameter(result, 'token');
      // A callback without a token ends the sign-in; "null" must never reach the swap.
      if (token === null || token === undefined || token === '') {
        await this.unknownFailure('appleMusic');
        return false;
      }
      this.screen.showLoading();
      await this.services.session.platformTokenSwap(Platform.appleMusic, token);
      return true;
    });
  }

  private signedIn(platform: LoginPlatform): void {
    const { box, analytics, tikTok, session } = this.services;
    box.put('loginSuccess', true);
    void analytics.logEvent(`LOGIN_${platform}_success`);
    void analytics.logEvent('LOGIN_success');
    if (tikTok.enabled) {
      tikTok.logEvent('CompleteRegistration', {
        description: `User signed in using ${PLATFORM_NAME[platform]}`,
        content_type: 'login',
        content_name: PLATFORM_NAME[platform],
      });
    }
    if (platform === 'spotify') this.spotifyConnected = true;
    else this.appleMusicConnected = true;
    const user = session.currentUser();
    const auth = platform === 'spotify' ? user?.spotifyAuth : user?.appleMusicAuth;
    this.screen.newStep(auth?.isLikesImported === true ? 2 : 1);
    if (user?.isV1 === true && user.isV2 !== true) this.screen.openWelcomeSheet();
  }

  private async unknownFailure(platform: LoginPlatform): Promise<void> {
    await this.services.analytics.logEvent(`LOGIN_${platform}_fail`, { catch: false });
    if (!this.screen.signal.aborted) {
      this.screen.showError(
        unknownLoginErrorText(PLATFORM_NAME[platform], this.services.supportEmail),
      );
    }
  }

  private async handleFailure(error: unknown, platform: LoginPlatform): Promise<void> {
    const { analytics, crashReports, log } = this.services;
    this.screen.hideLoading();
    const platformError = isPlatformError(error) ? error : null;
    if (platformError?.code === 'CANCELED') return;
    if (platform === 'appleMusic' && platformError?.code === 'ERR_REQUEST_USER_TOKEN') {
      this.showError(this.screen.appleMusicPrivacyText());
      return;
    }
    const stack = error instanceof Error ? error.stack : undefined;
    if (platform === 'spotify') {
      log.error('Brimola: Web login error', error, stack);
    } else {
      console.error(`error: ${String(error)}`);
      console.error(stack);
    }
    await analytics.logEvent(`LOGIN_${platform}_fail`, { error: String(error), catch: true });
    const message = loginErrorMessage(error);
    if (platformError === null) {
      this.showError(message);
      return;
    }
    if (!platformError.message) {
      await crashReports.recordError(platformError, platformStack(platformError));
      this.showError(message);
      return;
    }
    if (platformError.message.includes('User canceled login')) return;
    if (platformError.message.includes('Failed to authorize')) {
      this.showError(platformError.message);
      return;
    }
    await crashReports.recordError(platformError, platformStack(platformError));
    this.showError(message);
  }

  private showError(description: string): void {
    if (!this.screen.signal.aborted) this.screen.showError(description);
  }
}
