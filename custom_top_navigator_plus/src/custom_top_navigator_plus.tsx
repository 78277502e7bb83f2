import { NavigationContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityChangeEventName,
  type ViewStyle,
} from 'react-native';
import Animated, { LayoutAnimationConfig } from 'react-native-reanimated';

import { addBackRequestObserver, removeBackRequestObserver } from './back_requests';
import { HomeContext, NavigatorContext, RouteContext } from './contexts';
import type { NavigatorKey, NavigatorObserver } from './navigator_state';
import type { PageBuilder, PageRoute, RouteSettings } from './page_route';
import type { RouteFactory } from './page_routes';
import { StackController } from './stack_controller';

export interface CustomTopNavigatorProps {
  /** Taken once, when the navigator is created; callers reach the stack through it. */
  readonly navigatorKey: NavigatorKey;
  /** The page of the route named "/", read whenever that page renders. */
  readonly home: ReactNode;
  /** Pages reachable by name. */
  readonly routes?: Readonly<Record<string, PageBuilder>>;
  /** Makes the route of every page, the first one included. */
  readonly pageRoute: RouteFactory;
  readonly navigatorObservers?: readonly NavigatorObserver[];
}

export const HOME_ROUTE_NAME = '/';

// Every platform accessibility setting a page may draw differently for.
const ACCESSIBILITY_EVENTS: readonly AccessibilityChangeEventName[] = [
  'boldTextChanged',
  'grayscaleChanged',
  'invertColorsChanged',
  'reduceMotionChanged',
  'highTextContrastChanged',
  'darkerSystemColorsChanged',
  'screenReaderChanged',
  'reduceTransparencyChanged',
];

function HomeOutlet() {
  return useContext(HomeContext);
}

const buildHome: PageBuilder = () => <HomeOutlet />;

function UnknownPage({ name }: { name: string | undefined }) {
  return (
    <View style={styles.unknown}>
      <Text>{`No page named "${name ?? ''}"`}</Text>
    </View>
  );
}

/** Makes the pages' routes from the latest props: the stack outlives the render it began in. */
class RouteGenerator {
  constructor(private props: CustomTopNavigatorProps) {}

  update(props: CustomTopNavigatorProps): void {
    this.props = props;
  }

  readonly generate = (settings: RouteSettings): PageRoute<unknown> =>
    this._onGenerateRoute(settings) ?? this._onUnknownRoute(settings);

  private _onGenerateRoute(settings: RouteSettings): PageRoute<unknown> | null {
    const builder =
      settings.name === HOME_ROUTE_NAME
        ? buildHome
        : settings.name === undefined
          ? undefined
          : this.props.routes?.[settings.name];
    return builder === undefined ? null : this.props.pageRoute(settings, builder);
  }

  private _onUnknownRoute(settings: RouteSettings): PageRoute<unknown> {
    return this.props.pageRoute(settings, () => <UnknownPage name={settings.name} />);
  }
}

/**
 * A page stack of its own inside part of the screen, so that pages opened there keep the frame
 * around them in view. It answers system back requests by closing its top page, but only while
 * it is the stack on screen: a page of the app's root navigator above it goes first.
 */
export function CustomTopNavigator(props: CustomTopNavigatorProps) {
  const { home, navigatorObservers } = props;
  // _setNavigator: the key of the first render stays, as the stack does.
  const [navigatorKey] = useState(() => props.navigatorKey);
  const [generator] = useState(() => new RouteGenerator(props));
  useLayoutEffect(() => {
    generator.update(props);
  });

  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  const hostNavigation = useContext(NavigationContext);
  const hostRoute = useContext(RouteContext);

  const [controller] = useState(() => {
    const stack = new StackController(generator.generate);
    stack.start(generator.generate({ name: HOME_ROUTE_NAME }));
    return stack;
  });
  useLayoutEffect(() => {
    controller.setHost({ navigation: hostNavigation, route: hostRoute });
  }, [controller, hostNavigation, hostRoute]);

  useLayoutEffect(() => {
    const detach = controller.attach(navigatorKey, rebuild);
    const backObserver = {
      didPopRoute: () => {
        const navigator = navigatorKey.current;
        if (navigator === null || !navigator.isShowing()) return false;
        return navigator.maybePop();
      },
    };
    addBackRequestObserver(backObserver);
    const subscriptions = ACCESSIBILITY_EVENTS.map((event) =>
      AccessibilityInfo.addEventListener(event, rebuild),
    );
    return () => {
      removeBackRequestObserver(backObserver);
      // The web's implementation hands back nothing for events it doesn't know.
      subscriptions.forEach((subscription) => subscription?.remove());
      detach();
      controller.dispose();
    };
  }, [controller, navigatorKey]);

  const announced = useRef(false);
  useLayoutEffect(() => {
    controller.setObservers(navigatorObservers ?? []);
    if (!announced.current) {
      announced.current = true;
      controller.announceInitialRoutes();
    }
  }, [controller, navigatorObservers]);

  const { routes } = controller;
  const coveredBelow = routes.findLastIndex((route) => route.opaque && route.settled);
  return (
    <HomeContext.Provider value={home}>
      <NavigatorContext.Provider value={controller}>
        <LayoutAnimationConfig skipExiting>
          <View style={styles.fill}>
            {routes.map((route, index) => (
              <PageView
                key={route.key}
                route={route}
                isTop={index === routes.length - 1}
                hidden={index < coveredBelow}
                animate={index > 0}
              />
            ))}
          </View>
        </LayoutAnimationConfig>
      </NavigatorContext.Provider>
    </HomeContext.Provider>
  );
}

function PageView({
  route,
  isTop,
  hidden,
  animate,
}: {
  route: PageRoute<unknown>;
  isTop: boolean;
  hidden: boolean;
  animate: boolean;
}) {
  const page = useRef<View>(null);
  useSettledEntering(page, animate);
  const style: ViewStyle[] = [styles.page];
  if (!isTop) style.push(styles.inert);
  if (hidden) style.push(styles.hidden);
  return (
    <Animated.View
      ref={page}
      testID={`navigator-page-${route.settings.name ?? route.key}`}
      entering={animate ? route.entering : undefined}
      exiting={route.exiting}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isTop}
      style={style}
    >
      <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
    </Animated.View>
  );
}

/**
 * In a browser, a page's finished entering animation stays in effect until the animation library
 * drops its keyframes, more than a second later. Until then the browser draws the whole page as a
 * layer of its own on every frame, so the page lets go of it as soon as it ends.
 */
function useSettledEntering(page: RefObject<View | null>, animate: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !animate) return undefined;
    const element = page.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const settle = (event: AnimationEvent) => {
      if (event.target === element && element.style.animationName === event.animationName) {
        element.style.animationName = '';
      }
    };
    element.addEventListener('animationend', settle);
    return () => element.removeEventListener('animationend', settle);
  }, [page, animate]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  inert: { pointerEvents: 'none' },
  // Kept mounted, so the page keeps its state under the pages above it.
  hidden: { display: 'none' },
  unknown: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
