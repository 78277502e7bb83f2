// The profile's header: the bar with the handle, the picture, names and counts, and the buttons
// to edit or share the own profile, or to follow, share, report and block another user.
import type { FollowStatus } from '@brimola/client';
import { UserPublic } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { createElement, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../config';
import { appColors } from '../../constants/colors';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { createLink } from '../../services/dynamic_link_service';
import { useFollowUser } from '../../services/providers/user/profile_page';
import {
  SocialFollowing,
  followedInLists,
  unfollowedInLists,
} from '../../services/providers/user/social';
import { handleError } from '../../services/snackbar';
import { sidePadding } from '../../utils/side_padding';
import { mutedColor } from '../../utils/theme_colors';
import { openPage, openSettings, openSinglePage, isWideLayout } from '../navigation/navigation';
import { usePageScope } from '../navigation/page_routes';
import { AccountSettingsView } from '../settings/account/account_settings_view';
import { closeBottomSheet, showKLBBottomSheet } from '../widgets/bottom_sheet';
import { Button } from '../widgets/buttons';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog, useDialog } from '../widgets/dialog_host';
import { ShareOption } from '../widgets/item_cards';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { SafeCachedNetworkImage } from '../widgets/network_images';
import { AppBarBackButton, AppBarIconButton, PageAppBar } from '../widgets/page_app_bar';
import { reportUser } from '../widgets/report_user';
import { shareItem } from '../widgets/share';
import { SymbolIcon } from '../widgets/symbol_icon';
import { PersonPlaceholder } from '../widgets/shared_actions';
import { FollowingFollowersView } from './following_followers/following_followers_view';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const SETTINGS_GLYPH = 0xe8b8;
const MENU_GLYPH = 0xe5d4;
const FLAG_GLYPH = 0xe153;
const BLOCK_GLYPH = 0xe14b;
/**
 * The picture is square at this size and clipped to a circle by a radius of half of it, 50; the
 * image is requested at the same width and height.
 */
const AVATAR = 100;

/**
 * Taken from the enum's own type, so a misspelt relation name in a comparison fails to compile.
 */
type StatusName = FollowStatus['name'];

/** The follow button's text by the relation; empty before it is known. */
export function followStatusString(
  status: FollowStatus | null | undefined,
  texts: Pick<AppLocalizations, 'follow' | 'followingBack' | 'following' | 'unfollow'>,
): string {
  // FOLLOWING is labelled with the state and MUTUAL with the action, yet a press starts an
  // unfollow for both, because follows() holds for both.
  switch (status?.name) {
    case 'NONE':
      return texts.follow;
    case 'FOLLOWED_BY':
      return texts.followingBack;
    case 'FOLLOWING':
      return texts.following;
    case 'MUTUAL':
      return texts.unfollow;
    default:
      return '';
  }
}

/** Green for a follow back, muted before the relation is known, else the primary colour. */
export function followStatusColor(
  status: FollowStatus | null | undefined,
  colors: { readonly primary: string; readonly muted: string },
): string {
  // This check has to come first, since the next line reads the name without guarding against
  // null.
  if (!status) return colors.muted;
  return status.name === 'FOLLOWED_BY' ? appColors.green : colors.primary;
}

/**
 * Tells whether the signed-in user follows the other one. FOLLOWED_BY is the opposite direction
 * and gives false, as does an undefined name.
 */
const follows = (name: StatusName | undefined) => name === 'FOLLOWING' || name === 'MUTUAL';

let demoUser: UserPublic | undefined;

/** The fixed user every header shows in screenshot mode. */
export function screenshotUser(): UserPublic {
  // The user is parsed on the first call only, and later calls return the same object. The fields
  // after the spread win over equally named ones from the config, so the totals are 10 and 6
  // whatever the config holds.
  demoUser ??= UserPublic.fromJson({
    ...appConfig.screenshotUser,
    createdAt: '2024-09-28T01:06:04.618Z',
    firstSwipe: '2024-09-28T01:06:04.618Z',
    followers: { total: 10 },
    following: { total: 6 },
    profile: { bio: 'Hey there! I am using Brimola', pronouns: 'she/her', theme: 'brimola' },
    connections: [],
  });
  return demoUser;
}

