import type { ServiceCore } from './service_core';

export interface SyncAppSettingsArgs {
  readonly tempAudioOnlyMode?: boolean;
  readonly tempAutoPlayDiscoverLand?: boolean;
  readonly tempDiscoverGradient?: boolean;
  readonly tempDiscoverLayout?: string;
  readonly tempDiscoverVerticalNextTrackAutoAction?: string;
  readonly tempHapticFeedback?: boolean;
}

/** The state's side of the synced settings: the six values the state shows and uploads. */
export class SyncedSettingsConcern {
  constructor(private readonly core: ServiceCore) {}

  /**
   * Sets the given fields, then uploads all six values as the state holds them. Never rejects:
   * resolves with the upload's error, or null once stored; the state keeps the new values for
   * the next upload either way.
   */
  async syncAppSettings(args: SyncAppSettingsArgs = {}): Promise<Error | null> {
    const { core } = this;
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
    return core.deps.syncedAppSettings.updateSettings(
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
  }
}
