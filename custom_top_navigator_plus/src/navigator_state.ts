import type { PageRoute, RouteHost } from './page_route';

/** The stack of a `CustomTopNavigator`, as callers reach it through its key. */
export interface NavigatorState extends RouteHost {
  /** Bottom to top; the first is the home page. */
  readonly routes: readonly PageRoute<unknown>[];
  /** Whether there is a page above the first. */
  canPop(): boolean;
  /** Pushes a route; completes with the result it is popped with. */
  push<T>(route: PageRoute<T>): Promise<T | undefined>;
  /** Pushes the route of a named page; "/" is the home page. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pops the top page, guards or not; the first page is never popped. */
  pop(result?: unknown): void;
  /**
   * Asks the top page to close, as the back button does. True when that was dealt with: the page
   * was popped, or its guard refused; false at the first page.
   */
  maybePop(result?: unknown): boolean;
  /** Pops until the predicate holds for the top page, or the first page is reached. */
  popUntil(predicate: (route: PageRoute<unknown>) => boolean): void;
}

/** Told of every push and pop on the navigator it is given to. */
export interface NavigatorObserver {
  /** The navigator it is attached to; null while it is on none. */
  navigator?: NavigatorState | null;
  didPush?(route: PageRoute<unknown>, previousRoute: PageRoute<unknown> | null): void;
  didPop?(route: PageRoute<unknown>, previousRoute: PageRoute<unknown> | null): void;
}

/** The handle through which a caller reaches the navigator from anywhere. */
export interface NavigatorKey {
  current: NavigatorState | null;
  readonly debugLabel?: string;
}

export function createNavigatorKey(debugLabel?: string): NavigatorKey {
  return { current: null, debugLabel };
}
