import * as brimola from '@brimola/client';
import {
  Algorithm,
  DateTime,
  DevicePlatform,
  Platform,
  SwipeDecision,
  TrackWithRelease,
  UserDevice,
  UserDeviceNotifications,
  UserProfile,
  brimolaExceptionOf,
  type ArtistSimple,
  type BrimolaApiOptions,
  type RecommendedSwipe,
  type UserPrivate,
} from '@brimola/client';
import { isAxiosError } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { appConfig } from '../../config';

import type { BrimolaBackgroundColors } from '../../models/brimola_background_colors';
import { CustomException } from '../../models/custom_exception';
import { PlatformAuthConfig } from '../../models/platform_auth_config';
import {
  MAX_PICTURE_BYTES,
  ProfileImageUploadError,
  ProfileImageUploadStatus,
  type ProfileImageUpload,
} from '../../models/profile_image';
import type { AnalyticsLayer } from '../../platform/analytics/types';
import type { CrashReportsLayer } from '../../platform/crash_reports/types';
import type { TikTokEventsLayer } from '../../platform/tiktok_events/types';
import type { DeviceInfo } from '../../platform/device_info/types';
import type { HttpCacheStoreLayer } from '../../platform/http_cache_store/types';
import type {
  ImagePickerLayer,
  PickedPicture,
  SavedPicture,
} from '../../platform/image_picker/types';
import type { SecureStorageLayer } from '../../platform/secure_storage/types';
import type { SyncedAppSettings } from '../app_settings/app_settings';
import type { Box } from '../box/box';
import type { BRConfiguration, BrimolaApi } from '../brimola_api_holder';
import { LogPrefix, type Talker } from '../logger';
import { resolveServiceAddress } from '../service_address';
import { serviceCallsFromClient, setServiceCalls } from '../service_calls';
import { box as appBox, talker as appTalker } from '../../utils/locator';
import { BrimolaState, type BrimolaStateChanges, type SeedItem } from './brimola_state';
import {
  isJsonObject,
  isSuccess,
  plainRequest,
  postForm,
  sessionTokensOf,
  type FetchLike,
  type SessionTokens,
} from './plain_http';
import { tuneOptionsFromBox } from './tune_options';

/** The events SDK, once the splash screen has started it. */
export type TikTokIdentity = Pick<TikTokEventsLayer, 'identify' | 'logout'>;

/** What this device registers with; the tab shell passes it. */
export interface DeviceRegistrationContext {
  /** The message catalog's locale name. */
  readonly localeName: string;
  /** False once the shell that asked has left the screen. */
  readonly mounted: () => boolean;
}

export interface PictureServices {
  readonly picker: ImagePickerLayer;
  /** The square crop dialog; null when the user leaves it without a crop. */
  readonly crop: (
    uri: string,
    size: { width: number; height: number },
  ) => Promise<SavedPicture | null>;
  readonly overlay: { show(): void; hide(): void };
  /** Bytes of the picked file when the picker did not tell. */
  readonly sizeOf: (picture: PickedPicture) => Promise<number>;
  /** Runs the pick so that leaving the app for the picker is not a trip to the background. */
  readonly withoutLifecycleEvents: <T>(work: () => Promise<T>) => Promise<T>;
}

export interface BrimolaServiceDeps {
  readonly box: Box;
  readonly logger: Talker;
  readonly secureStorage: SecureStorageLayer;
  readonly brimolaApi: BrimolaApi;
  readonly brConfig: BRConfiguration;
  readonly syncedAppSettings: SyncedAppSettings;
  readonly developerAccounts: readonly string[];
  readonly crashReports: Pick<CrashReportsLayer, 'setUserIdentifier'>;
  readonly analytics: Pick<AnalyticsLayer, 'setUserId' | 'setUserProperty'>;
  /** The events SDK while it is enabled. */
  readonly tikTok: () => TikTokIdentity | undefined;
  readonly httpCacheStore: HttpCacheStoreLayer;
  /** Extra options of the service client (tests: the transport, no waits between retries). */
  readonly clientOptions?: Omit<BrimolaApiOptions, 'openCacheStore'>;
  /** The plain HTTP client of the sign-in exchanges. */
  readonly fetch: FetchLike;
  readonly baseUrl: () => URL;
  readonly device: {
    getDeviceId(): Promise<string | null>;
    getDeviceInfo(): Promise<DeviceInfo>;
    getPushToken(): Promise<string>;
  };
  /** The tab shell's handle on the discover feeds, once it has published one. */
  readonly discoverFeeds: () => { invalidate(): void } | undefined;
  readonly pictures: PictureServices;
  readonly now: () => Date;
}

