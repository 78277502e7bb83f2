export { AdaptiveSidebar, COLLAPSED_WIDTH, floatingTopPadding } from './adaptive_sidebar';
export type { AdaptiveSidebarProps, SidebarColors } from './adaptive_sidebar';
export { EXPAND_FROM_WIDTH } from './collapsed_flag';
export type { SidebarTextStyle } from './destination';
export { ASStyle } from './enums/sidebar_style';
export type { SidebarDestination } from './models/sidebar_destination';
export { renderSymbolIcon, SYMBOLS_FILLED_FONT_FAMILY, SYMBOLS_FONT_FAMILY } from './symbol_icon';
export type { IconOptions, IconRenderer, SymbolGlyph } from './symbol_icon';
// The segmented control shows the same tooltips.
export { TooltipBubble, useTooltipHost, useTooltipTrigger } from './tooltip';
export type { TooltipHost } from './tooltip';
