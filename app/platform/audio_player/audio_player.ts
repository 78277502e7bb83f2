import { FakeAudioSession, createFakeAudioPlayer } from './audio_player_fake';
import type { AudioPlayerLayer } from './types';

/** Tests play on the fake engine and its manual clock. */
export const audioPlayerLayer = {
  createPlayer: (logger) => createFakeAudioPlayer(logger).player,
  createSession: () => new FakeAudioSession(),
} satisfies AudioPlayerLayer;
