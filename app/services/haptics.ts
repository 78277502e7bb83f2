import type { HapticPattern, HapticsLayer } from '../platform/haptics/types';

/** The kinds screens ask for; "medium" is an older name of "mediumImpact". */
export type HapticType = Exclude<HapticPattern, 'warning' | 'error'> | 'medium';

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

/**
 * The app's haptics: eight kinds of the device's patterns, played while the synced setting allows
 * them. Its warning and error patterns are for the developers' bench alone.
 */
export class Haptics {
  constructor(
    private readonly layer: HapticsLayer,
    /** The synced "hapticFeedback" setting, read at every call. */
    private readonly enabled: () => boolean,
  ) {}

  /** The one haptic helper: plays the kind unless haptics are off; unknown kinds play nothing. */
  readonly callHaptic = ({
    type = 'selectionClick',
  }: { type?: HapticType | string } = {}): void => {
    if (!this.enabled()) return;
    const pattern = patterns.get(type);
    if (pattern === undefined) return;
    // A device without a vibrator refuses; feedback is never worth an error.
    this.layer.play(pattern).catch(() => undefined);
  };
}
