import type { UserPrivate } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { pictureDecode } from '../../platform/picture_decode/picture_decode';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import {
  DiscoverFeedParams,
  MAIN_DISCOVER_FEED_ID,
} from '../../services/discover_service/discover_feed_params';
import { useUserClusters } from '../../services/providers/user/clusters';
import { useRefreshHome } from '../../services/providers/user/home_refresh';
import {
  useUserCurrentlyPlayingRecent,
  useUserRecentlyPlayed,
} from '../../services/providers/user/playback';
import { useUserSwipes } from '../../services/providers/user/swipes';
import { homeLikesArgs } from '../../services/providers/user/home_queries';
import { whenIdle } from '../../utils/when_idle';
import { isWideLayout, openSettings, pushSinglePage } from '../navigation/navigation';
import { enterPageSmartlook } from '../navigation/page_entry';
import { LazySearchView, loadPages } from '../pages_chunk';
import { AppBarIconButton, PageAppBar } from '../widgets/page_app_bar';
import { usePullToRefresh } from '../widgets/pull_to_refresh';
import { CurrentlyPlayingCard } from './currently_playing_card';
import { ClustersSection, RecentlyDiscoveredSection, RecentlyPlayedSection } from './home_sections';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const SETTINGS = 0xe8b8;
const SEARCH = 0xe8b6;

/** The covers of the cards the stack shows first. */
const COVERS_AHEAD = 3;
/** Home drawn, the rest of its rows wait at most this long for quiet. */
const QUIET_WAIT_MS = 1000;

/**
 * The main discover feed is loaded while Home is shown, so that the Discover tab finds its cards,
 * their first previews, their covers and its code already here. Nothing of it is shown on Home.
 */
function usePreloadMainFeed() {
  const { discoverFeeds, imageCacheManager, talker } = useServices();
  const [params] = useState(() => new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID));
  // Read in the effect, not while drawing: the page draws once more as its user signs out, and
  // the feeds dropped then must not be made again and fetched without a session.
  const signedIn = useBrimolaState((s) => s.user !== null);
  useEffect(() => {
    if (!signedIn) return undefined;
    let live = true;
    const frame = requestAnimationFrame(() => {
      const feed = discoverFeeds.feed(params);
      void (async () => {
        await feed.loadRecommendations({ initialLoad: true, fromHome: true });
        if (!live) return;
        const { recommendations, currentIndex } = feed.state;
        const ahead = recommendations.slice(currentIndex, currentIndex + COVERS_AHEAD);
        await Promise.all(
          ahead.map(async (card) => {
            const url = card.track.release.album.image?.url;
            if (!url) return;
            // Only a head start: the card asks for it again and shows its own failure.
            try {
              const file = await imageCacheManager.getSingleFile(url);
              // Decoded too, so that the card's cover is there in the card's first frame.
              if (live) await pictureDecode.decodeAhead(file.uri);
            } catch (error: unknown) {
              talker.debug(`Brimola: Cover not cached ahead (${url}): ${String(error)}`);
            }
          }),
        );
      })();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [signedIn, discoverFeeds, params, imageCacheManager, talker]);
}

/**
 * True once Home's sections are in and the main thread has a quiet moment. The rest of the rows
 * wait for it rather than delay that drawing.
 */
function useQuietOnceDrawn(drawn: boolean): boolean {
  const [quiet, setQuiet] = useState(false);
  useEffect(
    () => (drawn && !quiet ? whenIdle(() => setQuiet(true), QUIET_WAIT_MS) : undefined),
    [drawn, quiet],
  );
  return quiet;
}

function useLoadPagesWhen(ready: boolean) {
  const { talker } = useServices();
  useEffect(() => {
    if (!ready) return;
    loadPages().catch((error: unknown) => {
      talker.debug(`Brimola: Pages not loaded ahead: ${String(error)}`);
    });
  }, [ready, talker]);
}

/** Narrow screens have no side bar: the header is their way to search and the settings. */
function HomeAppBar({ width }: { width: number }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const { analytics } = useServices();
  const callHaptic = useCallHaptic();
  return (
    <PageAppBar
      testID="home-app-bar"
      title={
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[theme.textTheme.displayLarge, styles.title, { fontFamily: theme.fontFamily }]}
        >
          Home
        </Text>
      }
      actions={
        <>
          <AppBarIconButton
            testID="home-search"
            glyph={SEARCH}
            tooltip={texts.search}
            color={theme.primaryColor}
            onPress={() => {
              callHaptic();
              void pushSinglePage(
                createElement(LazySearchView, {
                  searchTypes: ['tracks', 'artists', 'users', 'albums'],
                  isPicker: false,
                  isExplore: false,
                  limit: 10,
                }),
                navigation,
              );
            }}
          />
          <AppBarIconButton
            testID="home-settings"
            glyph={SETTINGS}
            tooltip={texts.settings}
            color={theme.primaryColor}
            onPress={() => {
              callHaptic();
              openSettings(navigation, analytics, { width });
            }}
          />
        </>
      }
    />
  );
}

function HomeSections({ user, width }: { user: UserPrivate; width: number }) {
  const playing = useUserCurrentlyPlayingRecent(user.id);
  const clusters = useUserClusters(user.id);
  const likes = useUserSwipes(homeLikesArgs(user.id));
  const played = useUserRecentlyPlayed(user.id);
  const drawn = ![playing, clusters, likes, played].some((query) => query.isPending);
  const quiet = useQuietOnceDrawn(drawn);
  // Discover's code comes right after Home's own requests: a tap on it soon after start would
  // otherwise wait for the whole download, begun only once the page had gone quiet.
  useLoadPagesWhen(drawn);
  return (
    <>
      <CurrentlyPlayingCard value={playing} width={width} />
      <View style={styles.gap} />
      <ClustersSection value={clusters} width={width} user={user} complete={quiet} />
      <View style={styles.gap} />
      <RecentlyDiscoveredSection value={likes} width={width} user={user} complete={quiet} />
      <View style={styles.gap} />
      <RecentlyPlayedSection value={played} width={width} user={user} complete={quiet} />
    </>
  );
}

/** The signed-in user's own listening: what plays now, taste clusters, recent likes and plays. */
export function HomeView() {
  const theme = useAppTheme();
  const { analytics } = useServices();
  const callHaptic = useCallHaptic();
  const refreshHome = useRefreshHome();
  const user = useBrimolaState((s) => s.user);
  const window = useWindowDimensions();
  // The page's own width: on wide screens the side bar takes its share of the window.
  const [width, setWidth] = useState(window.width);
  usePreloadMainFeed();
  useEffect(() => {
    analytics.logScreenView('Home', 'home_page').catch(() => undefined);
    enterPageSmartlook();
  }, [analytics]);

  const pull = usePullToRefresh({
    onRefresh: async () => {
      callHaptic();
      refreshHome();
      await Promise.resolve();
    },
    color: theme.colorScheme.primary,
    testID: 'home-refresh',
  });

  return (
    <View
      testID="home-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {isWideLayout(window.width) ? null : <HomeAppBar width={window.width} />}
      <View style={styles.page} {...pull.wrapperProps}>
        {pull.indicator}
        <ScrollView
          testID="home-list"
          style={styles.page}
          alwaysBounceVertical
          refreshControl={pull.refreshControl}
          onScroll={pull.onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.content}
        >
          {user ? <HomeSections user={user} width={width} /> : null}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 30, lineHeight: 36 },
  content: { paddingBottom: 100 },
  gap: { height: 33 },
});
