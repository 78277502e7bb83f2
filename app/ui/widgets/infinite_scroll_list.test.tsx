/*
 * Counts how often the list asks its owner for a page, then checks what it draws. `setUp` mounts a
 * list around a mocked `fetchData`, `update` renders it again with changed props, and waiting
 * requests fire only when a test advances the fake clock, mostly through `settle`. Mounting itself
 * asks for the first page at once, so tests of later pages clear the mock first. `PagedOwner`
 * takes the mock's place where fetches, rows and flags have to feed each other.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { RefreshControl, Text } from 'react-native';

import {
  DEFAULT_FETCH_DEBOUNCE_MS,
  InfiniteScrollList,
  infiniteListViews,
  type InfiniteScrollListProps,
} from './infinite_scroll_list';
import { renderWidget } from './widget_test_support';

type Props = Partial<InfiniteScrollListProps>;

function setUp(initial: Props = {}) {
  const fetchData = jest.fn();
  const element = (props: Props) => (
    <InfiniteScrollList
      itemCount={0}
      isLoading={false}
      hasError={false}
      hasReachedMax={false}
      fetchData={fetchData}
      itemBuilder={(index) => <Text testID="item">{`item ${index}`}</Text>}
      loadingView={<Text>first loading</Text>}
      errorView={<Text>first error</Text>}
      emptyView={<Text>nothing here</Text>}
      loadMoreErrorView={<Text>later error</Text>}
      endView={<Text>the end</Text>}
      {...props}
    />
  );
  // Changes add up over the updates, so a flag once set stays set until a later update clears it
  // by name.
  let current = initial;
  const view = renderWidget(element(current));
  const update = (changes: Props) => {
    current = { ...current, ...changes };
    view.rerenderWidget(element(current));
  };
  return { fetchData, update, view };
}

const settle = () => act(() => jest.advanceTimersByTime(DEFAULT_FETCH_DEBOUNCE_MS));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('InfiniteScrollList fetches', () => {
  // The first request comes straight from the mount effect, with no wait and no look at the flags,
  // so it is counted before `settle`.
  it('asks for the first page once when laid out, even while its owner says loading', () => {
    const { fetchData, update } = setUp({ isLoading: true });
    expect(fetchData).toHaveBeenCalledTimes(1);
    update({ isLoading: true, itemCount: 0 });
    settle();
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  // With 8 rows and the default threshold of 5, the first row to ask is 8 - 1 - 5 = 2, so rows 2
  // to 7 ask in one pass. They share the row count 8, which makes them one request. A single flag
  // is enough to stop it.
  it.each([
    // isLoading, hasError, hasReachedMax, asks for more
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
    [true, true, true, false],
  ])(
    'near the end with loading %s, error %s, end %s: asks again %s',
    (isLoading, hasError, hasReachedMax, asks) => {
      const { fetchData, update } = setUp();
      fetchData.mockClear();
      update({ itemCount: 8, isLoading, hasError, hasReachedMax });
      settle();
      expect(fetchData).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  // Of 20 rows the first to ask is 20 - 1 - 5 = 14, beyond the built rows 0 to 9. Threshold 11
  // moves it to 8, and rows 8 and 9 exist.
  it('asks only once its built rows come within the threshold of the last', () => {
    // The test renderer builds the first 10 rows of a list.
    const { fetchData, update } = setUp();
    fetchData.mockClear();
    update({ itemCount: 20 });
    settle();
    expect(fetchData).not.toHaveBeenCalled();
    update({ itemCount: 20, threshold: 11 });
    settle();
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  // Five entries in one column give 5 - 1 - 5 = -1, so no row qualifies; six give 0, and row 0
  // asks. Fifty entries in 10 columns make 5 rows and the same -1, yet row 4 asks as the last row
  // of a grid.
  it.each([
    // entries, columns, threshold, asks: in a list the row `threshold` before the last must
    // exist; a grid's last row asks, a full page in few rows included
    [5, 1, 5, false],
    [6, 1, 5, true],
    [1, 1, 3, false],
    [4, 1, 3, true],
    [50, 10, 5, true],
    [50, 25, 5, true],
    [3, 4, 5, true],
  ])(
    '%i entries in %i columns with threshold %i ask by themselves: %s',
    (itemCount, columns, threshold, asks) => {
      const { fetchData, update } = setUp();
      fetchData.mockClear();
      update({ itemCount, columns, threshold });
      settle();
      expect(fetchData).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  // With a wait of 150 ms, the request for 8 rows is due at 150. The one for 9 rows comes at 140,
  // cancels it and is due at 290, so nothing has fired at 280.
  it('folds requests within the wait into the newest and reads the flags when it fires', () => {
    const { fetchData, update } = setUp();
    fetchData.mockClear();
    update({ itemCount: 8 });
    act(() => jest.advanceTimersByTime(DEFAULT_FETCH_DEBOUNCE_MS - 10));
    update({ itemCount: 9 });
    act(() => jest.advanceTimersByTime(DEFAULT_FETCH_DEBOUNCE_MS - 10));
    expect(fetchData).not.toHaveBeenCalled();
    settle();
    expect(fetchData).toHaveBeenCalledTimes(1);

    // A request still waiting when the owner starts loading is dropped.
    update({ itemCount: 10 });
    // The timeout still runs out, but its callback reads the flags again, finds the owner loading
    // and does not fetch.
    update({ itemCount: 10, isLoading: true });
    settle();
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  it('asks once per row count: rows drawn again neither delay nor repeat the request', () => {
    const { fetchData, update } = setUp();
    fetchData.mockClear();
    update({ itemCount: 8 });
    // A scroll draws the same rows again and again while the request waits.
    for (let step = 0; step < 5; step++) {
      // Five steps of 30 ms add up to exactly the wait. If a redraw restarted the timeout, it
      // would still be pending after the loop and the count would be 0.
      act(() => jest.advanceTimersByTime(DEFAULT_FETCH_DEBOUNCE_MS / 5));
      update({ itemCount: 8, header: <Text>{`redraw ${step}`}</Text> });
    }
    expect(fetchData).toHaveBeenCalledTimes(1);

    // The page is still on its way (the owner shows no loading): no second ask for it.
    update({ itemCount: 8, header: <Text>redraw again</Text> });
    settle();
    expect(fetchData).toHaveBeenCalledTimes(1);

    // It failed; once the error is cleared, the same count is asked for again.
    update({ itemCount: 8, hasError: true });
    // The error made the list forget that it had asked at 8 rows; without that, this update would
    // count as a repeat and be skipped.
    update({ itemCount: 8, hasError: false });
    settle();
    expect(fetchData).toHaveBeenCalledTimes(2);
  });

  // Only rows 0 to 9 of the 30 are built and the first to ask would be row 24, so no row brings
  // this request. It comes from the list noticing that `hasReachedMax` went from true to false.
  it('goes on paging when the end flag is cleared again', () => {
    const { fetchData, update } = setUp({ itemCount: 30, hasReachedMax: true });
    fetchData.mockClear();
    settle();
    expect(fetchData).not.toHaveBeenCalled();
    update({ hasReachedMax: false });
    settle();
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  it('drops a waiting request when it goes away', () => {
    const { fetchData, update, view } = setUp();
    fetchData.mockClear();
    update({ itemCount: 8 });
    view.unmount();
    settle();
    expect(fetchData).not.toHaveBeenCalled();
  });
});

/** An owner as the pages keep one: rows and flags in state, pages of 10 from a fake service. */
function PagedOwner({ total, asked }: { total: number; asked: number[] }) {
  const [rows, setRows] = useState(0);
  const [flags, setFlags] = useState({ isLoading: true, hasError: false, hasReachedMax: false });
  const fetchData = () => {
    asked.push(rows);
    setFlags((state) => ({ ...state, isLoading: true }));
    // A total of 15 gives pages of 10 and 5, and the short page sets the end flag. A total of 20
    // would take a third, empty page to set it.
    void Promise.resolve(Math.min(10, total - rows)).then((n) => {
      setRows((count) => count + n);
      setFlags((state) => ({ ...state, isLoading: false, hasReachedMax: n !== 10 }));
    });
  };
  return (
    <InfiniteScrollList
      itemCount={rows}
      {...flags}
      fetchData={fetchData}
      itemBuilder={(index) => <Text testID="item">{`item ${index}`}</Text>}
      endView={<Text>the end</Text>}
    />
  );
}

