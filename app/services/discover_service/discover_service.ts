import { RecommendedSwipe, type Algorithm, type RecommendationSeeds } from '@brimola/client';
import { isAxiosError } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AudioPage } from '../../enums/audio_page';
import { DiscoverFromSetting } from '../../enums/discover_from_setting';
import type { PlayerSource } from '../../platform/audio_player/types';
import type { AudioPlayerService } from '../audioplayerservice/audio_player_service';
import type { Box } from '../box/box';
import { SelectedPlaylist } from '../box/selected_playlist';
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

/** What a feed needs of the app-wide state service. */
export interface DiscoverBrimola {
  getRecommendations(
    algorithm: Algorithm,
    ids?: readonly string[] | null,
    seeds?: RecommendationSeeds,
  ): Promise<RecommendedSwipe[]>;
  apiGetAlgoSeedsToCache(): Promise<void>;
  readonly state: {
    readonly customSeeds: readonly unknown[];
    readonly autoPlayDiscoverLand: boolean;
  };
}

export interface DiscoverServiceDeps {
  readonly brimola: DiscoverBrimola;
  readonly box: Pick<Box, 'get' | 'read'>;
  readonly audioPlayer: Pick<AudioPlayerService, 'player' | 'playTrack'>;
  readonly logger: { info(message: string): void; error(message: string, error?: unknown): void };
  readonly sleep?: (ms: number) => Promise<void>;
}

export interface LoadOptions {
  readonly fromHome?: boolean;
  readonly initialLoad?: boolean;
  readonly onLoadComplete?: () => void;
  readonly overwrite?: boolean;
  readonly replaceLoadNew?: boolean;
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

  updateCurrentIndex(index: number): void {
    this.update({ currentIndex: Math.max(index, 0) });
  }

  updateLoadedIndex(index: number): void {
    this.update({ loadedIndex: index });
  }

  updateSelectedPlaylist(playlists: readonly SelectedPlaylist[]): void {
    this.update({ currentPlaylists: playlists });
  }
}
