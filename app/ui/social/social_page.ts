// One person's page of the social feed without its drawing: the card list, the decisions and
// what they do to the player and the service. The page component watches `store`.
import {
  SwipeDecision,
  type FeedItem,
  type RecommendedSwipe,
  type TrackWithRelease,
} from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AudioPage } from '../../enums/audio_page';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import {
  BrimolaBackgroundColors,
  defaultSocialBackgroundColors,
} from '../../models/brimola_background_colors';
import type { AudioPlayerService } from '../../services/audioplayerservice/audio_player_service';
import type { Box } from '../../services/box/box';
import type { BrimolaService } from '../../services/brimolaservice/brimola_service';
import { socialUserAlgorithm } from '../../services/brimolaservice/recommendations';
import { sendDecision } from '../../services/providers/user/decisions';
import { blurhashDarkness } from '../../utils/colors_from_blurhash';
import type { SwipeDirection } from '../discover/widgets/card_stack';
import { initialCards } from './social_feed_request';

/** A page starts playing once this much of it is on screen. */
export const START_FRACTION = 0.8;
/** This few cards left (or fewer) fetch more of the person's taste. */
export const LOAD_MORE_LEFT = 4;
/** At this index the page starts over with a fresh list, which caps its length. */
export const RESET_INDEX = 400;
/** Positions whose decisions are remembered for the rest of the run. */
const REMEMBERED_POSITIONS = 3;
const COLOURS_DELAY_MS = 100;
export const NO_RECOMMENDATIONS = 'No recommendations could be loaded.';

export interface SocialPageState {
  readonly cards: readonly RecommendedSwipe[];
  readonly currentIndex: number;
  readonly noMore: boolean;
}

export interface SocialPageDeps {
  readonly brimolaService: Pick<
    BrimolaService,
    | 'state'
    | 'getRecommendations'
    | 'decide'
    | 'changeDecision'
    | 'markTrackSwipedSocial'
    | 'updateSocialBackgroundColors'
  >;
  readonly audioPlayer: Pick<
    AudioPlayerService,
    | 'timerController'
    | 'playTrack'
    | 'pauseTrack'
    | 'removeTrack'
    | 'socialFeedItemChanged'
    | 'preCacheTracks'
    | 'player'
  >;
  readonly box: Pick<Box, 'read' | 'put'>;
  /** The signed-in user's query cache: a decision refreshes the lists that show it. */
  readonly queryClient: () => QueryClient | null;
  readonly texts: Pick<AppLocalizations, 'listenBeforeSwipe' | 'youSkippedATrack'>;
  readonly showSnackbar: (message: string) => void;
  readonly handleError: (error: unknown) => void;
  readonly logEvent: (name: string) => void;
  readonly isRTL: boolean;
  /** The track that became the page's current one, or none. */
  readonly onTrack: (track: TrackWithRelease | null) => void;
  /** Player calls nobody waits for. */
  readonly onPlayerError: (error: unknown) => void;
  readonly wait?: (ms: number) => Promise<void>;
  /**
   * Runs work that can wait until the first preview is heard, so that it does not hold up the
   * preview's start; returns the cancel.
   */
  readonly afterFirstPreview?: (run: () => void) => () => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The list with an answer appended; unless repeats are wanted, tracks already there are dropped. */
export function appendCards(
  cards: readonly RecommendedSwipe[],
  answer: readonly RecommendedSwipe[],
  allowRepeats: boolean,
): RecommendedSwipe[] {
  if (allowRepeats) return [...cards, ...answer];
  const next = [...cards];
  const seen = new Set(cards.map((card) => card.track.id));
  for (const card of answer) {
    if (seen.has(card.track.id)) continue;
    seen.add(card.track.id);
    next.push(card);
  }
  return next;
}

/** What a decision leads to: more cards to fetch, a fresh list, or neither. */
export function loadMoreAction(state: Pick<SocialPageState, 'cards' | 'currentIndex' | 'noMore'>): {
  readonly load: boolean;
  readonly reset: boolean;
} {
  if (state.noMore) return { load: false, reset: false };
  return {
    load: state.cards.length - state.currentIndex <= LOAD_MORE_LEFT,
    reset: state.currentIndex >= RESET_INDEX,
  };
}

/**
 * Which decision a card thrown off in `direction` is, or why it is refused: `listen` when
 * nothing was heard yet (any direction), `refused` otherwise.
 */
export function decisionOf(
  direction: SwipeDirection,
  {
    index,
    count,
    timerMs,
    skipsEnabled,
    isRTL,
  }: {
    index: number;
    count: number;
    timerMs: number;
    skipsEnabled: boolean;
    isRTL: boolean;
  },
): SwipeDecision | 'listen' | 'refused' {
  const { LIKE, DISLIKE, SKIP } = SwipeDecision;
  if (index >= count) return 'refused';
  if (timerMs === 0) return 'listen';
  if (direction === 'bottom') return skipsEnabled ? SKIP : 'refused';
  if (direction === 'right') return isRTL ? DISLIKE : LIKE;
  if (direction === 'left') return isRTL ? LIKE : DISLIKE;
  return 'refused';
}

const SWIPE_EVENTS: ReadonlyMap<SwipeDecision, string> = new Map([
  [SwipeDecision.LIKE, 'SWIPE_right'],
  [SwipeDecision.DISLIKE, 'SWIPE_left'],
  [SwipeDecision.SKIP, 'SWIPE_down'],
]);

export class SocialPage {
  readonly store: StoreApi<SocialPageState>;
  private lastPlayedIndex = 0;
  private started = false;
  private disposed = false;
  private coloursAsked = false;
  private cancelColours: (() => void) | null = null;
  /** The error of the last load: kept, never shown. */
  lastError: unknown = null;

