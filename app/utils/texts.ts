import { AlbumType, DateTime, DateTimeRange, Range } from '@brimola/client';
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { enUS } from 'date-fns/locale/en-US';

import { seedableGenres } from '../constants/vars';
import { Glyphs, type Glyph } from './glyphs';

/** The catalog messages these helpers read; the app's catalog has them all. */
export interface TextsCatalog {
  readonly localeName: string;
  readonly today: string;
  readonly yesterday: string;
  readonly fourWeeks: string;
  readonly sixMonths: string;
  readonly lifetime: string;
  readonly liked: string;
  readonly disliked: string;
  readonly skipped: string;
  readonly album: string;
  readonly albumTypeSINGLE: string;
  readonly albumTypeCOMPILATION: string;
  readonly albumTypeEP: string;
}

/** A record's date (on its own clock) or a plain `Date` (local). */
export type DateInput = Date | DateTime;

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

const msOf = (date: DateInput) =>
  date instanceof Date ? date.getTime() : date.millisecondsSinceEpoch;

/** A local `Date` showing the value's own calendar fields, so a UTC value prints as UTC. */
function calendarDate(date: DateInput): Date {
  if (date instanceof Date) return date;
  const local = new Date(0);
  local.setFullYear(date.year, date.month - 1, date.day);
  local.setHours(date.hour, date.minute, date.second, date.millisecond);
  return local;
}

/** Whole units between two instants, cut toward zero as durations are. */
const whole = (ms: number, unit: number) => Math.trunc(ms / unit);

/** Brings in a locale's relative-time wording: each language is a module loaded on demand. */
export type LoadRelativeTimeLocale = () => Promise<Locale>;

const relativeLoaders = new Map<string, LoadRelativeTimeLocale>([
  ['en', () => Promise.resolve(enUS)],
]);
const relativeLocales = new Map<string, Locale>([['en', enUS]]);

/**
 * Registers where the relative-time wording of a locale ("pt_BR", "de") comes from; the splash
 * screen does it. A key whose wording is in keeps it until the one registered now has loaded.
 */
export function registerRelativeTimeLocale(code: string, load: LoadRelativeTimeLocale): void {
  relativeLoaders.set(code, load);
  if (relativeLocales.has(code)) loadKey(code).catch(() => undefined);
}

async function loadKey(key: string): Promise<void> {
  const load = relativeLoaders.get(key);
  if (!load) return;
  const locale = await load();
  // A registration made while this one loaded wins.
  if (relativeLoaders.get(key) === load) relativeLocales.set(key, locale);
}

/** The registered key that serves a locale name: the whole name, else its language. */
function relativeKey(localeName: string): string | undefined {
  const name = localeName.replace('-', '_');
  const language = name.split('_')[0] ?? '';
  return [name, language].find((key) => relativeLoaders.has(key));
}

/**
 * Loads the relative-time wording that serves a locale name; until it is in, relative times read
 * in English. Rejects when its module could not load.
 */
export async function loadRelativeTimeLocale(localeName: string): Promise<void> {
  const key = relativeKey(localeName);
  if (key !== undefined && !relativeLocales.has(key)) await loadKey(key);
}

function relativeLocale(localeName: string): Locale {
  const key = relativeKey(localeName);
  return (key === undefined ? undefined : relativeLocales.get(key)) ?? enUS;
}

/** "5 minutes ago" and the like, in the catalog's locale. */
export function relativeTimeText(date: DateInput, localeName: string, now = new Date()): string {
  return formatDistance(msOf(date), now, { addSuffix: true, locale: relativeLocale(localeName) });
}

export function albumTypeToString(type: AlbumType, texts: TextsCatalog): string {
  switch (type) {
    case AlbumType.SINGLE:
      return texts.albumTypeSINGLE;
    case AlbumType.COMPILATION:
      return texts.albumTypeCOMPILATION;
    case AlbumType.EP:
      return texts.albumTypeEP;
    default:
      return texts.album;
  }
}

export interface NiceDateOptions {
  readonly timeAgo?: boolean;
  readonly todayIndicator?: boolean;
  readonly now?: Date;
}

/** Relative within 23 hours, or "Today" when asked for, else "Mar 5, 2024". */
export function niceDate(
  date: DateInput,
  texts: TextsCatalog,
  options: NiceDateOptions = {},
): string {
  const { timeAgo = true, todayIndicator = false, now = new Date() } = options;
  const recent = whole(now.getTime() - msOf(date), MS_PER_HOUR) <= 23;
  if (recent && timeAgo) return relativeTimeText(date, texts.localeName, now);
  if (recent && todayIndicator && now.getDate() === calendarDate(date).getDate())
    return texts.today;
  return format(calendarDate(date), 'MMM d, y');
}

