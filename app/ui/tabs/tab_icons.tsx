import { SymbolIcon } from '../widgets/symbol_icon';

/** Code points of the rounded icon set for the shell's entries. */
export const TabGlyphs = {
  home: 0xe9b2,
  swipe: 0xe87a,
  library: 0xe03d,
  explore: 0xe8b6,
  profile: 0xf0d3,
  settings: 0xe8b8,
} as const;

interface TabIconProps {
  readonly glyph: number | string;
  readonly size: number;
  readonly color: string;
  readonly filled?: boolean;
}

/** Draws a glyph of the shell's entries; the side bar hands it the code point. */
export function TabIcon({ glyph, size, color, filled = false }: TabIconProps) {
  const codePoint = typeof glyph === 'number' ? glyph : (glyph.codePointAt(0) ?? TabGlyphs.home);
  return (
    <SymbolIcon
      glyph={codePoint}
      size={size}
      color={color}
      filled={filled}
      // The library's stacked pages read from the start of the line.
      matchTextDirection={codePoint === TabGlyphs.library}
    />
  );
}
