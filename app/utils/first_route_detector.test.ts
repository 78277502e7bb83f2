/*
 * Drives the observer with a small fake navigator whose depth decides `canGoBack`, and records the
 * flag at each notification.
 */
import { FirstRouteNavigatorObserver, type ObservedNavigator } from './first_route_detector';

function stack() {
  let depth = 1;
  const listeners = new Set<() => void>();
  const change = (next: number) => {
    depth = next;
    // The depth is set before this loop because the observer reads `canGoBack` again inside the
    // listener.
    for (const listener of listeners) listener();
  };
  const navigator: ObservedNavigator = {
    canGoBack: () => depth > 1,
    addListener: (_, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { navigator, push: () => change(depth + 1), pop: () => change(depth - 1), listeners };
}

describe('FirstRouteNavigatorObserver', () => {
  it('follows pushes and pops, and reads false once let go', () => {
    const { navigator, push, pop, listeners } = stack();
    const observer = new FirstRouteNavigatorObserver();
    const seen: boolean[] = [];
    observer.subscribe(() => seen.push(observer.isFirstRoute));

    observer.attach(navigator);
    expect(observer.isFirstRoute).toBe(true);
    push();
    expect(observer.isFirstRoute).toBe(false);
    pop();
    expect(observer.isFirstRoute).toBe(true);
    // Letting go removes the state listener and turns the flag false, which subscribers hear as a
    // change.
    observer.attach(null);
    expect(observer.isFirstRoute).toBe(false);
    expect(listeners.size).toBe(0);
    // Attaching at depth 1 adds no entry, since the flag already starts out true.
    expect(seen).toEqual([false, true, false]);
  });
});
