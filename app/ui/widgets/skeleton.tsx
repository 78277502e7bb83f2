import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { withOpacity } from '../../utils/color_values';
import { EdgeInsets, marginStyle } from './edge_insets';
import { useAppTheme } from '../../services/theme_store';

export const SKELETON_PULSE_MS = 1000;
const PULSE_LOW = 0.3;
const PULSE_HIGH = 1.0;

/**
 * The block's width: with `randomWidth`, 0.6 times `width` plus a whole number below the
 * whole part of `width`. Below a whole unit there is no range to draw from, so the width
 * stays as given.
 */
export function skeletonWidth(
  width: number,
  randomWidth: boolean,
  random: () => number = Math.random,
): number {
  const whole = Math.trunc(width);
  if (!randomWidth || whole < 1) return width;
  return 0.6 * width + Math.floor(random() * whole);
}

export interface SkeletonProps {
  readonly height?: number;
  readonly width?: number;
  readonly radius?: number;
  /** The scaffold background as base colour instead of the palette's skeleton colour. */
  readonly background?: boolean;
  readonly randomWidth?: boolean;
  readonly margin?: EdgeInsets;
  /** The block takes the child's size; the child itself stays invisible. */
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** Inside a `SkeletonPulse` the blocks stay still: the group pulses as one. */
const InPulseGroup = createContext(false);

/** The opacity of a pulse that runs while `active`; still at full strength otherwise. */
function usePulse(active: boolean) {
  const pulse = useSharedValue(active ? PULSE_LOW : PULSE_HIGH);
  useEffect(() => {
    if (!active) return;
    pulse.value = withRepeat(
      withTiming(PULSE_HIGH, { duration: SKELETON_PULSE_MS, easing: Easing.linear }),
      -1,
      true,
    );
  }, [active, pulse]);
  return useAnimatedStyle(() => ({ opacity: pulse.value }));
}

/**
 * Pulses every placeholder block inside it with one animation instead of one per block: a list
 * of 50 rows would otherwise run 200 animations. Not `active`, the blocks stay still (a tab
 * that is not shown).
 */
export function SkeletonPulse({
  active = true,
  style,
  children,
}: {
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const pulsing = usePulse(active);
  return (
    <InPulseGroup.Provider value>
      <Animated.View style={[style, pulsing]}>{children}</Animated.View>
    </InPulseGroup.Provider>
  );
}

/** The pulsing placeholder block. */
export function Skeleton(props: SkeletonProps) {
  return useContext(InPulseGroup) ? (
    <SkeletonBlock {...props} pulsing={null} />
  ) : (
    <PulsingSkeleton {...props} />
  );
}

function PulsingSkeleton(props: SkeletonProps) {
  return <SkeletonBlock {...props} pulsing={usePulse(true)} />;
}

function SkeletonBlock({
  height,
  width,
  radius = 0,
  background = false,
  randomWidth = false,
  margin,
  children,
  testID = 'skeleton',
  pulsing,
}: SkeletonProps & { pulsing: ReturnType<typeof usePulse> | null }) {
  const theme = useAppTheme();
  // Drawn once per block: a rebuild keeps it, a new list item gets its own.
  const [randomShownWidth] = useState(() =>
    width === undefined || !randomWidth ? undefined : skeletonWidth(width, true),
  );
  const shownWidth = randomWidth ? randomShownWidth : width;
  const base = background ? theme.scaffoldBackgroundColor : theme.disabledColor;
  // The base colour's own alpha is replaced by the pulse, as the block fades in and out.
  const opaque = withOpacity(base, 1);

  const size: { width?: DimensionValue; height?: DimensionValue } =
    children === undefined ? { width: shownWidth, height } : {};
  const style = [
    size,
    { backgroundColor: opaque, borderRadius: radius },
    margin ? marginStyle(margin) : null,
  ];
  const hidden = children === undefined ? null : <View style={styles.hidden}>{children}</View>;
  // A still block needs no animated view of its own.
  return pulsing ? (
    <Animated.View testID={testID} style={[style, pulsing]}>
      {hidden}
    </Animated.View>
  ) : (
    <View testID={testID} style={style}>
      {hidden}
    </View>
  );
}

/** Stands in for a `WideCard` while a list loads. */
export function WideCardSkeleton() {
  return (
    <View testID="wide-card-skeleton" style={styles.wideRow}>
      <View style={styles.rankSlot}>
        <Skeleton height={17} width={20} radius={6} />
      </View>
      <Skeleton height={45} width={45} radius={0} />
      <View style={styles.gap7} />
      <View style={styles.wideText}>
        <Skeleton height={16} width={150} radius={7} randomWidth />
        <View style={styles.gapV7} />
        <Skeleton height={11} width={150} radius={7} randomWidth />
      </View>
    </View>
  );
}

/** Stands in for a `CarouselCard`. */
export function CarouselCardSkeleton() {
  return (
    <View testID="carousel-card-skeleton" style={styles.padding3}>
      <Skeleton height={80} width={80} radius={0} />
      <View style={styles.gapV5} />
      <View style={styles.carouselText}>
        <Skeleton height={15} width={65} radius={15} randomWidth />
        <View style={styles.gapV3} />
        <Skeleton height={12} width={65} radius={15} randomWidth />
      </View>
    </View>
  );
}

/** Stands in for a `GridCardFriendSwipeWidget`; the picture block is as wide as the cell. */
export function GridCardFriendSwipeSkeleton() {
  const [cell, setCell] = useState(0);
  return (
    <View
      testID="grid-card-friend-swipe-skeleton"
      style={styles.padding3}
      onLayout={(event) => setCell(event.nativeEvent.layout.width - 6)}
    >
      <Skeleton height={cell} width={cell} radius={cell / 2} />
      <View style={styles.gridText}>
        <Skeleton height={12.5} width={43.5} radius={15} randomWidth />
        <View style={styles.gapV3} />
        <Skeleton height={10.5} width={50} radius={15} randomWidth />
      </View>
    </View>
  );
}

/** Stands in for a row of a friends list. */
export function FriendsItemSkeleton() {
  return (
    <View testID="friends-item-skeleton" style={styles.friendsRow}>
      <Skeleton height={50} width={50} radius={55} />
      <View style={styles.gap10} />
      <View style={styles.friendsText}>
        <Skeleton height={15} width={160} radius={15} randomWidth />
        <View style={styles.gapV6} />
        <Skeleton height={12} width={350} radius={15} randomWidth />
      </View>
      <View style={styles.gap15} />
      <Skeleton height={15} width={25} radius={15} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  wideRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    marginHorizontal: 15,
    marginVertical: 3,
  },
  rankSlot: { width: 40, alignItems: 'center', justifyContent: 'center' },
  wideText: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden' },
  padding3: { padding: 3, alignItems: 'flex-start' },
  carouselText: { width: 80, alignItems: 'flex-end', justifyContent: 'flex-end' },
  gridText: { paddingTop: 6, alignItems: 'flex-end', alignSelf: 'flex-start' },
  friendsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  friendsText: { flex: 1, alignItems: 'flex-start', overflow: 'hidden' },
  gap7: { width: 7 },
  gap10: { width: 10 },
  gap15: { width: 15 },
  gapV3: { height: 3 },
  gapV5: { height: 5 },
  gapV6: { height: 6 },
  gapV7: { height: 7 },
});
