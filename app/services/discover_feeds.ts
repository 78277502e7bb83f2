/**
 * The signal that the discover feeds must start afresh (a sign-out). The feeds and the query
 * cache subscribe; whoever ends a session invalidates.
 */
export class DiscoverFeeds {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  invalidate(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
