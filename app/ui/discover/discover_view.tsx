/*
 * Shows one discover feed as a swipeable card stack, a vertical feed or a playlist-filling layout,
 * framed by a title bar, buttons, a blurred background and, on some layouts, a side panel. The
 * feed service's store holds the cards and the current index. Drags and buttons both end in the
 * stack's swipe callback, which hands the decision to the shared swipe handler. Mounting shows the
 * feed, installs a fresh decision timer and loads cards a frame later; unmounting undoes this and
 * aborts a signal that open sheets check before acting. The guided tour wraps only the first card
 * of the main feed and drives an overlay shown on the cards.
 */
import {
  Cluster,
  GenreSimple,
  Platform,
  Playlist,
  type TrackWithRelease,
  type UserSpotifyLikesSync,
} from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import {
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { useIsRTL } from '../../l10n/layout_direction';
import { AudioPage } from '../../enums/audio_page';
import { DiscoverFromSetting } from '../../enums/discover_from_setting';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import {
  DiscoverFeedParams,
  MAIN_DISCOVER_FEED_ID,
} from '../../services/discover_service/discover_feed_params';
import type { DiscoverService } from '../../services/discover_service/discover_service';
import { SelectedPlaylist } from '../../services/box/selected_playlist';
import { useLikesSyncMe } from '../../services/providers/me/likes_sync';
import { useAddTracksToPlaylist } from '../../services/providers/user/playlist_changes';
import { handleError, showSnackbar } from '../../services/snackbar';
import { getBlurHashOverlayColor } from '../../utils/theme_colors';
import { enterPageSmartlook } from '../navigation/page_entry';
import { openSettings, registeredPage } from '../navigation/navigation';
import { PlaylistsPickerList } from '../playlists/playlists_picker_list';
import { PrivateErrorWidget } from '../profile/widgets/private_widgets';
import { openDraggableSheet } from '../widgets/bottom_sheet';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog } from '../widgets/dialog_host';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { FeatureIntroHost, startFeatureIntro, useFeatureIntroStep } from '../widgets/feature_intro';
import { IntroCardWidget, type IntroStep } from '../widgets/item_cards';
import { BackgroundImageBlurWidget } from '../widgets/network_images';
import { Skeleton } from '../widgets/skeleton';
import { StyledText } from '../widgets/styled_text';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import {
  CARD_STACK_MAX_HEIGHT,
  SIDE_PANEL_MAX_WIDTH,
  calculateStackIndex,
  feedView,
  maxCardStackWidth,
  screenLayout,
  subtitleString,
} from './discover_layout';
import {
  askForReview,
  checkSyncLikes,
  decisionDirections,
  handleCardSwipe,
  isAdId,
  PendingLike,
} from './discover_swipes';
import { AddingToTitle } from './filling/adding_to_title';
import { FillingPlaylistView } from './filling/filling_playlist_view';
import { AdPanelAnimation } from './widgets/ad_panel_animation';
import { SyncLikesPopup } from './sync_likes_popup';
import { DiscoverTuneView } from './tune/discover_tune_view';
import { FirstPreviewGate } from '../social/first_preview_gate';
import { CoverVideoGateContext } from './widgets/animated_cover';
import { CardStack, CardStackController, type AllowedDirections } from './widgets/card_stack';
import { DiscoverCard, type DiscoverCardProps } from './widgets/discover_card';
import { DiscoverCardAd } from './widgets/discover_card_ad';
import { NO_DRAG } from './widgets/discover_card_rules';
import { DiscoverCardOverlayAction } from '../../enums/discover_card_overlay_action';
import { DiscoverLoading } from './widgets/discover_loading';
import { OutOfRecommendations } from './widgets/out_of_recommendations';
import { ButtonRow, TitlePill } from './widgets/stack_controls';
import { VerticalFeed } from './vertical/vertical_feed';
import { usePopWithHaptic } from '../widgets/shared_actions';
import { useDiscoverFeed, useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** Algorithms whose cards come from the user's taste clusters. */
const CLUSTER_ALGORITHMS = new Set([0, 1, 12, 13]);
/** The tour of the first card, and how long after the first cards it starts. */
const DISCOVER_TOUR = 'discover';
const TOUR_DELAY_MS = 250;
/** Each screen's own decision timer: 90 s. */
export const SCREEN_DECISION_MS = 90_000;

export interface DiscoverViewProps {
  /** The item the feed is based on; absent on the main feed. */
  readonly discoverFrom?: object | null;
  readonly fromSetting?: DiscoverFromSetting | null;
  /** Shown in the swipe tab of an item page. */
  readonly isEmbedded?: boolean;
}

/**
 * Shared by every discover screen of the running app and only ever counted up, so two feeds
 * created in the same millisecond still get different ids.
 */
let feedSerial = 0;

/** The main feed has a fixed id; every item screen one of its own, also for the same item. */
export function feedParamsOf(
  discoverFrom: object | null,
  fromSetting: DiscoverFromSetting | null,
): DiscoverFeedParams {
  // No item means the main feed. The id is constant, so each visit asks for the same feed rather
  // than a new one.
  if (discoverFrom === null) return new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID);
  // A genre is keyed by its tag, any other item by its id turned into a string. A missing tag or
  // id gives an empty key; the suffix added below still keeps the feed id unique.
  const key =
    discoverFrom instanceof GenreSimple
      ? (discoverFrom.tag ?? '')
      : String((discoverFrom as { id?: unknown }).id ?? '');
  feedSerial += 1;
  // Time in base 36 followed by the serial in base 10. With id 42 and serial 3 the feed id reads
  // "42[#", then the time, then "3]", so opening the same item again gives another id.
  const unique = `[#${Date.now().toString(36)}${String(feedSerial)}]`;
  return new DiscoverFeedParams(`${key}${unique}`, discoverFrom, fromSetting, false);
}

