// The one paged list of the app: it asks its owner for the next page as the end comes near and
// shows what the owner's paging flags say. The owner keeps the rows and the flags.
import {
  isValidElement,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FlashList } from '@shopify/flash-list';

import { usePullToRefresh } from './pull_to_refresh';
import { listBatching, rowContainment } from './list_rendering';
import { useAppTheme } from '../../services/theme_store';

/** Rows after the one whose building asks for the next page. */
export const DEFAULT_FETCH_THRESHOLD = 5;
/** Requests closer together than this are folded into the last one. */
export const DEFAULT_FETCH_DEBOUNCE_MS = 150;

export interface PagingFlags {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly hasReachedMax: boolean;
}

/**
 * Whether building `row` of `rowCount` asks for the next page: it is the row `threshold` places
 * before the last, or a later one. A list no longer than that asks nothing by itself (its owner
 * decides, as the profile's single day group does); a grid's last row always asks, since a full
 * page of a wide grid fits in fewer rows than the threshold.
 */
export function rowAsksForMore(
  row: number,
  rowCount: number,
  threshold: number,
  grid = false,
): boolean {
  if (grid && row === rowCount - 1) return true;
  const first = rowCount - 1 - threshold;
  return first >= 0 && row >= first;
}

/** Whether a later page may be asked for now. */
export function canFetchMore({ isLoading, hasError, hasReachedMax }: PagingFlags): boolean {
  return !isLoading && !hasError && !hasReachedMax;
}

export type InfiniteListView = 'loading' | 'error' | 'empty' | 'rows';
export type InfiniteListFooter = 'loading' | 'error' | 'end';

/** What the list shows for its flags: the first-page views, or the rows and their footer. */
export function infiniteListViews(
  itemCount: number,
  flags: PagingFlags,
): { readonly body: InfiniteListView; readonly footer: InfiniteListFooter | null } {
  if (itemCount === 0) {
    if (flags.isLoading) return { body: 'loading', footer: null };
    if (flags.hasError) return { body: 'error', footer: null };
    return { body: 'empty', footer: null };
  }
  if (flags.isLoading) return { body: 'rows', footer: 'loading' };
  if (flags.hasError) return { body: 'rows', footer: 'error' };
  if (flags.hasReachedMax) return { body: 'rows', footer: 'end' };
  return { body: 'rows', footer: 'loading' };
}

export interface InfiniteScrollListProps extends PagingFlags {
  /** Items held; with `columns` above 1 they are laid out in rows of that many cells. */
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactElement | null;
  /** Asks the owner for the next page; the owner updates the flags. */
  readonly fetchData: () => void;
  readonly threshold?: number;
  readonly debounceMs?: number;
  /** Cells per row, all of one width; a short last row keeps empty cells. */
  readonly columns?: number;
  readonly columnGap?: number;
  readonly rowGap?: number;
  /** Scrolls with the rows, above them. */
  readonly header?: ReactElement | null;
  /** Scrolls with the rows, below the footer views (room for floating buttons). */
  readonly footer?: ReactElement | null;
  /** No items yet and loading. */
  readonly loadingView?: ReactElement | null;
  /** No items yet and an error held. */
  readonly errorView?: ReactElement | null;
  /** No items, nothing loading, no error. */
  readonly emptyView?: ReactElement | null;
  /** Below the rows while an error is held. */
  readonly loadMoreErrorView?: ReactElement | null;
  /** Below the rows at the end. */
  readonly endView?: ReactElement | null;
  /** Below the rows while more may come; a spinner when not given. */
  readonly loadingIndicator?: ReactElement | null;
  /** Pull to refresh, when given; the spinner ends when it settles. */
  readonly onRefresh?: () => Promise<void>;
  /** Where a failed refresh goes; the app's uncaught errors when not given. */
  readonly onRefreshError?: (error: unknown) => void;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** Every scroll position: the offset and the largest offset the content allows. */
  readonly onScrollPosition?: (offset: number, maxOffset: number) => void;
  /**
   * Drawn as a plain column inside a page that scrolls itself; every row is built, so the
   * owner decides from the page's scrolling when a requested page is really read.
   */
  readonly nested?: boolean;
  /**
   * Rows of a few shapes in long lists: cells are reused as they scroll out of view, so that the
   * cost of scrolling does not grow with the rows held. An item then draws whichever item it is
   * given next, so it carries no key of its own and starts afresh what it holds for another.
   */
  readonly recycled?: boolean;
  readonly testID?: string;
}

