// The history's grid: columns and side insets for the width the page gets.
import { sidePadding } from '../../utils/side_padding';
import { calculateCrossAxisCount } from '../../utils/texts';
import { isWideLayout } from '../navigation/navigation';

const MIN_SIDE_INSET = 10;
const CELL_WIDTH = 280;

export function swipesColumns(width: number): number {
  return isWideLayout(width) ? calculateCrossAxisCount(width, CELL_WIDTH) : 2;
}

/** Content stays in a centred column 900 wide on wide screens. */
export function swipesSideInset(width: number): number {
  return sidePadding(width, MIN_SIDE_INSET);
}

/** "dislike" is the second tab, "skip" the third, anything else the first. */
export function typeToIndex(decision: string | undefined): number {
  if (decision === 'dislike') return 1;
  if (decision === 'skip') return 2;
  return 0;
}

export const TAB_DECISIONS = ['like', 'dislike', 'skip'] as const;