/** Player calls nobody waits for; a failure there is only logged. */
function usePlayerErrorLog() {
  const { talker } = useServices();
  // Made to be handed straight to a promise's catch: it logs and returns, so an awaited chain goes
  // on after a failed player call.
  return (error: unknown) => talker.error('AudioPlayerService: Player call failed', error);
}

/** The discover screen: one feed as a card stack, with its bars, background and side panel. */
export function DiscoverView({
  discoverFrom = null,
  fromSetting = null,
  isEmbedded = false,
}: DiscoverViewProps) {
  const services = useServices();
  const addTracks = useAddTracksToPlaylist();
  const likesSyncMe = useLikesSyncMe();
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const isRTL = useIsRTL();
  const navigation = useNavigation();
  const insets = useContext(SafeAreaInsetsContext);
  const { audioPlayerService: audioPlayer, box, analytics, shellHandles } = services;
  // The initializer runs once per mount. Calling feedParamsOf during every render would draw a new
  // serial and so a new feed each time. It also means that a changed discoverFrom prop keeps the
  // old feed; another item needs a new mount.
  const [feedParams] = useState(() => feedParamsOf(discoverFrom, fromSetting));
  const service = useDiscoverFeed(feedParams);
  const [controller] = useState(() => new CardStackController());
  // The cards' animated covers wait for the first preview: they would compete with the front
  // card for the network and the main thread.
  const [coverGate] = useState(() => new FirstPreviewGate(audioPlayer.player));
  const windowSize = useWindowDimensions();
  // The window until the screen's own box is known: the box comes a task after the first draw,
  // and a stack zero wide until then would show its first card a frame late.
  const [size, setSize] = useState(() => ({ width: windowSize.width, height: windowSize.height }));
  const [choosesLikePlaylists, setChoosesLikePlaylists] = useState(false);
  // Tells async handlers that the screen has gone. They take the signal before they await a sheet
  // and test it afterwards. The mount effect puts in a new controller on each run, because an
  // aborted one can't be used again.
  const leaving = useRef(new AbortController());
  // Carries the playlists of a like-and-save from the sheet to the swipe handler: likeAndSave
  // starts it, and the handler takes it through takePendingLike. It must be the same object across
  // renders, hence the state initializer.
  const [pendingLike] = useState(() => new PendingLike());
  // Set by the tour's steps and passed to every card. It returns to none when the last step is
  // done.
  const [overlayAction, setOverlayAction] = useState(DiscoverCardOverlayAction.none);
  const dislikeButton = useRef<View>(null);
  const likeButton = useRef<View>(null);
  const addButton = useRef<View>(null);
  const logPlayerError = usePlayerErrorLog();

  const user = useBrimolaState((s) => s.user);
  const audioOnlyMode = useBrimolaState((s) => s.audioOnlyMode);
  const gradient = useBrimolaState((s) => s.discoverGradientBackground);
  // The colour, not the colours: a new front card's background redraws only the background.
  const overlayColor = useBrimolaState((s) =>
    getBlurHashOverlayColor(
      s.discoverBackgroundColors?.topEdgeDark,
      s.discoverGradientBackground,
      theme,
    ),
  );
  const verticalView = useBrimolaState((s) => s.discoverVerticalView);
  const isMainFeed = discoverFrom === null;
  // Compared with true, so skipping stays off while there is no user or profile.
  const skipsEnabled = user?.profile?.skipsEnabled === true;
  const addingToPlaylist = fromSetting === DiscoverFromSetting.addingToPlaylist;
  const layout = screenLayout(size.width, isEmbedded, !isMainFeed);
  // The vertical feed follows its pages itself; the screen needs the current card only for the
  // stack and the side panel, so a page change does not draw the whole screen again.
  const followsCard = !verticalView || layout.sidePanel;
  // The selector builds a new object on each store change, and the shallow comparison stops a
  // redraw when no field differs. With 20 cards in the vertical feed and no side panel, index 5 is
  // reported as 0, so paging draws nothing here, while index 20 passes through as 20, so that the
  // end of the feed is still noticed.
  const state = useStore(
    service.store,
    useShallow((s) => ({
      recommendations: s.recommendations,
      currentIndex: followsCard || s.currentIndex >= s.recommendations.length ? s.currentIndex : 0,
      currentAlgorithm: s.currentAlgorithm,
      error: s.error,
      noMoreRecs: s.noMoreRecs,
    })),
  );
  // Needs both the setting and a real playlist. It picks the filling layout, the skip button in
  // the bar and the zero bottom inset of the button row.
  const fillingPlaylist =
    addingToPlaylist && discoverFrom instanceof Playlist ? discoverFrom : null;

  // Everything that belongs to the screen being open. The effect compares discoverFrom by
  // identity, so a new object for the same item runs the cleanup and the setup again, though
  // feedParams stays as it was on mount.
  useEffect(() => {
    const controllerOfScreen = new AbortController();
    leaving.current = controllerOfScreen;
    // The service hands back the function that ends the showing; the cleanup calls it first.
    const hide = service.show();
    // The timer in place is paused before this screen's own one replaces it. The cleanup pauses
    // the local variable, so it stops this screen's timer even if another has been installed
    // since.
    audioPlayer.timerController.pause();
    const timer = audioPlayer.createTimer(SCREEN_DECISION_MS);
    audioPlayer.replaceTimer(timer);
    analytics.logScreenView('Discover', 'discover_page').catch(() => undefined);
    enterPageSmartlook();
    // Loading waits for the next animation frame, so the effect itself returns quickly. Leaving
    // before that frame cancels the load altogether.
    const frame = requestAnimationFrame(() => {
      // Only item feeds that are not filling a playlist let the user choose where likes go. They
      // start with the last saved choice, or with an empty list when nothing was saved, and it is
      // set before loading begins.
      if (!addingToPlaylist && discoverFrom !== null) {
        setChoosesLikePlaylists(true);
        service.updateSelectedPlaylist(box.get('discover_like_playlists') ?? []);
      }
      void service.loadRecommendations({
        initialLoad: true,
        onLoadComplete: () => {
          // The tour of the first card: once, on the main feed or a cluster's.
          if (box.read('discoverTutorialViewed')) return;
          // Item feeds other than a cluster's get no tour. The flag checked above is written only
          // when the third step is done, so a tour broken off earlier can start again on a later
          // visit.
          if (discoverFrom !== null && !(discoverFrom instanceof Cluster)) return;
          tour = setTimeout(() => startFeatureIntro(DISCOVER_TOUR), TOUR_DELAY_MS);
        },
      });
    });
    // Declared after the callback that assigns it. This works because the frame runs only once the
    // effect body has finished. It stays undefined when no tour was scheduled, and clearTimeout
    // accepts that.
    let tour: ReturnType<typeof setTimeout> | undefined;
    return () => {
      hide();
      clearTimeout(tour);
      cancelAnimationFrame(frame);
      // From here on a sheet that is still open may close, but its handler stops at the aborted
      // signal instead of swiping, saving or changing the feed.
      controllerOfScreen.abort();
      enterPageSmartlook();
      // Without a tabs context the feed itself is left alone: no clearing, no track removal, no
      // drop. The main feed's player is cleared in either case.
      const tabsShown = shellHandles.tabsContext() !== null;
      if (discoverFrom === null) {
        audioPlayer.clearAll();
        if (tabsShown) void service.clearPreviousRecommendations();
      } else {
        // Read from the service when leaving, not from the render, because the effect closes over
        // old values and the user may have swiped many cards since. At the end of the feed there
        // is no card and nothing is removed.
        const { currentIndex, recommendations } = service.state;
        const card = recommendations[currentIndex];
        if (tabsShown && card) {
          audioPlayer.removeTrack(AudioPage.discover, card.track.release).catch(() => undefined);
        }
        // An item feed's id is never made again, so no later screen could ask for this feed. The
        // main feed is not dropped, as its fixed id will be asked for again.
        if (tabsShown) services.discoverFeeds.drop(feedParams);
      }
      timer.pause();
    };
  }, [
    addingToPlaylist,
    analytics,
    audioPlayer,
    box,
    discoverFrom,
    feedParams,
    service,
    services,
    shellHandles,
  ]);

  // The stack's command channel closes with the screen.
  useEffect(() => () => controller.dispose(), [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returns the old object when the box has not changed. React then sees the same state and does
    // not draw the screen again, which matters because layout events can repeat with equal sizes.
    setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
  };

  const { recommendations, currentIndex } = state;
  // Undefined while the feed is empty and also once the index has moved past the last card, for
  // example index 20 of 20. The handlers below guard against both through hasCurrent.
  const current = recommendations[currentIndex];
  const fromCluster = discoverFrom instanceof Cluster;
  // On a cluster's feed the answer is that cluster for any card, even a missing one. Elsewhere it
  // is looked up by the card's metadata, with -1 standing in for a missing cluster id; a card
  // without metadata has none.
  const clusterOf = (card: typeof current) =>
    fromCluster
      ? discoverFrom
      : card?.metadata
        ? services.apiSession.getCluster(card.metadata.clusterId ?? -1)
        : undefined;
  const foundCluster = clusterOf(current);
  // On other feeds the cluster is named only when the algorithm works with clusters. With
  // algorithm 12 the card's cluster goes to the title pill; with algorithm 5 it is left out,
  // unless the feed itself was opened from a cluster.
  const titleCluster =
    foundCluster && (fromCluster || CLUSTER_ALGORITHMS.has(state.currentAlgorithm.id))
      ? foundCluster
      : undefined;
  // Neighbours belong to a single card's metadata, so they are passed on only when the cluster
  // came from that card and not from the feed.
  const neighborIds =
    titleCluster && !fromCluster ? (current?.metadata?.neighborIds ?? undefined) : undefined;
  // Becomes part of the title pill's key. Artists without an id add nothing to it.
  const clusterArtistIds = (titleCluster?.artists ?? [])
    .map((top) => top.artist?.id ?? '')
    .join('');

  // Gives callers a plain function with no promise to handle. A failed request is dealt with
  // inside addToPlaylists.
  const addTrackToPlaylists = (track: TrackWithRelease) => {
    void addToPlaylists(track);
  };

  const addToPlaylists = async (track: TrackWithRelease) => {
    // Starts empty and is handed to the picker, which shares this very array; what it holds once
    // the sheet has closed is the user's choice. Replacing it with a copy on the way would lose
    // the picks.
    const selection: SelectedPlaylist[] = [];
    const signal = leaving.current.signal;
    await openDraggableSheet(
      <PlaylistsPickerList quickAdd track={track} selectedPlaylists={selection} />,
    );
    // Nothing picked means nothing to send. If the screen was left while the sheet was open, the
    // picks are dropped and no request or snackbar follows.
    if (selection.length === 0 || signal.aborted) return;
    try {
      await addTracks.mutateAsync({
        releaseId: track.release.id,
        playlistIds: selection.map((playlist) => playlist.id),
      });
      showSnackbar(texts.addedTrack);
    } catch (error) {
      handleError(error, services);
    }
  };

  // Tapping beside the dialog does not close it. Both buttons store the same flag, so a dismissal
  // counts as an answer just as a confirmation does. The handle is used only inside a button
  // callback, by which time showDialog has returned it.
  const showReviewPrompt = () => {
    const handle = showDialog(
      <CustomDialog
        title={services.remoteConfig.getString('popup_likes_review_message')}
        dismissText={texts.dismiss}
        confirmText="Review"
        onDismiss={() => {
          analytics.logEvent('DISMISS_review').catch(() => undefined);
          box.put('review_dont_ask', true);
        }}
        onConfirm={() => {
          handle.close();
          services.storeReview.requestReview().catch(() => undefined);
          box.put('review_dont_ask', true);
        }}
      />,
      { barrierDismissible: false },
    );
  };

  // User platform and query client are passed as functions, so they are read when the check needs
  // them and not when this render ran. The card stack and the vertical feed share this check.
  const syncLikesCheck = () =>
    checkSyncLikes({
      box,
      platform: () => services.brimolaService.state.user?.platform ?? null,
      queryClient: () => services.userQueryClient.current,
      me: likesSyncMe,
      showPopup: (sync: UserSpotifyLikesSync) => showDialog(<SyncLikesPopup sync={sync} />),
      logError: (error) => services.talker.error('Brimola: Failed to check the likes sync', error),
    });

  // Runs in the background after a like. The review question waits for the likes check to finish,
  // so the two are not started at the same time. The vertical feed runs only the likes check,
  // without the review question.
  const afterLike = () => {
    void (async () => {
      await syncLikesCheck();
      await askForReview({
        likesCount: () => service.state.likesCount,
        remoteConfig: services.remoteConfig,
        box,
        storeReview: services.storeReview,
        showPrompt: showReviewPrompt,
      });
    })();
  };

  // The swipe direction of a like depends on the reading direction. Buttons take their direction
  // from here, so they must not use a fixed left or right.
  const { like, dislike } = decisionDirections(isRTL);
  const hasCurrent = current !== undefined;
  // Rebuilt on every render, so a swipe is handled with the current texts, reading direction and
  // skip setting. The pending like is the exception: it is one lasting object, asked at the moment
  // of the swipe.
  const swipeDeps = {
    service,
    audioPlayer,
    box,
    texts,
    showSnackbar: (message: string) => showSnackbar(message),
    isRTL,
    skipsEnabled,
    addTrackToPlaylists,
    afterLike,
    takePendingLike: () => pendingLike.take(),
    onPlayerError: logPlayerError,
  };

  // Like and save: the picked playlists go with the like the closing sheet sends.
  const likeAndSave = async () => {
    callHaptic({ type: 'soft' });
    if (!hasCurrent) return;
    // The timer is read before the sheet opens, so the value passed on leaves out the time spent
    // choosing. The array returned is the one the picker works on.
    const picked = pendingLike.start(audioPlayer.timerController.valueMs);
    const signal = leaving.current.signal;
    await openDraggableSheet(<PlaylistsPickerList likeAndAdd selectedPlaylists={picked} />);
    if (signal.aborted) return;
    // The swipe is sent even when no playlist was picked, so closing the sheet still likes the
    // card. It goes through the stack's onSwipe like a drag does.
    controller.swipe(like);
  };

  const reset = async () => {
    // The index is read first, while the service still has the old feed. The player goes back to
    // the start of that track and pauses before the feed is replaced; a failure in either call is
    // logged and does not stop the reset.
    const { currentIndex: index } = service.state;
    await audioPlayer.player.seek(0, index).catch(logPlayerError);
    await audioPlayer.player.pause().catch(logPlayerError);
    audioPlayer.timerController.reset();
    // The service reloads the feed itself: one request per reset.
    service.reset();
  };

  const tune = async () => {
    callHaptic();
    // Read from the service at the tap. The rendered index can't be used here, since in the
    // vertical feed without a side panel it stays 0 whichever page is showing.
    const { recommendations: cards, currentIndex: at, currentAlgorithm } = service.state;
    await openDraggableSheet(
      <DiscoverTuneView
        algorithmId={currentAlgorithm.id}
        discoverFrom={discoverFrom}
        cluster={clusterOf(cards[at]) ?? null}
      />,
    );
    // The sheet itself does not reload anything. Only when the settings report something to apply
    // after closing does the feed start over.
    if (services.tuneSettings.settleAfterSheet()) await reset();
  };

  const resetTuneOptions = () => {
    callHaptic();
    services.tuneSettings.clearRanges();
    // Reloads over the present cards directly. Unlike reset, this path leaves the player and the
    // decision timer as they are.
    void service.loadRecommendations({ overwrite: true });
  };

  const disableCustomSeeds = () => {
    callHaptic();
    services.tuneSettings.put('tune_customSeeds', false);
    // The setting has to be stored before the reset, because the reset makes the service request
    // the feed anew.
    void reset();
  };

  const goBack = usePopWithHaptic();

  // Left and right are open in every mode. While a playlist is being filled they are the only
  // drags, and a downward drag otherwise needs skips to be enabled.
  const allowed: AllowedDirections = {
    left: true,
    right: true,
    top: !addingToPlaylist,
    bottom: skipsEnabled && !addingToPlaylist,
  };

  // Takes the smaller of the width allowed for this height and the real width, so the stack never
  // grows past the screen. The stack area below also keeps it from going under 0.
  const stackWidth = Math.min(maxCardStackWidth(size.height, isEmbedded), size.width);
  const view = feedView(state, discoverFrom);
  // Built once for two places: the stack area at the end of the feed, and the end page of the
  // vertical feed.
  const outOfRecs = (
    <OutOfRecommendations
      discoverFrom={discoverFrom}
      algorithmId={state.currentAlgorithm.id}
      isEmbedded={isEmbedded}
      onResetTuneOptions={resetTuneOptions}
      onDisableCustomSeeds={disableCustomSeeds}
      onGoBack={goBack}
    />
  );

  // Holds exactly one of the feed's states; cards are built only when none of the special ones
  // applies. The vertical feed shows it as its empty view, so there it can only matter while there
  // are no cards.
  let stackArea: ReactNode;
  if (view === 'loading') stackArea = <DiscoverLoading />;
  else if (view === 'private')
    stackArea = <PrivateErrorWidget error={state.error} hideIfPrivate={false} />;
  else if (view === 'end') stackArea = outOfRecs;
  else if (view === 'error') stackArea = <ErrorLoadingWidget error={state.error} />;
  else
    stackArea = (
      <CoverVideoGateContext value={coverGate}>
        <CardStack
          cardsCount={recommendations.length}
          index={currentIndex}
          allowed={allowed}
          controller={controller}
          onSwipe={(swiped, _next, direction) => handleCardSwipe(swipeDeps, swiped, direction)}
          onUndo={(stackIndex, previous) => {
            // Without a card index there is nothing to take back: the answer is false and the
            // service is not touched. It is true only after the service has undone the action.
            if (stackIndex === null) return false;
            service.undoAction(previous);
            return true;
          }}
          renderCard={(index) => {
            const recommendation = recommendations[index];
            // The stack may ask for an index the feed no longer has, for instance after the list
            // became shorter; nothing is drawn then.
            if (!recommendation) return null;
            const card: DiscoverCardProps = {
              recommendation,
              stackIndex: calculateStackIndex(index, currentIndex),
              index,
              isCurrent: index === currentIndex,
              // The front card follows its drag live; see CardDragContext.
              swipeAlignment: NO_DRAG,
              canSkip: skipsEnabled,
              canAddToPlaylist: true,
              place: 'discover',
              hideOnWide: isMainFeed,
              overlayAction,
              audioPlayerService: audioPlayer,
              testID: `discover-card-${String(index)}`,
            };
            // The switch is read at every build: the remote configuration may turn it on later.
            if (
              isAdId(recommendation.id) &&
              services.remoteConfig.getBool('discover_card_google_ads')
            ) {
              // The key joins index and id, here and for plain cards. When another recommendation
              // takes the same place, React mounts a new card instead of reusing the old one's
              // state.
              return (
                <DiscoverCardAd
                  key={`discover-card-ad-${String(index)}-${recommendation.id}`}
                  {...card}
                />
              );
            }
            const plain = (
              <DiscoverCard key={`discover-card-${String(index)}-${recommendation.id}`} {...card} />
            );
            // Only the main feed's first card registers the tour's steps. A cluster's feed starts
            // the same tour group but gets no steps from here.
            if (!isMainFeed || index !== 0) return plain;
            return (
              <DiscoverTour
                key={`discover-tour-${recommendation.id}`}
                anchors={{ dislike: dislikeButton, like: likeButton, add: addButton }}
                onStep={(step) => {
                  // Each finished step prepares the next one. After step 1, the like, the cards
                  // show the dislike overlay; after step 2 they show adding to a playlist; after
                  // step 3 the tour is stored as seen, the overlay is cleared and autoplay starts.
                  if (step === 1) setOverlayAction(DiscoverCardOverlayAction.dislike);
                  else if (step === 2) setOverlayAction(DiscoverCardOverlayAction.addToPlaylist);
                  else {
                    box.put('discoverTutorialViewed', true);
                    setOverlayAction(DiscoverCardOverlayAction.none);
                    service.startAutoplay().catch(logPlayerError);
                  }
                }}
              >
                {plain}
              </DiscoverTour>
            );
          }}
        />
      </CoverVideoGateContext>
    );

  // The feed-wide choice: every later like of this feed, and every item feed opened later.
  const playlistPicker = async () => {
    // New objects, so what the picker does to the selection leaves the feed's own list alone until
    // it is stored below. Leaving the screen while the sheet is open discards the changes.
    const selection = service.state.currentPlaylists.map(
      (playlist) => new SelectedPlaylist(playlist.name, playlist.id),
    );
    await openDraggableSheet(<PlaylistsPickerList saveLikesChoice selectedPlaylists={selection} />);
    if (leaving.current.signal.aborted) return;
    service.updateSelectedPlaylist(selection);
  };

  const title = (
    <DiscoverTitle
      onChoosePlaylists={() => void playlistPicker()}
      service={service}
      discoverFrom={discoverFrom}
      addingToPlaylist={addingToPlaylist}
      choosesLikePlaylists={choosesLikePlaylists}
      overlayColor={overlayColor}
    />
  );

  // The vertical feed gets callbacks that stay the same across renders and call the latest
  // ones, so that it is drawn again only when what it shows changes.
  const latestActions = useRef({ tune, addTrackToPlaylists, syncLikesCheck });
  // No dependency list: it runs after every commit and before the screen is painted, so an event
  // can't reach the actions of an earlier render.
  useLayoutEffect(() => {
    latestActions.current = { tune, addTrackToPlaylists, syncLikesCheck };
  });
  // Created once and never replaced. Each function looks up the ref when called, which is what
  // lets its identity stay fixed while the action behind it changes.
  const [feedActions] = useState(() => ({
    tune: () => void latestActions.current.tune(),
    addTrackToPlaylists: (track: TrackWithRelease) =>
      latestActions.current.addTrackToPlaylists(track),
    afterLike: () => void latestActions.current.syncLikesCheck(),
  }));
  // The key carries the cluster's artist ids, so a card from another cluster mounts a new pill,
  // while cards of the same cluster keep the present one.
  const titlePill = (
    <TitlePill
      key={titleCluster ? `title-bottom-bar-cluster-${clusterArtistIds}` : 'title-bottom-bar'}
      screenWidth={size.width}
      discoverFrom={discoverFrom}
      fromSetting={fromSetting}
      algorithmId={state.currentAlgorithm.id}
      cluster={titleCluster}
      neighborIds={neighborIds}
      onTap={() => void tune()}
    />
  );

  // Dislike and like do not decide anything themselves. They ask the controller to swipe, so a tap
  // takes the same path through onSwipe as a drag. The anchors for the tour are attached on the
  // main feed only.
  const buttonRow = (
    <ButtonRow
      width={size.width}
      currentIndex={currentIndex}
      recommendations={recommendations}
      discoverService={service}
      // While filling, the list scrolls on under the inset.
      bottomInset={fillingPlaylist ? 0 : (insets?.bottom ?? 0)}
      {...(isMainFeed
        ? { anchors: { dislike: dislikeButton, like: likeButton, add: addButton } }
        : {})}
      onUndo={() => {
        callHaptic();
        controller.undo();
      }}
      onDislike={() => {
        callHaptic({ type: 'soft' });
        if (hasCurrent) controller.swipe(dislike);
      }}
      onLike={() => {
        callHaptic({ type: 'rigid' });
        if (hasCurrent) controller.swipe(like);
      }}
      onLikeLongPress={() => void likeAndSave()}
      onAdd={() => {
        callHaptic();
        // Adding leaves the card where it is, without a swipe. It needs a card and is off once the
        // feed has reported that no more are coming.
        if (!state.noMoreRecs && current) addTrackToPlaylists(current.track);
      }}
    />
  );

  // Order matters here: the background comes first and is drawn under the rest, the tour host and
  // the wide layout's back button come last and lie on top. The top inset is added by the page
  // only when embedded; otherwise the app bar adds it, and doing both would double the gap.
  return (
    <View
      testID="discover-view"
      onLayout={onLayout}
      style={[
        styles.page,
        {
          backgroundColor: gradient ? 'transparent' : theme.scaffoldBackgroundColor,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
          paddingTop: isEmbedded ? (insets?.top ?? 0) : 0,
        },
      ]}
    >
      <DiscoverBackground width={size.width} />
      <View style={styles.row}>
        <View style={styles.column}>
          {layout.appBar ? (
            <View
              testID="discover-app-bar"
              style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}
            >
              <View style={styles.leading}>
                {isMainFeed ? null : (
                  <Pressable testID="discover-back" accessibilityLabel="Back" onPress={goBack}>
                    <SymbolIcon glyph={0xe5c4} color={overlayColor} />
                  </Pressable>
                )}
              </View>
              <View style={styles.appBarTitle}>{title}</View>
              <View style={[styles.leading, styles.actions]}>
                {isMainFeed ? (
                  <Pressable
                    testID="discover-settings"
                    accessibilityLabel={texts.tune}
                    onPress={() => {
                      callHaptic();
                      openSettings(navigation, analytics, { width: size.width });
                    }}
                  >
                    <SymbolIcon glyph={0xe8b8} color={overlayColor} style={styles.dim} />
                  </Pressable>
                ) : fillingPlaylist && skipsEnabled ? (
                  // Downward drags are off while filling: the skip comes from here.
                  <Pressable
                    testID="discover-skip"
                    accessibilityLabel={texts.skip}
                    onPress={() => {
                      callHaptic();
                      if (hasCurrent) controller.swipe('bottom');
                    }}
                  >
                    <SymbolIcon glyph={0xe044} color={overlayColor} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          ) : null}
          {layout.titleRow ? (
            <View testID="discover-title-row" style={styles.titleRow}>
              {title}
            </View>
          ) : null}
          {verticalView ? (
            <VerticalFeed
              service={service}
              discoverFrom={discoverFrom}
              fromSetting={fromSetting}
              screenWidth={size.width}
              // Shown only while there are no pages.
              emptyView={recommendations.length > 0 ? null : stackArea}
              endView={outOfRecs}
              tune={feedActions.tune}
              addTrackToPlaylists={feedActions.addTrackToPlaylists}
              afterLike={feedActions.afterLike}
            />
          ) : fillingPlaylist ? (
            <FillingPlaylistView
              playlist={fillingPlaylist}
              view={view}
              screenWidth={size.width}
              stackWidth={stackWidth}
              overlayColor={overlayColor}
              stackArea={stackArea}
              titlePill={titlePill}
              buttonRow={buttonRow}
            />
          ) : (
            <View style={styles.stackColumn}>
              {isEmbedded ? <View style={styles.space5} /> : null}
              <View
                testID="discover-stack-area"
                style={[
                  styles.stackArea,
                  { maxWidth: Math.max(stackWidth, 0), maxHeight: CARD_STACK_MAX_HEIGHT },
                ]}
              >
                {stackArea}
              </View>
              {titlePill}
              {buttonRow}
            </View>
          )}
        </View>
        {layout.sidePanel ? (
          <SidePanel
            hasRecommendations={recommendations.length > 0}
            currentIndex={currentIndex}
            current={current}
            audioOnlyMode={audioOnlyMode}
            onDisableAudioOnly={() => {
              callHaptic();
              services.brimolaService.updateAudioOnlyMode();
            }}
            disableAudioOnlyText={texts.disableAudioOnly}
            count={recommendations.length}
          />
        ) : null}
      </View>
      <FeatureIntroHost testID="discover-tour" />
      {layout.backButton ? (
        <Pressable
          testID="discover-back-wide"
          accessibilityLabel="Back"
          style={styles.backWide}
          onPress={goBack}
        >
          <SymbolIcon glyph={0xe5c4} color={overlayColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The current card's blurred colours behind the screen, while the gradient background is on. */
function DiscoverBackground({ width }: { width: number }) {
  const gradient = useBrimolaState((s) => s.discoverGradientBackground);
  const colors = useBrimolaState((s) => s.discoverBackgroundColors);
  // Nothing is drawn without colours or a blurhash. A background marked hideOnWide shows up to and
  // including a width of 680 and is gone from 681.
  if (!gradient || colors === null || (colors.hideOnWide && width > 680) || !colors.blurhash) {
    return null;
  }
  return (
    <View style={StyleSheet.absoluteFill} testID="discover-view-background">
      <BackgroundImageBlurWidget blurhash={colors.blurhash} />
    </View>
  );
}

/**
 * Refs instead of views, because the buttons sit in another part of the tree and may mount after
 * the card. The button row receives the same three refs and fills them.
 */
interface TourAnchors {
  readonly dislike: RefObject<View | null>;
  readonly like: RefObject<View | null>;
  readonly add: RefObject<View | null>;
}

/**
 * The first card of the main feed with the three steps of its tour: like, dislike, add. The
 * steps exist while this card is in the stack.
 */
function DiscoverTour({
  anchors,
  onStep,
  children,
}: {
  anchors: TourAnchors;
  onStep: (step: 1 | 2 | 3) => void;
  children: ReactElement;
}) {
  const texts = useAppLocalizations();
  const card = useRef<View>(null);
  // Every step highlights the card and, as an extra target, one button. The button's large radius
  // makes its highlight round whatever its size.
  const target = { ref: card, padding: 0, radius: 12 };
  const button = (ref: RefObject<View | null>) => [{ ref, padding: 8, radius: 999 }];
  // Takes the wording first and returns the render function the tour calls later with its step.
  const text = (title: string, description: string) => (step: IntroStep) => (
    <IntroCardWidget
      testID="discover-tour-card"
      title={title}
      description={description}
      step={step}
    />
  );
  // The three registrations share one group, and order decides their sequence. onDone reports the
  // step just finished, not the one about to start; the screen relies on this when it chooses the
  // next overlay.
  useFeatureIntroStep({
    group: DISCOVER_TOUR,
    order: 1,
    target,
    extraTargets: button(anchors.like),
    render: text(texts.discoverStackIntroLike, texts.discoverStackIntroLikeDesc),
    onDone: () => onStep(1),
  });
  useFeatureIntroStep({
    group: DISCOVER_TOUR,
    order: 2,
    target,
    extraTargets: button(anchors.dislike),
    render: text(texts.discoverStackIntroDislike, texts.discoverStackIntroDislikeDesc),
    onDone: () => onStep(2),
  });
  useFeatureIntroStep({
    group: DISCOVER_TOUR,
    order: 3,
    target,
    extraTargets: button(anchors.add),
    render: text(texts.discoverStackIntroAddToPlaylist, texts.discoverStackIntroAddToPlaylistDesc),
    onDone: () => onStep(3),
  });
  return (
    <View ref={card} style={styles.tourTarget}>
      {children}
    </View>
  );
}

/**
 * Names the place likes are saved to, in one of three ways: the playlist being filled, a tappable
 * choice of playlists on item feeds, or the plain destination, where a tap explains liked tracks.
 */
function DiscoverTitle({
  onChoosePlaylists,
  service,
  discoverFrom,
  addingToPlaylist,
  choosesLikePlaylists,
  overlayColor,
}: {
  onChoosePlaylists: () => void;
  service: DiscoverService;
  discoverFrom: object | null;
  addingToPlaylist: boolean;
  choosesLikePlaylists: boolean;
  overlayColor: string;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const platform = useBrimolaState((s) => s.user?.platform ?? null);
  // Subscribed here, as the screen's own selector leaves the playlists out. A new choice therefore
  // redraws the title without redrawing the whole screen on its account.
  const playlists = useStore(service.store, (s) => s.currentPlaylists);
  const font = { fontFamily: theme.fontFamily };
  if (addingToPlaylist && discoverFrom !== null) {
    return <AddingToTitle playlist={discoverFrom} overlayColor={overlayColor} />;
  }
  // The title does nothing in one case: playlists are set but this feed does not let the user
  // choose them. With an empty list a tap opens the explanation, and on a choosing feed it opens
  // the picker even when the list is empty.
  const tappable = playlists.length === 0 || choosesLikePlaylists;
  const onTap = () => {
    callHaptic();
    if (choosesLikePlaylists) {
      onChoosePlaylists();
      return;
    }
    // Everything other than Apple Music reads as Spotify, including a user whose platform is not
    // known.
    const platformName = platform === Platform.appleMusic ? 'Apple Music' : 'Spotify';
    showDialog(
      <CustomDialog
        title={texts.likedTracks}
        description={texts.likedTracksDiscoverDesc(platformName)}
        dismissText={texts.dismiss}
      />,
    );
  };
  return (
    <TransformTapWidget testID="discover-title" onTap={tappable ? onTap : undefined}>
      <View style={styles.titleBlock}>
        <Text style={[styles.line1, font, { color: overlayColor, opacity: 0.7 }]}>
          {texts.savingLikesTo}
        </Text>
        <View style={styles.subtitleRow}>
          <StyledText
            testID="discover-subtitle"
            numberOfLines={1}
            text={(insert) => subtitleString(texts, playlists, insert)}
            style={[styles.line2, font, { color: overlayColor }]}
            spanStyles={{ muted: { color: overlayColor, opacity: 0.7 } }}
          />
          {choosesLikePlaylists ? (
            <SymbolIcon glyph={0xe5cf} size={20} color={overlayColor} />
          ) : null}
        </View>
      </View>
    </TransformTapWidget>
  );
}

/**
 * Shows details of the current card beside the stack. The checks run from the outside in: no
 * cards, past the end, an ad, audio-only mode, and only then the track page. Each later check
 * relies on the earlier ones, since the current card is known to exist only after the second.
 */
function SidePanel({
  hasRecommendations,
  currentIndex,
  count,
  current,
  audioOnlyMode,
  onDisableAudioOnly,
  disableAudioOnlyText,
}: {
  hasRecommendations: boolean;
  currentIndex: number;
  count: number;
  current: { readonly id: string; readonly track: TrackWithRelease } | undefined;
  audioOnlyMode: boolean;
  onDisableAudioOnly: () => void;
  disableAudioOnlyText: string;
}) {
  const theme = useAppTheme();
  const frame = [
    styles.sidePanel,
    { backgroundColor: theme.cardColor, shadowColor: theme.scaffoldBackgroundColor },
  ];
  // The skeleton needs a height in numbers, so the wrapper is measured first. It is 0 until the
  // first layout event and takes the measured height after that.
  const [panelHeight, setPanelHeight] = useState(0);
  const skeleton = (
    <View
      testID="discover-side-panel"
      style={styles.sidePanelSkeleton}
      onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
    >
      <Skeleton
        testID="discover-side-panel-skeleton"
        height={panelHeight}
        width={SIDE_PANEL_MAX_WIDTH}
        radius={10}
      />
    </View>
  );
  // Depends on the list alone, so the skeleton also stands here when the feed is empty because of
  // an error or has nothing to offer, not just while loading.
  if (!hasRecommendations) return skeleton;
  // An index equal to the count means the last card has been swiped: with 20 cards, index 20 gives
  // an empty view and 19 still shows a card.
  if (currentIndex >= count || !current) return <View testID="discover-side-panel-empty" />;
  // Comes before the track page because an ad has no track to present. The swipe and card code
  // recognise ads by the same id test.
  if (isAdId(current.id)) {
    return (
      <View testID="discover-side-panel" style={[frame, styles.centered]}>
        <AdPanelAnimation width={120} />
      </View>
    );
  }
  if (audioOnlyMode) {
    return (
      <View testID="discover-side-panel" style={[frame, styles.centered]}>
        <SymbolIcon glyph={0xe8f5} size={75} color={theme.palette.muted} />
        <Pressable testID="discover-disable-audio-only" onPress={onDisableAudioOnly}>
          <Text style={[theme.textTheme.headlineMedium, { color: theme.primaryColor }]}>
            {disableAudioOnlyText}
          </Text>
        </Pressable>
        <View style={styles.space25} />
      </View>
    );
  }
  // The page is looked up by name in a registry at render time instead of being imported. Until it
  // is registered the skeleton takes its place.
  const TrackView = registeredPage('TrackView');
  if (!TrackView) return skeleton;
  return (
    <View testID="discover-side-panel" style={frame}>
      {createElement(TrackView, {
        track: current.track,
        heroTag: `side-panel-${current.id}`,
        pullDown: false,
        embedded: true,
      })}
    </View>
  );
}

/**
 * The two side slots of the app bar have the same fixed width, which keeps the title centred even
 * when one of them is empty. The stack area fills the width, and the limits set where it is used
 * hold it back.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  leading: { width: 70, alignItems: 'center', justifyContent: 'center' },
  actions: { alignItems: 'center' },
  appBarTitle: { flex: 1, alignItems: 'center' },
  dim: { opacity: 0.7 },
  titleRow: { alignItems: 'center', paddingTop: 12 },
  titleBlock: { alignItems: 'center' },
  subtitleRow: { flexDirection: 'row', alignItems: 'center' },
  line1: { fontSize: 16 },
  line2: { fontSize: 18 },
  stackColumn: { flex: 1, justifyContent: 'center' },
  stackArea: { flex: 1, width: '100%', alignSelf: 'center', justifyContent: 'center' },
  space5: { height: 5 },
  space25: { height: 25 },
  sidePanel: {
    width: SIDE_PANEL_MAX_WIDTH,
    maxWidth: SIDE_PANEL_MAX_WIDTH,
    marginTop: 10,
    marginEnd: 10,
    marginBottom: 10,
    borderRadius: 10,
    overflow: 'hidden',
    shadowOpacity: 0.3,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 4 },
  },
  sidePanelSkeleton: {
    width: SIDE_PANEL_MAX_WIDTH,
    marginTop: 10,
    marginEnd: 10,
    marginBottom: 10,
  },
  centered: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  backWide: { position: 'absolute', start: 10, top: 36 },
  tourTarget: { width: '100%', alignItems: 'center' },
});
