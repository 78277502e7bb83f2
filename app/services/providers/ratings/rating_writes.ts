// Writing, deleting and reporting ratings, and what the screens' data must learn afterwards.
import {
  Album,
  AlbumSimple,
  Artist,
  ArtistSimple,
  DateTime,
  RatingType,
  RatingMe,
  Reaction,
  ReactionType,
  TrackWithRelease,
  type BrimolaApi,
  type BrimolaRating,
} from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';

import { whenIdle } from '../../../utils/when_idle';
import { handleError, type ErrorReporter } from '../../snackbar';
import { userCurrentlyPlayingRecentKeys, userRatingsKeys } from '../user/user_keys';
import { ratingsKeys, type RatedItemKind } from './queries';
import { RatingsListType, ratingHeld, ratingReplaced, type RatingsSeenMarks } from './ratings_list';

export interface RatingWriteDeps {
  readonly api: () => Pick<BrimolaApi, 'tracks' | 'albums' | 'artists' | 'ratings'>;
  readonly queryClient: () => QueryClient | null;
  readonly signedInUserId: () => string | null;
  readonly logEvent: (name: string) => unknown;
}

/** The kind of an item the editor can rate; null for anything else. */
export function ratedItemKind(item: unknown): RatedItemKind | null {
  if (item instanceof TrackWithRelease) return 'track';
  if (item instanceof AlbumSimple || item instanceof Album) return 'album';
  if (item instanceof ArtistSimple || item instanceof Artist) return 'artist';
  return null;
}

/** What the editor holds. */
export interface RatingDraft {
  readonly score: number;
  readonly title: string;
  readonly body: string;
  readonly listenedAt: Date;
  /** Set once the user chose a date, and from the start for an edited rating. */
  readonly dateSet: boolean;
}

export const isBlank = (text: string): boolean => text.trim().length === 0;

/** Why a draft goes nowhere: no score or nothing to rate, or a review without its title. */
export function draftProblem(item: unknown, draft: RatingDraft): 'inert' | 'missingTitle' | null {
  if (draft.score <= 0 || ratedItemKind(item) === null) return 'inert';
  if (!isBlank(draft.body) && isBlank(draft.title)) return 'missingTitle';
  return null;
}

export interface PublishedRating {
  readonly action: 'created' | 'updated';
  readonly word: 'review' | 'rating';
}

/**
 * Sends a new rating or the edit of one, then has the own ratings read again and patches the
 * signed-in user's list. A failure leaves every cache as it was.
 */
export async function publishRating(
  deps: RatingWriteDeps,
  item: unknown,
  edited: BrimolaRating | null,
  draft: RatingDraft,
): Promise<PublishedRating | null> {
  const kind = ratedItemKind(item);
  if (kind === null || draftProblem(item, draft) !== null) return null;
  const title = isBlank(draft.title) ? null : draft.title;
  const content = isBlank(draft.body) ? null : draft.body;
  const listened = draft.dateSet ? DateTime.fromDate(draft.listenedAt) : null;
  const details = { title, content, firstListenedAt: listened };
  const api = deps.api();
  if (edited === null) {
    if (kind === 'track') {
      await api.tracks.createRating((item as TrackWithRelease).release.id, draft.score, details);
    } else if (kind === 'album') {
      await api.albums.createRating((item as AlbumSimple).id, draft.score, details);
    } else {
      await api.artists.createRating((item as ArtistSimple).id, draft.score, details);
    }
    void deps.logEvent('rating_created');
  } else {
    const updated = edited.copyWith({
      type: content === null ? RatingType.RATING : RatingType.REVIEW,
      score: draft.score,
      title,
      content,
      firstListenedAt: listened ?? edited.firstListenedAt,
    });
    await api.ratings.update(edited.id, draft.score, details);
    void deps.logEvent('rating_updated');
    const me = deps.signedInUserId();
    const client = deps.queryClient();
    if (me !== null && client !== null) {
      ratingReplaced(client, { id: me, kind: RatingsListType.user }, edited.id, updated);
    }
  }
  await afterWrite(deps, kind, itemIdOf(item, kind));
  return {
    action: edited === null ? 'created' : 'updated',
    word: content === null ? 'rating' : 'review',
  };
}

/** Deletes one's own rating; the own-rating block then reads that there is none. */
export async function deleteRating(deps: RatingWriteDeps, rating: BrimolaRating): Promise<void> {
  // Any answer but 204 leaves the rating in place; saying so beats a silent no.
  if (!(await deps.api().ratings.delete(rating.id))) {
    throw new Error('The rating could not be deleted');
  }
  const kind: RatedItemKind = rating.artist ? 'artist' : rating.album ? 'album' : 'track';
  const item = rating.artist ?? rating.album ?? rating.track;
  await afterWrite(deps, kind, item === null || item === undefined ? null : itemIdOf(item, kind));
}

