import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useIsRTL } from '../../l10n/layout_direction';
import { fadeEnd } from './fade_end';

/** One line of text that fades out at its end instead of ending in an ellipsis. */
export function FadingText({
  children,
  style,
  testID,
  accessibilityHint,
}: {
  readonly children: ReactNode;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
  /** The whole text, where the line may cut it off. */
  readonly accessibilityHint?: string;
}) {
  const rtl = useIsRTL();
  return (
    <Text
      testID={testID}
      accessibilityHint={accessibilityHint}
      numberOfLines={1}
      ellipsizeMode="clip"
      style={[styles.line, fadeEnd(rtl), style]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The fade sits at the end of the row, not of the words.
  line: { alignSelf: 'stretch' },
});
