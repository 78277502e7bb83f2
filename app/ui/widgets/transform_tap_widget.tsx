import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export const TAP_FEEDBACK_MS = 170;
/** Pressed content shrinks by this much (to 0.97) and fades to 0.7. */
export const TAP_SCALE_DEPTH = 0.03;
export const TAP_FADE_OPACITY = 0.7;

export interface TransformTapWidgetProps {
  readonly children: ReactNode;
  /** Absent: not tappable, and pressing shows nothing. */
  readonly onTap?: () => void;
  /** Also fade the content while pressed. */
  readonly fade?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** Runs a value to its bound at the controller's speed, so a half-done press returns in half the time. */
function runTo(value: SharedValue<number>, target: number, range: number): void {
  const remaining = Math.abs(target - value.value) / range;
  value.value = withTiming(target, {
    duration: TAP_FEEDBACK_MS * remaining,
    easing: Easing.linear,
  });
}

/** The press feedback of every tappable card and button; it plays no haptic of its own. */
export function TransformTapWidget({
  children,
  onTap,
  fade = true,
  style,
  testID,
  accessibilityLabel,
}: TransformTapWidgetProps) {
  const scale = useSharedValue(0);
  const opacity = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: 1 - scale.value }],
  }));
  const tappable = onTap !== undefined;
  const fadeRange = 1 - TAP_FADE_OPACITY;

  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={tappable ? 'button' : undefined}
      disabled={!tappable}
      onPress={onTap}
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
      style={[{ cursor: tappable ? 'pointer' : 'auto' }, style]}
    >
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-content`}
        style={animated}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}
