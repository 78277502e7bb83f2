/*
 * Puts the app's account, device, settings, picture, recommendation and playlist operations behind
 * one object. The constructor builds one ServiceCore and hands it to each concern, so they all
 * work on the same state, which `store` and `state` expose. An operation passes its arguments on
 * and returns what the concern returns; nothing is caught here, so a rejected promise reaches the
 * caller. The constructor also links finished settings uploads back into the signed-in user.
 */
import {
  SwipeDecision,
  type AccountChanges,
  type Algorithm,
  type ArtistSimple,
  type FeedItem,
  type Platform,
  type Playlist,
  type PrivacyChanges,
  type ProfileChanges,
  type RecommendedSwipe,
  type TracksImportPreview,
  type UserDevice,
  type UserPrivacySetting,
  type UserProfile,
} from '@brimola/client';
import type { StoreApi } from 'zustand/vanilla';

import type { BrimolaBackgroundColors } from '../../models/brimola_background_colors';
import type { PlatformAuthConfig } from '../../models/platform_auth_config';
import type { ProfileImageUpload } from '../../models/profile_image';
import type { PickedPicture } from '../../platform/image_picker/types';
import type { BrimolaState, SeedItem } from './brimola_state';
import { DeviceRegistration, type DeviceRegistrationContext } from './device_registration';
import { PicturesConcern } from './pictures';
import { PlaylistsConcern, type PlaylistForm } from './playlists';
import { ProfileConcern, type PrivacyItem } from './profile';
import { RecommendationsConcern, type RecommendationSeeds } from './recommendations';
import { ServiceCore, type BrimolaServiceDeps } from './service_core';
import { SessionConcern } from './session';
import { SyncedSettingsConcern, type SyncAppSettingsArgs } from './synced_settings';

export type { BrimolaServiceDeps, PictureServices, TikTokIdentity } from './service_core';
export type { DeviceRegistrationContext } from './device_registration';
export type { RecommendationSeeds } from './recommendations';
export type { SyncAppSettingsArgs } from './synced_settings';
export type { PlaylistForm, PlaylistVisibility } from './playlists';
export { apiHealth, clientBaseUrl } from './session';

/**
 * The app-wide state service: one `BrimolaState` in a store, and the operations on it. Each
 * concern lives in a module of its own; this front keeps the operations in one place.
 */
export class BrimolaService {
  /**
   * Kept for the two getters below; the concerns receive the same instance through their
   * constructors.
   */
  private readonly core: ServiceCore;
  private readonly session: SessionConcern;
  private readonly devices: DeviceRegistration;
  private readonly settings: SyncedSettingsConcern;
  private readonly profile: ProfileConcern;
  private readonly pictures: PicturesConcern;
  private readonly recommendations: RecommendationsConcern;
  private readonly playlists: PlaylistsConcern;

  constructor(deps: BrimolaServiceDeps) {
    // One instance for all concerns: a second core would split the state, and an update made by
    // one concern would be missing from what `state` returns.
    const core = new ServiceCore(deps);
    this.core = core;
    this.session = new SessionConcern(core);
    this.devices = new DeviceRegistration(core);
    this.settings = new SyncedSettingsConcern(core);
    this.profile = new ProfileConcern(core);
    this.pictures = new PicturesConcern(core);
    this.recommendations = new RecommendationsConcern(core);
    this.playlists = new PlaylistsConcern(core);
    // Copies uploaded settings into the user held in the state, so that both agree without
    // fetching the user again.
    deps.syncedAppSettings.onUploaded((userId, settings) => {
      // The user is looked up when the upload reports, not when the service is built, because the
      // account may have changed by then. If settings of user "a" arrive while "b" is signed in,
      // or after a sign-out has left null, they are dropped.
      const user = core.state.user;
      if (user !== null && user.id === userId) core.update({ user: user.copyWith({ settings }) });
    });
  }

  get store(): StoreApi<BrimolaState> {
    return this.core.store;
  }

  /**
   * A getter, so each access asks the core again instead of keeping a value from construction
   * time.
   */
  get state(): BrimolaState {
    return this.core.state;
  }

  // ---- session and tokens ----

  /** The service address, ending in "/v1"; as text without a trailing "/". */
  get baseURL(): string {
    return this.session.baseURL;
  }

  /**
   * The operations are arrow functions held in fields, so they keep `this` when passed around
   * detached, for example as a callback. These fields are set before the constructor body runs,
   * which works because `this.session` is looked up at the call and not before.
   */
  init = (): Promise<boolean> => this.session.init();
  getPlatformAuthConfig = (): Promise<PlatformAuthConfig> => this.session.getPlatformAuthConfig();
  /**
   * The options are handed on as they come, so leaving them out, or leaving out one of the two, is
   * for the session concern to resolve.
   */
  platformTokenSwap = (
    platform: Platform,
    code: string,
    options?: { clientId?: string; redirectUri?: string },
  ): Promise<void> => this.session.platformTokenSwap(platform, code, options);
  setTokenLogin = (code: string): Promise<void> => this.session.setTokenLogin(code);
  /**
   * Returns nothing to wait for, unlike `logout` and `deleteAccount`, whose promises tell the
   * caller when they are done.
   */
  clearUserProvider = (): void => this.session.clearUserProvider();
  logout = (): Promise<void> => this.session.logout();
  deleteAccount = (): Promise<void> => this.session.deleteAccount();
  deleteSwipes = (): Promise<void> => this.session.deleteSwipes();
  updateDevAccessToken = (token: string): Promise<void> => this.session.updateDevAccessToken(token);

