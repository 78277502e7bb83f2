// A browser allows no button inside a button (keyboards and screen readers cannot reach the
// inner one). So the card's button lies behind its content, filling it; the content lets the
// pointer through to it, except on the controls it holds, which take it back.
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import type { ButtonHolderProps } from './button_holder_types';

const HOLDER_ATTRIBUTE = 'data-holds-buttons';
const RULES = `[${HOLDER_ATTRIBUTE}] { pointer-events: none; }
[${HOLDER_ATTRIBUTE}] :is(button, a[href], [tabindex]) { pointer-events: auto; }`;

let ruled = false;

// Pointer events are inherited, so one rule covers every depth of the content.
function addRules(): void {
  if (ruled || typeof document === 'undefined') return;
  ruled = true;
  const sheet = document.createElement('style');
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}

// React Native's types know no data attributes; the web build turns `dataSet` into them.
const holderProps = { dataSet: { holdsButtons: '' } } as ViewProps;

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
  addRules();
  return (
    <View testID={testID} style={[style, styles.holder]} {...holderProps}>
      <Pressable
        testID={testID === undefined ? undefined : `${testID}-button`}
        accessibilityRole={disabled ? undefined : 'button'}
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[StyleSheet.absoluteFill, !disabled && styles.pointer]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'relative' },
  pointer: { cursor: 'pointer' },
});
