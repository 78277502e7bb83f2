/*
 * Loads the social feed and shows it as a vertical pager with one full-height page per person, or
 * a loading, empty or error view in its place. One effect runs the visit: it swaps in the screen's
 * own decision timer, takes the request the opener started or makes one, and undoes the swap on
 * leaving. The answer becomes a `Feed`, whose `kind` picks the body. Two measurements steer the
 * layout: the screen's width decides the header, and the pager's height must be known before a
 * page is built. Pages share a visibility notifier and a preview gate through context.
 */
import type { FeedItem, TrackWithRelease } from '@brimola/client';
import { useNavigator, usePageRoute } from '@brimola/custom_top_navigator_plus';
import { useNavigation } from '@react-navigation/native';
import { isAxiosError } from 'axios';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { CoverVideoGateContext } from '../discover/widgets/animated_cover';
import { DiscoverLoading } from '../discover/widgets/discover_loading';
import type { SocialPageProps } from '../navigation/navigation';
import { usePageScope } from '../navigation/page_routes';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { BackgroundImageBlurWidget } from '../widgets/network_images';
import { SymbolIcon } from '../widgets/symbol_icon';
import { VisibilityChanges, VisibilityChangesContext } from '../widgets/use_visible_fraction';
import { FirstPreviewGate } from './first_preview_gate';
import { requestSocialFeed } from './social_feed_request';
import { SocialUserItem, useSocialOverlayColor } from './social_user_item';
import { noTextSelection } from '../widgets/no_text_selection';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** The social feed's own decision timer: listening counts up to 30 s. */
export const SOCIAL_DECISION_MS = 30_000;
/** Wider than this the screen follows the pages' current track. */
const TRACK_FOLLOW_MIN_WIDTH = 860;
const FADE_MS = 200;
const BACK_GLYPH = 0xe5c4;
const EMPTY_GLYPH = 0xe7fb;

/** Which of the app bar, the title pill and the floating back arrow a width shows. */
export function socialLayout(width: number): {
  readonly appBar: boolean;
  readonly titlePill: boolean;
  readonly floatingBack: boolean;
} {
  // The limits overlap on purpose of the tests below and above 680: at 680 both the bar and the
  // floating arrow show, from there up to 700 the arrow stands alone, and from 700 the pill joins
  // it. A width of 0, before the first layout, gives the app bar.
  return { appBar: width <= 680, titlePill: width >= 700, floatingBack: width >= 680 };
}

/**
 * `feedOf` makes 'shown' only from a list with at least one person, so the pager need not deal
 * with an empty one.
 */
type Feed =
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'shown'; readonly items: readonly FeedItem[] };

/** A 404 or an empty list both mean nobody to show. */
export function feedOf(result: { items: readonly FeedItem[] } | { error: unknown }): Feed {
  if ('items' in result) {
    return result.items.length === 0 ? { kind: 'empty' } : { kind: 'shown', items: result.items };
  }
  const { error } = result;
  // A request that got no answer has no `response`; the optional chaining then gives undefined and
  // the feed counts as failed, not as empty.
  if (isAxiosError(error) && error.response?.status === 404) return { kind: 'empty' };
  return { kind: 'failed', error };
}

