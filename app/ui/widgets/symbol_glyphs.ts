/** Code points of the rounded icon font's glyphs the widgets draw, by the font's own names. */
export const symbolGlyphs = {
  error: 0xf8b6,
  info: 0xe88e,
  close: 0xe5cd,
  skip_next: 0xe044,
  favorite: 0xe87e,
  person: 0xf0d3,
  image_not_supported: 0xf116,
  music_note: 0xe405,
  artist: 0xe01a,
  drag_handle: 0xe25d,
  star: 0xf09a,
  star_half: 0xe839,
  keyboard_arrow_up: 0xe316,
  keyboard_arrow_down: 0xe313,
  keyboard_arrow_right: 0xe315,
  chevron_right: 0xe5cc,
  arrow_forward_ios: 0xe5e1,
} as const;

export type SymbolName = keyof typeof symbolGlyphs;
