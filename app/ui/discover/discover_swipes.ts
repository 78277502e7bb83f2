// What the card stack's swipes do to the feed and the player. Plain functions over the services
// they need, so that the rules can be tested without drawing the stack.
import { adCardMarker, Platform, type TrackWithRelease } from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';

import { AudioPage } from '../../enums/audio_page';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import type { RemoteConfigLayer } from '../../platform/remote_config/types';
import type { StoreReviewLayer } from '../../platform/store_review/types';
import type { AudioPlayerService } from '../../services/audioplayerservice/audio_player_service';
import type { Box } from '../../services/box/box';
import type { SelectedPlaylist } from '../../services/box/selected_playlist';
import type {
  DiscoverService,
  LikeOptions,
} from '../../services/discover_service/discover_service';
import { meSpotifyLikeSyncQuery } from '../../services/providers/me/likes_sync';
import type { SwipeDirection } from './widgets/card_stack';

export const isAdId = (id: string) => id.includes(adCardMarker);

/** A card whose release has no preview address: there is nothing to listen to before a like. */
export const hasNothingToHear = (card: { readonly track: TrackWithRelease }) =>
  !card.track.release.previewUrl;

/** Like and dislike follow the reading direction; up adds, down skips in both. */
export function decisionDirections(isRTL: boolean): {
  readonly like: SwipeDirection;
  readonly dislike: SwipeDirection;
} {
  return isRTL ? { like: 'left', dislike: 'right' } : { like: 'right', dislike: 'left' };
}

export interface SwipeDeps {
  readonly service: Pick<
    DiscoverService,
    | 'state'
    | 'likeAction'
    | 'dislikeAction'
    | 'skipAction'
    | 'updateCurrentIndex'
    | 'updateLoadedIndex'
  >;
  readonly audioPlayer: Pick<
    AudioPlayerService,
    'timerController' | 'playTrack' | 'removeTrack' | 'player'
  >;
  readonly box: Pick<Box, 'read' | 'put'>;
  readonly texts: Pick<AppLocalizations, 'listenBeforeSwipe' | 'youSkippedATrack'>;
  readonly showSnackbar: (message: string) => void;
  readonly isRTL: boolean;
  /** The signed-in user's profile allows skips. */
  readonly skipsEnabled: boolean;
  readonly addTrackToPlaylists: (track: TrackWithRelease) => void;
  /** Run by the service right after a first like. */
  readonly afterLike: () => void;
  /** A like-and-save's playlists and time, taken once per handled swipe. */
  readonly takePendingLike?: () => LikeOptions | undefined;
  /** Player calls nobody waits for. */
  readonly onPlayerError: (error: unknown) => void;
}

/**
 * The playlists picked for one like-and-save and the timer's value when its picker opened. The
 * swipe that follows takes them once, whether it stands or not.
 */
export class PendingLike {
  /** The picker checks and unchecks in this list itself. */
  playlists: SelectedPlaylist[] = [];
  decisionMs = 0;

  start(decisionMs: number): SelectedPlaylist[] {
    this.playlists = [];
    this.decisionMs = decisionMs;
    return this.playlists;
  }

  take(): LikeOptions | undefined {
    const { playlists, decisionMs } = this;
    this.playlists = [];
    this.decisionMs = 0;
    if (playlists.length === 0) return undefined;
    return { tempLikePlaylists: playlists, tempLikeDecision: decisionMs };
  }
}

/**
 * A vertical page's like-and-save once its picker has closed: with nothing picked, or on a page
 * already decided, nothing is sent. True when a like went out.
 */
export function likePageToPlaylists(
  service: Pick<DiscoverService, 'state' | 'likeAction'>,
  index: number,
  pending: PendingLike,
  onLiked: () => void,
): boolean {
  const options = pending.take();
  const card = service.state.recommendations[index];
  if (!options || !card) return false;
  if (service.state.swipedRecommendations.some((swipe) => swipe.recommendationId === card.id)) {
    return false;
  }
  return service.likeAction(index, onLiked, options);
}

