import type { ReactNode } from 'react';
import { Text } from 'react-native';

export interface IconOptions {
  readonly size: number;
  readonly color: string;
  readonly filled: boolean;
}

/** Draws an entry's icon; give one to draw the app's own icons (vector pictures, another font). */
export type IconRenderer = (icon: SymbolGlyph, options: IconOptions) => ReactNode;

/** A glyph of the rounded symbols icon font: its code point, or its ligature name. */
export type SymbolGlyph = number | string;

/** The families under which the app loads the rounded symbols icon font, outlined and filled. */
export const SYMBOLS_FONT_FAMILY = 'MaterialSymbolsRounded';
export const SYMBOLS_FILLED_FONT_FAMILY = 'MaterialSymbolsRoundedFilled';

export const renderSymbolIcon: IconRenderer = (icon, { size, color, filled }) => (
  <Text
    accessible={false}
    importantForAccessibility="no"
    style={{
      fontFamily: filled ? SYMBOLS_FILLED_FONT_FAMILY : SYMBOLS_FONT_FAMILY,
      fontSize: size,
      lineHeight: size,
      color,
    }}
  >
    {typeof icon === 'number' ? String.fromCodePoint(icon) : icon}
  </Text>
);
