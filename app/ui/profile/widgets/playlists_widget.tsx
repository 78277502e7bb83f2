// The profile's public playlists: a header opening the user's playlists page, then a row of cards.
import type { Playlist, UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { mutedColor } from '../../../utils/theme_colors';
import { openPage, registeredPage, type PageNavigation } from '../../navigation/navigation';
import { trackCountLine } from '../../playlists/widgets/playlist_cards';
import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { Skeleton } from '../../widgets/skeleton';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import {
  ProfileSectionBody,
  ProfileSectionEmpty,
  ProfileSectionError,
  ProfileSectionHeader,
  PROFILE_ROW_GAP,
  sectionStyles,
  useSectionInset,
} from './profile_section';
import type { AsyncValue } from './user_stats_widget';
import { useCallHaptic } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * The card style, the loading skeletons and the row's offsets all read this width. The list takes
 * those offsets on trust instead of measuring, so a card drawn at another width would make it pick
 * the wrong cards while scrolling.
 */
export const PLAYLIST_CARD_WIDTH = 270;
/**
 * Equals the cover's 90 plus the card's padding of 10 above and below; raise `COVER_SIDE` or the
 * padding and this has to grow with it.
 */
export const PLAYLIST_CARD_HEIGHT = 110;
const LOADING_CARDS = 5;
const COVER_SIDE = 90;
const QUEUE_MUSIC_GLYPH = 0xe03d;

/** Enough cards to fill the widest row before the first layout. */
const CARDS_DRAWN_FIRST = 8;
/** Screens' widths of cards kept drawn around the view. */
const CARD_WINDOW_SCREENS = 5;

/**
 * Shared by all cards in the app and never reset. A card takes its number when it mounts, so one
 * that scrolls out of the drawn window and is mounted again gets a new tag.
 */
let nextKey = 1;

// Every card has the same width, and the row's gap follows each one.
const cardLayout = (inset: number) => (_: unknown, index: number) => ({
  length: PLAYLIST_CARD_WIDTH,
  offset: inset + (PLAYLIST_CARD_WIDTH + PROFILE_ROW_GAP) * index,
  index,
});

/**
 * The header is drawn in every state, so the playlists page can be opened while the list is
 * loading, has failed or is empty. Only the body below it changes with `playlists.state`.
 */
export function PlaylistsWidget({
  user,
  playlists,
}: {
  readonly user: UserPublic;
  readonly playlists: AsyncValue<readonly Playlist[]>;
}) {
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation<PageNavigation>();
  // Goes to the row's padding and to `cardLayout` alike, and the two must agree. With an inset of
  // 15, card 2 starts at 15 + (270 + 10) * 2 = 575.
  const inset = useSectionInset();

  // The page is looked up by its registered name when the link is pressed. If nothing is
  // registered under that name, the press gives its haptic and opens nothing.
  const openPlaylists = () => {
    callHaptic();
    const page = registeredPage('PlaylistsView');
    if (page) void openPage(navigation, createElement(page, { user }));
  };

  // The order of the branches matters: `value` can be read only once loading and error are ruled
  // out, and the empty list is a case of loaded data, not a state of its own.
  let body;
  if (playlists.state === 'loading') {
    body = (
      <ScrollView
        testID={`${user.id}-playlists-loading`}
        horizontal
        scrollEnabled={false}
        contentContainerStyle={[sectionStyles.row, inset]}
      >
        {Array.from({ length: LOADING_CARDS }, (_, i) => (
          <Skeleton key={i} width={PLAYLIST_CARD_WIDTH} height={PLAYLIST_CARD_HEIGHT} radius={10} />
        ))}
      </ScrollView>
    );
  } else if (playlists.state === 'error') {
    // The user is passed along because the outcome depends on whose profile this is: a 403 on
    // another user's list becomes the private notice, while the signed-in user's own 403 stays an
    // error block.
    body = <ProfileSectionError user={user} error={playlists.error} />;
  } else if (playlists.value.length === 0) {
    body = (
      <ProfileSectionEmpty
        testID={`${user.id}-playlists-empty`}
        glyph={QUEUE_MUSIC_GLYPH}
        text={texts.noPublicPlaylists}
      />
    );
  } else {
    // The first page is whatever the service sends, thousands of playlists too: only the
    // cards near the view are drawn.
    body = (
      <FlatList
        testID={`${user.id}-playlists`}
        horizontal
        data={playlists.value}
        keyExtractor={(playlist) => playlist.id}
        renderItem={({ item }) => <ProfilePlaylistCard user={user} playlist={item} />}
        getItemLayout={cardLayout(inset.paddingHorizontal)}
        initialNumToRender={CARDS_DRAWN_FIRST}
        windowSize={CARD_WINDOW_SCREENS}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[sectionStyles.row, inset]}
      />
    );
  }

  // The body fades in when the state string changes. A reload that goes from one loaded list to
  // another, even from empty to filled, keeps the same key and so swaps without a fade.
  return (
    <View testID="profile-playlists">
      <ProfileSectionHeader
        title={texts.playlists}
        more={texts.more}
        onMore={openPlaylists}
        testID="profile-all-playlists"
      />
      <ProfileSectionBody state={playlists.state}>{body}</ProfileSectionBody>
    </View>
  );
}

