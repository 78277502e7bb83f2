import { createExpoAudioPlayer, expoAudioSession } from './expo_audio_player';
import type { AudioPlayerLayer } from './types';

interface UserActivation {
  readonly hasBeenActive: boolean;
}

// Browsers refuse audible playback until the page has had a user gesture, and the refusal
// would surface as an unhandled rejection inside the player; ask first instead.
const playAllowed = (): boolean =>
  (globalThis.navigator as { userActivation?: UserActivation } | undefined)?.userActivation
    ?.hasBeenActive !== false;

export const audioPlayerLayer = {
  createPlayer: (logger) => createExpoAudioPlayer(logger, playAllowed),
  createSession: () => expoAudioSession,
} satisfies AudioPlayerLayer;
