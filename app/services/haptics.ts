import { haptics } from '../platform/haptics/haptics';
import type { HapticPattern } from '../platform/haptics/types';

/** The kinds screens ask for; "medium" is an older name of "mediumImpact". */
export type HapticType = HapticPattern | 'medium';

const patterns: ReadonlyMap<string, HapticPattern> = new Map<HapticType, HapticPattern>([
  ['selectionClick', 'selectionClick'],
  ['lightImpact', 'lightImpact'],
  ['mediumImpact', 'mediumImpact'],
  ['medium', 'mediumImpact'],
  ['heavyImpact', 'heavyImpact'],
  ['rigid', 'rigid'],
  ['soft', 'soft'],
  ['success', 'success'],
]);

// The synced "hapticFeedback" setting; on until the settings say otherwise.
let hapticsEnabled = true;

/** The app state sets this whenever the synced settings load or change. */
export function setHapticsEnabled(enabled: boolean): void {
  hapticsEnabled = enabled;
}

export function isHapticsEnabled(): boolean {
  return hapticsEnabled;
}

/** The one haptic helper: plays the kind unless haptics are off; unknown kinds play nothing. */
export function callHaptic({ type = 'selectionClick' }: { type?: HapticType | string } = {}): void {
  if (!hapticsEnabled) return;
  const pattern = patterns.get(type);
  if (pattern === undefined) return;
  // A device without a vibrator refuses; feedback is never worth an error.
  haptics.play(pattern).catch(() => undefined);
}
