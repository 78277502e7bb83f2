/*
 * Shows a feed of recommendations as a snapping list, one full-height page for each card and an
 * end page after them, or the empty view when there are no cards. Scroll events write to a
 * ScrollOffsets object instead of React state. Its subscribers work out which page is current,
 * tell the service about a change and pause the preview on the end page. The service's store holds
 * the cards, the index and the swipes, and a change there draws the pages again. Everything that
 * depends on position waits for a page height above zero from layout.
 */
import type { RecommendedSwipe, TrackWithRelease } from '@brimola/client';
import {
  isValidElement,
  memo,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useStore } from 'zustand';

import { AudioPage } from '../../../enums/audio_page';
import type { DiscoverFromSetting } from '../../../enums/discover_from_setting';
import type { SelectedPlaylist } from '../../../services/box/selected_playlist';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import type { DiscoverService } from '../../../services/discover_service/discover_service';
import { PlaylistsPickerList } from '../../playlists/playlists_picker_list';
import { openDraggableSheet } from '../../widgets/bottom_sheet';
import { VerticalScrollButton, VerticalScrollButtonDirection } from '../../widgets/buttons';
import { TitlePill } from '../widgets/stack_controls';
import { DiscoverFeedItem } from './discover_feed_item';
import { ScrollOffsets } from './scroll_offsets';
import {
  SCROLL_BUTTONS_MIN_WIDTH,
  START_FRACTION,
  currentPage,
  onPageChanged,
  pageFraction,
  scrollButtons,
} from './vertical_feed_rules';
import { noTextSelection } from '../../widgets/no_text_selection';
import { useCallHaptic, useServices } from '../../../root/services_context';

/**
 * Serves both as the last item of the list data and as its key. Being a plain string, it is told
 * apart from a card by a simple comparison.
 */
const END_PAGE = 'discover-end-page';
const FADE_MS = 200;

export interface VerticalFeedProps {
  readonly service: DiscoverService;
  readonly discoverFrom: object | null;
  readonly fromSetting: DiscoverFromSetting | null;
  readonly screenWidth: number;
  /** The loading, error or private view while the feed has no recommendations. */
  readonly emptyView: ReactNode;
  /** The end-of-recommendations view of the extra last page. */
  readonly endView: ReactNode;
  readonly tune: () => void;
  readonly addTrackToPlaylists: (track: TrackWithRelease) => void;
  /** After a like: the one-time question about syncing likes; the feed asks for no review. */
  readonly afterLike: () => void;
}

type Page = RecommendedSwipe | typeof END_PAGE;

/** Non-function props alike: the element draws the same (its callbacks read what is current). */
function sameElement(before: ReactElement, after: ReactElement): boolean {
  // Another type or key means React would build a new element, so the props need no look.
  if (before.type !== after.type || before.key !== after.key) return false;
  const a = before.props as Record<string, unknown>;
  const b = after.props as Record<string, unknown>;
  // The walk covers the new props, and the equal count catches one that was dropped. A function
  // counts as unchanged even when it was made afresh on this draw.
  const keys = Object.keys(b);
  return (
    keys.length === Object.keys(a).length &&
    keys.every((key) => typeof b[key] === 'function' || Object.is(a[key], b[key]))
  );
}

/**
 * Compares one level deep. A function passed directly as a prop must be the same one, and an
 * element whose children are built afresh counts as changed, since its children are compared by
 * identity.
 */
function sameProp(before: unknown, after: unknown): boolean {
  if (Object.is(before, after)) return true;
  return isValidElement(before) && isValidElement(after) && sameElement(before, after);
}

/**
 * The discover feed as full-height pages, scrolled up and down; each page plays its own preview.
 * The screen around it draws again with every background colour; the feed only when what it
 * shows changes (its callbacks are stable).
 */
export const VerticalFeed = memo(VerticalFeedView, (before, after) =>
  (Object.keys(after) as (keyof VerticalFeedProps)[]).every((key) =>
    sameProp(before[key], after[key]),
  ),
);

function VerticalFeedView(props: VerticalFeedProps) {
  const { service } = props;
  // Selects the cards alone, so a move of the index does not draw this outer view again. PageView
  // follows the whole state itself.
  const recommendations = useStore(service.store, (s) => s.recommendations);
  const hasPages = recommendations.length > 0;
  return (
    <View style={[styles.fill, noTextSelection]} testID="discover-vertical-view">
      {hasPages ? (
        // No fade out here: a view with one measures the page after each of its updates, and this
        // one updates with every page change while scrolling.
        <Animated.View key="pages" style={styles.fill} entering={FadeIn.duration(FADE_MS)}>
          {/* A new first card is a new feed: its pages start at the top again. */}
          <PageView key={recommendations[0]?.id ?? 'empty'} {...props} />
        </Animated.View>
      ) : (
        <Animated.View
          key="empty"
          style={[styles.fill, styles.centred]}
          entering={FadeIn.duration(FADE_MS)}
          exiting={FadeOut.duration(FADE_MS)}
        >
          {props.emptyView}
        </Animated.View>
      )}
    </View>
  );
}

