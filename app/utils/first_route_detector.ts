import { useSyncExternalStore } from 'react';

/** What the observer needs of a navigator: a navigation container's ref has both. */
export interface ObservedNavigator {
  canGoBack(): boolean;
  addListener(type: 'state', listener: () => void): () => void;
}

/** Tells whether a navigator shows its first page; the tab shell watches its own navigator. */
export class FirstRouteNavigatorObserver {
  private first = true;
  private readonly listeners = new Set<() => void>();
  private navigator: ObservedNavigator | null = null;
  private detach: (() => void) | undefined;

  get isFirstRoute(): boolean {
    return this.first;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows every push, pop, removal and replacement on that navigator; null lets go. */
  attach(navigator: ObservedNavigator | null): void {
    this.detach?.();
    this.detach = undefined;
    this.navigator = navigator;
    if (navigator) this.detach = navigator.addListener('state', () => this.update());
    this.update();
  }

  /** Reads the navigator again; without one it is not showing a first page. */
  update(): void {
    const first = this.navigator ? !this.navigator.canGoBack() : false;
    if (first === this.first) return;
    this.first = first;
    for (const listener of this.listeners) listener();
  }
}

export function useIsFirstRoute(observer: FirstRouteNavigatorObserver): boolean {
  return useSyncExternalStore(observer.subscribe, () => observer.isFirstRoute);
}
