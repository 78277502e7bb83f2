import {
  UserPrivate,
  UserProfile,
  type Platform,
  type TracksImportPreview,
  UserPrivacySettings,
  type UserPrivacySetting,
} from '@brimola/client';

import type { BrimolaBackgroundColors } from '../../models/brimola_background_colors';
import type { ServiceCore } from './service_core';

/** The privacy items the privacy page offers. */
export type PrivacyItem =
  'currentlyPlaying' | 'recentlyPlayed' | 'swipes' | 'ratings' | 'following' | 'followers';

const withPrivacy = (user: UserPrivate, settings: UserPrivacySettings): UserPrivate =>
  UserPrivate.fromJson({ ...(user.toJson() as object), privacySettings: settings.toJson() });

/** The signed-in user's record and library, and the display switches of the state. */
export class ProfileConcern {
  constructor(private readonly core: ServiceCore) {}

  async updateUserProvider(): Promise<void> {
    const { core } = this;
    const user = await core.client.me.get();
    core.update({ user });
    if (core.deps.developerAccounts.includes(user.id)) {
      core.update({ ads: core.deps.box.get('dev_ads', false) });
    }
  }

  async updateUser(user: UserPrivate): Promise<void> {
    this.core.update({ user: await this.core.client.me.updateMe(user) });
  }

  /** The likes an import from the platform would bring in. */
  importServicePreview(platform: Platform): Promise<TracksImportPreview> {
    return this.core.client.me.importServicePreview(platform);
  }

  /** Imports the platform's likes into the signed-in user's library. */
  importServiceLikes(platform: Platform): Promise<boolean> {
    return this.core.client.me.importServiceLikes(platform);
  }

  favoriteGenre(tag: string): void {
    const { core } = this;
    const genres = core.state.favoriteGenres;
    const next = genres.includes(tag) ? genres.filter((genre) => genre !== tag) : [...genres, tag];
    core.update({ favoriteGenres: next });
    core.deps.box.put('favoriteGenres', [...next]);
  }

  updateAds(value: boolean): void {
    this.core.update({ ads: value });
  }

  updateAdsConsentSettings(): void {
    this.core.update({ adsConsentSettings: true });
  }

  updateDiscoverVerticalNextTrackAction(): void {
    this.core.update({ discoverVerticalNextTrackAction: 'DISLIKE' });
  }

  /** Shows the choice at once; a refused request puts the previous profile back. */
  async updateSkipTracksOption(enabled: boolean): Promise<void> {
    const { core } = this;
    const user = core.signedInUser();
    const previous = user.profile;
    // A user without a profile gets one holding only the flag.
    const profile = (previous ?? UserProfile.fromJson({})).copyWith({ skipsEnabled: enabled });
    core.update({ user: user.copyWith({ profile }) });
    try {
      await core.client.me.updateProfile(profile);
    } catch (error) {
      const current = core.state.user;
      // Only when nothing newer replaced the profile in the meantime.
      if (current !== null && current.profile === profile) {
        core.update({ user: current.copyWith({ profile: previous }) });
      }
      throw error;
    }
  }

  /** Shows the profile at once; a refused request puts the previous one back. */
  async updateProfile(profile: UserProfile): Promise<UserProfile> {
    const { core } = this;
    const user = core.signedInUser();
    const shown = user.copyWith({ profile });
    core.update({ user: shown });
    let stored: UserProfile;
    try {
      stored = await core.client.me.updateProfile(profile);
    } catch (error) {
      // Only when nothing newer replaced the user in the meantime.
      if (core.state.user === shown) core.update({ user });
      throw error;
    }
    if (core.state.user === shown) core.update({ user: shown.copyWith({ profile: stored }) });
    return stored;
  }

  /** Sends the profile with a new bio or pronouns (null: none); a user without one gets one. */
  updateProfileTexts(changes: {
    readonly bio?: string | null;
    readonly pronouns?: string | null;
  }): Promise<UserProfile> {
    const current = this.core.signedInUser().profile;
    const json = (current?.toJson() ?? {}) as object;
    return this.updateProfile(UserProfile.fromJson({ ...json, ...changes }));
  }

  /** Removes the profile picture; true when the service did, and the user is reloaded. */
  async deleteProfileImage(): Promise<boolean> {
    const removed = await this.core.client.me.deleteProfileImage();
    if (removed) await this.updateUserProvider();
    return removed;
  }

  /**
   * Sets one item and sends all eight, the two not offered on the page as they are. The user's
   * record must carry privacy settings.
   */
  updatePrivacyItem(item: PrivacyItem, value: UserPrivacySetting): Promise<void> {
    const settings = this.core.signedInUser().privacySettings;
    if (settings === null) return Promise.reject(new Error('The user has no privacy settings.'));
    return this.updatePrivacySettings(
      UserPrivacySettings.fromJson({ ...(settings.toJson() as object), [item]: value.toJSON() }),
    );
  }

  /** Shows the choices at once and sends all eight; a refusal puts the previous ones back. */
  async updatePrivacySettings(settings: UserPrivacySettings): Promise<void> {
    const { core } = this;
    const user = core.signedInUser();
    const shown = withPrivacy(user, settings);
    core.update({ user: shown });
    let stored: UserPrivacySettings;
    try {
      stored = await core.client.me.updatePrivacySettings(settings);
    } catch (error) {
      // Only when nothing newer replaced the user in the meantime.
      if (core.state.user === shown) core.update({ user });
      throw error;
    }
    if (core.state.user === shown) core.update({ user: withPrivacy(shown, stored) });
  }

  updateAudioOnlyMode(): void {
    this.core.update({ audioOnlyMode: false });
  }

  updateDiscoverBackgroundColors(colors: BrimolaBackgroundColors): void {
    this.core.update({ discoverBackgroundColors: colors });
  }

  updateSocialBackgroundColors(colors: BrimolaBackgroundColors): void {
    this.core.update({ socialBackgroundColors: colors });
  }
}