/** Reports somebody's rating with a reason; a blank reason sends nothing. */
export async function reportRating(
  deps: Pick<RatingWriteDeps, 'api'>,
  ratingId: string,
  reason: string,
): Promise<boolean> {
  const trimmed = reason.trim();
  if (trimmed.length === 0) return false;
  await deps.api().ratings.flag(ratingId, trimmed);
  return true;
}

// Tracks are rated on a release and listed under the track itself.
function itemIdOf(item: unknown, kind: RatedItemKind): string {
  if (kind === 'track') return (item as TrackWithRelease).id;
  return (item as { id: string }).id;
}

async function afterWrite(
  deps: RatingWriteDeps,
  kind: RatedItemKind,
  itemId: string | null,
): Promise<void> {
  const client = deps.queryClient();
  if (client === null) return;
  const me = deps.signedInUserId();
  const waits: Promise<void>[] = [client.invalidateQueries({ queryKey: ratingsKeys.ownAll(kind) })];
  if (itemId !== null) {
    waits.push(client.invalidateQueries({ queryKey: ratingsKeys.stats(kind, itemId) }));
  }
  if (me !== null) {
    waits.push(client.invalidateQueries({ queryKey: userRatingsKeys.user(me) }));
  }
  waits.push(client.invalidateQueries({ queryKey: userCurrentlyPlayingRecentKeys.all }));
  await Promise.all(waits);
}

export type ReactionName = 'LIKE' | 'DISLIKE';

/** The viewer's own reaction to a rating, if any. */
export function reactionOf(rating: BrimolaRating): ReactionName | null {
  const type = rating.me?.reaction?.type;
  if (type === ReactionType.LIKE) return 'LIKE';
  if (type === ReactionType.DISLIKE) return 'DISLIKE';
  return null;
}

let tempIds = 0;

/**
 * The viewer's new reaction, or none to take it back. The holding list shows it at once; a
 * failed request puts back the `me` the rating had and reports why.
 */
export function sendReaction(
  services: {
    readonly apiSession: { readonly signedInClient: Pick<BrimolaApi, 'ratings'> };
    readonly queryClient: QueryClient;
  } & ErrorReporter,
  rating: BrimolaRating,
  list: { readonly id: string; readonly kind: string },
  name: ReactionName | null,
): Promise<void> {
  const client = services.queryClient;
  const before = rating.me;
  const type = name === null ? null : name === 'LIKE' ? ReactionType.LIKE : ReactionType.DISLIKE;
  // A rating read without the viewer's relation gets one: unseen, with the new reaction.
  const base = before ?? new RatingMe({ reaction: null, hasSeen: false });
  const current = base.reaction ?? null;
  const reaction =
    type === null
      ? null
      : current === null
        ? new Reaction({ id: `temp-${String(++tempIds)}`, type })
        : current.copyWith({ type });
  ratingReplaced(client, list, rating.id, rating.copyWith({ me: base.copyWith({ reaction }) }));
  const api = services.apiSession.signedInClient.ratings;
  const request = type === null ? api.deleteReaction(rating.id) : api.reaction(rating.id, type);
  return request.then(
    () => undefined,
    (error: unknown) => {
      const shown = ratingHeld(client, list, rating.id);
      if (shown !== undefined) {
        ratingReplaced(client, list, rating.id, shown.copyWith({ me: before ?? null }));
      }
      handleError(error, services);
    },
  );
}

/** The longest an impression waits for the page to be idle before it goes out anyway. */
export const IMPRESSION_IDLE_WAIT_MS = 500;

/**
 * Tells the service the viewer has seen the rating, once per list, and marks it seen there.
 * Nothing waits for the answer: a lost impression is only a view not counted. Nor is it urgent:
 * it goes out when the page is idle, so that it does not hold back the frames of a scroll.
 */
export function sendImpression(
  services: { readonly apiSession: { readonly signedInClient: Pick<BrimolaApi, 'ratings'> } },
  rating: BrimolaRating,
  holding: Pick<RatingsSeenMarks, 'isSeen' | 'markSeen'>,
): void {
  if (rating.me === null || rating.me === undefined) return;
  // Another card of the same rating may have sent it already.
  if (holding.isSeen(rating.id)) return;
  holding.markSeen(rating.id);
  const { ratings } = services.apiSession.signedInClient;
  whenIdle(
    () => void ratings.impression(rating.id).catch(() => undefined),
    IMPRESSION_IDLE_WAIT_MS,
  );
}
