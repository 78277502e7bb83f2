/*
 * Holds everything one feed shows and counts as a single immutable value. A change goes through
 * `copyWith`, which lays the changed fields over the present ones and hands them to the
 * constructor; that fills in defaults, freezes the lists and then the object itself. Comparison
 * and text output both walk one list of field names, so the two cover the same fields.
 */
import { Algorithm, type RecommendedSwipe } from '@brimola/client';

import type { TempSwipe } from '../../models/temp_swipe';
import type { SelectedPlaylist } from '../box/selected_playlist';
import { valueKey } from './discover_feed_params';

/** The algorithm of a feed that has asked for nothing yet. */
export const FREE_ALGORITHM = new Algorithm({ id: 0, name: 'Free' });

type Fields = {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly noMoreRecs: boolean;
  readonly error: unknown;
  readonly recommendations: readonly RecommendedSwipe[];
  readonly swipedRecommendations: readonly TempSwipe[];
  readonly swipesCount: number;
  readonly likesCount: number;
  readonly dislikeCount: number;
  readonly loadedIndex: number;
  readonly currentPlaylists: readonly SelectedPlaylist[];
  readonly currentAlgorithm: Algorithm;
  readonly discoverFromType: string | null;
  readonly discoverFromData: object | null;
  readonly currentIndex: number;
};

/** What a copy may change: everything but the seed item. */
export type DiscoverStateChanges = Partial<Omit<Fields, 'discoverFromType' | 'discoverFromData'>>;

/**
 * The type rejects a misspelt name but not an absent one: a new field must be added here by hand,
 * or `equals` ignores it and `toString` leaves it out.
 */
const FIELD_ORDER: readonly (keyof Fields)[] = [
  'isLoading',
  'isLoadingMore',
  'noMoreRecs',
  'error',
  'recommendations',
  'swipedRecommendations',
  'swipesCount',
  'likesCount',
  'dislikeCount',
  'loadedIndex',
  'currentPlaylists',
  'currentAlgorithm',
  'discoverFromType',
  'discoverFromData',
  'currentIndex',
];

/** The state of one feed; replaced whole on every change. */
export class DiscoverState implements Fields {
  /**
   * A new state counts as loading before any request has been made.
   */
  readonly isLoading: boolean = true;
  readonly isLoadingMore: boolean = false;
  readonly noMoreRecs: boolean = false;
  readonly error: unknown = null;
  readonly recommendations: readonly RecommendedSwipe[] = Object.freeze([]);
  readonly swipedRecommendations: readonly TempSwipe[] = Object.freeze([]);
  readonly swipesCount: number = 0;
  readonly likesCount: number = 0;
  readonly dislikeCount: number = 0;
  readonly loadedIndex: number = 0;
  readonly currentPlaylists: readonly SelectedPlaylist[] = Object.freeze([]);
  readonly currentAlgorithm: Algorithm = FREE_ALGORITHM;
  readonly discoverFromType: string | null = null;
  readonly discoverFromData: object | null = null;
  readonly currentIndex: number = 0;

  constructor(fields: Partial<Fields> = {}) {
    // Defaults are set before this line runs, so only keys present in `fields` replace them. A key
    // given as undefined also replaces its default; omit it to keep the default.
    Object.assign(this, fields);
    for (const list of ['recommendations', 'swipedRecommendations', 'currentPlaylists'] as const) {
      // A mutable array is copied before freezing, so the caller's own array stays usable and
      // later pushes to it don't reach the state. A list that is already frozen is kept as the
      // same object, so copies share unchanged lists.
      if (!Object.isFrozen(this[list]))
        Object.assign(this, { [list]: Object.freeze([...this[list]]) });
    }
    Object.freeze(this);
  }

  copyWith(changes: DiscoverStateChanges): DiscoverState {
    // The spread takes this instance's fields but no methods, and later keys win, so `changes`
    // overrides.
    return new DiscoverState({ ...this, ...changes });
  }

  equals(other: DiscoverState): boolean {
    // The algorithm is compared by identity: two objects both holding id 3 and name "Seeds"
    // differ, which is why shared constants matter. Other fields compare by their `valueKey`.
    return FIELD_ORDER.every((name) =>
      name === 'currentAlgorithm'
        ? this.currentAlgorithm === other.currentAlgorithm
        : valueKey(this[name]) === valueKey(other[name]),
    );
  }

  toString(): string {
    // Recurses into arrays to keep their brackets: an empty list prints as "[]", where `String`
    // alone would give nothing.
    const text = (value: unknown): string =>
      Array.isArray(value) ? `[${value.map(text).join(', ')}]` : String(value);
    const members = FIELD_ORDER.map((name) => `${name}: ${text(this[name])}`);
    return `DiscoverState(${members.join(', ')})`;
  }
}
