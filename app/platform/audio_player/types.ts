/** One entry of the player's list: an address, or the bundled silent clip, with its owner's tag. */
export interface PlayerSource {
  /** Null plays the bundled silent clip: a card without a preview keeps its place in the list. */
  readonly uri: string | null;
  readonly tag: unknown;
}

export interface PlayerStatus {
  readonly playing: boolean;
  /** Position within the current source. */
  readonly positionMs: number;
  /** Of the current source; null until the player knows it. */
  readonly durationMs: number | null;
  /** Null while the list is empty. */
  readonly currentIndex: number | null;
}

export interface SetSourcesOptions {
  readonly initialIndex?: number;
  readonly initialPositionMs?: number;
  /** Loads the first source at once instead of on the first play. */
  readonly preload?: boolean;
}

/** The preview player: a list of tagged sources, one of them current. */
export interface AudioPlayer {
  /** The list as it is now, in order. */
  readonly sequence: readonly PlayerSource[];
  readonly status: PlayerStatus;
  readonly volume: number;
  /** Replaces the whole list. */
  setSources(sources: readonly PlayerSource[], options?: SetSourcesOptions): Promise<void>;
  addSources(sources: readonly PlayerSource[]): Promise<void>;
  /** Removes the sources from `start` up to, not including, `end`. */
  removeSourceRange(start: number, end: number): Promise<void>;
  /** Seeks within the current source, or within the source at `index`, which becomes current. */
  seek(positionMs: number, index?: number): Promise<void>;
  /** True repeats the current source until something else happens. */
  setRepeatOne(repeat: boolean): Promise<void>;
  /** A play the platform refuses (a browser before any user gesture) leaves the player paused. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Ends playback; the list and the position stay until the next seek. */
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** State and position, whenever either changes; returns the unsubscribe. */
  onStatus(listener: (status: PlayerStatus) => void): () => void;
  /** The current source played to its end. */
  onCompleted(listener: (index: number) => void): () => void;
  dispose(): void;
}

/** The app's audio session (audio focus). */
export interface AudioSession {
  /** Music playback: content music, usage media, full focus; on Apple platforms the playback category. */
  configureForMusic(): Promise<void>;
  setActive(active: boolean): Promise<void>;
}

/** What the platform's playlist player offers; the tagged list is kept on top of it. */
export interface PlaylistEngine {
  readonly currentIndex: number;
  readonly trackCount: number;
  /** Seconds. */
  readonly currentTime: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  readonly playing: boolean;
  volume: number;
  loop: 'none' | 'single' | 'all';
  add(source: EngineSource): void;
  remove(index: number): void;
  clear(): void;
  skipTo(index: number): void;
  seekTo(seconds: number): Promise<void>;
  play(): void;
  pause(): void;
  destroy(): void;
  addListener(
    event: 'playlistStatusUpdate',
    listener: (status: { didJustFinish: boolean; currentIndex: number }) => void,
  ): { remove(): void };
}

/** An address, or a bundled asset's module id. */
export type EngineSource = string | number;

export interface AudioPlayerLayer {
  createPlayer(logger: AudioPlayerLogger): AudioPlayer;
  createSession(): AudioSession;
}

export interface AudioPlayerLogger {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}
