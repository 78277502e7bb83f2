// Browser twin: the press feedback is a CSS transition of the content box. Lists mount dozens
// of these cards, and an animated style costs each of them its own mapper and bookkeeping as it
// mounts; the browser runs a transition itself, and turns a half-done one back in half the time.
import { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  TAP_FADE_OPACITY,
  TAP_FEEDBACK_MS,
  TAP_SCALE_DEPTH,
  tapFrame,
  type TransformTapWidgetProps,
} from './transform_tap_rules';

/** True inside a card whose content holds buttons: those take the pointer back. */
const InsideHoldingCard = createContext(false);

/** The press feedback of every tappable card and button; it plays no haptic of its own. */
export function TransformTapWidget(props: TransformTapWidgetProps) {
  const { children, fade = true, holdsButtons = false } = props;
  const { tappable, frame, frameStyle, contentTestID } = tapFrame(props);
  const [pressed, setPressed] = useState(false);
  const insideHoldingCard = useContext(InsideHoldingCard);
  const pressHandlers = {
    onPressIn: () => {
      if (tappable) setPressed(true);
    },
    onPressOut: () => setPressed(false),
  };
  const content = (
    <View
      testID={contentTestID}
      style={[
        styles.content,
        pressed && (fade ? styles.pressedFaded : styles.pressed),
        holdsButtons && styles.passThrough,
      ]}
    >
      {holdsButtons ? <InsideHoldingCard value>{children}</InsideHoldingCard> : children}
    </View>
  );
  if (!holdsButtons) {
    return (
      <Pressable
        {...frame}
        style={[frameStyle, insideHoldingCard && styles.takesPointer]}
        {...pressHandlers}
      >
        {content}
      </Pressable>
    );
  }
  // The content lets the pointer through to the card's button behind it, except where a
  // button of its own takes it back.
  return (
    <View style={[frameStyle, styles.holder]}>
      <Pressable
        {...frame}
        style={[StyleSheet.absoluteFill, tappable && styles.pointer]}
        {...pressHandlers}
      />
      {content}
    </View>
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
  holder: { position: 'relative' },
  pointer: { cursor: 'pointer' },
  // Inherited by everything inside, unlike React Native's pointerEvents prop.
  passThrough: { pointerEvents: 'none' },
  takesPointer: { pointerEvents: 'auto' },
});
