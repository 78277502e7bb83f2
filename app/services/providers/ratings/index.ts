// The rating data of the item pages: the query families (queries.ts), the paged lists
// (ratings_list.ts) and the hooks that screens watch them with.
import type { BrimolaRating } from '@brimola/client';
import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo } from 'react';

import { useServices } from '../../../root/services_context';
import { type AppServices } from '../../app_services';
import { useBrimolaState } from '../../brimolaservice/brimola_service_provider';
import { firstPageOf, usePagedRows, type PagedList } from '../paged_list';
import type { RatingWriteDeps } from './rating_writes';
import { RatingsListType, RatingsSeenMarks, ratingsListQuery } from './ratings_list';
import {
  ratingStatsQuery,
  userItemRatingQuery,
  type RatedItemKind,
  type RatingsApi,
} from './queries';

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

export interface ShownRatingsList extends PagedList<BrimolaRating> {
  /** Where the list's cards leave their seen marks. */
  readonly seen: RatingsSeenMarks;
}

/** The ratings of the id and kind, read as the list scrolls. */
export function useRatingsList(id: string, kind: string): ShownRatingsList {
  const client = useQueryClient();
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  const options = ratingsListQuery(id, kind, useRatingsApi(), signedIn);
  const paged = usePagedRows(useInfiniteQuery(options), options.queryKey);
  const seen = useMemo(() => new RatingsSeenMarks(client, { id, kind }), [client, id, kind]);
  // Marks still waiting go in as the list leaves, so the next screen of it has them.
  useEffect(() => () => seen.flush(), [seen]);
  return { ...paged, seen };
}

/** The seen marks of the shown list, which its cards share so that their marks go in together. */
export const RatingsSeenContext = createContext<RatingsSeenMarks | null>(null);

/** Where a card of the list leaves its seen marks: the shown list's, or its own. */
export function useRatingsSeenMarks(id: string, kind: string): RatingsSeenMarks {
  const client = useQueryClient();
  const shown = useContext(RatingsSeenContext);
  const own = useMemo(() => new RatingsSeenMarks(client, { id, kind }), [client, id, kind]);
  useEffect(() => () => own.flush(), [own]);
  return shown !== null && shown.list.id === id && shown.list.kind === kind ? shown : own;
}

/** The first page of a user's ratings: the profile's preview. */
export function useUserRatingsFirstPage(userId: string) {
  const signedIn = useBrimolaState((s) => s.user?.id ?? null);
  return useInfiniteQuery({
    ...ratingsListQuery(userId, RatingsListType.user, useRatingsApi(), signedIn),
    select: firstPageOf<BrimolaRating>,
  });
}

/** What the rating writes need of the app's services. */
export function ratingWriteDeps(services: AppServices): RatingWriteDeps {
  const { apiSession, userQueryClient, brimolaService, analytics } = services;
  return {
    api: () => apiSession.signedInClient,
    queryClient: () => userQueryClient.current,
    signedInUserId: () => brimolaService.state.user?.id ?? null,
    logEvent: (name) => analytics.logEvent(name).catch(() => undefined),
  };
}
