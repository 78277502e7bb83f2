import { createAudioPlaylist, setAudioModeAsync, setIsAudioActiveAsync } from 'expo-audio';

import silentClip from '../../assets/audio/silence.wav';
import { TaggedPlayer } from './tagged_player';
import type { AudioPlayer, AudioPlayerLogger, AudioSession, PlaylistEngine } from './types';

/** How often the player reports its position while it plays. */
const STATUS_INTERVAL_MS = 250;

/** The one player over expo-audio's playlist; the device and the browser differ only in `playAllowed`. */
export function createExpoAudioPlayer(
  logger: AudioPlayerLogger,
  playAllowed?: () => boolean,
): AudioPlayer {
  const engine: PlaylistEngine = createAudioPlaylist({
    loop: 'single',
    updateInterval: STATUS_INTERVAL_MS,
  });
  return new TaggedPlayer(engine, { silentClip, logger, playAllowed });
}

export const expoAudioSession = {
  configureForMusic: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      // Full audio focus: other apps pause while a preview plays.
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      // The tab shell decides whether a preview goes on in the background.
      shouldPlayInBackground: true,
      shouldRouteThroughEarpiece: false,
    }),
  setActive: (active: boolean) => setIsAudioActiveAsync(active),
} satisfies AudioSession;
