/** The content width from which a collapsed side bar expands again. */
export const EXPAND_FROM_WIDTH = 984;

/**
 * The collapse rule for a content area `width` wide: expand from 984, collapse below
 * `collapseBelowWidth`, and keep the state in between so that the bar doesn't flap while its
 * own width animates.
 */
export function nextCollapsed(collapsed: boolean, width: number, collapseBelowWidth: number) {
  if (width >= EXPAND_FROM_WIDTH && collapsed) return false;
  if (width < collapseBelowWidth && !collapsed) return true;
  return collapsed;
}

/** An observable flag: only the side bar listens, so a change re-renders the side bar alone. */
export class CollapsedFlag {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.current;
}
