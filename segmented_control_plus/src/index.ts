export { SegmentedControl } from './segmented_control';
export type { SegmentedControlColors, SegmentedControlProps } from './segmented_control';
export { Segment, SegmentIcon } from './models/segment';
export {
  _calculateTextColor,
  linearChannel,
  relativeLuminance,
  SRGB_LINEAR_THRESHOLD,
  toArgb,
  WCAG_LINEAR_THRESHOLD,
} from './calculate_text_color';
export type { ContrastColor } from './calculate_text_color';
export { renderSymbolIcon, SYMBOLS_FONT_FAMILY } from './symbol_icon';
export type { IconOptions, IconRenderer, SymbolGlyph } from './symbol_icon';
