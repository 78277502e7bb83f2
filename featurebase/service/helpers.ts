import { canonicalCountryCode, canonicalLanguageCode, type Locale } from '@brimola/client';

/** The locale text of every request and provider key: "en", "de", "pt_BR"; no script. */
export function _getLocale(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = locale.countryCode ? canonicalCountryCode(locale.countryCode) : '';
  return country ? `${language}_${country}` : language;
}

/** A colour as "#RRGGBB", or "#RRGGBBAA" when not opaque; upper case. */
export type Color = string;

// The service's colour names; compared exactly, so "red" is no colour name.
const serviceColors: Readonly<Record<string, Color>> = {
  Red: '#FF5252',
  Orange: '#FFAB40',
  Yellow: '#FFEB3B',
  Green: '#4CAF50',
  Sky: '#03A9F4',
  Teal: '#009688',
  Blue: '#2196F3',
  Indigo: '#3F51B5',
  Purple: '#9C27B0',
  Pink: '#E91E63',
  Gray: '#9E9E9E',
};

/** The colour of one of the service's names; "Accent" and any other text give the theme's primary. */
export function _fbColorStringToColor(name: string, primary: Color): Color {
  return Object.hasOwn(serviceColors, name) ? (serviceColors[name] ?? primary) : primary;
}

const hex2 = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

function parseColor(color: Color): [number, number, number, number] {
  const digits = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (!digits?.[1]) throw new Error(`Not a colour: "${color}"`);
  const rgb = parseInt(digits[1], 16);
  const alpha = digits[2] === undefined ? 0xff : parseInt(digits[2], 16);
  return [(rgb >>> 16) & 0xff, (rgb >>> 8) & 0xff, rgb & 0xff, alpha];
}

function formatColor(red: number, green: number, blue: number, alpha: number): Color {
  const rgb = `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  return alpha === 0xff ? rgb : rgb + hex2(alpha);
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
function toHsl(red: number, green: number, blue: number): [number, number, number] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  if (chroma === 0) return [0, 0, lightness];
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = 60 * (((g - b) / chroma) % 6);
  else if (max === g) hue = 60 * ((b - r) / chroma + 2);
  else hue = 60 * ((r - g) / chroma + 4);
  return [hue < 0 ? hue + 360 : hue, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = (
    [
      [chroma, x, 0],
      [x, chroma, 0],
      [0, chroma, x],
      [0, x, chroma],
      [x, 0, chroma],
      [chroma, 0, x],
    ] as const
  )[sector] ?? [0, 0, 0];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** How much `_darkenColor` takes off the lightness. */
export const darkenAmount = 0.15;

/** The colour with its lightness lowered by 0.15 (never below black); hue, saturation and alpha kept. */
export function _darkenColor(color: Color): Color {
  const [red, green, blue, alpha] = parseColor(color);
  const [hue, saturation, lightness] = toHsl(red, green, blue);
  const darker = Math.min(1, Math.max(0, lightness - darkenAmount));
  const [r, g, b] = fromHsl(hue, saturation, darker);
  return formatColor(r, g, b, alpha);
}