/**
 * The header does not keep the relation itself: it shows followStatus and hands a new one to
 * setFollowStatus, so the owner must pass that value back for the button to change.
 */
export interface ProfileSilverAppBarProps {
  readonly isOwnProfile: boolean;
  /**
   * Only picks the menu's wording. The same onBlock is called for block and unblock, without an
   * argument, so the owner has to know which way to go.
   */
  readonly blocked: boolean;
  /**
   * The object's identity matters: the local follower change belongs to this very object and stops
   * counting as soon as another one is passed.
   */
  readonly user: UserPublic;
  readonly onBlock: () => void;
  /**
   * Also called when the placeholder stands in for a missing picture or a banned user's one.
   */
  readonly onPicture: () => void;
  /** Null until the relation is loaded. */
  readonly followStatus: FollowStatus | null;
  readonly setFollowStatus: (status: FollowStatus | null) => void;
  readonly maxWidth: number;
  /**
   * The page's scroll view, given the expanded area to scroll under the pinned bar; without it the
   * area stands below the bar.
   */
  readonly scrollView?: (expanded: ReactElement) => ReactNode;
}

/** The tag the avatar and its enlarged picture share. */
export const avatarHeroTag = (user: Pick<UserPublic, 'id'>): string => `avatar-${user.id}`;

/**
 * A follow runs from onFollowPressed to runChange, and an unfollow passes through the dialog in
 * between. When the service confirms the change, afterChange updates the cached lists, the event
 * and the count. The bar and the expanded area are built as separate elements, so that the latter
 * can be handed to a scroll view.
 */
