// One user's profile: the header, the bio, the sections and the liked tracks by day. The Me tab
// shows the signed-in user's own through `MeView`.
import type { FollowStatus, Swipe } from '@brimola/client';
import { UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import LinkifyIt from 'linkify-it';
import {
  createElement,
  memo,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { appColors } from '../../constants/colors';
import { DiscoverFromSetting } from '../../enums/discover_from_setting';
import { UploadImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { sidePadding } from '../../utils/side_padding';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import {
  useBlockUser,
  useProfileReads,
  useProfileSections,
} from '../../services/providers/user/profile_page';
import { noFollowStatus } from '../../services/providers/user/social';
import { useUserStats } from '../../services/providers/user/stats';
import { useUserSwipesList } from '../../services/providers/user/swipes';
import { handleError, handleSnackbarMessage } from '../../services/snackbar';
import { calculateCrossAxisCount, niceDate } from '../../utils/texts';
import { mutedColor } from '../../utils/theme_colors';
import { isWideLayout, openPage, showPageDialog } from '../navigation/navigation';
import { DiscoverView } from '../discover/discover_view';
import { SwipeCard } from '../swipes/swipe_card';
import { SwipesView } from '../swipes/swipes_view';
import { closeBottomSheet, showKLBBottomSheet } from '../widgets/bottom_sheet';
import { BrimolaCardsOutline } from '../widgets/brand_icons';
import { SwipeButtonFab } from '../widgets/buttons';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog } from '../widgets/dialog_host';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { InfiniteScrollList } from '../widgets/infinite_scroll_list';
import { ShareOption, V1SwipesMessageWidget } from '../widgets/item_cards';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { PageWidth } from '../widgets/page_width';
import { SafeCachedNetworkImage } from '../widgets/network_images';
import { pickPicture } from '../widgets/pictures';
import { SymbolIcon } from '../widgets/symbol_icon';
import { groupSwipesByDay } from './day_groups';
import { PersonPlaceholder } from '../widgets/shared_actions';
import { avatarHeroTag, ProfileSilverAppBar } from './profile_silver_app_bar';
import { PlaylistsWidget } from './widgets/playlists_widget';
import { PrivateErrorWidget } from './widgets/private_widgets';
import { RatingsWidget } from './widgets/ratings_widget';
import { UserBadgesWidget } from './widgets/user_badges_widget';
import { UserStatsWidget, type AsyncValue } from './widgets/user_stats_widget';
import { useAppTheme } from '../../services/theme_store';
import { useCallHaptic, useServices } from '../../root/services_context';

const BANNED_GLYPH = 0xe14b;
const UPLOAD_GLYPH = 0xf09b;
const REMOVE_GLYPH = 0xe92e;
/** Groups before the last whose building asks for more. */
const LIKES_THRESHOLD = 3;
/**
 * The least side insets, for the sections and for the day groups. `sidePadding` raises them on
 * wide pages to keep the content in a centred column.
 */
const SIDE_INSET = 15;
const GRID_SIDE_INSET = 10;
/** The one-time load of a single day group starts this close to the end. */
const SINGLE_GROUP_LOAD_DISTANCE = 200;

/**
 * One instance serves all bios, as it carries no state from one bio to the next that the result
 * depends on. Besides full links it finds ones written without a scheme, and e-mail addresses, and
 * it returns a complete `url` for each.
 */
const linkify = new LinkifyIt();

/** A link as shown: no scheme and no leading "www.". */
export function shownLink(text: string): string {
  return text.replace(/^[a-z][a-z0-9+.-]*:(\/\/)?/i, '').replace(/^www\./i, '');
}

/** The bio on one line, cut into text and the links and e-mail addresses found in it. */
export function bioParts(
  bio: string,
): { readonly text: string; readonly url?: string; readonly key: string }[] {
  // A line break becomes a space, so that a link never runs into the next line's words.
  const flat = bio.replace(/\s*\r?\n\s*/g, ' ');
  // `at` is the end of what has been cut so far. In a bio of 15 characters with a link from 3 to
  // 12 the parts are `t0` (0 to 3), `l3` (the link) and `t12` (12 to 15). Positions in the keys
  // keep them unique even if the same link occurs twice.
  const parts: { text: string; url?: string; key: string }[] = [];
  let at = 0;
  // `match` returns null, not an empty array, when it finds nothing. The whole bio then becomes
  // one text part, and an empty bio gives no parts.
  for (const match of linkify.match(flat) ?? []) {
    // Skipped when a link opens the bio or directly follows another, so no empty text part arises.
    if (match.index > at) parts.push({ text: flat.slice(at, match.index), key: `t${String(at)}` });
    parts.push({ text: shownLink(match.text), url: match.url, key: `l${String(match.index)}` });
    // `lastIndex` is the position after the link's last character, so the next text starts there
    // without an overlap.
    at = match.lastIndex;
  }
  if (at < flat.length) parts.push({ text: flat.slice(at), key: `t${String(at)}` });
  return parts;
}

export interface UserViewProps {
  readonly user: unknown;
  /** Set only by the Me tab. */
  readonly option: boolean;
}

/**
 * Reduces a query to the three states the section widgets draw. An error wins even if older data
 * is still held, and a success without data counts as loading, while null passes as a value.
 */
function asyncOf<T>(query: {
  readonly status: string;
  readonly data?: T;
  readonly error: unknown;
}): AsyncValue<T> {
  if (query.status === 'error') return { state: 'error', error: query.error };
  if (query.status === 'success' && query.data !== undefined) {
    return { state: 'data', value: query.data };
  }
  return { state: 'loading' };
}

/**
 * `ownTab` says where the page is shown, `own` whose profile it is. The own profile can also be
 * opened outside the Me tab, in which case `own` holds and `ownTab` does not.
 */
export function UserView({ user: given, option: ownTab }: UserViewProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const signedIn = useBrimolaState((s) => s.user);
  // The initial value is read at mount, so a later change of the prop does not reach this state.
  // Outside the Me tab it is `onRefresh` that replaces it.
  const [record, setShown] = useState(() => given as UserPublic);
  // The Me tab follows the signed-in user's record, which every reload replaces.
  const shown = ownTab ? (given as UserPublic) : record;
  // Fixed at the first render, so a change of the signed-in user while the page is open does not
  // switch it between the own and the foreign form.
  const [own] = useState(() => shown.id === signedIn?.id);
  const [blocked, setBlocked] = useState(false);
  // Kept apart from the record, so that an upload or a removal can change the picture for the
  // dialog without a reload of the user.
  const [enlarged, setEnlarged] = useState<string | null>(() => shown.image);
  const [followStatus, setFollowStatus] = useState<FollowStatus | null>(null);
  // The window's width serves for the first render, until the layout event brings the page's own.
  const [width, setWidth] = useState(window.width);
  const banned = shown.userBan?.active === true;
  // The last argument enables the query. For a banned user it is off, and `list.fetchData` is
  // guarded further down as well.
  const list = useUserSwipesList({ userId: shown.id, decision: 'LIKE' }, !banned);
  const swipes = list.rows;
  const stats = useUserStats(shown.id);
  const { latestRatings, playlists } = useProfileSections(shown.id);
  const latestList = useRef(list);
  const singleGroupLoaded = useRef(false);
  // Set once the page has unmounted. The async handlers below test it after an await before they
  // touch the state of the page.
  const gone = useRef(false);

  // Without a dependency list this runs after every render, so the scroll handler reads the
  // current paging state through the ref, whichever render it was created in.
  useEffect(() => {
    latestList.current = list;
  });

  const reads = useProfileReads();
  const block = useBlockUser();
  const loadFriendStatus = () => {
    // Null means that the relation is still unknown. It is also set on a refresh, so the old
    // relation is not shown while the new one loads.
    setFollowStatus(null);
    reads.followStatus(shown).then(
      (status) => {
        if (!gone.current) setFollowStatus(status);
      },
      () => {
        // A failed read counts as no relation, so the page does not stay in the unknown state.
        if (!gone.current) setFollowStatus(noFollowStatus);
      },
    );
  };

  // The ref keeps the function of the first render, which lets the mount effect run it once
  // without listing what it uses as dependencies.
  const opening = useRef(() => {
    if (ownTab)
      void services.analytics.logScreenView('Profile', 'profile_page').catch(() => undefined);
    if (!own) loadFriendStatus();
  });
  useEffect(() => {
    // Has to be reset here: in development React's strict mode runs an effect, its cleanup and the
    // effect again, and `gone` would otherwise stay true on a mounted page.
    gone.current = false;
    opening.current();
    return () => {
      gone.current = true;
    };
  }, []);

  // The user is read first, and a failure there leaves the sections, the relation and the likes
  // untouched. The relation is started without waiting, then the first page of likes is reloaded.
  // The promise settles at the end of that chain, so a caller can tell when the refresh is over.
  const onRefresh = async () => {
    try {
      const fresh = await reads.readFresh(shown.id, own);
      if (gone.current) return;
      setShown(fresh);
      await reads.refreshQueries(shown.id);
      if (!own) loadFriendStatus();
      await list.refresh();
    } catch (error) {
      if (gone.current) return;
      // The rows and their paging stay as they were; the failure shows.
      handleError(error, services);
    }
  };

  // The flag flips after the server has accepted the change, so a failure leaves the button as it
  // was. `blocked` is this render's value even after `setBlocked`: if it was true, the user has
  // just been unblocked and the message says so.
  const blockUnblock = async () => {
    try {
      await block.mutateAsync({ user: given as UserPublic, block: !blocked });
      if (gone.current) return;
      setBlocked(!blocked);
      handleSnackbarMessage(
        blocked ? texts.unblockedUser(shown.displayName) : texts.blockedUser(shown.displayName),
      );
    } catch (error) {
      if (!gone.current) handleError(error, services);
    }
  };

  const uploadPicture = async () => {
    const url = await pickPicture(UploadImageType.profile, {
      pickUploadPicture: (id) => services.brimolaService.pickUploadPicture(id),
      hideLoadingOverlay: () => LoadingOverlay.of().hide(),
      texts,
      reporter: services,
      haptics: services.haptics,
    });
    // The picker returns the new address, or null without one, and the enlarged picture takes it
    // over directly.
    if (!gone.current) setEnlarged(url);
  };

  const removePicture = async () => {
    callHaptic();
    try {
      const removed = await services.brimolaService.deleteProfileImage();
      // A refusal arrives as `false` and not as an exception, so it needs a message of its own.
      // The picture then stays as it is.
      if (!removed) {
        handleSnackbarMessage('Failed to remove profile image.');
        return;
      }
      if (gone.current) return;
      setEnlarged(null);
      handleSnackbarMessage(texts.profileImageRemoved);
    } catch (error) {
      handleError(error, services);
    }
  };

  // The same tap has two meanings: on the own profile it opens the sheet for changing the picture,
  // on another user's it enlarges the picture.
  const showImageDialog = () => {
    if (own) {
      const rows: ReactNode[] = [
        <ShareOption
          key="upload"
          testID="profile-picture-upload"
          icon={<SymbolIcon glyph={UPLOAD_GLYPH} color={theme.primaryColor} />}
          title={texts.imageUpload}
          description={texts.profileImageUploadDesc}
          onTap={() => {
            // The sheet is closed before the upload starts, so the picker does not open over it.
            closeBottomSheet();
            void uploadPicture();
          }}
        />,
      ];
      // Removal is offered if the signed-in record has a picture. This asks the service's state
      // and not `enlarged`, which belongs to this page alone.
      if (signedIn?.image) {
        rows.push(
          <ShareOption
            key="remove"
            testID="profile-picture-remove"
            icon={<SymbolIcon glyph={REMOVE_GLYPH} color={appColors.red} />}
            title={texts.removeImage}
            description={texts.profileImageRemoveDesc}
            onTap={() => {
              closeBottomSheet();
              void removePicture();
            }}
          />,
        );
      }
      showKLBBottomSheet(texts.options, rows, services.haptics);
      return;
    }
    // Nothing to enlarge without a picture, and a banned user's picture is not opened either. The
    // haptic comes after this check, so a tap without effect stays silent.
    if (!enlarged || shown.userBan?.active === true) return;
    callHaptic();
    // The shorter side of the window decides, so the square fits in both orientations. A window of
    // 400 by 800 gives a side of 360, and the radius of 180 makes it a circle.
    const side = Math.min(window.width, window.height) - 40;
    void showPageDialog(
      <EnlargedPicture url={enlarged} side={side} heroTag={avatarHeroTag(shown)} />,
      {
        maxWidth: side,
        maxHeight: side,
        transparent: true,
        borderRadius: side / 2,
      },
    );
  };

  const openSwipes = () => {
    callHaptic();
    void openPage(navigation, createElement(SwipesView, { user: shown }));
  };

  const openDiscover = () => {
    void openPage(
      navigation,
      createElement(DiscoverView, {
        discoverFrom: shown,
        fromSetting: DiscoverFromSetting.onlyFromItem,
      }),
    );
  };

  // The single-group load: one page more once, when one day fills the whole list.
  const onScrollPosition = (offset: number, maxOffset: number) => {
    // The paging normally grows as groups near the end are built. When one day holds all rows
    // there is one list item, and scrolling inside it builds nothing new, so this asks by position
    // instead.
    const state = latestList.current;
    if (state.hasReachedMax || singleGroupLoaded.current) return;
    // For a furthest offset of 2200 the load starts at 2000. A list too short to scroll has a
    // limit below zero and passes at once.
    if (offset < maxOffset - SINGLE_GROUP_LOAD_DISTANCE) return;
    // With two or more groups the building of items does the loading. The grouping may also return
    // nothing, which counts as zero groups.
    if ((groupSwipesByDay(state.rows)?.size ?? 0) !== 1) return;
    // Set before the request, because scroll events keep coming while it runs and would each start
    // another.
    singleGroupLoaded.current = true;
    state.fetchData();
  };

  const wide = isWideLayout(width);
  // A banned user's rows are dropped here even if some are still cached, so the list has no items.
  const groups = banned ? null : groupSwipesByDay(swipes);
  const entries = groups ? [...groups.values()] : [];
  const columns = wide ? calculateCrossAxisCount(width, 160) : 3;
  // The 15 taken off each cell pays for the gaps and side insets. With three columns at a width of
  // 412 a cell is about 122.3; three cells and two gaps of 10 make 387, which fits the 392 left
  // between insets of 10.
  const cellWidth = width / columns - 15;
  const gridInset = sidePadding(width, GRID_SIDE_INSET);
  const muted = mutedColor(theme);
  const isV1 = own && signedIn?.isV1 === true;
  // A record without privacy settings gives undefined, which does not count as private, so the
  // swipe button stays.
  const swipesPrivate = shown.privacySettings?.swipes.name === 'PRIVATE';
  const bio = shown.profile?.bio;

  const inset = { paddingHorizontal: sidePadding(width, SIDE_INSET) };
  // `expanded` is the large part of the app bar, put on top so that it scrolls away with the rest
  // of the header. A ban replaces the bio and all the sections with one notice.
  const header = (expanded: ReactElement) => (
    <View>
      {expanded}
      {!banned && bio ? <Bio bio={bio} inset={inset.paddingHorizontal} /> : null}
      {banned ? (
        <View testID="profile-banned" style={[styles.banned, inset]}>
          <SymbolIcon glyph={BANNED_GLYPH} color={appColors.red} size={40} />
          <Text style={[theme.textTheme.displayLarge, styles.bannedTitle]}>
            {texts.accountBanned}
          </Text>
          <Text style={[styles.bannedText, { color: muted }]}>{texts.accountBannedDesc}</Text>
        </View>
      ) : (
        <View>
          <UserBadgesWidget user={shown} />
          <UserStatsWidget user={shown} stats={asyncOf(stats)} />
          <RatingsWidget user={shown} ratings={asyncOf(latestRatings)} />
          <PlaylistsWidget user={shown} playlists={asyncOf(playlists)} />
          <View style={[styles.likesTitle, inset]}>
            <Text style={[theme.textTheme.displayLarge, styles.sectionTitle]}>{texts.likes}</Text>
            <Pressable testID="profile-all-swipes" accessibilityRole="link" onPress={openSwipes}>
              <Text style={[styles.link, { color: theme.primaryColor }]}>{texts.allSwipes}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );

  const v1Message = isV1 ? <V1SwipesMessageWidget /> : null;

  // Passed to the app bar as a function, because the bar supplies the expanded header that the
  // list has to contain. For a banned user the flags describe a finished list, with no loading, no
  // error and the end reached, so neither a spinner nor a further page appears.
  const likes = (expanded: ReactElement) => (
    <InfiniteScrollList
      testID="profile-likes"
      header={header(expanded)}
      itemCount={entries.length}
      threshold={LIKES_THRESHOLD}
      isLoading={banned ? false : list.isLoading}
      hasError={banned ? false : list.hasError}
      hasReachedMax={banned ? true : list.hasReachedMax}
      fetchData={() => {
        // A second guard besides the disabled query, as calling a fetch by hand could still send a
        // request.
        if (!banned) list.fetchData();
      }}
      onRefresh={onRefresh}
      onScrollPosition={onScrollPosition}
      itemBuilder={(index) => {
        const group = entries[index];
        // The first swipe's id is the key. It stays the same when a later page adds older rows to
        // the day, so the group is updated in place.
        return group ? (
          <DayGroup
            key={group[0]?.id}
            swipes={group}
            cellWidth={cellWidth}
            smallText={!wide}
            inset={gridInset}
          />
        ) : null;
      }}
      errorView={
        own ? (
          <ErrorLoadingWidget error={list.error} />
        ) : (
          <PrivateErrorWidget error={list.error} hideIfPrivate={false} />
        )
      }
      emptyView={
        banned ? null : (
          <View testID="profile-no-likes" style={styles.empty}>
            <BrimolaCardsOutline height={50} color={muted} />
            <Text style={[styles.emptyText, { color: muted }]}>{texts.noLikedTracks}</Text>
            {v1Message}
          </View>
        )
      }
      loadMoreErrorView={<ErrorLoadingWidget error={list.error} />}
      endView={
        banned ? null : (
          <View testID="profile-likes-end" style={styles.end}>
            {v1Message}
            <Text style={[styles.endText, { color: muted }]}>-</Text>
            <Text style={[styles.endText, { color: muted }]}>{texts.reachedTheEnd}</Text>
          </View>
        )
      }
      footer={<View style={styles.fabRoom} />}
    />
  );

  // The measured width is shared with the widgets inside through `PageWidth`. The swipe button
  // lies outside the list and keeps its place while that scrolls; the list's 90-high footer leaves
  // room, so the last row can be moved clear of it.
  return (
    <View
      testID={ownTab ? 'me-view' : 'user-view'}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageWidth value={width}>
        <ProfileSilverAppBar
          isOwnProfile={own}
          blocked={blocked}
          user={shown}
          onBlock={() => void blockUnblock()}
          onPicture={showImageDialog}
          followStatus={followStatus}
          setFollowStatus={setFollowStatus}
          maxWidth={width}
          scrollView={likes}
        />
      </PageWidth>
      {!own && !swipesPrivate ? (
        <View style={styles.fab}>
          <SwipeButtonFab testID={`user-${shown.id}`} adding={false} onPressed={openDiscover} />
        </View>
      ) : null}
    </View>
  );
}

function Bio({ bio, inset }: { bio: string; inset: number }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const parts = bioParts(bio);
  // The label for screen readers joins the shown parts, so links are read in their short form.
  const flat = parts.map((p) => p.text).join('');
  return (
    <Pressable
      testID="profile-bio"
      onPress={() => {
        // The bio is cut after three lines, and a tap shows it whole. The dialog gets the text
        // with its links as they were written, without the shortening done by `shownLink`.
        callHaptic();
        showDialog(
          <CustomDialog
            title={texts.bio}
            description={bio.replace(/\s*\r?\n\s*/g, ' ')}
            dismissText={texts.dismiss}
          />,
        );
      }}
      style={[styles.bio, { paddingHorizontal: inset }]}
    >
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        accessibilityLabel={flat}
        style={[styles.bioText, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
      >
        {parts.map((part) =>
          part.url === undefined ? (
            part.text
          ) : (
            <Text
              key={part.key}
              testID="profile-bio-link"
              style={{ color: theme.primaryColor }}
              onPress={() => {
                // The innermost pressable text takes the touch, so a tap on a link does not open
                // the dialog of the bio around it.
                callHaptic();
                // Passes on the full address found by the link search, since the shown text has
                // lost its scheme.
                void services.dynamicLinkService.handleDeepLink(part.url);
              }}
            >
              {part.text}
            </Text>
          ),
        )}
      </Text>
    </Pressable>
  );
}

/**
 * The comparison at the end of `DayGroup` names each of these by hand. A new prop has to be added
 * there too, or its changes would not be drawn.
 */
interface DayGroupProps {
  readonly swipes: readonly Swipe[];
  readonly cellWidth: number;
  readonly smallText: boolean;
  readonly inset: number;
}

/**
 * Swipes are compared by identity, so the same rows arriving as new objects count as changed. The
 * length is tested first, since `every` looks at `a` alone and would miss rows added to the end of
 * `b`.
 */
const sameSwipes = (a: readonly Swipe[], b: readonly Swipe[]) =>
  a.length === b.length && a.every((swipe, i) => swipe === b[i]);

// The groups are regrouped at every page; a day whose swipes are the same is not drawn again.
const DayGroup = memo(
  function DayGroup({ swipes, cellWidth, smallText, inset }: DayGroupProps) {
    const theme = useAppTheme();
    const texts = useAppLocalizations();
    const first = swipes[0];
    // The date for the heading comes from the first swipe, so an empty group draws nothing. The
    // return has to come after the hooks, which must run in the same order at every render.
    if (!first) return null;
    return (
      <View testID="profile-day-group" style={[styles.group, { paddingHorizontal: inset }]}>
        <Text style={[styles.groupTitle, { color: mutedColor(theme) }]}>
          {niceDate(first.createdAt, texts, { todayIndicator: true, timeAgo: false })}
        </Text>
        <View style={styles.groupRow}>
          {swipes.map((swipe) => (
            <View key={swipe.id} style={{ width: cellWidth }}>
              <SwipeCard
                swipe={swipe}
                noDecision
                noDate
                smallText={smallText}
                coverSize={cellWidth}
              />
            </View>
          ))}
        </View>
      </View>
    );
  },
  (before, after) =>
    before.cellWidth === after.cellWidth &&
    before.inset === after.inset &&
    before.smallText === after.smallText &&
    sameSwipes(before.swipes, after.swipes),
);

/**
 * Carries the avatar's hero tag as its native id, so both pictures are known by the same tag. If
 * the image fails to load, the person placeholder takes its place within the same square.
 */
function EnlargedPicture({ url, side, heroTag }: { url: string; side: number; heroTag: string }) {
  return (
    <View
      testID="profile-enlarged-picture"
      nativeID={heroTag}
      style={{ width: side, height: side }}
    >
      <SafeCachedNetworkImage
        imageUrl={url}
        width={side}
        height={side}
        errorWidget={() => <PersonPlaceholder size={60} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bio: { paddingBottom: 10, paddingTop: 5 },
  bioText: { fontSize: 15, lineHeight: 20 },
  banned: { alignItems: 'center', gap: 6, paddingVertical: 40 },
  bannedTitle: { fontSize: 20, lineHeight: 25 },
  bannedText: { fontSize: 15, textAlign: 'center' },
  likesTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 15,
    paddingBottom: 5,
  },
  sectionTitle: { fontSize: 20, lineHeight: 25 },
  link: { fontSize: 15 },
  group: { paddingTop: 10 },
  groupTitle: { fontSize: 14, paddingBottom: 6, paddingHorizontal: 5 },
  groupRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 40 },
  emptyText: { fontSize: 16, textAlign: 'center' },
  end: { alignItems: 'center', gap: 4, paddingVertical: 20 },
  endText: { fontSize: 14 },
  fabRoom: { height: 90 },
  fab: { position: 'absolute', bottom: 20, alignSelf: 'center' },
});
