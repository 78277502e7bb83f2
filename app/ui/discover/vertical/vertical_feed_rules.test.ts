/*
 * Checks the feed's paging arithmetic and its tap rules as plain functions, without drawing
 * anything. Tables pair inputs with expected results: first the geometry of pages, then the calls
 * a page change makes on the service, and last what visibility, taps and playback position lead
 * to. Rows on both sides of a limit fix where each rule switches.
 */
import {
  currentPage,
  doubleTap,
  heartTap,
  onPageChanged,
  pageFraction,
  progressValue,
  scrollButtons,
  sideButtons,
  skipTap,
  visibilityOutcome,
  type PageDecision,
  type VisibilityInput,
} from './vertical_feed_rules';

describe('the visible fraction of a page', () => {
  // The fraction falls with the distance from the page's own offset. Page 1 rests at 900, so 180
  // shows 180 / 900 = 0.2 of it, and 1080 is 180 too far and gives 0.8. Two pages away it stops at
  // 0 and does not go negative. A height of 0 counts page 0 as fully visible instead of dividing
  // by zero.
  it.each([
    // offset, height, index, fraction
    [0, 900, 0, 1],
    [0, 900, 1, 0],
    [180, 900, 1, 0.2],
    [720, 900, 1, 0.8],
    [900, 900, 1, 1],
    [1080, 900, 1, 0.8],
    [2700, 900, 1, 0],
    [450, 0, 0, 1],
  ])('offset %d of pages %d high gives page %d %d', (offset, height, index, fraction) => {
    expect(pageFraction(offset, height, index)).toBeCloseTo(fraction);
  });

  // The nearest page wins: 449 is just under half of 900 and 451 just over. A pull above the top,
  // at -40, stays on page 0.
  it.each([
    [0, 0],
    [449, 0],
    [451, 1],
    [2690, 3],
    [-40, 0],
  ])('offset %d makes page %d current', (offset, page) => {
    expect(currentPage(offset, 900)).toBe(page);
  });
});

describe('a page change', () => {
  // Writes each call down as text, so one comparison covers the order, the index and the flag.
  // Every row gets a fresh list.
  const service = () => {
    const calls: string[] = [];
    return {
      calls,
      updateCurrentIndex: (i: number) => calls.push(`index ${String(i)}`),
      dislikeAction: (i: number, keep: boolean) =>
        calls.push(`dislike ${String(i)} ${String(keep)}`),
      skipAction: (i: number, keep: boolean) => calls.push(`skip ${String(i)} ${String(keep)}`),
      checkLoadMore: () => calls.push('load more'),
    };
  };

  // The decision falls on the page before the new one, whichever way the scroll went: arriving at
  // 3 decides 2. Page 0 has none before it, and an action other than DISLIKE or SKIP decides
  // nothing. The index moves first and loading more comes last.
  it.each([
    ['onward to 4', 4, 'DISLIKE', ['index 4', 'dislike 3 true', 'load more']],
    ['back to 3', 3, 'DISLIKE', ['index 3', 'dislike 2 true', 'load more']],
    ['onward with skips', 4, 'SKIP', ['index 4', 'skip 3 true', 'load more']],
    ['to the first page', 0, 'DISLIKE', ['index 0', 'load more']],
    ['with another action', 4, 'LIKE', ['index 4', 'load more']],
    ['with an empty action', 2, '', ['index 2', 'load more']],
  ])('%s with %s', (_name, page, action, expected) => {
    const feed = service();
    onPageChanged(feed, page, action);
    expect(feed.calls).toEqual(expected);
  });
});

