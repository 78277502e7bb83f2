// How the long lists render rows, where the browser differs from the device.
import type { ViewStyle } from 'react-native';

/**
 * A browser lays out and paints every row the list has mounted, also those far below the
 * window, so a page of rows arriving holds a scroll back by several frames. Rows out of view
 * skip both until they come near it, and keep their last size once drawn. React Native's types
 * know only its own style names.
 */
export const rowContainment = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 200px',
} as unknown as ViewStyle;

/** One row a frame: a batch of rows is mounted, laid out and painted within a single frame. */
export const listBatching = { maxToRenderPerBatch: 1, updateCellsBatchingPeriod: 16 };
