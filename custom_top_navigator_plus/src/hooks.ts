import { useContext, useEffect, useRef } from 'react';

import { NavigatorContext, RouteContext } from './contexts';
import type { NavigatorState } from './navigator_state';
import type { PageRoute, PopGuard } from './page_route';

/** The nearest `CustomTopNavigator` around a page, or null outside any. */
export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route of the page this is rendered in, or null outside any. */
export function usePageRoute(): PageRoute<unknown> | null {
  return useContext(RouteContext);
}

/**
 * Lets the page refuse to be closed by a back request (`maybePop`) while `canPop` is false;
 * `onPopInvoked` hears of every pop asked for (false: refused) and of the pop that closes it.
 */
export function usePopGuard(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const route = useContext(RouteContext);
  const guard = useRef<PopGuard>({ canPop, onPopInvoked });
  useEffect(() => {
    guard.current = { canPop, onPopInvoked };
  });
  useEffect(() => route?.addPopGuard(guard), [route]);
}
