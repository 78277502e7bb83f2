import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hideSnackbar, snackbarClearance, useSnackbarStore } from '../../services/snackbar';
import { useAppTheme } from '../../services/theme_store';

/** How long a snackbar stays, as the platform's default one. */
export const SNACKBAR_DURATION_MS = 4000;

/** Draws the one snackbar, floating above the bottom edge; the root mounts it once. */
export function SnackbarHost() {
  const current = useSnackbarStore((state) => state.current);
  const clearance = useSnackbarStore((state) => snackbarClearance(state.clearances));
  const theme = useAppTheme();

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => hideSnackbar(current.id), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View
      testID="snackbar-layer"
      pointerEvents="box-none"
      style={[styles.layer, { paddingBottom: clearance }]}
    >
      <View
        testID="snackbar"
        // A line of text takes no touches, so a drag or a tap meant for the page beneath
        // goes through.
        pointerEvents={typeof current.content === 'string' ? 'none' : 'auto'}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.snackbar, { backgroundColor: theme.cardColor }, styles.raised]}
      >
        {typeof current.content === 'string' ? (
          <Text testID="snackbar-text" style={theme.textTheme.displayLarge}>
            {current.content}
          </Text>
        ) : (
          current.content
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  snackbar: {
    maxWidth: 400,
    marginHorizontal: 16,
    marginBottom: 24,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
  },
  // Lifted off cards and bars of its own colour by a shadow.
  raised: {
    elevation: 6,
    boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14)',
  },
});
