// The new releases of the artists the user follows, page after page as the new-releases page
// scrolls: one list per opening of the page, dropped with it.
import type { Album, Me } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { useServices } from '../../../root/services_context';
import { Freshness, Retention } from '../freshness';
import { offsetPaging, usePagedRows, type PagedList } from '../paged_list';
import { meFeedNewReleasesKeys } from './me_keys';

/** A full page of the service's default size: more may follow. */
export const NEW_RELEASES_PAGE_SIZE = 50;

/** `meFeedNewReleasesListProvider`: the albums from each offset; no limit, so the service's own size. */
export function meFeedNewReleasesListQuery(me: () => Pick<Me, 'feedNewReleases'>) {
  return infiniteQueryOptions({
    queryKey: meFeedNewReleasesKeys.all,
    queryFn: async ({ pageParam }): Promise<Album[]> =>
      (await me().feedNewReleases(new QueryOptions({ offset: pageParam }))).items,
    ...offsetPaging<Album>({ fullPage: NEW_RELEASES_PAGE_SIZE }),
    staleTime: Freshness.always,
    gcTime: Retention.none,
    refetchOnWindowFocus: false,
  });
}

export function useMeFeedNewReleasesList(): PagedList<Album> {
  const { apiSession } = useServices();
  const options = meFeedNewReleasesListQuery(() => apiSession.signedInClient.me);
  return usePagedRows(useInfiniteQuery(options), options.queryKey);
}
