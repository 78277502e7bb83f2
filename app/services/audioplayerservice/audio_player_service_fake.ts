// Tests: a preview player service on the fake engine, a manual clock and fresh stores.
import type { TrackRelease } from '@brimola/client';

import {
  FakeAudioSession,
  createFakeAudioPlayer,
} from '../../platform/audio_player/audio_player_fake';
import { FakeCacheFiles } from '../../platform/cache_files/cache_files_fake';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_store';
import { BrimolaBox } from '../box/box';
import { AudioCacheManager } from '../cachemanager/cache_managers';
import type { PlaybackEventType } from '../pusher_service';
import { AudioPlayerService, type AudioPlayerServiceDeps } from './audio_player_service';

export const TEST_PREVIEW_HOSTS = {
  spotify: 'previews.spotify.test',
  appleMusic: 'audio.apple.test',
};

/**
 * Overrides are spread last, so they replace the parts built here. The returned events, logs,
 * snackbars and box remain the local ones, so a test that passes its own playbackEvents or logger
 * must look there instead.
 */
export function createAudioPlayerHarness(overrides: Partial<AudioPlayerServiceDeps> = {}) {
  const { player, engine } = createFakeAudioPlayer();
  const session = new FakeAudioSession();
  const files = new FakeCacheFiles();
  const audioCache = new AudioCacheManager(files);
  const box = new BrimolaBox('brimolaBox');
  // The box throws on any read or write until it has a store. No type adapter is registered on it,
  // so a test that keeps records must pass its own box.
  box.open(new MemoryKeyValueStore());
  let now = 0;
  const events: [number, string, PlaybackEventType][] = [];
  const logs: string[] = [];
  const snackbars: string[] = [];
  const service = new AudioPlayerService({
    player,
    session,
    audioCache,
    playbackEvents: {
      triggerPlaybackEvent: (positionMs: number, release: TrackRelease, type: PlaybackEventType) =>
        events.push([positionMs, release.id, type]),
    },
    box,
    // Reads the variable on every call, so the service sees each tick.
    clock: () => now,
    logger: {
      info: (line) => logs.push(line),
      // The prefix tells errors from info lines, since both land in one list.
      error: (line) => logs.push(`error ${line}`),
    },
    showSnackbar: (message) => snackbars.push(message),
    previewHosts: TEST_PREVIEW_HOSTS,
    ...overrides,
  });
  /** Lets time pass for the clock and the player alike. */
  const tick = (ms: number) => {
    // The clock moves first, so whatever the engine triggers while advancing already reads the new
    // time.
    now += ms;
    engine.advance(ms);
  };
  return {
    service,
    player,
    engine,
    session,
    files,
    audioCache,
    box,
    events,
    logs,
    snackbars,
    tick,
  };
}

export type AudioPlayerHarness = ReturnType<typeof createAudioPlayerHarness>;
