// What a user recently played on the streaming platform, newest first, and how far back it goes.
import { Platform, type UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppTheme } from '../../../constants/app_theme';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useCallHaptic, useServices } from '../../../services/app_services';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import {
  useUserRecentlyPlayed,
  userCurrentlyPlayingKeys,
  userCurrentlyPlayingRecentKeys,
  userRecentlyPlayedKeys,
} from '../../../services/providers/user/playback';
import { sidePadding } from '../../../utils/side_padding';
import { mutedColor } from '../../../utils/theme_colors';
import {
  navigatePullDown,
  type PageNavigation,
  type UserListPageProps,
} from '../../navigation/navigation';
import { usePageScope } from '../../navigation/page_routes';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { AppBarBackButton, PageAppBar } from '../../widgets/page_app_bar';
import { getPlatformIcon } from '../../widgets/platform_icon';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { RecentlyPlayedTrackWidget } from './recently_played_track_widget';

/** How much history the platform hands out. */
export const getMaxAmountOfTracks = (platform: Platform): number =>
  platform === Platform.appleMusic ? 30 : 50;

export const platformDisplayName = (platform: Platform): string =>
  platform === Platform.appleMusic ? 'Apple Music' : 'Spotify';

export function RecentlyPlayedPlatformView(props: UserListPageProps) {
  const user = props.user as UserPublic;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const scope = usePageScope();
  const navigation = useNavigation<PageNavigation>();
  const window = useWindowDimensions();
  const client = useQueryClient();
  const signedInId = useBrimolaState((s) => s.user?.id ?? null);
  const history = useUserRecentlyPlayed(user.id);
  const pull = usePullToRefresh({
    // Ends at once: the list shows the reload through the query's states.
    onRefresh: () => {
      callHaptic();
      void client.invalidateQueries({ queryKey: userRecentlyPlayedKeys.of(user.id) });
      if (user.id === signedInId) {
        // Home's card of what plays now reads the same history.
        void client.invalidateQueries({ queryKey: userCurrentlyPlayingKeys.all });
        void client.invalidateQueries({ queryKey: userCurrentlyPlayingRecentKeys.all });
      }
      return Promise.resolve();
    },
    color: theme.colorScheme.primary,
    testID: 'recently-played-refresh',
  });

  useEffect(() => {
    services.analytics
      .logScreenView('Recently Played', 'recently_played_page')
      .catch(() => undefined);
  }, [services]);

  const muted = mutedColor(theme);
  const inset = sidePadding(window.width, 15);
  let body;
  if (history.isPending) {
    body = (
      <View testID="recently-played-loading" style={styles.centre}>
        <ActivityIndicator color={theme.colorScheme.primary} />
      </View>
    );
  } else if (history.isError) {
    body = <ErrorLoadingWidget error={history.error} />;
  } else if (history.data.length === 0) {
    body = (
      <Text testID="recently-played-empty" style={[styles.note, { color: muted }]}>
        {texts.noRecentlyPlayedTracks}
      </Text>
    );
  } else {
    body = (
      <View style={{ paddingHorizontal: inset }}>
        {history.data.map((entry, index) => (
          <RecentlyPlayedTrackWidget
            key={`${entry.track.id}-${String(index)}`}
            track={entry}
            index={index}
            onOpen={(heroTag) => {
              callHaptic();
              navigatePullDown(navigation, entry.track, heroTag, services.analytics);
            }}
          />
        ))}
      </View>
    );
  }

  return (
    <View
      testID="recently-played-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageAppBar
        centerTitle
        leading={
          <AppBarBackButton
            onPress={() => {
              callHaptic();
              scope?.close();
            }}
          />
        }
        title={
          <Text style={[theme.textTheme.displayLarge, styles.title]}>{texts.recentlyPlayed}</Text>
        }
        actions={getPlatformIcon(user.platform, 22)}
      />
      <View style={styles.page} {...pull.wrapperProps}>
        {pull.indicator}
        <ScrollView
          testID="recently-played-list"
          alwaysBounceVertical
          refreshControl={pull.refreshControl}
          onScroll={pull.onScroll}
          scrollEventThrottle={16}
        >
          {body}
          <View testID="recently-played-end" style={styles.end}>
            <Text style={[styles.note, { color: muted }]}>-</Text>
            <Text style={[styles.note, { color: muted }]}>
              {texts.noMoreRecentlyPlayedTracks(
                platformDisplayName(user.platform),
                getMaxAmountOfTracks(user.platform),
              )}
            </Text>
          </View>
          <View style={styles.endSpace} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 17 },
  centre: { alignItems: 'center', paddingVertical: 30 },
  note: { textAlign: 'center', fontSize: 14, paddingHorizontal: 20 },
  end: { paddingVertical: 20, gap: 4 },
  endSpace: { height: 100 },
});
