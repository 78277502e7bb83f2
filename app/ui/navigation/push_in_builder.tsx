import {
  StackActions,
  useNavigation,
  useRoute,
  type StackActionType,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PageBoundary } from '../error_box';

/** The standard length of a page route's transition. */
export const FADE_SCALE_DURATION_MS = 300;

const easeIn = Easing.bezierFn(0.42, 0, 1, 1);
const easeInOutCubic = Easing.bezierFn(0.645, 0.045, 0.355, 1);

/** Runs the one animation to 1 (in) or back to 0 (out, along the same curves). */
function run(progress: SharedValue<number>, toValue: 0 | 1, done?: () => void): void {
  progress.value = withTiming(
    toValue,
    { duration: FADE_SCALE_DURATION_MS, easing: Easing.linear },
    (finished) => {
      if (finished && done) scheduleOnRN(done);
    },
  );
}

/** Opacity on an ease-in curve from 0 to 1, scale on an ease-in-out cubic one from 0.95 to 1. */
function useFadeScale(progress: SharedValue<number>) {
  return useAnimatedStyle(() => ({
    opacity: easeIn(progress.value),
    transform: [{ scale: 0.95 + 0.05 * easeInOutCubic(progress.value) }],
  }));
}

function useEnterProgress(): SharedValue<number> {
  const progress = useSharedValue(0);
  useEffect(() => {
    run(progress, 1);
    return () => cancelAnimation(progress);
  }, [progress]);
  return progress;
}

/** Brings its content in with the fade-and-scale transition of `pushInBuilder`. */
export function FadeScaleIn({ children }: { children: ReactNode }) {
  const style = useFadeScale(useEnterProgress());
  return (
    <Animated.View testID="fade-scale-in" style={[styles.fill, style]}>
      {children}
    </Animated.View>
  );
}

export const FADE_SCALE_ROUTE = 'FadeScalePage';

export interface FadeScaleRouteParams {
  readonly pageKey: string;
}

/** A route not yet on a stack; dispatch `push` or `replace` on the navigator that takes it. */
export interface FadeScaleRoute {
  readonly name: typeof FADE_SCALE_ROUTE;
  readonly params: FadeScaleRouteParams;
  readonly push: StackActionType;
  readonly replace: StackActionType;
}

// Params stay serialisable: the page waits here under its key until its route shows it.
const heldPages = new Map<string, ReactElement>();
let nextKey = 1;

/** The page in a route that fades and scales it in. */
export function pushInBuilder(page: ReactElement): FadeScaleRoute {
  const params: FadeScaleRouteParams = { pageKey: `fade-scale-${nextKey++}` };
  heldPages.set(params.pageKey, page);
  return {
    name: FADE_SCALE_ROUTE,
    params,
    push: StackActions.push(FADE_SCALE_ROUTE, params),
    replace: StackActions.replace(FADE_SCALE_ROUTE, params),
  };
}

const popActions: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

function FadeScalePageScreen() {
  const navigation = useNavigation();
  const { pageKey } = useRoute().params as FadeScaleRouteParams;
  // Read once: a re-render must not lose the page once its key is let go.
  const [page] = useState(() => heldPages.get(pageKey) ?? null);
  useEffect(() => () => void heldPages.delete(pageKey), [pageKey]);
  useEffect(() => {
    // After a reload of the web build the page is gone from memory.
    if (page === null && navigation.canGoBack()) navigation.goBack();
  }, [page, navigation]);
  const progress = useEnterProgress();
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A replaced page just goes; a popped one plays the entry backwards first.
        if (leaving.current || !popActions.has(event.data.action.type)) return;
        event.preventDefault();
        leaving.current = true;
        run(progress, 0, () => navigation.dispatch(event.data.action));
      }),
    [navigation, progress],
  );
  const style = useFadeScale(progress);
  return (
    <Animated.View testID="fade-scale-in" style={[styles.fill, style]}>
      <PageBoundary>{page}</PageBoundary>
    </Animated.View>
  );
}

/**
 * The route a stack registers to take `pushInBuilder` routes. The native stack cannot scale a
 * screen, so it shows and removes it at once and the page animates itself in and out.
 */
export const fadeScalePageScreen: {
  readonly name: typeof FADE_SCALE_ROUTE;
  readonly component: () => ReactNode;
  readonly options: NativeStackNavigationOptions;
} = {
  name: FADE_SCALE_ROUTE,
  component: FadeScalePageScreen,
  options: { headerShown: false, animation: 'none' },
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