/** A short age: "59s", "5m", "48h", "2d", "1w". */
export function formatAgo(date: DateInput, now = new Date()): string {
  try {
    const elapsed = now.getTime() - msOf(date);
    if (!Number.isFinite(elapsed)) throw new RangeError('Not a date');
    const seconds = whole(elapsed, MS_PER_SECOND);
    if (seconds < 60) return `${seconds}s`;
    const minutes = whole(elapsed, MS_PER_MINUTE);
    if (minutes < 60) return `${minutes}m`;
    if (whole(elapsed, MS_PER_HOUR) > 48) {
      const days = whole(elapsed, MS_PER_DAY);
      return days > 7 ? `${Math.floor(days / 7)}w` : `${days}d`;
    }
    return `${whole(elapsed, MS_PER_HOUR)}h`;
  } catch (error) {
    console.log(error);
    return '?';
  }
}

/** "M/d" within the current year, else "M/d/yy". */
export function formatDate(date: DateInput, now = new Date()): string {
  const shown = calendarDate(date);
  return format(shown, shown.getFullYear() === now.getFullYear() ? 'M/d' : 'M/d/yy');
}

/** "Today", "Yesterday", or the date of the day. */
export function formatHistory(date: DateInput, texts: TextsCatalog, now = new Date()): string {
  const shown = calendarDate(date);
  const midnight = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate());
  const days = whole(now.getTime() - midnight.getTime(), MS_PER_DAY);
  if (days === 1) return texts.yesterday;
  if (days === 0) return texts.today;
  return formatDate(midnight, now);
}

/** A statistics range by name, else a date range as "from - to", else nothing. */
export function formatRange(
  dateRange: DateTimeRange | null | undefined,
  range: Range | null | undefined,
  texts: TextsCatalog,
  now = new Date(),
): string {
  if (range) {
    switch (range) {
      case Range.TODAY:
        return texts.today;
      case Range.WEEKS:
        return texts.fourWeeks;
      case Range.MONTHS:
        return texts.sixMonths;
      default:
        return texts.lifetime;
    }
  }
  if (dateRange) {
    return `${formatHistory(dateRange.start, texts, now)} - ${formatHistory(dateRange.end, texts, now)}`;
  }
  return '';
}

/** The time ranges of the charts screen. */
export type BrimolaChartsRange = 'today' | 'weeks4' | 'months6' | 'lifetime';

/** Today as a date range (local midnight and a day on); the other ranges have none. */
export function getDateRangeBrimolaChartsRange(
  range: BrimolaChartsRange,
  now = new Date(),
): DateTimeRange | null {
  if (range !== 'today') return null;
  const midnight = DateTime.local(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const end = DateTime.fromMillisecondsSinceEpoch(midnight.millisecondsSinceEpoch + MS_PER_DAY);
  return new DateTimeRange({ start: midnight, end });
}

/** The decision's word; the test is exact, so "like" is "Unknown". */
export function decisionedToString(decision: string, texts: TextsCatalog): string {
  if (decision === 'LIKE') return texts.liked;
  if (decision === 'DISLIKE') return texts.disliked;
  if (decision === 'SKIP') return texts.skipped;
  return 'Unknown';
}

export function getDecisionIcon(decision: string): Glyph {
  if (decision === 'DISLIKE') return Glyphs.close;
  if (decision === 'SKIP') return Glyphs.skipNext;
  return Glyphs.favorite;
}

export function seedableGenre(tag: string): boolean {
  return seedableGenres.includes(tag);
}

/** Grid columns that fit the width; at least one, also for a width or item size of nothing. */
export function calculateCrossAxisCount(width: number, itemWidth: number): number {
  const count = Math.floor(width / itemWidth);
  return Number.isFinite(count) && count > 1 ? count : 1;
}

/** The month's form in the year-month-day patterns of the locale. */
const DATE_PATTERN_MONTHS = { yMMMd: 'short', yMMMMd: 'long' } as const;

export type DatePattern = keyof typeof DATE_PATTERN_MONTHS;

/** A release date as the locale writes "yMMMd" ("Mar 5, 2025" in English); empty without one. */
export function getDate(date: DateInput | null | undefined, localeName: string): string {
  if (date === null || date === undefined) return '';
  return localeDate(date, localeName, 'yMMMd');
}

/**
 * A date as the locale writes it in "yMMMd" ("Mar 5, 2025" in English) or "yMMMMd"
 * ("March 5, 2025").
 */
export function localeDate(date: DateInput, localeName: string, pattern: DatePattern): string {
  const locale = localeName.replace(/_/g, '-');
  const options = { year: 'numeric', month: DATE_PATTERN_MONTHS[pattern], day: 'numeric' } as const;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, options);
  } catch {
    // A catalog locale the engine does not know reads as English.
    format = new Intl.DateTimeFormat('en', options);
  }
  return format.format(calendarDate(date));
}
