import { BlurView } from 'expo-blur';

import type { BlurredBoxProps } from './blurred_box_types';

export type { BlurredBoxProps } from './blurred_box_types';

/** The blur view's intensity that blurs by `blur` points, as the browser twin does. */
export function blurIntensity(blur: number): number {
  // The blur view blurs by a fifth of its intensity, up to 100.
  return Math.min(100, Math.max(0, blur * 5));
}

/**
 * A box that blurs what lies behind it, on the native blur view. Android without a blur target
 * draws the box's own (darkened) background through a translucent view instead.
 */
export function BlurredBox({ blur, style, children, testID }: BlurredBoxProps) {
  return (
    <BlurView testID={testID} intensity={blurIntensity(blur)} tint="default" style={style}>
      {children}
    </BlurView>
  );
}
