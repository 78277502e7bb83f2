// The controls under the card stack: the title pill and the row of round buttons.
import type { RecommendedSwipe } from '@brimola/client';
import { useEffect, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import type { DiscoverService } from '../../../services/discover_service/discover_service';
import { withOpacity } from '../../../utils/color_values';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { DiscoverPlayPause } from './discover_playpause';
import { TitleBottomBar, type TitleBottomBarProps } from './title_bottom_bar';
import { useAudioPlayer } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

export const LIKE_COLOR = '#22C55E';
export const DISLIKE_COLOR = '#FB233C';
const UNDO_GLYPH = 0xe166;
const CLOSE_GLYPH = 0xe5cd;
const HEART_GLYPH = 0xe87e;
const PLAYLIST_ADD_GLYPH = 0xe03b;
const TUNE_GLYPH = 0xe429;
export const BUTTON_ROW_MAX_WIDTH = 420;

/**
 * The outer view carries only the fade, while the ref, the press handlers and the accessibility
 * state sit on the inner Pressable, so an anchor measures the round button itself.
 */
function RoundButton({
  glyph,
  color,
  onPress,
  onLongPress,
  disabled = false,
  mirrored = false,
  testID,
  label,
  anchor,
}: {
  /**
   * Undefined is allowed explicitly because ButtonRow passes `anchors?.like` and its siblings
   * straight through, with or without anchors.
   */
  anchor?: RefObject<View | null> | undefined;
  glyph: number;
  color: string;
  onPress: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  /**
   * Lets the glyph follow the text direction; in the row below only undo asks for it.
   */
  mirrored?: boolean;
  testID: string;
  label: string;
}) {
  const theme = useAppTheme();
  // Starts at the opacity that fits the first `disabled` value, so a button that mounts disabled
  // is at 0.6 at once and fades only on a later change.
  const opacity = useSharedValue(disabled ? 0.6 : 1);
  // The shared value keeps its identity between renders, so the 200 ms fade is started by the
  // mount and by a change of `disabled`, not by other renders.
  useEffect(() => {
    opacity.value = withTiming(disabled ? 0.6 : 1, { duration: 200 });
  }, [disabled, opacity]);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={faded}>
      <Pressable
        ref={anchor}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        onLongPress={onLongPress}
        android_ripple={{ color: `${theme.primaryColor}1A`, borderless: true }}
        style={[
          styles.round,
          { backgroundColor: theme.cardColor, shadowColor: theme.scaffoldBackgroundColor },
        ]}
      >
        <SymbolIcon glyph={glyph} size={25} filled color={color} matchTextDirection={mirrored} />
      </Pressable>
    </Animated.View>
  );
}

export interface ButtonRowProps {
  /**
   * Decides only the margin below the row: 25 from a width of 700 up, else 10, with `bottomInset`
   * added. A width of 412 and an inset of 34 give 44.
   */
  readonly width: number;
  /**
   * At 0 there is no earlier card, so undo is disabled. The play button uses the same index to
   * find its card in `recommendations`.
   */
  readonly currentIndex: number;
  readonly recommendations: readonly RecommendedSwipe[];
  readonly discoverService: DiscoverService;
  readonly onUndo: () => void;
  readonly onDislike: () => void;
  readonly onLike: () => void;
  /** Like and save to playlists picked for this one like. */
  readonly onLikeLongPress?: () => void;
  readonly onAdd: () => void;
  readonly bottomInset: number;
  /** Where the tour of the first card points at the dislike, like and add buttons. */
  readonly anchors?: {
    /**
     * Each ref ends up on the Pressable of its button; undo and play have no anchor.
     */
    readonly dislike: RefObject<View | null>;
    readonly like: RefObject<View | null>;
    readonly add: RefObject<View | null>;
  };
}

/**
 * The two flexible spacers share the free width equally, which keeps dislike, play and like
 * together in the middle and undo and add 15 from the edges. At the full 420 the fixed parts take
 * 320, counting the play button as its 65 frame, so each spacer gets 50.
 */
