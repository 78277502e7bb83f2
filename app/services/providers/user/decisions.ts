// The one way a decision on a card reaches the service, whichever screen took it (the discover
// feeds, the social feed, the swipe history), and the queries each kind of decision refreshes.
// The decision stays a `SwipeDecision` all the way to the request.
import { SwipeDecision, type RecommendedSwipe } from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';

import { mePlatformLikeSyncChangesKeys } from '../me/me_keys';
import { userPlaylistsKeys, userStatsKeys, userSwipesKeys } from './user_keys';

/** What sends decisions: the state service's recommendations. */
export interface DecisionWrites {
  decide(
    decision: SwipeDecision,
    card: RecommendedSwipe,
    decisionMs: number,
    playlistIds: readonly string[],
  ): Promise<void>;
  changeDecision(decision: SwipeDecision, recommendationId: string): Promise<void>;
}

export interface DecisionDeps {
  readonly writes: DecisionWrites;
  /** The signed-in user's query cache; none once signed out, when nothing is refreshed. */
  readonly queryClient: () => QueryClient | null;
}

/**
 * Where a like's playlists came from: picked for this like, the feed's own, or none. Only a pick
 * for this one like counts in the stats the profile shows.
 */
export type LikePlaylists = 'picked' | 'feed' | 'none';

type KeyRoot = readonly unknown[];

/** The key roots a first decision changes. */
export function firstDecisionRoots(
  decision: SwipeDecision,
  playlists: LikePlaylists = 'none',
): readonly KeyRoot[] {
  if (decision !== SwipeDecision.LIKE) return [userStatsKeys.all];
  if (playlists === 'picked') return [userPlaylistsKeys.all, userStatsKeys.all, userSwipesKeys.all];
  if (playlists === 'feed') return [userPlaylistsKeys.all, userSwipesKeys.all];
  return [userSwipesKeys.all];
}

/** The key roots a change of decision changes; a like also changes what the sync would send. */
export function changedDecisionRoots(decision: SwipeDecision): readonly KeyRoot[] {
  return decision === SwipeDecision.LIKE
    ? [userSwipesKeys.all, mePlatformLikeSyncChangesKeys.all, userStatsKeys.all]
    : [userStatsKeys.all, userSwipesKeys.all];
}

/**
 * Each root is refreshed as a whole family. A root already patched in place is only marked stale:
 * reading its shown lists again at once would ask for what they show.
 */
export function refreshRoots(
  client: QueryClient | null,
  roots: readonly KeyRoot[],
  patched: KeyRoot | null = null,
): void {
  if (!client) return;
  for (const queryKey of roots)
    void client.invalidateQueries({
      queryKey,
      refetchType: queryKey === patched ? 'none' : 'active',
    });
}

/** A change the caller writes into the cached lists of one root itself, once the service has it. */
export interface InPlacePatch {
  readonly root: KeyRoot;
  readonly patch: (client: QueryClient) => void;
}

/**
 * Sends a first decision and, once the service has it, refreshes what shows it, so that the
 * lists read the new decision. A failure reaches the caller and refreshes nothing.
 */
export async function sendDecision(
  deps: DecisionDeps,
  decision: SwipeDecision,
  card: RecommendedSwipe,
  decisionMs: number,
  {
    playlistIds = [],
    playlists = 'none',
  }: { playlistIds?: readonly string[]; playlists?: LikePlaylists } = {},
): Promise<void> {
  await deps.writes.decide(decision, card, decisionMs, playlistIds);
  refreshRoots(deps.queryClient(), firstDecisionRoots(decision, playlists));
}

/** Changes a decision already sent; a failure reaches the caller and refreshes nothing. */
export async function changeDecision(
  deps: DecisionDeps,
  decision: SwipeDecision,
  recommendationId: string,
  inPlace: InPlacePatch | null = null,
): Promise<void> {
  await deps.writes.changeDecision(decision, recommendationId);
  const client = deps.queryClient();
  if (client && inPlace) inPlace.patch(client);
  refreshRoots(client, changedDecisionRoots(decision), inPlace?.root ?? null);
}

/** Clears the whole history; then the lists and counts built on it read again. */
export async function clearSwipeHistory(services: {
  readonly brimolaService: { deleteSwipes(): Promise<unknown> };
  readonly userQueryClient: { readonly current: QueryClient | null };
}): Promise<void> {
  await services.brimolaService.deleteSwipes();
  refreshRoots(services.userQueryClient.current, [userSwipesKeys.all, userStatsKeys.all]);
}
