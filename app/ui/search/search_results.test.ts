// The page rules of search: what each request asks for, merging pages, section headers, and
// how long artist lines are shortened.
import {
  joinArtistNames,
  mergeSearchLists,
  pageRequest,
  resultRows,
  type SearchLists,
} from './search_results';

/**
 * Passed as the page's search types; pageRequest hands the array on untouched, so this order is
 * also the order expected in the requests.
 */
const ALL = ['tracks', 'artists', 'users', 'albums'] as const;
const ids = (prefix: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${String(from + i)}` }));

/**
 * Builds lists of the given lengths, with a kind left out being empty. The added release, handle
 * and type fields are what kindOf tells the kinds apart by; an artist is recognised by having none
 * of them, so its items stay bare.
 */
function lists(counts: Partial<Record<keyof SearchLists, number>>): SearchLists {
  const track = (item: { id: string }) => ({ ...item, release: {} });
  const user = (item: { id: string }) => ({ ...item, handle: item.id });
  const album = (item: { id: string }) => ({ ...item, type: 'ALBUM' });
  return {
    tracks: ids('t', counts.tracks ?? 0).map(track),
    artists: ids('a', counts.artists ?? 0),
    users: ids('u', counts.users ?? 0).map(user),
    albums: ids('al', counts.albums ?? 0).map(album),
  } as unknown as SearchLists;
}

describe('page requests', () => {
  // The cases sit on the edges of the rules: 1000 items exceed the maximum of 999 and give null,
  // while 999 do not. Under all the offset is the smallest length, min(12, 11, 13, 14) = 11, so no
  // list skips items.
  it.each([
    ['first page under all: 10 of each type', null, 'all', { types: ALL, limit: 10, offset: 0 }],
    [
      'first page under one filter: 20 of each type',
      null,
      'tracks',
      { types: ALL, limit: 20, offset: 0 },
    ],
    [
      'a chip holding exactly 10: 50 more from 10',
      lists({ tracks: 10 }),
      'tracks',
      { types: ['tracks'], limit: 50, offset: 10 },
    ],
    [
      'an empty list: the view limit from 0',
      lists({ tracks: 3 }),
      'users',
      { types: ['users'], limit: 7, offset: 0 },
    ],
    [
      'all reads the shortest list',
      lists({ tracks: 12, artists: 11, users: 13, albums: 14 }),
      'all',
      { types: ALL, limit: 50, offset: 11 },
    ],
    ['nothing past 999', lists({ artists: 1000 }), 'artists', null],
    [
      '999 still asks',
      lists({ artists: 999 }),
      'artists',
      { types: ['artists'], limit: 50, offset: 999 },
    ],
  ] as const)('%s', (_name, held, filter, request) => {
    // The limit of 7 differs from the built-in 10, 20 and 50, so a 7 in the result can only be the
    // caller's limit, used when the chosen list is empty.
    expect(pageRequest(held, filter, ALL, 7)).toEqual(request);
  });

  // Of the incoming t1, t9 and t2 only t1 is already held; the others are appended as they came,
  // without sorting.
  it('merges a further page by id, list by list, in the order received', () => {
    const held = lists({ tracks: 2, users: 1 });
    const more = {
      ...lists({}),
      tracks: [{ id: 't1' }, { id: 't9' }, { id: 't2' }],
    } as unknown as SearchLists;
    const merged = mergeSearchLists(held, more);
    expect(merged.tracks.map((t) => t.id)).toEqual(['t0', 't1', 't9', 't2']);
    // Checks identity, not just equal content: a list that gains nothing is returned as the same
    // array.
    expect(merged.users).toBe(held.users);
  });
});

describe('result rows', () => {
  const headers = (results: SearchLists) =>
    resultRows(results, 'all')
      .filter((row) => row.showHeader)
      .map((row) => [row.kind, row.viewMore]);

  // A header's viewMore names the section before it, not its own, and the first header has none.
  // When users are missing, the row before the first album is a track, hence tracks.
  it.each([
    [
      'every kind: each button widens the section above it',
      lists({ artists: 2, tracks: 2, users: 2, albums: 2 }),
      [
        ['artist', null],
        ['track', 'artists'],
        ['user', 'tracks'],
        ['album', 'users'],
      ],
    ],
    [
      'no users: the albums button widens tracks',
      lists({ artists: 1, tracks: 1, albums: 1 }),
      [
        ['artist', null],
        ['track', 'artists'],
        ['album', 'tracks'],
      ],
    ],
  ])('%s', (_name, results, expected) => {
    expect(headers(results)).toEqual(expected);
  });

  it('shows ten of each kind under all and the whole list under one filter, without headers', () => {
    const results = lists({ tracks: 25, artists: 3 });
    // Ten of the 25 tracks plus the 3 artists make 13.
    expect(resultRows(results, 'all')).toHaveLength(13);
    const tracks = resultRows(results, 'tracks');
    expect(tracks).toHaveLength(25);
    expect(tracks.some((row) => row.showHeader)).toBe(false);
  });
});

describe('artist names', () => {
  // Each such name is 27 characters long. Four joined take 4 * 27 + 3 * 2 = 114; keeping three
  // gives 90, still too long, and keeping two gives 27 + 3 + 27 + 4 = 61. The mixed case is 82
  // characters whole and 58 with one name dropped, so it stops there.
  const long = (i: number) => `Artist number ${String(i)} of the band`;
  it.each([
    ['short lines stay whole', ['A', 'B', 'C'], 'A, B, C'],
    [
      'past 80 the middle names give way to one "..."',
      [long(1), long(2), long(3), long(4)],
      `${long(1)}, ..., ${long(4)}`,
    ],
    [
      'one name from the middle is enough when that fits',
      ['Ann', 'Bo', 'Cy', long(4), long(5), 'Di', 'Ed', 'Flo'],
      `Ann, Bo, Cy, ${long(4)}, ..., Di, Ed, Flo`,
    ],
  ])('%s', (_name, names, shown) => {
    expect(joinArtistNames(names)).toBe(shown);
    expect(shown.length).toBeLessThanOrEqual(80);
  });
});
