import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a cover video is: nothing yet, loading, ready to show, or failed for good. */
export type CoverVideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface CoverVideoOptions {
  /** Other audio (the preview player) keeps playing beside the video. */
  readonly mixWithOthers: boolean;
  readonly playInBackground: boolean;
}

/** A network video player for a muted, looping animated cover. */
export interface CoverVideoPlayer {
  readonly url: string;
  readonly status: CoverVideoStatus;
  /** Status changes from now on; returns the unsubscribe. */
  onStatus(listener: (status: CoverVideoStatus, error?: string) => void): () => void;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  play(): void;
  /** Frees the player; it does nothing afterwards. */
  release(): void;
}

export interface CoverVideoSurfaceProps {
  readonly player: CoverVideoPlayer;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface VideoLayer {
  createPlayer(url: string, options: CoverVideoOptions): CoverVideoPlayer;
  /** Draws the player's picture covering its box, without controls, taking no touches. */
  readonly VideoSurface: ComponentType<CoverVideoSurfaceProps>;
}
