import type { PictureDecodeLayer } from './types';

/** The device's picture views decode from the file themselves; tests have nothing to decode. */
export const pictureDecode: PictureDecodeLayer = {
  decodeAhead: async () => undefined,
};
