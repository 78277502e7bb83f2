import {
  type AccountChanges,
  appSettingsFromBase64,
  appSettingsOf,
  appSettingsToBase64,
  type AppSettings,
  type AppSettingsValues,
  type UserPrivate,
} from '@brimola/client';

import type { Box } from '../box/box';
import { LogPrefix } from '../logger';

export interface SyncedAppSettingsLogger {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

export interface SyncedAppSettingsDeps {
  readonly box: Pick<Box, 'get' | 'containsKey' | 'delete'>;
  readonly logger: SyncedAppSettingsLogger;
  /** The update of the signed-in user on the running session's client. */
  readonly updateMe: (changes: AccountChanges) => Promise<UserPrivate>;
}

export interface SettingsChanges {
  readonly audioOnlyMode?: boolean;
  readonly autoPlayDiscoverLand?: boolean;
  readonly discoverGradient?: boolean;
  readonly discoverLayout?: string;
  readonly hapticFeedback?: boolean;
}

/** Told after an upload went through: whose settings, and the text the service now holds. */
export type SettingsUploadListener = (userId: string, settings: string) => void;

const defaults: AppSettingsValues = {
  discoverLayout: 'STACK',
  discoverGradient: true,
  hapticFeedback: true,
  audioOnlyMode: false,
  autoPlayDiscoverLand: true,
  discoverVerticalNextTrackAutoAction: 'DISLIKE',
};

const LEGACY_KEYS = [
  'discover_verticalView',
  'discover_gradientBackground',
  'audioOnlyMode',
  'discoverAutoplayOnLanding',
  'hapticFeedback',
  'discover_vertical_nexttrack_action',
] as const;

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

/** The six choices that follow the user from device to device, held for this process. */
export class SyncedAppSettings {
  appSettings: AppSettings | undefined;
  // The message the service holds as far as this process knows: what a failed upload goes back to.
  private stored: AppSettings | undefined;
  private readonly uploadListeners = new Set<SettingsUploadListener>();
  // Uploads go out one after another, so the service ends with the message of the last call.
  private uploads: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: SyncedAppSettingsDeps) {}

  get setDiscoverLayout(): string {
    return this.appSettings ? this.appSettings.discoverLayout : defaults.discoverLayout;
  }

  get isDiscoverGradient(): boolean {
    return this.appSettings ? this.appSettings.discoverGradient : defaults.discoverGradient;
  }

  get isHapticFeedback(): boolean {
    return this.appSettings ? this.appSettings.hapticFeedback : defaults.hapticFeedback;
  }

  get isAudioOnlyMode(): boolean {
    return this.appSettings ? this.appSettings.audioOnlyMode : defaults.audioOnlyMode;
  }

  get isAutoPlayDiscoverLand(): boolean {
    return this.appSettings ? this.appSettings.autoPlayDiscoverLand : defaults.autoPlayDiscoverLand;
  }

  get setDiscoverVerticalNextTrackAutoAction(): string {
    return this.appSettings
      ? this.appSettings.discoverVerticalNextTrackAutoAction
      : defaults.discoverVerticalNextTrackAutoAction;
  }

  onUploaded(listener: SettingsUploadListener): () => void {
    this.uploadListeners.add(listener);
    return () => this.uploadListeners.delete(listener);
  }

  /**
   * Holds the user's stored settings. When they return, the completed or migrated message is
   * already held; its upload finishes in the background.
   */
  load(user: UserPrivate): void {
    let stored: AppSettings | null;
    try {
      stored = appSettingsFromBase64(user.settings);
    } catch (error) {
      // Uploading defaults here would overwrite what the user chose on another device.
      this.deps.logger.error(`${LogPrefix.brimola}Settings could not be read`, error);
      this.hold(appSettingsOf(defaults));
      this.stored = this.appSettings;
      return;
    }
    if (stored === null) {
      this.hold(appSettingsOf(defaults));
      void this.migrateFromBox(user);
    } else {
      this.hold(stored);
      if (stored.discoverVerticalNextTrackAutoAction.trim() === '') {
        void this.updateSettings(user, 'DISLIKE');
      }
      this.deps.logger.info(`${LogPrefix.brimola}Settings loaded`);
    }
    // The migrated or completed message counts as stored: a failed upload of it is made again
    // at the next start, which loads the same values.
    this.stored = this.appSettings;
  }

