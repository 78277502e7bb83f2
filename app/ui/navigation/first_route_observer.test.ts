/*
 * Checks that the observer works out its answer from its navigator at each push and pop, and tells
 * listeners when that answer changes. The navigator is a stub whose page count the tests change by
 * hand.
 */
import type { NavigatorState } from '@brimola/custom_top_navigator_plus';

import { FirstRouteNavigatorObserver } from './first_route_observer';

/** A navigator that only says how many pages it holds. */
function navigatorOf(pages: { count: number }): NavigatorState {
  return { canPop: () => pages.count > 1 } as NavigatorState;
}

describe('FirstRouteNavigatorObserver', () => {
  it('is true at creation', () => {
    expect(new FirstRouteNavigatorObserver().isFirstRoute()).toBe(true);
  });

  it('follows its navigator: false while a second page shows, true once it is popped', () => {
    const observer = new FirstRouteNavigatorObserver();
    const pages = { count: 1 };
    observer.navigator = navigatorOf(pages);
    const seen: boolean[] = [];
    observer.subscribe(() => seen.push(observer.isFirstRoute()));
    observer.didPush();
    // The count changes before the callback, because the observer asks canPop during it.
    pages.count = 2;
    observer.didPush();
    pages.count = 1;
    observer.didPop();
    // Told only of changes.
    expect(seen).toEqual([false, true]);
  });

  it('reads false when it is on no navigator', () => {
    const observer = new FirstRouteNavigatorObserver();
    // A new observer starts at true, so it takes a callback to make it look for its navigator.
    observer.didPop();
    expect(observer.isFirstRoute()).toBe(false);
  });
});