  constructor(
    readonly item: FeedItem,
    private readonly deps: SocialPageDeps,
  ) {
    this.store = createStore<SocialPageState>(() => ({
      cards: initialCards(item, deps.brimolaService.state.alreadySwipedTracksSocial),
      currentIndex: 0,
      noMore: false,
    }));
  }

  get state(): SocialPageState {
    return this.store.getState();
  }

  private get current(): RecommendedSwipe | undefined {
    const { cards, currentIndex } = this.state;
    return cards[currentIndex];
  }

  private set(changes: Partial<SocialPageState>): void {
    if (!this.disposed) this.store.setState(changes);
  }

  /** A visibility report of the page. */
  onVisibleFraction(fraction: number): void {
    if (fraction >= START_FRACTION && !this.started) {
      const { cards, currentIndex } = this.state;
      const track =
        cards.length === 0
          ? (this.item.likes[0]?.track ?? null)
          : (cards[currentIndex]?.track ?? null);
      this.deps.onTrack(track);
      this.deps.audioPlayer.socialFeedItemChanged();
      // A page with nothing left of its likes fetches at once, as a fresh list that plays its
      // first card: no decision could start it.
      if (cards.length === 0 && !this.state.noMore) void this.load(true);
      else if (this.deps.box.read('socialAutoplayScroll')) this.start();
    }
    if (fraction >= 1 && !this.coloursAsked) {
      this.coloursAsked = true;
      const run = () => void this.getFirstColours();
      const { afterFirstPreview } = this.deps;
      if (afterFirstPreview) this.cancelColours = afterFirstPreview(run);
      else run();
    }
    if (fraction < 1) this.coloursAsked = false;
  }

  start(): void {
    const card = this.current;
    if (!card) return;
    this.deps.onTrack(card.track);
    this.play(card);
    this.started = true;
  }

  private play(card: RecommendedSwipe): void {
    this.deps.audioPlayer
      .playTrack(AudioPage.social, card.track.release, { forceBeginning: true })
      .catch(this.deps.onPlayerError);
  }

  async getFirstColours(): Promise<void> {
    const image = this.state.cards[0]?.track.release.album.image;
    if (!image) return;
    const hash = image.blurhashes.s2x2;
    const darkness = hash ? blurhashDarkness(hash) : null;
    await (this.deps.wait ?? sleep)(COLOURS_DELAY_MS);
    if (this.disposed) return;
    this.deps.brimolaService.updateSocialBackgroundColors(
      hash && darkness
        ? new BrimolaBackgroundColors({ ...darkness, blurhash: hash, hideOnWide: false })
        : defaultSocialBackgroundColors,
    );
  }

