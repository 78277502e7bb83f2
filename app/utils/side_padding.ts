/** Up to this width the padding is the base; wider pages centre a column of 900. */
const SIDE_PADDING_FROM_WIDTH = 750;
const CENTRED_COLUMN_WIDTH = 900;

/**
 * The side inset of a page's content for the page's own width and the content's minimum: the
 * minimum up to 750, then what keeps the content in a centred column 900 wide.
 */
export function sidePadding(width: number, base: number): number {
  if (width <= SIDE_PADDING_FROM_WIDTH) return base;
  return Math.max(base, (width - CENTRED_COLUMN_WIDTH) / 2);
}