export function ButtonRow({
  width,
  currentIndex,
  recommendations,
  discoverService,
  onUndo,
  onDislike,
  onLike,
  onLikeLongPress,
  onAdd,
  bottomInset,
  anchors,
}: ButtonRowProps) {
  const theme = useAppTheme();
  // Taken from the context here and handed on as a prop, since the play button expects its player
  // service from its parent.
  const audioPlayerService = useAudioPlayer();
  return (
    <View
      testID="discover-buttons"
      style={[styles.row, { marginBottom: (width >= 700 ? 25 : 10) + bottomInset }]}
    >
      <View style={styles.space15} />
      <RoundButton
        testID="discover-undo"
        label="Undo"
        glyph={UNDO_GLYPH}
        color={theme.palette.muted}
        disabled={currentIndex === 0}
        mirrored
        onPress={onUndo}
      />
      <View style={styles.flex} />
      <RoundButton
        testID="discover-dislike"
        label="Dislike"
        glyph={CLOSE_GLYPH}
        color={DISLIKE_COLOR}
        anchor={anchors?.dislike}
        onPress={onDislike}
      />
      <View style={styles.space15} />
      <DiscoverPlayPause
        currentIndex={currentIndex}
        recommendations={recommendations}
        discoverService={discoverService}
        audioPlayerService={audioPlayerService}
      />
      <View style={styles.space10} />
      <RoundButton
        testID="discover-like"
        label="Like"
        glyph={HEART_GLYPH}
        color={LIKE_COLOR}
        anchor={anchors?.like}
        onPress={onLike}
        {...(onLikeLongPress ? { onLongPress: onLikeLongPress } : {})}
      />
      <View style={styles.flex} />
      <RoundButton
        testID="discover-add"
        label="Add to playlist"
        glyph={PLAYLIST_ADD_GLYPH}
        color={theme.palette.muted}
        anchor={anchors?.add}
        onPress={onAdd}
      />
      <View style={styles.space15} />
    </View>
  );
}

/** The pill's entry animation runs a value from 0 to this in `PILL_ENTRY_MS`. */
export const PILL_ENTRY_END = 4;
export const PILL_ENTRY_MS = 1000;

/** The pill's scale at a point of its entry: one soft pulse while the value lies in (1, 4). */
export function pillEntryScale(value: number): number {
  'worklet';
  // The sine is zero at whole numbers, so the scale meets the resting 1 without a jump at both
  // ends of the range. It is negative between 1 and 2, so the pill shrinks a little before it
  // grows. The animated styles call this function and the next one on the UI thread, which is why
  // both carry the worklet directive.
  return value > 1 && value < PILL_ENTRY_END ? 1 + 0.015 * Math.sin(Math.PI * value) : 1;
}

/**
 * How far the shimmer has moved across a pill `width` wide: its band runs from (value - 3) to
 * (value - 2) in units of half the width, so it starts left of the pill and leaves on the right.
 */
export function pillShimmerShift(value: number, width: number): number {
  'worklet';
  // The units in the comment above count from the pill's middle: at value 2 the band runs from -1,
  // the left edge, to 0, the middle, and that is the place where it is drawn without a shift. For
  // a width of 200, value 0 moves it by -200 and value 4 by 200.
  return ((value - 2) / 2) * width;
}

