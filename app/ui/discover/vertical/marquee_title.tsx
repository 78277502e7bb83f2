/*
 * Draws one title line and decides from two measured widths, the frame's and that of an invisible
 * copy of the text, whether it has to move. When the text is wider, two copies stand side by side
 * and slide left by one copy plus the gap. The second copy then stands exactly where the first
 * began, so the jump back to zero does not show.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const GAP = 35;
const SPEED_PX_PER_S = 25;
const PAUSE_MS = 4000;
const LINE_HEIGHT = 23;

/** Whether a one-line text of this natural width needs to scroll in the room it has. */
export function willTextOverflow(textWidth: number, available: number): boolean {
  // Before the first layout the room is 0, and the first test keeps the title still until a real
  // width arrives.
  return available > 0 && textWidth > available;
}

/** One line of title: plain when it fits, else scrolling round with a pause after each round. */
export function MarqueeTitle({
  text,
  style,
  testID = 'marquee-title',
}: {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [available, setAvailable] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const overflows = willTextOverflow(textWidth, available);
  const shift = useSharedValue(0);

  useEffect(() => {
    if (!overflows) return;
    // A text 301 wide moves 336 pixels, which at 25 pixels a second takes 13,440 ms.
    const distance = textWidth + GAP;
    shift.set(
      withRepeat(
        withSequence(
          withTiming(-distance, {
            duration: (distance / SPEED_PX_PER_S) * 1000,
            easing: Easing.inOut(Easing.quad),
          }),
          withDelay(PAUSE_MS, withTiming(0, { duration: 0 })),
        ),
        -1,
      ),
    );
    // The repeat has no end of its own, so it is stopped on unmount and before a new width starts
    // another.
    return () => cancelAnimation(shift);
  }, [overflows, textWidth, shift]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: shift.get() }] }));

  return (
    <View
      style={styles.frame}
      onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}
      testID={overflows ? `${testID}-scrolling` : testID}
    >
      {/* Laid out once without a width limit: its width tells whether the line fits. */}
      <View style={styles.measure} pointerEvents="none">
        <Text
          testID={`${testID}-measure`}
          style={[style, styles.noWrap]}
          onLayout={(event) => setTextWidth(Math.ceil(event.nativeEvent.layout.width))}
        >
          {text}
        </Text>
      </View>
      {overflows ? (
        <View style={styles.clip}>
          <Animated.View style={[styles.row, moving]}>
            <Text style={[style, styles.noWrap]}>{text}</Text>
            <View style={{ width: GAP }} />
            <Text style={[style, styles.noWrap]}>{text}</Text>
          </Animated.View>
        </View>
      ) : (
        <Text numberOfLines={1} style={style}>
          {text}
        </Text>
      )}
    </View>
  );
}

/**
 * The 10,000 wide rows, together with noWrap, let the text take its natural width instead of
 * shrinking to the frame.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', minHeight: LINE_HEIGHT, overflow: 'hidden' },
  measure: { position: 'absolute', opacity: 0, width: 10_000, flexDirection: 'row' },
  noWrap: { flexShrink: 0 },
  clip: { height: LINE_HEIGHT, overflow: 'hidden' },
  row: { flexDirection: 'row', width: 10_000 },
});
