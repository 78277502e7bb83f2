import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { usePageScope } from '../navigation/page_routes';
import { useNoNativeDrag } from '../widgets/use_no_native_drag';
import { useCallHaptic } from '../../root/services_context';

/** How an item page follows a downward drag. */
export const PULL_DOWN = {
  /** The page moves this much of the pointer's way. */
  dragSensitivity: 0.7,
  minScale: 0.85,
  startRadius: 7,
  endRadius: 30,
  /** The drag is complete after this share of the page's height. */
  maxTransform: 0.4,
  /** Let go past this share of a complete drag, the page closes. */
  dismissThreshold: 0.5,
  /** Or let go this fast downward (points a second). */
  dismissVelocity: 1000,
  reverseMs: 200,
  /** A drag starts once the pointer has gone this far down, and more down than sideways. */
  slop: 8,
} as const;

/** How far through a complete drag the page is, 0 to 1, after `distance` of the pointer's way. */
export function pullDownProgress(distance: number, pageHeight: number): number {
  'worklet';
  if (pageHeight <= 0) return 0;
  const moved = Math.max(0, distance) * PULL_DOWN.dragSensitivity;
  return Math.min(1, moved / (pageHeight * PULL_DOWN.maxTransform));
}

/** Whether a drag let go at `progress` with `velocity` closes the page. */
export function closesPage(progress: number, velocity: number): boolean {
  'worklet';
  return progress >= PULL_DOWN.dismissThreshold || velocity >= PULL_DOWN.dismissVelocity;
}

/** The page's scroll offset, written by its scroll view: the drag starts only at the top. */
const PullDownScrollContext = createContext<SharedValue<number> | null>(null);

export const usePullDownScroll = (): SharedValue<number> | null =>
  useContext(PullDownScrollContext);

/**
 * An item page that a downward drag from its top closes: it shrinks and rounds while dragged
 * over a black backdrop that fades; let go early, it springs back. Off, it is the page alone.
 */
export function PullDownDismissible({
  enabled,
  onDismiss,
  children,
}: {
  enabled: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const scrollOffset = useSharedValue(0);
  const distance = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const latest = useRef(onDismiss);
  useLayoutEffect(() => {
    latest.current = onDismiss;
  });
  const content = useRef<View>(null);
  useNoNativeDrag(content);

  const pan = useMemo(() => {
    const dismiss = () => latest.current();
    return Gesture.Pan()
      .enabled(enabled)
      .manualActivation(true)
      .onTouchesDown((event) => {
        const touch = event.allTouches[0];
        if (touch) {
          startX.set(touch.absoluteX);
          startY.set(touch.absoluteY);
        }
      })
      .onTouchesMove((event, manager) => {
        const touch = event.allTouches[0];
        if (!touch) return;
        const dx = touch.absoluteX - startX.get();
        const dy = touch.absoluteY - startY.get();
        // Only down, only from the top: anything else belongs to the page's own scrolling.
        if (scrollOffset.get() > 0 || dy < -PULL_DOWN.slop || Math.abs(dx) > PULL_DOWN.slop * 2) {
          manager.fail();
        } else if (dy > PULL_DOWN.slop && dy > Math.abs(dx)) {
          manager.activate();
        }
      })
      .onUpdate((event) => {
        distance.set(Math.max(0, event.translationY));
      })
      .onEnd((event) => {
        if (closesPage(pullDownProgress(distance.get(), height), event.velocityY)) {
          scheduleOnRN(dismiss);
        } else {
          distance.set(withTiming(0, { duration: PULL_DOWN.reverseMs }));
        }
      });
  }, [distance, enabled, height, scrollOffset, startX, startY]);

  const pageStyle = useAnimatedStyle(() => {
    const progress = pullDownProgress(distance.get(), height);
    return {
      borderRadius:
        progress > 0
          ? PULL_DOWN.startRadius + progress * (PULL_DOWN.endRadius - PULL_DOWN.startRadius)
          : 0,
      transform: [
        { translateY: distance.get() * PULL_DOWN.dragSensitivity },
        { scale: 1 - progress * (1 - PULL_DOWN.minScale) },
      ],
    };
  });
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: 1 - pullDownProgress(distance.get(), height),
  }));

  if (!enabled) return <View style={styles.fill}>{children}</View>;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
      <GestureDetector gesture={pan}>
        <Animated.View testID="pull-down-page" style={[styles.fill, styles.clip, pageStyle]}>
          <View ref={content} style={styles.fill}>
            <PullDownScrollContext value={scrollOffset}>{children}</PullDownScrollContext>
          </View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  backdrop: { backgroundColor: '#000000' },
});

/** The wrapper of the item pages: dismissed, the page closes, then a selection haptic. */
export function DismissibleItemPage({
  isDismissible,
  children,
}: {
  isDismissible: boolean;
  children: ReactNode;
}) {
  const scope = usePageScope();
  const callHaptic = useCallHaptic();
  return (
    <PullDownDismissible
      enabled={isDismissible}
      onDismiss={() => {
        scope?.close();
        callHaptic();
      }}
    >
      {children}
    </PullDownDismissible>
  );
}
