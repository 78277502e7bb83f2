// What the discover screen shows at a size and for a feed: plain rules, tested as tables.
import { brimolaExceptionOf } from '@brimola/client';
import { isAxiosError } from 'axios';

import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import type { SelectedPlaylist } from '../../services/box/selected_playlist';
import { typeNameOf } from '../../services/discover_service/discover_feed_params';

/** The app bar up to this width. */
export const APP_BAR_MAX_WIDTH = 680;
/** The title row from this width; between the two neither shows. */
export const TITLE_ROW_MIN_WIDTH = 700;
/** The side panel above this width. */
export const SIDE_PANEL_ABOVE_WIDTH = 800;
export const SIDE_PANEL_MAX_WIDTH = 430;
export const CARD_STACK_MAX_HEIGHT = 565;
/** The custom-seeds algorithm and the one whose end view offers no reset. */
export const SEEDS_ALGORITHM_ID = 3;
export const NO_RESET_ALGORITHM_ID = 12;

export interface ScreenLayout {
  readonly appBar: boolean;
  readonly titleRow: boolean;
  readonly sidePanel: boolean;
  readonly backButton: boolean;
}

export function screenLayout(
  width: number,
  isEmbedded: boolean,
  isItemFeed: boolean,
): ScreenLayout {
  return {
    appBar: width <= APP_BAR_MAX_WIDTH && !isEmbedded,
    titleRow: width >= TITLE_ROW_MIN_WIDTH && !isEmbedded,
    sidePanel: width > SIDE_PANEL_ABOVE_WIDTH,
    backButton: isItemFeed && !isEmbedded && width >= APP_BAR_MAX_WIDTH,
  };
}

/** The widest the card stack may be, from the height offered to the screen. */
export function maxCardStackWidth(height: number, isEmbedded: boolean): number {
  if (height >= 767) return 450;
  if (isEmbedded && height >= 567) return 450;
  return height / 1.95 - (isEmbedded ? 250 : 0);
}

/** Where likes go, as a text with a `muted` part. */
export function subtitleString(
  texts: Pick<
    AppLocalizations,
    'likedTracks' | 'likedTracksAndPlaylist' | 'likedTracksAndPlaylists'
  >,
  playlists: readonly SelectedPlaylist[],
  // The styled-text view's `insert`, so that a playlist's name never takes part in the markup.
  insert: (value: string) => string = (value) => value,
): string {
  const [first] = playlists;
  if (first === undefined) return texts.likedTracks;
  if (playlists.length === 1) return texts.likedTracksAndPlaylist(insert(first.name));
  return texts.likedTracksAndPlaylists(playlists.length);
}

const END_WORDS: Readonly<Record<string, string>> = {
  TrackWithRelease: 'track',
  AlbumSimple: 'album',
  ArtistSimple: 'artist',
  UserPublic: 'user',
};

export function getOutOfRecsSubtitle(
  texts: Pick<
    AppLocalizations,
    | 'tryChangingTuneSettings'
    | 'tryChangingCustomSeeds'
    | 'tryChangingDiscoverFrom'
    | 'discoverOutOfRecs'
  >,
  discoverFrom: object | null,
  algorithmId: number,
): string {
  if (discoverFrom === null) {
    return algorithmId === SEEDS_ALGORITHM_ID
      ? texts.tryChangingCustomSeeds
      : texts.tryChangingTuneSettings;
  }
  const word = END_WORDS[typeNameOf(discoverFrom) ?? ''];
  return word === undefined ? texts.discoverOutOfRecs : texts.tryChangingDiscoverFrom(word);
}

export type ResetButton = 'resetTuneOptions' | 'disableCustomSeeds' | 'goBack';

const GO_BACK_TYPES: ReadonlySet<string> = new Set([
  'TrackWithRelease',
  'ArtistSimple',
  'Artist',
  'AlbumSimple',
  'UserPublic',
  'Cluster',
]);

/** The end view's button, if any. */
export function outOfRecsResetButton(
  discoverFrom: object | null,
  algorithmId: number,
  isEmbedded: boolean,
): ResetButton | null {
  if (isEmbedded) return null;
  if (discoverFrom === null) {
    if (algorithmId === NO_RESET_ALGORITHM_ID) return null;
    return algorithmId === SEEDS_ALGORITHM_ID ? 'disableCustomSeeds' : 'resetTuneOptions';
  }
  return GO_BACK_TYPES.has(typeNameOf(discoverFrom) ?? '') ? 'goBack' : null;
}

export type FeedView = 'loading' | 'private' | 'end' | 'error' | 'cards';

const statusOf = (error: unknown) => (isAxiosError(error) ? error.response?.status : undefined);

/** What the stack area shows for the feed's state. */
export function feedView(
  state: {
    readonly error: unknown;
    readonly noMoreRecs: boolean;
    readonly recommendations: readonly unknown[];
    readonly currentIndex: number;
  },
  discoverFrom: object | null,
): FeedView {
  const { error, recommendations } = state;
  if (recommendations.length > 0) {
    return state.currentIndex >= recommendations.length ? 'end' : 'cards';
  }
  if (error === null || error === undefined) return state.noMoreRecs ? 'end' : 'loading';
  if (typeNameOf(discoverFrom) === 'UserPublic') return 'private';
  const message =
    brimolaExceptionOf(error)?.message ?? (error instanceof Error ? error.message : '');
  if (isAxiosError(error) && (statusOf(error) === 404 || message.includes('No recommendations')))
    return 'end';
  return 'error';
}

/** The stack's index of card i: 0 in front, then 1 and 2, 3 for every card farther back. */
export function calculateStackIndex(index: number, currentIndex: number): number {
  const depth = index - currentIndex;
  return depth >= 0 && depth <= 2 ? depth : 3;
}
