// The history's rules: tab of a decision text, grid for a width, and the change of a decision.
import { SwipeDecision } from '@brimola/client';

import { likeButtonAction } from '../../utils/change_decision';
import { swipesColumns, swipesSideInset, typeToIndex } from './swipes_layout';

// Checks the history's rules without drawing anything. The first block feeds texts and widths to
// the layout functions; the second gives likeButtonAction a fake choose and update with a real
// abort signal, then looks at both its result and the writes it made.
describe('the history layout', () => {
  // Matching is case-sensitive: the upper-case DISLIKE falls back to the first tab.
  it.each([
    ['like', 0],
    ['dislike', 1],
    ['skip', 2],
    [undefined, 0],
    ['DISLIKE', 0],
  ])('opens %s at tab %i', (text, tab) => {
    expect(typeToIndex(text)).toBe(tab);
  });

  // At 1300 the inset is (1300 - 900) / 2 = 200; the narrower widths get the minimum of 10.
  it.each([
    [500, 2, 10],
    [699, 2, 10],
    [750, 2, 10],
    [1300, 4, 200],
  ])('at %i wide has %i columns and insets of %i', (width, columns, inset) => {
    expect(swipesColumns(width)).toBe(columns);
    expect(swipesSideInset(width)).toBe(inset);
  });
});

describe('a change of decision', () => {
  const swipe = { decision: 'LIKE', recommendationId: 'rec-1' };
  const { LIKE, DISLIKE, SKIP } = SwipeDecision;

  it.each<[string, SwipeDecision | null, boolean, SwipeDecision | null, string[][]]>([
    ['dismissed', null, false, null, []],
    ['the same decision', LIKE, false, null, []],
    ['the page gone', DISLIKE, true, null, []],
    ['a new decision', DISLIKE, false, DISLIKE, [['DISLIKE', 'rec-1']]],
  ])('with %s', async (_case, choice, aborted, result, sent) => {
    const calls: string[][] = [];
    const controller = new AbortController();
    const changed = likeButtonAction(swipe, {
      choose: () => {
        // Aborts before the choice arrives, so a valid DISLIKE must still be dropped without a
        // write.
        if (aborted) controller.abort();
        return Promise.resolve(choice);
      },
      update: (decision, id) => {
        calls.push([decision.name, id]);
        return Promise.resolve();
      },
      signal: controller.signal,
    });
    expect(await changed).toBe(result);
    expect(calls).toEqual(sent);
    // The swipe passed in is never altered, even after a successful change.
    expect(swipe.decision).toBe('LIKE');
  });

  it('rejects when the service refuses, so the row keeps its decision', async () => {
    await expect(
      likeButtonAction(swipe, {
        choose: () => Promise.resolve(SKIP),
        update: () => Promise.reject(new Error('offline')),
        signal: new AbortController().signal,
      }),
    ).rejects.toThrow('offline');
  });
});
