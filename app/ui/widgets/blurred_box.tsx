import { View } from 'react-native';

import type { BlurredBoxProps } from './blurred_box_types';

export type { BlurredBoxProps } from './blurred_box_types';

/**
 * A box that blurs what lies behind it. The device build has no backdrop blur without a native
 * blur view, so there the box keeps only its own (darkened) background.
 */
export function BlurredBox({ style, children, testID }: BlurredBoxProps) {
  return (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}
