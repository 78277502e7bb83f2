import { processColor, type ColorValue } from 'react-native';

export type ContrastColor = '#000000' | '#FFFFFF';

/**
 * The 0xAARRGGBB value of a colour. Numbers are taken as 0xAARRGGBB already (the way the app
 * writes its palette); texts go through React Native's own parser, so any colour text it accepts
 * works. Null for what can't be resolved here (platform colours).
 */
export function toArgb(color: ColorValue | number): number | null {
  if (typeof color === 'number') return color >>> 0;
  const processed = processColor(color);
  // Android hands back a signed value; the shift makes it the same unsigned number everywhere.
  return typeof processed === 'number' ? processed >>> 0 : null;
}

/** Where the sRGB curve starts: WCAG 2.0 writes 0.03928, the sRGB standard (and BlurHash) 0.04045. */
export const WCAG_LINEAR_THRESHOLD = 0.03928;
export const SRGB_LINEAR_THRESHOLD = 0.04045;

/** A channel from 0 to 255 as a linear fraction from 0 to 1, the curve starting at `threshold`. */
export function linearChannel(channel: number, threshold: number): number {
  const c = channel / 255;
  return c <= threshold ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG 2.0 defines it; alpha plays no part. */
export function relativeLuminance(argb: number): number {
  const linear = (channel: number) => linearChannel(channel, WCAG_LINEAR_THRESHOLD);
  const red = linear((argb >>> 16) & 0xff);
  const green = linear((argb >>> 8) & 0xff);
  const blue = linear(argb & 0xff);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/**
 * Opaque black or white, whichever reads better on the given background. A colour that can't be
 * resolved counts as dark, so its text is white.
 */
export function _calculateTextColor(background: ColorValue | number): ContrastColor {
  const argb = toArgb(background);
  if (argb === null) return '#FFFFFF';
  // Black and white have equal contrast where (L + 0.05)² = 0.15; equal counts as dark.
  return (relativeLuminance(argb) + 0.05) ** 2 > 0.15 ? '#000000' : '#FFFFFF';
}
