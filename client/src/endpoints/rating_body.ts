import type { DateTime } from '../models/date_time';

/** The optional parts of a rating; what is not given goes out as null. */
export interface RatingDetails {
  readonly title?: string | null;
  readonly content?: string | null;
  readonly firstListenedAt?: DateTime | null;
}

/** The rating body of a create or an update, members in the service's order, nulls included. */
export function ratingBody(score: number, details: RatingDetails = {}): Record<string, unknown> {
  return {
    score,
    title: details.title ?? null,
    content: details.content ?? null,
    firstListenedAt: details.firstListenedAt?.toIso8601String() ?? null,
  };
}
