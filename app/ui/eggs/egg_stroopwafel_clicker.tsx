/*
 * Runs a hidden tap game: each tap raises a count, may raise the stored high score, and at 500
 * unlocks an app icon. The rule lives in `stroopwafelClick`, which touches only the box and the
 * announce callback it is given, so it works without rendering. The component keeps the running
 * count in a ref and mirrors it into state for display, while the box holds what outlasts the
 * game. A new game therefore starts at 0 but shows the stored high score.
 */
import { useContext, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { Box } from '../../services/box/box';
import { handleSnackbarMessage, useSnackbarClearance } from '../../services/snackbar';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { StroopwafelPicture } from './stroopwafel_picture';
import { useServices, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

export const ICON_FOUND_AT = 500;
export const ICON_FOUND_MESSAGE = 'OOO new app icon found!';
/**
 * Used both as the score row's margin and in the snackbar clearance, so the two stay in step.
 */
const SCORE_MARGIN = 15;

/**
 * The game needs only reading and writing, so a caller may pass anything with these two methods.
 */
type GameBox = Pick<Box, 'get' | 'put'>;

/**
 * One tap of the game: the new count, and the high score when this tap beat the stored one.
 * The 500th tap of the first game that gets there announces the icon, once per device.
 */
export function stroopwafelClick(
  count: number,
  box: GameBox,
  announce: (message: string) => void,
): { count: number; highScore: number | null } {
  const next = count + 1;
  let highScore: number | null = null;
  // A missing score counts as 0, so the very first tap stores 1. The comparison is strict: a tie
  // writes nothing and leaves `highScore` null.
  if ((box.get('stroopwafelHighScore') ?? 0) < next) {
    box.put('stroopwafelHighScore', next);
    highScore = next;
  }
  // The stored flag, not the exact number, makes this happen once: with `>=`, a count already past
  // 500 still unlocks the icon if the flag is unset. The flag is written before the announcement,
  // so the next tap finds it set.
  if (next >= ICON_FOUND_AT && box.get('appIconStroopwafel') !== true) {
    box.put('appIconStroopwafel', true);
    announce(ICON_FOUND_MESSAGE);
  }
  return { count: next, highScore };
}

/** "#,###": the whole number with the locale's grouping separator. */
export function formatScore(value: number, localeName: string): string {
  try {
    // Intl expects a hyphen in language tags, so a name such as `pt_BR` becomes `pt-BR`; a
    // malformed tag throws and lands in the fallback.
    return new Intl.NumberFormat(localeName.replace('_', '-'), {
      maximumFractionDigits: 0,
      useGrouping: true,
    }).format(value);
  } catch {
    // Puts a comma wherever a multiple of three digits remains to the right, whatever the locale:
    // 1234567 becomes 1,234,567 and 999 stays as it is.
    return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }
}

export interface EggStroopwafelClickerProps {
  /** Closes the page. */
  readonly onClose: () => void;
  /**
   * Takes the place of the services' box when given; the route leaves it out.
   */
  readonly box?: GameBox;
}

/** The hidden tap game of the start-up screens. */
export function EggStroopwafelClicker({ onClose, box: ownBox }: EggStroopwafelClickerProps) {
  const callHaptic = useCallHaptic();
  const services = useServices();
  const box = ownBox ?? services.box;
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext);
  const [count, setCount] = useState(0);
  // Read from the box once, on mount; afterwards only `click` changes the shown value.
  const [highScore, setHighScore] = useState(() => box.get('stroopwafelHighScore') ?? 0);
  // The count that the next tap builds on. State alone would be stale if two taps came before a
  // new render, and both would then yield the same number.
  const countRef = useRef(0);
  // The announcement floats above the high-score line, not over it.
  const [scoreLine, setScoreLine] = useState(0);
  // Row height, margin and bottom inset add up: a 60 high row with a 34 inset gives 60 + 15 + 34 =
  // 109. The height is 0 until the first layout reports it.
  useSnackbarClearance(scoreLine + SCORE_MARGIN + (insets?.bottom ?? 0));

  const click = () => {
    const result = stroopwafelClick(countRef.current, box, handleSnackbarMessage);
    countRef.current = result.count;
    setCount(result.count);
    // Null means the stored score was not beaten, so the line keeps its value.
    if (result.highScore !== null) setHighScore(result.highScore);
  };

  const display = theme.textTheme.displayLarge;
  return (
    <View
      testID="egg-stroopwafel"
      style={[
        styles.scaffold,
        {
          backgroundColor: theme.scaffoldBackgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <View style={styles.appBar}>
        <TransformTapWidget
          testID="egg-stroopwafel-close"
          accessibilityLabel="Close"
          onTap={() => {
            callHaptic();
            onClose();
          }}
        >
          <SymbolIcon name="close" color={theme.palette.text} />
        </TransformTapWidget>
      </View>
      <View style={styles.body}>
        <View style={styles.flex} />
        <Text testID="egg-stroopwafel-count" style={[display, styles.count]}>
          {formatScore(count, l10n.localeName)}
        </Text>
        <View style={styles.space25} />
        <TransformTapWidget
          testID="egg-stroopwafel-tap"
          accessibilityLabel="Stroopwafel"
          fade
          style={styles.picture}
          onTap={() => {
            callHaptic();
            click();
          }}
        >
          <StroopwafelPicture size={180} />
        </TransformTapWidget>
        <View style={styles.flex} />
        <View
          style={styles.highScoreRow}
          onLayout={(event) => setScoreLine(event.nativeEvent.layout.height)}
        >
          <Text testID="egg-stroopwafel-high-score" style={display}>
            {l10n.highScore(formatScore(highScore, l10n.localeName))}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  body: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  count: { fontSize: 35, lineHeight: 42 },
  space25: { height: 25 },
  picture: { maxWidth: 180, marginStart: 45, marginEnd: 45 },
  highScoreRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginEnd: SCORE_MARGIN,
    marginBottom: SCORE_MARGIN,
  },
});