/** The full-screen reel of friends, or of the people followed: one page per person. */
export function SocialView({ friends, feed: opened }: SocialPageProps) {
  const services = useServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const scope = usePageScope();
  const navigator = useNavigator();
  const route = usePageRoute();
  const insets = useContext(SafeAreaInsetsContext);
  const { audioPlayerService: audioPlayer, analytics, brimolaService } = services;
  const gradient = useBrimolaState((s) => s.discoverGradientBackground);
  const [feed, setFeed] = useState<Feed>({ kind: 'loading' });
  const [size, setSize] = useState({ width: 0, height: 0 });
  // 0 means not measured yet, and the pager waits for more than that.
  const [pagerHeight, setPagerHeight] = useState(0);
  // Followed, not drawn: keeping it in state would draw every page again as a preview starts.
  const currentTrack = useRef<TrackWithRelease | null>(null);
  // Made once and kept in state, so that the context value stays the same object and renders of
  // the screen do not reach the pages through it.
  const [changes] = useState(() => new VisibilityChanges());
  // One gate for all pages of this visit, tied to the player. Each page hands its `whenOpen` on as
  // `afterFirstPreview`.
  const [coverGate] = useState(() => new FirstPreviewGate(audioPlayer.player));

  // `shown` belongs to one run of the effect: an answer that comes after the screen closed, or
  // after `friends` or `opened` changed, finds it false and is dropped.
  useEffect(() => {
    let shown = true;
    analytics.logScreenView('Social', 'social_page').catch(() => undefined);
    // The screen's own timer while it is open; the one it replaced comes back, paused, after.
    const replaced = audioPlayer.timerController;
    // Paused before the swap, so that the old timer does not go on counting while nobody holds it.
    replaced.pause();
    const timer = audioPlayer.createTimer(SOCIAL_DECISION_MS);
    audioPlayer.replaceTimer(timer);
    // A request handed in by the opener is used as it is and no second one is made. Both outcomes
    // are handled in the one `then`, so a failed request ends as a state to draw and not as an
    // unhandled rejection.
    (opened ?? requestSocialFeed(services, friends)).then(
      (items) => {
        if (shown) setFeed(feedOf({ items }));
      },
      (error: unknown) => {
        if (shown) setFeed(feedOf({ error }));
      },
    );
    // The steps undo the setup in reverse. The player is cleared while the screen's timer is still
    // in place, then that timer is stopped, and only then does the old one return. It was paused
    // on opening and is not started here.
    return () => {
      shown = false;
      audioPlayer.clearAll();
      timer.pause();
      audioPlayer.replaceTimer(replaced);
    };
  }, [analytics, audioPlayer, brimolaService, friends, opened, services]);

  const close = () => {
    callHaptic({ type: 'selectionClick' });
    // Tries the innermost way out first: a page above the first in a nested navigator is popped,
    // otherwise the scope the page was opened in is closed, otherwise the app's navigation goes
    // back. On the first page of a navigator a pop would have nothing to return to, so that case
    // falls through.
    if (navigator !== null && route !== null && !route.isFirst) navigator.pop();
    else if (scope) scope.close();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const onTrack = (track: TrackWithRelease | null) => {
    if (size.width > TRACK_FOLLOW_MIN_WIDTH) currentTrack.current = track;
  };

  const layout = socialLayout(size.width);
  // One element serves both places: the bar needs at most 680 and the pill at least 700, so the
  // two are not drawn together.
  const title = (
    <View testID="social-title" style={[styles.pill, { backgroundColor: theme.cardColor }]}>
      <Text style={[styles.pillText, { color: theme.palette.muted }]}>
        {friends ? texts.friends : texts.following}
      </Text>
    </View>
  );
  // Takes the test ID because at exactly 680 both arrows are on screen and have to be told apart.
  const back = (testID: string) => (
    <Pressable testID={testID} accessibilityLabel="Back" onPress={close} style={styles.backButton}>
      <SocialBackIcon />
    </Pressable>
  );

  let body;
  if (feed.kind === 'shown') {
    const { items } = feed;
    // Page height, `getItemLayout` and paging must all use the same `pagerHeight`: at 800, page 2
    // starts at 1600, and a page of another height would drift from the snapping. The key holds
    // the index as well as the user, so a person listed twice does not give the same key twice.
    // Scrolling moves the pages without rendering them, so `changes.notify()` passes the movement
    // on, during the scroll and once more when it comes to rest.
    body = (
      <View style={[styles.fill, noTextSelection]}>
        {pagerHeight > 0 ? (
          <VisibilityChangesContext value={changes}>
            <CoverVideoGateContext value={coverGate}>
              <FlatList
                testID="social-pager"
                data={items}
                keyExtractor={(item, index) => `social-${item.user.id}-${String(index)}`}
                pagingEnabled
                showsVerticalScrollIndicator={false}
                // Pages are made as they come into view and dropped once they leave it.
                initialNumToRender={1}
                maxToRenderPerBatch={1}
                windowSize={1}
                removeClippedSubviews
                getItemLayout={(_, index) => ({
                  length: pagerHeight,
                  offset: pagerHeight * index,
                  index,
                })}
                onScroll={() => changes.notify()}
                onMomentumScrollEnd={() => changes.notify()}
                scrollEventThrottle={16}
                renderItem={({ item, index }: ListRenderItemInfo<FeedItem>) => (
                  <View testID={`social-page-${String(index)}`} style={{ height: pagerHeight }}>
                    <SocialUserItem
                      item={item}
                      index={index}
                      hasMore={index + 1 < items.length}
                      height={pagerHeight}
                      onTrack={onTrack}
                    />
                  </View>
                )}
              />
            </CoverVideoGateContext>
          </VisibilityChangesContext>
        ) : null}
      </View>
    );
  } else if (feed.kind === 'empty') {
    body = (
      <View testID="social-empty" style={styles.centered}>
        <SymbolIcon glyph={EMPTY_GLYPH} size={50} color={theme.palette.muted} />
        <Text style={[styles.emptyTitle, { color: theme.palette.text }]}>
          {texts.noFriendsBrimola}
        </Text>
        <Text style={[styles.emptyText, { color: theme.palette.muted }]}>
          {texts.noFriendsBrimolaDesc}
        </Text>
      </View>
    );
  } else if (feed.kind === 'failed') {
    body = (
      <View testID="social-error" style={styles.centered}>
        <ErrorLoadingWidget error={feed.error} />
      </View>
    );
  } else {
    // Also the first thing drawn, since the feed starts as 'loading'.
    body = (
      <View testID="social-loading" style={styles.centered}>
        <DiscoverLoading />
      </View>
    );
  }

  // Insets are null without a provider and then count as 0. The empty view at the bar's end is as
  // wide as the arrow's, which keeps the title in the middle. Keying the animated view by
  // `feed.kind` mounts it anew when the kind changes, and that is what plays the fade. The
  // floating arrow adds the top inset itself, because an absolutely placed child ignores its
  // parent's padding: an inset of 47 puts it at 57.
  return (
    <View
      testID="social-view"
      onLayout={onLayout}
      style={[
        styles.fill,
        {
          backgroundColor: gradient ? 'transparent' : theme.scaffoldBackgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <SocialBackground />
      {layout.appBar ? (
        <View
          testID="social-app-bar"
          style={[
            styles.appBar,
            { backgroundColor: gradient ? 'transparent' : theme.scaffoldBackgroundColor },
          ]}
        >
          <View style={styles.leading}>{back('social-back')}</View>
          <View style={styles.appBarTitle}>{title}</View>
          <View style={styles.leading} />
        </View>
      ) : null}
      {layout.titlePill ? <View style={styles.titleRow}>{title}</View> : null}
      {/* Measured while the feed loads, so that the pages can be laid out as soon as it comes. */}
      <View
        testID="social-pager-area"
        style={styles.fill}
        onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}
      >
        <Animated.View key={feed.kind} entering={FadeIn.duration(FADE_MS)} style={styles.fill}>
          {body}
        </Animated.View>
      </View>
      {layout.floatingBack ? (
        <View style={[styles.floatingBack, { top: (insets?.top ?? 0) + 10 }]}>
          {back('social-back-wide')}
        </View>
      ) : null}
    </View>
  );
}

// The colours follow the current cover: only these parts of the screen watch them, so a change
// redraws neither the pages nor their cards.
function SocialBackground() {
  const gradient = useBrimolaState((s) => s.discoverGradientBackground);
  // Picks the hash alone, so a change of just the edge flags does not concern the blurred image.
  const blurhash = useBrimolaState((s) => s.socialBackgroundColors?.blurhash);
  // Without a hash there is nothing to blur; with the gradient setting off, the screen's own
  // background colour is used instead.
  if (!gradient || !blurhash) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="social-background">
      <BackgroundImageBlurWidget blurhash={blurhash} />
    </View>
  );
}

/**
 * A component of its own so that the colour is watched here; calling the hook in `SocialView`
 * would draw the whole screen again with each new colour.
 */
function SocialBackIcon() {
  return <SymbolIcon glyph={BACK_GLYPH} color={useSocialOverlayColor('topEdgeDark')} />;
}

/**
 * `start` and not `left` on the floating arrow, so that it changes sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 20 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, alignItems: 'center' },
  titleRow: { alignItems: 'center', paddingTop: 12, paddingBottom: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 6 },
  pillText: { fontSize: 16, fontWeight: '600' },
  backButton: { padding: 8 },
  floatingBack: { position: 'absolute', start: 10 },
  emptyTitle: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