  /**
   * Holds a message of the values given and the held ones for the rest, then sends it. Never
   * rejects; resolves with the upload's error, or null once the service stored it. When the last
   * upload sent fails, the message the service holds is held again.
   */
  updateSettings(
    user: UserPrivate,
    nextTrackAction: string | null | undefined,
    changes: SettingsChanges = {},
  ): Promise<Error | null> {
    const { logger } = this.deps;
    let text: string;
    let settings: AppSettings;
    try {
      logger.info(`${LogPrefix.brimola}Settings Sync Started`);
      settings = appSettingsOf({
        discoverLayout: changes.discoverLayout ?? this.setDiscoverLayout,
        discoverGradient: changes.discoverGradient ?? this.isDiscoverGradient,
        hapticFeedback: changes.hapticFeedback ?? this.isHapticFeedback,
        audioOnlyMode: changes.audioOnlyMode ?? this.isAudioOnlyMode,
        autoPlayDiscoverLand: changes.autoPlayDiscoverLand ?? this.isAutoPlayDiscoverLand,
        discoverVerticalNextTrackAutoAction:
          nextTrackAction ?? this.setDiscoverVerticalNextTrackAutoAction,
      });
      this.hold(settings);
      text = appSettingsToBase64(settings);
    } catch (error) {
      logger.error(`${LogPrefix.brimola}Settings Sync Failed`, error);
      return Promise.resolve(asError(error));
    }
    const upload: Promise<Error | null> = this.uploads.then(async () => {
      try {
        // Only the settings: the rest of a record held since the start may be out of date.
        await this.deps.updateMe({ settings: text });
        this.stored = settings;
        logger.info(`${LogPrefix.brimola}Settings Sync Updated`);
        for (const listener of this.uploadListeners) listener(user.id, text);
        return null;
      } catch (error) {
        logger.error(`${LogPrefix.brimola}Settings Sync Failed`, error);
        // A later upload carries this one's values too, so only the last one goes back.
        if (this.uploads === upload && this.stored !== undefined) this.hold(this.stored);
        return asError(error);
      }
    });
    this.uploads = upload;
    return upload;
  }

  /** Moves the values kept in the box before settings were synced into the message, once. */
  async migrateFromBox(user: UserPrivate): Promise<void> {
    if (user.settings.trim() !== '') return;
    const { box } = this.deps;
    const failure = await this.updateSettings(
      user,
      box.get('discover_vertical_nexttrack_action', defaults.discoverVerticalNextTrackAutoAction),
      {
        discoverLayout: box.get('discover_verticalView', false) ? 'VERTICAL' : 'STACK',
        discoverGradient: box.get('discover_gradientBackground', defaults.discoverGradient),
        audioOnlyMode: box.get('audioOnlyMode', defaults.audioOnlyMode),
        autoPlayDiscoverLand: box.get('discoverAutoplayOnLanding', defaults.autoPlayDiscoverLand),
        hapticFeedback: box.get('hapticFeedback', defaults.hapticFeedback),
      },
    );
    // Only once the service has them: a failed upload tries again at the next start.
    if (failure === null && box.containsKey('discover_gradientBackground')) {
      for (const key of LEGACY_KEYS) box.delete(key);
    }
  }

  /** Nothing held, as at process start: the getters give their fallbacks. */
  clear(): void {
    this.appSettings = undefined;
    this.stored = undefined;
  }

  private hold(settings: AppSettings): void {
    this.appSettings = settings;
  }
}
