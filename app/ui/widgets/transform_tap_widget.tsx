import { Pressable } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  TAP_FADE_OPACITY,
  TAP_FEEDBACK_MS,
  TAP_SCALE_DEPTH,
  tapFrame,
  type TransformTapWidgetProps,
} from './transform_tap_rules';

/** Runs a value to its bound at the controller's speed, so a half-done press returns in half the time. */
function runTo(value: SharedValue<number>, target: number, range: number): void {
  const remaining = Math.abs(target - value.value) / range;
  value.value = withTiming(target, {
    duration: TAP_FEEDBACK_MS * remaining,
    easing: Easing.linear,
  });
}

/** The press feedback of every tappable card and button; it plays no haptic of its own. */
export function TransformTapWidget(props: TransformTapWidgetProps) {
  const { children, fade = true } = props;
  const { tappable, frame, contentTestID } = tapFrame(props);
  const scale = useSharedValue(0);
  const opacity = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: 1 - scale.value }],
  }));
  const fadeRange = 1 - TAP_FADE_OPACITY;

  return (
    <Pressable
      {...frame}
      onPressIn={() => {
        if (!tappable) return;
        runTo(scale, TAP_SCALE_DEPTH, TAP_SCALE_DEPTH);
        if (fade) runTo(opacity, TAP_FADE_OPACITY, fadeRange);
      }}
      onPressOut={() => {
        if (!tappable) return;
        runTo(scale, 0, TAP_SCALE_DEPTH);
        if (fade) runTo(opacity, 1, fadeRange);
      }}
    >
      <Animated.View testID={contentTestID} style={animated}>
        {children}
      </Animated.View>
    </Pressable>
  );
}
