// The new releases of the artists the user follows: one page per offset, and the paged list
// that the new-releases page holds while it is open.
import type { Album, AlbumsPagination, Me } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { queryOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Retention } from '../freshness';
import { meFeedNewReleasesKeys } from './me_keys';
import { useServices } from '../../../root/services_context';

/** A full page of the service's default size: more may follow. */
export const NEW_RELEASES_PAGE_SIZE = 50;

/** `meFeedNewReleasesProvider`: the page from an offset; no limit, so the service's own size. */
export function meFeedNewReleases(offset: number, me: () => Pick<Me, 'feedNewReleases'>) {
  return queryOptions<AlbumsPagination>({
    queryKey: meFeedNewReleasesKeys.page(offset),
    queryFn: () => me().feedNewReleases(new QueryOptions({ offset })),
    gcTime: Retention.none,
  });
}

export interface NewReleasesState {
  readonly items: readonly Album[];
  readonly total: number;
  readonly offset: number;
  readonly limit: number;
}

/** The releases fetched so far; every page is appended in the order received. */
export class MeFeedNewReleasesList {
  readonly store: StoreApi<NewReleasesState>;

  constructor(
    private readonly me: () => Pick<Me, 'feedNewReleases'>,
    private readonly queryClient: QueryClient,
  ) {
    this.store = createStore<NewReleasesState>()(() => ({
      items: [],
      total: 0,
      offset: 0,
      limit: 0,
    }));
  }

  get state(): NewReleasesState {
    return this.store.getState();
  }

  /** Fetches the page after the items held and appends it; resolves with its length. */
  async loadMore(): Promise<number> {
    const page = await this.queryClient.fetchQuery(
      meFeedNewReleases(this.state.items.length, this.me),
    );
    this.store.setState({ items: [...this.state.items, ...page.items] });
    return page.items.length;
  }
}

/** `meFeedNewReleasesListProvider`: one list per opening of the page, dropped with it. */
export function useMeFeedNewReleasesList(): MeFeedNewReleasesList {
  const { apiSession } = useServices();
  const queryClient = useQueryClient();
  const [list] = useState(
    () => new MeFeedNewReleasesList(() => apiSession.signedInClient.me, queryClient),
  );
  return list;
}
