import type { SyncedAppSettings } from '../app_settings/app_settings';
import type { ServiceCore } from './service_core';

export interface SyncAppSettingsArgs {
  readonly tempAudioOnlyMode?: boolean;
  readonly tempAutoPlayDiscoverLand?: boolean;
  readonly tempDiscoverGradient?: boolean;
  readonly tempDiscoverLayout?: string;
  readonly tempDiscoverVerticalNextTrackAutoAction?: string;
  readonly tempHapticFeedback?: boolean;
}

/** The state's six fields as the held message gives them. */
export function heldSettingsFields(settings: SyncedAppSettings) {
  return {
    discoverVerticalView: settings.setDiscoverLayout === 'VERTICAL',
    discoverVerticalNextTrackAction: settings.setDiscoverVerticalNextTrackAutoAction,
    discoverGradientBackground: settings.isDiscoverGradient,
    audioOnlyMode: settings.isAudioOnlyMode,
    autoPlayDiscoverLand: settings.isAutoPlayDiscoverLand,
    hapticFeedback: settings.isHapticFeedback,
  };
}

/** The state's side of the synced settings: the six values the state shows and uploads. */
export class SyncedSettingsConcern {
  private calls = 0;

  constructor(private readonly core: ServiceCore) {}

  /**
   * Sets the given fields, then uploads all six values as the state holds them. Never rejects:
   * resolves with the upload's error, or null once stored. When the last upload asked for fails,
   * the six fields go back to what the service holds.
   */
  async syncAppSettings(args: SyncAppSettingsArgs = {}): Promise<Error | null> {
    const { core } = this;
    const call = ++this.calls;
    if (args.tempDiscoverLayout !== undefined) {
      core.update({ discoverVerticalView: args.tempDiscoverLayout === 'VERTICAL' });
    }
    if (args.tempDiscoverGradient !== undefined) {
      core.update({ discoverGradientBackground: args.tempDiscoverGradient });
    }
    if (args.tempAudioOnlyMode !== undefined) {
      core.update({ audioOnlyMode: args.tempAudioOnlyMode });
    }
    if (args.tempAutoPlayDiscoverLand !== undefined) {
      core.update({ autoPlayDiscoverLand: args.tempAutoPlayDiscoverLand });
    }
    if (args.tempHapticFeedback !== undefined) {
      core.update({ hapticFeedback: args.tempHapticFeedback });
    }
    if (args.tempDiscoverVerticalNextTrackAutoAction !== undefined) {
      core.update({
        discoverVerticalNextTrackAction: args.tempDiscoverVerticalNextTrackAutoAction,
      });
    }
    const { state } = core;
    const user = state.user;
    if (user === null) return new Error('No user is signed in.');
    const { syncedAppSettings } = core.deps;
    const failure = await syncedAppSettings.updateSettings(
      user,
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
    // A later call sends these values again and decides what the switches show.
    if (failure !== null && call === this.calls && core.state.user?.id === user.id) {
      core.update(heldSettingsFields(syncedAppSettings));
    }
    return failure;
  }
}
