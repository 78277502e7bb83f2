/*
 * Keeps two separate sets of listeners, one for state changes and one for the end, and calls them
 * synchronously when a test asks. Each registration hands back the function that undoes it.
 */
import type { AppLifecycleState, AppStateLayer } from './types';

/** The app's state in tests: changes, and ends, when the test says so. */
export class FakeAppState implements AppStateLayer {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private readonly detachedListeners = new Set<() => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onDetached(listener: () => void): () => void {
    this.detachedListeners.add(listener);
    return () => this.detachedListeners.delete(listener);
  }

  /**
   * Repeats are not filtered here: emitting 'background' twice calls each listener twice.
   */
  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }

  detach(): void {
    for (const listener of this.detachedListeners) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
