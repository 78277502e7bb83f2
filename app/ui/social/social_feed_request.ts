// Kept apart from the feed's pages, so that the tiles that open it carry none of them.
import type { FeedItem, RecommendedSwipe, TrackRelease } from '@brimola/client';

import type { AppServices } from '../../services/app_services';

/** The entry's likes less the tracks decided in the social feed earlier in this run. */
export function initialCards(item: FeedItem, alreadySwiped: readonly string[]): RecommendedSwipe[] {
  const decided = new Set(alreadySwiped);
  return item.likes.filter((card) => !decided.has(card.track.id));
}

/**
 * The preview the feed's first page starts with on its own, to be loaded while the page is drawn;
 * none when autoplay is off or the page has to fetch its cards first.
 */
export function firstPreviewOf(
  items: readonly FeedItem[],
  alreadySwiped: readonly string[],
  autoplay: boolean,
): TrackRelease | null {
  const first = items[0];
  if (!autoplay || !first) return null;
  return initialCards(first, alreadySwiped)[0]?.track.release ?? null;
}

/**
 * Asks for a feed and loads its first preview as soon as it answers, so that the download runs
 * while the screen and its first page are still being drawn. The answer is the caller's.
 */
export function requestSocialFeed(
  services: Pick<AppServices, 'brimolaService' | 'audioPlayerService' | 'box' | 'talker'>,
  friends: boolean,
): Promise<FeedItem[]> {
  const { brimolaService, audioPlayerService, box, talker } = services;
  const feed = brimolaService.getSocialFeed(friends);
  feed.then(
    (items) => {
      const first = firstPreviewOf(
        items,
        brimolaService.state.alreadySwipedTracksSocial,
        box.read('socialAutoplayScroll'),
      );
      if (!first) return;
      audioPlayerService
        .prepareTrack(first)
        .catch((error: unknown) => talker.error('AudioPlayerService: Player call failed', error));
    },
    // The screen reads the failure.
    () => undefined,
  );
  return feed;
}