function PageView({
  service,
  discoverFrom,
  fromSetting,
  screenWidth,
  endView,
  tune,
  addTrackToPlaylists,
  afterLike,
}: VerticalFeedProps) {
  const services = useServices();
  const callHaptic = useCallHaptic();
  const { audioPlayerService: audioPlayer } = services;
  // Subscribes to the whole state, because the pages depend on the index, the swipes and the
  // algorithm as well as on the cards.
  const state = useStore(service.store);
  const nextTrackAction = useBrimolaState((s) => s.discoverVerticalNextTrackAction);
  // Created once per mount and kept, so the subscriptions of the pages stay valid across draws.
  const [offsets] = useState(() => new ScrollOffsets());
  const [size, setSize] = useState({ width: 0, height: 0 });
  const list = useRef<FlatList<Page>>(null);
  // Whether the one jump to the service's card has been made. This and the next value are refs,
  // since changing them must not draw the pages again.
  const pageJumped = useRef(false);
  // The page last reported to the service, used to report each change once.
  const shownPage = useRef(0);
  const actionRef = useRef(nextTrackAction);
  // Keeps the latest action within reach of the scroll listener, which then need not subscribe
  // again when the setting changes.
  useEffect(() => {
    actionRef.current = nextTrackAction;
  }, [nextTrackAction]);

  const { recommendations, currentIndex, swipedRecommendations } = state;
  const pageHeight = size.height;
  const pages: Page[] = [...recommendations, END_PAGE];

  // The list reports a new current page as soon as another page is nearer than the old one.
  useEffect(
    () =>
      offsets.subscribe((offset) => {
        const page = currentPage(offset, pageHeight);
        // Most scroll events stay within the same page and end here. With pages 800 high, offset
        // 399 is still page 0 and 401 is page 1.
        if (page === shownPage.current || pageHeight <= 0) return;
        // Recorded before the service is told, so an offset arriving while it handles the change
        // is compared with the new page.
        shownPage.current = page;
        onPageChanged(service, page, actionRef.current);
      }),
    [offsets, pageHeight, service],
  );

  // Coming back to the feed shows the card the service is at.
  useEffect(() => {
    // The effect has no dependency list and so runs after every draw, because the list appears
    // only after a height is known. These checks make it do nothing until then, and nothing again
    // after the jump.
    if (pageJumped.current || pageHeight <= 0 || !list.current) return;
    // When both already agree, the flag stays unset, and a later draw on which they differ can
    // still jump.
    if (currentPage(offsets.value, pageHeight) === currentIndex) return;
    // Card 2 with pages 800 high is at offset 1600.
    list.current.scrollToOffset({ offset: currentIndex * pageHeight, animated: false });
    pageJumped.current = true;
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged size keeps the old object; a new one with equal numbers would cause another
    // draw.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const likeToPlaylists = (index: number) => {
    void likeAndSave(index);
  };
  // Asks for playlists first and likes the card afterwards. Closing the sheet without a choice
  // leaves the card undecided.
  const likeAndSave = async (index: number) => {
    callHaptic({ type: 'soft' });
    const { recommendations: cards, currentIndex: at } = service.state;
    // On the end page the index equals the number of cards, so no sheet opens there.
    if (cards.length === 0 || at >= cards.length) return;
    // Read before the sheet opens, so the decision keeps the time of the tap however long the
    // choice takes.
    const decisionMs = audioPlayer.timerController.valueMs;
    // The picker is handed this array, and its contents once the sheet is done decide whether
    // there is a like.
    const picked: SelectedPlaylist[] = [];
    await openDraggableSheet(<PlaylistsPickerList likeAndAdd selectedPlaylists={picked} />);
    // The feed may have changed during the wait, so the card is looked up again from the current
    // state.
    const card = service.state.recommendations[index];
    if (picked.length === 0 || !card) return;
    // The card may also have been decided in the meantime, and a second decision for it is not
    // sent.
    const decided = service.state.swipedRecommendations.some((s) => s.recommendationId === card.id);
    if (decided) return;
    service.likeAction(index, afterLike, {
      tempLikeDecision: decisionMs,
      tempLikePlaylists: picked,
    });
  };

  // The animated move sends ordinary scroll events, so a button reports the page change in the
  // same way as a finger does.
  const moveTo = (index: number) => {
    list.current?.scrollToOffset({ offset: index * pageHeight, animated: true });
  };
  // The down button is off on the last card, so the end page is reached by scrolling and not by
  // button.
  const enabled = scrollButtons(currentIndex, recommendations.length);

  const renderPage = ({ item, index }: { item: Page; index: number }) => {
    if (item === END_PAGE) {
      return (
        <EndPage
          offsets={offsets}
          index={index}
          pageHeight={pageHeight}
          screenWidth={size.width}
          discoverFrom={discoverFrom}
          fromSetting={fromSetting}
          algorithmId={state.currentAlgorithm.id}
          endView={endView}
          onTune={tune}
        />
      );
    }
    return (
      <DiscoverFeedItem
        recommendation={item}
        service={service}
        tempSwipe={swipedRecommendations.find((s) => s.recommendationId === item.id)}
        index={index}
        algorithmId={state.currentAlgorithm.id}
        fromSetting={fromSetting}
        discoverFrom={discoverFrom}
        offsets={offsets}
        pageHeight={pageHeight}
        screenWidth={size.width}
        onLike={() => {
          // The haptic comes before the service answers, so it is felt for a refused like too. The
          // returned value tells the page whether the like was taken.
          callHaptic({ type: 'rigid' });
          return service.likeAction(index, afterLike);
        }}
        onLikeToPlaylists={() => likeToPlaylists(index)}
        onDislike={() => service.dislikeAction(index, false)}
        onSkip={() => service.skipAction(index, false)}
        onTune={tune}
        onAddToPlaylists={() => {
          // Looked up at the tap, not at the last draw. On the end page there is no card at the
          // index and nothing happens.
          const current = service.state.recommendations[service.state.currentIndex];
          if (current) addTrackToPlaylists(current.track);
        }}
      />
    );
  };

  return (
    <View style={styles.row}>
      <View style={styles.fill} onLayout={onLayout} testID="discover-vertical-pages">
        {pageHeight > 0 ? (
          <FlatList
            ref={list}
            testID="discover-vertical-list"
            data={pages}
            keyExtractor={(item) => (item === END_PAGE ? END_PAGE : `discover-${item.id}-item`)}
            renderItem={renderPage}
            getItemLayout={(_data, index) => ({
              length: pageHeight,
              offset: pageHeight * index,
              index,
            })}
            pagingEnabled
            snapToInterval={pageHeight}
            decelerationRate="fast"
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={(event) => offsets.set(event.nativeEvent.contentOffset.y)}
            windowSize={3}
            initialNumToRender={2}
            maxToRenderPerBatch={2}
          />
        ) : null}
      </View>
      {screenWidth > SCROLL_BUTTONS_MIN_WIDTH ? (
        <View style={styles.buttons} testID="discover-vertical-buttons">
          <VerticalScrollButton
            direction={VerticalScrollButtonDirection.up}
            enabled={enabled.up}
            onTap={() => {
              if (enabled.up) moveTo(currentIndex - 1);
            }}
          />
          <View style={styles.gap} />
          <VerticalScrollButton
            direction={VerticalScrollButtonDirection.down}
            enabled={enabled.down}
            onTap={() => {
              if (enabled.down) moveTo(currentIndex + 1);
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The page after the last recommendation: the preview pauses, the end view and a tune pill. */
function EndPage({
  offsets,
  index,
  pageHeight,
  screenWidth,
  discoverFrom,
  fromSetting,
  algorithmId,
  endView,
  onTune,
}: {
  offsets: ScrollOffsets;
  index: number;
  pageHeight: number;
  screenWidth: number;
  discoverFrom: object | null;
  fromSetting: DiscoverFromSetting | null;
  algorithmId: number;
  endView: ReactNode;
  onTune: () => void;
}) {
  const { audioPlayerService: audioPlayer } = useServices();
  useEffect(() => {
    const pause = (offset: number) => {
      // For page 3 with pages 800 high, offset 2240 gives a fraction of 0.8, as 160 of the 800 are
      // still to come.
      if (pageFraction(offset, pageHeight, index) < START_FRACTION) return;
      const current = audioPlayer.currentTrack;
      // Further offsets do nothing once the player no longer reports playing.
      if (audioPlayer.player.status.playing && current) {
        void audioPlayer.pauseTrack(AudioPage.discover, current.release);
      }
    };
    // Subscribers hear about changes only, so a page that appears when the list already rests on
    // it has to check once itself.
    pause(offsets.value);
    return offsets.subscribe(pause);
  }, [audioPlayer, index, offsets, pageHeight]);
  // The height must equal the snap interval, or the last page would not come to rest in line.
  return (
    <View testID="discover-end-page" style={[styles.centred, { height: pageHeight }]}>
      <View>{endView}</View>
      <View style={styles.endPill}>
        <TitlePill
          screenWidth={screenWidth}
          discoverFrom={discoverFrom}
          fromSetting={fromSetting}
          algorithmId={algorithmId}
          onTap={onTune}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  buttons: { justifyContent: 'center', marginEnd: 15 },
  gap: { height: 12 },
  endPill: { marginVertical: 10 },
});
