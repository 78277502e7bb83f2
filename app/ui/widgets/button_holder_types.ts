import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A tappable card or row whose content holds buttons of its own. */
export interface ButtonHolderProps {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The card's own name, for keyboards and screen readers. */
  readonly accessibilityLabel?: string;
  readonly disabled?: boolean;
  readonly onPress?: () => void;
  readonly onPressIn?: () => void;
  readonly onPressOut?: () => void;
}
