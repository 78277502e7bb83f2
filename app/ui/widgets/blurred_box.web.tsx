import { View, type ViewStyle } from 'react-native';

import type { BlurredBoxProps } from './blurred_box_types';

export type { BlurredBoxProps } from './blurred_box_types';

/** The browser blurs what lies behind the box itself (CSS backdrop-filter). */
export function BlurredBox({ blur, style, children, testID }: BlurredBoxProps) {
  // react-native-web passes the property through (with its prefix); React Native's types lack it.
  const backdrop = { backdropFilter: `blur(${String(blur)}px)` } as ViewStyle;
  return (
    <View testID={testID} style={[style, backdrop]}>
      {children}
    </View>
  );
}
