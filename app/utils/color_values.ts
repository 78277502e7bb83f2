import { linearChannel, SRGB_LINEAR_THRESHOLD } from '@brimola/segmented_control_plus';

/**
 * Colours are React Native colour texts in one normal form: "#RRGGBB" when opaque, else
 * "#RRGGBBAA", upper case, so equal colours compare equal as texts.
 */
export type Color = string;

const hex2 = (value: number): string => value.toString(16).toUpperCase().padStart(2, '0');

/** A colour from its 32-bit value written as 0xAARRGGBB. */
export function argbToColor(argb: number): Color {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}`;
  return alpha === 0xff ? rgb : rgb + hex2(alpha);
}

/** The 32-bit 0xAARRGGBB value of a colour in the normal form (or "#RRGGBB[AA]" of any case). */
export function colorToArgb(color: Color): number {
  const digits = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (!digits?.[1]) throw new Error(`Not a colour: "${color}"`);
  const alpha = digits[2] === undefined ? 0xff : parseInt(digits[2], 16);
  return ((alpha << 24) | parseInt(digits[1], 16)) >>> 0;
}

export interface Rgba {
  /** 0 to 255 each. */
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

export function colorToRgba(color: Color): Rgba {
  const argb = colorToArgb(color);
  return {
    alpha: argb >>> 24,
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

export function rgbaToColor({ red, green, blue, alpha }: Rgba): Color {
  const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return argbToColor(
    ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0,
  );
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  return rgbaToColor({ ...colorToRgba(color), alpha: opacity * 255 });
}

/**
 * A colour from a hex text: six digits (a leading "#" allowed) give an opaque colour, eight keep
 * their own alpha. Anything else is refused rather than read as some transparent colour.
 */
export function parseHexColor(text: string): Color {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (!/^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) {
    throw new Error(`Invalid hex colour: "${text}"`);
  }
  return argbToColor(parseInt(digits.length === 6 ? `ff${digits}` : digits, 16));
}

/** Luma 0.299 R + 0.587 G + 0.114 B of linear components from 0 to 1. */
export function luma(red: number, green: number, blue: number): number {
  return 0.299 * red + 0.587 * green + 0.114 * blue;
}

/** Whether a colour reads as light (black text on it) rather than dark. */
export function isLightColor(color: Color): boolean {
  const { red, green, blue } = colorToRgba(color);
  const linear = (channel: number) => linearChannel(channel, SRGB_LINEAR_THRESHOLD);
  const luminance = 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  // The threshold where black and white text have the same contrast on the colour.
  return (luminance + 0.05) ** 2 > 0.15;
}

/** The colours of a cluster's gradient; a single colour is used twice so the gradient is even. */
export function clusterColors(hexCodes: readonly string[]): string[] {
  const colors = hexCodes.flatMap((code) => {
    try {
      return [parseHexColor(code)];
    } catch {
      return [];
    }
  });
  return colors.length === 1 ? [colors[0] ?? '', colors[0] ?? ''] : colors;
}
