// The rules of the item page frame, kept apart from the components so tests can read them.
import {
  Album,
  AlbumSimple,
  Artist,
  ArtistSimple,
  TrackWithRelease,
  type Image,
} from '@brimola/client';

import { isWideLayout } from '../navigation/navigation';

export type InfoItemKind = 'track' | 'album' | 'artist';

/** Past this scroll offset the collapsed title and the header actions show. */
export const COLLAPSE_OFFSET = 286;
export const TITLE_FADE_MS = 250;
export const NARROW_TITLE_SIZE = 30;
export const WIDE_HEADER_HEIGHT = 270;
export const WIDE_ANIMATED_ARTIST_HEADER_HEIGHT = 350;

/** Tracks and albums by class, artists too: a full record counts as its short kind. */
export function infoItemKind(item: object): InfoItemKind {
  if (item instanceof TrackWithRelease) return 'track';
  if (item instanceof ArtistSimple || item instanceof Artist) return 'artist';
  if (item instanceof AlbumSimple || item instanceof Album) return 'album';
  throw new Error(`Not a valid type ${item.constructor.name}`);
}

/** The page uses its wide layout from 700 of its own width. */
export const isWideInfoPage = (width: number): boolean => isWideLayout(width);

/** 0 or 1: flips only once the offset is strictly past the line, so 286 itself changes nothing. */
export function nextTitleOpacity(offset: number, current: 0 | 1): 0 | 1 {
  if (offset < COLLAPSE_OFFSET && current === 1) return 0;
  if (offset > COLLAPSE_OFFSET && current === 0) return 1;
  return current;
}

/** Where the outer scroll is held while the swipe tab is open: the header just collapsed. */
export function swipeScrollPosition(kind: InfoItemKind, wide: boolean, topInset: number): number {
  if (wide) return topInset + (kind === 'artist' ? 350 : 270);
  return topInset + (kind === 'track' ? 412 : 357);
}

/**
 * Where the swipe tab holds the outer scroll and how tall the tab is. Once the header's height
 * is known the whole header scrolls away, so the feed under the pinned tab bar gets all of the
 * page that is left (the cover alone is not the header: the title block lies under it). Before
 * the first layout the fixed position and the window stand in.
 */
export function swipeTabFrame(
  fixedPosition: number,
  measured: { readonly header: number; readonly viewport: number },
  fallbackHeight: number,
  tabBarHeight: number,
): { readonly offset: number; readonly height: number } {
  const offset = measured.header > 0 ? measured.header : fixedPosition;
  const height =
    measured.viewport > 0 ? Math.max(0, measured.viewport - tabBarHeight) : fallbackHeight;
  return { offset, height };
}

/**
 * Where the scroll goes when another tab opens: the header keeps the state it has, but a tab
 * never opens part-way down the one before it. `tabTop` is the offset at which the tab bar pins.
 */
export const tabOpeningOffset = (offset: number, tabTop: number): number =>
  Math.max(0, Math.min(offset, tabTop));

/** A left-to-right mark after every colon keeps titles like "Op. 2: Allegro" in order. */
export const markedTitle = (title: string): string => title.replaceAll(':', ':\u200e');

/** The header's expanded height: a square cover when narrow, a banner when wide. */
export function expandedHeight(
  wide: boolean,
  screenWidth: number,
  topInset: number,
  animatedArtist: boolean,
): number {
  if (!wide) return screenWidth - topInset;
  return animatedArtist ? WIDE_ANIMATED_ARTIST_HEADER_HEIGHT : WIDE_HEADER_HEIGHT;
}

/** The picture record of the item: its own, or for a track its release's album's. */
export function itemImageRecord(item: object): Image | null {
  if (item instanceof TrackWithRelease) return item.release.album.image ?? null;
  if (item instanceof ArtistSimple || item instanceof AlbumSimple) return item.image ?? null;
  return null;
}
