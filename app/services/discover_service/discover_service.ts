import {
  DateTime,
  PlaylistTrack,
  RecommendedSwipe,
  SwipeDecision,
  adCardMarker,
  brimolaExceptionOf,
  type Algorithm,
  type RecommendationSeeds,
} from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AudioPage } from '../../enums/audio_page';
import { DiscoverFromSetting } from '../../enums/discover_from_setting';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import type { AudioTrack } from '../../models/audio_track';
import { TempSwipe } from '../../models/temp_swipe';
import type { AnalyticsLayer } from '../../platform/analytics/types';
import type { PlayerSource } from '../../platform/audio_player/types';
import type { AudioPlayerService } from '../audioplayerservice/audio_player_service';
import type { Box } from '../box/box';
import { SelectedPlaylist } from '../box/selected_playlist';
import { playlistTrackAdded } from '../providers/user/playlist_tracks_list';
import { userPlaylistsKeys } from '../providers/user/user_keys';
import {
  changeDecision,
  refreshRoots,
  sendDecision,
  type DecisionDeps,
  type DecisionWrites,
} from '../providers/user/decisions';
import { typeNameOf, type DiscoverFeedParams } from './discover_feed_params';
import { DiscoverState, type DiscoverStateChanges } from './discover_state';
import { determineAlgorithm, seedArguments } from './feed_request';

/** Queue length minus the top card's index at which more cards are fetched. */
export const LOAD_MORE_AT = 4;
/** After this many cards the feed starts over. */
export const RESET_AT_INDEX = 1000;
/** An answer this short is followed by a second, identical request. */
export const SHORT_ANSWER = 2;
/** The screen's closing animation runs before the decided cards go. */
export const CLEAR_DELAY_MS = 250;
/** Counted dislikes on the main feed after which the cards ahead are fetched anew. */
export const DISLIKES_BEFORE_RELOAD = 3;
/** The decision time of a like on a card that had no preview to listen to. */
export const UNHEARD_LIKE_MS = 1;
/** The algorithms whose dislikes count towards that reload. */
export const RELOADING_ALGORITHM_IDS: ReadonlySet<number> = new Set([0, 1, 11, 12, 13]);

const isAdCard = (card: RecommendedSwipe) => card.id.includes(adCardMarker);

/** What a feed needs of the app-wide state service. */
export interface DiscoverBrimola {
  getRecommendations(
    algorithm: Algorithm,
    ids?: readonly string[] | null,
    seeds?: RecommendationSeeds,
  ): Promise<RecommendedSwipe[]>;
  apiGetAlgoSeedsToCache(): Promise<void>;
  decide: DecisionWrites['decide'];
  changeDecision: DecisionWrites['changeDecision'];
  updateTracksPlaylists(
    oldPlaylistIds: readonly string[],
    trackReleaseId: string,
    newPlaylistIds: readonly string[],
  ): Promise<void>;
  readonly state: {
    readonly customSeeds: readonly unknown[];
    readonly autoPlayDiscoverLand: boolean;
    readonly discoverVerticalView: boolean;
    readonly user: { readonly id: string } | null;
  };
}

