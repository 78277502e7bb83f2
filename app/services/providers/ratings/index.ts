// The rating data of the item pages: the query families (queries.ts), the paged lists
// (ratings_list.ts) and the hooks that screens watch them with.
import type { BrimolaRating } from '@brimola/client';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import { type AppServices } from '../../app_services';
import type { RatingWriteDeps } from './rating_writes';
import type { RatingsList } from './ratings_list';
import {
  ratingStatsQuery,
  userItemRatingQuery,
  type RatedItemKind,
  type RatingsApi,
} from './queries';
import { useServices } from '../../../root/services_context';

export * from './queries';
export * from './ratings_list';
export * from './rating_writes';

function useRatingsApi(): RatingsApi {
  const { apiSession } = useServices();
  return () => apiSession.signedInClient;
}

export const useRatingStats = (kind: RatedItemKind, id: string) =>
  useQuery(ratingStatsQuery(kind, id, useRatingsApi()));

export function useUserItemRating(kind: RatedItemKind, itemId: string) {
  const { apiSession } = useServices();
  return useQuery(userItemRatingQuery(kind, apiSession.currentUser.id, itemId, useRatingsApi()));
}

/** The list of the key and its ratings, held while the component is shown. */
export function useRatingsList(
  id: string,
  kind: string,
): { readonly list: RatingsList; readonly ratings: readonly BrimolaRating[] } {
  const family = useServices().ratingsListProvider;
  const list = family.member({ id, kind });
  useEffect(() => family.hold({ id, kind }, list), [family, id, kind, list]);
  return { list, ratings: useStore(list.store) };
}

/** What the rating writes need of the app's services. */
export function ratingWriteDeps(services: AppServices): RatingWriteDeps {
  const { apiSession, userQueryClient, ratingsListProvider, brimolaService, analytics } = services;
  return {
    api: () => apiSession.signedInClient,
    queryClient: () => userQueryClient.current,
    ratingsLists: ratingsListProvider,
    signedInUserId: () => brimolaService.state.user?.id ?? null,
    logEvent: (name) => analytics.logEvent(name).catch(() => undefined),
  };
}
