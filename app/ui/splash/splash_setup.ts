import { BrimolaException, brimolaExceptionOf } from '@brimola/client';
import { isAxiosError } from 'axios';

import type { AnalyticsLayer } from '../../platform/analytics/types';
import type { ConnectivityLayer } from '../../platform/connectivity/types';
import type { PackageInfo, PackageInfoLayer } from '../../platform/package_info/types';
import type { RemoteConfigLayer, RemoteConfigMap } from '../../platform/remote_config/types';
import {
  SecureStorageReadError,
  type SecureStorageLayer,
} from '../../platform/secure_storage/types';
import type { Box } from '../../services/box/box';
import { fullpageNoticeMember } from '../popups/fullpage_notice';

/** What the down screen says went wrong: the ping text, a health status or an error's text. */
export type DownError = string | number;

export const REMOTE_CONFIG_PING_FAILED = 'REMOTE_CONFIG_PING_FAILED';

/**
 * How long the health probe may go unanswered: it has no time-out of its own, and a service that
 * keeps the connection open and never replies would otherwise hold the splash screen.
 */
export const HEALTH_CHECK_TIMEOUT_MS = 10_000;

/** What the down screen shows when the health probe ran out of time. */
export const HEALTH_CHECK_TIMED_OUT = `Health check timed out after ${HEALTH_CHECK_TIMEOUT_MS / 1000} s`;

/** The screen the splash screen replaces itself with, and how it comes in. */
export type SplashNext =
  | { readonly screen: 'noInternet'; readonly route: 'standard' | 'fade' }
  | { readonly screen: 'down'; readonly error: DownError; readonly route: 'standard' | 'fade' }
  | { readonly screen: 'fullpageBlock' }
  | { readonly screen: 'mainTabs' }
  | { readonly screen: 'onboarding' };

/** The session operations the set-up needs of the state service. */
export interface SplashSession {
  /** The status of the service's health probe. */
  apiHealth(): Promise<number>;
  /** Restores the signed-in state; true when a user came back. */
  init(): Promise<boolean>;
  /** Sends version and build as request headers once the client exists. */
  setAppInfo(buildNumber: string, version: string): void;
  /** Starts the queries of the first screen of the shell; nothing waits for them. */
  startHomeQueries(): void;
}

/** The events SDK; its start is the one step here that must not run twice in a process. */
export interface SplashTikTok {
  readonly started: boolean;
  start(): Promise<void>;
}

export interface SplashDependencies {
  /** Aborted once the splash screen has left the screen tree. */
  readonly signal: AbortSignal;
  replace(next: SplashNext): void;
  registerRelativeTimeLocales(): void;
  connectivity: Pick<ConnectivityLayer, 'check'>;
  remoteConfig: Pick<
    RemoteConfigLayer,
    | 'setDefaults'
    | 'onConfigUpdated'
    | 'activate'
    | 'setConfigSettings'
    | 'fetchAndActivate'
    | 'getBool'
    | 'getInt'
    | 'getString'
  >;
  remoteConfigDefaults: RemoteConfigMap;
  analytics: Pick<AnalyticsLayer, 'setAnalyticsCollectionEnabled' | 'logScreenView' | 'logEvent'>;
  tikTok: SplashTikTok;
  packageInfo: PackageInfoLayer;
  /** Keeps the version label and build number for the rest of the process. */
  setPackageInfo(info: PackageInfo, buildNumber: number): void;
  showMinimumBuildDialog(buildNumber: number, minimumBuildNumber: number): void;
  clearAudioImageCache(): Promise<void>;
  box: Pick<Box, 'get' | 'put'>;
  developerAccounts: string[];
  secureStorage: Pick<SecureStorageLayer, 'read' | 'delete' | 'deleteAll'>;
  session: SplashSession;
  logError(message: string, error: unknown): void;
  /** Calls `fire` once after `ms`, unless the returned stop comes first. */
  startTimer(ms: number, fire: () => void): () => void;
  /** Where failures of the steps that nobody waits for go. */
  onUncaught(error: unknown): void;
}

/** The error's text form; an HTTP error also shows the service's error it carries. */
export function errorText(error: unknown): string {
  const own = String(error);
  if (isAxiosError(error) && error.cause instanceof BrimolaException) {
    return `${own} ${error.cause.toString()}`;
  }
  return own;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

const isRejection = (code: number | undefined) => code === 401 || code === 403;

/** The text of an error for the down screen, without the stack the platform appends. */
export function downErrorText(error: unknown): string {
  const text = errorText(error);
  const cut = text.indexOf('Source stack');
  return cut >= 0 ? text.slice(0, cut) : text;
}

/** Decodes the notice of `popups_fullpage_block`; throws when it is not a usable switch. */
export function fullpageNoticeActive(raw: string): boolean {
  const { active } = fullpageNoticeMember(raw);
  if (typeof active !== 'boolean') throw new Error('The full-page notice has no boolean "active"');
  return active;
}

/** Stops the set-up once it has handed over to another screen. */
class SetupEnded extends Error {}

const TIMED_OUT = Symbol('timed out');

/** The work's outcome, or `TIMED_OUT` when it takes longer than `ms`. */
async function withinTime<T>(
  deps: Pick<SplashDependencies, 'startTimer'>,
  work: Promise<T>,
  ms: number,
): Promise<T | typeof TIMED_OUT> {
  let stop: () => void = () => undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    stop = deps.startTimer(ms, () => resolve(TIMED_OUT));
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    stop();
  }
}

/**
 * The start-up checks of the splash screen. It ends by replacing the splash screen with exactly
 * one next screen, unless the splash screen is gone by then; its errors end in `handleFailure`.
 */
