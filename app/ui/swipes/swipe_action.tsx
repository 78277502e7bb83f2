// The sheet that asks for a new decision on one swipe.
import { SwipeDecision } from '@brimola/client';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { Haptics } from '../../services/haptics';
import { Glyphs } from '../../utils/glyphs';
import { closeBottomSheet, openBottomSheet, useBottomSheetStore } from '../widgets/bottom_sheet';
import { buildShareItem } from '../widgets/share';
import { SymbolIcon } from '../widgets/symbol_icon';
import { useAppTheme } from '../../services/theme_store';

/**
 * Opens a bottom sheet with three choices and turns its outcome into a promise. swipeAction
 * watches the bottom sheet store while the sheet is up: a press on a choice settles with that
 * decision, and any change to another sheet, or to none, settles with null. Nothing here writes
 * the decision; the caller gets the answer and acts on it.
 */
const CHOICES = [
  { decision: SwipeDecision.LIKE, glyph: Glyphs.favorite },
  { decision: SwipeDecision.DISLIKE, glyph: Glyphs.close },
  { decision: SwipeDecision.SKIP, glyph: Glyphs.skipNext },
] as const;

function SwipeActionSheet({
  current,
  onChoose,
}: {
  /**
   * Compared with each decision's wire value, so it must come in that form. The match takes the
   * primary colour, and a current like is also filled.
   */
  current: string;
  onChoose: (decision: SwipeDecision) => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const labels: Record<SwipeDecision['name'], string> = {
    LIKE: texts.like,
    DISLIKE: texts.dislike,
    SKIP: texts.skip,
  };
  return (
    <View testID="swipe-action-sheet" style={styles.row}>
      {CHOICES.map(({ decision, glyph }) =>
        buildShareItem(
          labels[decision.name],
          <SymbolIcon
            glyph={glyph}
            filled={decision === SwipeDecision.LIKE && current === decision.wire}
            color={decision.wire === current ? theme.colorScheme.primary : theme.palette.text}
          />,
          () => onChoose(decision),
          `swipe-action-${decision.name.toLowerCase()}`,
        ),
      )}
    </View>
  );
}

/** Resolves with the decision chosen, or null when the sheet closes any other way. */
export function swipeAction(
  swipe: { readonly decision: string },
  haptics: Pick<Haptics, 'callHaptic'>,
): Promise<SwipeDecision | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: SwipeDecision | null) => {
      // Only the first answer counts; it also drops the store listener.
      if (settled) return;
      settled = true;
      unsubscribe();
      resolve(value);
    };
    openBottomSheet(
      null,
      <SwipeActionSheet
        current={swipe.decision}
        onChoose={(decision) => {
          haptics.callHaptic();
          // Settle before closing: closing removes the sheet from the store, and the listener's
          // null could otherwise get in ahead of the choice.
          settle(decision);
          closeBottomSheet();
        }}
      />,
    );
    // Read after opening, so this is the id of the sheet just shown.
    const mine = useBottomSheetStore.getState().sheet?.id;
    const unsubscribe = useBottomSheetStore.subscribe((state) => {
      if (state.sheet?.id !== mine) settle(null);
    });
  });
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 12,
    paddingTop: 9,
    paddingBottom: 12,
  },
});
