/*
 * Draws one page of the vertical feed and ties it to the player, to the feed's decisions and to
 * the background colours. Scroll offsets are turned into the fraction of the page on screen, and
 * each change of it may start or stop the preview and schedule new colours. Taps are translated by
 * rule functions into a like, skip or dislike, reported through the callbacks and mirrored in
 * local state, which the feed's own record overrides when that changes. The cover and the progress
 * bar are separate components, so that decisions and player events re-render as little as
 * possible.
 */
import { Cluster, Platform, type RecommendedSwipe, type SwipeDecision } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { AudioPage } from '../../../enums/audio_page';
import type { DiscoverFromSetting } from '../../../enums/discover_from_setting';
import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { TempSwipe } from '../../../models/temp_swipe';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import type { DiscoverService } from '../../../services/discover_service/discover_service';
import { handleError } from '../../../services/snackbar';
import { withOpacity } from '../../../utils/color_values';
import { getBlurHashOverlayColor } from '../../../utils/theme_colors';
import { navigatePullDown, type PageNavigation } from '../../navigation/navigation';
import { BlurredBox } from '../../widgets/blurred_box';
import { BlurHashImage, BrimolaImageWidget } from '../../widgets/network_images';
import { SymbolIcon } from '../../widgets/symbol_icon';
import {
  AnimatedCoverLayer,
  useAnimatedCover,
  type AnimatedCoverState,
} from '../widgets/animated_cover';
import {
  coverBackgroundColors,
  isAdPlaceholder,
  releaseLine,
} from '../widgets/discover_card_rules';
import { TitlePill } from '../widgets/stack_controls';
import { MarqueeTitle } from './marquee_title';
import type { ScrollOffsets } from './scroll_offsets';
import {
  doubleTap,
  heartTap,
  pageFraction,
  progressValue,
  sideButtons,
  skipTap,
  visibilityOutcome,
  type ButtonAction,
  type PageDecision,
} from './vertical_feed_rules';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Algorithm ids under which the current card's cluster may style the pill. A feed opened from a
 * cluster gets that style whatever its id.
 */
const CLUSTER_ALGORITHMS = new Set([0, 1, 12, 13]);
const COVER_MAX = 450;
/**
 * Shared by the text and button rows and the progress bar, so that their edges line up on wide
 * screens.
 */
const ROW_MAX = 460;
/**
 * Also the delay of every single tap on the cover, since play or pause must wait until a double
 * tap is ruled out.
 */
const DOUBLE_TAP_MS = 280;
const COLOURS_DELAY_MS = 100;
const LIKED = '#22C55E';
/**
 * Fixed dashes, so that not even the length of the real title shows in audio-only mode.
 */
const AUDIO_ONLY_TITLE = '-----------------------';
const AUDIO_ONLY_ARTISTS = '---------------';
const Glyphs = {
  like: 0xe87e,
  skip: 0xe044,
  dislike: 0xe5cd,
  add: 0xe03b,
  appleMusic: 0xe024,
} as const;

/**
 * Data props are compared by identity, so a new object with equal contents re-renders the page.
 * Functions are left out of the comparison: a page may keep calling a callback from an earlier
 * render.
 */
export interface DiscoverFeedItemProps {
  readonly recommendation: RecommendedSwipe;
  readonly service: DiscoverService;
  /**
   * Undefined while the feed holds no decision for this card. A change of the object's identity
   * resets the page's own decision.
   */
  readonly tempSwipe: TempSwipe | undefined;
  readonly index: number;
  readonly algorithmId: number;
  readonly fromSetting: DiscoverFromSetting | null;
  /**
   * Null when the feed was not opened from an item. A Cluster instance is treated specially: it
   * supplies the pill's cluster itself.
   */
  readonly discoverFrom: object | null;
  readonly offsets: ScrollOffsets;
  /**
   * Both the height the page is drawn with and the unit that turns a scroll offset into a page
   * fraction; the two uses have to agree.
   */
  readonly pageHeight: number;
  readonly screenWidth: number;
  /** Whether the like was taken: a refused one leaves the heart empty. */
  readonly onLike: () => boolean;
  readonly onLikeToPlaylists: () => void;
  readonly onDislike: () => void;
  readonly onSkip: () => void;
  readonly onTune: () => void;
  readonly onAddToPlaylists: () => void;
}

