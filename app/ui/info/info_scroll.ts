import { createContext, useContext } from 'react';

/** Where the page's scroll stands: how far down, how tall its window and its content are. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

/** The item page's scrolling, for parts of a tab that load more as the reader nears the end. */
export class InfoScroll {
  private current: ScrollMetrics = { offset: 0, viewport: 0, content: 0 };
  private readonly listeners = new Set<() => void>();

  get metrics(): ScrollMetrics {
    return this.current;
  }

  update(change: Partial<ScrollMetrics>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Within this much of the content's end, counted in window heights, the reader is near it. */
const NEAR_END_WINDOWS = 1.5;

export function isNearEnd({ offset, viewport, content }: ScrollMetrics): boolean {
  // Before the first layout nothing is known: better to read than to wait for ever.
  if (viewport === 0) return true;
  return content - (offset + viewport) <= viewport * NEAR_END_WINDOWS;
}

export const InfoScrollContext = createContext<InfoScroll | null>(null);

export const useInfoScroll = (): InfoScroll | null => useContext(InfoScrollContext);
