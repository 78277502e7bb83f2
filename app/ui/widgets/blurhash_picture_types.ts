import type { Color } from '../../utils/color_values';

export interface BlurHashPictureProps {
  readonly hash: string;
  /** Decoded at this many pixels a side and stretched. */
  readonly size: number;
  readonly fadeInMs?: number;
  /** The colour the picture fades in over, when it covers that colour wholly. */
  readonly fadeOver?: Color;
  readonly testID: string;
}
