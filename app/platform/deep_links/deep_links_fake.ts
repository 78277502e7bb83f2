import type { DeepLinksLayer } from './types';

/** Links on the web build and in tests: set and opened by hand. */
export class DrivenDeepLinks implements DeepLinksLayer {
  initialLink: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Acts as a link opened while the app runs. */
  open(url: string): void {
    for (const listener of this.listeners) listener(url);
  }

  reset(): void {
    this.initialLink = null;
    this.listeners.clear();
  }
}

export const fakeDeepLinks = new DrivenDeepLinks() satisfies DeepLinksLayer;
