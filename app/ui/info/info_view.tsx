/*
 * Draws an item page as one vertical scroll: a header, a tab bar that sticks, and the content of
 * the chosen tab, with a fixed bar above it outside the side panel. Layout events feed the page's
 * width, the header parts' heights and the scroll window's height into state, which decides
 * between the wide and narrow layouts and sizes the tabs. Scroll events go outwards, to the
 * pull-down gesture, to the InfoScroll shared through context, and to the fade of the bar's title.
 * On the swipe tab ordinary scrolling is off and the page is held at one offset.
 */
import type { ExternalLinks, SwipeStats } from '@brimola/client';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrimolaImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { createLink } from '../../services/dynamic_link_service';
import { withOpacity } from '../../utils/color_values';
import { sidePadding } from '../../utils/side_padding';
import { DiscoverView } from '../discover/discover_view';
import { AnimatedCoverLayer, useInfoAnimatedCover } from '../discover/widgets/animated_cover';
import { usePageScope } from '../navigation/page_routes';
import { openBottomSheet } from '../widgets/bottom_sheet';
import { BrimolaImageWidget } from '../widgets/network_images';
import { shareItem } from '../widgets/share';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import type { AsyncValue } from './async_value';
import { InfoScroll, InfoScrollContext } from './info_scroll';
import { InfoPageWidth } from './info_width';
import { usePullDownScroll } from './pull_down_dismissible';
import {
  TITLE_FADE_MS,
  expandedHeight,
  infoItemKind,
  isWideInfoPage,
  itemImageRecord,
  markedTitle,
  nextTitleOpacity,
  swipeScrollPosition,
  swipeTabFrame,
  tabOpeningOffset,
} from './info_rules';
import { ExternalLinkButtons } from './widgets/external_links_section';
import { InfoLargeBannerWidget, TotalLikesSubtitle } from './widgets/platform_stats';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const APP_BAR_HEIGHT = 56;
/**
 * Used both as the bar's style height and in the arithmetic for a tab's height. The two must stay
 * equal, or a tab would be too tall or too short for the space under the pinned bar.
 */
const TAB_BAR_HEIGHT = 46;
const LINKS_GLYPH = 0xe157;

export type InfoTab = 'info' | 'ratings' | 'swipe';

export interface InfoViewProps {
  readonly title: string;
  /**
   * Rendered as an array straight into the info tab, so its elements need keys.
   */
  readonly infoChildren: readonly ReactNode[];
  /** The block under the title of track pages; absent in the side panel. */
  readonly trackSwipeStatusBuilder?: (wide: boolean) => ReactNode;
  /**
   * Typed loosely because several kinds of record come here. infoItemKind tells them apart, and
   * the code below casts to read an `id`, so a record without one does not fit.
   */
  readonly item: object;
  readonly heroTag: string;
  readonly canStretch: boolean;
  /**
   * Leaves out the app bar, the cover or banner and the swipe tab, and paints the page in the card
   * colour.
   */
  readonly isSidePanel: boolean;
  readonly externalLinks: AsyncValue<ExternalLinks>;
  readonly platformStats: AsyncValue<SwipeStats>;
  /**
   * The caller builds this node up front, but it is mounted only while the ratings tab is chosen.
   */
  readonly ratingSlivers: ReactNode;
  /** Shown beside the title: the follow button of artists. */
  readonly followButton?: ReactNode;
  /** The preview button of tracks among the header's actions. */
  readonly previewAction?: ReactNode;
  /** The preview's progress under the header bar (tracks). */
  readonly progressLine?: ReactNode;
}

/** The tabs of the page: the side panel has no swipe tab. */
export const infoTabs = (isSidePanel: boolean): InfoTab[] =>
  isSidePanel ? ['info', 'ratings'] : ['info', 'ratings', 'swipe'];

