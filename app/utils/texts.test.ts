import { AlbumType, DateTime, DateTimeRange, Range } from '@brimola/client';
import { de } from 'date-fns/locale/de';
import { fr } from 'date-fns/locale/fr';

import { Glyphs } from './glyphs';
import {
  albumTypeToString,
  calculateCrossAxisCount,
  decisionedToString,
  formatAgo,
  formatDate,
  formatHistory,
  formatRange,
  getDateRangeBrimolaChartsRange,
  getDecisionIcon,
  loadRelativeTimeLocale,
  niceDate,
  registerRelativeTimeLocale,
  relativeTimeText,
  seedableGenre,
  type TextsCatalog,
} from './texts';

const texts: TextsCatalog = {
  localeName: 'en',
  today: 'Today',
  yesterday: 'Yesterday',
  fourWeeks: '4 weeks',
  sixMonths: '6 months',
  lifetime: 'Lifetime',
  liked: 'Liked',
  disliked: 'Disliked',
  skipped: 'Skipped',
  album: 'Album',
  albumTypeSINGLE: 'Single',
  albumTypeCOMPILATION: 'Compilation',
  albumTypeEP: 'EP',
};

// Friday 15 March 2024, 12:00 on the device's clock.
const now = new Date(2024, 2, 15, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatAgo', () => {
  it.each<[string, number, string]>([
    ['0 seconds', 0, '0s'],
    ['59 seconds', 59 * SECOND, '59s'],
    ['90 seconds', 90 * SECOND, '1m'],
    ['59 minutes', 59 * MINUTE, '59m'],
    ['48 hours', 48 * HOUR, '48h'],
    ['49 hours', 49 * HOUR, '2d'],
    ['7 days', 7 * DAY, '7d'],
    ['8 days', 8 * DAY, '1w'],
    ['15 days', 15 * DAY, '2w'],
  ])('%s ago gives %s', (_, elapsed, text) => {
    expect(formatAgo(ago(elapsed), now)).toBe(text);
  });

  it('gives "?" for a date that is not one', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(formatAgo(new Date(Number.NaN), now)).toBe('?');
  });
});

describe('niceDate', () => {
  it.each<[string, Date, { timeAgo?: boolean; todayIndicator?: boolean }, string]>([
    ['2 hours ago', ago(2 * HOUR), {}, 'about 2 hours ago'],
    ['23 hours ago', ago(23 * HOUR + 59 * MINUTE), {}, 'about 24 hours ago'],
    ['30 hours ago, relative asked', ago(30 * HOUR), {}, 'Mar 14, 2024'],
    ['2 hours ago, today asked', ago(2 * HOUR), { timeAgo: false, todayIndicator: true }, 'Today'],
    [
      '13 hours ago (yesterday), today asked',
      ago(13 * HOUR),
      { timeAgo: false, todayIndicator: true },
      'Mar 14, 2024',
    ],
    ['2 hours ago, neither', ago(2 * HOUR), { timeAgo: false }, 'Mar 15, 2024'],
    ['a year ago', new Date(2023, 0, 5), {}, 'Jan 5, 2023'],
  ])('%s', (_, date, options, text) => {
    expect(niceDate(date, texts, { ...options, now })).toBe(text);
  });

  it('prints a UTC record date on its own clock', () => {
    expect(niceDate(DateTime.utc(2023, 12, 31, 23, 30), texts, { now })).toBe('Dec 31, 2023');
  });
});

describe('relative-time wording', () => {
  const now = new Date(2024, 2, 15, 12);
  const twoHoursAgo = new Date(2024, 2, 15, 10);

  it('reads English until the wording of the language has loaded, then that language', async () => {
    let arrive: (locale: typeof de) => void = () => undefined;
    const wording = new Promise<typeof de>((resolve) => (arrive = resolve));
    registerRelativeTimeLocale('de', () => wording);
    expect(relativeTimeText(twoHoursAgo, 'de_CH', now)).toBe('about 2 hours ago');
    const loading = loadRelativeTimeLocale('de_CH');
    expect(relativeTimeText(twoHoursAgo, 'de_CH', now)).toBe('about 2 hours ago');
    arrive(de);
    await loading;
    expect(relativeTimeText(twoHoursAgo, 'de_CH', now)).toBe('vor etwa 2 Stunden');
  });

  it('keeps the wording in use while a key registered again loads, and a failed load keeps it', async () => {
    registerRelativeTimeLocale('fr', () => Promise.resolve(fr));
    await loadRelativeTimeLocale('fr');
    registerRelativeTimeLocale('fr', () => Promise.reject(new Error('chunk failed')));
    expect(relativeTimeText(twoHoursAgo, 'fr', now)).toBe('il y a environ 2 heures');
    registerRelativeTimeLocale('it', () => Promise.reject(new Error('chunk failed')));
    await expect(loadRelativeTimeLocale('it')).rejects.toThrow('chunk failed');
    expect(relativeTimeText(twoHoursAgo, 'it', now)).toBe('about 2 hours ago');
  });
});

