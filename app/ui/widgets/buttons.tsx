/*
 * Draws the filled text button, the "View more" row, the round scroll button and the swipe pill,
 * each built on a `Pressable`. None of them keeps state: the look follows from the props, the
 * theme and, for the "View more" row, one value read from the box. `Button` takes its colours from
 * the caller and leaves the haptic to it, while the other three play the haptic first and then run
 * the caller's callback. Fixed measures sit in the style sheet at the end; colours are added
 * inline because they depend on props or theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type CursorValue } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { withOpacity, type Color } from '../../utils/color_values';
import { BrimolaCardsIcon } from './brand_icons';
import { EdgeInsets, paddingStyle } from './edge_insets';
import { SymbolIcon } from './symbol_icon';
import { useServices, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

export interface ButtonProps {
  /**
   * When absent, the button still looks enabled, as only `disabled` fades it, and a press does
   * nothing.
   */
  readonly onPressed?: () => void;
  /** The label's colour, and the base of the default fill. */
  readonly color: Color;
  /** Absent: `color` at alpha 0.1. */
  readonly backgroundColor?: Color;
  /**
   * Replaces the default padding as a whole; the two are not merged.
   */
  readonly padding?: EdgeInsets;
  /** The label, used when no `children` are given. */
  readonly text?: string;
  /**
   * Fades the fill and the default label and blocks the press. Custom `children` keep their own
   * colours.
   */
  readonly disabled?: boolean;
  /** As wide as the parent allows; else as wide as the content. */
  readonly fullWidth?: boolean;
  /** Replaces the label. */
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * Built once for the module, so every button without a padding of its own shares this object.
 */
const BUTTON_PADDING = EdgeInsets.symmetric({ horizontal: 15, vertical: 11 });

/** The app's filled text button; the caller's action brings its own haptic, if any. */
export function Button({
  onPressed,
  color,
  backgroundColor,
  padding = BUTTON_PADDING,
  text,
  disabled = false,
  fullWidth = true,
  children,
  testID,
}: ButtonProps) {
  const theme = useAppTheme();
  let fill = backgroundColor ?? withOpacity(color, 0.1);
  let labelColor = color;
  if (disabled) {
    // The disabled fill is a quarter as strong in both cases: the derived fill goes from alpha 0.1
    // to 0.025, and a fill given by the caller is set to 0.25. Testing `backgroundColor` again is
    // needed because `fill` no longer tells which of the two it came from.
    fill =
      backgroundColor === undefined
        ? withOpacity(color, 0.025)
        : withOpacity(backgroundColor, 0.25);
    // Reaches only the default label, so a caller that passes `children` has to fade them itself.
    labelColor = withOpacity(color, 0.25);
  }
  // `children` go through `??`, so null falls back to the label just as undefined does, while
  // `false` counts as a replacement and leaves the button without a label. The label's test id is
  // derived from the button's and is left out when the button has none.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={({ pressed }) => [
        styles.button,
        paddingStyle(padding),
        fullWidth ? styles.fullWidth : styles.fitContent,
        { backgroundColor: fill, cursor: disabled ? 'auto' : 'pointer' },
        pressed && !disabled ? { opacity: 0.85 } : null,
      ]}
    >
      {children ?? (
        <Text
          testID={testID === undefined ? undefined : `${testID}-label`}
          style={[styles.label, { color: labelColor, fontFamily: theme.fontFamily }]}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

export interface ViewMoreButtonProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** "View more" at the end of a section; the box key `viewMoreRightSide` picks the side. */
export function ViewMoreButton({ text, onTap, testID = 'view-more-button' }: ViewMoreButtonProps) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  // Read while rendering. A truthy value puts the spacer before the button, a falsy one puts it
  // after.
  const rightSide = useServices().box.read('viewMoreRightSide');
  // Held in a constant so that the row below can place the same element on either side of the
  // spacer. The spacer has `flex: 1` and takes all the free width, which pushes the button to the
  // opposite end.
  const button = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // Ahead of the action, so the haptic plays even if `onTap` throws.
        callHaptic();
        onTap();
      }}
      style={[styles.viewMore, { cursor: 'pointer' }]}
    >
      <Text
        style={[styles.viewMoreText, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}
      >
        {text}
      </Text>
      <SymbolIcon name="keyboard_arrow_right" color={theme.primaryColor} matchTextDirection />
    </Pressable>
  );
  return (
    <View testID={`${testID}-row`} style={styles.viewMoreRow}>
      {rightSide ? <View testID={`${testID}-spacer`} style={styles.flex} /> : null}
      {button}
      {rightSide ? null : <View testID={`${testID}-spacer`} style={styles.flex} />}
    </View>
  );
}

// The web build passes any CSS cursor through; the native types only name two.
const FORBIDDEN_CURSOR = 'not-allowed' as CursorValue;

/**
 * The values end up in the default test ids, such as `vertical-scroll-up`, and in the text built
 * below, so changing one changes both.
 */
