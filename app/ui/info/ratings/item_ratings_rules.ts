import type { BrimolaRating } from '@brimola/client';
import { isAxiosError } from 'axios';

export type OwnRatingBlock = 'card' | 'add' | 'error' | 'nothing';

/** The own-rating block: the card, the invitation (also for the service's 404), an error. */
export function ownRatingBlock(query: {
  readonly status: 'pending' | 'error' | 'success';
  readonly data?: BrimolaRating | null;
  readonly error?: unknown;
}): OwnRatingBlock {
  if (query.status === 'pending') return 'nothing';
  if (query.status === 'success') return query.data ? 'card' : 'add';
  return isAxiosError(query.error) && query.error.response?.status === 404 ? 'add' : 'error';
}

/** A row of the list: the own rating stands above, so its row is empty or says there is none. */
export function ratingRow(
  ratings: readonly BrimolaRating[],
  index: number,
  me: string | null,
): 'card' | 'noRatings' | 'nothing' {
  const rating = ratings[index];
  if (rating === undefined) return 'nothing';
  if (me !== null && rating.user.id === me) return ratings.length === 1 ? 'noRatings' : 'nothing';
  return 'card';
}

/** The end marker, except under a list that holds only the own rating. */
export function showsEndMarker(ratings: readonly BrimolaRating[], me: string | null): boolean {
  return !(ratings.length === 1 && me !== null && ratings[0]?.user.id === me);
}