  // ---- device registration ----

  setFCMToken = (context: DeviceRegistrationContext): Promise<void> =>
    this.devices.setFCMToken(context);
  updateCurrentDevice = (device: UserDevice): Promise<void> =>
    this.devices.updateCurrentDevice(device);

  // ---- synced settings ----

  syncAppSettings = (args?: SyncAppSettingsArgs): Promise<Error | null> =>
    this.settings.syncAppSettings(args);

  // ---- user and display operations ----

  updateUserProvider = (): Promise<void> => this.profile.updateUserProvider();
  updateUser = (changes: AccountChanges): Promise<void> => this.profile.updateUser(changes);
  updateProfile = (changes: ProfileChanges): Promise<UserProfile> =>
    this.profile.updateProfile(changes);
  /**
   * Both texts may be absent or null. The object is passed on whole, so the profile concern can
   * still tell the two apart.
   */
  updateProfileTexts = (changes: {
    readonly bio?: string | null;
    readonly pronouns?: string | null;
  }): Promise<UserProfile> => this.profile.updateProfileTexts(changes);
  deleteProfileImage = (): Promise<boolean> => this.profile.deleteProfileImage();
  updatePrivacySettings = (changes: PrivacyChanges): Promise<void> =>
    this.profile.updatePrivacySettings(changes);
  updatePrivacyItem = (item: PrivacyItem, value: UserPrivacySetting): Promise<void> =>
    this.profile.updatePrivacyItem(item, value);
  /**
   * Handled by the device concern, although it stands among the user operations: a change to these
   * flags belongs in the device registration module.
   */
  updateNotification = (flag: 'follows' | 'updates', value: boolean): Promise<void> =>
    this.devices.updateNotification(flag, value);
  importServicePreview = (platform: Platform): Promise<TracksImportPreview> =>
    this.profile.importServicePreview(platform);
  importServiceLikes = (platform: Platform): Promise<boolean> =>
    this.profile.importServiceLikes(platform);
  /**
   * Gives back no promise, so a caller cannot wait for work that this may start or learn of its
   * failure here. The same holds for the other void operations in this group.
   */
  favoriteGenre = (tag: string): void => this.profile.favoriteGenre(tag);
  updateAds = (value: boolean): void => this.profile.updateAds(value);
  updateAdsConsentSettings = (): void => this.profile.updateAdsConsentSettings();
  updateDiscoverVerticalNextTrackAction = (): void =>
    this.profile.updateDiscoverVerticalNextTrackAction();
  updateSkipTracksOption = (enabled: boolean): Promise<void> =>
    this.profile.updateSkipTracksOption(enabled);
  updateAudioOnlyMode = (): void => this.profile.updateAudioOnlyMode();
  updateDiscoverBackgroundColors = (colors: BrimolaBackgroundColors): void =>
    this.profile.updateDiscoverBackgroundColors(colors);
  updateSocialBackgroundColors = (colors: BrimolaBackgroundColors): void =>
    this.profile.updateSocialBackgroundColors(colors);

  // ---- pictures ----

  pickUploadPicture = (collectionId?: string | null): Promise<ProfileImageUpload | null> =>
    this.pictures.pickUploadPicture(collectionId);
  /**
   * Resolves to null as well as to a string, so callers need a branch for the case without a
   * result.
   */
  uploadImage = (path: string, collectionId?: string | null): Promise<string | null> =>
    this.pictures.uploadImage(path, collectionId);
  pickGalleryImage = (): Promise<PickedPicture | null> => this.pictures.pickGalleryImage();
  getPicturePerms = (): Promise<boolean> => this.pictures.getPicturePerms();

  // ---- recommendations, seeds and swipes ----