export enum VerticalScrollButtonDirection {
  up = 'up',
  down = 'down',
}

/** "VerticalScrollButtonDirection.up" and the like. */
export function verticalScrollButtonDirectionText(
  direction: VerticalScrollButtonDirection,
): string {
  return `VerticalScrollButtonDirection.${direction}`;
}

export interface VerticalScrollButtonProps {
  readonly direction: VerticalScrollButtonDirection;
  /**
   * Receives the button's own direction, so one handler can serve both buttons.
   */
  readonly onTap: (direction: VerticalScrollButtonDirection) => void;
  /**
   * When false, the button fades to 0.6, ignores presses and shows the forbidden cursor.
   */
  readonly enabled: boolean;
  readonly testID?: string;
}

/** The round up or down button beside a vertical feed. */
export function VerticalScrollButton({
  direction,
  onTap,
  enabled,
  testID = `vertical-scroll-${direction}`,
}: VerticalScrollButtonProps) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  // The style closes over `enabled`, so a change of that prop runs as a 200 ms fade instead of a
  // jump.
  const faded = useAnimatedStyle(() => ({
    opacity: withTiming(enabled ? 1 : 0.6, { duration: 200 }),
  }));
  // The outer view carries the fade, the shadow and the round shape; the `Pressable` fills it with
  // `flex: 1`, so the whole 55 by 55 area takes the press. The outer view's hidden overflow cuts
  // the Android ripple to the circle.
  return (
    <Animated.View
      style={[
        styles.scrollButton,
        faded,
        {
          backgroundColor: theme.cardColor,
          boxShadow: [
            {
              color: withOpacity(theme.scaffoldBackgroundColor, 0.3),
              offsetX: 0,
              offsetY: 4,
              blurRadius: 15,
              spreadDistance: 1,
            },
          ],
        },
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        android_ripple={{ color: withOpacity(theme.primaryColor, 0.1), borderless: false }}
        onPress={() => {
          // No check of `enabled` is needed here, since `disabled` on the `Pressable` already
          // stops the press.
          callHaptic();
          onTap(direction);
        }}
        style={[styles.scrollButtonInner, { cursor: enabled ? 'pointer' : FORBIDDEN_CURSOR }]}
      >
        <SymbolIcon
          name={
            direction === VerticalScrollButtonDirection.up
              ? 'keyboard_arrow_up'
              : 'keyboard_arrow_down'
          }
          size={35}
          color={theme.palette.muted}
        />
      </Pressable>
    </Animated.View>
  );
}

export interface SwipeButtonFabProps {
  readonly onPressed: () => void;
  /** Reads "Add" instead of "Swipe". */
  readonly adding: boolean;
  readonly testID?: string;
}

/** The floating "Swipe" pill of the playlist and user pages. */
export function SwipeButtonFab({
  onPressed,
  adding,
  testID = 'swipe-button-fab',
}: SwipeButtonFabProps) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // The theme colours are used in reverse: the accent fills the pill and glows around it, and the
  // page's background colour paints the label and the disc behind the icon.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // The pill has no disabled state, so two quick taps call `onPressed` twice; an action that
        // must run once needs its own guard.
        callHaptic();
        onPressed();
      }}
      style={[
        styles.fab,
        {
          backgroundColor: theme.primaryColor,
          cursor: 'pointer',
          boxShadow: [
            {
              color: withOpacity(theme.primaryColor, 0.5),
              offsetX: 0,
              offsetY: 0,
              blurRadius: 10,
              spreadDistance: 1,
            },
          ],
        },
      ]}
    >
      <Text
        style={[
          styles.fabLabel,
          { color: theme.scaffoldBackgroundColor, fontFamily: theme.fontFamily },
        ]}
      >
        {adding ? texts.add : texts.swipe}
      </Text>
      <View style={[styles.fabIcon, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <BrimolaCardsIcon height={25} />
      </View>
    </Pressable>
  );
}

/**
 * Radii larger than half a box's height give fully round ends: the 55-point scroll button with
 * radius 100 becomes a circle. Paddings and margins named start and end swap sides in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 35, alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  fitContent: { alignSelf: 'center' },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  viewMoreRow: { flexDirection: 'row', alignSelf: 'stretch', marginHorizontal: 8 },
  flex: { flex: 1 },
  viewMore: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 20,
  },
  viewMoreText: { fontSize: 16, fontWeight: '700' },
  scrollButton: { width: 55, height: 55, borderRadius: 100, elevation: 10, overflow: 'hidden' },
  scrollButtonInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 50,
  },
  fabLabel: {
    fontSize: 20,
    fontWeight: '700',
    fontStyle: 'italic',
    paddingStart: 15,
    paddingEnd: 9,
  },
  fabIcon: {
    borderRadius: 50,
    paddingStart: 12,
    paddingTop: 11,
    paddingEnd: 8,
    paddingBottom: 9,
    marginTop: 5,
    marginEnd: 5,
    marginBottom: 5,
  },
});
