import {
  PageRoute,
  PageRoutes as NestedRoutes,
  useNavigator,
  usePageRoute,
  type NavigatorState,
  type PageBuilder,
  type RouteFactory,
} from '@brimola/custom_top_navigator_plus';
import {
  NavigationContext,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { FadeIn, FadeOut } from 'react-native-reanimated';

import {
  heldPage,
  PageRoutes,
  releasePage,
  setPageResult,
  type PageRouteParams,
} from './navigation';
import { DragDownToClose, PageScopeContext } from './page_routes';
import { PageBoundary } from '../error_box';

type StackNavigation = NavigationProp<ParamListBase>;

/**
 * The routes of the page helpers that a nested navigator takes in from the pages it holds, so
 * the frame around it stays in view. Pop-ups from the bottom and the app's full-screen routes
 * still go on the root stack, above everything.
 */
const NESTED_ROUTES: ReadonlySet<string> = new Set([PageRoutes.page, PageRoutes.pullDown]);

const PULL_DOWN_FADE_MS = 300;

interface PushedPage extends PageRouteParams {
  readonly route: string;
}

function pushedPage(action: NavigationAction): PushedPage | null {
  if (action.type !== 'PUSH') return null;
  const payload = action.payload as { name?: string; params?: PageRouteParams } | undefined;
  if (payload?.name === undefined || !NESTED_ROUTES.has(payload.name)) return null;
  if (typeof payload.params?.pageKey !== 'string') return null;
  return { ...payload.params, route: payload.name };
}

/**
 * The root stack's navigation as the pages of a nested navigator see it: the helpers' page
 * routes are pushed on the nested navigator, and back closes its top page before anything of
 * the root stack. Everything else is the root stack's own.
 */
export function nestedNavigation(
  navigator: NavigatorState,
  root: StackNavigation,
): StackNavigation {
  const own: Partial<StackNavigation> = {
    dispatch: (action) => {
      const pushed = typeof action === 'function' ? null : pushedPage(action);
      if (pushed === null) root.dispatch(action);
      else void navigator.push(heldPageRoute(pushed));
    },
    canGoBack: () => navigator.canPop() || root.canGoBack(),
    goBack: () => {
      if (navigator.canPop()) navigator.pop();
      else root.goBack();
    },
  };
  return new Proxy(root, {
    get: (target, key) =>
      Object.hasOwn(own, key) ? own[key as keyof StackNavigation] : Reflect.get(target, key),
  });
}

/** Gives the pages under it the navigation of the nested navigator they stand in. */
export function NestedNavigationScope({ children }: { readonly children: ReactNode }) {
  const navigator = useNavigator();
  const root = useContext(NavigationContext);
  const navigation = useMemo(
    () => (navigator !== null && root !== undefined ? nestedNavigation(navigator, root) : root),
    [navigator, root],
  );
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

// A page that fails to build leaves the frame beside the nested navigator standing.
const inScope = (builder: PageBuilder): PageBuilder =>
  function build() {
    return (
      <NestedNavigationScope>
        <PageBoundary>{builder()}</PageBoundary>
      </NestedNavigationScope>
    );
  };

/** A page route of a nested navigator whose page opens further pages on the same navigator. */
export const nestedPageRoute: RouteFactory = (settings, builder) =>
  NestedRoutes.materialPageRoute(settings, inScope(builder));

function heldPageRoute({ route, pageKey, ownDrag = false }: PushedPage): PageRoute<unknown> {
  const pullDown = route === PageRoutes.pullDown;
  const builder = () => <NestedHeldPage pageKey={pageKey} pullDown={pullDown} ownDrag={ownDrag} />;
  if (!pullDown) return nestedPageRoute({ name: route }, builder);
  // As on the root stack: a see-through page that fades in over the one it was opened from.
  return new PageRoute({ name: route }, inScope(builder), {
    entering: FadeIn.duration(PULL_DOWN_FADE_MS),
    exiting: FadeOut.duration(PULL_DOWN_FADE_MS),
    opaque: false,
  });
}

/** Closes a route of a nested navigator, and the pages above it with it. */
function closeRoute(navigator: NavigatorState | null, route: PageRoute<unknown> | null): void {
  if (navigator === null || route === null || !route.isActive || route.isFirst) return;
  navigator.popUntil((top) => top === route);
  navigator.pop();
}

function NestedHeldPage({
  pageKey,
  pullDown,
  ownDrag,
}: {
  readonly pageKey: string;
  readonly pullDown: boolean;
  readonly ownDrag: boolean;
}) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const page = heldPage(pageKey) ?? null;
  // The opener hears of the result once the page has left the stack.
  useEffect(() => () => releasePage(pageKey), [pageKey]);
  const close = useCallback(
    (result?: unknown) => {
      setPageResult(pageKey, result);
      closeRoute(navigator, route);
    },
    [navigator, pageKey, route],
  );
  useEffect(() => {
    if (page === null) closeRoute(navigator, route);
  }, [navigator, page, route]);
  const scope = useMemo(() => ({ close }), [close]);
  return (
    <PageScopeContext.Provider value={scope}>
      {pullDown && !ownDrag ? (
        <DragDownToClose onDismiss={() => close()}>{page}</DragDownToClose>
      ) : (
        page
      )}
    </PageScopeContext.Provider>
  );
}