/** Whether the swipe of the card at `swipedIndex` stands; a refused card stays in front. */
export function handleCardSwipe(
  deps: SwipeDeps,
  swipedIndex: number,
  direction: SwipeDirection,
): boolean {
  const { service, audioPlayer, box, texts } = deps;
  const pending = deps.takePendingLike?.();
  const { recommendations, currentIndex } = service.state;
  if (swipedIndex >= recommendations.length) return false;
  const { like, dislike } = decisionDirections(deps.isRTL);
  const current = recommendations[currentIndex];

  const mustListen = current === undefined || !hasNothingToHear(current);
  if (direction === like && mustListen && audioPlayer.timerController.valueMs === 0) {
    deps.showSnackbar(texts.listenBeforeSwipe);
    if (current) {
      audioPlayer
        .playTrack(AudioPage.discover, current.track.release, { index: currentIndex })
        .catch(deps.onPlayerError);
    }
    return false;
  }
  if (direction === 'top') {
    if (!current || isAdId(current.id)) return false;
    deps.addTrackToPlaylists(current.track);
    return false;
  }
  if (direction === 'bottom' && !deps.skipsEnabled) return false;

  if (direction === like) {
    if (!service.likeAction(swipedIndex, deps.afterLike, pending ?? {})) return false;
  } else if (direction === dislike) {
    service.dislikeAction(swipedIndex, false);
  } else if (direction === 'bottom') {
    if (!current || isAdId(current.id)) return false;
    service.skipAction(swipedIndex, false);
    if (!box.read('skipped_track_snackbar_discover')) {
      deps.showSnackbar(texts.youSkippedATrack);
      box.put('skipped_track_snackbar_discover', true);
    }
  }

  service.updateCurrentIndex(swipedIndex + 1);
  playNext(deps).catch(deps.onPlayerError);
  return true;
}

/** Stops the card just decided and starts the one now in front, never the same one twice. */
export async function playNext(deps: Pick<SwipeDeps, 'service' | 'audioPlayer'>): Promise<void> {
  const { service, audioPlayer } = deps;
  const decided = service.state.recommendations[service.state.currentIndex - 1];
  if (decided) {
    await audioPlayer.removeTrack(AudioPage.discover, decided.track.release, {
      index: service.state.currentIndex,
    });
  }
  const { recommendations, currentIndex, loadedIndex } = service.state;
  if (recommendations.length === 0) return;
  const card = recommendations[currentIndex];
  if (!card) {
    await audioPlayer.player.pause();
    return;
  }
  if (currentIndex === loadedIndex) return;
  audioPlayer.timerController.pause();
  service.updateLoadedIndex(currentIndex);
  await audioPlayer.playTrack(AudioPage.discover, card.track.release, {
    forceBeginning: true,
    index: currentIndex,
  });
}

export interface ReviewDeps {
  readonly likesCount: () => number;
  readonly remoteConfig: Pick<RemoteConfigLayer, 'getInt'>;
  readonly box: Pick<Box, 'read'>;
  readonly storeReview: Pick<StoreReviewLayer, 'isAvailable'>;
  /** Shows the prompt; the dialog itself stores the answer. */
  readonly showPrompt: () => void;
}

/** Asks for a review on exactly the configured like of the feed, once per installation. */
export async function askForReview(deps: ReviewDeps): Promise<void> {
  const likes = deps.likesCount();
  if (likes === 0 || likes !== deps.remoteConfig.getInt('ask_review_after_x_likes')) return;
  if (deps.box.read('review_dont_ask')) return;
  if (!(await deps.storeReview.isAvailable())) return;
  deps.showPrompt();
}

export interface SyncLikesDeps {
  readonly box: Pick<Box, 'read' | 'put'>;
  readonly platform: () => Platform | null;
  readonly queryClient: () => QueryClient | null;
  readonly me: Parameters<typeof meSpotifyLikeSyncQuery>[0];
  readonly showPopup: (
    sync: Awaited<ReturnType<ReturnType<SyncLikesDeps['me']>['getSpotifyLikeSync']>>,
  ) => void;
  readonly logError: (error: unknown) => void;
}

/**
 * After a like: offers a Spotify user, once, to switch the likes sync on. A failed fetch leaves
 * the offer for the next like.
 */
export async function checkSyncLikes(deps: SyncLikesDeps): Promise<void> {
  if (deps.box.read('shownSyncLikesPopup')) return;
  if (deps.platform() !== Platform.spotify) return;
  const client = deps.queryClient();
  if (client === null) return;
  let sync;
  try {
    sync = await client.fetchQuery(meSpotifyLikeSyncQuery(deps.me));
  } catch (error) {
    deps.logError(error);
    return;
  }
  deps.box.put('shownSyncLikesPopup', true);
  if (!sync.toSpotifyEnabled) deps.showPopup(sync);
}
