import {
  type AccountChanges,
  type Platform,
  type PrivacyChanges,
  type ProfileChanges,
  type TracksImportPreview,
  UserPrivacySettings,
  type UserPrivacySetting,
  UserPrivate,
  UserProfile,
  WireEnumeration,
} from '@brimola/client';

import type { BrimolaBackgroundColors } from '../../models/brimola_background_colors';
import type { ServiceCore } from './service_core';

/** The privacy items the privacy page offers. */
export type PrivacyItem =
  'currentlyPlaying' | 'recentlyPlayed' | 'swipes' | 'ratings' | 'following' | 'followers';

/**
 * The written record with the changes laid over it in their written form; a change left
 * undefined changes nothing.
 */
function overlaid(
  json: unknown,
  changes: ProfileChanges | PrivacyChanges,
): Record<string, unknown> {
  const next = { ...(json as Record<string, unknown> | null) };
  for (const [member, value] of Object.entries(changes) as [string, unknown][]) {
    if (value instanceof WireEnumeration) next[member] = value.toJSON();
    else if (value !== undefined) next[member] = value;
  }
  return next;
}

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

  /** Sends only the changed members; the service's record, with every other device's changes, is kept. */
  async updateUser(changes: AccountChanges): Promise<void> {
    this.core.update({ user: await this.core.client.me.updateMe(changes) });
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
      await core.client.me.updateProfile({ skipsEnabled: enabled });
    } catch (error) {
      const current = core.state.user;
      // Only when nothing newer replaced the profile in the meantime.
      if (current !== null && current.profile === profile) {
        core.update({ user: current.copyWith({ profile: previous }) });
      }
      throw error;
    }
  }

  /**
   * Shows the changed profile at once and sends only the changes; a refused request puts the
   * previous one back. A user without a profile gets one.
   */
  async updateProfile(changes: ProfileChanges): Promise<UserProfile> {
    const { core } = this;
    const user = core.signedInUser();
    const profile = UserProfile.fromJson(overlaid(user.profile?.toJson() ?? {}, changes));
    const shown = user.copyWith({ profile });
    core.update({ user: shown });
    let stored: UserProfile;
    try {
      stored = await core.client.me.updateProfile(changes);
    } catch (error) {
      // Only when nothing newer replaced the user in the meantime.
      if (core.state.user === shown) core.update({ user });
      throw error;
    }
    if (core.state.user === shown) core.update({ user: shown.copyWith({ profile: stored }) });
    return stored;
  }

  /** Sends a new bio or pronouns (null: none). */
  updateProfileTexts(changes: {
    readonly bio?: string | null;
    readonly pronouns?: string | null;
  }): Promise<UserProfile> {
    return this.updateProfile(changes);
  }

  /** Removes the profile picture; true when the service did, and the user is reloaded. */
  async deleteProfileImage(): Promise<boolean> {
    const removed = await this.core.client.me.deleteProfileImage();
    if (removed) await this.updateUserProvider();
    return removed;
  }

  /** Sets one item and sends it alone. The user's record must carry privacy settings. */
  updatePrivacyItem(item: PrivacyItem, value: UserPrivacySetting): Promise<void> {
    if (this.core.signedInUser().privacySettings === null) {
      return Promise.reject(new Error('The user has no privacy settings.'));
    }
    return this.updatePrivacySettings({ [item]: value });
  }

  /**
   * Shows the changed choices at once and sends only those: the others, as this record holds
   * them, may be older than the service's. A refusal puts the previous ones back.
   */
  async updatePrivacySettings(changes: PrivacyChanges): Promise<void> {
    const { core } = this;
    const user = core.signedInUser();
    const written = overlaid(user.privacySettings?.toJson() ?? {}, changes);
    const shown = withPrivacy(user, UserPrivacySettings.fromJson(written));
    core.update({ user: shown });
    let stored: UserPrivacySettings;
    try {
      stored = await core.client.me.updatePrivacySettings(changes);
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
