import { createElement } from 'react';
import { View } from 'react-native';

import type {
  CoverVideoOptions,
  CoverVideoPlayer,
  CoverVideoStatus,
  CoverVideoSurfaceProps,
  VideoLayer,
} from './types';

/** A cover player that a test answers for: it loads until told otherwise. */
export class FakeCoverVideoPlayer implements CoverVideoPlayer {
  status: CoverVideoStatus = 'loading';
  looping = false;
  volume = 1;
  playCalls = 0;
  released = false;
  private readonly listeners = new Set<(status: CoverVideoStatus, error?: string) => void>();

  constructor(
    readonly url: string,
    readonly options: CoverVideoOptions,
  ) {}

  onStatus(listener: (status: CoverVideoStatus, error?: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  play(): void {
    if (!this.released) this.playCalls += 1;
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }

  /** Tests: the player reports a new status (a released player reports nothing). */
  report(status: CoverVideoStatus, error?: string): void {
    if (this.released) return;
    this.status = status;
    for (const listener of [...this.listeners]) listener(status, error);
  }
}

const created: FakeCoverVideoPlayer[] = [];

/** The test twin: records every player; the surface is a plain box naming the player's URL. */
export const fakeVideoLayer = {
  createPlayer(url: string, options: CoverVideoOptions): FakeCoverVideoPlayer {
    const player = new FakeCoverVideoPlayer(url, options);
    created.push(player);
    return player;
  },
  VideoSurface: ({ player, style, testID }: CoverVideoSurfaceProps) =>
    createElement(View, { testID, style, accessibilityLabel: player.url, pointerEvents: 'none' }),
  /** Tests: the players created so far, oldest first. */
  players(): readonly FakeCoverVideoPlayer[] {
    return created;
  },
  reset(): void {
    created.length = 0;
  },
} satisfies VideoLayer & { players(): readonly FakeCoverVideoPlayer[]; reset(): void };
