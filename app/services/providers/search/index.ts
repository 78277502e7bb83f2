// Searches of the catalogue: one key root, its key factory and the hook of the first page.
import { SearchType, type SearchResults } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '../../app_services';

/** The kinds of result a search page asks for, by their wire names. */
export type SearchKind = 'tracks' | 'artists' | 'albums' | 'users';

const typeOf: Record<SearchKind, SearchType> = {
  tracks: SearchType.TRACKS,
  artists: SearchType.ARTISTS,
  albums: SearchType.ALBUMS,
  users: SearchType.USERS,
};

export const searchKeys = {
  all: ['search'] as const,
  firstPage: (query: string, kinds: readonly SearchKind[], limit: number) =>
    [...searchKeys.all, query, kinds.join(','), limit] as const,
};

export type SearchSource = (
  query: string,
  types: readonly SearchType[],
  limit: number,
) => Promise<SearchResults>;

/** The first page of a trimmed query; an empty query asks for nothing. */
export function searchQuery(
  query: string,
  kinds: readonly SearchKind[],
  limit: number,
  search: SearchSource,
) {
  return queryOptions<SearchResults>({
    queryKey: searchKeys.firstPage(query, kinds, limit),
    queryFn: () =>
      search(
        query,
        kinds.map((kind) => typeOf[kind]),
        limit,
      ),
    enabled: query !== '',
  });
}

/** Keyed by the query, so an older query's late answer never stands for a newer one. */
export function useSearch(query: string, kinds: readonly SearchKind[], limit: number) {
  const { apiSession } = useServices();
  return useQuery(
    searchQuery(query, kinds, limit, (text, types, size) =>
      apiSession.signedInClient.search.search(text, types, size),
    ),
  );
}
