import { TrackWithRelease } from '@brimola/client';

import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { formatMonthDayYear } from '../../../l10n/message_format';

export const STAR_SIZE = 45;
const STAR_COUNT = 5;

/** The score of a pointer at x from the row's left edge: left halves give halves. */
export function scoreAt(x: number): number {
  const clamped = Math.min(Math.max(x, 0), STAR_SIZE * STAR_COUNT);
  const whole = Math.floor(clamped / STAR_SIZE);
  const value = whole + (clamped - whole * STAR_SIZE <= STAR_SIZE / 2 ? 0.5 : 1);
  return Math.min(value, STAR_COUNT);
}

/** "--" before the stars are touched, else one decimal. */
export const scoreText = (score: number): string => (score === 0 ? '--' : score.toFixed(1));

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The listened date as the editor shows it: today's and yesterday's by name. */
export function listenedDateText(
  date: Date,
  texts: Pick<AppLocalizations, 'todayAndDate' | 'yesterdayAndDate' | 'localeName'>,
  now = new Date(),
): string {
  if (sameDay(date, now)) return texts.todayAndDate(date);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return texts.yesterdayAndDate(date);
  return formatMonthDayYear(date, texts.localeName);
}

const EPOCH = new Date(1970, 0, 1);

/**
 * The picker's first day: the release day of a track's album (1970 for the rest), or the
 * listened day when that is earlier, so an older listened date stays choosable.
 */
export function firstPickableDate(item: unknown, listenedAt: Date): Date {
  const released =
    item instanceof TrackWithRelease ? item.release.album.releasedAt?.toDate() : undefined;
  const first = released ?? EPOCH;
  return listenedAt < first ? listenedAt : first;
}
