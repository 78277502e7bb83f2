import type { TrackWithRelease } from '@brimola/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../constants/app_theme';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useCallHaptic } from '../../../services/app_services';
import { useItemFriendsSwipes } from '../../../services/providers/info';
import { usePageScope } from '../../navigation/page_routes';
import { EdgeInsets } from '../../widgets/edge_insets';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { GridCardFriendSwipeWidget, NoFriendsSwipesWidget } from '../../widgets/item_cards';
import { GridCardFriendSwipeSkeleton } from '../../widgets/skeleton';
import { SmartGridviewList } from '../../widgets/small_components';
import { SymbolIcon } from '../../widgets/symbol_icon';

const GRID_PADDING = EdgeInsets.only({ left: 5, top: 5, right: 5, bottom: 40 });

/** Every friend's swipe on the track in a grid; it shares the track page's read. */
export function FriendSwipesView({ track }: { track: TrackWithRelease }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const scope = usePageScope();
  const swipes = useItemFriendsSwipes(track.release.trackId, track);
  let body;
  if (swipes.status === 'pending') {
    body = (
      <SmartGridviewList columns={3} wideColumns={4} padding={GRID_PADDING} scrollable={false}>
        {Array.from({ length: 50 }, (_, i) => (
          <GridCardFriendSwipeSkeleton key={i} />
        ))}
      </SmartGridviewList>
    );
  } else if (swipes.status === 'error') {
    body = (
      <View style={styles.centre}>
        <ErrorLoadingWidget error={swipes.error} />
      </View>
    );
  } else if (swipes.data.length === 0) {
    body = (
      <View style={styles.centre}>
        <NoFriendsSwipesWidget />
      </View>
    );
  } else {
    body = (
      <SmartGridviewList columns={3} wideColumns={4} padding={GRID_PADDING} scrollable>
        {swipes.data.map((entry) => (
          <GridCardFriendSwipeWidget key={entry.swipe.id} friendSwipe={entry} />
        ))}
      </SmartGridviewList>
    );
  }
  return (
    <View
      testID="friend-swipes-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View style={styles.bar}>
        <Pressable
          testID="friend-swipes-back"
          accessibilityLabel="Back"
          onPress={() => {
            callHaptic();
            scope?.close();
          }}
          style={styles.back}
        >
          <SymbolIcon glyph={0xe2ea} size={24} color={theme.palette.text} />
        </Pressable>
        <Text style={[styles.title, { color: theme.palette.text }]}>{texts.friendsSwipes}</Text>
        <View style={styles.back} />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, lineHeight: 22 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