export function ProfileSilverAppBar(props: ProfileSilverAppBarProps) {
  const { isOwnProfile, blocked, user, onBlock, onPicture, followStatus, maxWidth } = props;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const queryClient = useQueryClient();
  const followUser = useFollowUser();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const scope = usePageScope();
  const screenshotMode = useBrimolaState((s) => s.screenshotMode);
  const signedIn = useBrimolaState((s) => s.user);
  // The page's record: a refresh, or a change of the own record on the Me tab, shows here.
  const shown = screenshotMode ? screenshotUser() : user;
  // Follows change the count here until the page reads the user again.
  const [countChange, setCountChange] = useState({ of: user, by: 0 });
  const wide = isWideLayout(maxWidth);
  // A missing ban and one that is no longer active both count as not banned.
  const banned = shown.userBan?.active === true;
  const muted = mutedColor(theme);
  const primary = theme.primaryColor;

  // The order decides: a ban hides the picture in every mode, then the own profile shows the fixed
  // user's image in screenshot mode and otherwise the signed-in user's, so a newly set own picture
  // appears without a new user prop. Everybody else's comes from the shown record.
  const picture = banned
    ? null
    : isOwnProfile && screenshotMode
      ? shown.image
      : isOwnProfile
        ? (signedIn?.image ?? null)
        : shown.image;

  // With a total of 4 and a local change of 1 this gives 5. Once the page passes a newly read
  // user, the change no longer matches and is left out, so a follow already in the new total is
  // not counted twice.
  const followers = shown.followers.total + (countChange.of === user ? countChange.by : 0);

  const openList = (kind: SocialFollowing) => {
    callHaptic();
    void openPage(navigation, createElement(FollowingFollowersView, { following: kind, user }));
  };

  // Called only after the service has confirmed the change. It takes the relation from before it,
  // because the event reports the past status.
  const afterChange = (added: boolean, old: FollowStatus) => {
    // Without a signed-in user there is no own list to alter, but the event and the count still
    // follow.
    const me = signedIn?.id;
    if (me !== undefined) {
      if (added) followedInLists(queryClient, me, user);
      else unfollowedInLists(queryClient, me, user);
    }
    // Logging is not waited for, and its failure is swallowed: the follow has already succeeded
    // and must not end in an error message.
    void services.analytics
      .logEvent(added ? 'follow_user' : 'unfollow_user', {
        pastStatus: `FollowStatus.${old.name}`,
        page: 'user',
        user: user.id,
      })
      .catch(() => undefined);
    // The change is built on the latest state, starting from 0 if the stored one belongs to
    // another user object. A follow and then an unfollow of the same object give 1 and then 0.
    setCountChange((c) => ({ of: user, by: (c.of === user ? c.by : 0) + (added ? 1 : -1) }));
    services.brimolaService.updateUserProvider().catch(() => undefined);
  };

  // The old relation is an argument because it must be the one from the moment of the press, also
  // when the dialog was open in between.
  const runChange = async (follow: boolean, old: FollowStatus) => {
    // The same overlay object is kept for the finally block, so what was shown here is what gets
    // hidden, after a success or a failure.
    const overlay = LoadingOverlay.of();
    overlay.show();
    try {
      const status = await followUser.mutateAsync({ user: shown, follow });
      // The returned relation is shown even if it is not the one asked for. Whether it counts is
      // decided next: a follow from FOLLOWED_BY that returns MUTUAL counts one more, while one
      // that returns FOLLOWED_BY again fails the first test and leaves lists, event and count
      // alone.
      props.setFollowStatus(status);
      // Only a change the service shows counts.
      if (follows(status.name) === follow && follows(old.name) !== follow) afterChange(follow, old);
    } catch (error) {
      // A failed request gets here before a new status is set, so the button and the count stay as
      // they were.
      handleError(error, services);
    } finally {
      overlay.hide();
    }
  };

  const onFollowPressed = () => {
    callHaptic();
    const old = followStatus;
    // A banned user or a relation not yet loaded ends the press here; the haptic has already been
    // given.
    if (banned || !old) return;
    // Only an unfollow asks first. Dismissing the dialog never reaches runChange, so nothing has
    // to be undone.
    if (follows(old.name)) {
      showDialog(
        <UnfollowDialog displayName={shown.displayName} onYes={() => void runChange(false, old)} />,
      );
    } else {
      void runChange(true, old);
    }
  };

  const openMenu = () => {
    showKLBBottomSheet(
      `@${shown.handle}`,
      [
        <ShareOption
          key="report"
          testID="profile-menu-report"
          icon={<SymbolIcon glyph={FLAG_GLYPH} color={appColors.red} />}
          title={texts.report}
          description=""
          onTap={() => {
            callHaptic();
            closeBottomSheet();
            // Reporting starts a frame later, after the sheet has been told to close, so the two
            // do not change the screen in the same step.
            requestAnimationFrame(() => reportUser(user));
          }}
        />,
        <ShareOption
          key="block"
          testID="profile-menu-block"
          icon={<SymbolIcon glyph={BLOCK_GLYPH} color={appColors.red} />}
          title={blocked ? texts.unblockUser : texts.blockUser}
          description=""
          onTap={() => {
            closeBottomSheet();
            onBlock();
          }}
        />,
      ],
      services.haptics,
    );
  };

  const share = () => shareItem(createLink(shown), services.analytics, services.haptics);

  // The own profile has a settings button only in the narrow layout. Another user gets the report
  // and block menu, except the official account, which gets no button at all.
  const actions = isOwnProfile ? (
    wide ? null : (
      <AppBarIconButton
        testID="profile-settings"
        glyph={SETTINGS_GLYPH}
        tooltip={texts.settings}
        onPress={() => {
          callHaptic();
          openSettings(navigation, services.analytics, { width: maxWidth });
        }}
      />
    )
  ) : shown.id === appConfig.officialAccountId ? null : (
    <AppBarIconButton
      testID="profile-menu"
      glyph={MENU_GLYPH}
      tooltip={texts.options}
      onPress={openMenu}
    />
  );

  // The label comes ready-made from the caller, as the follower text depends on the number. The
  // space after the value separates it from the muted label, as in "5 Followers".
  const count = (value: number, label: string, kind: SocialFollowing) => (
    <Pressable
      testID={`profile-count-${kind}`}
      accessibilityRole="button"
      onPress={() => openList(kind)}
    >
      <Text style={[styles.count, { color: theme.palette.text, fontFamily: theme.fontFamily }]}>
        {`${String(value)} `}
        <Text style={{ color: muted }}>{label}</Text>
      </Text>
    </Pressable>
  );

  // The back button appears only inside a page scope, since closing that scope is what it does.
  const bar = (
    <PageAppBar
      testID="profile-bar"
      backgroundColor={wide ? theme.scaffoldBackgroundColor : theme.cardColor}
      centerTitle
      leading={
        scope ? (
          <AppBarBackButton
            onPress={() => {
              callHaptic();
              scope.close();
            }}
          />
        ) : null
      }
      title={
        <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.title]}>
          {`@${shown.handle}`}
        </Text>
      }
      actions={actions}
    />
  );

  // In the wide layout the contents form a rounded card with side margins on the page's
  // background; in the narrow one the whole area takes the card colour and joins the bar above it.
  const expanded = (
    <View
      testID="profile-header"
      style={[
        styles.expanded,
        { backgroundColor: wide ? theme.scaffoldBackgroundColor : theme.cardColor },
      ]}
    >
      <View
        style={
          wide
            ? [
                styles.wideCard,
                { backgroundColor: theme.cardColor, marginHorizontal: sidePadding(maxWidth, 15) },
              ]
            : null
        }
      >
        <View style={styles.topRow}>
          <Pressable
            testID="profile-picture"
            nativeID={avatarHeroTag(shown)}
            accessibilityRole="imagebutton"
            onPress={onPicture}
            style={[styles.avatar, { backgroundColor: theme.scaffoldBackgroundColor }]}
          >
            {picture ? (
              <SafeCachedNetworkImage
                imageUrl={picture}
                width={AVATAR}
                height={AVATAR}
                errorWidget={() => <PersonPlaceholder size={40} />}
              />
            ) : (
              <PersonPlaceholder size={40} />
            )}
          </Pressable>
          <View style={styles.names}>
            <Text
              testID="profile-name"
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[theme.textTheme.displayLarge, styles.name]}
            >
              {banned ? texts.accountBanned : shown.displayName}
            </Text>
            {shown.profile?.pronouns ? (
              <Text testID="profile-pronouns" style={[styles.pronouns, { color: muted }]}>
                {shown.profile.pronouns}
              </Text>
            ) : null}
            <View style={styles.counts}>
              {count(shown.following.total, texts.following, SocialFollowing.FOLLOWING)}
              {count(followers, texts.followers(followers), SocialFollowing.FOLLOWERS)}
            </View>
          </View>
        </View>
        <View style={styles.buttons}>
          <View style={styles.half}>
            {isOwnProfile ? (
              <Button
                testID="profile-edit"
                color={primary}
                text={texts.editProfile}
                onPressed={() => {
                  callHaptic();
                  void openSinglePage(
                    createElement(AccountSettingsView, { embedded: false }),
                    navigation,
                    { width: maxWidth },
                  );
                }}
              />
            ) : (
              <Button
                testID="profile-follow"
                color={followStatusColor(followStatus, { primary, muted })}
                text={followStatusString(followStatus, texts)}
                onPressed={onFollowPressed}
              />
            )}
          </View>
          <View style={styles.half}>
            <Button
              testID="profile-share"
              color={primary}
              text={texts.shareProfile}
              onPressed={share}
            />
          </View>
        </View>
      </View>
    </View>
  );

  // With a scroll view the root must fill the height, or the scroll view would have no bounded
  // space to scroll in. The bar stays outside it and so remains pinned.
  return (
    <View style={props.scrollView ? styles.fill : null}>
      {bar}
      {props.scrollView ? props.scrollView(expanded) : expanded}
    </View>
  );
}

function UnfollowDialog({ displayName, onYes }: { displayName: string; onYes: () => void }) {
  const texts = useAppLocalizations();
  const dialog = useDialog();
  return (
    <CustomDialog
      title={texts.confirmation}
      description={texts.confirmationUnfollow(displayName)}
      dismissText={texts.dismiss}
      confirmText={texts.yes}
      onConfirm={() => {
        // The dialog is closed first because onYes puts up the loading overlay straight away.
        // Without a dialog handle the closing is skipped and the unfollow still runs.
        dialog?.close();
        onYes();
      }}
    />
  );
}

/**
 * The zero minimum width lets a long name shrink beside the picture instead of pushing the row
 * wider, and the two button halves share their row equally.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, lineHeight: 21 },
  expanded: { paddingBottom: 15 },
  fill: { flex: 1 },
  wideCard: { borderRadius: 15, paddingBottom: 15 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 15, padding: 15 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
  },
  names: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 2 },
  name: { fontSize: 22, lineHeight: 27 },
  pronouns: { fontSize: 14 },
  counts: { flexDirection: 'row', gap: 15, marginTop: 4 },
  count: { fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 10, paddingHorizontal: 15 },
  half: { flex: 1 },
});
