// Paged server lists: each is one infinite query over offset pages. The page-end rule, the next
// offset, the paging flags an infinite-scroll list is fed and the patches after a write live here
// once, so that the rows live once too, in the query cache.
import {
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
} from '@tanstack/react-query';
import { useMemo } from 'react';

/** A list ends at a page of any length but a full one, or at one shorter than a length. */
export type PageEnd = { readonly fullPage: number } | { readonly shorterThan: number };

export type Pages<T> = InfiniteData<T[], number>;

/** Whether a page of that length is the last. */
export function pageEndsList(end: PageEnd, length: number): boolean {
  return 'fullPage' in end ? length !== end.fullPage : length < end.shorterThan;
}

/** The first page alone: what a preview of a list shows. */
export const firstPageOf = <T>(data: Pages<T>): T[] => data.pages[0] ?? [];

/** Rows held over all pages, in order. */
export const rowsOf = <T>(data: Pages<T> | undefined): T[] => data?.pages.flat() ?? [];

/**
 * The paging of an offset list: the first page at 0, each next one at the number of rows held
 * (patched-in rows included, as the service would count them), none after a last page.
 */
export function offsetPaging<T>(end: PageEnd) {
  return {
    initialPageParam: 0,
    getNextPageParam: (last: T[], all: T[][]): number | undefined =>
      pageEndsList(end, last.length) ? undefined : all.reduce((n, page) => n + page.length, 0),
  };
}

export interface PagedRows<T> {
  readonly rows: readonly T[];
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly hasReachedMax: boolean;
  readonly error: unknown;
  /** The next page: the first again after a failed first page, nothing while one is read. */
  readonly fetchData: () => void;
}

type PagedResult<T> = Pick<
  UseInfiniteQueryResult<Pages<T>>,
  'data' | 'error' | 'isFetching' | 'hasNextPage' | 'fetchNextPage' | 'refetch'
>;

/** What an infinite-scroll list is fed from its query. */
export function pagedRows<T>(query: PagedResult<T>, rows: readonly T[]): PagedRows<T> {
  const { data, error, isFetching, hasNextPage } = query;
  return {
    rows,
    isLoading: isFetching,
    hasError: error !== null && !isFetching,
    hasReachedMax: data !== undefined && !hasNextPage,
    error: isFetching ? null : error,
    fetchData: () => {
      if (isFetching) return;
      if (data === undefined) void query.refetch();
      else if (hasNextPage) void query.fetchNextPage();
    },
  };
}

export type PagedListOptions<T, K extends QueryKey = QueryKey> = UseInfiniteQueryOptions<
  T[],
  Error,
  Pages<T>,
  K,
  number
>;

export interface PagedList<T> extends PagedRows<T> {
  /** Pull to refresh: the first page in place of the whole list. */
  readonly refresh: () => Promise<void>;
  /** Starts the list over: no rows until the first page is read again. */
  readonly reset: () => Promise<void>;
}

/** A list's infinite query, under its key, as an infinite-scroll list is fed. */
export function usePagedRows<T>(query: PagedResult<T>, queryKey: QueryKey): PagedList<T> {
  const client = useQueryClient();
  const rows = useMemo(() => rowsOf(query.data), [query.data]);
  return {
    ...pagedRows(query, rows),
    refresh: () => refreshFirstPage<T>(client, queryKey),
    reset: () => client.resetQueries({ queryKey, exact: true }),
  };
}

/**
 * Reads the first page again and puts it in place of every page held; on a failure the list
 * stays as it was and the failure goes to the caller.
 */
export async function refreshFirstPage<T>(client: QueryClient, queryKey: QueryKey): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  const before = client.getQueryData<Pages<T>>(queryKey);
  if (before !== undefined) {
    client.setQueryData<Pages<T>>(queryKey, {
      pages: before.pages.slice(0, 1),
      pageParams: before.pageParams.slice(0, 1),
    });
  }
  try {
    await client.refetchQueries({ queryKey, exact: true }, { throwOnError: true });
  } catch (error) {
    if (before !== undefined) client.setQueryData(queryKey, before);
    throw error;
  }
}

/**
 * Rewrites the rows of every list under the key; pages keep their places. A patch that changes no
 * row leaves the list as it was, so nothing watching it is drawn again.
 */
export function patchRows<T>(
  client: QueryClient,
  queryKey: QueryKey,
  patch: (row: T) => T | null,
): void {
  client.setQueriesData<Pages<T>>({ queryKey }, (data) => {
    if (data === undefined) return data;
    let changed = false;
    const pages = data.pages.map((page) =>
      page.flatMap((row) => {
        const next = patch(row);
        if (next !== row) changed = true;
        return next === null ? [] : [next];
      }),
    );
    // Nothing returned: the cache keeps what it holds.
    return changed ? { ...data, pages } : undefined;
  });
}

/** Puts a row at the top of every list under the key that has a page. */
export function prependRow<T>(client: QueryClient, queryKey: QueryKey, row: T): void {
  client.setQueriesData<Pages<T>>({ queryKey }, (data) =>
    data === undefined || data.pages.length === 0
      ? data
      : { ...data, pages: [[row, ...(data.pages[0] ?? [])], ...data.pages.slice(1)] },
  );
}
