// The service keeps each cover in a few square sizes and names the one it sends in the address's
// `size` query; a small thumbnail drawn from the largest costs its decode and downscale row after
// row, so pictures ask for the smallest size that still covers their drawn pixels.

/** The square sizes the service keeps covers in, smallest first. */
export const COVER_SIZES: readonly number[] = [64, 300, 640];

/**
 * The address of the same picture in the smallest kept size at least `drawnSize` times
 * `pixelRatio` (the largest when none is), or the address unchanged when it names no kept size.
 */
export function pictureUrlForSize(url: string, drawnSize: number, pixelRatio: number): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const named = Number(parsed.searchParams.get('size'));
  if (!COVER_SIZES.includes(named)) return url;
  const needed = drawnSize * pixelRatio;
  const chosen = COVER_SIZES.find((size) => size >= needed) ?? COVER_SIZES[COVER_SIZES.length - 1];
  if (chosen === undefined || chosen === named) return url;
  parsed.searchParams.set('size', String(chosen));
  return parsed.toString();
}
