// Searches of the catalogue and of the users. The search page merges further pages into what it
// shows and drops stale answers itself, so a search is a plain call rather than a cached query.
import { SearchType, type SearchResults } from '@brimola/client';

import type { ApiSession } from '../../api_session';

/** The kinds of result a search page asks for, by their wire names. */
export type SearchKind = 'tracks' | 'artists' | 'albums' | 'users';

export const searchTypeOf: Record<SearchKind, SearchType> = {
  tracks: SearchType.TRACKS,
  artists: SearchType.ARTISTS,
  albums: SearchType.ALBUMS,
  users: SearchType.USERS,
};

export interface SearchPage {
  readonly types: readonly SearchKind[];
  readonly limit: number;
  readonly offset: number;
}

/** One page of a trimmed query, through the signed-in user's client. */
export function searchCall(apiSession: Pick<ApiSession, 'signedInClient'>) {
  return (query: string, page: SearchPage): Promise<SearchResults> =>
    apiSession.signedInClient.search.search(
      query,
      page.types.map((kind) => searchTypeOf[kind]),
      page.limit,
      { offset: page.offset },
    );
}
