/*
 * Describes the space around a box as four plain numbers and turns it into React Native padding or
 * margin styles, with `left` and `right` mapped to the start and end sides.
 */
import type { ViewStyle } from 'react-native';

/** Space on the four sides of a box, for the paddings and margins components take. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all: (value: number): EdgeInsets => ({ top: value, right: value, bottom: value, left: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }) =>
    ({ top: vertical, right: horizontal, bottom: vertical, left: horizontal }) as EdgeInsets,
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    top,
    right,
    bottom,
    left,
  }),
} as const;

/**
 * In a right-to-left layout `right: 8` becomes `paddingEnd: 8` and lands on the physical left.
 */
export function paddingStyle(insets: EdgeInsets): ViewStyle {
  return {
    paddingTop: insets.top,
    paddingEnd: insets.right,
    paddingBottom: insets.bottom,
    paddingStart: insets.left,
  };
}

/**
 * Follows the same start and end mapping as `paddingStyle`.
 */
export function marginStyle(insets: EdgeInsets): ViewStyle {
  return {
    marginTop: insets.top,
    marginEnd: insets.right,
    marginBottom: insets.bottom,
    marginStart: insets.left,
  };
}
