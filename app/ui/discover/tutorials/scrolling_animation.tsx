import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/** The two drawings of the vertical feed scrolling: for dark and for light screens. */
export type ScrollingAnimationName = 'Scrolling' | 'Scrolling (Dark)';

/** One page of the feed moves up in this time, then the next one rests. */
const PAGE_MS = 1600;
const PAGES = 3;

const INKS: Record<ScrollingAnimationName, { frame: string; page: string; heart: string }> = {
  // Light strokes for a dark theme.
  Scrolling: { frame: '#E5E7EB', page: 'rgba(229, 231, 235, 0.18)', heart: '#22C55E' },
  // Dark strokes for the light theme.
  'Scrolling (Dark)': { frame: '#1F2937', page: 'rgba(31, 41, 55, 0.14)', heart: '#16A34A' },
};

/**
 * The vertical feed in a device frame: pages slide up one after another, the one that leaves
 * without a like greys out. `wide` draws a desktop frame instead of a phone.
 */
export function ScrollingAnimation({
  name,
  wide,
}: {
  readonly name: ScrollingAnimationName;
  readonly wide: boolean;
}) {
  const ink = INKS[name];
  const step = useSharedValue(0);
  useEffect(() => {
    step.set(
      withRepeat(
        withTiming(PAGES, { duration: PAGE_MS * PAGES, easing: Easing.inOut(Easing.quad) }),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(step);
  }, [step]);
  const strip = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: `${String(-(step.get() % PAGES) * (100 / (PAGES + 1)))}%` as `${number}%`,
      },
    ],
  }));
  return (
    <View
      testID="scrolling-animation"
      accessibilityLabel={wide ? `${name} (desktop)` : name}
      style={styles.stage}
    >
      <View
        style={[
          styles.frame,
          wide ? styles.wideFrame : styles.phoneFrame,
          { borderColor: ink.frame },
        ]}
      >
        <Animated.View style={[styles.strip, strip]}>
          {Array.from({ length: PAGES + 1 }, (_, page) => (
            <View key={page} style={styles.page}>
              <View style={[styles.cover, { backgroundColor: ink.page }]} />
              <View style={styles.lines}>
                <View style={[styles.line, { backgroundColor: ink.page, width: '60%' }]} />
                <View style={[styles.line, { backgroundColor: ink.page, width: '40%' }]} />
              </View>
              <View
                style={[styles.heart, { borderColor: page % 2 === 0 ? ink.heart : ink.frame }]}
              />
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 3, borderRadius: 18, overflow: 'hidden' },
  phoneFrame: { height: '100%', aspectRatio: 9 / 19 },
  wideFrame: { width: '100%', maxHeight: '100%', aspectRatio: 16 / 10 },
  // All the pages and the first one again, so that the loop starts where it ends.
  strip: { width: '100%', height: `${String((PAGES + 1) * 100)}%` as `${number}%` },
  page: { flex: 1, padding: '8%', justifyContent: 'center', gap: 8 },
  cover: { width: '100%', aspectRatio: 1, maxHeight: '70%', alignSelf: 'center', borderRadius: 8 },
  lines: { gap: 4 },
  line: { height: 6, borderRadius: 3 },
  heart: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, alignSelf: 'flex-end' },
});