/**
 * The name of the swipe's decision is used as the page's decision; a missing record is mapped to
 * 'NONE' by the callers.
 */
const asDecision = (decision: SwipeDecision): PageDecision => decision.name;

/**
 * One full-height page of the vertical feed. A change of the feed re-renders only the pages whose
 * data changed: the callbacks the feed makes anew on each render read the feed when they run.
 */
export const DiscoverFeedItem = memo(DiscoverFeedItemPage, (before, after) =>
  (Object.keys(after) as (keyof DiscoverFeedItemProps)[]).every(
    (key) => typeof after[key] === 'function' || before[key] === after[key],
  ),
);

/**
 * A function declaration is hoisted, which is what lets memo wrap it further up.
 */
function DiscoverFeedItemPage(props: DiscoverFeedItemProps) {
  const { recommendation, service, tempSwipe, index, discoverFrom, offsets, pageHeight } = props;
  const services = useServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation<PageNavigation>();
  const { audioPlayerService: audioPlayer, brimolaService, box, analytics } = services;
  const audioOnly = useBrimolaState((s) => s.audioOnlyMode);
  const gradient = useBrimolaState((s) => s.discoverGradientBackground);
  const colors = useBrimolaState((s) => s.discoverBackgroundColors);
  const nextTrackAction = useBrimolaState((s) => s.discoverVerticalNextTrackAction);
  // A missing user or profile counts as skips not enabled.
  const skipsEnabled = useBrimolaState((s) => s.user?.profile?.skipsEnabled === true);

  // The page's own copy of its decision, kept in step with the feed's record of it: a record
  // the feed drops (a failed first decision) empties the page again.
  const [decision, setDecision] = useState<PageDecision>(() =>
    tempSwipe ? asDecision(tempSwipe.decision) : 'NONE',
  );
  // Remembers which record the decision was last taken from, so that a new record can be told from
  // an ordinary re-render.
  const [seenSwipe, setSeenSwipe] = useState(tempSwipe);
  // Setting state during render makes React run the component again before its children, so an
  // outdated decision is not shown first. The comparison ends the repetition: on the second run
  // both sides are the same object.
  if (seenSwipe !== tempSwipe) {
    setSeenSwipe(tempSwipe);
    setDecision(tempSwipe ? asDecision(tempSwipe.decision) : 'NONE');
  }

  // Kept in a ref so that it outlives a new run of the effect, for instance after a change of page
  // height, and causes no render. Nothing here sets it back to false.
  const started = useRef(false);
  const { track, metadata } = recommendation;
  const release = track.release;
  const album = release.album;
  const image = album.image;
  // Decided once on mount: changing the setting or the audio-only mode later does not alter it for
  // this page. Only the value 'off' blocks the video, so an unset value allows it.
  const [startVideo] = useState(
    () => !audioOnly && box.get('animatedDiscoverCoverImagesNetwork') !== 'off',
  );
  const cover = useAnimatedCover(track, startVideo);
  // Drawn once per mount, so the hero tag stays stable across renders but differs between two
  // mounted pages of the same recommendation. The slice drops the leading "0.": 0.5 in base 36 is
  // "0.i" and leaves "i".
  const [heroKey] = useState(() => Math.random().toString(36).slice(2));
  const heroTag = `discover-${String(index)}-${recommendation.id}-${heroKey}`;

  // Visibility: every change of the page's fraction on screen, worked out from the offset.
  const fromItem = discoverFrom !== null;
  const hideOnWide = !fromItem;
  // Subscribes to the offsets directly instead of taking the offset as a prop, so scrolling by
  // itself does not re-render the page.
  useEffect(() => {
    let last = pageFraction(offsets.value, pageHeight, index);
    let colourTimer: ReturnType<typeof setTimeout> | undefined;
    // The player is told of the item change before anything is awaited, and the sources are
    // checked before playing. Both awaits sit in the try, so a failure of either reaches
    // handleError although the caller does not wait for the result.
    const start = async () => {
      audioPlayer.socialFeedItemChanged();
      try {
        await service.checkAudioSourcesMatch();
        await audioPlayer.playTrack(AudioPage.discover, release, { forceBeginning: true, index });
      } catch (error) {
        handleError(error, services);
      }
    };
    const report = (fraction: number) => {
      // The current track and the gradient setting are read at the moment of the report, not taken
      // from a render, so changes to them need no new subscription.
      const outcome = visibilityOutcome({
        fraction,
        started: started.current,
        index,
        fromItem,
        playsThisPage: audioPlayer.currentTrack?.release.id === release.id,
        gradientBackground: brimolaService.state.discoverGradientBackground,
      });
      if (outcome.player === 'start') void start();
      if (outcome.player === 'stop') audioPlayer.socialFeedItemChanged();
      if (outcome.markStarted) started.current = true;
      if (outcome.colours && image) {
        // Each report with colours restarts the delay. Reports at 0, 40 and 80 ms lead to a single
        // update at 180 ms, with the colours of the last one.
        clearTimeout(colourTimer);
        const result = coverBackgroundColors(image.blurhashes.s2x2, hideOnWide);
        colourTimer = setTimeout(() => {
          brimolaService.updateDiscoverBackgroundColors(result);
        }, COLOURS_DELAY_MS);
      }
    };
    // A page made while on screen reports at once; the first page waits for a scroll, so the
    // feed's autoplay on landing is not stopped.
    if (index !== 0 && last > 0) report(last);
    // The first report above is made before subscribing; from here on the page follows the offset
    // until the cleanup.
    const stop = offsets.subscribe((offset) => {
      const fraction = pageFraction(offset, pageHeight, index);
      // An offset change that leaves this page's fraction as it was does nothing, which spares
      // pages whose visibility is not affected.
      if (fraction === last) return;
      last = fraction;
      report(fraction);
    });
    // Dropping the timer keeps a page that has gone from writing its colours over those of the
    // page now shown. The player is left as it is.
    return () => {
      stop();
      clearTimeout(colourTimer);
    };
  }, [
    audioPlayer,
    brimolaService,
    fromItem,
    hideOnWide,
    image,
    index,
    offsets,
    pageHeight,
    release,
    service,
    services,
  ]);

  // The common end of all decision buttons and of the double tap. The feed is told first, then the
  // page's own decision follows, so the icon can change before the feed's record arrives as a
  // prop.
  const act = (action: ButtonAction) => {
    if (action === 'like') {
      // A like is the only action that can be turned down, so its mark depends on the callback's
      // answer; the other two are set without asking.
      if (props.onLike()) setDecision('LIKE');
    } else if (action === 'dislike') {
      props.onDislike();
      setDecision('DISLIKE');
    } else {
      props.onSkip();
      setDecision('SKIP');
    }
  };

  const togglePlay = async () => {
    callHaptic({ type: 'mediumImpact' });
    try {
      await service.checkAudioSourcesMatch();
      // Read after the await, so that it reflects the player at that time and not at the tap.
      if (audioPlayer.player.status.playing) {
        await audioPlayer.pauseTrack(AudioPage.discover, release);
      } else {
        await audioPlayer.playTrack(AudioPage.discover, release, { index });
      }
    } catch (error) {
      handleError(error, services);
    }
  };
  // Long press on the cover. It differs from the toggle in that it never pauses and asks the
  // player to restart the track.
  const restart = async () => {
    callHaptic({ type: 'success' });
    try {
      await service.checkAudioSourcesMatch();
      await audioPlayer.playTrack(AudioPage.discover, release, { index, restart: true });
    } catch (error) {
      handleError(error, services);
    }
  };

  // A single tap waits a moment, so that a second one makes it a double tap.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting within the 280 ms wait cancels the tap, so a page that is gone does not start or
  // pause playback.
  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );
  // With taps at 0 and 200 ms the second finds the timer, cancels it and becomes a double tap, so
  // playback is not toggled. With taps at 0 and 300 ms the first has already fired at 280, and the
  // second begins a wait of its own.
  const onCoverPress = () => {
    if (pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      // The rule sees the decision of the latest render, so what a double tap does can depend on
      // whether the page is already liked.
      act(doubleTap(decision));
      return;
    }
    pendingTap.current = setTimeout(() => {
      // Cleared before toggling, otherwise the next tap would be taken for the second half of a
      // double tap.
      pendingTap.current = null;
      void togglePlay();
    }, DOUBLE_TAP_MS);
  };

  const openTrack = () => {
    callHaptic();
    // A placeholder has no track page to open; the tap still gives its haptic.
    if (isAdPlaceholder(recommendation.id)) return;
    navigatePullDown(navigation, track, heroTag, analytics);
  };

  // The colours may not be set yet, so the bottom edge is passed on as possibly undefined. The
  // second text colour is the same one at 60 percent opacity.
  const textColor = getBlurHashOverlayColor(colors?.bottomEdgeDark, gradient, theme);
  const secondary = withOpacity(textColor, 0.6);
  const buttons = sideButtons(nextTrackAction, skipsEnabled);
  const line = releaseLine(metadata?.promoted, album.releasedAt, new Date());
  const previewPlatform = audioPlayer.getTrackPreviewPlatform(release);
  // The 30 are the page's side paddings of 15 each. A screen 390 wide gives a cover of 360; one
  // 600 wide is held at 450.
  const coverSize = Math.min(COVER_MAX, props.screenWidth - 30);

  // Only what the pill shows of the current card, so that a page change re-renders a page only
  // when its pill changes.
  const current = useStore(
    service.store,
    useShallow((s) => {
      // This is the card the feed currently stands on, not necessarily the one on this page, so
      // every mounted page shows the same cluster in its pill.
      const metadata = s.recommendations[s.currentIndex]?.metadata;
      // A new object is made on each call, which is why useShallow compares its fields. The known
      // flag separates a card without a cluster id from having no card metadata at all.
      return metadata
        ? { known: true, clusterId: metadata.clusterId, neighborIds: metadata.neighborIds }
        : { known: false, clusterId: undefined, neighborIds: undefined };
    }),
  );
  const fromCluster = discoverFrom instanceof Cluster;
  // A feed opened from a cluster uses that cluster. Otherwise the current card's cluster is looked
  // up in the session, with -1 standing in for a missing id, and without card metadata there is no
  // lookup.
  const foundCluster = fromCluster
    ? discoverFrom
    : current.known
      ? services.apiSession.getCluster(current.clusterId ?? -1)
      : undefined;
  // A cluster that was found is not enough: unless the feed was opened from it, the algorithm must
  // also be one of the listed ids.
  const clusterStyle =
    foundCluster !== undefined && (fromCluster || CLUSTER_ALGORITHMS.has(props.algorithmId));
  // Neighbours are passed only for a cluster taken from the current card; a feed opened from a
  // cluster leaves them out. Null is turned into undefined here and back into null for the pill.
  const neighborIds = clusterStyle && !fromCluster ? (current.neighborIds ?? undefined) : undefined;

  // Gives a prefix such as "2021 - " before the artists, or nothing when the release date is
  // missing. It stays visible in audio-only mode.
  const year = album.releasedAt ? `${String(album.releasedAt.year)} - ` : '';
  const artists = audioOnly ? AUDIO_ONLY_ARTISTS : track.artists.map((a) => a.name).join(', ');

  // The pill's key changes with its style, so React mounts a new pill instead of updating the old
  // one when the cluster style comes or goes. The cover carries no accessibility label in
  // audio-only mode, as that would give the track's name away.
  return (
    <View
      testID={`discover-feed-item-${String(index)}`}
      style={[styles.page, { height: pageHeight }]}
    >
      <View style={styles.expand}>
        <View style={styles.flex} />
        <Pressable
          testID="feed-item-cover"
          accessibilityLabel={audioOnly ? undefined : track.name}
          onPress={onCoverPress}
          onLongPress={() => void restart()}
          style={[
            styles.cover,
            {
              width: coverSize,
              height: coverSize,
              backgroundColor: theme.cardColor,
              shadowColor: withOpacity(theme.scaffoldBackgroundColor, 0.2),
            },
          ]}
        >
          <FeedCover
            image={image}
            size={coverSize}
            trackId={track.id}
            cover={cover}
            audioOnly={audioOnly}
            cardColor={theme.cardColor}
          />
        </Pressable>
        <TitlePill
          key={clusterStyle ? 'feed-pill-cluster' : 'feed-pill'}
          screenWidth={props.screenWidth}
          discoverFrom={discoverFrom}
          fromSetting={props.fromSetting}
          algorithmId={props.algorithmId}
          cluster={foundCluster ?? null}
          neighborIds={neighborIds ?? null}
          onTap={props.onTune}
        />
        <View style={styles.flex} />
      </View>
      <View style={styles.row}>
        {line.kind === 'promoted' ? (
          <Badge text={texts.promoted} alpha={0.1} size={12} testID="feed-item-promoted" />
        ) : null}
        {line.kind === 'newRelease' ? (
          <Badge text={texts.newRelease} alpha={0.2} size={13} testID="feed-item-new-release" />
        ) : null}
      </View>
      <View style={[styles.row, styles.info]}>
        {previewPlatform === Platform.appleMusic ? (
          <Pressable onPress={openTrack} accessibilityLabel={texts.previewAudioProvider}>
            <SymbolIcon
              glyph={Glyphs.appleMusic}
              size={24}
              filled
              color={secondary}
              testID="feed-item-service-mark"
            />
          </Pressable>
        ) : null}
        <Pressable testID="feed-item-title-block" style={styles.flex} onPress={openTrack}>
          <MarqueeTitle
            testID="feed-item-title"
            text={audioOnly ? AUDIO_ONLY_TITLE : track.name}
            style={[theme.textTheme.displayLarge, styles.title, { color: textColor }]}
          />
          <Text
            testID="feed-item-artists"
            numberOfLines={1}
            style={[styles.secondary, { color: secondary }]}
          >
            {year}
            {artists}
          </Text>
        </Pressable>
        <Pressable
          testID="feed-item-like"
          accessibilityLabel={texts.like}
          accessibilityState={{ selected: decision === 'LIKE' }}
          style={styles.button}
          onPress={() => act(heartTap(decision, nextTrackAction))}
          onLongPress={props.onLikeToPlaylists}
        >
          <SymbolIcon
            glyph={Glyphs.like}
            size={28}
            filled={decision === 'LIKE'}
            color={decision === 'LIKE' ? LIKED : textColor}
            testID={decision === 'LIKE' ? 'feed-item-heart-filled' : 'feed-item-heart'}
          />
        </Pressable>
        {buttons.skip ? (
          <Pressable
            testID="feed-item-skip"
            accessibilityLabel={texts.skip}
            accessibilityState={{ selected: decision === 'SKIP' }}
            style={styles.button}
            onPress={() => {
              callHaptic({ type: 'soft' });
              // The rule turns the present decision into the action, so a tap on an already
              // skipped page need not mean the same as a first one.
              act(skipTap(decision));
            }}
          >
            <SymbolIcon
              glyph={Glyphs.skip}
              size={28}
              color={decision === 'SKIP' ? theme.primaryColor : textColor}
            />
          </Pressable>
        ) : null}
        {buttons.dislike ? (
          <Pressable
            testID="feed-item-dislike"
            accessibilityLabel={texts.dislike}
            accessibilityState={{ selected: decision === 'DISLIKE' }}
            style={styles.button}
            onPress={() => {
              callHaptic();
              // Unlike the heart and the skip button, this one does not look at the present
              // decision: each tap reports a dislike.
              act('dislike');
            }}
          >
            <SymbolIcon
              glyph={Glyphs.dislike}
              size={28}
              color={decision === 'DISLIKE' ? theme.primaryColor : textColor}
            />
          </Pressable>
        ) : null}
        <Pressable
          testID="feed-item-add"
          accessibilityLabel={texts.addToPlaylist}
          style={styles.button}
          onPress={props.onAddToPlaylists}
        >
          <SymbolIcon glyph={Glyphs.add} size={30} color={textColor} />
        </Pressable>
      </View>
      <ProgressBar releaseId={release.id} />
    </View>
  );
}

