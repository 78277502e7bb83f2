// Browser twin: the press feedback is a CSS transition of the content box. Lists mount dozens
// of these cards, and an animated style costs each of them its own mapper and bookkeeping as it
// mounts; the browser runs a transition itself, and turns a half-done one back in half the time.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { ButtonHolder } from './button_holder';
import {
  TAP_FADE_OPACITY,
  TAP_FEEDBACK_MS,
  TAP_SCALE_DEPTH,
  tapFrame,
  type TransformTapWidgetProps,
} from './transform_tap_rules';

/** The press feedback of every tappable card and button; it plays no haptic of its own. */
export function TransformTapWidget(props: TransformTapWidgetProps) {
  const { children, fade = true, holdsButtons = false } = props;
  const { tappable, frame, frameStyle, contentTestID } = tapFrame(props);
  const [pressed, setPressed] = useState(false);
  const onPressIn = () => {
    if (tappable) setPressed(true);
  };
  const onPressOut = () => setPressed(false);
  const content = (
    <View
      testID={contentTestID}
      style={[styles.content, pressed && (fade ? styles.pressedFaded : styles.pressed)]}
    >
      {children}
    </View>
  );
  if (holdsButtons) {
    return (
      <ButtonHolder
        style={frameStyle}
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        disabled={!tappable}
        onPress={props.onTap}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
      >
        {content}
      </ButtonHolder>
    );
  }
  return (
    <Pressable {...frame} onPressIn={onPressIn} onPressOut={onPressOut}>
      {content}
    </Pressable>
  );
}

// React Native's types know only its own style names.
const transition = {
  transitionProperty: 'transform, opacity',
  transitionDuration: `${String(TAP_FEEDBACK_MS)}ms`,
  transitionTimingFunction: 'linear',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  content: transition,
  pressed: { transform: [{ scale: 1 - TAP_SCALE_DEPTH }] },
  pressedFaded: { transform: [{ scale: 1 - TAP_SCALE_DEPTH }], opacity: TAP_FADE_OPACITY },
});
