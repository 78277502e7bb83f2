// One user's taste clusters as large cards; a card opens the discover stream of that cluster.
import type { UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useRefreshUserClusters, useUserClusters } from '../../../services/providers/user/clusters';
import { useOwnWidth } from '../../widgets/page_width';
import { sidePadding } from '../../../utils/side_padding';
import { mutedColor } from '../../../utils/theme_colors';
import { DiscoverView } from '../../discover/discover_view';
import { openPage, type UserListPageProps } from '../../navigation/navigation';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { RefreshableQueryList, UserListPage } from '../user_list_page';
import { ClusterLargeCard } from './cluster_large_card';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Hands the query to RefreshableQueryList, which takes the empty note as a prop and receives the
 * cards as a function of the loaded data, so the function doesn't need to deal with a missing
 * result itself.
 */
export function ClustersView(props: UserListPageProps) {
  // A cast without a check at run time. Only the id is read from this user here, for the query and
  // for its refresh.
  const user = props.user as UserPublic;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  // The width is known only once onLayout has been called, so the handler must be passed on to the
  // page below; the side padding is worked out again when the width changes.
  const [width, onLayout] = useOwnWidth();
  // Takes the same id as the query below, so that pulling down reloads the list on display and not
  // another user's.
  const refresh = useRefreshUserClusters(user.id);
  const clusters = useUserClusters(user.id);

  useEffect(() => {
    // Runs on mount and again only if the services object changes. A failed log is swallowed, so
    // it neither disturbs the page nor ends as an unhandled rejection.
    services.analytics.logScreenView('Clusters', 'clusters_page').catch(() => undefined);
  }, [services]);

  const muted = mutedColor(theme);
  const inset = sidePadding(width, 15);
  return (
    <UserListPage testID="clusters-view" onLayout={onLayout} label={texts.yourMusicTastes}>
      <RefreshableQueryList
        name="clusters"
        query={clusters}
        onRefresh={() => void refresh()}
        empty={
          <Text testID="clusters-empty" style={[styles.empty, { color: muted }]}>
            {texts.noClustersFound}
          </Text>
        }
      >
        {(data) => (
          <View style={[styles.cards, { paddingHorizontal: inset }]}>
            {data.map((cluster) => (
              <TransformTapWidget
                key={cluster.id}
                testID={`cluster-${String(cluster.id)}`}
                onTap={() => {
                  callHaptic();
                  // The whole cluster is passed on as the source of the stream, so each card opens
                  // its own. The page is opened by itself, hence not embedded and with no setting
                  // to start from.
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
        )}
      </RefreshableQueryList>
    </UserListPage>
  );
}

/**
 * The gap lies between the cards only, so the first one gets its space from paddingTop and the
 * last one adds none below it.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', fontSize: 16, paddingVertical: 30 },
  cards: { gap: 12, paddingTop: 8 },
});
