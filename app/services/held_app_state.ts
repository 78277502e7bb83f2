import type { AppLifecycleState, AppStateLayer } from '../platform/app_state/types';

/**
 * The device's foreground and background as the whole app hears them (the tab shell's pause and
 * the live-events socket alike), with one hold: while the app has a system screen of its own in
 * front (the picture picker), leaving for it and coming back is no trip to the background.
 */
export class HeldAppState implements AppStateLayer {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private stopSource: (() => void) | undefined;
  /** Holds not yet let go. */
  private holds = 0;
  /** The state the device last reported, told or not. */
  private state: AppLifecycleState = 'foreground';
  /** The app came back during a hold without saying so yet: that return is not told. */
  private untoldReturn = false;

  constructor(private readonly source: AppStateLayer) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    this.stopSource ??= this.source.onChange((state) => this.changed(state));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopSource?.();
      this.stopSource = undefined;
    };
  }

  onDetached(listener: () => void): () => void {
    return this.source.onDetached(listener);
  }

  /**
   * Holds back the foreground and background changes until the returned release is called.
   * Holds nest; each release counts once.
   */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) this.untoldReturn = this.state === 'background';
    };
  }

  /** Runs `work` with the foreground and background changes held back. */
  async withoutLifecycleEvents<T>(work: () => Promise<T>): Promise<T> {
    const release = this.hold();
    try {
      return await work();
    } finally {
      release();
    }
  }

  private changed(state: AppLifecycleState): void {
    this.state = state;
    if (this.holds > 0) return;
    const untoldReturn = this.untoldReturn;
    this.untoldReturn = false;
    if (untoldReturn && state === 'foreground') return;
    for (const listener of [...this.listeners]) listener(state);
  }
}
