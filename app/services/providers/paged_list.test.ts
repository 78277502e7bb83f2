// The paging every server list shares: where a list ends, the next offset, the flags an
// infinite-scroll list is fed, a refresh that fails, and the patches after a write.
import { createQueryClient } from './query_client';
import {
  offsetPaging,
  pageEndsList,
  pagedRows,
  patchRows,
  prependRow,
  refreshFirstPage,
  rowsOf,
  type PageEnd,
  type Pages,
} from './paged_list';
import { pageThrough } from './paged_list_test_support';

describe('the end of a list', () => {
  // A page of 51 ends a `fullPage: 50` list because any other length does, while `shorterThan: 50`
  // goes on after a page of 100.
  it.each<[PageEnd, number, boolean]>([
    [{ fullPage: 50 }, 50, false],
    [{ fullPage: 50 }, 49, true],
    [{ fullPage: 50 }, 0, true],
    [{ fullPage: 50 }, 51, true],
    [{ fullPage: 10 }, 10, false],
    [{ shorterThan: 50 }, 100, false],
    [{ shorterThan: 50 }, 50, false],
    [{ shorterThan: 50 }, 49, true],
  ])('%j: a page of %i ends it: %s', (end, length, ends) => {
    expect(pageEndsList(end, length)).toBe(ends);
  });

  // The last page alone decides whether there is a next one; the offset is the sum over all pages.
  // With pages of 3 and 2 rows the last is full, so the next offset is 5, though the first page is
  // longer than 2.
  it('asks the next page at the number of rows held, and none after the last', () => {
    const { initialPageParam, getNextPageParam } = offsetPaging<number>({ fullPage: 2 });
    expect(initialPageParam).toBe(0);
    expect(getNextPageParam([1, 2], [[1, 2]])).toBe(2);
    // A row patched into the first page counts, as the service counts it.
    expect(
      getNextPageParam(
        [3, 4],
        [
          [0, 1, 2],
          [3, 4],
        ],
      ),
    ).toBe(5);
    expect(getNextPageParam([5], [[1, 2], [5]])).toBeUndefined();
  });
});

describe('the flags a list is fed', () => {
  // A query at rest that has read nothing; each row below lays its differences over it.
  const base = {
    data: undefined as Pages<number> | undefined,
    error: null as Error | null,
    isFetching: false,
    hasNextPage: false,
    fetchNextPage: jest.fn(),
    refetch: jest.fn(),
  };
  const page = { pages: [[1]], pageParams: [0] };
  const failure = new Error('offline');

  // The flags stand in the order `isLoading`, `hasError`, `hasReachedMax`. Without data the end is
  // not reached, even though `hasNextPage` is false there as well.
  it.each([
    ['first page loading', { isFetching: true }, [true, false, false]],
    ['first page failed', { error: failure }, [false, true, false]],
    ['more to come', { data: page, hasNextPage: true }, [false, false, false]],
    [
      'a later page failed',
      { data: page, hasNextPage: true, error: failure },
      [false, true, false],
    ],
    ['ended', { data: page }, [false, false, true]],
  ])('%s', (_name, state, [isLoading, hasError, hasReachedMax]) => {
    // Empty rows will do, since the flags come from the query's state and not from the rows.
    const flags = pagedRows({ ...base, ...state }, []);
    expect([flags.isLoading, flags.hasError, flags.hasReachedMax]).toEqual([
      isLoading,
      hasError,
      hasReachedMax,
    ]);
  });

  // The two numbers are the expected calls of `fetchNextPage` and `refetch`. A failed first page
  // has no data to continue from, hence a refetch.
  it.each([
    ['reads nothing while a page is read', { isFetching: true }, 0, 0],
    ['reads the first page again after it failed', { error: failure }, 0, 1],
    ['reads the next page', { data: page, hasNextPage: true }, 1, 0],
    ['reads nothing after the end', { data: page }, 0, 0],
  ])('fetching %s', (_name, state, nextPages, refetches) => {
    // New mocks for each case: those in `base` are shared, and their call counts would add up.
    const query = { ...base, fetchNextPage: jest.fn(), refetch: jest.fn(), ...state };
    pagedRows(query, []).fetchData();
    expect(query.fetchNextPage).toHaveBeenCalledTimes(nextPages);
    expect(query.refetch).toHaveBeenCalledTimes(refetches);
  });
});

const clients: ReturnType<typeof createQueryClient>[] = [];
// `splice(0)` empties the array as it hands the clients over, so each is cleared after its own
// test and not again later.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/** A list of `total` numbers in pages of two; `fail` makes every read from then on fail. */
function numbers(total: number) {
  const client = createQueryClient();
  clients.push(client);
  // Read at the time of each call, so a test can turn failure on after the list has loaded.
  const state = { fail: false, reads: [] as number[] };
  const queryKey = ['numbers'] as const;
  const list = pageThrough(client, {
    queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) => {
      // Logged before the failure check, so failed reads are listed too.
      state.reads.push(pageParam);
      if (state.fail) return Promise.reject(new Error('offline'));
      // Each row equals its own offset. For a total of 5 the offsets 0, 2 and 4 give 2, 2 and 1
      // rows; an offset past the total gives none, not a negative length.
      const length = Math.max(0, Math.min(2, total - pageParam));
      return Promise.resolve(Array.from({ length }, (_, i) => pageParam + i));
    },
    ...offsetPaging<number>({ fullPage: 2 }),
  });
  return { client, state, queryKey, list };
}

describe('a refresh', () => {
  it('puts the first page in place of every page held', async () => {
    const n = numbers(5);
    expect(await n.list.all()).toEqual([2, 2, 1]);
    n.state.reads.length = 0;
    await refreshFirstPage(n.client, n.queryKey);
    expect(n.list.rows()).toEqual([0, 1]);
    // One read, although three pages were held: an infinite query reads again as many pages as it
    // holds, so the refresh cuts the list to its first page beforehand.
    expect(n.state.reads).toEqual([0]);
    expect(n.list.hasNextPage()).toBe(true);
  });

  it('that fails keeps the list as it was and tells the caller', async () => {
    const n = numbers(5);
    await n.list.all();
    n.state.fail = true;
    await expect(refreshFirstPage(n.client, n.queryKey)).rejects.toThrow('offline');
    // All five rows are back, because the refresh saved the list before cutting it and puts it
    // back on failure.
    expect(n.list.rows()).toEqual([0, 1, 2, 3, 4]);
    // Putting the old data back also sets the query to success, which clears the error; the caller
    // learns of it by the rejection alone.
    expect(n.client.getQueryState(n.queryKey)?.error).toBeNull();
  });
});

describe('patches after a write', () => {
  it('rewrite and drop rows in place and put a new row first', async () => {
    const n = numbers(3);
    await n.list.all();
    // From the pages [0, 1] and [2], the row 1 is dropped and 2 becomes 20. The pages are not
    // merged or refilled, so the first is left with one row.
    patchRows<number>(n.client, ['numbers'], (row) => (row === 1 ? null : row * 10));
    expect(n.client.getQueryData<Pages<number>>(n.queryKey)?.pages).toEqual([[0], [20]]);
    prependRow(n.client, ['numbers'], 7);
    expect(rowsOf(n.client.getQueryData<Pages<number>>(n.queryKey))).toEqual([7, 0, 20]);
  });

  // Nothing was read, so there is no data to add to. A page made of the new row alone would pass
  // for a first page from the service.
  it('leave a list that has no page alone', () => {
    const n = numbers(3);
    prependRow(n.client, ['numbers'], 7);
    expect(n.client.getQueryData(n.queryKey)).toBeUndefined();
  });
});
