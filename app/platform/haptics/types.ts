/** The haptic patterns the app plays. */
export type HapticPattern =
  'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'rigid' | 'soft' | 'success';

export interface HapticsLayer {
  /** Plays one pattern; a device without a vibrator simply plays nothing. */
  play(pattern: HapticPattern): Promise<void>;
}
