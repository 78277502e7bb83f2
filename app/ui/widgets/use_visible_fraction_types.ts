import { createContext } from 'react';

/** Called with the visible share of a view, 0 to 1, whenever it changes. */
export type VisibleFractionListener = (fraction: number) => void;

/**
 * Scroll news of a container: a list whose children watch their visibility calls `notify` as it
 * scrolls, so that the device twin measures again. The browser twin needs none of it.
 */
export class VisibilityChanges {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const VisibilityChangesContext = createContext<VisibilityChanges | null>(null);

/** Shares are whole hundredths: a scroll would report every pixel otherwise. */
export const FRACTION_STEPS = 100;

/** A share rounded to whole hundredths, at most 1. */
export const roundFraction = (share: number): number =>
  Math.min(1, Math.round(share * FRACTION_STEPS) / FRACTION_STEPS);

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The share of `box` inside `viewport`, rounded to the reporting step; 0 for an empty box. */
export function visibleFraction(box: Box, viewport: Box): number {
  if (box.width <= 0 || box.height <= 0) return 0;
  const width =
    Math.min(box.x + box.width, viewport.x + viewport.width) - Math.max(box.x, viewport.x);
  const height =
    Math.min(box.y + box.height, viewport.y + viewport.height) - Math.max(box.y, viewport.y);
  if (width <= 0 || height <= 0) return 0;
  const share = (width * height) / (box.width * box.height);
  return roundFraction(share);
}