export interface DiscoverServiceDeps {
  readonly brimola: DiscoverBrimola;
  readonly box: Pick<Box, 'get' | 'read'>;
  readonly audioPlayer: Pick<
    AudioPlayerService,
    | 'player'
    | 'playTrack'
    | 'pauseTrack'
    | 'removeTrack'
    | 'timerController'
    | 'leftState'
    | 'restoreState'
  >;
  readonly logger: { info(message: string): void; error(message: string, error?: unknown): void };
  readonly analytics: Pick<AnalyticsLayer, 'logEvent'>;
  /** The signed-in user's query cache, as the root's scope publishes it. */
  readonly queryClient: () => QueryClient | null;
  readonly showSnackbar: (message: string) => void;
  /** Shows a failure as the screens do: one snackbar, logged where it needs to be. */
  readonly handleError: (error: unknown) => void;
  readonly localizations: () => Pick<AppLocalizations, DecisionTexts | 'listenBeforeSwipe'>;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

export interface LikeOptions {
  /** The timer's value when a like-and-save picker opened; used with its playlists. */
  readonly tempLikeDecision?: number;
  readonly tempLikePlaylists?: readonly SelectedPlaylist[];
}

export interface LoadOptions {
  readonly fromHome?: boolean;
  readonly initialLoad?: boolean;
  readonly onLoadComplete?: () => void;
  readonly overwrite?: boolean;
  readonly replaceLoadNew?: boolean;
}

type DecisionTexts = 'noInternetConnection' | 'tryAgainLater';

/**
 * What the user reads when a first decision did not reach the service, after the client's
 * retries: no reply at all is a lost connection; a refusal carries the service's own words;
 * anything else asks for a later try.
 */
export function decisionFailureText(
  error: unknown,
  texts: Pick<AppLocalizations, DecisionTexts>,
): string {
  if (isAxiosError(error) && !error.response) return texts.noInternetConnection;
  const exception = brimolaExceptionOf(error);
  if (exception && exception.code >= 400 && exception.code < 500 && exception.message !== '') {
    return exception.message;
  }
  return texts.tryAgainLater;
}

const isNotFound = (error: unknown) => isAxiosError(error) && error.response?.status === 404;

/** Each card becomes one source tagged with it; a card without a preview plays the silent clip. */
export function convertRecToAudioSource(cards: readonly RecommendedSwipe[]): PlayerSource[] {
  return cards.map((card) => ({ uri: card.track.release.previewUrl ?? null, tag: card }));
}

/** The answer's cards whose tracks are neither queued nor earlier in the answer. */
export function filterOutDuplicates(
  answer: readonly RecommendedSwipe[],
  queue: readonly RecommendedSwipe[],
): RecommendedSwipe[] {
  const seen = new Set(queue.map((card) => card.track.id));
  return answer.filter((card) => {
    if (seen.has(card.track.id)) return false;
    seen.add(card.track.id);
    return true;
  });
}

/** The state of one discover feed: its queue of cards, the top card, loading and the end. */
export class DiscoverService {
  readonly store: StoreApi<DiscoverState>;
  private readonly sleep: (ms: number) => Promise<void>;
  /** Screens showing the feed now; a card brought back plays only while one does. */
  private screens = 0;

