/*
 * Draws two kinds of chip: a general one for choices and one for genre tags. The general chip
 * holds no selection; its caller passes `selected` and changes it in `onTap`. Its padding comes
 * from `chipPadding` unless the caller gives one, and its label size is chosen separately. The
 * genre chip looks its lower-cased tag up once per render, and that answer decides its border, its
 * icon and whether a tap opens a Discover page. In both, the haptic comes before the action.
 */
import { GenreSimple } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { seedableGenre } from '../../utils/texts';
import { pushSinglePage, registeredPage } from '../navigation/navigation';
import { BrimolaCardsOutline } from './brand_icons';
import { EdgeInsets, paddingStyle } from './edge_insets';
import { TransformTapWidget } from './transform_tap_widget';
import { useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

export interface BChipButtonProps {
  /** The label, used when no `children` are given (then it is required). */
  readonly text?: string;
  /** Replaces the label. */
  readonly children?: ReactNode;
  /** A 2-pixel border in the accent colour. */
  readonly outlined?: boolean;
  /** Accent fill and a black label. */
  readonly selected: boolean;
  /**
   * Sets the label to 22 points, even together with `small`.
   */
  readonly large?: boolean;
  /**
   * Sets the label to 16 points unless `large` is set too; `narrow` then has no effect.
   */
  readonly small?: boolean;
  /** With `large`, keeps the normal side padding. */
  readonly narrow?: boolean;
  /**
   * When absent, a tap also plays no haptic.
   */
  readonly onTap?: () => void;
  /** Replaces the computed padding. */
  readonly padding?: EdgeInsets;
  /** Half transparent and without action. */
  readonly disabled?: boolean;
  readonly testID?: string;
}

/** The chip's padding: the first matching case wins, so `small` beats `large`. */
export function chipPadding({
  small = false,
  large = false,
  narrow = false,
}: Pick<BChipButtonProps, 'small' | 'large' | 'narrow'>): EdgeInsets {
  // Sides stay at 10 here; `large` changes only the vertical padding, giving 10 and 10 instead of
  // 10 and 4.
  if (small) return EdgeInsets.symmetric({ horizontal: 10, vertical: large ? 10 : 4 });
  // `narrow` halves the sides from 56 to 28, the same as a plain chip, and keeps the taller 10
  // above and below.
  if (large) return EdgeInsets.symmetric({ horizontal: narrow ? 28 : 56, vertical: 10 });
  return EdgeInsets.symmetric({ horizontal: 28, vertical: 5 });
}

/** The rounded chip of options, seeds, keywords, languages and onboarding choices. */
export function BChipButton({
  text,
  children,
  outlined = false,
  selected,
  large = false,
  small = false,
  narrow = false,
  onTap,
  padding,
  disabled = false,
  testID,
}: BChipButtonProps) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  // The opacity sits on the wrapper around the chip, so custom `children` fade along with the
  // label, over 200 ms.
  const faded = useAnimatedStyle(() => ({
    opacity: withTiming(disabled ? 0.5 : 1, { duration: 200 }),
  }));
  // Placed after the hooks, so they run in the same order on each render. An empty string counts
  // as a text.
  if (children === undefined && text === undefined) {
    throw new Error('BChipButton needs a text when it has no child.');
  }
  // Only the base of the label's style: the entries after it set the size, clear the line height
  // so that it follows the 16, 18 or 22 points, and turn the colour black when selected.
  const label = theme.textTheme.displayLarge;
  // The 2-pixel border is there in both states and merely transparent when not outlined, so
  // switching `outlined` does not change the chip's size.
  return (
    <Animated.View style={faded}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, selected }}
        disabled={disabled}
        onPress={() => {
          if (disabled || onTap === undefined) return;
          callHaptic();
          onTap();
        }}
        style={[
          styles.chip,
          paddingStyle(padding ?? chipPadding({ small, large, narrow })),
          {
            backgroundColor: selected ? theme.primaryColor : theme.cardColor,
            borderColor: outlined ? theme.primaryColor : 'transparent',
            cursor: disabled ? 'auto' : 'pointer',
          },
        ]}
      >
        {children ?? (
          <Text
            testID={testID === undefined ? undefined : `${testID}-label`}
            style={[
              label,
              { fontSize: large ? 22 : small ? 16 : 18, lineHeight: undefined },
              selected ? { color: '#000000' } : null,
            ]}
          >
            {text}
          </Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

export interface GenreChipProps {
  /**
   * Shown as written; only the lookup and the genre record use the lower-cased form.
   */
  readonly tag: string;
  readonly testID?: string;
}

/** A genre tag; a seedable genre is outlined and opens a Discover stream from it. */
export function GenreChip({ tag, testID = `genre-chip-${tag}` }: GenreChipProps) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const seedable = seedableGenre(tag.toLowerCase());
  const open = () => {
    if (!seedableGenre(tag.toLowerCase())) return;
    // Comes before the page lookup, so the tap is felt even when no page is registered.
    callHaptic();
    // Through the registry: Discover comes with the pages chunk, and its pages hold chips.
    const DiscoverView = registeredPage('DiscoverView');
    if (!DiscoverView) return;
    // A record with only its tag filled in: "Alt-Rock" becomes a genre with the tag `alt-rock`.
    const discoverFrom = GenreSimple.fromJson({ tag: tag.toLowerCase() });
    void pushSinglePage(createElement(DiscoverView, { discoverFrom }), navigation);
  };
  // Without `onTap` the chip stays visible but inert. Its border turns transparent rather than
  // going away, so seedable and other chips share the same height.
  return (
    <TransformTapWidget testID={testID} fade onTap={seedable ? open : undefined}>
      <View
        testID={`${testID}-box`}
        style={[
          styles.genre,
          {
            backgroundColor: theme.cardColor,
            borderColor: seedable ? theme.primaryColor : 'transparent',
          },
        ]}
      >
        {seedable ? (
          <View style={styles.genreIcon}>
            <BrimolaCardsOutline
              height={17}
              color={theme.primaryColor}
              testID={`${testID}-seed-icon`}
            />
          </View>
        ) : null}
        <Text style={[theme.textTheme.displayLarge, styles.genreText]}>{tag}</Text>
      </View>
    </TransformTapWidget>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 35, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  genre: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 15,
    borderWidth: 2.2,
    margin: 3,
    paddingHorizontal: 10,
  },
  genreIcon: { marginEnd: 3 },
  genreText: { fontSize: 15, lineHeight: undefined, paddingTop: 5, paddingBottom: 8 },
});
