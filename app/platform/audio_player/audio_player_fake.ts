/*
 * Simulates playlist playback in memory, so that tests decide when time passes and can read back
 * what the player asked for. The engine keeps a source list, a current index and a position; its
 * methods change these and then emit a status update synchronously, which is how the tagged player
 * on top learns of it. Playback moves only while `playing` is true, and the factory at the end
 * hands out the player together with its engine.
 */
import { TaggedPlayer } from './tagged_player';
import type { AudioPlayerLogger, AudioSession, EngineSource, PlaylistEngine } from './types';

/** The silent clip's stand-in in tests. */
export const FAKE_SILENT_CLIP = 1;

const DEFAULT_DURATION_MS = 30_000;

type StatusListener = (status: { didJustFinish: boolean; currentIndex: number }) => void;

/**
 * A playlist player on a manual clock: time passes only through `advance`, sources last
 * `durationsMs` (30 s unless told), and every call is recorded in `calls`.
 */
export class FakePlaylistEngine implements PlaylistEngine {
  readonly sources: EngineSource[] = [];
  readonly calls: string[] = [];
  /**
   * Keyed by the source itself, so equal addresses share a duration. It is looked up at each read,
   * so a test may set it after the source was added.
   */
  readonly durationsMs = new Map<EngineSource, number>();
  currentIndex = 0;
  playing = false;
  volume = 1;
  loop: 'none' | 'single' | 'all' = 'none';
  /**
   * Held in milliseconds to keep the clock's sums whole; the engine's contract speaks in seconds,
   * so the getters and `seekTo` convert.
   */
  private positionMs = 0;
  private readonly listeners = new Set<StatusListener>();

  get trackCount(): number {
    return this.sources.length;
  }

  get currentTime(): number {
    return this.positionMs / 1000;
  }

  get duration(): number {
    const source = this.sources[this.currentIndex];
    if (source === undefined) return 0;
    return (this.durationsMs.get(source) ?? DEFAULT_DURATION_MS) / 1000;
  }

  private emit(didJustFinish = false): void {
    for (const listener of this.listeners) {
      listener({ didJustFinish, currentIndex: this.currentIndex });
    }
  }

  add(source: EngineSource): void {
    this.sources.push(source);
    this.emit();
  }

  remove(index: number): void {
    if (index < 0 || index >= this.sources.length) return;
    this.calls.push(`remove ${index}`);
    this.sources.splice(index, 1);
    if (this.sources.length === 0) {
      this.currentIndex = 0;
      this.playing = false;
      this.positionMs = 0;
    } else if (index < this.currentIndex) {
      // The same source stays current and keeps its position: with index 2 current, removing 0
      // makes it index 1.
      this.currentIndex -= 1;
    } else if (index === this.currentIndex) {
      // The next source slides into the same index and starts from 0; if the last one was removed,
      // the new last becomes current.
      this.currentIndex = Math.min(this.currentIndex, this.sources.length - 1);
      this.positionMs = 0;
    }
    this.emit();
  }

  clear(): void {
    this.calls.push('clear');
    this.sources.length = 0;
    this.currentIndex = 0;
    this.playing = false;
    this.positionMs = 0;
    this.emit();
  }

  skipTo(index: number): void {
    // Skipping to the current index is a no-op that records nothing and keeps the position.
    if (index < 0 || index >= this.sources.length || index === this.currentIndex) return;
    this.calls.push(`skip ${index}`);
    this.currentIndex = index;
    this.positionMs = 0;
    this.emit();
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${Math.round(seconds * 1000)}`);
    // A seek past the end stops at the duration; on an empty list the duration is 0, and so is the
    // position.
    this.positionMs = Math.min(Math.round(seconds * 1000), this.duration * 1000);
    this.emit();
  }

  play(): void {
    if (this.sources.length === 0) return;
    this.calls.push('play');
    this.playing = true;
    this.emit();
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }

  destroy(): void {
    // Clearing first means listeners still attached hear one last update.
    this.clear();
    this.listeners.clear();
  }

  addListener(_event: 'playlistStatusUpdate', listener: StatusListener): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Lets `ms` of playback pass, as the platform's player would. */
  advance(ms: number): void {
    if (!this.playing) return;
    let left = ms;
    while (left > 0 && this.playing) {
      const durationMs = this.duration * 1000;
      // Each pass goes no further than the current source's end; what is left carries into the
      // next pass. With a 1000 ms source on repeat, 2500 ms takes steps of 1000, 1000 and 500,
      // ending at 500.
      const step = Math.min(left, durationMs - this.positionMs);
      this.positionMs += step;
      left -= step;
      if (this.positionMs < durationMs) break;
      if (this.loop === 'single' || (this.loop === 'all' && this.sources.length === 1)) {
        this.positionMs = 0;
      } else if (this.currentIndex < this.sources.length - 1) {
        this.currentIndex += 1;
        this.positionMs = 0;
      } else {
        this.playing = false;
        // The position stays at the end, and any time left over is dropped.
        this.emit(true);
        return;
      }
    }
    this.emit();
  }
}

/** An audio session that records what it was told; `failing` makes every change fail. */
export class FakeAudioSession implements AudioSession {
  readonly changes: (boolean | 'configured')[] = [];
  failing = false;

  async configureForMusic(): Promise<void> {
    this.changes.push('configured');
  }

  async setActive(active: boolean): Promise<void> {
    // Thrown before the push, so a refused change leaves no record.
    if (this.failing) throw new Error('audio focus refused');
    this.changes.push(active);
  }
}

/** A player over a fake engine; tests drive the engine's clock. */
export function createFakeAudioPlayer(
  logger: AudioPlayerLogger = { info: () => undefined, error: () => undefined },
  playAllowed?: () => boolean,
): { player: TaggedPlayer; engine: FakePlaylistEngine } {
  const engine = new FakePlaylistEngine();
  return {
    engine,
    player: new TaggedPlayer(engine, { silentClip: FAKE_SILENT_CLIP, logger, playAllowed }),
  };
}
