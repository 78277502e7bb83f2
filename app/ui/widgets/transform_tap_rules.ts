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
  /**
   * The content holds buttons of its own. A browser allows no button inside a button, so there
   * the card's own button lies behind its content instead of around it.
   */
  readonly holdsButtons?: boolean;
}

/** What the pressable frame around the content takes, the same on the device and in the browser. */
export function tapFrame({ onTap, style, testID, accessibilityLabel }: TransformTapWidgetProps) {
  const tappable = onTap !== undefined;
  const frameStyle: StyleProp<ViewStyle> = [{ cursor: tappable ? 'pointer' : 'auto' }, style];
  const frame: PressableProps = {
    testID,
    accessibilityLabel,
    accessibilityRole: tappable ? 'button' : undefined,
    disabled: !tappable,
    onPress: onTap,
    style: frameStyle,
  };
  return {
    tappable,
    frame,
    frameStyle,
    contentTestID: testID === undefined ? undefined : `${testID}-content`,
  };
}
