// What the discover card draws, as plain functions of its fields: tested without rendering.
import type { DateTime } from '@brimola/client';

import {
  BrimolaBackgroundColors,
  DEFAULT_BACKGROUND_BLURHASH,
} from '../../../models/brimola_background_colors';
import { blurhashDarkness } from '../../../utils/colors_from_blurhash';

/** The drag of the front card: 1.0 is one whole swipe threshold; x right, y down. */
export interface SwipeAlignment {
  readonly x: number;
  readonly y: number;
}

export const NO_DRAG: SwipeAlignment = { x: 0, y: 0 };

/** Drags up to this (either way, up) show nothing. */
export const OVERLAY_THRESHOLD = 0.3;
/** The skip overlay waits for a long drag down. */
export const SKIP_THRESHOLD = 3.0;
const FADE_START = 0.4;

/** How far an overlay has faded in for a drag d, when it starts at b. */
export function opacityAnimation(d: number, b: number): number {
  'worklet';
  return Math.max(Math.abs(d) + 1 - b, 0) / 3;
}

export type DragOverlayKind = 'like' | 'dislike' | 'addToPlaylist' | 'skip';

export interface DragOverlay {
  readonly kind: DragOverlayKind;
  readonly opacity: number;
  /** Alpha of the card colour behind the glyph. */
  readonly backgroundAlpha: number;
}

/** The overlays a drag shows, in drawing order; like and dislike swap in right-to-left layouts. */
export function dragOverlays(
  { x, y }: SwipeAlignment,
  { canSkip, canAddToPlaylist, rtl }: { canSkip: boolean; canAddToPlaylist: boolean; rtl: boolean },
): DragOverlay[] {
  'worklet';
  const overlays: DragOverlay[] = [];
  if (x > OVERLAY_THRESHOLD || x < -OVERLAY_THRESHOLD) {
    const f = opacityAnimation(x, FADE_START);
    const likes = x > 0 !== rtl;
    overlays.push({
      kind: likes ? 'like' : 'dislike',
      opacity: Math.min(f, 1),
      backgroundAlpha: Math.min(f, 0.75),
    });
  }
  if (y < -OVERLAY_THRESHOLD && canAddToPlaylist) {
    const f = opacityAnimation(y, FADE_START);
    overlays.push({
      kind: 'addToPlaylist',
      opacity: Math.min(f, 1),
      backgroundAlpha: Math.min(f, 0.75),
    });
  }
  if (y > SKIP_THRESHOLD && canSkip) {
    const f = opacityAnimation(y, SKIP_THRESHOLD);
    overlays.push({ kind: 'skip', opacity: Math.min(f, 1), backgroundAlpha: Math.min(f, 0.7) });
  }
  return overlays;
}

/** Alpha of the card's black shadow by theme and place in the stack. */
export function shadowAlpha(themeMode: string | undefined, stackIndex: number): number {
  const [first, second, rest] = themeMode === 'light' ? [0.2, 0.1, 0.05] : [0.5, 0.4, 0.2];
  if (stackIndex === 1) return first;
  if (stackIndex === 2) return second;
  return rest;
}

export const MAX_ARTIST_ICONS = 3;
const ARTIST_ICON_STEP = 45;

/** The room kept beside the artists' names for their pictures. */
export function artistsIconsWidth(artistCount: number): number {
  return ARTIST_ICON_STEP * Math.min(artistCount, MAX_ARTIST_ICONS);
}

const DAY_MS = 86_400_000;
/** Releases this many days ahead (or more) carry the "New release" badge. */
export const NEW_RELEASE_DAYS = 31;

/** Whole days from now until the release, truncated toward zero: past releases give 0 or less. */
export function daysUntilRelease(releasedAt: DateTime, now: Date): number {
  // "+ 0" keeps a release earlier today from counting as -0 days.
  return Math.trunc((releasedAt.toDate().getTime() - now.getTime()) / DAY_MS) + 0;
}

export type ReleaseLine =
  | { readonly kind: 'promoted' }
  | { readonly kind: 'newRelease' }
  | { readonly kind: 'year'; readonly year: number }
  | { readonly kind: 'none' };

/** The card's release line: promoted first, then a far-ahead release, else its year. */
export function releaseLine(
  promoted: boolean | undefined,
  releasedAt: DateTime | null | undefined,
  now: Date,
): ReleaseLine {
  if (promoted === true) return { kind: 'promoted' };
  if (!releasedAt) return { kind: 'none' };
  if (daysUntilRelease(releasedAt, now) >= NEW_RELEASE_DAYS) return { kind: 'newRelease' };
  return { kind: 'year', year: releasedAt.year };
}

/** Ad placeholders of the stream carry this in their id. */
export const AD_PLACEHOLDER_MARK = 'brimola-pro-ad';

export const isAdPlaceholder = (id: string): boolean => id.includes(AD_PLACEHOLDER_MARK);

/** The discover background of a cover's 2x2 hash; a hash that does not decode gives the dark default. */
export function coverBackgroundColors(
  hash: string | null | undefined,
  hideOnWide: boolean,
): BrimolaBackgroundColors {
  const darkness = blurhashDarkness(hash);
  return darkness
    ? new BrimolaBackgroundColors({ ...darkness, blurhash: hash ?? null, hideOnWide })
    : new BrimolaBackgroundColors({
        topEdgeDark: true,
        bottomEdgeDark: true,
        averageDark: true,
        blurhash: DEFAULT_BACKGROUND_BLURHASH,
        hideOnWide,
      });
}

/**
 * The card's width in a stack's area: the cover is as wide as the card and square, so a short
 * area narrows the whole card until its cover and info block fit the height.
 */
export function cardWidthIn(
  area: { readonly width: number; readonly height: number },
  infoHeight: number,
  maxWidth: number,
): number {
  return Math.max(0, Math.min(area.width, maxWidth, area.height - infoHeight));
}
