import type { HapticPattern, HapticsLayer } from './types';

/** What tests read back. */
export interface RecordingHapticsLayer extends HapticsLayer {
  played(): readonly HapticPattern[];
  reset(): void;
}

const played: HapticPattern[] = [];

/** The web and test twin: browsers have no haptics worth using, so it only records. */
export const fakeHaptics = {
  async play(pattern: HapticPattern): Promise<void> {
    played.push(pattern);
  },
  /** Tests: the patterns played so far, oldest first. */
  played(): readonly HapticPattern[] {
    return played;
  },
  /** Tests: forget what was played. */
  reset(): void {
    played.length = 0;
  },
} satisfies RecordingHapticsLayer;
