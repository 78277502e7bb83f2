// One user's taste clusters as large cards; a card opens the discover stream of that cluster.
import type { UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { createElement, useEffect } from 'react';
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
import { useUserClusters, userClustersKeys } from '../../../services/providers/user/clusters';
import { sidePadding } from '../../../utils/side_padding';
import { mutedColor } from '../../../utils/theme_colors';
import { DiscoverView } from '../../discover/discover_view';
import { openPage, type UserListPageProps } from '../../navigation/navigation';
import { usePageScope } from '../../navigation/page_routes';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { AppBarBackButton, PageAppBar } from '../../widgets/page_app_bar';
import { usePullToRefresh } from '../../widgets/pull_to_refresh';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { ClusterLargeCard } from './cluster_large_card';

export function ClustersView(props: UserListPageProps) {
  const user = props.user as UserPublic;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const scope = usePageScope();
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const client = useQueryClient();
  const clusters = useUserClusters(user.id);
  const pull = usePullToRefresh({
    // Ends at once: the list shows the reload through the query's states.
    onRefresh: () => {
      void client.invalidateQueries({ queryKey: userClustersKeys.of(user.id) });
      return Promise.resolve();
    },
    color: theme.colorScheme.primary,
    testID: 'clusters-refresh',
  });

  useEffect(() => {
    services.analytics.logScreenView('Clusters', 'clusters_page').catch(() => undefined);
  }, [services]);

  const muted = mutedColor(theme);
  const inset = sidePadding(window.width, 15);
  let body;
  if (clusters.isPending) {
    body = (
      <View testID="clusters-loading" style={styles.centre}>
        <ActivityIndicator color={theme.colorScheme.primary} />
      </View>
    );
  } else if (clusters.isError) {
    body = <ErrorLoadingWidget error={clusters.error} />;
  } else if (clusters.data.length === 0) {
    body = (
      <Text testID="clusters-empty" style={[styles.empty, { color: muted }]}>
        {texts.noClustersFound}
      </Text>
    );
  } else {
    body = (
      <View style={[styles.cards, { paddingHorizontal: inset }]}>
        {clusters.data.map((cluster) => (
          <TransformTapWidget
            key={cluster.id}
            testID={`cluster-${String(cluster.id)}`}
            onTap={() => {
              callHaptic();
              void openPage(
                navigation,
                createElement(DiscoverView, {
                  discoverFrom: cluster,
                  fromSetting: null,
                  isEmbedded: false,
                }),
              );
            }}
          >
            <ClusterLargeCard cluster={cluster} />
          </TransformTapWidget>
        ))}
      </View>
    );
  }

  return (
    <View
      testID="clusters-view"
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
          <Text style={[theme.textTheme.displayLarge, styles.title]}>{texts.yourMusicTastes}</Text>
        }
      />
      <View style={styles.page} {...pull.wrapperProps}>
        {pull.indicator}
        <ScrollView
          testID="clusters-list"
          alwaysBounceVertical
          refreshControl={pull.refreshControl}
          onScroll={pull.onScroll}
          scrollEventThrottle={16}
        >
          {body}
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
  empty: { textAlign: 'center', fontSize: 16, paddingVertical: 30 },
  cards: { gap: 12, paddingTop: 8 },
  endSpace: { height: 100 },
});
