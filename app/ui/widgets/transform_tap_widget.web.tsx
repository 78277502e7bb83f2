// Browser twin: the press feedback is a CSS transition of the content box. Lists mount dozens
// of these cards, and an animated style costs each of them its own mapper and bookkeeping as it
// mounts; the browser runs a transition itself, and turns a half-done one back in half the time.
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  TAP_FADE_OPACITY,
  TAP_FEEDBACK_MS,
  TAP_SCALE_DEPTH,
  tapFrame,
  type TransformTapWidgetProps,
} from './transform_tap_rules';

/** The press feedback of every tappable card and button; it plays no haptic of its own. */
export function TransformTapWidget(props: TransformTapWidgetProps) {
  const { children, fade = true } = props;
  const { tappable, frame, contentTestID } = tapFrame(props);
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      {...frame}
      onPressIn={() => {
        if (tappable) setPressed(true);
      }}
      onPressOut={() => setPressed(false)}
    >
      <View
        testID={contentTestID}
        style={[styles.content, pressed && (fade ? styles.pressedFaded : styles.pressed)]}
      >
        {children}
      </View>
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
