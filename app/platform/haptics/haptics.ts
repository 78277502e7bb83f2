import { fakeHaptics } from './haptics_fake';
import type { HapticsLayer } from './types';

/** The test twin: it only records. */
export const haptics: HapticsLayer = fakeHaptics satisfies HapticsLayer;
