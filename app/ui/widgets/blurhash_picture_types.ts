export interface BlurHashPictureProps {
  readonly hash: string;
  /** Decoded at this many pixels a side and stretched. */
  readonly size: number;
  readonly fadeInMs?: number;
  readonly testID: string;
}
