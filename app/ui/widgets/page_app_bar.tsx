/*
 * Draws a page's top bar as a fixed-height row of leading part, title and actions, together with
 * the icon buttons that fit its ends. The caller passes ready-made nodes for the slots, so the bar
 * holds no state and no navigation of its own. Colours are read from the theme on each draw, and
 * the top inset comes from the safe area context. Buttons and bar share one style sheet, so a
 * change to the button size also affects the room kept beside a centred title.
 */
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SymbolIcon } from './symbol_icon';
import { useAppTheme } from '../../services/theme_store';

const BACK_GLYPH = 0xe2ea;
/**
 * Height of the row alone; the status bar inset comes on top, so a bar with an inset of 24 is 80
 * tall.
 */
export const APP_BAR_HEIGHT = 56;

/** The bar's back button; the caller's action brings the haptic and the closing. */
export function AppBarBackButton({
  onPress,
  testID = 'app-bar-back',
}: {
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      onPress={onPress}
      style={styles.iconButton}
    >
      <SymbolIcon glyph={BACK_GLYPH} color={theme.palette.text} matchTextDirection />
    </Pressable>
  );
}

export interface AppBarIconButtonProps {
  readonly glyph: number;
  readonly tooltip: string;
  readonly onPress: () => void;
  readonly color?: string;
  readonly testID?: string;
}

/**
 * The tooltip is used as the accessibility label and is not drawn. Without a colour the icon takes
 * the theme's muted tone, while the back button uses the text colour.
 */
export function AppBarIconButton({
  glyph,
  tooltip,
  onPress,
  color,
  testID,
}: AppBarIconButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      hitSlop={8}
      onPress={onPress}
      style={styles.iconButton}
    >
      <SymbolIcon glyph={glyph} color={color ?? theme.palette.muted} />
    </Pressable>
  );
}

export interface PageAppBarProps {
  readonly title: ReactNode;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** Centres the title between leading and actions. */
  readonly centerTitle?: boolean;
  /** Pads for the status bar; off for a page drawn in a dialog. */
  readonly safeTop?: boolean;
  /** The page colour when not given. */
  readonly backgroundColor?: string;
  readonly testID?: string;
}

/** A page's top bar on the page colour, without elevation. */
export function PageAppBar({
  title,
  leading,
  actions,
  centerTitle = false,
  safeTop = true,
  backgroundColor,
  testID = 'page-app-bar',
}: PageAppBarProps) {
  const theme = useAppTheme();
  // Reads the context directly because the library's useSafeAreaInsets hook throws without a
  // provider; here a missing provider simply counts as no inset.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          backgroundColor: backgroundColor ?? theme.scaffoldBackgroundColor,
          paddingTop: safeTop ? top : 0,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.side, centerTitle ? styles.sideCentred : null]}>{leading}</View>
        <View style={[styles.title, centerTitle ? styles.titleCentred : null]}>{title}</View>
        <View style={[styles.side, styles.actions, centerTitle ? styles.sideCentred : null]}>
          {actions}
        </View>
      </View>
    </View>
  );
}

/**
 * A centred title needs both sides equally wide whatever they hold, hence the fixed 88, room for
 * two 40-wide buttons. On a 360-wide page the row has 344 inside its padding, which leaves 168 for
 * the title box. Otherwise the sides take their content's width and the title gets the rest.
 */
const styles = StyleSheet.create({
  bar: {},
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { flexDirection: 'row', alignItems: 'center' },
  sideCentred: { flexBasis: 88, flexGrow: 0, flexShrink: 0 },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, minWidth: 0, paddingHorizontal: 8 },
  titleCentred: { alignItems: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