/**
 * The page's picture: album art, the animated layer and the audio-only cover. Kept apart so that
 * the page's re-renders (decisions, colours) leave the image, which measures itself, alone.
 */
const FeedCover = memo(function FeedCover({
  image,
  size,
  trackId,
  cover,
  audioOnly,
  cardColor,
}: {
  image: RecommendedSwipe['track']['release']['album']['image'];
  size: number;
  trackId: string;
  /**
   * The memo compares props shallowly, so the picture is left alone only while this object and the
   * image keep their identity between renders.
   */
  cover: AnimatedCoverState;
  /**
   * Leaves out the animated layer and lays a cover over the album image, which stays mounted
   * underneath.
   */
  audioOnly: boolean;
  cardColor: string;
}) {
  // Undefined both without an image and without this hash; audio-only mode then blurs what lies
  // beneath instead of drawing a hash.
  const blurhash4 = image?.blurhashes.s4x4;
  return (
    <>
      <BrimolaImageWidget
        image={image}
        type={BrimolaImageType.album}
        size={size}
        iconSize={60}
        testID="feed-item-image"
      />
      {audioOnly ? null : <AnimatedCoverLayer trackId={trackId} cover={cover} />}
      {audioOnly ? (
        blurhash4 ? (
          <View
            testID="feed-item-audio-only"
            style={[StyleSheet.absoluteFill, { backgroundColor: cardColor }]}
          >
            <BlurHashImage hash={blurhash4} />
          </View>
        ) : (
          // Without a hash the cover itself is blurred away.
          <BlurredBox testID="feed-item-audio-only" blur={55} style={StyleSheet.absoluteFill} />
        )
      ) : null}
    </>
  );
});

