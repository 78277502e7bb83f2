// The app's charts: today's top tracks and artists of the explore feed (one key root, a family
// by range text), and the loader of the full charts page, which asks by range and kind.
import type { Charts, TopArtist, TopTrack } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { Retention } from '../freshness';
import { useServices } from '../../../root/services_context';
import { TopEntries, type TopSource } from './top_entries';

export const chartsKeys = {
  all: ['charts'] as const,
  topTracks: (range: string) => [...chartsKeys.all, 'topTracks', range] as const,
  topArtists: (range: string) => [...chartsKeys.all, 'topArtists', range] as const,
};

/** The range the explore feed shows. */
export const TODAY_RANGE = 'TODAY';

/** `brimolaTopTracksProvider`: the top tracks of a range, asked with nothing but the range. */
export function brimolaTopTracks(range: string, charts: () => Pick<Charts, 'topTracks'>) {
  return queryOptions<TopTrack[]>({
    queryKey: chartsKeys.topTracks(range),
    queryFn: () => charts().topTracks({ options: new QueryOptions({ range }) }),
    gcTime: Retention.none,
  });
}

/** `brimolaTopArtistsProvider`: the top artists of a range, asked the same way. */
export function brimolaTopArtists(range: string, charts: () => Pick<Charts, 'topArtists'>) {
  return queryOptions<TopArtist[]>({
    queryKey: chartsKeys.topArtists(range),
    queryFn: () => charts().topArtists({ options: new QueryOptions({ range }) }),
    gcTime: Retention.none,
  });
}

export function useBrimolaTopTracks(range: string = TODAY_RANGE) {
  const { apiSession } = useServices();
  return useQuery(brimolaTopTracks(range, () => apiSession.signedInClient.charts));
}

export function useBrimolaTopArtists(range: string = TODAY_RANGE) {
  const { apiSession } = useServices();
  return useQuery(brimolaTopArtists(range, () => apiSession.signedInClient.charts));
}

/** The charts page's loader for a source, asking with the session of each request. */
export function useTopEntries(source: TopSource): TopEntries {
  const { apiSession } = useServices();
  const [top] = useState(
    () =>
      new TopEntries(source, {
        charts: () => apiSession.signedInClient.charts,
        artists: () => apiSession.signedInClient.artists,
      }),
  );
  return top;
}

export { TOP_CHART_LIMIT, TopEntries, serviceRangeOf, topChartOptions } from './top_entries';
export type { TopEntriesDeps, TopEntriesState, TopEntry, TopKind, TopSource } from './top_entries';