/** The same component with the same key and props (each compared by identity). */
export function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const names = Object.keys(before);
  return (
    names.length === Object.keys(after).length &&
    names.every((name) => Object.is(before[name], after[name]))
  );
}

interface ListRowProps {
  readonly row: number;
  /** What else the row's look depends on: its place (a recycled cell moves), gaps, columns. */
  readonly shape: string;
  readonly items: (row: number) => ReactNode[];
  readonly draw: (row: number, items: readonly ReactNode[]) => ReactNode;
  readonly onBuilt: (row: number) => void;
}

/**
 * A row that reports each build of itself, so the list can tell how near the end it is. A list
 * redraws every row when one item changes, and the list view all its cells whenever its window
 * of drawn rows moves: the row keeps what it drew while its items are the same elements.
 */
const ListRow = memo(function ListRow({ row, shape, items, draw, onBuilt }: ListRowProps) {
  const built = items(row);
  const drawn = useRef<{ shape: string; items: readonly ReactNode[]; content: ReactNode } | null>(
    null,
  );
  const last = drawn.current;
  const same =
    last !== null &&
    last.shape === shape &&
    last.items.length === built.length &&
    built.every((item, i) => sameElement(item, last.items[i]));
  const content = same ? last.content : draw(row, built);
  useLayoutEffect(() => {
    drawn.current = { shape, items: built, content };
  });
  useEffect(() => onBuilt(row));
  return content;
});

