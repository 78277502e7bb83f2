import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useCallHaptic, useDiscoverFeed, useServices } from '../../services/app_services';
import {
  DiscoverFeedParams,
  MAIN_DISCOVER_FEED_ID,
} from '../../services/discover_service/discover_feed_params';
import { isWideLayout, openSettings, pushSinglePage } from '../navigation/navigation';
import { SearchView } from '../search/search_view';
import { SymbolIcon } from '../widgets/symbol_icon';

const SETTINGS = 0xe8b8;
const SEARCH = 0xe8b6;

/** The covers of the cards the stack shows first. */
const COVERS_AHEAD = 3;

/**
 * The main discover feed is loaded while Home is shown, so that the Discover tab finds its cards,
 * their first previews and their covers already here. Nothing of it is shown on Home.
 */
function usePreloadMainFeed() {
  const { imageCacheManager, talker } = useServices();
  const [params] = useState(() => new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID));
  const feed = useDiscoverFeed(params);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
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
            await imageCacheManager.getSingleFile(url).catch((error: unknown) => {
              talker.debug(`Brimola: Cover not cached ahead (${url}): ${String(error)}`);
            });
          }),
        );
      })();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [feed, imageCacheManager, talker]);
}

/** The Home page; it grows its content in its own feature. */
export function HomeView() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const { analytics } = useServices();
  const callHaptic = useCallHaptic();
  const texts = useAppLocalizations();
  const { width } = useWindowDimensions();
  usePreloadMainFeed();
  return (
    <View
      testID="home-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {/* Narrow screens have no side bar: the header is their way to the settings. */}
      {isWideLayout(width) ? null : (
        <Pressable
          testID="home-settings"
          accessibilityRole="button"
          accessibilityLabel={texts.settings}
          style={styles.settings}
          onPress={() => {
            callHaptic();
            openSettings(navigation, analytics, { width });
          }}
        >
          <SymbolIcon glyph={SETTINGS} color={theme.primaryColor} />
        </Pressable>
      )}
      {isWideLayout(width) ? null : (
        <Pressable
          testID="home-search"
          accessibilityRole="button"
          accessibilityLabel={texts.search}
          style={styles.search}
          onPress={() => {
            callHaptic();
            void pushSinglePage(<SearchView />, navigation);
          }}
        >
          <SymbolIcon glyph={SEARCH} color={theme.primaryColor} />
        </Pressable>
      )}
      <Text style={[theme.textTheme.displayLarge, styles.title]}>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 30, lineHeight: 36 },
  settings: { position: 'absolute', top: 8, right: 8, padding: 8 },
  search: { position: 'absolute', top: 8, right: 48, padding: 8 },
});