function Badge({
  text,
  alpha,
  size,
  testID,
}: {
  text: string;
  /**
   * Applies to the background only; the text keeps the full primary colour, so it stays readable
   * on the faint fill.
   */
  alpha: number;
  size: number;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.badge, { backgroundColor: withOpacity(theme.primaryColor, alpha) }]}
    >
      <Text style={[styles.badgeText, { fontSize: size, color: theme.primaryColor }]}>{text}</Text>
    </View>
  );
}

/** The page's preview progress, on the player's status events. */
function ProgressBar({ releaseId }: { releaseId: string }) {
  // The progress is held here rather than in the page, so the player's frequent status events
  // re-render just this bar.
  const theme = useAppTheme();
  const { audioPlayerService: audioPlayer } = useServices();
  const { player } = audioPlayer;
  // Used as the initial state, so a bar mounted in the middle of a preview starts at the right
  // place instead of waiting for the next event.
  const valueOf = () =>
    progressValue(player.status, audioPlayer.currentTrack?.release.id, releaseId);
  const [value, setValue] = useState(valueOf);
  // The value returned by onStatus serves as the effect's cleanup and ends the subscription. The
  // current track is looked up on each event, so the bar notices when another release takes over
  // the player.
  useEffect(
    () =>
      player.onStatus((status) =>
        setValue(progressValue(status, audioPlayer.currentTrack?.release.id, releaseId)),
      ),
    [audioPlayer, player, releaseId],
  );
  // The two parts share the width by flex: a value of 0.25 gives 0.25 to 0.75 and is announced as
  // 25. The value has to lie between 0 and 1, or the second flex would turn negative.
  return (
    <View
      testID="feed-item-progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={[styles.progress, { backgroundColor: withOpacity(theme.cardColor, 0.8) }]}
    >
      <View style={[styles.progressValue, { flex: value, backgroundColor: theme.primaryColor }]} />
      <View style={{ flex: 1 - value }} />
    </View>
  );
}

/**
 * The page's horizontal padding of 15 is counted twice in the cover's size above, so the two must
 * be changed together. The progress bar clips its content to keep the filled part inside the
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { width: '100%', alignItems: 'center', paddingHorizontal: 15, paddingBottom: 15 },
  expand: { flex: 1, width: '100%', alignItems: 'center' },
  flex: { flex: 1 },
  cover: {
    borderRadius: 12,
    overflow: 'hidden',
    cursor: 'pointer',
    shadowOpacity: 1,
    shadowRadius: 9,
    shadowOffset: { width: 0, height: 4 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    width: '100%',
    maxWidth: ROW_MAX,
    gap: 4,
  },
  info: { marginTop: 6 },
  title: { fontSize: 19 },
  secondary: { fontSize: 14, fontWeight: '500' },
  button: { padding: 6, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontWeight: '700' },
  progress: {
    marginTop: 10,
    height: 4,
    width: '100%',
    maxWidth: ROW_MAX,
    borderRadius: 2,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  progressValue: { height: '100%', borderRadius: 2 },
});
