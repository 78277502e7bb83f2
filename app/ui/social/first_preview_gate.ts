import type { AudioPlayer } from '../../platform/audio_player/types';
import type { CoverVideoGate } from '../discover/widgets/animated_cover';

/** Covers start anyway after this long, when no preview plays (autoplay off, a slow network). */
export const FIRST_PREVIEW_WAIT_MS = 2_000;

/**
 * Opens once a preview is heard (its time advances), so that the cards' animated covers do not
 * compete with the first preview for the network and the main thread; or after a wait.
 */
export class FirstPreviewGate implements CoverVideoGate {
  private opened = false;
  private readonly waiting = new Set<() => void>();
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly player: Pick<AudioPlayer, 'onStatus'>,
    private readonly waitMs = FIRST_PREVIEW_WAIT_MS,
  ) {}

  whenOpen(start: () => void): () => void {
    if (this.opened) {
      start();
      return () => undefined;
    }
    this.waiting.add(start);
    this.watch();
    return () => {
      this.waiting.delete(start);
      // Nobody left to start: stop listening until a card asks again.
      if (this.waiting.size === 0) this.unwatch();
    };
  }

  private watch(): void {
    if (this.stopWatching) return;
    const stopStatus = this.player.onStatus((status) => {
      if (status.playing && status.positionMs > 0) this.open();
    });
    const timer = setTimeout(() => this.open(), this.waitMs);
    this.stopWatching = () => {
      stopStatus();
      clearTimeout(timer);
    };
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private open(): void {
    if (this.opened) return;
    this.opened = true;
    this.unwatch();
    const starts = [...this.waiting];
    this.waiting.clear();
    for (const start of starts) start();
  }
}
