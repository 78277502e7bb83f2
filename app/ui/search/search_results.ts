// How the search page asks for pages, merges them and lays out its rows; plain rules, no React.
import type { AlbumSimple, ArtistSimple, TrackWithRelease, UserPublic } from '@brimola/client';

import type { SearchKind } from '../../services/providers/search';

export type SearchItem = TrackWithRelease | ArtistSimple | AlbumSimple | UserPublic;

/** The four lists a search answers; a list the service left out is empty. */
export interface SearchLists {
  readonly users: readonly UserPublic[];
  readonly artists: readonly ArtistSimple[];
  readonly tracks: readonly TrackWithRelease[];
  readonly albums: readonly AlbumSimple[];
}

export type StatsSearchFilter = 'all' | SearchKind;
export const SEARCH_FILTERS: readonly StatsSearchFilter[] = [
  'all',
  'users',
  'artists',
  'tracks',
  'albums',
];

/** Past this many items of a list nothing more is asked for. */
export const SEARCH_MAX_ITEMS = 999;
export const FIRST_PAGE_ALL = 10;
export const FIRST_PAGE_ONE = 20;
export const FURTHER_PAGE = 50;
/** Rows of each kind under `all`. */
export const ALL_SECTION_ROWS = 10;

export interface PageRequest {
  readonly types: readonly SearchKind[];
  readonly limit: number;
  readonly offset: number;
}

/**
 * What the next request asks for: the first page with all the page's types, or a further page
 * of the filter's types from the end of what is shown; null once a list passed 999 items.
 */
export function pageRequest(
  results: SearchLists | null,
  filter: StatsSearchFilter,
  searchTypes: readonly SearchKind[],
  limit: number,
): PageRequest | null {
  if (results === null) {
    return {
      types: searchTypes,
      limit: filter === 'all' ? FIRST_PAGE_ALL : FIRST_PAGE_ONE,
      offset: 0,
    };
  }
  const n =
    filter === 'all'
      ? Math.min(
          results.users.length,
          results.artists.length,
          results.tracks.length,
          results.albums.length,
        )
      : results[filter].length;
  if (n > SEARCH_MAX_ITEMS) return null;
  return {
    types: filter === 'all' ? searchTypes : [filter],
    limit: n > 0 ? FURTHER_PAGE : limit,
    offset: n,
  };
}

function appendNew<T extends { readonly id: string }>(
  held: readonly T[],
  more: readonly T[],
): readonly T[] {
  const ids = new Set(held.map((item) => item.id));
  const fresh = more.filter((item) => {
    if (ids.has(item.id)) return false;
    ids.add(item.id);
    return true;
  });
  return fresh.length === 0 ? held : [...held, ...fresh];
}

/** A further page joins list by list; an id already held is dropped. */
export function mergeSearchLists(held: SearchLists, more: SearchLists): SearchLists {
  return {
    users: appendNew(held.users, more.users),
    artists: appendNew(held.artists, more.artists),
    tracks: appendNew(held.tracks, more.tracks),
    albums: appendNew(held.albums, more.albums),
  };
}

/** Choosing a one-kind filter loads more only over a first page that came back full. */
export function filterLoadsMore(results: SearchLists | null, filter: StatsSearchFilter): boolean {
  return results !== null && filter !== 'all' && results[filter].length === ALL_SECTION_ROWS;
}

export type ItemKind = 'track' | 'artist' | 'album' | 'user';

export function kindOf(item: SearchItem): ItemKind {
  if ('release' in item) return 'track';
  if ('handle' in item) return 'user';
  if ('type' in item) return 'album';
  return 'artist';
}

const FILTER_OF: Record<ItemKind, SearchKind> = {
  track: 'tracks',
  artist: 'artists',
  album: 'albums',
  user: 'users',
};

export interface ResultRow {
  readonly item: SearchItem;
  readonly kind: ItemKind;
  readonly showHeader: boolean;
  /** The filter that widens the section ending above this row's header. */
  readonly viewMore: SearchKind | null;
}

/** The rows of the results list: sections of ten under `all`, one whole list otherwise. */
export function resultRows(results: SearchLists, filter: StatsSearchFilter): ResultRow[] {
  const items: SearchItem[] =
    filter === 'all'
      ? [
          ...results.artists.slice(0, ALL_SECTION_ROWS),
          ...results.tracks.slice(0, ALL_SECTION_ROWS),
          ...results.users.slice(0, ALL_SECTION_ROWS),
          ...results.albums.slice(0, ALL_SECTION_ROWS),
        ]
      : [...results[filter]];
  return items.map((item, index) => {
    const kind = kindOf(item);
    const previous = index > 0 ? kindOf(items[index - 1] as SearchItem) : null;
    const showHeader = filter === 'all' && (previous === null || previous !== kind);
    return {
      item,
      kind,
      showHeader,
      viewMore: showHeader && previous !== null ? FILTER_OF[previous] : null,
    };
  });
}

export const ARTIST_NAMES_MAX = 80;
const ELLIPSIS = '...';

/**
 * The artists' names joined by ", "; past 80 characters the first and last names stay and the
 * names between give way, from the middle out, to one "...".
 */
export function joinArtistNames(names: readonly string[]): string {
  const whole = names.join(', ');
  if (whole.length <= ARTIST_NAMES_MAX) return whole;
  let shown = whole;
  for (let kept = names.length - 1; kept >= 2; kept -= 1) {
    const head = Math.ceil(kept / 2);
    shown = [...names.slice(0, head), ELLIPSIS, ...names.slice(names.length - (kept - head))].join(
      ', ',
    );
    if (shown.length <= ARTIST_NAMES_MAX) return shown;
  }
  return shown;
}
