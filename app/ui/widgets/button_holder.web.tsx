// A browser allows no button inside a button: keyboards and screen readers cannot reach the
// inner one. So the card itself is a plain pressable box (pointer presses anywhere on it that no
// control of its own takes), and its button for keyboards and screen readers lies behind its
// content, filling it, so that its focus ring is the card's outline.
import { Pressable, StyleSheet } from 'react-native';

import type { ButtonHolderProps } from './button_holder_types';

export function ButtonHolder({
  children,
  style,
  testID,
  accessibilityLabel,
  disabled = false,
  onPress,
  onPressIn,
  onPressOut,
}: ButtonHolderProps) {
  return (
    <Pressable
      testID={testID}
      focusable={false}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[style, styles.holder, !disabled && styles.pointer]}
    >
      <Pressable
        accessibilityRole={disabled ? undefined : 'button'}
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'relative' },
  pointer: { cursor: 'pointer' },
});
