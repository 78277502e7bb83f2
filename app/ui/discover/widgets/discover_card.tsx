/*
 * Draws one recommendation as a square cover above an info block, and handles its taps, its
 * animated cover, the background colours it hands to the shared state and the overlays for a
 * swipe. Whether to start video and whether to write colours is settled once at mount, while
 * audio-only mode, theme and texts are followed live. Two measurements feed back into the drawing:
 * the cover's width sets the picture size, and the info block's height sets the card's width
 * inside a stack area. Drag overlays come from one set of rules by two routes: from the props on a
 * normal render, or from shared values on the UI thread for the front card of a stack. Both routes
 * use the same looks.
 */
import { Platform, type ArtistSimple, type RecommendedSwipe } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { memo, use, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useIsRTL } from '../../../l10n/layout_direction';
import { DiscoverCardOverlayAction } from '../../../enums/discover_card_overlay_action';
import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { AudioPlayerService } from '../../../services/audioplayerservice/audio_player_service';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { withOpacity } from '../../../utils/color_values';
import { whenIdle } from '../../../utils/when_idle';
import { navigatePullDown, type PageNavigation } from '../../navigation/navigation';
import { BlurredBox } from '../../widgets/blurred_box';
import { BlurHashImage, BrimolaImageWidget } from '../../widgets/network_images';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { AnimatedCoverLayer, useAnimatedCover } from './animated_cover';
import { CardAreaContext } from './card_area';
import { CardDragState, dragPercent } from './card_stack';
import { useCardDrag, type CardDrag } from './card_drag';
import {
  artistsIconsWidth,
  cardWidthIn,
  coverBackgroundColors,
  dragOverlays,
  isAdPlaceholder,
  MAX_ARTIST_ICONS,
  releaseLine,
  shadowAlpha,
  type DragOverlay,
  type DragOverlayKind,
  type SwipeAlignment,
} from './discover_card_rules';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Limits the card in two places that have to agree: the base style outside a stack and the width
 * computed from a stack's area.
 */
export const CARD_MAX_WIDTH = 500;
/**
 * Stands in for the cover's width until its first layout event, so the picture has a size to ask
 * for on the first draw.
 */
const COVER_FALLBACK_SIZE = 320;
/**
 * Also sets the minimum height of the bottom row. With the 9 gap in the icons style an artist
 * takes 45, and artistsIconsWidth has to reckon with the same figure or the room beside the
 * artists' names will not match the pictures.
 */
const ARTIST_ICON_SIZE = 36;
const AUDIO_ONLY_TITLE = '-----------------------';
const AUDIO_ONLY_ARTISTS = '---------------';

/**
 * Adding to a playlist has no entry because its overlay takes the theme's muted colour.
 */
export const DecisionColors = {
  like: '#22C55E',
  dislike: '#FB233C',
  skip: '#FBBF24',
} as const;

/**
 * The tutorial steps have glyphs of their own, separate from the drag overlays for the same three
 * choices.
 */
const Glyphs = {
  musicNote: 0xe405,
  explicit: 0xe01e,
  appleMusic: 0xe024,
  like: 0xe87e,
  dislike: 0xe5cd,
  addToPlaylist: 0xe03b,
  skip: 0xe044,
  tutorialLike: 0xeb52,
  tutorialDislike: 0xeb59,
  tutorialAddToPlaylist: 0xeb2e,
} as const;

/**
 * Decides which of the two background colour fields in the shared state the card writes to.
 */
export type CardPlace = 'discover' | 'social';

export interface DiscoverCardProps {
  /**
   * Gates everything reserved for the front card: taps, artist presses, video, background colours
   * and the live drag.
   */
  readonly isCurrent: boolean;
  readonly recommendation: RecommendedSwipe;
  /**
   * Affects the shadow's strength and nothing else in the card.
   */
  readonly stackIndex: number;
  /**
   * Part of the hero tag; in the social place, index 0 also means that no background colours are
   * written.
   */
  readonly index: number;
  /**
   * The drag as a fraction of the swipe threshold, positive x to the right and negative y upwards.
   * It decides the overlays when there is no live drag to follow.
   */
  readonly swipeAlignment: SwipeAlignment;
  readonly canSkip: boolean;
  readonly canAddToPlaylist: boolean;
  readonly place: CardPlace;
  /**
   * Counts for the discover place; a social card passes false on whatever this says.
   */
  readonly hideOnWide: boolean;
  /**
   * Any value but none lays a blur or blur hash over the cover and draws the tutorial overlay on
   * top of it.
   */
  readonly overlayAction: DiscoverCardOverlayAction;
  /** Picks the streaming-service mark; without it the card shows none. */
  readonly audioPlayerService?: Pick<AudioPlayerService, 'getTrackPreviewPlatform'>;
  /** A stack names each card by its place in the feed. */
  readonly testID?: string;
}

