import type { ReactNode } from 'react';
import { Text } from 'react-native';

export interface IconOptions {
  readonly size: number;
  readonly color: string;
}

/** Draws an icon; give one to draw the app's own icons (vector pictures, another font). */
export type IconRenderer = (icon: SymbolGlyph, options: IconOptions) => ReactNode;

/** A glyph of the rounded symbols icon font: its code point, or its ligature name. */
export type SymbolGlyph = number | string;

/** The family under which the app loads the rounded symbols icon font. */
export const SYMBOLS_FONT_FAMILY = 'MaterialSymbolsRounded';

export const renderSymbolIcon: IconRenderer = (icon, { size, color }) => (
  <Text
    accessible={false}
    importantForAccessibility="no"
    style={{ fontFamily: SYMBOLS_FONT_FAMILY, fontSize: size, lineHeight: size, color }}
  >
    {typeof icon === 'number' ? String.fromCodePoint(icon) : icon}
  </Text>
);
