// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).

import { DateTime } from '../src/models/date_time';
import { FormatError } from '../src/models/json_errors';

describe('DateTime.parse', () => {
  // Texts with `Z` or an offset become UTC values: 10:20:30+02:00 is 08:20:30Z, and 01:00-0130 is
  // 02:30Z. Without a zone the value stays local and is written without `Z`. A seventh fraction
  // digit is dropped, not rounded, and microseconds are written only when they are not zero.
  it.each<[string, string, boolean]>([
    ['2024-03-01', '2024-03-01T00:00:00.000', false],
    ['2024-03-01T10:20:30', '2024-03-01T10:20:30.000', false],
    ['2024-03-01 10:20:30.5', '2024-03-01T10:20:30.500', false],
    ['2024-03-01T10:20:30.123456', '2024-03-01T10:20:30.123456', false],
    ['2024-03-01T10:20:30.1234567', '2024-03-01T10:20:30.123456', false],
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z', true],
    ['2024-03-01T10:20:30.000001Z', '2024-03-01T10:20:30.000001Z', true],
    ['2024-03-01T10:20:30+02:00', '2024-03-01T08:20:30.000Z', true],
    ['2024-03-01T01:00:00-0130', '2024-03-01T02:30:00.000Z', true],
    ['20240301T102030Z', '2024-03-01T10:20:30.000Z', true],
    ['0042-01-02T00:00:00Z', '0042-01-02T00:00:00.000Z', true],
    ['2400-12-31T23:59:59.999999Z', '2400-12-31T23:59:59.999999Z', true],
    ['-001000-06-01T00:00:00Z', '-001000-06-01T00:00:00.000Z', true],
  ])('%s is written back as %s', (text, written, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
    expect(DateTime.parse(value.toIso8601String()).equals(value)).toBe(true);
  });

  it('reads a text without zone on the local clock', () => {
    // 10:00 at UTC+05:30 is 04:30 UTC. `Date.UTC` counts months from 0, so 2 is March.
    expect(DateTime.parse('2024-03-01T10:00:00').millisecondsSinceEpoch).toBe(
      Date.UTC(2024, 2, 1, 4, 30),
    );
  });

  // Overflowing parts are refused instead of rolled over: 2023-02-29 does not become 1 March, nor
  // 24:00 the next day. A zone needs a time before it, and year 300000 lies past the range of a
  // JavaScript Date.
  it.each([
    '',
    '2024',
    '2024-13-01',
    '2023-02-29',
    '2024-03-01T24:00:00',
    '2024-03-01T10:00:00+05:99',
    'yesterday',
    '2024-03-01Z',
    '+300000-01-01T00:00:00Z',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });
});

describe('DateTime clocks', () => {
  it('converts to local time without moving the instant', () => {
    const utc = DateTime.parse('2024-03-01T22:00:00.000250Z');
    const local = utc.toLocal();
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // `equals` also compares the clock, so a local and a UTC value of one instant differ; use
    // `isAtSameMomentAs` to compare instants.
    expect(local.equals(utc)).toBe(false);
    expect(local.toIso8601String()).toBe('2024-03-02T03:30:00.000250');
    expect([local.day, local.hour, local.minute, local.microsecond]).toEqual([2, 3, 30, 250]);
  });

  // One microsecond before the epoch is millisecond -1 plus 999 microseconds. Cutting toward zero
  // would give millisecond 0 and a negative remainder.
  it('rounds milliseconds down before the epoch', () => {
    const value = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect(value.millisecondsSinceEpoch).toBe(-1);
    expect(value.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
  });
});
