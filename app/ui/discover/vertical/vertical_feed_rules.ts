import type { DiscoverService } from '../../../services/discover_service/discover_service';

/** A page starts its preview once this much of it is on screen. */
export const START_FRACTION = 0.8;
/** Only a page wholly on screen sets the discover background. */
export const COLOURS_FRACTION = 1;
/** The up and down buttons sit beside the feed on screens wider than this. */
export const SCROLL_BUTTONS_MIN_WIDTH = 800;
export const SCROLL_BUTTON_MS = 250;

export type PageDecision = 'NONE' | 'LIKE' | 'DISLIKE' | 'SKIP';

/** How much of page `index` is on screen at a scroll offset, from 0 to 1. */
export function pageFraction(offset: number, pageHeight: number, index: number): number {
  if (pageHeight <= 0) return index === 0 ? 1 : 0;
  const fraction = 1 - Math.abs(offset / pageHeight - index);
  return Math.min(Math.max(fraction, 0), 1);
}

/** The page the list counts as current: the one nearest the offset. */
export function currentPage(offset: number, pageHeight: number): number {
  if (pageHeight <= 0) return 0;
  return Math.max(Math.round(offset / pageHeight), 0);
}

/** What the feed does to the page before the new current one: nothing on page 0. */
export function nextTrackDecision(
  page: number,
  nextTrackAction: string,
): { readonly index: number; readonly decision: 'DISLIKE' | 'SKIP' } | null {
  if (page <= 0) return null;
  if (nextTrackAction === 'DISLIKE' || nextTrackAction === 'SKIP')
    return { index: page - 1, decision: nextTrackAction };
  return null;
}

type PageService = Pick<
  DiscoverService,
  'updateCurrentIndex' | 'dislikeAction' | 'skipAction' | 'checkLoadMore'
>;

/** The list reports page `page` as current: the service follows, then the page left is decided. */
export function onPageChanged(service: PageService, page: number, nextTrackAction: string): void {
  service.updateCurrentIndex(page);
  const decided = nextTrackDecision(page, nextTrackAction);
  // keepExisting: a page the user already decided keeps its decision.
  if (decided?.decision === 'DISLIKE') service.dislikeAction(decided.index, true);
  if (decided?.decision === 'SKIP') service.skipAction(decided.index, true);
  service.checkLoadMore();
}

export interface VisibilityInput {
  readonly fraction: number;
  readonly started: boolean;
  readonly index: number;
  /** The feed is based on an item (not the main feed). */
  readonly fromItem: boolean;
  /** The player's current track is this page's release. */
  readonly playsThisPage: boolean;
  readonly gradientBackground: boolean;
}

export interface VisibilityOutcome {
  /** 'start' plays the page's preview; 'stop' stops whatever plays. */
  readonly player: 'start' | 'stop' | 'none';
  readonly markStarted: boolean;
  readonly colours: boolean;
}

/** What one report of a page's visible fraction does. */
export function visibilityOutcome(input: VisibilityInput): VisibilityOutcome {
  const { fraction, started, index, fromItem, playsThisPage, gradientBackground } = input;
  let player: VisibilityOutcome['player'] = 'none';
  let markStarted = false;
  if (fraction >= START_FRACTION) {
    if (!started && index !== 0) player = 'start';
    // The main feed's first page is started by its autoplay on landing, or by a tap.
    else if (!started && !fromItem) player = 'stop';
    if (playsThisPage && fromItem) {
      return { player, markStarted: true, colours: false };
    }
    markStarted = player === 'start';
  }
  const colours = fraction >= COLOURS_FRACTION && gradientBackground;
  return { player, markStarted, colours };
}

export type ButtonAction = 'like' | 'dislike' | 'skip';

/** The heart: a liked page is disliked only where scrolling on would dislike it anyway. */
export function heartTap(decision: PageDecision, nextTrackAction: string): ButtonAction {
  return decision === 'LIKE' && nextTrackAction === 'DISLIKE' ? 'dislike' : 'like';
}

export function skipTap(decision: PageDecision): ButtonAction {
  return decision === 'SKIP' ? 'dislike' : 'skip';
}

export function doubleTap(decision: PageDecision): ButtonAction {
  return decision === 'LIKE' ? 'dislike' : 'like';
}

/** Which of the skip and dislike buttons a page shows beside its heart. */
export function sideButtons(
  nextTrackAction: string,
  skipsEnabled: boolean,
): { readonly skip: boolean; readonly dislike: boolean } {
  return {
    skip: nextTrackAction === 'DISLIKE' && skipsEnabled,
    dislike: nextTrackAction === 'SKIP',
  };
}

/** The up and down buttons: up from the second page, down while another recommendation follows. */
export function scrollButtons(
  currentIndex: number,
  count: number,
): { readonly up: boolean; readonly down: boolean } {
  return { up: currentIndex !== 0, down: currentIndex + 1 < count };
}

/** The progress bar's value: another page's preview, or one of unknown length, shows none. */
export function progressValue(
  status: { readonly positionMs: number; readonly durationMs: number | null },
  currentReleaseId: string | undefined,
  pageReleaseId: string,
): number {
  if (status.durationMs === null) return 0;
  if (currentReleaseId !== undefined && currentReleaseId !== pageReleaseId) return 0;
  const value = Math.trunc(status.positionMs) / Math.trunc(status.durationMs);
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
}
