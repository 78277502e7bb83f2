/*
 * Draws a fixed-size tappable tile: the outer widget takes the press and the test id, while the
 * inner view gives the size, the theme's card colour and the clipping to whatever children it is
 * handed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { useAppTheme } from '../../../services/theme_store';

/**
 * The gradient drawn inside a tile uses these too, so both must stay one size.
 */
export const EXPLORE_CARD_WIDTH = 150;
export const EXPLORE_CARD_HEIGHT = 80;

/** A rounded shortcut tile of the explore feed; its content is clipped to the corners. */
export function ExploreItemCard({
  onTap,
  children,
  testID,
}: {
  onTap: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <TransformTapWidget testID={testID} onTap={onTap}>
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>{children}</View>
    </TransformTapWidget>
  );
}

const styles = StyleSheet.create({
  card: {
    width: EXPLORE_CARD_WIDTH,
    height: EXPLORE_CARD_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
