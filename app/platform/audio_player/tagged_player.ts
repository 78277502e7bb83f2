/*
 * Puts a list of tagged sources on top of a playlist engine that knows nothing but addresses.
 * Calls go down to the engine, and its status updates come back through one subscription, which
 * fans them out to the status and completion listeners. Playing state, position and current index
 * are read from the engine at each request and never stored here. The two lists must match index
 * for index, so every method that changes one changes the other as well.
 */
import type {
  AudioPlayer,
  AudioPlayerLogger,
  EngineSource,
  PlayerSource,
  PlayerStatus,
  PlaylistEngine,
  SetSourcesOptions,
} from './types';

export interface TaggedPlayerOptions {
  /** What a source without an address plays: the bundled silent clip. */
  readonly silentClip: EngineSource;
  readonly logger: AudioPlayerLogger;
  /** False while the platform would refuse to start audio (a browser before any gesture). */
  readonly playAllowed?: () => boolean;
}

const seconds = (ms: number) => ms / 1000;
/**
 * Rounded to whole milliseconds, so 0.25 s reads as 250 without floating-point remainders.
 */
const millis = (s: number) => Math.round(s * 1000);

/**
 * The tagged source list over the platform's playlist player: the engine holds the addresses,
 * this keeps each source's tag beside it, position for position.
 */
export class TaggedPlayer implements AudioPlayer {
  /**
   * Replaced by a new array at each change and never mutated, so a list read earlier from
   * `sequence` stays as it was.
   */
  private sources: readonly PlayerSource[] = [];
  private readonly statusListeners = new Set<(status: PlayerStatus) => void>();
  private readonly completedListeners = new Set<(index: number) => void>();
  private readonly subscription: { remove(): void };

  constructor(
    private readonly engine: PlaylistEngine,
    private readonly options: TaggedPlayerOptions,
  ) {
    this.subscription = engine.addListener('playlistStatusUpdate', (update) => {
      // Read once per update, so all status listeners get the same snapshot; they run before the
      // completion listeners.
      const status = this.status;
      for (const listener of this.statusListeners) listener(status);
      if (update.didJustFinish) {
        for (const listener of this.completedListeners) listener(update.currentIndex);
      }
    });
  }

  get sequence(): readonly PlayerSource[] {
    return this.sources;
  }

  /**
   * An empty tag list overrides whatever the engine reports. The engine's duration of 0 means
   * unknown and becomes null.
   */
  get status(): PlayerStatus {
    const { engine } = this;
    const empty = this.sources.length === 0;
    return {
      playing: !empty && engine.playing,
      positionMs: empty ? 0 : millis(engine.currentTime),
      durationMs: !empty && engine.duration > 0 ? millis(engine.duration) : null,
      currentIndex: empty ? null : engine.currentIndex,
    };
  }

  get volume(): number {
    return this.engine.volume;
  }

  private engineSource(source: PlayerSource): EngineSource {
    return source.uri ?? this.options.silentClip;
  }

  async setSources(
    sources: readonly PlayerSource[],
    options: SetSourcesOptions = {},
  ): Promise<void> {
    const { engine } = this;
    engine.clear();
    for (const source of sources) engine.add(this.engineSource(source));
    // Set before the skip and the seek, so that updates they cause already describe the new list.
    this.sources = [...sources];
    if (sources.length === 0) return;
    // Clamped into the list: with three sources, 5 becomes 2 and -1 becomes 0.
    const index = Math.min(Math.max(options.initialIndex ?? 0, 0), sources.length - 1);
    if (index !== engine.currentIndex) engine.skipTo(index);
    const position = options.initialPositionMs ?? 0;
    if (position > 0) await engine.seekTo(seconds(position));
  }

  async addSources(sources: readonly PlayerSource[]): Promise<void> {
    for (const source of sources) this.engine.add(this.engineSource(source));
    this.sources = [...this.sources, ...sources];
  }

  async removeSourceRange(start: number, end: number): Promise<void> {
    const from = Math.max(start, 0);
    const to = Math.min(end, this.sources.length);
    // Covers an empty or reversed range, and one wholly outside the list.
    if (from >= to) return;
    // From the back, so that the positions still to remove do not move.
    for (let index = to - 1; index >= from; index--) this.engine.remove(index);
    this.sources = [...this.sources.slice(0, from), ...this.sources.slice(to)];
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined) {
      if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) {
        // Thrown before the engine is touched; as the method is async, callers see a rejected
        // promise.
        throw new RangeError(`No source at ${String(index)} in a list of ${this.sources.length}`);
      }
      // The skip comes first, because the engine seeks within whichever source is current.
      if (index !== this.engine.currentIndex) this.engine.skipTo(index);
    }
    if (this.sources.length > 0) await this.engine.seekTo(seconds(Math.max(positionMs, 0)));
  }

  async setRepeatOne(repeat: boolean): Promise<void> {
    this.engine.loop = repeat ? 'single' : 'none';
  }

  async play(): Promise<void> {
    if (this.sources.length === 0) return;
    // Only an explicit false refuses: without a `playAllowed` check the result is undefined and
    // playback starts.
    if (this.options.playAllowed?.() === false) {
      // Browsers start audio only after the user has touched the page; the play button does it.
      this.options.logger.info(
        'BrimolaAudio: Play refused before any user gesture, staying paused',
      );
      return;
    }
    this.engine.play();
  }

  async pause(): Promise<void> {
    this.engine.pause();
  }

  async stop(): Promise<void> {
    // Pausing, not clearing, is what keeps the list and the position.
    this.engine.pause();
  }

  async setVolume(volume: number): Promise<void> {
    this.engine.volume = Math.min(Math.max(volume, 0), 1);
  }

  onStatus(listener: (status: PlayerStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  onCompleted(listener: (index: number) => void): () => void {
    this.completedListeners.add(listener);
    return () => this.completedListeners.delete(listener);
  }

  /**
   * Unsubscribes before destroying the engine, so updates sent while it shuts down reach no
   * listener.
   */
  dispose(): void {
    this.subscription.remove();
    this.statusListeners.clear();
    this.completedListeners.clear();
    this.engine.destroy();
  }
}