  getRecommendations = (
    algorithm: Algorithm,
    ids?: readonly string[] | null,
    seeds?: RecommendationSeeds,
  ): Promise<RecommendedSwipe[]> => this.recommendations.getRecommendations(algorithm, ids, seeds);
  /**
   * The seeds are not in the result: the promise only tells when the call is over.
   */
  apiGetAlgoSeedsToCache = (): Promise<void> => this.recommendations.apiGetAlgoSeedsToCache();
  addAlgoSeedCache = (seed: SeedItem): void => this.recommendations.addAlgoSeedCache(seed);
  removeAlgoSeedCache = (seed: SeedItem): void => this.recommendations.removeAlgoSeedCache(seed);
  updateExcludeArtistsCache = (artists: readonly ArtistSimple[]): void =>
    this.recommendations.updateExcludeArtistsCache(artists);
  /**
   * The common path of like, dislike and skip, so a change to how a decision is handed over is
   * made once. Without playlists the list is empty rather than undefined, and the concern always
   * gets an array from here.
   */
  decide = (
    decision: SwipeDecision,
    card: RecommendedSwipe,
    decisionMs: number,
    playlistIds: readonly string[] = [],
  ): Promise<void> => this.recommendations.decide(decision, card, decisionMs, playlistIds);
  /**
   * The playlists are required here, unlike in `decide`, so that a caller has to state them, with
   * an empty list for none.
   */
  likeTrack = (
    card: RecommendedSwipe,
    decisionMs: number,
    playlistIds: readonly string[],
  ): Promise<void> => this.decide(SwipeDecision.LIKE, card, decisionMs, playlistIds);
  /**
   * Relies on the default of `decide`: a dislike after 1200 arrives there as DISLIKE, the card,
   * 1200 and an empty list.
   */
  dislikeTrack = (card: RecommendedSwipe, decisionMs: number): Promise<void> =>
    this.decide(SwipeDecision.DISLIKE, card, decisionMs);
  skipTrack = (card: RecommendedSwipe, decisionMs: number): Promise<void> =>
    this.decide(SwipeDecision.SKIP, card, decisionMs);
  changeDecision = (decision: SwipeDecision, id: string): Promise<void> =>
    this.recommendations.changeDecision(decision, id);
  /**
   * Takes the decision as plain text, so the compiler does not check its value as it does for
   * `changeDecision`.
   */
  updateSwipe = (decision: string, id: string): Promise<void> =>
    this.recommendations.updateSwipe(decision, id);
  /**
   * The old and the new list have the same type, so swapping them compiles and would present the
   * change the wrong way round. The release id stands between them.
   */
  updateTracksPlaylists = (
    oldPlaylistIds: readonly string[],
    trackReleaseId: string,
    newPlaylistIds: readonly string[],
  ): Promise<void> =>
    this.recommendations.updateTracksPlaylists(oldPlaylistIds, trackReleaseId, newPlaylistIds);
  markTrackSwipedSocial = (trackId: string): void =>
    this.recommendations.markTrackSwipedSocial(trackId);
  getSocialFeed = (friends: boolean): Promise<FeedItem[]> =>
    this.recommendations.getSocialFeed(friends);

  // ---- own playlists ----

  createPlaylist = (form: PlaylistForm): Promise<Playlist> => this.playlists.createPlaylist(form);
  updatePlaylist = (playlistId: string, form: PlaylistForm): Promise<Playlist> =>
    this.playlists.updatePlaylist(playlistId, form);
  importPlaylistTracks = (platform: Platform, playlistId: string): Promise<boolean> =>
    this.playlists.importPlaylistTracks(platform, playlistId);
  /**
   * The id here is named as the platform's own, whereas `importPlaylistTracks` takes a
   * `playlistId`. Both are strings, so the compiler will not notice a mix-up.
   */
  copyPlatformPlaylist = (platform: Platform, platformPlaylistId: string): Promise<Playlist> =>
    this.playlists.copyPlatformPlaylist(platform, platformPlaylistId);
  /**
   * The result type is inferred from the concern, so a change there alters this signature too.
   * Offset comes before limit, and both are plain numbers.
   */
  playlistTracks = (userId: string, playlistId: string, offset: number, limit: number) =>
    this.playlists.playlistTracks(userId, playlistId, offset, limit);
  playlist = (userId: string, playlistId: string): Promise<Playlist> =>
    this.playlists.playlist(userId, playlistId);
  /**
   * The playlist comes first and the release second; as both are strings, only the order tells
   * them apart.
   */
  removePlaylistTrack = (playlistId: string, releaseId: string): Promise<boolean> =>
    this.playlists.removePlaylistTrack(playlistId, releaseId);
  removePlaylistImage = (playlistId: string): Promise<boolean> =>
    this.playlists.removePlaylistImage(playlistId);
  removePlaylist = (playlistId: string): Promise<boolean> =>
    this.playlists.removePlaylist(playlistId);
  updatePlaylistSync = (platform: Platform, playlistId: string, enabled: boolean): Promise<void> =>
    this.playlists.updatePlaylistSync(platform, playlistId, enabled);
  playlistDuplicates = (userId: string, playlistId: string) =>
    this.playlists.playlistDuplicates(userId, playlistId);
  /**
   * The owner's id comes before the playlist's, as in `playlistDuplicates`, while `removePlaylist`
   * takes the playlist's id alone.
   */
  deletePlaylistDuplicates = (userId: string, playlistId: string): Promise<boolean> =>
    this.playlists.deletePlaylistDuplicates(userId, playlistId);
}
