import type { TextStyle } from 'react-native';

/**
 * The style of a one-line text that fades out at its end. React Native draws no masks on text,
 * so on the device the line is cut at the box's end.
 */
export function fadeEnd(_rtl: boolean): TextStyle {
  return {};
}
