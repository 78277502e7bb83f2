import type { BrimolaRating } from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { StoreFamily } from '../store_family';
import { userRatingsQuery } from '../user/ratings';
import { itemRatingsQuery, type RatingsApi } from './queries';
import { userRatingsKeys } from '../user/user_keys';

/** The kinds of list: the ratings one user wrote, or the ratings of one item. */
export enum RatingsListType {
  user = 'user',
  track = 'track',
  album = 'album',
  artist = 'artist',
}

export const ratingsListTypeText = (type: RatingsListType): string => `RatingsListType.${type}`;

export interface RatingsListDeps {
  readonly api: RatingsApi;
  /** The signed-in user's query cache; the pages are read through it. */
  readonly queryClient: () => QueryClient | null;
  readonly signedInUserId: () => string | null;
}

/** Seen marks are written into the list once none has come for this long. */
export const SEEN_WRITE_PAUSE_MS = 1000;

/** The ratings of one list loaded so far, page after page, in the order the pages came. */
export class RatingsList {
  readonly store: StoreApi<readonly BrimolaRating[]>;
  private running: Promise<number> | undefined;
  // A refresh starts a new generation: pages asked for before it are dropped when they come.
  private generation = 0;
  // Nothing on screen shows a seen mark, and every write redraws the whole list: written one
  // by one, the marks of cards scrolled past each cost the scroll a frame.
  private readonly seenLater = new Set<string>();
  private seenTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly id: string,
    readonly kind: string,
    private readonly deps: RatingsListDeps,
  ) {
    this.store = createStore<readonly BrimolaRating[]>()(() => Object.freeze([]));
  }

  get ratings(): readonly BrimolaRating[] {
    return this.store.getState();
  }

  /**
   * Reads the next page from the number held and appends it; resolves with the page's length.
   * A call while one runs shares it, so a page is never appended twice. A failure leaves the
   * list as it was.
   */
  loadMore(id: string, kind: string): Promise<number> {
    this.running ??= this.appendPage(id, kind).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async appendPage(id: string, kind: string): Promise<number> {
    const generation = this.generation;
    const page = await this.readPage(id, kind, this.ratings.length);
    if (generation !== this.generation) return page.length;
    this.store.setState(Object.freeze([...this.ratings, ...page]), true);
    return page.length;
  }

  /** Reads the first page again and puts it in place of the whole list. */
  async refresh(id: string, kind: string): Promise<void> {
    const generation = ++this.generation;
    this.running = undefined;
    const client = this.deps.queryClient();
    // The signed-in user's own pages are kept for the run: a refresh reads them anew.
    if (kind === 'user' && client !== null) {
      await client.invalidateQueries({ queryKey: userRatingsKeys.user(id), refetchType: 'none' });
    }
    const page = await this.readPage(id, kind, 0);
    if (generation !== this.generation) return;
    this.store.setState(Object.freeze([...page]), true);
  }

  /** Puts the rating in place of the first one with that id; nothing happens without one. */
  updateRating(ratingId: string, rating: BrimolaRating): void {
    const at = this.ratings.findIndex((r) => r.id === ratingId);
    if (at < 0) return;
    const next = [...this.ratings];
    next[at] = rating;
    this.store.setState(Object.freeze(next), true);
  }

  /** Whether the list holds the rating as seen, or has a mark of it waiting to be written. */
  isSeen(ratingId: string): boolean {
    if (this.seenLater.has(ratingId)) return true;
    return this.ratings.find((r) => r.id === ratingId)?.me?.hasSeen === true;
  }

  /** Marks the rating seen; the marks are written together after a pause. */
  markSeen(ratingId: string): void {
    this.seenLater.add(ratingId);
    clearTimeout(this.seenTimer);
    this.seenTimer = setTimeout(() => this.writeSeen(), SEEN_WRITE_PAUSE_MS);
  }

  /** Sets `hasSeen` on the entries as they are now, so no change made meanwhile is undone. */
  private writeSeen(): void {
    const marked = new Set(this.seenLater);
    this.seenLater.clear();
    let changed = false;
    const next = this.ratings.map((rating) => {
      const me = rating.me;
      if (!marked.has(rating.id) || me === null || me === undefined || me.hasSeen) return rating;
      changed = true;
      return rating.copyWith({ me: me.copyWith({ hasSeen: true }) });
    });
    if (changed) this.store.setState(Object.freeze(next), true);
  }

  private async readPage(id: string, kind: string, offset: number): Promise<BrimolaRating[]> {
    const client = this.deps.queryClient();
    if (client === null) throw new Error('RatingsList needs a query scope');
    switch (kind) {
      case 'user': {
        const query = userRatingsQuery(
          id,
          offset,
          this.deps.signedInUserId(),
          () => this.deps.api().users,
        );
        return client.fetchQuery(query);
      }
      case 'track':
      case 'album':
      case 'artist':
        return client.fetchQuery(itemRatingsQuery(kind, id, offset, this.deps.api));
      default:
        return [];
    }
  }
}

export interface RatingsListKey {
  readonly id: string;
  readonly kind: string;
}

/** The `ratingsListProvider` family, by id and kind; a list is dropped with its last watcher. */
export class RatingsListFamily extends StoreFamily<RatingsListKey, RatingsList> {
  constructor(deps: RatingsListDeps) {
    super(
      (key) => new RatingsList(key.id, key.kind, deps),
      (key) => JSON.stringify([key.id, key.kind]),
    );
  }
}
