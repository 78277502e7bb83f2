// The profile's liked tracks by local calendar day.
import { DateTime, type Swipe } from '@brimola/client';

import { dayKey, groupSwipesByDay } from './day_groups';

// Only the id and the time matter to the grouping.
const swipe = (id: string, y: number, m: number, d: number, h = 12) =>
  ({ id, createdAt: DateTime.local(y, m, d, h) }) as unknown as Swipe;

describe('groupSwipesByDay', () => {
  // null stays null while [] gives a map of size 0, so a caller can tell "no list" from "an empty
  // list".
  it('keeps nothing as nothing and an empty list as no groups', () => {
    expect(groupSwipesByDay(null)).toBeNull();
    expect(groupSwipesByDay([])?.size).toBe(0);
  });

  it('forms one group per date in the order of first swipes, list order within', () => {
    // 'a' and 'c' share 5 March with 'b' of 4 March between them. 'c' must join the first group
    // rather than open a third, and it stays behind 'a' although its hour is earlier.
    const list = [swipe('a', 2026, 3, 5, 22), swipe('b', 2026, 3, 4), swipe('c', 2026, 3, 5, 1)];
    const groups = groupSwipesByDay(list);
    expect([...(groups?.entries() ?? [])].map(([k, v]) => [k, v.map((s) => s.id)])).toEqual([
      ['2026-03-05', ['a', 'c']],
      ['2026-03-04', ['b']],
    ]);
    // 01:00 and 23:00 of one local day fall together: the hour has no part in the key.
    expect(groupSwipesByDay([swipe('x', 2026, 3, 5, 1), swipe('y', 2026, 3, 5, 23)])?.size).toBe(1);
  });

  // Number triples that a careless key could mix up. Written without padding or separators, 2026,
  // 1, 11 and 2026, 11, 1 would both read 2026111; as keys they are 2026-01-11 and 2026-11-01.
  it.each([
    [
      [2026, 1, 11],
      [2026, 11, 1],
    ],
    [
      [2026, 12, 1],
      [2021, 2, 61],
    ],
    [
      [1, 11, 1],
      [11, 1, 1],
    ],
  ])('never gives %j and %j one key', (first, second) => {
    const [a, b] = [first, second].map(([y = 0, m = 0, d = 0]) => dayKey(swipe('s', y, m, d)));
    expect(a).not.toBe(b);
  });
});