export function InfiniteScrollList(props: InfiniteScrollListProps) {
  const {
    itemCount,
    itemBuilder,
    hasReachedMax,
    threshold = DEFAULT_FETCH_THRESHOLD,
    columns = 1,
    columnGap = 0,
    rowGap = 0,
    header = null,
    footer = null,
    onRefresh,
    onRefreshError,
    contentContainerStyle,
    nested = false,
    recycled = false,
    testID = 'infinite-scroll-list',
  } = props;
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  const latest = useRef(props);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const asked = useRef(false);
  // The row count of the last request: rows drawn again at the same count (a scroll redraws
  // them) neither ask twice for one page nor push the waiting request back.
  const askedAt = useRef<number | null>(null);
  const wasAtEnd = useRef(hasReachedMax);
  const pull = usePullToRefresh({
    onRefresh,
    onRefreshError,
    color: primary,
    testID: `${testID}-refresh`,
  });

  // Before any row's effect of the same commit reads it: a first page built in one pass must see
  // the flags it came with, not those of the render before (still loading).
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The newest request replaces one still waiting; the flags are read when it fires.
  const requestFetch = (rows: number) => {
    if (!canFetchMore(latest.current) || askedAt.current === rows) return;
    askedAt.current = rows;
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (canFetchMore(latest.current)) latest.current.fetchData();
    }, latest.current.debounceMs ?? DEFAULT_FETCH_DEBOUNCE_MS);
  };

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  // The first page is asked for once, whatever the flags say: owners start out loading.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    latest.current.fetchData();
  }, []);

  const perRow = Math.max(1, Math.floor(columns));
  const rowCount = Math.ceil(itemCount / perRow);

  // Once the owner is loading, has failed or has ended, the same count may be asked for again
  // later (a retry, a refresh back to as many rows).
  useLayoutEffect(() => {
    if (!canFetchMore(props)) askedAt.current = null;
  });

  // A refresh reopened paging: go on from the rows it brought.
  useEffect(() => {
    const before = wasAtEnd.current;
    wasAtEnd.current = hasReachedMax;
    if (before && !hasReachedMax) requestFetch(rowCount);
  });

  const onBuilt = (row: number) => {
    if (rowAsksForMore(row, rowCount, latest.current.threshold ?? threshold, perRow > 1)) {
      requestFetch(rowCount);
    }
  };

  const views = infiniteListViews(itemCount, props);
  const spinner = (
    <View testID={`${testID}-loading`} style={styles.spinner}>
      <ActivityIndicator color={primary} />
    </View>
  );
  const bodyView: ReactNode =
    views.body === 'loading'
      ? (props.loadingView ?? spinner)
      : views.body === 'error'
        ? (props.errorView ?? null)
        : views.body === 'empty'
          ? (props.emptyView ?? null)
          : null;
  const footerView: ReactNode =
    views.footer === 'loading'
      ? (props.loadingIndicator ?? spinner)
      : views.footer === 'error'
        ? (props.loadMoreErrorView ?? null)
        : views.footer === 'end'
          ? (props.endView ?? null)
          : null;

  const rowItems = (row: number): ReactNode[] => {
    const items: ReactNode[] = [];
    for (let column = 0; column < perRow; column++) {
      const index = row * perRow + column;
      items.push(index < itemCount ? itemBuilder(index) : null);
    }
    return items;
  };
  const filledIn = (row: number) => Math.min(perRow, itemCount - row * perRow);
  const drawRow = (row: number, items: readonly ReactNode[]): ReactNode => (
    <View style={row > 0 && rowGap > 0 ? { marginTop: rowGap } : null}>
      {perRow === 1 ? (
        items[0]
      ) : (
        <View style={styles.gridRow}>
          {items.map((item, column) => (
            <View
              key={column}
              testID={column < filledIn(row) ? undefined : `${testID}-filler`}
              style={[styles.cell, column > 0 ? { marginStart: columnGap } : null]}
            >
              {item}
            </View>
          ))}
        </View>
      )}
    </View>
  );

  const rows = Array.from({ length: rowCount }, (_, row) => row);
  const listRow = (row: number) => (
    <ListRow
      row={row}
      shape={`${String(row)} ${String(perRow)} ${String(columnGap)} ${String(rowGap)} ${testID} ${String(filledIn(row))}`}
      items={rowItems}
      draw={drawRow}
      onBuilt={onBuilt}
    />
  );
  if (nested) {
    return (
      <View testID={testID} style={contentContainerStyle}>
        {header}
        {rows.map((row) => (
          <View key={row}>{listRow(row)}</View>
        ))}
        {bodyView}
        {footerView}
        {footer}
      </View>
    );
  }
  const listProps = {
    data: rows,
    keyExtractor: (row: number) => String(row),
    renderItem: ({ item: row }: { item: number }) =>
      recycled || !rowContainment ? (
        listRow(row)
      ) : (
        <View style={rowContainment}>{listRow(row)}</View>
      ),
    ListHeaderComponent: header,
    ListFooterComponent: (
      <>
        {bodyView}
        {footerView}
        {footer}
      </>
    ),
    refreshControl: pull.refreshControl,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pull.onScroll?.(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      latest.current.onScrollPosition?.(
        contentOffset.y,
        contentSize.height - layoutMeasurement.height,
      );
    },
    scrollEventThrottle: 16,
    contentContainerStyle,
    ...(recycled ? {} : listBatching),
  };
  return (
    <View testID={testID} style={styles.fill} {...pull.wrapperProps}>
      {pull.indicator}
      {recycled ? <FlashList {...listProps} /> : <FlatList {...listProps} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { paddingVertical: 16, alignItems: 'center' },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
});
