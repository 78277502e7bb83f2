import { FormatError } from './json_errors';

// A date and time as the service's records hold it: an instant in microseconds and whether
// it is read on the UTC clock or the device's local one. `Date` keeps neither.

const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const microsPerMs = 1000;
const msPerMinute = 60_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Date.UTC and the Date constructor treat years 0 to 99 as 1900 to 1999; setFullYear does not.
function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

// Largest instant a `Date` can hold, in milliseconds either side of the epoch.
const maxEpochMs = 8.64e15;

export class DateTime {
  // Whole milliseconds and the microseconds within them: microseconds alone would lose
  // precision in a double after the year 2255.
  private constructor(
    /** Whole milliseconds since the Unix epoch, rounded down. */
    readonly millisecondsSinceEpoch: number,
    /** 0 to 999: the microseconds past `millisecondsSinceEpoch`. */
    readonly microsecond: number,
    /** True for the UTC clock, false for the device's local one. */
    readonly isUtc: boolean,
  ) {}

  private static of(ms: number, us: number, isUtc: boolean): DateTime {
    const carry = Math.floor(us / microsPerMs);
    const whole = ms + carry;
    if (!Number.isSafeInteger(whole) || Math.abs(whole) > maxEpochMs || !Number.isInteger(us)) {
      throw new RangeError(`Not a representable instant: ${ms} ms and ${us} microseconds`);
    }
    return new DateTime(whole, us - carry * microsPerMs, isUtc);
  }

  static fromMicrosecondsSinceEpoch(micros: number, options?: { isUtc?: boolean }): DateTime {
    const ms = Math.floor(micros / microsPerMs);
    return DateTime.of(ms, micros - ms * microsPerMs, options?.isUtc ?? false);
  }

  static fromMillisecondsSinceEpoch(ms: number, options?: { isUtc?: boolean }): DateTime {
    return DateTime.of(Math.trunc(ms), 0, options?.isUtc ?? false);
  }

  static fromDate(date: Date, options?: { isUtc?: boolean }): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** A UTC value from calendar fields (month 1 to 12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    return DateTime.of(utcMs(year, month, day, hour, minute, second, ms), us, true);
  }

  /** A local value from calendar fields (month 1 to 12) on the device's clock. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    return DateTime.of(localMs(year, month, day, hour, minute, second, ms), us, false);
  }

  /**
   * Reads an ISO 8601 text: a date alone, or a date and time with an optional fraction and an
   * optional "Z" or offset. With a zone the value is UTC, without one it is local time.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === null) throw new FormatError(`Invalid date format: ${JSON.stringify(text)}`);
    return parsed;
  }

  static tryParse(text: string): DateTime | null {
    const m = isoPattern.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    // Digits past the microsecond are dropped.
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3));
    const hasZone = m[8] !== undefined || m[9] !== undefined;
    let epochMs = hasZone
      ? utcMs(year, month, day, hour, minute, second, ms)
      : localMs(year, month, day, hour, minute, second, ms);
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[11] ?? 0);
      if (offsetMinutes > 59) return null;
      const sign = m[9] === '-' ? -1 : 1;
      epochMs -= sign * (Number(m[10]) * 60 + offsetMinutes) * msPerMinute;
    }
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > maxEpochMs) return null;
    return new DateTime(epochMs, us, hasZone);
  }

  /**
   * Microseconds since the epoch; exact within about 285 years of 1970, where a double still
   * holds every microsecond.
   */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * microsPerMs + this.microsecond;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  compareTo(other: DateTime): number {
    return (
      Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) ||
      Math.sign(this.microsecond - other.microsecond)
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant on the same kind of clock. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, three more digits when there are microseconds, and "Z" on the UTC
   * clock. A local value is written as local time, with no zone.
   */
  toIso8601String(): string {
    return this.format('T');
  }

  toString(): string {
    return this.format(' ');
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  private format(separator: string): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const us = this.microsecond;
    return (
      yearText(utc ? d.getUTCFullYear() : d.getFullYear()) +
      '-' +
      pad((utc ? d.getUTCMonth() : d.getMonth()) + 1, 2) +
      '-' +
      pad(utc ? d.getUTCDate() : d.getDate(), 2) +
      separator +
      pad(utc ? d.getUTCHours() : d.getHours(), 2) +
      ':' +
      pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2) +
      ':' +
      pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2) +
      '.' +
      pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3) +
      (us === 0 ? '' : pad(us, 3)) +
      (utc ? 'Z' : '')
    );
  }
}