/**
 * One recommendation of the swipe stream: cover, title, artists, release line and overlays.
 * Drawn again only when its own props change: the screen around it changes often.
 */
export const DiscoverCard = memo(function DiscoverCard({
  isCurrent,
  recommendation,
  stackIndex,
  index,
  swipeAlignment,
  canSkip,
  canAddToPlaylist,
  place,
  hideOnWide,
  overlayAction,
  audioPlayerService,
  testID = 'discover-card',
}: DiscoverCardProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation<PageNavigation>();
  // Asked at the moment of a tap, not during render, so the answer concerns the gesture that has
  // just ended.
  const dragState = use(CardDragState);
  // A subscription, so switching the mode redraws a mounted card. The video decision below reads
  // the same flag once and does not follow later changes.
  const audioOnly = useBrimolaState((state) => state.audioOnlyMode);
  const [coverSize, setCoverSize] = useState(COVER_FALLBACK_SIZE);
  // Null outside a stack; the card then keeps the 100% width of its base style.
  const area = use(CardAreaContext);
  // Zero until the info block has been laid out, so in a short area the first draw can be wider
  // than the final one. An area 300 high with a block of 100 leaves 200 for the square cover.
  const [infoHeight, setInfoHeight] = useState(0);
  const { box, brimolaService, analytics } = services;

  const { track, metadata } = recommendation;
  const album = track.release.album;
  const image = album.image;
  const placeholder = isAdPlaceholder(recommendation.id);
  // The index is included so that the same recommendation at two places in the feed does not share
  // one tag.
  const heroTag = `discover-${index}-${recommendation.id}`;
  const artistsText = track.artists.map((artist) => artist.name).join(', ');
  // The picture is hidden when audio-only mode is on and a 4x4 hash can stand in for it. Without a
  // hash it has to stay, because the blur view drawn later needs something beneath it to blur.
  const showImage = !(audioOnly && image?.blurhashes.s4x4);
  const muted = theme.palette.muted;

  // Decided once, when the card is made: a card that comes to the front is made anew.
  const [startVideo] = useState(
    () =>
      isCurrent &&
      !brimolaService.state.audioOnlyMode &&
      box.get('animatedDiscoverCoverImagesNetwork') !== 'off',
  );
  // Called even when startVideo is false: the hook still pre-caches the cover, so a card waiting
  // behind the front one has its video ready.
  const cover = useAnimatedCover(track, startVideo);

  // Null means this card never writes colours: the gradient setting is off, it is the first social
  // card, or it was not current when mounted. Otherwise the image and flag are kept from the first
  // render, so the object stays the same and the effect below does not run again on redraws.
  const [colours] = useState(() => {
    if (!brimolaService.state.discoverGradientBackground) return null;
    if (place === 'social' && index === 0) return null;
    return isCurrent ? { image, hideOnWide } : null;
  });
  // Done in an effect because it changes state that other components read, which must not happen
  // while this card is rendering. A card without an image leaves the previous colours standing.
  useEffect(() => {
    if (!colours?.image) return;
    const wide = place === 'discover' ? colours.hideOnWide : false;
    const result = coverBackgroundColors(colours.image.blurhashes.s2x2, wide);
    if (place === 'discover') brimolaService.updateDiscoverBackgroundColors(result);
    else brimolaService.updateSocialBackgroundColors(result);
  }, [colours, place, brimolaService]);

  // Shared by the card's tap and the artist pictures. The pictures call it directly, so the drag
  // check has to be here as well as in onTap.
  const openItem = (item: unknown, tag: string) => {
    if (dragState.dragged()) return;
    callHaptic();
    navigatePullDown(navigation, item, tag, analytics);
  };
  // Undefined for a card behind the front one, so the tap widget gets no handler at all. The drag
  // is checked before the placeholder branch because that branch gives its haptic without passing
  // through openItem, and a finished drag must not buzz either.
  const onTap = isCurrent
    ? () => {
        if (dragState.dragged()) return;
        if (placeholder) callHaptic();
        else openItem(track, heroTag);
      }
    : undefined;

  const rtl = useIsRTL();
  // The front card of a stack follows its drag on the UI thread; any other card its props.
  const drag = useCardDrag();
  // Null selects the overlays worked out from the props, which covers cards behind the front one
  // and a card with no drag to follow.
  const liveDrag = isCurrent ? drag : null;
  const overlays = dragOverlays(swipeAlignment, { canSkip, canAddToPlaylist, rtl });
  // Undefined when no service is passed, which falls through to the empty mark view.
  const previewPlatform = audioPlayerService?.getTrackPreviewPlatform(track.release);
  // Yields one kind, so the bottom row shows a promoted badge, a new-release badge or the year,
  // and not two of them together. The date is taken at render time, so a mounted card moves from
  // new release to year when it is next drawn.
  const line = releaseLine(metadata?.promoted, album.releasedAt, new Date());
  const artistCount = track.artists.length;
  const display = theme.textTheme.displayLarge;

  const badge = (label: string, testID: string) => (
    <View
      testID={testID}
      style={[styles.badge, { backgroundColor: withOpacity(theme.primaryColor, 0.1) }]}
    >
      <Text style={[styles.badgeText, { color: theme.primaryColor }]}>{label}</Text>
    </View>
  );

  // Rounding and the comparison keep layout events from causing needless redraws: 319.6 rounds to
  // 320, equals the fallback and sets nothing. A width of 0, as in an area too short for any
  // cover, keeps the last usable size.
  const onCoverLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== coverSize) setCoverSize(width);
  };

  return (
    <TransformTapWidget
      fade={false}
      testID={testID}
      accessibilityLabel={audioOnly ? undefined : track.name}
      style={[styles.outer, area ? { width: cardWidthIn(area, infoHeight, CARD_MAX_WIDTH) } : null]}
      {...(onTap ? { onTap } : {})}
    >
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.cardColor,
            shadowColor: '#000000',
            shadowOpacity: shadowAlpha(box.get('themeMode'), stackIndex),
          },
        ]}
      >
        <View testID="discover-card-cover" style={styles.cover} onLayout={onCoverLayout}>
          {showImage ? (
            <>
              <BrimolaImageWidget
                image={image}
                type={BrimolaImageType.album}
                size={coverSize}
                iconSize={60}
                testID="discover-card-image"
              />
              <AnimatedCoverLayer trackId={track.id} cover={cover} />
            </>
          ) : (
            <View testID="discover-card-audio-only" style={styles.centred}>
              <SymbolIcon glyph={Glyphs.musicNote} size={60} color={muted} />
            </View>
          )}
          {overlayAction === DiscoverCardOverlayAction.none && !audioOnly ? null : image?.blurhashes
              .s4x4 ? (
            <View
              testID="discover-card-blur"
              style={[styles.fill, { backgroundColor: theme.cardColor }]}
            >
              <BlurHashImage hash={image.blurhashes.s4x4} />
            </View>
          ) : (
            // Without a hash the cover itself is blurred away.
            <BlurredBox testID="discover-card-blur" blur={55} style={styles.fill} />
          )}
          <TutorialOverlay action={overlayAction} />
          {liveDrag ? (
            <LiveDragOverlays drag={liveDrag} flags={{ canSkip, canAddToPlaylist, rtl }} />
          ) : (
            overlays.map((overlay) => <DragOverlayView key={overlay.kind} {...overlay} />)
          )}
        </View>
        <View
          testID="discover-card-info"
          style={styles.info}
          onLayout={(event) => setInfoHeight(Math.ceil(event.nativeEvent.layout.height))}
        >
          <View style={styles.row}>
            <Text
              testID="discover-card-title"
              numberOfLines={1}
              style={[display, styles.title, { color: theme.palette.text }]}
            >
              {audioOnly ? AUDIO_ONLY_TITLE : track.name}
            </Text>
            {placeholder ? null : previewPlatform === Platform.appleMusic ? (
              <SymbolIcon
                glyph={Glyphs.appleMusic}
                size={24}
                filled
                color={muted}
                testID="discover-card-service-mark"
              />
            ) : (
              <View testID="discover-card-service-mark" style={styles.empty} />
            )}
          </View>
          <View style={styles.row}>
            {track.release.isExplicit ? (
              <SymbolIcon
                glyph={Glyphs.explicit}
                size={15}
                filled
                color={muted}
                testID="discover-card-explicit"
                accessibilityLabel={texts.explicit}
              />
            ) : null}
            <Text
              testID="discover-card-artists"
              numberOfLines={metadata?.promoted ? 2 : 1}
              style={[styles.artists, { color: muted }]}
            >
              {audioOnly ? AUDIO_ONLY_ARTISTS : artistsText}
            </Text>
            {placeholder ? null : (
              <View
                testID="discover-card-artists-room"
                style={{ width: artistsIconsWidth(artistCount) }}
              />
            )}
          </View>
          {audioOnly ? (
            <View style={styles.audioOnlyRow} />
          ) : (
            <View testID="discover-card-release-row" style={[styles.row, styles.bottomRow]}>
              {line.kind === 'promoted' ? badge(texts.promoted, 'discover-card-promoted') : null}
              {line.kind === 'newRelease'
                ? badge(texts.newRelease, 'discover-card-new-release')
                : null}
              {line.kind === 'year' ? (
                <Text
                  testID="discover-card-year"
                  numberOfLines={1}
                  style={[display, styles.year, { color: muted }]}
                >
                  {String(line.year)}
                </Text>
              ) : null}
              <View style={styles.flex} />
              {placeholder ? null : (
                <ArtistIcons
                  artists={track.artists}
                  recommendationId={recommendation.id}
                  onOpen={isCurrent ? openItem : undefined}
                />
              )}
            </View>
          )}
        </View>
      </View>
    </TransformTapWidget>
  );
});

