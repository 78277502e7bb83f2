/*
 * Gives the native and browser picture elements one set of props, so callers can use either
 * unchanged.
 */
import type { ImageContentFit, ImageContentPosition } from 'expo-image';

export interface PictureElementProps {
  readonly uri: string;
  readonly fit: ImageContentFit | undefined;
  readonly alignment: ImageContentPosition | undefined;
  readonly fadeInMs: number;
  readonly onLoad: () => void;
  readonly onError: (error: unknown) => void;
  readonly testID: string;
}
