/*
 * Shows a horizontal strip of friends' swipes on a track, under a header whose link leads to the
 * full page. The caller passes the swipes as an async state, and FriendsSwipesWidget picks
 * placeholders, an error block, an empty notice or one FriendCard per swipe from it. Two exported
 * helpers hold the rules: one decides when the section counts as empty, the other maps a decision
 * to icon, colour and label. Tapping a card opens that friend.
 */
import type { FriendSwipe, TrackWithRelease } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { pushSinglePage, type PageNavigation } from '../../navigation/navigation';
import { NoFriendsSwipesWidget } from '../../widgets/item_cards';
import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { Skeleton } from '../../widgets/skeleton';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import type { AsyncValue } from '../async_value';
import { FriendSwipesView } from '../friend_swipes/friend_swipes';
import { uniqueKey, useCardColour, useOpenItem, useSidePadding } from './section_support';
import { errorBuilder } from '../../widgets/shared_actions';
import { useCallHaptic } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** The section counts a list holding only the user's own swipe as empty; the page does not. */
export function friendsSectionIsEmpty(
  swipes: readonly FriendSwipe[],
  signedInUserId: string | null,
): boolean {
  if (swipes.length === 0) return true;
  // With two entries the section is not empty even if one is the user's own, and that card is then
  // drawn too. When nobody is signed in the id is null, which matches no user id, so a single
  // swipe still shows.
  return swipes.length === 1 && swipes[0]?.user.id === signedInUserId;
}

/** How a friend's decision reads: anything but a skip or a dislike counts as a like. */
export function friendDecisionLook(decision: string): {
  glyph: number;
  colour: string;
  /**
   * These values double as keys of the localized texts: FriendCard reads texts[look.label], so a
   * new label needs a text of the same name.
   */
  label: 'skipped' | 'disliked' | 'liked';
} {
  // The comparison is exact and case-sensitive: 'SKIP' gives the amber look, whereas 'skip' would
  // fall through to the like at the end.
  if (decision === 'SKIP') return { glyph: 0xe044, colour: '#FBBF24', label: 'skipped' };
  if (decision === 'DISLIKE') return { glyph: 0xe5cd, colour: '#FB233C', label: 'disliked' };
  return { glyph: 0xe87e, colour: '#22C55E', label: 'liked' };
}

function FriendCard({
  friendSwipe,
  track,
  isSidePanel,
}: {
  friendSwipe: FriendSwipe;
  track: TrackWithRelease;
  isSidePanel: boolean;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // The second argument to open is put together inside onTap, so uniqueKey() runs anew for each
  // tap instead of once per render.
  const open = useOpenItem();
  const { user, swipe } = friendSwipe;
  const look = friendDecisionLook(swipe.decision);
  // useCardColour is a hook called while this markup is built. Keep the return unconditional: an
  // early return above it would change the order of hooks between renders.
  return (
    <TransformTapWidget
      testID={`friend-swipe-${user.id}`}
      onTap={() => open(user, `${track.id}-friendswipes-${user.id}-${uniqueKey()}`)}
    >
      <View style={[styles.card, { backgroundColor: useCardColour(isSidePanel) }]}>
        <View style={styles.picture}>
          <SafeCachedNetworkImage
            imageUrl={user.image ?? undefined}
            width={130}
            height={130}
            fit="cover"
            alignment="center"
            errorWidget={() => (
              <View style={styles.avatar}>
                <SymbolIcon glyph={0xf0d3} size={60} color={theme.palette.muted} />
              </View>
            )}
          />
        </View>
        <View style={styles.cardText}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.palette.text }]}>
            {user.displayName}
          </Text>
          <View style={styles.decision}>
            <SymbolIcon glyph={look.glyph} size={18} filled color={look.colour} />
            <Text style={[styles.label, { color: look.colour }]}>{texts[look.label]}</Text>
          </View>
        </View>
      </View>
    </TransformTapWidget>
  );
}

/** Which of the user's friends swiped on the track, and how. */
export function FriendsSwipesWidget({
  friendsSwipes,
  track,
  isSidePanel,
}: {
  friendsSwipes: AsyncValue<readonly FriendSwipe[]>;
  track: TrackWithRelease;
  isSidePanel: boolean;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation<PageNavigation>();
  const padding = useSidePadding();
  // A missing user becomes null, the signed-out value that friendsSectionIsEmpty accepts.
  const userId = useBrimolaState((s) => s.user?.id ?? null);
  // Only the body depends on the state; the header and its link are drawn in each case. Pending
  // and error have to be ruled out first, because data can be read only on the success variant.
  let body;
  if (friendsSwipes.status === 'pending') {
    // Eight placeholders of 130 with gaps of 8 take 1096 in width, and the row clips what doesn't
    // fit. Their height of 188 is close to a loaded card's 186 (picture 130, text block 5 + 22 + 4
    // + 20 + 5), so the content below hardly moves when the data arrives.
    body = (
      <View testID="friends-swipes-loading" style={[styles.loading, { paddingStart: padding }]}>
        {Array.from({ length: 8 }, (_, i) => (
          <Skeleton key={i} height={188} width={130} radius={10} background={isSidePanel} />
        ))}
      </View>
    );
  } else if (friendsSwipes.status === 'error') {
    body = errorBuilder(friendsSwipes.error);
  } else if (friendsSectionIsEmpty(friendsSwipes.data, userId)) {
    body = <NoFriendsSwipesWidget />;
  } else {
    // The padding sits on the content container, so the first card lines up with the header at
    // rest while scrolled cards can still run to the edge of the strip.
    body = (
      <ScrollView
        testID="friends-swipes-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingStart: padding, paddingTop: 3, gap: 5 }}
      >
        {friendsSwipes.data.map((entry) => (
          <FriendCard
            key={entry.swipe.id}
            friendSwipe={entry}
            track={track}
            isSidePanel={isSidePanel}
          />
        ))}
      </ScrollView>
    );
  }
  return (
    <View testID="friends-swipes" style={styles.section}>
      <View style={[styles.header, { paddingHorizontal: padding }]}>
        <Text style={[styles.title, { color: theme.palette.text }]}>{texts.friendsSwipes}</Text>
        <Pressable
          testID="friends-swipes-more"
          onPress={() => {
            callHaptic();
            // The page receives the track alone, not the swipes already held here.
            void pushSinglePage(<FriendSwipesView track={track} />, navigation);
          }}
        >
          <Text style={[styles.more, { color: theme.primaryColor }]}>{texts.more}</Text>
        </Pressable>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 3, marginBottom: 10 },
  title: { flex: 1, fontSize: 22, lineHeight: 27, fontWeight: '700' },
  more: { fontSize: 14, lineHeight: 18, fontWeight: '500' },
  loading: { flexDirection: 'row', height: 188, gap: 8, overflow: 'hidden', paddingTop: 3 },
  card: { width: 130, borderRadius: 10, overflow: 'hidden' },
  picture: { width: 130, height: 130, overflow: 'hidden' },
  avatar: { width: 130, height: 130, alignItems: 'center', justifyContent: 'center' },
  cardText: { paddingHorizontal: 6, paddingVertical: 5, gap: 4 },
  name: { fontSize: 18, lineHeight: 22 },
  decision: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  label: { fontSize: 16, lineHeight: 20, fontWeight: '500' },
});