/**
 * Shows the first MAX_ARTIST_ICONS artists as round pictures. Without onOpen they are disabled,
 * which is how a card behind the front one ignores them.
 */
function ArtistIcons({
  artists,
  recommendationId,
  onOpen,
}: {
  artists: readonly ArtistSimple[];
  recommendationId: string;
  onOpen: ((item: unknown, tag: string) => void) | undefined;
}) {
  // Made once per mount and kept across redraws, so the tags stay stable while the card lives. Two
  // mounted cards for the same recommendation still get different tags.
  const [buildKey] = useState(() => Math.random().toString(36).slice(2));
  return (
    <View testID="discover-card-artist-icons" style={styles.icons}>
      {artists.slice(0, MAX_ARTIST_ICONS).map((artist) => {
        const tag = `discover-${recommendationId}-artist-${artist.id}-${buildKey}`;
        return (
          <Pressable
            key={artist.id}
            testID={`discover-card-artist-${artist.id}`}
            disabled={!onOpen}
            onPress={onOpen ? () => onOpen(artist, tag) : undefined}
            style={styles.icon}
          >
            <BrimolaImageWidget
              image={artist.image}
              type={BrimolaImageType.artist}
              size={ARTIST_ICON_SIZE}
              iconSize={25}
              background
              testID={`discover-card-artist-image-${artist.id}`}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Covers the whole cover but takes no touches, so a tap or drag still reaches the card beneath.
 * The opacity applies to the box as a whole, background and content together.
 */
function OverlayBox({
  testID,
  background,
  opacity,
  children,
}: {
  testID: string;
  background: string;
  opacity: number;
  children: ReactNode;
}) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.fill, styles.centred, { backgroundColor: background, opacity }]}
    >
      {children}
    </View>
  );
}

/**
 * How one kind of drag overlay looks, apart from its opacity, which comes from the drag.
 */
interface OverlayLook {
  readonly glyph: number;
  readonly color: string;
  readonly label: string;
  readonly filled: boolean;
}

/**
 * The Record type demands an entry for each DragOverlayKind, so a new kind does not compile until
 * it has a look here.
 */
function useOverlayLooks(): Record<DragOverlayKind, OverlayLook> {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return {
    like: { glyph: Glyphs.like, color: DecisionColors.like, label: texts.like, filled: true },
    dislike: {
      glyph: Glyphs.dislike,
      color: DecisionColors.dislike,
      label: texts.dislike,
      filled: true,
    },
    addToPlaylist: {
      glyph: Glyphs.addToPlaylist,
      color: theme.palette.muted,
      label: texts.addToPlaylist,
      filled: false,
    },
    skip: { glyph: Glyphs.skip, color: DecisionColors.skip, label: texts.skip, filled: false },
  };
}

/**
 * Used by the prop-driven and the live overlays alike, which keeps the two from drifting apart.
 */
function OverlayContent({ look }: { look: OverlayLook }) {
  const theme = useAppTheme();
  const { glyph, color, label, filled } = look;
  return (
    <>
      <SymbolIcon glyph={glyph} size={90} color={color} filled={filled} />
      <Text style={[theme.textTheme.displayLarge, styles.overlayLabel, { color }]}>{label}</Text>
    </>
  );
}

/**
 * The route for overlays computed from the props. The box's opacity multiplies the background's
 * own alpha: 0.5 over a background alpha of 0.8 leaves the card colour at 0.4, while the glyph and
 * label are at 0.5.
 */
function DragOverlayView({
  kind,
  opacity,
  backgroundAlpha,
}: {
  kind: DragOverlayKind;
  opacity: number;
  backgroundAlpha: number;
}) {
  const theme = useAppTheme();
  const looks = useOverlayLooks();
  return (
    <OverlayBox
      testID={`discover-card-overlay-${kind}`}
      background={withOpacity(theme.cardColor, backgroundAlpha)}
      opacity={opacity}
    >
      <OverlayContent look={looks[kind]} />
    </OverlayBox>
  );
}

interface OverlayFlags {
  readonly canSkip: boolean;
  readonly canAddToPlaylist: boolean;
  readonly rtl: boolean;
}

/**
 * The order is also the drawing order, later kinds over earlier ones. Unlike the looks record,
 * this list gives no compile error when a kind is left out; that kind would just have no live
 * overlay.
 */
const LIVE_KINDS: readonly DragOverlayKind[] = ['like', 'dislike', 'addToPlaylist', 'skip'];
/** The live overlays wait at most this long for a quiet moment after the card is drawn. */
export const LIVE_OVERLAYS_WAIT_MS = 100;

/** Every overlay a drag can show, faded in and out on the UI thread as the card moves. */
function LiveDragOverlays({ drag, flags }: { drag: CardDrag; flags: OverlayFlags }) {
  // Taken apart here so that the derived value captures three booleans. The flags object is built
  // anew on each render of the card and would look like a change every time.
  const { canSkip, canAddToPlaylist, rtl } = flags;
  const { x, y } = drag;
  // Worked out once a frame for all of them, in the same whole percentages of the threshold
  // that the card's own drag props use.
  const shown = useDerivedValue(() =>
    dragOverlays(
      { x: dragPercent(x.get()) / 100, y: dragPercent(y.get()) / 100 },
      { canSkip, canAddToPlaylist, rtl },
    ),
  );
  // Unseen until a drag: they come after the card itself, so they do not hold back its first draw.
  const [mounted, setMounted] = useState(false);
  // The value whenIdle returns serves as the effect's cleanup, so React calls it if the card
  // unmounts while still waiting. Once mounted is true the effect has nothing left to do.
  useEffect(
    () => (mounted ? undefined : whenIdle(() => setMounted(true), LIVE_OVERLAYS_WAIT_MS)),
    [mounted],
  );
  // Like and dislike are mounted for every live card. A kind that is switched off gets no view at
  // all, rather than one that stays at opacity 0.
  const kinds = LIVE_KINDS.filter(
    (kind) => (kind !== 'skip' || canSkip) && (kind !== 'addToPlaylist' || canAddToPlaylist),
  );
  // Comes after the hooks above, which have to run in the same order on every render.
  if (!mounted) return null;
  return (
    <>
      {kinds.map((kind) => (
        <LiveDragOverlay key={kind} kind={kind} shown={shown} />
      ))}
    </>
  );
}

/**
 * Stays mounted through the whole drag and looks up its own kind in the shared list on the UI
 * thread, so moving the card needs no React render.
 */
function LiveDragOverlay({
  kind,
  shown,
}: {
  kind: DragOverlayKind;
  shown: SharedValue<DragOverlay[]>;
}) {
  const theme = useAppTheme();
  const looks = useOverlayLooks();
  // A kind missing from the list is not being shown, so it falls to 0. Dragging right lists like,
  // which fades in while dislike, finding no entry, stays invisible.
  const outer = useAnimatedStyle(() => {
    const overlay = shown.get().find((one) => one.kind === kind);
    return { opacity: overlay ? overlay.opacity : 0 };
  });
  // The background is a separate layer so that its alpha can animate as a plain opacity without
  // fading the glyph and label. Lying inside the outer view, it is multiplied by that view's
  // opacity, which gives the same result as the prop-driven overlay.
  const background = useAnimatedStyle(() => {
    const overlay = shown.get().find((one) => one.kind === kind);
    return { opacity: overlay ? overlay.backgroundAlpha : 0 };
  });
  return (
    <Animated.View
      testID={`discover-card-live-overlay-${kind}`}
      pointerEvents="none"
      style={[styles.fill, styles.centred, outer]}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.cardColor }, background]}
      />
      <OverlayContent look={looks[kind]} />
    </Animated.View>
  );
}

