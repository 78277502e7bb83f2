import { useCallback, useEffect } from 'react';

import type { AppStateLayer } from '../../platform/app_state/types';
import type { AudioPlayerService } from '../../services/audioplayerservice/audio_player_service';
import { useServices } from '../../root/services_context';

/** The tab shell's decision timer: 90 s. */
export const SHELL_DECISION_MS = 90_000;

export interface PlayerLifecycleDeps {
  readonly audioPlayer: Pick<
    AudioPlayerService,
    'player' | 'timerController' | 'createTimer' | 'trackFinished' | 'clearAll'
  >;
  readonly appState: AppStateLayer;
  /** The remote switch "audio_background_play", read at each move to the background. */
  readonly backgroundPlay: () => boolean;
}

/**
 * What the tab shell does with the preview player while it is shown: its own decision timer,
 * the end of a preview, the pause in the background. Returns what to do when it goes.
 */
export function startPlayerLifecycle({
  audioPlayer,
  appState,
  backgroundPlay,
}: PlayerLifecycleDeps): () => void {
  audioPlayer.timerController = audioPlayer.createTimer(SHELL_DECISION_MS);
  const stopCompleted = audioPlayer.player.onCompleted(() => audioPlayer.trackFinished());
  const stopAppState = appState.onChange((state) => {
    if (state === 'background' && !backgroundPlay()) void audioPlayer.player.pause();
  });
  return () => {
    stopCompleted();
    stopAppState();
    audioPlayer.clearAll();
  };
}

export function usePlayerLifecycle({
  audioPlayer,
  appState,
  backgroundPlay,
}: PlayerLifecycleDeps): void {
  useEffect(
    () => startPlayerLifecycle({ audioPlayer, appState, backgroundPlay }),
    [audioPlayer, appState, backgroundPlay],
  );
}

/** The tab shell's part, over the process's player, app state and remote switch. */
export function useShellPlayerLifecycle(): void {
  const { audioPlayerService, appState, remoteConfig } = useServices();
  const backgroundPlay = useCallback(
    () => remoteConfig.getBool('audio_background_play'),
    [remoteConfig],
  );
  usePlayerLifecycle({ audioPlayer: audioPlayerService, appState, backgroundPlay });
}