describe('what a report of a page’s visibility does', () => {
  // A later page just visible enough to start. Each row changes only the values its case is about.
  const base: VisibilityInput = {
    fraction: 0.8,
    started: false,
    index: 2,
    fromItem: false,
    playsThisPage: false,
    gradientBackground: false,
  };
  // A started page does not start twice. Page 0 of the main feed stops the player and is not
  // marked. Colours need full visibility, the gradient background and a page already started, so
  // the report that marks an item feed's page 0 as started sets none yet.
  it.each<[string, Partial<VisibilityInput>, ReturnType<typeof visibilityOutcome>]>([
    [
      'under 0.8 nothing',
      { fraction: 0.79 },
      { player: 'none', markStarted: false, colours: false },
    ],
    ['at 0.8 a later page starts', {}, { player: 'start', markStarted: true, colours: false }],
    [
      'a started page again nothing',
      { started: true },
      { player: 'none', markStarted: false, colours: false },
    ],
    [
      'page 0 of the main feed stops the player',
      { index: 0 },
      { player: 'stop', markStarted: false, colours: false },
    ],
    [
      'page 0 of an item feed starts nothing',
      { index: 0, fromItem: true },
      { player: 'none', markStarted: false, colours: false },
    ],
    [
      'page 0 of an item feed already playing is started',
      { index: 0, fromItem: true, playsThisPage: true, fraction: 1, gradientBackground: true },
      { player: 'none', markStarted: true, colours: false },
    ],
    [
      'fully visible with the artwork background sets colours',
      { started: true, fraction: 1, gradientBackground: true },
      { player: 'none', markStarted: false, colours: true },
    ],
    [
      'fully visible without it sets none',
      { started: true, fraction: 1 },
      { player: 'none', markStarted: false, colours: false },
    ],
  ])('%s', (_name, input, outcome) => {
    expect(visibilityOutcome({ ...base, ...input })).toEqual(outcome);
  });
});

describe('the page’s buttons', () => {
  // The heart takes a like back as a dislike only when the action is DISLIKE; in the other rows it
  // likes.
  it.each<[PageDecision, string, string]>([
    ['NONE', 'DISLIKE', 'like'],
    ['LIKE', 'DISLIKE', 'dislike'],
    ['LIKE', 'SKIP', 'like'],
    ['DISLIKE', 'SKIP', 'like'],
  ])('the heart of a page %s with action %s does %s', (decision, action, expected) => {
    expect(heartTap(decision, action)).toBe(expected);
  });

  // Both results depend on the decision alone. Skip turns into a dislike on a page already
  // skipped, and a double tap does so on a page already liked.
  it.each<[PageDecision, string, string]>([
    ['SKIP', 'dislike', 'like'],
    ['NONE', 'skip', 'like'],
    ['LIKE', 'skip', 'dislike'],
  ])('a page %s: skip does %s, a double tap %s', (decision, skip, double) => {
    expect(skipTap(decision)).toBe(skip);
    expect(doubleTap(decision)).toBe(double);
  });

  // The skip setting matters only while the action is DISLIKE, and an unknown action shows neither
  // button.
  it.each([
    ['DISLIKE', true, { skip: true, dislike: false }],
    ['DISLIKE', false, { skip: false, dislike: false }],
    ['SKIP', true, { skip: false, dislike: true }],
    ['SKIP', false, { skip: false, dislike: true }],
    ['OTHER', true, { skip: false, dislike: false }],
  ])('action %s, skips %s', (action, skips, shown) => {
    expect(sideButtons(action, skips)).toEqual(shown);
  });

  // Index 3 of 3 is the end page, from which only the way up is open.
  it.each([
    [0, 3, { up: false, down: true }],
    [1, 3, { up: true, down: true }],
    [2, 3, { up: true, down: false }],
    [3, 3, { up: true, down: false }],
  ])('scroll buttons at page %d of %d', (index, count, enabled) => {
    expect(scrollButtons(index, count)).toEqual(enabled);
  });
});

describe('the progress bar', () => {
  // With no current track the position counts for this page: 3,000 of 30,000 ms is 0.1. Another
  // page's track gives 0, and so does a missing or zero length, which could not be divided by.
  it.each([
    ['this page halfway', { positionMs: 15_000.7, durationMs: 30_000 }, 'r1', 0.5],
    ['nothing current yet', { positionMs: 3_000, durationMs: 30_000 }, undefined, 0.1],
    ['another page playing', { positionMs: 15_000, durationMs: 30_000 }, 'r2', 0],
    ['unknown length', { positionMs: 15_000, durationMs: null }, 'r1', 0],
    ['zero length', { positionMs: 0, durationMs: 0 }, 'r1', 0],
  ])('%s', (_name, status, current, value) => {
    expect(progressValue(status, current, 'r1')).toBeCloseTo(value);
  });
});