describe('InfiniteScrollList paging with its owner', () => {
  // The rows' effects must read the flags that came with the page. With those of the render before
  // they would find the owner loading and not ask, and nothing later in this test would draw them
  // again.
  it('asks for the second page when the whole first page is built in one pass', async () => {
    const asked: number[] = [];
    renderWidget(<PagedOwner total={15} asked={asked} />);
    await act(async () => undefined);
    expect(screen.getAllByTestId('item')).toHaveLength(10);
    settle();
    await act(async () => undefined);
    expect(asked).toEqual([0, 10]);
    expect(screen.getByText('the end')).toBeOnTheScreen();
  });
});

describe('InfiniteScrollList shows', () => {
  // Loading wins over an error, and an error over the end. With items and no flag set the footer
  // is still 'loading', because another page may come.
  it.each([
    // items, isLoading, hasError, hasReachedMax, body, footer
    [0, true, false, false, 'loading', null],
    [0, true, true, false, 'loading', null],
    [0, false, true, false, 'error', null],
    [0, false, false, true, 'empty', null],
    [0, false, false, false, 'empty', null],
    [3, true, true, true, 'rows', 'loading'],
    [3, false, true, true, 'rows', 'error'],
    [3, false, false, true, 'rows', 'end'],
    [3, false, false, false, 'rows', 'loading'],
  ] as const)(
    '%i items, loading %s, error %s, end %s: %s with footer %s',
    (items, isLoading, hasError, hasReachedMax, body, footer) => {
      expect(infiniteListViews(items, { isLoading, hasError, hasReachedMax })).toEqual({
        body,
        footer,
      });
    },
  );

  it.each([
    [{ itemCount: 0, isLoading: true }, 'first loading'],
    [{ itemCount: 0, hasError: true }, 'first error'],
    [{ itemCount: 0 }, 'nothing here'],
    [{ itemCount: 2, hasError: true }, 'later error'],
    [{ itemCount: 2, hasReachedMax: true }, 'the end'],
  ] as const)('the slot of %j: %s', (props, text) => {
    setUp(props);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('puts the rows first and a spinner below while more may come', () => {
    setUp({ itemCount: 2 });
    expect(screen.getAllByTestId('item').map((item) => item.props.children)).toEqual([
      'item 0',
      'item 1',
    ]);
    expect(screen.getByTestId('infinite-scroll-list-loading')).toBeOnTheScreen();
  });

  // Two columns put 'a' and 'b' in one row and 'c' in the next, so changing 'b' draws 'a' again as
  // well.
  it.each([
    // columns, drawn again: a row is drawn as a whole
    [1, ['B']],
    [2, ['a', 'B']],
  ])('with %i columns, draws again only the row whose item changed: %j', (columns, again) => {
    const drawn: string[] = [];
    // Not memoised, so a text missing from `drawn` means that its row handed back the content it
    // had kept.
    function Label({ text }: { text: string }) {
      drawn.push(text);
      return <Text testID="label">{text}</Text>;
    }
    // Each call gives a new function and new elements, so a row can recognise an unchanged item
    // only by its type, key and props.
    const builder = (texts: readonly string[]) => (index: number) => (
      <Label key={index} text={texts[index] ?? ''} />
    );
    const { update } = setUp({ itemCount: 3, columns, itemBuilder: builder(['a', 'b', 'c']) });
    drawn.length = 0;
    update({ itemBuilder: builder(['a', 'B', 'c']) });
    expect(drawn).toEqual(again);
    expect(screen.getAllByTestId('label').map((label) => label.props.children)).toEqual([
      'a',
      'B',
      'c',
    ]);
    // Another layout draws every row again.
    drawn.length = 0;
    // The gap is part of a row's `shape`, so changing it discards the kept content although the
    // items are equal.
    update({ itemBuilder: builder(['a', 'B', 'c']), rowGap: 8 });
    expect(drawn.sort()).toEqual(['B', 'a', 'c']);
  });

  // Five entries in 2 columns make 3 rows, the last with one entry and one filler. The end flag is
  // set, so the single fetch is the one made on mounting.
  it('lays a grid out in rows of equal cells, filling the short last row', () => {
    const { fetchData } = setUp({ itemCount: 5, columns: 2, hasReachedMax: true });
    expect(screen.getAllByTestId('item')).toHaveLength(5);
    expect(screen.getAllByTestId('infinite-scroll-list-filler')).toHaveLength(1);
    expect(fetchData).toHaveBeenCalledTimes(1);
  });
});

describe('InfiniteScrollList pull to refresh', () => {
  it('runs the refresh and ends the spinner when it settles, also on failure', async () => {
    // Each refresh puts its own promise's ending here, so the test decides when it settles and
    // whether it fails.
    let finish: (ok: boolean) => void = () => undefined;
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = (ok) => (ok ? resolve() : reject(new Error('offline')));
        }),
    );
    const onRefreshError = jest.fn();
    setUp({ itemCount: 2, onRefresh, onRefreshError });
    // The device's control draws nothing in tests; its props are what the scroll view gets.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      control().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => finish(true));
    expect(control().props.refreshing).toBe(false);

    act(() => {
      control().props.onRefresh();
    });
    await act(async () => finish(false));
    expect(control().props.refreshing).toBe(false);
    expect(onRefreshError).toHaveBeenCalledWith(new Error('offline'));
  });
});
