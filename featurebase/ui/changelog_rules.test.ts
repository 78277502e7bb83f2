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
    expect(changelogBody(state)).toBe(body);
    expect(changelogFooter(state)).toBe(footer);
  });

  it.each([
    [10, 5, {}, true],
    [10, 4, {}, false],
    [20, 15, {}, true],
    [10, 5, { loading: true }, false],
    [10, 5, { failed: true }, false],
    [10, 5, { reachedEnd: true }, false],
    // A short first page has no entry five before its last: the indicator stays.
    [3, 0, {}, false],
  ])('with %i entries, the card at %i asks for more: %s', (count, index, more, expected) => {
    expect(asksForMore(index, flags(count, more))).toBe(expected);
  });

  it.each([
    ['en', 'March 5, 2026'],
    ['de', '5. März 2026'],
  ])('dates in %s read %s', (locale, text) => {
    expect(changelogDate(new Date(2026, 2, 5), locale)).toBe(text);
  });
});
