// A user's followers, or the users and artists a user follows, page by page.
import type { Artist, FollowingObject, UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import {
  SocialFollowing,
  type SocialFilter,
  useUserSocialList,
} from '../../../services/providers/user/social';
import { useOwnWidth } from '../../widgets/page_width';
import { sidePadding } from '../../../utils/side_padding';
import { mutedColor } from '../../../utils/theme_colors';
import { navigate, openPage, registeredPage } from '../../navigation/navigation';
import { BChipButton } from '../../widgets/chips';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { InfiniteScrollList } from '../../widgets/infinite_scroll_list';
import { BrimolaImageWidget, SafeCachedNetworkImage } from '../../widgets/network_images';
import { PersonPlaceholder } from '../../widgets/shared_actions';
import {
  UserListError,
  UserListNoResults,
  UserListPage,
  UserListSkeletons,
} from '../user_list_page';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * The order matters: the chips take their labels by position from the list of all, artists and
 * users, and the dividing rule is drawn before index 1, between 'ALL' and the two narrower
 * filters.
 */
const FILTERS: readonly SocialFilter[] = ['ALL', 'ARTISTS', 'USERS'];

/**
 * `user` is the owner of the list, who need not be the signed-in user; `following` picks the
 * direction of the list.
 */
export interface FollowingFollowersViewProps {
  readonly following: SocialFollowing;
  readonly user: UserPublic;
}

/**
 * Connects one paged list to InfiniteScrollList: useUserSocialList supplies the rows, the state
 * flags and the functions for fetching and refreshing, and the scroll list gets a view for each
 * state. Each row is either a user or an artist; SocialRow sorts them out and calls the matching
 * tap handler from here.
 */
export function FollowingFollowersView({ following, user }: FollowingFollowersViewProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const [width, onLayout] = useOwnWidth();
  const signedInId = useBrimolaState((s) => s.user?.id ?? null);
  // False when nobody is signed in, because the id is then null. On the own page the handle is
  // left out of the header, and a refused list shows a loading error, where another user's shows
  // the notice that it is hidden.
  const own = user.id === signedInId;
  const isFollowing = following === SocialFollowing.FOLLOWING;
  // Has an effect on the following list only. For followers the chips are not shown, and 'ALL' is
  // requested whatever this holds.
  const [filter, setFilter] = useState<SocialFilter>('ALL');
  // Each filter is a list of its own: answers for another one never land in this one.
  const list = useUserSocialList(user.id, following, isFollowing ? filter : 'ALL');
  const rows = list.rows;

  // Logs again if the page switches between the two directions, but not on a change of filter. A
  // failed log is dropped, so it can't end as an unhandled rejection.
  useEffect(() => {
    void services.analytics
      .logScreenView(
        isFollowing ? 'User Following' : 'User Followers',
        isFollowing ? 'user_following_page' : 'user_followers_page',
      )
      .catch(() => undefined);
  }, [services, isFollowing]);

  const openUser = (row: UserPublic) => {
    callHaptic();
    navigate(navigation, row, services.analytics);
  };
  const openArtist = (artist: Artist) => {
    callHaptic();
    // The artist page is looked up by its registered name instead of being imported. If nothing is
    // registered under that name, the tap gives its haptic and opens nothing.
    const page = registeredPage('ArtistView');
    if (page) {
      void openPage(navigation, createElement(page, { artist, heroTag: null, pullDown: false }));
    }
  };

  // The followers text takes a count to choose its form; 2 selects the plural "Followers",
  // whatever the real number is.
  const label = isFollowing ? texts.following : texts.followers(2);
  const muted = mutedColor(theme);
  // Starts from 0 because the rows bring a horizontal padding of 15 themselves, which also keeps
  // their pressed area wider than their content.
  const inset = sidePadding(width, 0);

  return (
    <UserListPage
      testID="following-followers-view"
      onLayout={onLayout}
      label={label}
      handle={own ? undefined : user.handle}
    >
      {isFollowing ? (
        <View style={styles.chips}>
          {FILTERS.map((value, index) => (
            <View key={value} style={styles.chipSlot}>
              {index === 1 ? (
                <View style={[styles.rule, { backgroundColor: withAlpha(muted) }]} />
              ) : null}
              <BChipButton
                testID={`social-filter-${value}`}
                small
                outlined={filter === value}
                selected={filter === value}
                text={[texts.all, texts.artists, texts.users][index]}
                onTap={() => setFilter(value)}
              />
            </View>
          ))}
        </View>
      ) : null}
      <InfiniteScrollList
        testID="social-list"
        itemCount={rows.length}
        isLoading={list.isLoading}
        hasError={list.hasError}
        hasReachedMax={list.hasReachedMax}
        fetchData={list.fetchData}
        onRefresh={list.refresh}
        contentContainerStyle={{ paddingHorizontal: inset }}
        itemBuilder={(index) => {
          // An index without a row renders nothing instead of failing.
          const row = rows[index];
          return row ? (
            <SocialRow key={rowKey(row, index)} row={row} onUser={openUser} onArtist={openArtist} />
          ) : null;
        }}
        loadingView={<UserListSkeletons testID="social-skeletons" />}
        errorView={<UserListError own={own} error={list.error} />}
        emptyView={<UserListNoResults testID="social-empty" />}
        loadMoreErrorView={<ErrorLoadingWidget error={list.error} />}
        endView={<View testID="social-end" />}
      />
    </UserListPage>
  );
}

/**
 * Appends an alpha of 0x66, which is 102 of 255 or 40%: '#112233' becomes '#11223366'. This works
 * only for a colour in the form '#RRGGBB'; one that already has an alpha, or an rgb() string,
 * would become invalid.
 */
const withAlpha = (color: string) => `${color}66`;

/**
 * The prefix keeps a user and an artist with the same id apart, and the index keeps the key unique
 * if one entry turns up twice: user u10 in first place gives 'u-u10-0'. In return, a row that
 * moves to another position gets a new key and is mounted afresh.
 */
const rowKey = (row: FollowingObject, index: number) =>
  row.when({ user: (u) => `u-${u.id}`, artist: (a) => `a-${a.id}` }) + `-${String(index)}`;

/**
 * Turns the union into one concrete row: `when` runs the branch for the kind at hand, which binds
 * the row's user or artist to the handler, so the item components need only a plain onPress.
 */
function SocialRow({
  row,
  onUser,
  onArtist,
}: {
  readonly row: FollowingObject;
  readonly onUser: (user: UserPublic) => void;
  readonly onArtist: (artist: Artist) => void;
}) {
  return row.when({
    user: (user) => <UserItem user={user} onPress={() => onUser(user)} />,
    artist: (artist) => <ArtistItem artist={artist} onPress={() => onArtist(artist)} />,
  });
}

/**
 * Shared by both kinds of row, so that they look and respond alike when pressed. The ripple shows
 * on Android only; the lowered opacity applies on every platform. The hidden overflow in the row
 * style clips both to the rounded corners.
 */
function RowFrame({
  testID,
  onPress,
  children,
}: {
  readonly testID: string;
  readonly onPress: () => void;
  readonly children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: theme.scaffoldBackgroundColor }}
      style={({ pressed }) => [styles.row, pressed ? { opacity: 0.8 } : null]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The second line holds the genres. With none the join gives an empty string, and the line is
 * still rendered, only without text.
 */
export function ArtistItem({ artist, onPress }: { artist: Artist; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <RowFrame testID={`social-artist-${artist.id}`} onPress={onPress}>
      <View style={styles.avatar}>
        <BrimolaImageWidget
          image={artist.image}
          type={BrimolaImageType.artist}
          size={50}
          iconSize={24}
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.name]}>
          {artist.name}
        </Text>
        <Text numberOfLines={1} style={[styles.sub, { color: mutedColor(theme) }]}>
          {artist.genres.join(', ')}
        </Text>
      </View>
    </RowFrame>
  );
}

