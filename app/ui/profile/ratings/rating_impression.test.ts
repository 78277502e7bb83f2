// The impression timer: 2 s after the last full report, once, never for seen ratings; and a
// card's timers, one for each rating it draws.
import type { BrimolaRating } from '@brimola/client';

import { albumJson, rating as ratingOf, type RecordJson } from '../../../test/fixtures';
import { CardImpressions, IMPRESSION_DELAY_MS, RatingImpression } from './rating_impression';

/**
 * `me` is the part that decides whether a timer may start; id and score have defaults for the
 * tests that do not tell ratings apart.
 */
const rating = (me: RecordJson<BrimolaRating>['me'], id = 'r1', score = 4) =>
  ratingOf({ id, score, album: albumJson(), me });

const unseen = { hasSeen: false, reaction: null };

/**
 * The rating handed out stays the same object and stays unseen, so a second send can only be
 * stopped by the timer's own memory of having sent.
 */
function timer(value: BrimolaRating) {
  const sent: string[] = [];
  const impression = new RatingImpression(
    () => value,
    (r) => sent.push(r.id),
  );
  return { impression, sent };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the impression timer', () => {
  it('fires 2 s after the last full report; partial reports neither start nor cancel it', () => {
    const { impression, sent } = timer(rating(unseen));
    impression.report(0.5);
    jest.advanceTimersByTime(IMPRESSION_DELAY_MS * 2);
    expect(sent).toEqual([]);
    impression.report(1);
    jest.advanceTimersByTime(1500);
    // The full report at 1500 ms moves the due time to 3500 and the partial one after it changes
    // nothing: 1999 ms later, at 3499, nothing is sent, and 1 ms more sends it.
    impression.report(1);
    impression.report(0.4);
    jest.advanceTimersByTime(1999);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual(['r1']);
    // The rating still says unseen, so this full report is turned away because the impression
    // already went out.
    impression.report(1);
    jest.advanceTimersByTime(IMPRESSION_DELAY_MS);
    expect(sent).toEqual(['r1']);
  });

  it('sends nothing once disposed', () => {
    const { impression, sent } = timer(rating(unseen));
    impression.report(1);
    jest.advanceTimersByTime(1000);
    impression.dispose();
    jest.advanceTimersByTime(IMPRESSION_DELAY_MS);
    expect(sent).toEqual([]);
  });

  it.each([
    ['already seen', { hasSeen: true, reaction: null }],
    ['read without the viewer', null],
  ])('never starts for a rating %s', (_, me) => {
    const { impression, sent } = timer(rating(me));
    // Both cases return before a timer is set: a missing `me` is treated like a rating already
    // seen.
    impression.report(1);
    jest.advanceTimersByTime(IMPRESSION_DELAY_MS);
    expect(sent).toEqual([]);
  });
});

describe("a card's impression timers", () => {
  it('sends the version of a rating last drawn, to the list it was drawn in', () => {
    const sent: string[] = [];
    const card = new CardImpressions<string>((r, list) =>
      sent.push(`${r.id}@${String(r.score)}:${list}`),
    );
    card.show(rating(unseen, 'r1', 2), 'a');
    card.report(1);
    // Same id, so the waiting timer keeps running and only its rating and list are replaced: the
    // send carries score 5 and list b.
    card.show(rating(unseen, 'r1', 5), 'b');
    // No report follows: r2 takes over the fraction 1 reported before, so its timer starts here,
    // with the default score of 4.
    card.show(rating(unseen, 'r2'), 'b');
    jest.advanceTimersByTime(IMPRESSION_DELAY_MS);
    expect(sent).toEqual(['r1@5:b', 'r2@4:b']);
  });

  it('cancels every waiting timer when disposed, also of ratings it moved on from', () => {
    const sent: string[] = [];
    const card = new CardImpressions<string>((r) => sent.push(r.id));
    card.show(rating(unseen, 'r1'), 'a');
    card.report(1);
    // The timer of r1 is still waiting and is kept, so two timers run when the card is disposed.
    card.show(rating(unseen, 'r2'), 'a');
    jest.advanceTimersByTime(1000);
    card.dispose();
    jest.advanceTimersByTime(IMPRESSION_DELAY_MS);
    expect(sent).toEqual([]);
  });
});
