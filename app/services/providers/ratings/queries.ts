// Ratings of items: an item's rating statistics and a user's own rating of an item, each a family
// under one root, beside the key of an item's ratings list.
import type { BrimolaApi, BrimolaRating, RatingStats } from '@brimola/client';
import { queryOptions } from '@tanstack/react-query';

import { ReadOnce } from '../freshness';

export const RATINGS_PAGE_SIZE = 10;

export type RatedItemKind = 'track' | 'album' | 'artist';

export type RatingsApi = () => Pick<BrimolaApi, 'tracks' | 'albums' | 'artists' | 'users'>;

export const ratingsKeys = {
  all: ['ratings'] as const,
  list: (kind: RatedItemKind, id: string) => [...ratingsKeys.all, 'list', kind, id] as const,
  stats: (kind: RatedItemKind, id: string) => [...ratingsKeys.all, 'stats', kind, id] as const,
  /** Every own-rating member of one kind: the editor invalidates them after a write. */
  ownAll: (kind: RatedItemKind) => [...ratingsKeys.all, 'own', kind] as const,
  own: (kind: RatedItemKind, userId: string, itemId: string) =>
    [...ratingsKeys.ownAll(kind), userId, itemId] as const,
};

export const endpoint = (api: RatingsApi, kind: RatedItemKind) => {
  const client = api();
  return kind === 'track' ? client.tracks : kind === 'album' ? client.albums : client.artists;
};

/** `trackRatingStatsProvider`, `albumRatingStatsProvider` and `artistRatingStatsProvider`. */
export const ratingStatsQuery = (kind: RatedItemKind, id: string, api: RatingsApi) =>
  queryOptions<RatingStats>({
    ...ReadOnce,
    queryKey: ratingsKeys.stats(kind, id),
    queryFn: () => endpoint(api, kind).ratingStats(id),
  });

/** `userTrackRatingProvider` and its album and artist twins; none when the user has not rated. */
export const userItemRatingQuery = (
  kind: RatedItemKind,
  userId: string,
  itemId: string,
  api: RatingsApi,
) =>
  queryOptions<BrimolaRating | null>({
    ...ReadOnce,
    queryKey: ratingsKeys.own(kind, userId, itemId),
    queryFn: () => {
      const users = api().users;
      if (kind === 'track') return users.getTrackRating(userId, itemId);
      if (kind === 'album') return users.getAlbumRating(userId, itemId);
      return users.getArtistRating(userId, itemId);
    },
  });