  constructor(
    readonly params: DiscoverFeedParams,
    private readonly deps: DiscoverServiceDeps,
  ) {
    this.store = createStore<DiscoverState>()(() => this.freshState());
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get state(): DiscoverState {
    return this.store.getState();
  }

  private get isMainFeed(): boolean {
    return this.params.discoverFrom === null;
  }

  private freshState(algorithm?: Algorithm): DiscoverState {
    const from = this.params.discoverFrom;
    return new DiscoverState({
      discoverFromType: from === null ? null : (typeNameOf(from) ?? null),
      discoverFromData: from,
      ...(algorithm ? { currentAlgorithm: algorithm } : {}),
    });
  }

  /** Every change copies the state as it is at that moment. */
  private update(changes: DiscoverStateChanges): void {
    this.store.setState((state) => state.copyWith(changes), true);
  }

  private _determineAlgorithm(): Algorithm {
    const { discoverFrom, fromSetting } = this.params;
    return determineAlgorithm(
      discoverFrom,
      fromSetting,
      this.deps.box.read('tune_customSeeds'),
      this.state.currentAlgorithm,
    );
  }

  private get feedId(): string {
    return this.params.feedId;
  }

  private async loadCustomSeeds(): Promise<void> {
    this.deps.logger.info('Brimola: Loading custom seeds objects');
    await this.deps.brimola.apiGetAlgoSeedsToCache();
  }

  private replaceSources(cards: readonly RecommendedSwipe[]): Promise<void> {
    return this.deps.audioPlayer.player.setSources(convertRecToAudioSource(cards), {
      initialIndex: this.state.currentIndex,
      preload: true,
    });
  }

  async loadRecommendations({
    fromHome = false,
    initialLoad = false,
    onLoadComplete,
    overwrite = false,
    replaceLoadNew = false,
  }: LoadOptions = {}): Promise<void> {
    const { box, brimola, logger, audioPlayer } = this.deps;
    const algorithm = this._determineAlgorithm();
    this.update({ currentAlgorithm: algorithm });
    if (this.state.isLoadingMore && !overwrite) return;

    if (this.state.recommendations.length > 0 && initialLoad) {
      if (!fromHome) {
        if (!this._areAudioSourcesMatchingRecommendations()) {
          await this.replaceSources(this.state.recommendations);
        }
        await this.startAutoplay();
      }
      onLoadComplete?.();
      if (
        this.isMainFeed &&
        box.read('tune_customSeeds') &&
        brimola.state.customSeeds.length === 0
      ) {
        await this.loadCustomSeeds();
      }
      logger.info(`Brimola: Recommendations already loaded for ${this.feedId}`);
      return;
    }

    const { discoverFrom, fromSetting } = this.params;
    if (fromSetting === DiscoverFromSetting.addingToPlaylist && discoverFrom !== null) {
      const playlist = discoverFrom as { id?: string; name?: string };
      this.update({
        currentPlaylists: [new SelectedPlaylist(playlist.name ?? '', playlist.id ?? '')],
      });
    }
    this.update({
      isLoading: overwrite || initialLoad,
      isLoadingMore: overwrite ? false : !initialLoad,
      error: null,
      ...(overwrite ? { likesCount: 0, currentIndex: 0 } : {}),
      ...(overwrite || replaceLoadNew ? { dislikeCount: 0 } : {}),
    });

    try {
      const { ids, seeds, storedSeedCount } = seedArguments(discoverFrom, box);
      if (storedSeedCount !== undefined && storedSeedCount !== brimola.state.customSeeds.length) {
        await this.loadCustomSeeds();
      }
      logger.info(
        `Brimola: ${fromHome ? 'Pre-Loading' : 'Loading'} recommendations for ${this.feedId}`,
      );
      let answer = await brimola.getRecommendations(algorithm, ids, seeds);
      if (answer.length <= SHORT_ANSWER) {
        answer = [...answer, ...(await brimola.getRecommendations(algorithm, ids, seeds))];
      }

      let queue: RecommendedSwipe[] = overwrite ? [] : [...this.state.recommendations];
      const noMore = answer.length === 0;
      const kept = noMore ? [] : filterOutDuplicates(answer, queue);

      if (replaceLoadNew) {
        const { currentIndex } = this.state;
        if (queue.length - 1 > currentIndex + 1) {
          queue = [...queue.slice(0, currentIndex + 1), ...queue.slice(-1)];
        }
        const sources = audioPlayer.player.sequence.length;
        if (sources - 1 > currentIndex + 1) {
          await audioPlayer.player.removeSourceRange(currentIndex + 1, sources - 1);
        }
      }

      queue = [...queue, ...kept];
      if (initialLoad || overwrite) {
        // The whole queue: two first loads at once both append to it.
        await this.replaceSources(queue);
      } else if (kept.length > 0) {
        await audioPlayer.player.addSources(convertRecToAudioSource(kept));
      }
      const how = fromHome
        ? ' new recommendations pre-loaded for '
        : initialLoad || overwrite
          ? ' recommendations loaded for '
          : ' new recommendations loaded for ';
      logger.info(`Brimola: ${kept.length}${how}${this.feedId}`);

      this.update({
        isLoading: false,
        isLoadingMore: false,
        noMoreRecs: noMore,
        recommendations: queue,
        currentAlgorithm: algorithm,
        ...(replaceLoadNew ? { dislikeCount: 0 } : {}),
      });

      if (initialLoad && !this.isMainFeed && !box.read('discoverSwipeButtonAutoplay')) return;
      if (!fromHome) {
        const { currentIndex, recommendations } = this.state;
        const card = recommendations[currentIndex];
        if (card) {
          if (overwrite) await this.playCard(card, currentIndex);
          if (currentIndex === 0) await this.startAutoplay();
          if (currentIndex === 0 && !this.isMainFeed && box.read('discoverTutorialViewed')) {
            await this.playCard(card, currentIndex);
          }
        }
      }
      onLoadComplete?.();
    } catch (error) {
      logger.error(`Brimola: Failed to load recommendations for ${this.feedId}`, error);
      this.update({
        isLoading: false,
        isLoadingMore: false,
        error,
        ...(isNotFound(error) ? { noMoreRecs: true } : {}),
      });
    }
  }

  private playCard(card: RecommendedSwipe, index: number): Promise<void> {
    return this.deps.audioPlayer.playTrack(AudioPage.discover, card.track.release, {
      forceBeginning: true,
      index,
    });
  }

  /** Called by every decision before the screen moves on, with the decided card on top. */
  checkLoadMore(): void {
    const { noMoreRecs, recommendations, currentIndex } = this.state;
    if (noMoreRecs) return;
    if (recommendations.length - currentIndex <= LOAD_MORE_AT) void this.loadRecommendations();
    if (currentIndex >= RESET_AT_INDEX) this.reset();
  }

  reset(): void {
    this.store.setState(this.freshState(this.state.currentAlgorithm), true);
    void this.loadRecommendations({ overwrite: true });
  }

  /** The main feed starts its top card when the user wants previews on landing. */
  async startAutoplay(): Promise<void> {
    if (!this.isMainFeed) return;
    const { currentIndex, recommendations } = this.state;
    const card = recommendations[currentIndex];
    if (!card) return;
    if (
      this.deps.brimola.state.autoPlayDiscoverLand &&
      this.deps.box.read('discoverTutorialViewed')
    ) {
      await this.playCard(card, currentIndex);
    }
  }

  /** Drops the decided cards when the screen goes, so the next visit starts at index 0. */
  async clearPreviousRecommendations(): Promise<void> {
    if (this.state.recommendations.length === 0 || this.state.currentIndex <= 0) return;
    await this.sleep(CLEAR_DELAY_MS);
    const { currentIndex, recommendations, swipedRecommendations } = this.state;
    const kept = recommendations.slice(currentIndex);
    this.deps.logger.info(
      `Brimola: Clearing recommendations after index ${currentIndex}. Kept ${kept.length}.`,
    );
    this.update({
      recommendations: kept,
      swipedRecommendations: swipedRecommendations.slice(currentIndex),
      isLoading: false,
      isLoadingMore: false,
      noMoreRecs: false,
      currentIndex: 0,
    });
  }

  async checkAudioSourcesMatch(): Promise<void> {
    if (!this._areAudioSourcesMatchingRecommendations()) {
      await this.replaceSources(this.state.recommendations);
    }
  }

  private _areAudioSourcesMatchingRecommendations(): boolean {
    const sequence = this.deps.audioPlayer.player.sequence;
    const queue = this.state.recommendations;
    if (sequence.length !== queue.length) return false;
    return sequence.every(
      ({ tag }, i) => tag instanceof RecommendedSwipe && tag.id === queue[i]?.id,
    );
  }

  /** A screen shows the feed until it calls the returned function. */
  show(): () => void {
    this.screens += 1;
    let shown = true;
    return () => {
      if (shown) this.screens -= 1;
      shown = false;
    };
  }

  updateCurrentIndex(index: number): void {
    this.update({ currentIndex: Math.max(index, 0) });
  }

  updateLoadedIndex(index: number): void {
    this.update({ loadedIndex: index });
  }

  updateSelectedPlaylist(playlists: readonly SelectedPlaylist[]): void {
    this.update({ currentPlaylists: playlists });
  }

  // Decisions. Each first decision is recorded, counted and sent at once; a later different
  // one changes the decision on the service; undo is local.

  private swipeOf(card: RecommendedSwipe): TempSwipe | undefined {
    return this.state.swipedRecommendations.find((swipe) => swipe.recommendationId === card.id);
  }

  private get decisionMs(): number {
    return this.deps.audioPlayer.timerController.valueMs;
  }

  /**
   * Likes the card at `index`. A first like needs a listen: at 0 ms it is refused with a
   * snackbar and the card's preview starts instead, unless the card has no preview. Returns
   * whether the card is liked now.
   */
  likeAction(
    index: number,
    onLiked: () => void,
    { tempLikeDecision = 0, tempLikePlaylists = [] }: LikeOptions = {},
  ): boolean {
    const card = this.state.recommendations[index];
    if (!card) return false;
    const existing = this.swipeOf(card);
    if (existing) {
      if (existing.decision !== SwipeDecision.LIKE)
        void this.updateTrackSwipe(existing.copyWith({ decision: SwipeDecision.LIKE }));
      return true;
    }
    const timed = tempLikePlaylists.length > 0 ? tempLikeDecision : this.decisionMs;
    // A placeholder records nothing, and a card without a preview has nothing to listen to:
    // neither waits for a listen.
    const silent = !card.track.release.previewUrl;
    if (timed === 0 && !isAdCard(card) && !silent) {
      this.deps.showSnackbar(this.deps.localizations().listenBeforeSwipe);
      this.issue(
        this.deps.audioPlayer.playTrack(AudioPage.discover, card.track.release, { index }),
      );
      return false;
    }
    // The service takes no like at 0 ms; a card that could not be heard is sent the least it takes.
    const decisionMs = silent && timed === 0 ? UNHEARD_LIKE_MS : timed;
    void this._likeTrack(card, decisionMs, tempLikePlaylists);
    onLiked();
    return true;
  }

  dislikeAction(index: number, keepExisting: boolean): void {
    this.decide(index, keepExisting, SwipeDecision.DISLIKE);
  }

  skipAction(index: number, keepExisting: boolean): void {
    this.decide(index, keepExisting, SwipeDecision.SKIP);
  }

  private decide(index: number, keepExisting: boolean, decision: SwipeDecision): void {
    const card = this.state.recommendations[index];
    if (!card) return;
    const existing = this.swipeOf(card);
    if (!existing) {
      void (decision === SwipeDecision.DISLIKE ? this._disLikeTrack(card) : this._skipTrack(card));
      return;
    }
    if (keepExisting || existing.decision === decision) return;
    void this.updateTrackSwipe(existing.copyWith({ decision }));
  }

  private async _likeTrack(
    card: RecommendedSwipe,
    decisionMs: number,
    playlists: readonly SelectedPlaylist[],
  ): Promise<void> {
    const { audioPlayer, logger, analytics } = this.deps;
    if (isAdCard(card)) {
      this.issue(audioPlayer.pauseTrack(AudioPage.discover, card.track.release));
      return;
    }
    const left = this.previewLeft(card);
    this.update({
      swipesCount: this.state.swipesCount + 1,
      likesCount: this.state.likesCount + 1,
    });
    this.checkLoadMore();
    logger.info(`Brimola: Liking track ${card.track.name}`);
    const given = playlists.length > 0;
    const { currentPlaylists } = this.state;
    const playlistIds = (given ? playlists : currentPlaylists).map((playlist) => playlist.id);
    const like = SwipeDecision.LIKE;
    const swipe = new TempSwipe(card.id, card.track.id, card.track.release.id, like, playlistIds);
    this._addTempSwipe(swipe);
    try {
      await sendDecision(this.decisions, like, card, decisionMs, {
        playlistIds,
        playlists: given ? 'picked' : currentPlaylists.length > 0 ? 'feed' : 'none',
      });
    } catch (error) {
      this.rollBack(card, swipe, { likes: true, left }, error);
      return;
    }
    this.insertIntoFilledPlaylist(card);
    void analytics.logEvent('SWIPE_right');
  }

  /** The track goes on top of the playlist being filled, as the card stack shows it. */
  private insertIntoFilledPlaylist(card: RecommendedSwipe): void {
    const { discoverFrom, fromSetting } = this.params;
    const { user, discoverVerticalView } = this.deps.brimola.state;
    if (fromSetting !== DiscoverFromSetting.addingToPlaylist || discoverVerticalView) return;
    const playlistId = (discoverFrom as { id?: string } | null)?.id;
    if (!user || !playlistId) return;
    const now = this.deps.now?.() ?? new Date();
    const client = this.deps.queryClient();
    if (client === null) return;
    playlistTrackAdded(
      client,
      user.id,
      playlistId,
      new PlaylistTrack({ addedAt: DateTime.fromDate(now), track: card.track }),
    );
  }

  private async _disLikeTrack(card: RecommendedSwipe): Promise<void> {
    if (!(await this.sendDecision(card, SwipeDecision.DISLIKE))) return;
    void this.deps.analytics.logEvent('SWIPE_left');
    const counts = this.isMainFeed && RELOADING_ALGORITHM_IDS.has(this.state.currentAlgorithm.id);
    if (!counts) return;
    const dislikeCount = this.state.dislikeCount + 1;
    this.update({ dislikeCount });
    if (dislikeCount >= DISLIKES_BEFORE_RELOAD)
      void this.loadRecommendations({ replaceLoadNew: true });
  }

  private async _skipTrack(card: RecommendedSwipe): Promise<void> {
    if (await this.sendDecision(card, SwipeDecision.SKIP))
      void this.deps.analytics.logEvent('SWIPE_down');
  }

  /** A first dislike or skip; false when the service refused it and it was taken back. */
  private async sendDecision(card: RecommendedSwipe, decision: SwipeDecision): Promise<boolean> {
    const { logger } = this.deps;
    const decisionMs = this.decisionMs;
    const left = this.previewLeft(card);
    this.checkLoadMore();
    this.update({ swipesCount: this.state.swipesCount + 1 });
    logger.info(
      `Brimola: ${decision === SwipeDecision.DISLIKE ? 'Disliking' : 'Skipping'} track ${card.track.name}`,
    );
    const swipe = new TempSwipe(card.id, card.track.id, card.track.release.id, decision);
    this._addTempSwipe(swipe);
    try {
      await sendDecision(this.decisions, decision, card, decisionMs);
    } catch (error) {
      this.rollBack(card, swipe, { likes: false, left }, error);
      return false;
    }
    return true;
  }

  /** The card's preview as the decision leaves it: its timer's value and its position. */
  private previewLeft(card: RecommendedSwipe): AudioTrack | undefined {
    return this.deps.audioPlayer.leftState(AudioPage.discover, card.track.release);
  }

  /**
   * A failed first decision is not shown as done: its record and counts go, so that the next
   * decision on the card is sent as a first one, and the card comes back to the front.
   */
  private rollBack(
    card: RecommendedSwipe,
    swipe: TempSwipe,
    { likes, left }: { likes: boolean; left: AudioTrack | undefined },
    error: unknown,
  ): void {
    const { state } = this;
    this.update({
      swipedRecommendations: state.swipedRecommendations.filter(
        (kept) => kept.recommendationId !== swipe.recommendationId,
      ),
      swipesCount: state.swipesCount - 1,
      ...(likes ? { likesCount: state.likesCount - 1 } : {}),
    });
    this.deps.logger.error(`Brimola: Failed to send the decision on ${card.track.name}`, error);
    this.deps.showSnackbar(decisionFailureText(error, this.deps.localizations()));
    this.bringBack(card, left);
  }

  /**
   * Puts a card whose decision was lost in front again, its preview resumed where the decision
   * left it. The cards decided after it stay decided and keep their order. The vertical feed
   * keeps its pages where the user scrolled them.
   */
  private bringBack(card: RecommendedSwipe, left: AudioTrack | undefined): void {
    const { audioPlayer, brimola } = this.deps;
    if (brimola.state.discoverVerticalView) return;
    const { recommendations, currentIndex } = this.state;
    const at = recommendations.findIndex((kept) => kept.id === card.id);
    // Gone with a reset, or in front already after an undo.
    if (at < 0 || at >= currentIndex) return;
    const front = currentIndex - 1;
    const queue = recommendations.filter((kept) => kept !== card);
    queue.splice(front, 0, card);
    this.update({ recommendations: queue, currentIndex: front, loadedIndex: front });
    if (left) audioPlayer.restoreState(left);
    // Once the screen has gone the player is someone else's; the next visit matches its list.
    if (this.screens === 0) return;
    this.issue(
      (async () => {
        // The player's list follows the queue's order.
        if (at !== front) await this.replaceSources(queue);
        await audioPlayer.playTrack(AudioPage.discover, card.track.release, { index: front });
      })(),
    );
  }

  /** Changes a decision already sent; a failure is shown and changes nothing here. */
  async updateTrackSwipe(changed: TempSwipe): Promise<void> {
    const { brimola, logger } = this.deps;
    logger.info(`Brimola: Updating track swipe ${changed.trackId}`);
    try {
      await changeDecision(this.decisions, changed.decision, changed.recommendationId);
    } catch (error) {
      this.deps.handleError(error);
      return;
    }
    const stored = this.state.swipedRecommendations.find(
      (swipe) => swipe.recommendationId === changed.recommendationId,
    );
    if (stored && !sameIds(stored.playlistIds, changed.playlistIds)) {
      if (changed.playlistIds.length > 0)
        refreshRoots(this.deps.queryClient(), [userPlaylistsKeys.all]);
      brimola
        .updateTracksPlaylists(stored.playlistIds, changed.releaseId, changed.playlistIds)
        .catch((error: unknown) => this.deps.handleError(error));
    }
    this._updateTempSwipe(changed);
  }

  /** Steps back to the card at `index` and starts its preview over; the decision stays sent. */
  undoAction(index: number): void {
    if (index < 0) return;
    const { state } = this;
    this.update({
      swipesCount: state.swipesCount - 1,
      dislikeCount: state.dislikeCount - 1,
      currentIndex: index,
    });
    this.deps.logger.info('Brimola: Undo called');
    const { audioPlayer } = this.deps;
    const next = state.recommendations[index + 1];
    const card = state.recommendations[index];
    // One after the other: forgetting the next card's preview must not stop this one.
    this.issue(
      (async () => {
        if (next) await audioPlayer.removeTrack(AudioPage.discover, next.track.release);
        if (card) {
          await audioPlayer.playTrack(AudioPage.discover, card.track.release, {
            forceBeginning: true,
            fromUndo: true,
            index,
          });
        }
      })(),
    );
    this.update({ loadedIndex: index });
  }

  private _addTempSwipe(swipe: TempSwipe): void {
    this.update({ swipedRecommendations: [...this.state.swipedRecommendations, swipe] });
  }

  private _updateTempSwipe(swipe: TempSwipe): void {
    this.update({
      swipedRecommendations: this.state.swipedRecommendations.map((kept) =>
        kept.recommendationId === swipe.recommendationId ? swipe : kept,
      ),
    });
  }

  private get decisions(): DecisionDeps {
    return { writes: this.deps.brimola, queryClient: this.deps.queryClient };
  }

  /** Player calls nobody waits for; a failure there is only logged. */
  private issue(call: Promise<void>): void {
    call.catch((error: unknown) => {
      this.deps.logger.error('Brimola: Player call failed', error);
    });
  }
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