describe('formatDate and formatHistory', () => {
  it.each<[Date, string]>([
    [new Date(2024, 0, 2), '1/2'],
    [new Date(2023, 11, 25), '12/25/23'],
  ])('formatDate(%p) is %s', (date, text) => {
    expect(formatDate(date, now)).toBe(text);
  });

  it.each<[string, Date, string]>([
    ['this morning', new Date(2024, 2, 15, 0, 5), 'Today'],
    ['yesterday late', new Date(2024, 2, 14, 23, 59), 'Yesterday'],
    ['two days ago', new Date(2024, 2, 13, 12, 0), '3/13'],
    ['last year', new Date(2023, 2, 13), '3/13/23'],
  ])('formatHistory of %s', (_, date, text) => {
    expect(formatHistory(date, texts, now)).toBe(text);
  });
});

describe('formatRange', () => {
  const dates = new DateTimeRange({
    start: DateTime.fromDate(new Date(2024, 2, 1)),
    end: DateTime.fromDate(new Date(2024, 2, 14, 18)),
  });

  it.each<[string, DateTimeRange | null, Range | null, string]>([
    ['a range', null, Range.WEEKS, '4 weeks'],
    ['both (the range wins)', dates, Range.MONTHS, '6 months'],
    ['the lifetime', null, Range.LIFETIME, 'Lifetime'],
    ['dates only', dates, null, '3/1 - Yesterday'],
    ['nothing', null, null, ''],
  ])('%s', (_, dateRange, range, text) => {
    expect(formatRange(dateRange, range, texts, now)).toBe(text);
  });
});

describe('small texts', () => {
  it.each<[string, string, number]>([
    ['LIKE', 'Liked', Glyphs.favorite],
    ['DISLIKE', 'Disliked', Glyphs.close],
    ['SKIP', 'Skipped', Glyphs.skipNext],
    ['like', 'Unknown', Glyphs.favorite],
    ['', 'Unknown', Glyphs.favorite],
  ])('decision %p', (decision, text, glyph) => {
    expect(decisionedToString(decision, texts)).toBe(text);
    expect(getDecisionIcon(decision)).toBe(glyph);
  });

  it.each<[AlbumType, string]>([
    [AlbumType.SINGLE, 'Single'],
    [AlbumType.ALBUM, 'Album'],
    [AlbumType.COMPILATION, 'Compilation'],
    [AlbumType.EP, 'EP'],
  ])('album type %s', (type, text) => {
    expect(albumTypeToString(type, texts)).toBe(text);
  });

  it.each<[number, number, number]>([
    [100, 300, 1],
    [650, 200, 3],
    [600, 200, 3],
    [0, 200, 1],
    [650, 0, 1],
  ])('a width of %d with items of %d holds %d columns', (width, item, count) => {
    expect(calculateCrossAxisCount(width, item)).toBe(count);
  });

  it('knows which genres can seed', () => {
    expect(seedableGenre('pop')).toBe(true);
    expect(seedableGenre('not-a-genre')).toBe(false);
  });

  it('gives the charts a date range for today only', () => {
    const today = getDateRangeBrimolaChartsRange('today', now);
    expect(today?.start.toDate()).toEqual(new Date(2024, 2, 15));
    expect(today && today.end.millisecondsSinceEpoch - today.start.millisecondsSinceEpoch).toBe(
      DAY,
    );
    expect(getDateRangeBrimolaChartsRange('weeks4', now)).toBeNull();
  });
});
