// The paged ratings lists: the ratings one user wrote, or the ratings of one item, each one
// infinite query, read as its list scrolls; and the seen marks its cards leave on it.
import type { BrimolaRating } from '@brimola/client';
import { QueryOptions } from '@brimola/client';
import { infiniteQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { Freshness, Retention } from '../freshness';
import { offsetPaging, patchRows, rowsOf, type Pages } from '../paged_list';
import { USER_RATINGS_PAGE_SIZE } from '../user/ratings';
import { userRatingsKeys } from '../user/user_keys';
import { RATINGS_PAGE_SIZE, endpoint, ratingsKeys, type RatingsApi } from './queries';

/** The kinds of list: the ratings one user wrote, or the ratings of one item. */
export enum RatingsListType {
  user = 'user',
  track = 'track',
  album = 'album',
  artist = 'artist',
}

export const ratingsListTypeText = (type: RatingsListType): string => `RatingsListType.${type}`;

/** The key of the list of an id and a kind. */
export function ratingsListKey(id: string, kind: string): QueryKey {
  switch (kind) {
    case 'user':
      return userRatingsKeys.user(id);
    case 'track':
    case 'album':
    case 'artist':
      return ratingsKeys.list(kind, id);
    default:
      return [...ratingsKeys.all, 'none', kind, id];
  }
}

/**
 * A list page after page, ten at a time. The signed-in user's own ratings stay in memory for the
 * run, until something invalidates them; every other list goes with its last screen. A kind of
 * no list reads as empty.
 */
export function ratingsListQuery(
  id: string,
  kind: string,
  api: RatingsApi,
  signedInUserId: string | null,
) {
  const own = kind === 'user' && id === signedInUserId;
  const pageSize = kind === 'user' ? USER_RATINGS_PAGE_SIZE : RATINGS_PAGE_SIZE;
  return infiniteQueryOptions({
    queryKey: ratingsListKey(id, kind),
    queryFn: ({ pageParam }): Promise<BrimolaRating[]> => {
      const options = new QueryOptions({ limit: pageSize, offset: pageParam });
      switch (kind) {
        case 'user':
          return api().users.ratings(id, options);
        case 'track':
        case 'album':
        case 'artist':
          return endpoint(api, kind).ratings(id, options);
        default:
          return Promise.resolve([]);
      }
    },
    ...offsetPaging<BrimolaRating>({ fullPage: pageSize }),
    staleTime: own ? Freshness.untilInvalidated : Freshness.always,
    gcTime: own ? Infinity : Retention.none,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** Puts the rating in place of every one with that id in the list; nothing happens without one. */
export function ratingReplaced(
  client: QueryClient,
  list: { readonly id: string; readonly kind: string },
  ratingId: string,
  rating: BrimolaRating,
): void {
  patchRows<BrimolaRating>(client, ratingsListKey(list.id, list.kind), (kept) =>
    kept.id === ratingId ? rating : kept,
  );
}

/** The rating of that id as the list holds it now. */
export function ratingHeld(
  client: QueryClient,
  list: { readonly id: string; readonly kind: string },
  ratingId: string,
): BrimolaRating | undefined {
  const data = client.getQueryData<Pages<BrimolaRating>>(ratingsListKey(list.id, list.kind));
  return rowsOf(data).find((r) => r.id === ratingId);
}

/** Seen marks are written into the list once none has come for this long. */
export const SEEN_WRITE_PAUSE_MS = 1000;

/**
 * The seen marks of one shown list. Nothing on screen shows a seen mark, and every write redraws
 * the whole list: written one by one, the marks of cards scrolled past each cost the scroll a
 * frame, so they wait for a pause and go in together.
 */
export class RatingsSeenMarks {
  private readonly later = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly client: QueryClient,
    readonly list: { readonly id: string; readonly kind: string },
  ) {}

  /** Whether the list holds the rating as seen, or has a mark of it waiting to be written. */
  isSeen(ratingId: string): boolean {
    if (this.later.has(ratingId)) return true;
    return ratingHeld(this.client, this.list, ratingId)?.me?.hasSeen === true;
  }

  /** Marks the rating seen; the marks are written together after a pause. */
  markSeen(ratingId: string): void {
    this.later.add(ratingId);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.write(), SEEN_WRITE_PAUSE_MS);
  }

  /** The marks waiting are written now; the list's screen calls it as it goes. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.later.size > 0) this.write();
  }

  /** Sets `hasSeen` on the entries as they are now, so no change made meanwhile is undone. */
  private write(): void {
    const marked = new Set(this.later);
    this.later.clear();
    patchRows<BrimolaRating>(
      this.client,
      ratingsListKey(this.list.id, this.list.kind),
      (rating) => {
        const me = rating.me;
        if (!marked.has(rating.id) || me === null || me === undefined || me.hasSeen) return rating;
        return rating.copyWith({ me: me.copyWith({ hasSeen: true }) });
      },
    );
  }
}