  /** A card thrown off by the stack: whether the stack lets it go. */
  decide(index: number, direction: SwipeDirection): boolean {
    const { deps } = this;
    const { cards, currentIndex } = this.state;
    const card = cards[index];
    const decision = decisionOf(direction, {
      index,
      count: cards.length,
      timerMs: deps.audioPlayer.timerController.valueMs,
      skipsEnabled: deps.brimolaService.state.user?.profile?.skipsEnabled === true,
      isRTL: deps.isRTL,
    });
    if (decision === 'listen') deps.showSnackbar(deps.texts.listenBeforeSwipe);
    if (!card || decision === 'listen' || decision === 'refused') return false;
    this.send(card, decision);
    if (decision === SwipeDecision.SKIP && !deps.box.read('skipped_track_snackbar_social')) {
      deps.showSnackbar(deps.texts.youSkippedATrack);
      deps.box.put('skipped_track_snackbar_social', true);
    }
    if (currentIndex < REMEMBERED_POSITIONS)
      deps.brimolaService.markTrackSwipedSocial(card.track.id);
    this.set({ currentIndex: index + 1 });
    this.playNext().catch(deps.onPlayerError);
    return true;
  }

  likeTrack(card: RecommendedSwipe): void {
    this.send(card, SwipeDecision.LIKE);
  }

  disLikeTrack(card: RecommendedSwipe): void {
    this.send(card, SwipeDecision.DISLIKE);
  }

  skipTrack(card: RecommendedSwipe): void {
    this.send(card, SwipeDecision.SKIP);
  }

  private send(card: RecommendedSwipe, decision: SwipeDecision): void {
    const { deps } = this;
    this.checkLoadMore();
    // Without a preview nothing was heard: the decision stays on this device.
    if (!card.track.release.previewUrl) return;
    const decisionMs = Math.trunc(deps.audioPlayer.timerController.valueMs);
    const writes = { writes: deps.brimolaService, queryClient: deps.queryClient };
    // The card stays decided on screen; a refusal of the service is still told.
    sendDecision(writes, decision, card, decisionMs).catch((error: unknown) =>
      deps.handleError(error),
    );
    const event = SWIPE_EVENTS.get(decision);
    if (event) deps.logEvent(event);
  }

  checkLoadMore(): void {
    const { load, reset } = loadMoreAction(this.state);
    if (load) void this.load();
    if (reset) void this.reset();
  }

  async load(overwrite = false): Promise<void> {
    const { deps } = this;
    this.lastError = null;
    if (overwrite) this.set({ cards: [] });
    try {
      const answer = await deps.brimolaService.getRecommendations(socialUserAlgorithm, [
        this.item.user.id,
      ]);
      if (this.disposed) return;
      const cards = appendCards(this.state.cards, answer, deps.box.read('tune_previouslySwiped'));
      this.set({ cards, ...(answer.length === 0 ? { noMore: true } : {}) });
      if (cards.length === 0) deps.showSnackbar(NO_RECOMMENDATIONS);
      const current = this.current;
      if (overwrite && current) {
        deps.onTrack(current.track);
        this.play(current);
      }
      const { currentIndex } = this.state;
      deps.audioPlayer
        .preCacheTracks(cards.slice(currentIndex, -1).map((card) => card.track))
        .catch(deps.onPlayerError);
      this.started = true;
    } catch (error) {
      this.lastError = error;
      deps.handleError(error);
      const current = this.current;
      if (current) {
        deps.audioPlayer
          .pauseTrack(AudioPage.social, current.track.release)
          .catch(deps.onPlayerError);
      }
    }
  }

  async reset(): Promise<void> {
    const { player, timerController } = this.deps.audioPlayer;
    await player.seek(0).catch(this.deps.onPlayerError);
    await player.pause().catch(this.deps.onPlayerError);
    timerController.reset();
    this.lastPlayedIndex = 0;
    this.set({ currentIndex: 0 });
    void this.load(true);
  }

  async playNext(): Promise<void> {
    const { audioPlayer, onTrack } = this.deps;
    const { cards, currentIndex } = this.state;
    const decided = cards[currentIndex - 1];
    if (decided) await audioPlayer.removeTrack(AudioPage.social, decided.track.release);
    if (this.disposed) return;
    const now = this.state;
    if (now.cards.length === 0) return;
    const current = now.cards[now.currentIndex];
    if (!current) {
      await audioPlayer.player.pause();
      return;
    }
    if (now.currentIndex === this.lastPlayedIndex) return;
    await audioPlayer.player.pause();
    audioPlayer.timerController.pause();
    this.lastPlayedIndex = now.currentIndex;
    onTrack(current.track);
    this.play(current);
  }

  /** The page is shown (again: a development build mounts every component twice). */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelColours?.();
    this.cancelColours = null;
    this.coloursAsked = false;
  }
}
