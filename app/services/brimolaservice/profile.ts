import {
  UserProfile,
  type Platform,
  type TracksImportPreview,
  type UserPrivate,
} from '@brimola/client';

import type { BrimolaBackgroundColors } from '../../models/brimola_background_colors';
import type { ServiceCore } from './service_core';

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