/** The seeds of a request; the users to draw from are passed on their own. */
export type RecommendationSeeds = Omit<brimola.RecommendationSeeds, 'userIds'>;

export interface SyncAppSettingsArgs {
  readonly tempAudioOnlyMode?: boolean;
  readonly tempAutoPlayDiscoverLand?: boolean;
  readonly tempDiscoverGradient?: boolean;
  readonly tempDiscoverLayout?: string;
  readonly tempDiscoverVerticalNextTrackAutoAction?: string;
  readonly tempHapticFeedback?: boolean;
}

/** Used for every request for cards while screenshot mode is on. */
export const screenshotAlgorithm = new Algorithm({ id: 9, name: 'Screenshot' });

const MAX_CUSTOM_SEEDS = 5;

/** "LIKE", "DISLIKE" and "SKIP" exactly; any other text, lower case included, gives null. */
export function getDecision(text: string): SwipeDecision | null {
  return SwipeDecision.values.find((decision) => decision.name === text) ?? null;
}

/**
 * The client's base: the service address without its trailing "v1" segment. A "v1" anywhere
 * else (a host such as "v1.example.com") stays.
 */
export function clientBaseUrl(serviceAddress: string): string {
  const base = serviceAddress.replace(/\/v1\/?$/, '/');
  return base.endsWith('/') ? base : `${base}/`;
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The service said the item does not exist; only then is a stored seed given up. */
function isNotFound(error: unknown): boolean {
  if (brimolaExceptionOf(error)?.code === 404) return true;
  return isAxiosError(error) && error.response?.status === 404;
}

function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot === -1 ? '' : path.slice(dot + 1);
}

const uploaded = (url: string | null): ProfileImageUpload => ({
  url,
  status: ProfileImageUploadStatus.success,
});

const refused = (error: ProfileImageUploadError): ProfileImageUpload => ({
  status: ProfileImageUploadStatus.error,
  error,
});

