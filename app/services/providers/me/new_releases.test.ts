// The paged feed of new releases: each page asked from the number of items held, appended in
// the order received; a failure leaves the items as they were.
import { AlbumsPagination, QueryOptions } from '@brimola/client';
import { QueryClient } from '@tanstack/react-query';

import { pageThrough } from '../paged_list_test_support';
import { meFeedNewReleasesListQuery } from './new_releases';

const album = (n: number) => ({
  id: `al${String(n)}`,
  name: `Album ${String(n)}`,
  image: null,
  type: 'ALBUM',
  releasedAt: null,
  artists: null,
  label: null,
  totalTracks: 1,
  genres: [],
});
/**
 * The total stays at 62 whatever the page holds, so a first page of 50 leaves 12 to come.
 */
const page = (from: number, count: number) =>
  AlbumsPagination.fromJson({
    limit: 50,
    offset: from,
    total: 62,
    items: Array.from({ length: count }, (_, i) => album(from + i)),
  });

describe('the new releases list', () => {
  it('reads 50 from the start, then 12 from offset 50, appending each', async () => {
    const asked: Record<string, number | string>[] = [];
    // Answers by offset. The entry for 50 starts as an error and is replaced further down, so the
    // same request first fails and then succeeds.
    const pages: Record<number, AlbumsPagination | Error> = {
      0: page(0, 50),
      50: new Error('offline'),
    };
    const me = {
      feedNewReleases: (options: QueryOptions) => {
        const query = options.toQuery();
        asked.push(query);
        // The first request carries no offset and counts as 0. An offset without an entry gets an
        // empty page.
        const answer = pages[Number(query.offset ?? 0)] ?? page(0, 0);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    // With retries on, a failing page could be asked for several times and the list of requests
    // would not match.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const list = pageThrough(
      client,
      meFeedNewReleasesListQuery(() => me),
    );
    expect(await list.next()).toBe(50);
    await expect(list.next()).rejects.toThrow('offline');
    expect(list.rows()).toHaveLength(50);
    pages[50] = page(50, 12);
    expect(await list.next()).toBe(12);
    // 50 and 12 items make the 62 of the total, so no page is left.
    expect(list.hasNextPage()).toBe(false);
    // Looks at the seam between the pages: the last two of the first, al48 and al49, then al50 to
    // al61.
    expect(
      list
        .rows()
        .map((a) => a.id)
        .slice(48),
    ).toEqual(['al48', 'al49', ...Array.from({ length: 12 }, (_, i) => `al${String(50 + i)}`)]);
    // The failed page added no items, so the next attempt asks from offset 50 again.
    expect(asked).toEqual([{}, { offset: 50 }, { offset: 50 }]);
    list.stop();
  });
});
