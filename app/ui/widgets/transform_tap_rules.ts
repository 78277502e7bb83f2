import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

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

/** What the pressable frame around the content takes, the same on the device and in the browser. */
export function tapFrame({ onTap, style, testID, accessibilityLabel }: TransformTapWidgetProps) {
  const tappable = onTap !== undefined;
  const frame: PressableProps = {
    testID,
    accessibilityLabel,
    accessibilityRole: tappable ? 'button' : undefined,
    disabled: !tappable,
    onPress: onTap,
    style: [{ cursor: tappable ? 'pointer' : 'auto' }, style],
  };
  return { tappable, frame, contentTestID: testID === undefined ? undefined : `${testID}-content` };
}