/**
 * Draws the hint for a tutorial step at full strength, whatever the drag is doing. Any action
 * other than none, like and dislike takes the add-to-playlist look, so a new enum value would show
 * that one until it gets a branch.
 */
function TutorialOverlay({ action }: { action: DiscoverCardOverlayAction }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Must stay below the two hooks, since the action can change between renders.
  if (action === DiscoverCardOverlayAction.none) return null;
  const [glyph, label] =
    action === DiscoverCardOverlayAction.like
      ? [Glyphs.tutorialLike, texts.like]
      : action === DiscoverCardOverlayAction.dislike
        ? [Glyphs.tutorialDislike, texts.dislike]
        : [Glyphs.tutorialAddToPlaylist, texts.addToPlaylist];
  // White on half-transparent black in every theme, unlike the drag overlays, which use the card's
  // colour.
  return (
    <OverlayBox testID="discover-card-tutorial" background="rgba(0, 0, 0, 0.5)" opacity={1}>
      <SymbolIcon glyph={glyph} size={90} color="#FFFFFF" filled />
      <Text style={[theme.textTheme.displayLarge, styles.overlayLabel, { color: '#FFFFFF' }]}>
        {label}
      </Text>
    </OverlayBox>
  );
}

/**
 * The card leaves its overflow visible so that the shadow is not cut off, which is why the cover
 * clips its own top corners to the same radius of 16. The empty audio-only row is 36 high, the
 * same as the bottom row's minimum. An icon's radius of 18 is half its 36 width, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  outer: { width: '100%', maxWidth: CARD_MAX_WIDTH, alignSelf: 'center' },
  card: {
    borderRadius: 16,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
    overflow: 'visible',
  },
  cover: {
    width: '100%',
    aspectRatio: 1,
    overflow: 'hidden',
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
  },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  info: { padding: 14, gap: 4, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bottomRow: { alignItems: 'flex-end', minHeight: ARTIST_ICON_SIZE },
  title: { flex: 1, fontSize: 19, lineHeight: 24 },
  artists: { flex: 1, fontSize: 14, lineHeight: 18, textAlign: 'auto' },
  year: { fontSize: 14, lineHeight: 18, fontWeight: '500' },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  audioOnlyRow: { height: 36 },
  flex: { flex: 1 },
  empty: { width: 0, height: 0 },
  icons: { flexDirection: 'row', height: ARTIST_ICON_SIZE, gap: 9 },
  icon: { width: ARTIST_ICON_SIZE, height: ARTIST_ICON_SIZE, borderRadius: 18, overflow: 'hidden' },
  overlayLabel: { fontSize: 30, lineHeight: 36, textAlign: 'center' },
});
