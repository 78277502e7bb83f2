import type { SymbolGlyph } from '../symbol_icon';

/** One entry of the side bar. */
export interface SidebarDestination {
  readonly label: string;
  /** Drawn filled while selected, by the side bar's `renderIcon`. */
  readonly icon: SymbolGlyph;
  /** A tap on it is reported but never moves the selection (an entry that opens something). */
  readonly isAction?: boolean;
}
