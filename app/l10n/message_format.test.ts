/*
 * Checks the locale formatting functions directly, without any catalog, through tables of inputs
 * and expected results. The plural tests use forms whose texts are their own category names, so a
 * result shows which form was picked. The category tests then check the language rules alone,
 * apart from exact forms and fallbacks. The remaining groups cover select, counts, dates and
 * locale names, with the edges where each function changes its path.
 */
import {
  canonicalizedLocale,
  formatDecimal,
  formatMonthDayYear,
  formatPlain,
  plural,
  pluralCategory,
  select,
  type PluralForms,
} from './message_format';

const oneOther: PluralForms = { one: 'one', other: 'other' };
/**
 * Has all six forms, so no fallback can occur unless a test first removes a form.
 */
const full: PluralForms = {
  zero: 'zero',
  one: 'one',
  two: 'two',
  few: 'few',
  many: 'many',
  other: 'other',
};

describe('plural', () => {
  it.each([
    [0, 'other'],
    [1, 'one'],
    [2, 'other'],
    [11, 'other'],
    [21, 'other'],
    [1000000, 'other'],
    [-1, 'other'],
  ])('English %p gives the %s form', (count, form) => {
    expect(plural(count, 'en', oneOther)).toBe(form);
  });

  // French 1000000 is in category many: full has that form, while oneOther lacks it and falls to
  // other. Russian 22 is few, which its row leaves out, so it gives other and not many.
  it.each([
    // Exact 0, 1 and 2 forms win in every locale, whatever its rules say.
    ['ja', 1, oneOther, 'one'],
    ['ko', 21, oneOther, 'other'],
    ['fr', 0, { zero: 'zero', ...oneOther }, 'zero'],
    ['ro', 0, full, 'zero'],
    ['en', 2, full, 'two'],
    // Then the category, with its fallbacks.
    ['fr', 0, oneOther, 'one'],
    ['fr', 1000000, oneOther, 'other'],
    ['fr', 1000000, full, 'many'],
    ['ru', 22, { one: 'one', many: 'many', other: 'other' }, 'other'],
    ['ru', 25, { one: 'one', many: 'many', other: 'other' }, 'many'],
    ['pl', 2, oneOther, 'other'],
    ['sl', 102, { one: 'one', two: 'two', few: 'few', other: 'other' }, 'two'],
    ['ar', 102, { one: 'one', few: 'few', other: 'other' }, 'other'],
    ['he', 102, { one: 'one', few: 'few', other: 'other' }, 'other'],
    ['lv', 10, oneOther, 'other'],
    ['lv', 21, oneOther, 'one'],
    ['zh_Hans', 1, { other: 'other' }, 'other'],
  ])('%s %p picks %p -> %s', (locale, count, forms, expected) => {
    expect(plural(count, locale, forms)).toBe(expected);
  });

  // 3002 leaves 2 modulo 100, so sl puts it in category two although the count is not exactly 2.
  it('falls back from two to few to other', () => {
    // Rest destructuring copies the remaining forms, so the shared full stays intact.
    const { two: _two, ...withoutTwo } = full;
    const { few: _few, ...withoutTwoOrFew } = withoutTwo;
    expect(plural(3002, 'sl', withoutTwo)).toBe('few');
    expect(plural(3002, 'sl', withoutTwoOrFew)).toBe('other');
  });

  // Counts sit on the rules' borders: in ro 101 leaves 1 and is few, while 120 leaves 20 and is
  // other. No rules exist for xx, so it gives other.
  it.each([
    [
      'uk',
      [1, 21, 2, 4, 5, 11, 12, 0],
      ['one', 'one', 'few', 'few', 'many', 'many', 'many', 'many'],
    ],
    ['lt', [1, 11, 2, 9, 19, 10], ['one', 'other', 'few', 'few', 'other', 'other']],
    ['ro', [1, 0, 19, 101, 20, 120], ['one', 'few', 'few', 'few', 'other', 'other']],
    [
      'ar',
      [0, 1, 2, 3, 10, 11, 99, 100],
      ['zero', 'one', 'two', 'few', 'few', 'many', 'many', 'other'],
    ],
    ['is', [1, 11, 21], ['one', 'other', 'one']],
    ['hi', [0, 1, 2], ['one', 'one', 'other']],
    ['de_CH', [1, 2], ['one', 'other']],
    ['xx', [1, 2], ['other', 'other']],
  ])('%s categories of %p', (locale, counts, categories) => {
    expect(counts.map((count) => pluralCategory(count, locale))).toEqual(categories);
  });
});

