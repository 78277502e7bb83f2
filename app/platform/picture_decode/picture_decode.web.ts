import type { PictureDecodeLayer } from './types';

/** At most this many decoded pictures are held; the one asked for longest ago goes first. */
export const DECODED_KEPT = 6;

// The browser keeps a picture's decoded pixels while an element holds it, and an <img> of the
// same address inserted later is complete at once instead of a frame or more after the card.
const kept = new Map<string, HTMLImageElement>();

export const pictureDecode = {
  async decodeAhead(uri: string): Promise<void> {
    const known = kept.get(uri);
    if (known) {
      kept.delete(uri);
      kept.set(uri, known);
      return;
    }
    const picture = new Image();
    picture.src = uri;
    kept.set(uri, picture);
    for (const old of kept.keys()) {
      if (kept.size <= DECODED_KEPT) break;
      kept.delete(old);
    }
    try {
      await picture.decode();
    } catch {
      // A picture that cannot be decoded is left to its view, which shows the failure.
      if (kept.get(uri) === picture) kept.delete(uri);
    }
  },
} satisfies PictureDecodeLayer;
