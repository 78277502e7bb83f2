import type { FontFaceSpec, FontLoadFailure, FontsLayer } from './types';

/** A face that has not loaded by then is given up, so a stalled request cannot hold the app. */
export const FONT_LOAD_TIMEOUT_MS = 8000;

export const faceName = (face: FontFaceSpec): string =>
  `${face.family} ${face.weight}${face.style === 'italic' ? ' italic' : ''}`;

function withTimeout(work: () => Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not loaded after ${ms} ms`)), ms);
  });
  return Promise.race([Promise.resolve().then(work), timeout]).finally(() => clearTimeout(timer));
}

/**
 * The layer over one platform's way of registering a face. Families it has no faces for are
 * the platform's own business (built into the app), and load as nothing.
 */
export function fontsLayer(
  faces: readonly FontFaceSpec[],
  loadFace: (face: FontFaceSpec) => Promise<void>,
  timeoutMs = FONT_LOAD_TIMEOUT_MS,
): FontsLayer {
  const started = new Map<FontFaceSpec, Promise<FontLoadFailure | null>>();
  const start = (face: FontFaceSpec) => {
    let loading = started.get(face);
    if (!loading) {
      loading = withTimeout(() => loadFace(face), timeoutMs).then(
        () => null,
        (error: unknown) => ({ face: faceName(face), error }),
      );
      started.set(face, loading);
    }
    return loading;
  };
  return {
    async load(families) {
      const wanted = faces.filter((face) => families.includes(face.family));
      const results = await Promise.all(wanted.map(start));
      return results.filter((result) => result !== null);
    },
  };
}
