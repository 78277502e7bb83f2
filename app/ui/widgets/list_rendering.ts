// How the long lists render rows, where the browser differs from the device.
import type { ViewStyle } from 'react-native';

/** Nothing on the device: its lists lay out only the rows they draw. */
export const rowContainment: ViewStyle | null = null;

/** The list view's own batching. */
export const listBatching: { maxToRenderPerBatch?: number; updateCellsBatchingPeriod?: number } =
  {};
