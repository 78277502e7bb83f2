/*
 * Shows the swipes of the user's friends on one track as a full page with its own title bar. One
 * read drives it: its status picks exactly one body, which is placeholders, an error, a note that
 * there are none, or the grid. The bar lies outside that choice, so the way back is there in every
 * state.
 */
import type { TrackWithRelease } from '@brimola/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useItemFriendsSwipes } from '../../../services/providers/info';
import { EdgeInsets } from '../../widgets/edge_insets';
import { GridCardFriendSwipeWidget, NoFriendsSwipesWidget } from '../../widgets/item_cards';
import { GridCardFriendSwipeSkeleton } from '../../widgets/skeleton';
import { SmartGridviewList } from '../../widgets/small_components';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { errorBuilder } from '../../widgets/shared_actions';
import { usePopWithHaptic } from '../../widgets/shared_actions';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Shared by the placeholder grid and the real one, so the cards do not shift when the data
 * arrives.
 */
const GRID_PADDING = EdgeInsets.only({ left: 5, top: 5, right: 5, bottom: 40 });

/** Every friend's swipe on the track in a grid; it shares the track page's read. */
export function FriendSwipesView({ track }: { track: TrackWithRelease }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const pop = usePopWithHaptic();
  const swipes = useItemFriendsSwipes(track.release.trackId, track);
  // The order of the branches matters: data may be read only once pending and error are ruled out,
  // and the empty list must be caught before the grid.
  let body;
  if (swipes.status === 'pending') {
    // Fifty placeholders make 17 rows in three columns or 13 in four, and they cannot be scrolled.
    // The index will do as key because they never change order.
    body = (
      <SmartGridviewList columns={3} wideColumns={4} padding={GRID_PADDING} scrollable={false}>
        {Array.from({ length: 50 }, (_, i) => (
          <GridCardFriendSwipeSkeleton key={i} />
        ))}
      </SmartGridviewList>
    );
  } else if (swipes.status === 'error') {
    body = <View style={styles.centre}>{errorBuilder(swipes.error)}</View>;
  } else if (swipes.data.length === 0) {
    body = (
      <View style={styles.centre}>
        <NoFriendsSwipesWidget />
      </View>
    );
  } else {
    // Keyed by swipe id, so a card keeps its identity when a new read adds or reorders entries.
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
          onPress={pop}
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

/**
 * The empty view after the title reuses the back button's width of 56 to keep the title centred:
 * on a page 400 wide it gets 400 - 112 = 288, with its middle at 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, lineHeight: 22 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
