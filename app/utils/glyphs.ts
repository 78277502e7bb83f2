/** Code points of the rounded icon font's glyphs the shared helpers use. */
export const Glyphs = {
  close: 0xe5cd,
  skipNext: 0xe044,
  favorite: 0xe87e,
  share: 0xe80d,
  link: 0xe250,
  arrowBackIosNew: 0xe2ea,
} as const;

export type Glyph = (typeof Glyphs)[keyof typeof Glyphs];

/** The glyph as a text for an icon-font `Text`. */
export const glyphText = (glyph: number): string => String.fromCodePoint(glyph);