/** The app-wide state service: one `BrimolaState` in a store, and the operations on it. */
export class BrimolaService {
  readonly store: StoreApi<BrimolaState>;
  // The client of the running session: a late token refresh of a signed-out one writes nothing.
  private session: brimola.BrimolaApi | undefined;
  private tokenWrites: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: BrimolaServiceDeps) {
    this.store = createStore<BrimolaState>()(() => BrimolaState.initial);
    deps.syncedAppSettings.onUploaded((userId, settings) => {
      const user = this.state.user;
      if (user !== null && user.id === userId) this.update({ user: user.copyWith({ settings }) });
    });
  }

  get state(): BrimolaState {
    return this.store.getState();
  }

  /** Replaces the state by a copy with these fields changed, read as it is now. */
  private update(changes: BrimolaStateChanges): void {
    this.store.setState(this.state.copyWith(changes), true);
  }

  private get client(): brimola.BrimolaApi {
    return this.deps.brimolaApi.instance;
  }

  private get log(): Talker {
    return this.deps.logger;
  }

  private signedInUser(): UserPrivate {
    const user = this.state.user;
    if (user === null) throw new Error('No user is signed in');
    return user;
  }

  // ---- the service address ----

  /** The service address, ending in "/v1"; as text without a trailing "/". */
  get baseURL(): string {
    return withoutTrailingSlash(this.deps.baseUrl().toString());
  }

  private serviceUrl(path: string): string {
    return `${this.baseURL}${path}`;
  }

  // ---- session set-up ----

  /** Sets up the signed-in session; true when it ends with a user in the state. */
  async init(): Promise<boolean> {
    const { box, brimolaApi, syncedAppSettings, secureStorage, developerAccounts } = this.deps;
    if (brimolaApi.hasInstance) {
      try {
        await brimolaApi.instance.dispose();
      } catch {
        // The old session is over either way.
      }
    }

    const storedToken = await secureStorage.read('refresh_token');
    this.update({ apiRefreshToken: storedToken });

    const client: brimola.BrimolaApi = brimola.BrimolaApi.from(
      clientBaseUrl(this.deps.baseUrl().toString()),
      this.log,
      (refreshToken) => this.receivedRefreshToken(client, refreshToken),
      { ...this.deps.clientOptions, openCacheStore: () => this.deps.httpCacheStore.open() },
    );
    this.session = client;
    brimolaApi.setup(client);
    await client.init();
    // Links, push messages and the live-events socket call the service through this client.
    setServiceCalls(serviceCallsFromClient(client, () => this.baseURL));

    const devToken = this.state.devAccessToken;
    await client.setupToken(this.state.apiRefreshToken ?? '', devToken !== null);
    if (devToken !== null) client.setAccessTokenDev(devToken);

    const user = await client.me.get();
    this.update({ user });

    brimolaApi.userId = user.id;
    brimolaApi.updateClusters().catch((error: unknown) => {
      this.log.warning(`${LogPrefix.brimola}Clusters not loaded: ${String(error)}`);
    });

    if (user.spotifyAuth?.isDisabled === true || user.appleMusicAuth?.isDisabled === true) {
      throw new Error('credentials == null');
    }

    void this.deps.brConfig.setup(client, user);
    this.inBackground('crash reports', this.deps.crashReports.setUserIdentifier(user.id));
    syncedAppSettings.load(user);
    this.inBackground('analytics', this.deps.analytics.setUserId(user.id));
    this.inBackground('analytics', this.deps.analytics.setUserProperty('country', user.country));
    const tikTok = this.deps.tikTok();
    if (tikTok) {
      this.inBackground(
        'events SDK',
        tikTok.identify({ externalId: user.id, externalUserName: user.handle, email: 'N/A' }),
      );
    }

    this.update({
      discoverVerticalView: syncedAppSettings.setDiscoverLayout === 'VERTICAL',
      discoverVerticalNextTrackAction: syncedAppSettings.setDiscoverVerticalNextTrackAutoAction,
      discoverGradientBackground: syncedAppSettings.isDiscoverGradient,
      audioOnlyMode: syncedAppSettings.isAudioOnlyMode,
      autoPlayDiscoverLand: syncedAppSettings.isAutoPlayDiscoverLand,
      hapticFeedback: syncedAppSettings.isHapticFeedback,
    });
    this.update({ screenshotMode: box.get('devScreenshotMode', false) });
    this.update({ favoriteGenres: box.get('favoriteGenres') ?? this.state.favoriteGenres });

    if (box.containsKey('skip_tracks_option')) {
      if (box.get('skip_tracks_option') === true) {
        const profile = await client.me.updateProfile(this.profileWithSkips(user, true));
        const current = this.state.user ?? user;
        this.update({ user: current.copyWith({ profile }) });
      }
      box.delete('skip_tracks_option');
    }

    if (developerAccounts.includes(user.id)) this.update({ ads: box.get('dev_ads', false) });
    return this.state.user !== null;
  }

  private profileWithSkips(user: UserPrivate, enabled: boolean): UserProfile {
    return user.profile
      ? user.profile.copyWith({ skipsEnabled: enabled })
      : new UserProfile({ skipsEnabled: enabled });
  }

  private inBackground(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      this.log.warning(`${LogPrefix.brimola}${what} not told of the user: ${String(error)}`);
    });
  }

  private receivedRefreshToken(client: brimola.BrimolaApi, refreshToken: string): void {
    if (this.session !== client) return;
    this.log.info(`${LogPrefix.brimola}App received token from SDK`);
    // One write after another, so the last token received is the one kept.
    this.tokenWrites = this.tokenWrites
      .then(() => this.deps.secureStorage.write('refresh_token', refreshToken))
      .catch((error: unknown) => {
        this.log.error(`${LogPrefix.brimola}Failed to store the refresh token`, error);
      });
  }

  /**
   * The service address: the developer override in "dev_testing_url" when it is one we accept,
   * else the configured one.
   */
  static baseUrl(): URL {
    return new URL(
      resolveServiceAddress(appBox, appConfig.serviceAddress, (line) => appTalker.warning(line)),
    );
  }

  /** The status of the health probe, whatever it is; throws only when no reply arrives. */
  static async apiHealth(
    fetchImpl: FetchLike = (input, init) => fetch(input, init),
    serviceAddress: string = BrimolaService.baseUrl().toString(),
  ): Promise<number> {
    const reply = await fetchImpl(
      `${withoutTrailingSlash(serviceAddress)}/health/life?nocache=${Date.now()}`,
    );
    return reply.status;
  }

  // ---- sign-in and session ----

  async getPlatformAuthConfig(): Promise<PlatformAuthConfig> {
    const reply = await plainRequest(
      this.deps.fetch,
      this.serviceUrl(`/iam/auth/platforms/${Platform.spotify.value}/auth-config`),
    );
    if (reply.status !== 200) throw new Error('Failed to get platform auth config');
    return PlatformAuthConfig.fromJson(reply.body);
  }

  /** Trades a streaming platform's code (Apple Music: its token) for the service's tokens. */
  async platformTokenSwap(
    platform: Platform,
    code: string,
    { clientId, redirectUri }: { clientId?: string; redirectUri?: string } = {},
  ): Promise<void> {
    // A sign-in that came back without its code has nothing to trade.
    if (code.trim() === '') throw new Error('No platform code to swap');
    const fields: Record<string, string> = { code };
    if (platform === Platform.spotify) {
      if (!clientId || !redirectUri) {
        throw new Error('clientId and redirectUri are required for Spotify');
      }
      fields.client_id = clientId;
      fields.redirect_uri = redirectUri;
    }
    const reply = await postForm(
      this.deps.fetch,
      this.serviceUrl(`/iam/auth/platforms/${platform.value}/swap`),
      fields,
    );
    const tokens = isSuccess(reply.status) ? sessionTokensOf(reply.body) : null;
    if (tokens === null) {
      this.log.warning(`${LogPrefix.brimola}Platform token swap failed (${reply.status})`);
      const message = isJsonObject(reply.body) ? reply.body.message : undefined;
      throw new Error(
        reply.status >= 400 && typeof message === 'string' && message !== ''
          ? message
          : `(${reply.status}): Failed to swap platform token`,
      );
    }
    await this.beginSession(tokens);
  }

  /** Trades the code of the service's own web sign-in for its tokens. */
  async setTokenLogin(code: string): Promise<void> {
    const reply = await postForm(this.deps.fetch, this.serviceUrl('/iam/auth/token'), {
      grant_type: 'authorization_code',
      code,
      redirect_uri: 'brimola://auth',
    });
    const tokens = isSuccess(reply.status) ? sessionTokensOf(reply.body) : null;
    if (tokens === null) {
      // The status only: the body of a token reply may echo the code.
      this.log.warning(`${LogPrefix.brimola}Token exchange failed (${reply.status})`);
      throw new Error(`Failed to auth: ${reply.status}`);
    }
    await this.beginSession(tokens);
  }

  /**
   * A new sign-in starts from nothing of the account before it: its cached replies, its state
   * and its tokens go before the new tokens are kept.
   */
  private async beginSession(tokens: SessionTokens): Promise<void> {
    await this.deps.httpCacheStore.clear();
    this.forgetAccount();
    await this.tokenWrites;
    this.update({ apiToken: tokens.accessToken });
    this.update({ apiRefreshToken: tokens.refreshToken });
    await this.deps.secureStorage.write('access_token', tokens.accessToken);
    await this.deps.secureStorage.write('refresh_token', tokens.refreshToken);
  }

  private forgetAccount(): void {
    // A refresh of the old session still on its way must not store its token any more.
    this.session = undefined;
    const initial = BrimolaState.initial;
    this.update({
      user: null,
      apiToken: null,
      apiRefreshToken: null,
      devAccessToken: null,
      ads: initial.ads,
      customSeeds: initial.customSeeds,
      excludeArtists: initial.excludeArtists,
      alreadySwipedTracksSocial: initial.alreadySwipedTracksSocial,
      currentDevice: null,
    });
    this.deps.brimolaApi.clearUser();
    this.deps.brConfig.clear();
    this.deps.syncedAppSettings.clear();
  }

  clearUserProvider(): void {
    this.update({ user: null });
  }

  /** Signs out: the device, the box, the tokens, the cached replies and the account's state go. */
  async logout(): Promise<void> {
    const { brimolaApi, box, secureStorage } = this.deps;
    const device = this.state.currentDevice;
    if (device !== null) {
      try {
        await this.client.me.removeDevice(device);
      } catch (error) {
        this.log.error(`${LogPrefix.brimola}Failed to remove device`, error);
      }
    }
    box.clear();
    // A refresh still on its way must not bring the session back after the deletion.
    this.session = undefined;
    await this.tokenWrites;
    await secureStorage.delete('access_token');
    await secureStorage.delete('refresh_token');
    try {
      await this.deps.httpCacheStore.clear();
    } catch (error) {
      this.log.error(`${LogPrefix.brimola}Failed to clear the response cache`, error);
    }
    this.forgetAccount();
    this.deps.discoverFeeds()?.invalidate();
    const tikTok = this.deps.tikTok();
    if (tikTok) await tikTok.logout();
    if (brimolaApi.hasInstance) await brimolaApi.instance.dispose();
  }

  async deleteAccount(): Promise<void> {
    await this.client.me.delete(this.signedInUser().id);
  }

  async deleteSwipes(): Promise<void> {
    await this.client.users.deleteSwipes(this.signedInUser().id);
  }

  /** Registers or updates this device; after the device id nothing fails for the caller. */
  async setFCMToken(context: DeviceRegistrationContext): Promise<void> {
    const { device } = this.deps;
    const deviceId = await device.getDeviceId();
    if (!deviceId) throw new Error('This device has no id to register');
    try {
      let known: UserDevice | null = null;
      try {
        known = await this.client.me.device(deviceId);
      } catch {
        console.log('Brimola: Device not added before');
      }
      const info = await device.getDeviceInfo();
      let fcmToken: string | null = null;
      try {
        fcmToken = await device.getPushToken();
      } catch {
        this.log.warning(`${LogPrefix.brimola}Failed to get the firebase token`);
      }
      const now = DateTime.fromDate(this.deps.now(), { isUtc: true });
      const record = new UserDevice({
        id: deviceId,
        language: context.localeName,
        name: info.product,
        model: info.model,
        type: 'brimola-app',
        platform: DevicePlatform.android,
        notifications:
          known?.notifications ?? new UserDeviceNotifications({ follows: true, updates: true }),
        fcmToken,
        lastUsedAt: now,
        // A known device keeps the date it was first registered.
        createdAt: known?.createdAt ?? now,
      });
      this.update({ currentDevice: record });
      if (this.state.devAccessToken !== null) {
        this.log.warning(`${LogPrefix.brimola}Device not updated due to using a dev token`);
        return;
      }
      if (!context.mounted()) return;
      if (known === null) {
        await this.client.me.addDevice(record);
      } else {
        this.update({ currentDevice: await this.client.me.updateDevice(record) });
      }
    } catch (error) {
      this.log.error(`${LogPrefix.brimola}Device failed to update`, error);
    }
  }

  async updateCurrentDevice(device: UserDevice): Promise<void> {
    this.update({ currentDevice: device });
    await this.client.me.updateDevice(device);
  }

  // ---- synced settings ----

  /** Sets the given fields, then uploads all six values as the state holds them. */
  async syncAppSettings(args: SyncAppSettingsArgs = {}): Promise<void> {
    if (args.tempDiscoverLayout !== undefined) {
      this.update({ discoverVerticalView: args.tempDiscoverLayout === 'VERTICAL' });
    }
    if (args.tempDiscoverGradient !== undefined) {
      this.update({ discoverGradientBackground: args.tempDiscoverGradient });
    }
    if (args.tempAudioOnlyMode !== undefined) {
      this.update({ audioOnlyMode: args.tempAudioOnlyMode });
    }
    if (args.tempAutoPlayDiscoverLand !== undefined) {
      this.update({ autoPlayDiscoverLand: args.tempAutoPlayDiscoverLand });
    }
    if (args.tempHapticFeedback !== undefined) {
      this.update({ hapticFeedback: args.tempHapticFeedback });
    }
    if (args.tempDiscoverVerticalNextTrackAutoAction !== undefined) {
      this.update({
        discoverVerticalNextTrackAction: args.tempDiscoverVerticalNextTrackAutoAction,
      });
    }
    const state = this.state;
    await this.deps.syncedAppSettings.updateSettings(
      this.signedInUser(),
      args.tempDiscoverVerticalNextTrackAutoAction ?? state.discoverVerticalNextTrackAction,
      {
        discoverLayout:
          args.tempDiscoverLayout ?? (state.discoverVerticalView ? 'VERTICAL' : 'STACK'),
        discoverGradient: args.tempDiscoverGradient ?? state.discoverGradientBackground,
        audioOnlyMode: args.tempAudioOnlyMode ?? state.audioOnlyMode,
        autoPlayDiscoverLand: args.tempAutoPlayDiscoverLand ?? state.autoPlayDiscoverLand,
        hapticFeedback: args.tempHapticFeedback ?? state.hapticFeedback,
      },
    );
  }

  // ---- user and display operations ----

  async updateUserProvider(): Promise<void> {
    const user = await this.client.me.get();
    this.update({ user });
    if (this.deps.developerAccounts.includes(user.id)) {
      this.update({ ads: this.deps.box.get('dev_ads', false) });
    }
  }

  async updateUser(user: UserPrivate): Promise<void> {
    this.update({ user: await this.client.me.updateMe(user) });
  }

  favoriteGenre(tag: string): void {
    const genres = this.state.favoriteGenres;
    const next = genres.includes(tag) ? genres.filter((genre) => genre !== tag) : [...genres, tag];
    this.update({ favoriteGenres: next });
    this.deps.box.put('favoriteGenres', [...next]);
  }

  updateAds(value: boolean): void {
    this.update({ ads: value });
  }

  updateAdsConsentSettings(): void {
    this.update({ adsConsentSettings: true });
  }

  async updateDevAccessToken(token: string): Promise<void> {
    this.update({ devAccessToken: token });
    // Without a client yet, the next session set-up applies it.
    if (this.deps.brimolaApi.hasInstance) this.client.setAccessTokenDev(token);
  }

  updateDiscoverVerticalNextTrackAction(): void {
    this.update({ discoverVerticalNextTrackAction: 'DISLIKE' });
  }

  /** Shows the choice at once; a refused request puts the previous profile back. */
  async updateSkipTracksOption(enabled: boolean): Promise<void> {
    const user = this.signedInUser();
    const previous = user.profile;
    if (previous === null) throw new Error('The signed-in user has no profile');
    const profile = previous.copyWith({ skipsEnabled: enabled });
    this.update({ user: user.copyWith({ profile }) });
    try {
      await this.client.me.updateProfile(profile);
    } catch (error) {
      const current = this.state.user;
      // Only when nothing newer replaced the profile in the meantime.
      if (current !== null && current.profile === profile) {
        this.update({ user: current.copyWith({ profile: previous }) });
      }
      throw error;
    }
  }

  updateAudioOnlyMode(): void {
    this.update({ audioOnlyMode: false });
  }

  updateDiscoverBackgroundColors(colors: BrimolaBackgroundColors): void {
    this.update({ discoverBackgroundColors: colors });
  }

  updateSocialBackgroundColors(colors: BrimolaBackgroundColors): void {
    this.update({ socialBackgroundColors: colors });
  }

  // ---- pictures ----

  /** Permission, pick, crop (not for GIFs), size check and upload; null when cancelled. */
  async pickUploadPicture(collectionId?: string | null): Promise<ProfileImageUpload | null> {
    const { picker, crop, overlay, sizeOf } = this.deps.pictures;
    if (!(await this.getPicturePerms())) return refused(ProfileImageUploadError.phonePerms);
    const picked = await this.pickGalleryImage();
    if (picked === null) return null;
    if ((picked.fileSize ?? (await sizeOf(picked))) > MAX_PICTURE_BYTES) {
      return refused(ProfileImageUploadError.tooLarge);
    }
    // The path's own extension decides, case-sensitively: ".GIF" goes through the crop.
    if (extensionOf(picked.uri) === 'gif') {
      overlay.show();
      const url = await this.uploadImage(picked.uri, collectionId);
      overlay.hide();
      return uploaded(url);
    }
    const cropped = await crop(picked.uri, { width: picked.width, height: picked.height });
    if (cropped === null) return null;
    overlay.show();
    if (cropped.size > MAX_PICTURE_BYTES) {
      overlay.hide();
      return refused(ProfileImageUploadError.tooLarge);
    }
    const url = await this.uploadImage(cropped.uri, collectionId);
    overlay.hide();
    await picker.deletePicture(cropped.uri);
    return uploaded(url);
  }

  /** Uploads the picture as the profile's (the state shows it at once) or a playlist's. */
  async uploadImage(path: string, collectionId?: string | null): Promise<string | null> {
    if (collectionId !== undefined && collectionId !== null) {
      return this.client.playlists.uploadImage(collectionId, path);
    }
    const url = await this.client.me.uploadImage(path);
    const user = this.state.user;
    if (user !== null) this.update({ user: user.copyWith({ image: url }) });
    return url;
  }

  pickGalleryImage(): Promise<PickedPicture | null> {
    const { picker, withoutLifecycleEvents } = this.deps.pictures;
    return withoutLifecycleEvents(() => picker.pickPicture());
  }

  /** Only a denial counts as no: limited or restricted access still tries the picker. */
  async getPicturePerms(): Promise<boolean> {
    return (await this.deps.pictures.picker.requestPicturePermission()) !== 'denied';
  }

  // ---- recommendations and swipes ----

  /** One request for cards with the stored tuning; screenshot mode asks its own algorithm. */
  getRecommendations(
    algorithm: Algorithm,
    ids?: readonly string[] | null,
    seeds: RecommendationSeeds = {},
  ): Promise<RecommendedSwipe[]> {
    const options = tuneOptionsFromBox(this.deps.box);
    const chosen = this.state.screenshotMode ? screenshotAlgorithm : algorithm;
    return this.client.recommendations.get(chosen, options, {
      ...seeds,
      ...(ids === undefined || ids === null ? {} : { userIds: ids }),
    });
  }

  /** Loads the stored seed ids into `customSeeds`, at most five, tracks first. */
  async apiGetAlgoSeedsToCache(): Promise<void> {
    const { box } = this.deps;
    await this.loadSeeds('tune_seedTrackIdsV3', async (id) => {
      const track = await this.client.tracks.get(id);
      const release = track.releases.items[0];
      if (release === undefined) throw new Error(`Track ${id} has no release`);
      return new TrackWithRelease({
        id: track.id,
        name: track.name,
        durationMs: track.durationMs,
        release,
        artists: track.artists,
      });
    });
    await this.loadSeeds('tune_seedArtistIdsV3', (id) => this.client.artists.get(id));

    const trackIds = box.get('tune_seedTrackIdsV3');
    const artistIds = box.get('tune_seedArtistIdsV3');
    const tracks = trackIds?.length ?? 0;
    if (tracks + (artistIds?.length ?? 0) > MAX_CUSTOM_SEEDS) {
      if (trackIds) box.put('tune_seedTrackIdsV3', trackIds.slice(0, MAX_CUSTOM_SEEDS));
      if (artistIds) {
        box.put('tune_seedArtistIdsV3', artistIds.slice(0, Math.max(0, MAX_CUSTOM_SEEDS - tracks)));
      }
    }
    this.update({ customSeeds: [...new Set(this.state.customSeeds)].slice(0, MAX_CUSTOM_SEEDS) });
    if (trackIds?.length === 0 && artistIds?.length === 0) box.put('tune_customSeeds', false);
  }

  private async loadSeeds(
    key: 'tune_seedTrackIdsV3' | 'tune_seedArtistIdsV3',
    fetchSeed: (id: string) => Promise<SeedItem>,
  ): Promise<void> {
    const { box } = this.deps;
    const hasSeed = (id: string) => this.state.customSeeds.some((seed) => seed.id === id);
    for (const id of box.get(key) ?? []) {
      if (hasSeed(id)) continue;
      try {
        const seed = await fetchSeed(id);
        // The tuning screen may have added it while we waited.
        if (!hasSeed(id)) this.update({ customSeeds: [...this.state.customSeeds, seed] });
      } catch (error) {
        if (!isNotFound(error)) {
          // A time-out or a failing service says nothing about the seed: try again next time.
          this.log.warning(`${LogPrefix.brimola}Seed ${id} not loaded: ${String(error)}`);
          continue;
        }
        box.put(
          key,
          (box.get(key) ?? []).filter((stored) => stored !== id),
        );
      }
    }
  }

  addAlgoSeedCache(seed: SeedItem): void {
    this.update({ customSeeds: [...this.state.customSeeds, seed] });
  }

  removeAlgoSeedCache(seed: SeedItem): void {
    this.update({ customSeeds: this.state.customSeeds.filter((item) => item.id !== seed.id) });
  }

  updateExcludeArtistsCache(artists: readonly ArtistSimple[]): void {
    this.update({ excludeArtists: artists });
  }

  async likeTrack(
    card: RecommendedSwipe,
    decisionMs: number,
    playlistIds: readonly string[],
  ): Promise<void> {
    if (decisionMs === 0) throw new CustomException('You must listen to the song before swiping');
    await this.client.recommendations.action(SwipeDecision.LIKE, decisionMs, playlistIds, card);
  }

  async dislikeTrack(card: RecommendedSwipe, decisionMs: number): Promise<void> {
    await this.client.recommendations.action(SwipeDecision.DISLIKE, decisionMs, [], card);
  }

  async skipTrack(card: RecommendedSwipe, decisionMs: number): Promise<void> {
    await this.client.recommendations.action(SwipeDecision.SKIP, decisionMs, [], card);
  }

  async updateSwipe(decision: string, id: string): Promise<void> {
    const swipeDecision = getDecision(decision.toUpperCase());
    if (swipeDecision === null) throw new Error(`Unknown decision: ${decision}`);
    await this.client.recommendations.updateDecision(swipeDecision, id);
  }

  /** Removes the release from the playlists it leaves, then adds it to the new ones. */
  async updateTracksPlaylists(
    oldPlaylistIds: readonly string[],
    trackReleaseId: string,
    newPlaylistIds: readonly string[],
  ): Promise<void> {
    const before = new Set(oldPlaylistIds);
    const after = new Set(newPlaylistIds);
    for (const id of before) {
      if (!after.has(id)) await this.client.playlists.removeTrackRelease(id, trackReleaseId);
    }
    for (const id of after) {
      if (!before.has(id)) await this.client.playlists.addTrackRelease(id, trackReleaseId);
    }
  }

  markTrackSwipedSocial(trackId: string): void {
    this.update({ alreadySwipedTracksSocial: [...this.state.alreadySwipedTracksSocial, trackId] });
  }
}
