import type { HapticPattern, HapticsLayer } from './types';

export interface PlayedWaveform {
  readonly timings: readonly number[];
  readonly amplitudes: readonly number[];
}

/** What tests read back. */
export interface RecordingHapticsLayer extends HapticsLayer {
  played(): readonly HapticPattern[];
  waveforms(): readonly PlayedWaveform[];
  reset(): void;
}

const played: HapticPattern[] = [];
const waveforms: PlayedWaveform[] = [];

/** The test twin: it only records. */
export const fakeHaptics = {
  async play(pattern: HapticPattern): Promise<void> {
    played.push(pattern);
  },
  async waveform(timings: readonly number[], amplitudes: readonly number[]): Promise<void> {
    waveforms.push({ timings: [...timings], amplitudes: [...amplitudes] });
  },
  /** Tests: the patterns played so far, oldest first. */
  played(): readonly HapticPattern[] {
    return played;
  },
  /** Tests: the waveforms played so far, oldest first. */
  waveforms(): readonly PlayedWaveform[] {
    return waveforms;
  },
  /** Tests: forget what was played. */
  reset(): void {
    played.length = 0;
    waveforms.length = 0;
  },
} satisfies RecordingHapticsLayer;
