/*
 * Turns a downward drag into a refresh through a PanResponder whose handlers go on the view around
 * the list. Scroll events record whether the list is at its top, the responder claims a drag only
 * then, and the drag distance drives the indicator's height. Releasing far enough runs the
 * refresh, and its failure goes to the error callback.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View } from 'react-native';

import { rethrowUncaught } from '../../utils/uncaught';
import type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

export type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

/** How far the pointer must pull down from the top before letting go refreshes. */
export const PULL_DISTANCE = 80;

/**
 * Browsers have no pull-to-refresh control of the scroll view: a downward drag of the pointer
 * while the list is at its top does the same.
 */
export function usePullToRefresh({
  onRefresh,
  onRefreshError = rethrowUncaught,
  color,
  testID,
}: PullToRefreshOptions): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const [pulled, setPulled] = useState(0);
  const atTop = useRef(true);
  // The responder is built once and would keep the first render's callbacks; these refs let it
  // reach the latest ones.
  const refresh = useRef(onRefresh);
  const failed = useRef(onRefreshError);
  useEffect(() => {
    refresh.current = onRefresh;
    failed.current = onRefreshError;
  }, [onRefresh, onRefreshError]);

  const [responder] = useState(() => {
    const run = async (action: () => Promise<void>) => {
      setRefreshing(true);
      try {
        await action();
      } catch (error) {
        failed.current(error);
      } finally {
        setRefreshing(false);
      }
    };
    return PanResponder.create({
      // Claims the gesture in the capture phase, before the views inside, and only when it is
      // clearly vertical: 20 down with 12 sideways is refused, since 20 is not more than 24.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        refresh.current !== undefined && atTop.current && g.dy > 8 && g.dy > Math.abs(g.dx) * 2,
      onPanResponderMove: (_, g) => setPulled(Math.max(0, Math.min(g.dy, PULL_DISTANCE * 1.5))),
      onPanResponderRelease: (_, g) => {
        // Clears the drag first, so a short pull just collapses the indicator. The distance tested
        // below is the gesture's own, not the clamped one.
        setPulled(0);
        const action = refresh.current;
        if (action && g.dy >= PULL_DISTANCE) void run(action);
      },
      onPanResponderTerminate: () => setPulled(0),
    });
  });

  if (!onRefresh) return { refreshControl: undefined, wrapperProps: {}, indicator: null };
  // The indicator grows slower than the pointer: a pull of 80 gives about 53, and the cap of 120
  // gives 80. A running refresh holds it at 48.
  const indicator =
    refreshing || pulled > 0 ? (
      <View
        testID={testID}
        style={[styles.indicator, { height: refreshing ? 48 : pulled / 1.5 }]}
        pointerEvents="none"
      >
        <ActivityIndicator color={color} animating={refreshing} />
      </View>
    ) : null;
  return {
    refreshControl: undefined,
    wrapperProps: responder.panHandlers,
    indicator,
    onScroll: (event) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
    },
  };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
