import type { SymbolGlyph } from '../symbol_icon';

/** One choice of a segmented control: its value and the tooltip of its segment. */
export class Segment<T> {
  readonly value: T;
  readonly tooltip: string;

  constructor({ value, tooltip }: { value: T; tooltip: string }) {
    this.value = value;
    this.tooltip = tooltip;
  }
}

/** A segment drawn as an icon, by the control's `renderIcon`. */
export class SegmentIcon<T> extends Segment<T> {
  readonly icon: SymbolGlyph;

  constructor({ value, tooltip, icon }: { value: T; tooltip: string; icon: SymbolGlyph }) {
    super({ value, tooltip });
    this.icon = icon;
  }
}