function ProfilePlaylistCard({ user, playlist }: { user: UserPublic; playlist: Playlist }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation<PageNavigation>();
  // Made once per card, so two cards of one playlist never share a hero.
  const [heroTag] = useState(() => `profile-${user.id}-${playlist.id}-${String(nextKey++)}`);
  const muted = mutedColor(theme);
  // Stands in both for a playlist without an image and for an image that fails to load. It takes
  // the cover's own style, so the texts beside it don't shift.
  const fallback = (
    <View
      testID="playlist-cover-missing"
      style={[styles.cover, styles.fallback, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <SymbolIcon glyph={QUEUE_MUSIC_GLYPH} size={36} color={muted} />
    </View>
  );
  // Hands the page the same `heroTag` that the cover's view carries as its `nativeID`, so both
  // sides name this very card.
  const open = () => {
    callHaptic();
    const page = registeredPage('PlaylistView');
    if (page) void openPage(navigation, createElement(page, { playlist, heroTag }));
  };
  return (
    <TransformTapWidget testID={`profile-playlist-${playlist.id}`} onTap={open}>
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        <View nativeID={heroTag} style={styles.cover}>
          {playlist.image ? (
            <SafeCachedNetworkImage
              imageUrl={playlist.image}
              width={COVER_SIDE}
              height={COVER_SIDE}
              fit="cover"
              placeholder={() => <View style={styles.cover} />}
              errorWidget={() => fallback}
            />
          ) : (
            fallback
          )}
        </View>
        <View style={styles.texts}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.name, { color: theme.palette.text }]}
          >
            {playlist.name}
          </Text>
          <Text numberOfLines={1} style={[styles.small, { color: muted }]}>
            {trackCountLine(playlist, texts)}
          </Text>
          <Text numberOfLines={1} style={[styles.small, styles.privacy, { color: muted }]}>
            {texts.privacyType(playlist.visibility.name)}
          </Text>
        </View>
      </View>
    </TransformTapWidget>
  );
}

/**
 * The text column gets 270 - 20 of padding - 90 of cover - 10 of gap = 150. It stretches to the
 * card's inner height, which gives the privacy line's automatic top margin the free space to push
 * it to the bottom.
 */
const styles = StyleSheet.create({
  card: {
    width: PLAYLIST_CARD_WIDTH,
    height: PLAYLIST_CARD_HEIGHT,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    gap: 10,
  },
  cover: { width: COVER_SIDE, height: COVER_SIDE, borderRadius: 8, overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignSelf: 'stretch' },
  name: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 13, marginTop: 2 },
  privacy: { marginTop: 'auto' },
});
