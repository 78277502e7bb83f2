// Pages through an infinite query as a shown list would, without rendering one.
import { InfiniteQueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { rowsOf, type PagedListOptions } from './paged_list';

export function pageThrough<T, K extends QueryKey>(
  client: QueryClient,
  options: PagedListOptions<T, K>,
) {
  const observer = new InfiniteQueryObserver(client, options);
  let stop: (() => void) | null = null;
  const result = () => observer.getCurrentResult();
  return {
    rows: (): T[] => rowsOf(result().data),
    hasNextPage: () => result().hasNextPage,
    /** The first page (read as the list is shown), then each next one; gives its length. */
    async next(): Promise<number> {
      let after;
      if (stop === null) {
        stop = observer.subscribe(() => undefined);
        // Joins the read that showing the list started; a list held fresh needs none.
        after = result().isFetching ? await observer.refetch({ cancelRefetch: false }) : result();
      } else {
        after = await observer.fetchNextPage();
      }
      if (after.error) throw after.error;
      return after.data?.pages.at(-1)?.length ?? 0;
    },
    /** Every page until the list ends; gives their lengths. */
    async all(): Promise<number[]> {
      const lengths = [await this.next()];
      while (result().hasNextPage) lengths.push(await this.next());
      return lengths;
    },
    stop: () => stop?.(),
  };
}