/** The pill between the stack and the buttons: what the feed is based on; a tap opens tuning. */
export function TitlePill({
  screenWidth,
  onTap,
  ...bar
}: TitleBottomBarProps & {
  /**
   * Caps the pill at the smaller of this less 30 and 350: a screen of 360 allows 330, one of 412
   * allows 350.
   */
  readonly screenWidth: number;
  readonly onTap: () => void;
}) {
  const theme = useAppTheme();
  // The artists' pictures need the room the plain text does not.
  const clustered = bar.cluster !== null && bar.cluster !== undefined;
  // The entry plays once per pill; the screen keys the pill by its cluster to play it again.
  const entry = useSharedValue(0);
  // `entry` is the same object on every render, so new props or a new size do not restart the
  // animation; only a remount does.
  useEffect(() => {
    entry.set(
      withTiming(PILL_ENTRY_END, { duration: PILL_ENTRY_MS, easing: Easing.inOut(Easing.ease) }),
    );
  }, [entry]);
  // The size is kept twice. This state causes the render that adds the shimmer and sizes its
  // drawing, while `pillWidth` feeds the animated style without a render.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const pillWidth = useSharedValue(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    pillWidth.set(width);
    // Returning the old object for an unchanged size lets React skip the update, so repeated
    // layout events cost no new render.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: pillEntryScale(entry.get()) }] }));
  // Reads both shared values, so a layout that arrives after the entry has begun corrects the
  // shift at once. Until then the width is 0 and so is the shift.
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: pillShimmerShift(entry.get(), pillWidth.get()) }],
  }));
  // Zero until the first layout, and no shimmer is drawn then. Afterwards a 200-wide pill gets a
  // layer of 400 that starts at -100. The gradient line goes from a quarter to half of that layer,
  // and its opacity rises from 0 to 0.15 and falls back to 0, so the rest of the layer stays
  // transparent.
  const { width, height } = size;
  return (
    <Animated.View
      testID="discover-title-pill-frame"
      style={[styles.pillFrame, { maxWidth: Math.min(screenWidth - 30, 350) }, pulse]}
    >
      <TransformTapWidget testID="discover-title-pill" onTap={onTap}>
        <View
          testID="discover-title-pill-body"
          onLayout={onLayout}
          style={[
            styles.pill,
            clustered ? styles.pillClustered : null,
            { backgroundColor: theme.cardColor, shadowColor: theme.scaffoldBackgroundColor },
          ]}
        >
          <TitleBottomBar {...bar} />
          <View style={clustered ? styles.space6 : styles.space4} />
          <SymbolIcon glyph={TUNE_GLYPH} size={20} color={theme.palette.muted} />
          {width > 0 ? (
            // Twice the pill's width, from half a width before it, so the tilted band always
            // covers the pill wherever it is.
            <Animated.View
              testID="discover-title-pill-shimmer"
              pointerEvents="none"
              style={[
                styles.shimmer,
                {
                  left: -width / 2,
                  width: width * 2,
                  mixBlendMode: theme.brightness === 'dark' ? 'lighten' : 'darken',
                },
                sweep,
              ]}
            >
              <Svg width={width * 2} height={height}>
                <LinearGradient
                  id="pill-shimmer"
                  gradientUnits="userSpaceOnUse"
                  x1={width / 2}
                  y1={0}
                  x2={width}
                  y2={height}
                >
                  <Stop offset={0} stopColor={theme.primaryColor} stopOpacity={0} />
                  <Stop
                    offset={0.5}
                    stopColor={withOpacity(theme.primaryColor, 1)}
                    stopOpacity={0.15}
                  />
                  <Stop offset={1} stopColor={theme.primaryColor} stopOpacity={0} />
                </LinearGradient>
                <Rect x={0} y={0} width={width * 2} height={height} fill="url(#pill-shimmer)" />
              </Svg>
            </Animated.View>
          ) : null}
        </View>
      </TransformTapWidget>
    </Animated.View>
  );
}

/**
 * The pill's hidden overflow is what cuts the wider shimmer layer to the rounded shape; without it
 * the band would show beside the pill. `pillClustered` comes after `pill` in the style list, so
 * its smaller paddings win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: BUTTON_ROW_MAX_WIDTH,
  },
  flex: { flex: 1 },
  space15: { width: 15 },
  space10: { width: 10 },
  space6: { width: 6 },
  space4: { width: 4 },
  round: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 10,
    shadowOpacity: 0.3,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 4 },
    cursor: 'pointer',
  },
  pillFrame: { alignSelf: 'center', marginHorizontal: 20, marginTop: 5, marginBottom: 15 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingStart: 12,
    paddingEnd: 12,
    paddingVertical: 6,
    overflow: 'hidden',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  pillClustered: { paddingStart: 1, paddingVertical: 3 },
  shimmer: { position: 'absolute', top: 0, bottom: 0 },
});
