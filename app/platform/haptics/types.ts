/** The haptic patterns the app plays. */
export type HapticPattern =
  | 'selectionClick'
  | 'lightImpact'
  | 'mediumImpact'
  | 'heavyImpact'
  | 'rigid'
  | 'soft'
  | 'success'
  | 'warning'
  | 'error';

export interface HapticsLayer {
  /** Plays one pattern; a device without a vibrator simply plays nothing. */
  play(pattern: HapticPattern): Promise<void>;
  /**
   * Plays a waveform once: each timing (milliseconds) holds the amplitude at its index
   * (0 to 255, 0 is still).
   */
  waveform(timings: readonly number[], amplitudes: readonly number[]): Promise<void>;
}
