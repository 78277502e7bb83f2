/*
 * Supplies expo-audio's player, with no gesture check, and one shared session object.
 */
import { createExpoAudioPlayer, expoAudioSession } from './expo_audio_player';
import type { AudioPlayerLayer } from './types';

export const audioPlayerLayer = {
  createPlayer: (logger) => createExpoAudioPlayer(logger),
  createSession: () => expoAudioSession,
} satisfies AudioPlayerLayer;
