// The discover screen while it fills a playlist: sizes and counts, as plain rules.
import { sidePadding } from '../../../utils/side_padding';
import type { FeedView } from '../discover_layout';

/** The recently added list shows at most this many of the tracks held. */
export const RECENT_SHOWN_MAX = 25;
/** The stack's height while cards show. */
export const FILLING_STACK_HEIGHT = 565;

/** The side padding of the heading and the list: their content keeps 900 wide on wide screens. */
export function fillingSidePadding(screenWidth: number): number {
  return sidePadding(screenWidth, 15);
}

export function recentItemCount(known: number): number {
  return Math.min(known, RECENT_SHOWN_MAX);
}

/** The end text only under a short list; a longer one goes on in the playlist's own page. */
export function showsRecentEnd(known: number): boolean {
  return known <= RECENT_SHOWN_MAX - 1;
}

export interface FillingStackBox {
  readonly maxWidth: number | undefined;
  readonly height: number | undefined;
  readonly marginVertical: number;
}

/** The stack area has a fixed size here instead of taking the free height. */
export function fillingStackBox(view: FeedView, stackWidth: number): FillingStackBox {
  if (view === 'loading') {
    return { maxWidth: stackWidth, height: stackWidth + 50, marginVertical: 25 };
  }
  if (view === 'end') return { maxWidth: undefined, height: undefined, marginVertical: 100 };
  return { maxWidth: stackWidth, height: FILLING_STACK_HEIGHT, marginVertical: 0 };
}