describe('select', () => {
  const cases = { PUBLIC: 'Public', PRIVATE: 'Private', other: 'Other' };

  it.each([
    ['PUBLIC', 'Public'],
    ['visibility.PRIVATE', 'Private'],
    ['a.b.PUBLIC', 'Public'],
    ['PUBLIC.x', 'Other'],
    ['MUTUAL', 'Other'],
    ['', 'Other'],
    // Names of the object prototype are values like any other.
    ['toString', 'Other'],
    ['__proto__', 'Other'],
  ])('%p gives %p', (value, expected) => {
    expect(select(value, cases)).toBe(expected);
  });
});

describe('counts', () => {
  // The last row is beyond the safe integers, so its digits come from BigInt and show the exact
  // stored double, ending in 024. Names without their own symbols use their language's, as zh_Hant
  // does, or the English ones, as xx does.
  it.each([
    ['en', 999, '999'],
    ['en', 1000, '1,000'],
    ['en', 1234567, '1,234,567'],
    ['en', -1500, '-1,500'],
    ['de', 1000, '1.000'],
    ['es', 1000, '1.000'],
    ['es_419', 1000, '1,000'],
    ['fr', 1000, '1\u202f000'],
    ['de_CH', 1000, '1\u2019000'],
    ['sv', 1000, '1\u00a0000'],
    ['sv', -5, '\u22125'],
    ['fa', 1000, '\u06f1\u066c\u06f0\u06f0\u06f0'],
    ['hi', 1234567, '12,34,567'],
    ['zh_Hant', 12345, '12,345'],
    ['xx', 12345, '12,345'],
    ['en', 9007199254740993000, '9,007,199,254,740,993,024'],
  ])('%s writes %p as %p', (locale, value, expected) => {
    expect(formatDecimal(value, locale)).toBe(expected);
  });

  // String() would write 1e21 in exponent form; the BigInt path gives all 22 digits.
  it.each([
    [1000, '1000'],
    [-42, '-42'],
    [1e21, '1000000000000000000000'],
  ])('plain %p is %p in every locale', (value, expected) => {
    expect(formatPlain(value)).toBe(expected);
  });
});

describe('dates', () => {
  // Dates are built from local parts, so 23:59 must still read as March 5.
  it.each([
    [new Date(2024, 2, 5, 23, 59), 'en', 'March 5 2024'],
    [new Date(2023, 11, 31), 'en', 'December 31 2023'],
    [new Date(2024, 0, 1), 'de', 'Januar 1 2024'],
  ])('%p in %s reads %p', (date, locale, expected) => {
    expect(formatMonthDayYear(date, locale)).toBe(expected);
  });
});

describe('canonicalizedLocale', () => {
  // The region "419" is upper-cased without effect, "Hans" has four letters and keeps its case,
  // and "fil_ph" has its separator at index 3.
  it.each([
    ['en', 'en'],
    ['de_CH', 'de_CH'],
    ['de-ch', 'de_CH'],
    ['es_419', 'es_419'],
    ['zh_Hans', 'zh_Hans'],
    ['zh_TW', 'zh_TW'],
    ['fil_ph', 'fil_PH'],
  ])('%p -> %p', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });
});