/**
 * A placeholder person stands in both while the picture is loading and when it fails, over the
 * theme's card colour.
 */
export function UserItem({ user, onPress }: { user: UserPublic; onPress: () => void }) {
  const theme = useAppTheme();
  // Undefined when there is no profile; then, and for an empty bio, the third line is left out.
  // Line breaks in a bio are turned into spaces, so 'two\nlines' reads "two lines"; in a text
  // limited to one line, what follows the first break would otherwise be cut off.
  const bio = user.profile?.bio;
  return (
    <RowFrame testID={`social-user-${user.handle}`} onPress={onPress}>
      <View style={[styles.avatar, { backgroundColor: theme.cardColor }]}>
        <SafeCachedNetworkImage
          imageUrl={user.image}
          width={50}
          height={50}
          placeholder={() => <PersonPlaceholder />}
          errorWidget={() => <PersonPlaceholder />}
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.name]}>
          {user.displayName}
        </Text>
        <Text numberOfLines={1} style={[styles.sub, { color: theme.palette.text }]}>
          {`@${user.handle}`}
        </Text>
        {bio ? (
          <Text numberOfLines={1} style={[styles.sub, { color: mutedColor(theme) }]}>
            {bio.replace(/\r?\n/g, ' ')}
          </Text>
        ) : null}
      </View>
    </RowFrame>
  );
}

/**
 * The avatar's radius is half its side of 50, which makes it a circle, and its hidden overflow
 * cuts the picture to that shape. The text column takes the remaining width and may shrink to 0,
 * so long names are shortened instead of widening the row.
 */
const styles = StyleSheet.create({
  chips: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chipSlot: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 3 },
  rule: { width: 1, height: 20, marginHorizontal: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, lineHeight: 20 },
  sub: { fontSize: 13, lineHeight: 17 },
});
