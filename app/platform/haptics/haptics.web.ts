import { fakeHaptics } from './haptics_fake';
import type { HapticsLayer } from './types';
import { onOffPattern } from './waveform';

/**
 * The web twin: browsers have no clicks or impacts worth using, so those only record; a
 * waveform goes to the browser's vibrator where it has one.
 */
export const haptics = {
  play: fakeHaptics.play,
  async waveform(timings: readonly number[], amplitudes: readonly number[]): Promise<void> {
    await fakeHaptics.waveform(timings, amplitudes);
    const pattern = onOffPattern(timings, amplitudes);
    if (pattern.length > 0 && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  },
} satisfies HapticsLayer;