/** The frame every item page shares: collapsing header, pinned tabs, wide layout from 700. */
export function InfoView(props: InfoViewProps) {
  const { title, item, isSidePanel, trackSwipeStatusBuilder, platformStats } = props;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The window's width is a first guess for the first render. The root view's onLayout replaces it
  // with the real one, which is smaller in a side panel, so `wide` can change right after
  // mounting.
  const [width, setWidth] = useState(window.width);
  const [tab, setTab] = useState<InfoTab>('info');
  // The target of the fade, not its current value: InfoAppBar animates towards it.
  const [titleOpacity, setTitleOpacity] = useState<0 | 1>(0);
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because it changes with each scroll event and only selectTab reads it; as state
  // it would render the whole page again on each of them.
  const scrollOffset = useRef(0);
  // Made once by the lazy initialiser and kept for the life of the page, so subscribers keep the
  // same object. Updating it calls its listeners without rendering this component.
  const [scrollMetrics] = useState(() => new InfoScroll());
  // Null when no enabled PullDownDismissible surrounds the page, hence the optional call in
  // onScroll.
  const pullDownScroll = usePullDownScroll();
  const wide = isWideInfoPage(width);
  const kind = infoItemKind(item);
  // The heights of the header's parts and of the scroll view's window, as laid out.
  const [headerParts, setHeaderParts] = useState<Readonly<Record<string, number>>>({});
  // Stays 0 until the scroll view's first layout.
  const [viewport, setViewport] = useState(0);
  // Makes a layout handler for one header part. An unchanged height returns the same object, so
  // React has no new state to render and repeated layout events cannot start a loop.
  const measureHeader = (key: string) => (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setHeaderParts((parts) => (parts[key] === height ? parts : { ...parts, [key]: height }));
  };
  // Every tab fills the page below the pinned bars, so the header can always collapse.
  const headerKeys = [
    ...(isSidePanel ? [] : [wide ? 'banner' : 'cover']),
    ...(wide ? [] : ['title']),
  ];
  // Known only once every part of the header has been laid out.
  const measuredHeader = headerKeys.every((key) => key in headerParts)
    ? headerKeys.reduce((sum, key) => sum + (headerParts[key] ?? 0), 0)
    : null;
  // Worked out without any measuring. It serves as the fallback while measuredHeader is null.
  const fixedSwipePosition = swipeScrollPosition(kind, wide, insets.top);
  // The measured sizes and the window-based height both go in, since the first renders have no
  // measurements yet. On a 412 by 915 phone with a cover of 412 and a title block of 158, the
  // header is 570 and the viewport 915 - 56 = 859, which gives a tab height of 859 - 46 = 813.
  const { offset: swipePosition, height: tabHeight } = swipeTabFrame(
    fixedSwipePosition,
    { header: measuredHeader ?? 0, viewport },
    window.height - APP_BAR_HEIGHT - TAB_BAR_HEIGHT,
    TAB_BAR_HEIGHT,
  );
  const background = isSidePanel ? theme.cardColor : theme.scaffoldBackgroundColor;
  // Without a swipe button in the side panel, selectTab is never called with 'swipe' there.
  const tabs = infoTabs(isSidePanel);

  // The swipe tab holds the header collapsed while the user swipes.
  useEffect(() => {
    // Runs after the render that shows the swipe tab, so the feed is already in place when the
    // page jumps. It runs again when swipePosition changes, for example when a header part is
    // measured anew, and so keeps the page aligned.
    if (tab === 'swipe') scroll.current?.scrollTo({ y: swipePosition, animated: false });
  }, [tab, swipePosition]);

  // Passes one event on to several readers; the order matters little, but the ref must be current
  // before selectTab next reads it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    scrollOffset.current = offset;
    // The pull-down gesture gives up while this is above 0, so without it a downward drag in the
    // middle of the page would be taken for a dismissal.
    pullDownScroll?.set(offset);
    scrollMetrics.update({
      offset,
      viewport: event.nativeEvent.layoutMeasurement.height,
      content: event.nativeEvent.contentSize.height,
    });
    // The updater form gives the rule the latest opacity even if events arrive faster than
    // renders. An unchanged result causes no new render of the page's content.
    setTitleOpacity((current) => nextTitleOpacity(offset, current));
    // scrollEnabled stops the user's drags, but the offset can still move, for instance when the
    // content's size changes. The jump back raises another event, and that one ends the correction
    // because its offset equals swipePosition.
    if (tab === 'swipe' && offset !== swipePosition) {
      scroll.current?.scrollTo({ y: swipePosition, animated: false });
    }
  };

  // Pressing the tab that is already open only gives the haptic, as setting the same tab changes
  // nothing. The swipe tab is not scrolled here but in the effect above, once its content is
  // rendered.
  const selectTab = (next: InfoTab) => {
    callHaptic();
    if (next !== tab && next !== 'swipe') {
      // The tab bar pins once the whole header has scrolled away. Sizes are measured again
      // when a covered page shows again; a position is not, so none is kept.
      const opening = tabOpeningOffset(scrollOffset.current, measuredHeader ?? fixedSwipePosition);
      // Skips a pointless jump when the page already stands where the new tab should open.
      if (opening !== scrollOffset.current)
        scroll.current?.scrollTo({ y: opening, animated: false });
    }
    setTab(next);
    // Shows the title and the actions at once instead of waiting for the scroll event that the
    // effect's jump brings.
    if (next === 'swipe') setTitleOpacity(1);
  };

  const tabLabel = (t: InfoTab) =>
    t === 'info' ? texts.info : t === 'ratings' ? texts.ratings : texts.swipe;
  // The side panel has no header; its card above plays the cover already.
  const cover = useInfoAnimatedCover(item, !isSidePanel);
  const itemId = (item as { id: string }).id;
  // Only an artist's animated picture fills the wide banner; a track's or album's stays narrow.
  const animatedArtist = kind === 'artist' && Boolean(itemImageRecord(item)?.animatedUrl);
  // Used below as both sides of the narrow layout's square cover.
  const headerHeight = expandedHeight(wide, width, insets.top, animatedArtist);
  const titleBlockColour =
    trackSwipeStatusBuilder !== undefined || isSidePanel ? theme.cardColor : background;

  // The number of nodes pushed here is also the tab bar's index in stickyHeaderIndices, because
  // ScrollView flattens its children. A phone page pushes cover and title, so the tab bar is child
  // 2; a wide page pushes only the banner, so it is child 1. Each part needs one top-level node, a
  // key, and the same name in headerKeys, or the header's height is never known.
  const header: ReactNode[] = [];
  if (!isSidePanel) {
    header.push(
      wide ? (
        <View
          key="banner"
          onLayout={measureHeader('banner')}
          style={{ paddingHorizontal: sidePadding(width, 15) }}
        >
          <InfoLargeBannerWidget
            item={item}
            title={markedTitle(title)}
            stats={platformStats}
            extra={trackSwipeStatusBuilder?.(true)}
            trailing={props.followButton}
            {...(animatedArtist
              ? { background: <AnimatedCoverLayer trackId={itemId} cover={cover} /> }
              : {})}
          />
        </View>
      ) : (
        <View
          key="cover"
          testID="info-cover"
          onLayout={measureHeader('cover')}
          style={{ width: headerHeight, height: headerHeight, alignSelf: 'center' }}
        >
          <BrimolaImageWidget
            image={itemImageRecord(item)}
            type={kind === 'artist' ? BrimolaImageType.artist : BrimolaImageType.album}
            size={headerHeight}
            iconSize={50}
          />
          <AnimatedCoverLayer trackId={itemId} cover={cover} />
        </View>
      ),
    );
  }
  // The wide banner carries the title, the likes and the follow button itself, so this block would
  // show them twice there.
  if (!wide) {
    header.push(
      <View
        key="title"
        testID="info-title-block"
        onLayout={measureHeader('title')}
        style={[styles.titleBlock, { backgroundColor: titleBlockColour }]}
      >
        <Text
          testID="info-title"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={23 / 30}
          selectable
          style={[theme.textTheme.displayLarge, styles.bigTitle, { color: theme.palette.text }]}
        >
          {markedTitle(title)}
        </Text>
        <View style={styles.row}>
          <View style={styles.grow}>
            <TotalLikesSubtitle item={item} stats={platformStats} />
          </View>
          {kind === 'artist' ? (
            <TransformTapWidget
              testID="info-title-links"
              accessibilityLabel="View on service"
              onTap={() => {
                callHaptic();
                openLinksPopup(item, props.externalLinks);
              }}
              style={styles.action}
            >
              <SymbolIcon glyph={LINKS_GLYPH} size={24} color={theme.palette.text} />
            </TransformTapWidget>
          ) : null}
          {props.followButton}
        </View>
        {isSidePanel ? null : trackSwipeStatusBuilder?.(false)}
      </View>,
    );
  }

  // Has to be a direct child of the ScrollView to stick. Its background hides the content that
  // passes under it while it is pinned.
  const tabBar = (
    <View
      key="tabs"
      testID="info-tabs"
      style={[styles.tabBar, { backgroundColor: background, borderColor: theme.dividerColor }]}
    >
      {tabs.map((t) => (
        <Pressable
          key={t}
          testID={`info-tab-${t}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === t }}
          onPress={() => selectTab(t)}
          style={[
            styles.tab,
            tab === t ? { borderBottomColor: theme.primaryColor, borderBottomWidth: 2 } : null,
          ]}
        >
          <Text
            style={[
              styles.tabText,
              { color: tab === t ? theme.primaryColor : theme.palette.muted },
            ]}
          >
            {tabLabel(t)}
          </Text>
        </Pressable>
      ))}
    </View>
  );

  // Only the chosen tab is built, so the swipe feed is mounted on opening that tab and unmounted
  // on leaving it.
  let content: ReactNode;
  if (tab === 'info') {
    // A minimum, so long content still grows. With a header of 570, the page is at least 570 + 46
    // + 813 = 1429 high; less the viewport of 859 that leaves 570 to scroll, just enough to
    // collapse the header.
    content = (
      <View testID="info-tab-content" style={{ minHeight: tabHeight }}>
        {wide ? <View style={styles.space14} /> : null}
        {props.infoChildren}
      </View>
    );
  } else if (tab === 'ratings') {
    content = (
      <View
        testID="ratings-tab-content"

        style={{ minHeight: tabHeight }}
      >
        {props.ratingSlivers}
      </View>
    );
  } else {
    // A fixed height here, not a minimum: the feed must fit the space under the tab bar exactly,
    // since the page does not scroll while it is open.
    content = (
      <View
        testID="swipe-tab-content"

        style={{ height: tabHeight, paddingTop: wide ? 65 : 0 }}
      >
        <DiscoverView discoverFrom={item} isEmbedded />
      </View>
    );
  }

  // The width is read from the root view, not the window, and reaches the sections through
  // InfoPageWidth. The app bar stands outside the ScrollView, so it neither scrolls nor counts in
  // the viewport's height.
  return (
    <View
      testID="info-view"
      style={[styles.page, { backgroundColor: background }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {isSidePanel ? null : (
        <InfoAppBar {...props} wide={wide} titleOpacity={titleOpacity} swipeTab={tab === 'swipe'} />
      )}
      <InfoPageWidth value={width}>
        <InfoScrollContext value={scrollMetrics}>
          <ScrollView
            ref={scroll}
            testID="info-scroll"
            onLayout={(e) => {
              // Stored twice on purpose: the InfoScroll tells its subscribers, while the state
              // renders the page again with a new tab height.
              scrollMetrics.update({ viewport: e.nativeEvent.layout.height });
              setViewport(e.nativeEvent.layout.height);
            }}
            onContentSizeChange={(_, height) => scrollMetrics.update({ content: height })}
            onScroll={onScroll}
            scrollEventThrottle={16}
            stickyHeaderIndices={[header.length]}
            scrollEnabled={tab !== 'swipe'}
          >
            {header}
            {tabBar}
            {content}
          </ScrollView>
        </InfoScrollContext>
      </InfoPageWidth>
    </View>
  );
}

/**
 * The bar above the scroll view. Its back button stays visible, while the title, the actions and
 * the progress line share one fade. At opacity 0 the title and actions also take no touches, so an
 * invisible button cannot be pressed.
 */
function InfoAppBar({
  title,
  item,
  externalLinks,
  previewAction,
  progressLine,
  wide,
  titleOpacity,
  swipeTab,
}: InfoViewProps & {
  wide: boolean;
  titleOpacity: 0 | 1;
  /**
   * Puts a blank line of height 1 in place of the preview's progress while the swipe tab is open.
   */
  swipeTab: boolean;
}) {
  // Runs again when titleOpacity changes, and withTiming then moves from the present opacity to
  // the new target, so a change in mid-fade does not jump.
  const fadedStyle = useAnimatedStyle(() => ({
    opacity: withTiming(titleOpacity, { duration: TITLE_FADE_MS }),
  }));
  const theme = useAppTheme();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const scope = usePageScope();
  const kind = infoItemKind(item);
  // Outside a page scope there is nothing to close, and the press gives only the haptic.
  const back = () => {
    callHaptic();
    scope?.close();
  };
  return (
    <View style={{ backgroundColor: theme.scaffoldBackgroundColor }}>
      <View testID="info-app-bar" style={styles.appBar}>
        <Pressable
          testID="info-back"
          accessibilityLabel="Back"
          onPress={back}
          style={[
            styles.back,
            { backgroundColor: withOpacity(theme.scaffoldBackgroundColor, 0.4) },
          ]}
        >
          <SymbolIcon glyph={0xe5c4} size={22} color={theme.palette.text} />
        </Pressable>
        <Animated.View
          testID="info-collapsed-title"
          accessibilityElementsHidden={titleOpacity === 0}
          style={[styles.collapsed, fadedStyle]}
          pointerEvents={titleOpacity === 0 ? 'none' : 'auto'}
        >
          {wide ? (
            <View style={[styles.thumb, kind === 'artist' ? styles.round : styles.square]}>
              <BrimolaImageWidget
                image={itemImageRecord(item)}
                type={kind === 'artist' ? BrimolaImageType.artist : BrimolaImageType.album}
                size={35}
                iconSize={18}
              />
            </View>
          ) : null}
          <Text
            numberOfLines={1}
            style={[theme.textTheme.displayLarge, styles.smallTitle, { color: theme.palette.text }]}
          >
            {markedTitle(title)}
          </Text>
        </Animated.View>
        <Animated.View
          style={[styles.actions, fadedStyle]}
          pointerEvents={titleOpacity === 0 ? 'none' : 'auto'}
        >
          {previewAction}
          <Pressable
            testID="info-links"
            accessibilityLabel="View on service"
            onPress={() => {
              callHaptic();
              openLinksPopup(item, externalLinks);
            }}
            style={styles.action}
          >
            <SymbolIcon glyph={LINKS_GLYPH} size={24} color={theme.palette.text} />
          </Pressable>
          <Pressable
            testID="info-share"
            accessibilityLabel="share"
            onPress={() => shareItem(createLink(item), services.analytics, services.haptics)}
            style={styles.action}
          >
            <SymbolIcon glyph={0xe80d} size={24} color={theme.primaryColor} />
          </Pressable>
        </Animated.View>
      </View>
      <Animated.View style={fadedStyle}>
        {swipeTab ? <View style={styles.blankLine} /> : progressLine}
      </Animated.View>
    </View>
  );
}

/**
 * Shared by the bar's links button and the one in an artist's title block, so both open the same
 * sheet.
 */
function openLinksPopup(item: object, links: AsyncValue<ExternalLinks>): void {
  openBottomSheet(
    null,
    <View testID="info-links-popup" style={styles.popup}>
      <ExternalLinkButtons item={item as { id: string }} links={links} />
    </View>,
  );
}

/**
 * The round shapes use a radius equal to their side, which is more than the half needed for a
 * circle. The app and tab bars take their heights from the constants at the top, which the layout
 * arithmetic relies on.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: {
    width: 37,
    height: 37,
    borderRadius: 37,
    marginStart: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  collapsed: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 35, height: 35, overflow: 'hidden' },
  round: { borderRadius: 35 },
  square: { borderRadius: 2 },
  smallTitle: { fontSize: 18, lineHeight: 22 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  action: { padding: 8 },
  titleBlock: {
    borderBottomStartRadius: 10,
    borderBottomEndRadius: 10,
    paddingTop: 12,
    gap: 6,
  },
  bigTitle: { fontSize: 30, lineHeight: 36, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8, paddingEnd: 15 },
  grow: { flex: 1 },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, lineHeight: 16.5, fontWeight: '700' },
  space14: { height: 14 },
  popup: { paddingVertical: 10 },
  blankLine: { height: 1 },
});
