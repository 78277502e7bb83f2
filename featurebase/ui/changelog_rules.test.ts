/*
 * Checks the pure rules behind the changelog list: what is shown for each set of flags, which card
 * asks for the next page, and how a date reads.
 */
import { asksForMore, changelogBody, changelogDate, changelogFooter } from './changelog_rules';

const flags = (
  count: number,
  more: Partial<{ loading: boolean; failed: boolean; reachedEnd: boolean }> = {},
) => ({
  count,
  loading: false,
  failed: false,
  reachedEnd: false,
  ...more,
});

describe('the changelog list', () => {
  it.each([
    [flags(0, { loading: true }), 'spinner', 'loading'],
    [flags(0, { failed: true }), 'error', 'error'],
    [flags(0, { reachedEnd: true }), 'empty', 'end'],
    [flags(3, { failed: true }), 'entries', 'error'],
    [flags(3, { reachedEnd: true }), 'entries', 'end'],
    [flags(3), 'entries', 'loading'],
  ])('%j shows %s with %s below', (state, body, footer) => {
    // A failure moves with the count: with no entries it takes the body, with three it shows only
    // below them.
    expect(changelogBody(state)).toBe(body);
    expect(changelogFooter(state)).toBe(footer);
  });

  // The list asks exactly once per page, at the entry five places before its last.
  it.each([
    [10, 4],
    [20, 14],
    // A short first page has no such entry: nothing more is asked and the indicator stays.
    [5, null],
  ])('with %i entries, only the card at %s asks for more', (count, asking) => {
    // With 10 entries the asking index is 10 - 1 - 5 = 4; with 5 it is -1, which no card has.
    const asked = Array.from({ length: count }, (_, index) => index).filter((index) =>
      asksForMore(index, flags(count)),
    );
    expect(asked).toEqual(asking === null ? [] : [asking]);
  });

  it.each([{ loading: true }, { failed: true }, { reachedEnd: true }])(
    'the asking card asks nothing while %j',
    (more) => {
      // Index 4 of 10 is the asking card, so the flag alone makes this false.
      expect(asksForMore(4, flags(10, more))).toBe(false);
    },
  );

  it.each([
    ['en', 'March 5, 2026'],
    ['de', '5. März 2026'],
  ])('dates in %s read %s', (locale, text) => {
    // Months count from zero, so 2 is March.
    expect(changelogDate(new Date(2026, 2, 5), locale)).toBe(text);
  });
});
