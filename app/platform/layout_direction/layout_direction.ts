import { RecordingLayoutDirection } from './layout_direction_fake';
import type { LayoutDirectionLayer } from './types';

/** The test twin: the device's behaviour, recorded. */
export const layoutDirection = new RecordingLayoutDirection() satisfies LayoutDirectionLayer;
