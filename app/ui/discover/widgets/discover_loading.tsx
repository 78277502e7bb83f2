// The discover loading animation: a card outline whose equaliser bars rise and fall in turn.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Upper limit on the bars drawn. The levels are created one by one in DiscoverLoading, so a value
 * above five adds no bar until another level is added there.
 */
const BARS = 5;
const BAR_MS = 420;
const BAR_STAGGER_MS = 110;
export const LOADING_MAX_WIDTH = 330;

/**
 * Maps a level of 0 to 1 onto a vertical scale of 0.25 to 1, so a bar never shrinks away
 * completely.
 */
function Bar({ level, color }: { level: SharedValue<number>; color: string }) {
  const style = useAnimatedStyle(() => ({ transform: [{ scaleY: 0.25 + 0.75 * level.value }] }));
  return <Animated.View style={[styles.bar, { backgroundColor: color }, style]} />;
}

/**
 * The delay wraps the repeat, so it applies once and the bars keep their offset: the bar at index
 * 4 starts 440 ms after the first. The -1 repeats without end and true reverses each pass, making
 * a full rise and fall 840 ms.
 */
function useBarLevel(index: number): SharedValue<number> {
  const level = useSharedValue(0);
  useEffect(() => {
    level.value = withDelay(
      index * BAR_STAGGER_MS,
      withRepeat(withTiming(1, { duration: BAR_MS, easing: Easing.inOut(Easing.quad) }), -1, true),
    );
  }, [index, level]);
  return level;
}

export function DiscoverLoading() {
  const theme = useAppTheme();
  // Each level is a hook call, so the calls are written out to keep their number and order the
  // same on every render.
  const levels = [useBarLevel(0), useBarLevel(1), useBarLevel(2), useBarLevel(3), useBarLevel(4)];
  return (
    <View testID="discover-loading" accessibilityRole="progressbar" style={styles.frame}>
      <View style={styles.square}>
        <View style={StyleSheet.absoluteFill}>
          <Svg width="100%" height="100%" viewBox="0 0 100 100">
            <Rect x={14} y={10} width={72} height={80} rx={10} fill={theme.cardColor} />
            <Rect x={22} y={4} width={56} height={6} rx={3} fill={theme.cardColor} opacity={0.5} />
          </Svg>
        </View>
        <View style={styles.bars}>
          {levels.slice(0, BARS).map((level, i) => (
            <Bar key={i} level={level} color={theme.primaryColor} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * At the full width of 330 the side padding leaves a square of 200, and the bars' 40% gives them
 * 80 of height.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: LOADING_MAX_WIDTH, paddingHorizontal: 65, alignSelf: 'center' },
  square: { width: '100%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  bars: { flexDirection: 'row', alignItems: 'center', gap: 6, height: '40%' },
  bar: { width: 10, height: '100%', borderRadius: 5 },
});