export async function runSplashSetup(deps: SplashDependencies): Promise<void> {
  deps.registerRelativeTimeLocales();
  try {
    await checks(deps);
  } catch (error) {
    if (error instanceof SetupEnded) return;
    await handleFailure(deps, error);
  }
}

async function checks(deps: SplashDependencies): Promise<void> {
  const end = (next?: SplashNext): never => {
    if (next && !deps.signal.aborted) deps.replace(next);
    throw new SetupEnded();
  };

  const kinds = await deps.connectivity.check();
  if (kinds.includes('none') && !deps.signal.aborted)
    end({ screen: 'noInternet', route: 'standard' });

  const { remoteConfig } = deps;
  await remoteConfig.setDefaults(deps.remoteConfigDefaults);
  remoteConfig.onConfigUpdated(() => {
    remoteConfig.activate().catch(deps.onUncaught);
  });
  try {
    await remoteConfig.setConfigSettings({
      fetchTimeoutMs: 5000,
      minimumFetchIntervalMs: 3600_000,
    });
    await remoteConfig.fetchAndActivate();
  } catch {
    await remoteConfig.activate();
  }

  if (remoteConfig.getBool('ping') !== true) {
    end({ screen: 'down', error: REMOTE_CONFIG_PING_FAILED, route: 'standard' });
  }

  void deps.analytics.setAnalyticsCollectionEnabled(true).catch(deps.onUncaught);
  void deps.analytics.logScreenView('splash', 'splash').catch(deps.onUncaught);

  let version = '';
  let buildNumber = '';

  if (!deps.tikTok.started) await deps.tikTok.start();

  deps.packageInfo
    .fromPlatform()
    .then((info) => {
      const build = Number.parseInt(info.buildNumber, 10);
      deps.setPackageInfo(info, build);
      version = info.version;
      buildNumber = info.buildNumber;
      const minimum = remoteConfig.getInt('minimum_build_number');
      if (build < minimum) deps.showMinimumBuildDialog(build, minimum);
    })
    .catch(deps.onUncaught);

  void deps.clearAudioImageCache().catch(deps.onUncaught);

  const launches = deps.box.get('launches') ?? 0;
  if (launches === 0) void deps.analytics.logEvent('APP_first_open').catch(deps.onUncaught);
  // An absent counter counts as 1 here, so the first launch stores 2.
  deps.box.put('launches', (deps.box.get('launches') ?? 1) + 1);

  const noSeeds =
    (deps.box.get('tune_seedTrackIdsV3') ?? null) === null &&
    (deps.box.get('tune_seedArtistIdsV3') ?? null) === null;
  if (noSeeds && (deps.box.get('usingAlgorithm') ?? 0) === 3) deps.box.put('usingAlgorithm', 0);

  const accounts = remoteConfig.getString('developerAccountsV2');
  if (accounts.trim() !== '') deps.developerAccounts.splice(0, Infinity, ...accounts.split(','));

  const refreshToken = await deps.secureStorage.read('refresh_token');
  if (refreshToken === null) throw new Error('credentials == null');

  if (deps.signal.aborted) end();

  // The probe and the session set-up go side by side: the probe takes one round trip, the set-up
  // at least two, so the probe no longer adds its own. Its verdict still comes first: an
  // unhealthy service shows the down screen whatever the set-up met.
  const health = withinTime(deps, deps.session.apiHealth(), HEALTH_CHECK_TIMEOUT_MS);
  const session = deps.session.init();
  void session.catch(() => undefined);
  const status = await health;
  if (status !== 200) {
    const error = status === TIMED_OUT ? HEALTH_CHECK_TIMED_OUT : status;
    end({ screen: 'down', error, route: 'standard' });
  }

  if (deps.signal.aborted) end();
  if ((await session) !== true) throw new Error('user == null');

  deps.session.setAppInfo(buildNumber, version);

  if (deps.signal.aborted) end();
  let blocked = false;
  try {
    blocked = fullpageNoticeActive(remoteConfig.getString('popups_fullpage_block'));
  } catch (error) {
    deps.logError('SplashView: popups_fullpage_block', error);
  }
  if (blocked) end({ screen: 'fullpageBlock' });

  // Home's answers travel while the shell's code and fonts come in, not after Home mounts.
  deps.session.startHomeQueries();
  end({ screen: 'mainTabs' });
}

async function handleFailure(deps: SplashDependencies, error: unknown): Promise<void> {
  if (deps.signal.aborted) return;
  const text = errorText(error);
  const toLogin = (deleteToken: boolean) => {
    if (deleteToken) void deps.secureStorage.delete('refresh_token').catch(deps.onUncaught);
    deps.replace({ screen: 'onboarding' });
  };

  // The keystore can no longer decrypt: wipe it, then show the error; the retry signs in anew.
  if (error instanceof SecureStorageReadError || text.includes('BadPaddingException')) {
    await deps.secureStorage.deleteAll();
  } else if (
    error instanceof BrimolaException &&
    (text.includes('User Id in token is not valid') || isRejection(error.code))
  ) {
    toLogin(true);
    return;
  } else if (
    ['credentials == null', 'user == null', 'Forbidden resource'].some((t) => text.includes(t))
  ) {
    toLogin(false);
    return;
  } else if (isAxiosError(error)) {
    if (error.code !== undefined && TIMEOUT_CODES.has(error.code)) {
      deps.replace({ screen: 'noInternet', route: 'fade' });
      return;
    }
    if (isRejection(error.response?.status) || isRejection(brimolaExceptionOf(error)?.code)) {
      toLogin(true);
      return;
    }
  }
  if (deps.signal.aborted) return;
  deps.replace({ screen: 'down', error: downErrorText(error), route: 'fade' });
}
