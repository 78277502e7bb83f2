/**
 * The feed's scroll offset for its pages: each page works out its own visible fraction from it,
 * so scrolling re-renders nothing.
 */
export class ScrollOffsets {
  private current = 0;
  private readonly listeners = new Set<(offset: number) => void>();

  get value(): number {
    return this.current;
  }

  set(offset: number): void {
    if (offset === this.current) return;
    this.current = offset;
    for (const listener of [...this.listeners]) listener(offset);
  }

  subscribe(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
