import { fakeHaptics } from './haptics_fake';
import type { HapticsLayer } from './types';

/** The web and test twin: browsers have no haptics worth using, so it only records. */
export const haptics: HapticsLayer = fakeHaptics satisfies HapticsLayer;
