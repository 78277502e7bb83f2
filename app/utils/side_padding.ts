/** Up to this width the padding is the base; wider pages centre a column of 900. */
const SIDE_PADDING_FROM_WIDTH = 750;
const CENTRED_COLUMN_WIDTH = 900;

/** The side padding of the wide item pages for a page width and a base padding. */
export function sidePadding(width: number, base: number): number {
  if (width <= SIDE_PADDING_FROM_WIDTH) return base;
  return Math.max(base, (width - CENTRED_COLUMN_WIDTH) / 2);
}
