import { linearChannel, SRGB_LINEAR_THRESHOLD } from '@brimola/segmented_control_plus';

import { luma } from './color_values';

const DIGITS =
  '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

function decode83(text: string): number {
  let value = 0;
  for (const char of text) {
    const digit = DIGITS.indexOf(char);
    if (digit < 0) throw new Error(`Invalid blur hash character "${char}"`);
    value = value * 83 + digit;
  }
  return value;
}

const srgbToLinear = (value: number) => linearChannel(value, SRGB_LINEAR_THRESHOLD);

const signPow = (value: number, exponent: number) => Math.sign(value) * Math.abs(value) ** exponent;

/** One component of a blur hash: linear red, green and blue. */
export type LinearRgb = readonly [number, number, number];

export interface BlurhashComponents {
  readonly numX: number;
  readonly numY: number;
  /** Row by row: the component of column i and row j is at i + j * numX. */
  readonly components: readonly LinearRgb[];
}

/** The cosine components of a blur hash; throws on a malformed hash. */
export function decodeBlurhashComponents(hash: string): BlurhashComponents {
  if (hash.length < 6) throw new Error('A blur hash has at least 6 characters');
  const sizeFlag = decode83(hash.charAt(0));
  const numY = Math.floor(sizeFlag / 9) + 1;
  const numX = (sizeFlag % 9) + 1;
  if (hash.length !== 4 + 2 * numX * numY) {
    throw new Error(`A ${numX}x${numY} blur hash has ${4 + 2 * numX * numY} characters`);
  }
  const maximum = (decode83(hash.charAt(1)) + 1) / 166;
  const dc = decode83(hash.slice(2, 6));
  const components: LinearRgb[] = [
    [srgbToLinear(dc >> 16), srgbToLinear((dc >> 8) & 255), srgbToLinear(dc & 255)],
  ];
  for (let index = 1; index < numX * numY; index++) {
    const value = decode83(hash.slice(4 + index * 2, 6 + index * 2));
    const channel = (quantised: number) => signPow((quantised - 9) / 9, 2) * maximum;
    components.push([
      channel(Math.floor(value / (19 * 19))),
      channel(Math.floor(value / 19) % 19),
      channel(value % 19),
    ]);
  }
  return { numX, numY, components };
}

/** A colour counts as dark when its luma on linear components is below 0.3. */
export function isDarkLinear([red, green, blue]: LinearRgb): boolean {
  return luma(red, green, blue) < 0.3;
}

/** The colour along the height y (0 top, 1 bottom), averaged across the width. */
function edgeColor({ numX, numY, components }: BlurhashComponents, y: number): LinearRgb {
  const sum: [number, number, number] = [0, 0, 0];
  for (let j = 0; j < numY; j++) {
    const component = components[j * numX];
    if (!component) continue;
    const weight = Math.cos(j * Math.PI * y);
    for (let k = 0; k < 3; k++) sum[k] = (sum[k] ?? 0) + (component[k] ?? 0) * weight;
  }
  return sum;
}

export interface BlurhashDarkness {
  readonly topEdgeDark: boolean;
  readonly bottomEdgeDark: boolean;
  readonly averageDark: boolean;
}

/**
 * Whether the top edge, the bottom edge and the whole of a cover read as dark, from its blur
 * hash; null without a hash or for one that cannot be read, so a bad cover never breaks a card.
 */
export function blurhashDarkness(hash: string | null | undefined): BlurhashDarkness | null {
  if (!hash) return null;
  let decoded: BlurhashComponents;
  try {
    decoded = decodeBlurhashComponents(hash);
  } catch {
    return null;
  }
  const average = decoded.components[0];
  if (!average) return null;
  return {
    topEdgeDark: isDarkLinear(edgeColor(decoded, 0)),
    bottomEdgeDark: isDarkLinear(edgeColor(decoded, 1)),
    averageDark: isDarkLinear(average),
  };
}
