/*
 * Checks the discover card's drawing rules as plain functions, without rendering. Tables of inputs
 * and expected values cover drag overlays, the release line, shadows and the sizes of the artist
 * pictures, with most rows placed on or beside a threshold. Date cases share one fixed clock that
 * is passed in, so results do not depend on the day the tests run.
 */
import { DateTime } from '@brimola/client';

import { artistStackStep } from './artist_image_stack';
import {
  artistsIconsWidth,
  daysUntilRelease,
  dragOverlays,
  opacityAnimation,
  releaseLine,
  shadowAlpha,
} from './discover_card_rules';

const now = new Date(Date.UTC(2026, 5, 15, 12));
/**
 * Builds a date relative to the fixed noon, in days plus hours: day(30, 23) is 30 days and 23
 * hours ahead.
 */
const day = (offset: number, hours = 0) =>
  DateTime.fromDate(new Date(now.getTime() + offset * 86_400_000 + hours * 3_600_000));

describe('drag overlays', () => {
  // Columns are the drag, the start and the expected opacity. For -1 and 0.4 the sum is 1 + 1 -
  // 0.4 = 1.6, divided by 3; for 0 and 1.5 it is -0.5, which is clamped to 0.
  it.each<[number, number, number]>([
    [0.3, 0.4, 0.3],
    [0.31, 0.4, (0.31 + 0.6) / 3],
    [-1, 0.4, 1.6 / 3],
    [3.5, 3, 0.5],
    [0, 0.4, 0.2],
    [0, 1.5, 0],
  ])('f(%f, %f) = %f', (d, b, value) => {
    expect(opacityAnimation(d, b)).toBeCloseTo(value, 10);
  });

  // Flattens each overlay to a short row and rounds to four decimals, so expected values can be
  // written by hand: 0.91 / 3 becomes 0.3033.
  const show = (x: number, y: number, rtl = false, canSkip = true, canAddToPlaylist = true) =>
    dragOverlays({ x, y }, { canSkip, canAddToPlaylist, rtl }).map((o) => [
      o.kind,
      Number(o.opacity.toFixed(4)),
      Number(o.backgroundAlpha.toFixed(4)),
    ]);

  // Thresholds are exclusive, so exactly 0.3 sideways or 3.0 down gives an empty list. Skip fades
  // from 3 instead of 0.4: 3.3 down gives 1.3 / 3 = 0.4333. At 5 to the right the raw value is 5.6
  // / 3, above both caps, hence 1 and 0.75.
  it.each<[string, () => unknown[], unknown[]]>([
    ['0.3 to the right shows nothing', () => show(0.3, 0), []],
    ['0.3 to the left shows nothing', () => show(-0.3, 0), []],
    ['0.31 to the right shows like', () => show(0.31, 0), [['like', 0.3033, 0.3033]]],
    ['a long drag caps opacity and background', () => show(5, 0), [['like', 1, 0.75]]],
    ['to the left dislikes', () => show(-0.5, 0), [['dislike', 0.3667, 0.3667]]],
    ['right-to-left: right dislikes', () => show(0.5, 0, true), [['dislike', 0.3667, 0.3667]]],
    ['right-to-left: left likes', () => show(-0.5, 0, true), [['like', 0.3667, 0.3667]]],
    ['up adds to a playlist', () => show(0, -0.5), [['addToPlaylist', 0.3667, 0.3667]]],
    ['up without playlists shows nothing', () => show(0, -0.5, false, true, false), []],
    ['2.9 down shows nothing', () => show(0, 2.9), []],
    ['3.0 down shows nothing', () => show(0, 3.0), []],
    ['3.3 down skips', () => show(0, 3.3), [['skip', 0.4333, 0.4333]]],
    ['a long drag down caps the skip background at 0.7', () => show(0, 6), [['skip', 1, 0.7]]],
    ['down without skips shows nothing', () => show(0, 4, false, false), []],
    [
      'a diagonal drag stacks in table order',
      () => show(1, -1),
      [
        ['like', 0.5333, 0.5333],
        ['addToPlaylist', 0.5333, 0.5333],
      ],
    ],
  ])('%s', (_, shown, expected) => {
    expect(shown()).toEqual(expected);
  });
});

describe('release line', () => {
  // Half a day either way truncates to 0. The past one would come out as -0 without the added
  // zero, and toBe tells -0 from 0.
  it.each<[string, DateTime, number]>([
    ['ten days ago', day(-10), -10],
    ['half a day ago', day(0, -12), 0],
    ['half a day ahead', day(0, 12), 0],
    ['thirty days ahead and a bit', day(30, 23), 30],
    ['forty days ahead', day(40), 40],
  ])('%s counts %i days', (_, date, days) => {
    expect(daysUntilRelease(date, now)).toBe(days);
  });

  // 30 days and one hour truncates to 30, one short of the 31 that makes a release new.
  it.each<[string, boolean | undefined, DateTime | null, unknown]>([
    ['ten days ago: the year', false, day(-10), { kind: 'year', year: 2026 }],
    ['30 days ahead: still the year', false, day(30, 1), { kind: 'year', year: 2026 }],
    ['31 days ahead: new', false, day(31), { kind: 'newRelease' }],
    ['forty days ahead: new', undefined, day(40), { kind: 'newRelease' }],
    ['promoted beats a new release', true, day(40), { kind: 'promoted' }],
    ['promoted beats a year', true, day(-10), { kind: 'promoted' }],
    ['promoted without a date', true, null, { kind: 'promoted' }],
    ['no date: nothing', false, null, { kind: 'none' }],
  ])('%s', (_, promoted, date, line) => {
    expect(releaseLine(promoted, date, now)).toEqual(line);
  });
});

describe('sizes and shadows', () => {
  // Only 'light' picks the lighter set; 'system' and undefined take the dark values. Index 0
  // shares the faintest value with index 3, as the strongest belongs to index 1.
  it.each<[string | undefined, number, number]>([
    ['light', 1, 0.2],
    ['light', 2, 0.1],
    ['light', 0, 0.05],
    ['light', 3, 0.05],
    ['dark', 1, 0.5],
    ['dark', 2, 0.4],
    ['system', 0, 0.2],
    [undefined, 1, 0.5],
  ])('shadow in %s at stack index %i: %f', (mode, index, alpha) => {
    expect(shadowAlpha(mode, index)).toBe(alpha);
  });

  // Each artist reserves 45 up to three, so four and five artists still give 135.
  it.each([
    [0, 0],
    [1, 45],
    [3, 135],
    [4, 135],
    [5, 135],
  ])('%i artists reserve %i', (count, width) => {
    expect(artistsIconsWidth(count)).toBe(width);
  });

  // The expected step stays at 25 for one or two pictures, then shrinks, and is 0 for both 10 and
  // 12 rather than negative.
  it.each([
    [1, 25],
    [2, 25],
    [3, 17.5],
    [4, 15],
    [10, 0],
    [12, 0],
  ])('a stack of %i steps %f', (count, step) => {
    expect(artistStackStep(count)).toBe(step);
  });
});
