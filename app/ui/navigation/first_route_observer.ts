import type { NavigatorObserver, NavigatorState } from '@brimola/custom_top_navigator_plus';

/**
 * Watches the navigator it is given to: true while that navigator shows its first page, false
 * while it shows another, and false when it is given to none.
 */
export class FirstRouteNavigatorObserver implements NavigatorObserver {
  navigator: NavigatorState | null = null;
  private first = true;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isFirstRoute = () => this.first;

  didPush(): void {
    this.update();
  }

  didPop(): void {
    this.update();
  }

  private update(): void {
    const first = this.navigator != null && !this.navigator.canPop();
    if (first === this.first) return;
    this.first = first;
    for (const listener of this.listeners) listener();
  }
}
