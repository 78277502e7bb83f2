// The playlist page's header: the pinned bar whose title fades in once the page has scrolled
// past the expanded part, and the expanded part itself (picture, name, sync and platform).
import type { Playlist } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { pruneDiscoverLikePlaylists } from '../../../../services/box/discover_like_playlists';
import { useBrimolaState } from '../../../../services/brimolaservice/brimola_service_provider';
import { playlistRemoved } from '../../../../services/providers/user/playlists';
import { handleError } from '../../../../services/snackbar';
import { createAppleMusicLink, createSpotifyLink } from '../../../../utils/platform_links';
import { formatAgo } from '../../../../utils/texts';
import { openSinglePage } from '../../../navigation/navigation';
import { usePageScope } from '../../../navigation/page_routes';
import { closeBottomSheet, showKLBBottomSheet } from '../../../widgets/bottom_sheet';
import { Button } from '../../../widgets/buttons';
import { CustomDialog } from '../../../widgets/custom_dialog';
import { showDialog } from '../../../widgets/dialog_host';
import { ShareOption } from '../../../widgets/item_cards';
import { launchUrlExternally } from '../../../widgets/links';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { SafeCachedNetworkImage } from '../../../widgets/network_images';
import { AppBarBackButton, AppBarIconButton, PageAppBar } from '../../../widgets/page_app_bar';
import { Skeleton } from '../../../widgets/skeleton';
import { SymbolIcon } from '../../../widgets/symbol_icon';
import { UpdatePlaylistView } from '../../update_playlist/update_playlist_view';
import { collapsedTitleOpacity, platformData } from '../playlist_rules';
import { usePopWithHaptic } from '../../../widgets/shared_actions';
import { useCallHaptic, useServices } from '../../../../root/services_context';
import { useAppTheme } from '../../../../services/theme_store';

/**
 * The result the page closes with after its playlist was deleted, so that whoever opened the page
 * can tell a deletion from an ordinary return.
 */
export const PLAYLIST_REMOVED = 'REMOVED';

const MORE_GLYPH = 0xe5d4;
const EDIT_GLYPH = 0xe3c9;
const DELETE_GLYPH = 0xe872;
const PLAYLIST_GLYPH = 0xe03d;
const RED = '#FB233C';
const TITLE_FADE_MS = 250;
const TITLE_PICTURE = 30;

/** The page's scroll offset, for the few parts that listen to it without redrawing the page. */
export class ScrollOffset {
  /**
   * A set, so the same function registered twice is called once per update and a single
   * unsubscribe removes it.
   */
  private listeners = new Set<(offset: number) => void>();
  private current = 0;

  /**
   * The last offset reported, 0 before the first update. A part that mounts late reads it here,
   * because listen does not replay it.
   */
  get offset(): number {
    return this.current;
  }

  /**
   * Stores the offset before telling the listeners, so one that reads offset during the call gets
   * the new value. The listeners run synchronously, in the order they were added.
   */
  update(offset: number): void {
    this.current = offset;
    for (const listener of this.listeners) listener(offset);
  }

  /**
   * Returns the function that ends the listening, which lets an effect hand it straight back as
   * its cleanup. The listener first hears of the next update, not of the current offset.
   */
  listen(listener: (offset: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * What the page hands to the pinned bar. The page owns both the playlist and the scroll offset;
 * the bar reports an edited playlist through onPlaylistUpdated and keeps no copy of its own.
 */
export interface PlaylistSliverAppBarProps {
  readonly heroTag: string;
  readonly isOwner: boolean;
  readonly playlist: Playlist;
  /**
   * Has to be the same object across renders, since the bar listens again whenever it is replaced.
   */
  readonly scrollController: ScrollOffset;
  /** The page's width is at least 700. */
  readonly wide: boolean;
  readonly onPlaylistUpdated: (playlist: Playlist) => void;
}

/** The pinned bar: back, the collapsed title, and the owner's edit button and menu. */
export function PlaylistSliverAppBar({
  isOwner,
  playlist,
  scrollController,
  wide,
  onPlaylistUpdated,
}: PlaylistSliverAppBarProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const scope = usePageScope();
  const userId = useBrimolaState((state) => state.user?.id ?? null);
  const queryClient = useQueryClient();
  // Starts from the offset already reached, so a bar mounted on a scrolled page shows its title at
  // once: 181 gives 1, while 180 gives 0. Later offsets go through the same rule with the current
  // value, so a shown title stays at 180 and goes at 179.
  const [shown, setShown] = useState<0 | 1>(() =>
    collapsedTitleOpacity(0, scrollController.offset),
  );
  // Begins at the same value as shown, so the effect below has nothing visible to animate on the
  // first render.
  const opacity = useSharedValue<number>(shown);

  // Only a crossing of the threshold redraws the bar.
  useEffect(
    () =>
      scrollController.listen((offset) => setShown((now) => collapsedTitleOpacity(now, offset))),
    [scrollController],
  );
  // The state holds only the target, 0 or 1; the shared value moves towards it over 250 ms, so the
  // steps in between need no React render.
  useEffect(() => {
    opacity.value = withTiming(shown, { duration: TITLE_FADE_MS });
  }, [opacity, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const pop = usePopWithHaptic();
  // Closes the page through its scope when it has one, which carries the result. The plain
  // navigation fallback goes back without passing the result on.
  const close = (result?: unknown) => {
    if (scope) scope.close(result);
    else navigation.goBack();
  };

  // The service is asked first, and local data is touched only once it has agreed: the stored
  // discover-like playlists are pruned, then the query cache is updated for the signed-in user.
  // The overlay is hidden before the page closes. On failure the page stays open with the error
  // handled, and nothing local is changed if the request itself was refused.
  const deletePlaylist = async () => {
    const overlay = LoadingOverlay.of();
    overlay.show();
    try {
      await services.brimolaService.removePlaylist(playlist.id);
      pruneDiscoverLikePlaylists(services.box, playlist.id);
      // The cached data is addressed by user id, so this step is skipped when nobody is signed in.
      if (userId !== null) playlistRemoved(queryClient, userId, playlist.id);
      overlay.hide();
      close(PLAYLIST_REMOVED);
    } catch (error) {
      overlay.hide();
      handleError(error, services);
    }
  };

  // Deleting takes two confirming steps: the entry in the sheet only opens a dialog, and the
  // dialog's confirm button starts the deletion.
  const openMenu = () => {
    showKLBBottomSheet(
      playlist.name,
      [
        <ShareOption
          key="remove"
          testID="playlist-menu-remove"
          icon={<SymbolIcon glyph={DELETE_GLYPH} color={RED} />}
          title={texts.remove}
          description=""
          onTap={() => {
            // The sheet is closed before the dialog opens, so the two are not left stacked.
            closeBottomSheet();
            callHaptic();
            // The confirm handler refers to this handle to close the dialog, which works because
            // it runs on a press, after showDialog has returned. The dialog is closed before the
            // deletion raises its overlay.
            const dialog = showDialog(
              <CustomDialog
                title={texts.confirmation}
                description={texts.removePlaylistConfirmation}
                dismissText={texts.dismiss}
                confirmText={texts.remove}
                onConfirm={() => {
                  dialog.close();
                  void deletePlaylist();
                }}
              />,
            );
          }}
        />,
      ],
      { callHaptic },
    );
  };

  // Opens the editor and waits for it to close with a result.
  const edit = async () => {
    callHaptic();
    const result = await openSinglePage<unknown>(
      <UpdatePlaylistView playlist={playlist} />,
      navigation,
    );
    // The result is untyped, so only an object with an id is taken for the edited playlist.
    // Leaving the editor without a result, or with a plain string, changes nothing. The check
    // covers the id alone; the other fields are taken on trust by the cast.
    if (result && typeof result === 'object' && 'id' in result) {
      onPlaylistUpdated(result as Playlist);
    }
  };

  const textStyle = { color: theme.palette.text, fontFamily: theme.fontFamily };
  // On a wide page the title is not centred and carries a small picture beside the name. The
  // collapsed title stays mounted at opacity 0, and its accessibility value gives the target, 0 or
  // 1, rather than the running opacity.
  return (
    <PageAppBar
      centerTitle={!wide}
      leading={<AppBarBackButton onPress={pop} />}
      title={
        <Animated.View
          testID="playlist-collapsed-title"
          accessibilityValue={{ now: shown }}
          style={[styles.titleRow, fade]}
        >
          {wide ? (
            <PlaylistPicture
              testID="playlist-title-picture"
              imageTestID="playlist-title-picture-image"
              playlist={playlist}
              size={TITLE_PICTURE}
              radius={5}
              iconSize={18}
              background={theme.cardColor}
            />
          ) : null}
          <Text numberOfLines={1} style={[styles.appTitle, textStyle]}>
            {playlist.name}
          </Text>
        </Animated.View>
      }
      actions={
        isOwner ? (
          <View style={styles.actions}>
            <AppBarIconButton
              testID="playlist-edit"
              glyph={EDIT_GLYPH}
              tooltip={texts.editPlaylist}
              color={theme.palette.muted}
              onPress={() => void edit()}
            />
            <AppBarIconButton
              testID="playlist-more"
              glyph={MORE_GLYPH}
              tooltip={texts.remove}
              onPress={() => openMenu()}
            />
          </View>
        ) : null
      }
    />
  );
}

/** The playlist's picture; a skeleton while it loads, the muted playlist icon without one. */
function PlaylistPicture({
  playlist,
  size,
  radius,
  iconSize,
  background,
  testID,
  imageTestID,
}: {
  /**
   * Supplies the image address; null and an empty string both lead to the icon.
   */
  playlist: Playlist;
  size: number;
  radius: number;
  iconSize: number;
  /**
   * Fills the box behind the icon. The caller picks it: the bar passes the card colour, and the
   * header, itself a card, passes the page's background.
   */
  background: string;
  testID: string;
  /**
   * Names the image itself, apart from testID on the box around it, so it is found only when the
   * playlist has a picture.
   */
  imageTestID: string;
}) {
  const theme = useAppTheme();
  // One element serves two cases: a playlist without a picture and a picture that fails to load.
  const icon = <SymbolIcon glyph={PLAYLIST_GLYPH} size={iconSize} color={theme.palette.muted} />;
  return (
    <View
      testID={testID}
      style={[
        styles.picture,
        { width: size, height: size, borderRadius: radius, backgroundColor: background },
      ]}
    >
      {playlist.image ? (
        <SafeCachedNetworkImage
          testID={imageTestID}
          imageUrl={playlist.image}
          width={size}
          height={size}
          placeholder={() => <Skeleton width={size} height={size} radius={radius} />}
          errorWidget={() => icon}
        />
      ) : (
        icon
      )}
    </View>
  );
}

/** The expanded part: picture, name and subtitle, then manage sync and the platform button. */
export function PlaylistSliverAppBarExpanded({
  heroTag,
  isOwner,
  playlist,
  wide,
  onImageTap,
  onManageSync,
}: {
  /**
   * Set as the native id of the pressable picture.
   */
  heroTag: string;
  isOwner: boolean;
  playlist: Playlist;
  wide: boolean;
  /**
   * Called on a press whether or not the viewer owns the playlist; any such distinction is left to
   * the page.
   */
  onImageTap: () => void;
  /**
   * Reached only through the owner's button, which is not drawn for others.
   */
  onManageSync: () => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const platform = useBrimolaState((state) => state.user?.platform ?? null);
  // Follows the signed-in user's platform, not the owner's. Without a user, or with any platform
  // other than Apple Music, this is the Spotify button. The link is built only when the playlist
  // has that platform's side; otherwise it is null, which disables the button, fades its lines to
  // 0.25 and shows the not-synced text.
  const button = platformData(playlist, platform, {
    spotify: (side) => createSpotifyLink(side),
    appleMusic: (side) => createAppleMusicLink(side),
  });
  // Without a link there is neither a haptic nor a launch. The check also narrows the link to a
  // string for the call below.
  const openPlatform = () => {
    if (!button.link) return;
    callHaptic();
    void launchUrlExternally(button.link, services);
  };
  const textStyle = { color: theme.palette.text, fontFamily: theme.fontFamily };
  const mutedStyle = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  // A count below 0 stands for tracks not imported yet.
  const shownCount = Math.max(0, playlist.tracksCount);

  // The subtitle takes the count after it was raised to at least 0, so -1 reads as 0. The
  // last-synced line needs both a link and a time, so a playlist that has its platform side but no
  // sync time keeps an active button and still says it is not synced.
  return (
    <View
      testID="playlist-header-card"
      style={[
        styles.headerCard,
        wide ? styles.headerCardWide : styles.headerCardNarrow,
        { backgroundColor: theme.cardColor },
      ]}
    >
      <View style={styles.pictureRow}>
        <Pressable
          testID="playlist-picture"
          accessibilityRole="imagebutton"
          onPress={onImageTap}
          nativeID={heroTag}
          style={styles.pointer}
        >
          <PlaylistPicture
            testID="playlist-picture-box"
            imageTestID="playlist-picture-image"
            playlist={playlist}
            size={100}
            radius={10}
            iconSize={40}
            background={theme.scaffoldBackgroundColor}
          />
        </Pressable>
        <View style={styles.flex}>
          <Text
            testID="playlist-name"
            numberOfLines={2}
            adjustsFontSizeToFit
            style={[styles.name, textStyle]}
          >
            {playlist.name}
          </Text>
          <Text testID="playlist-subtitle" numberOfLines={1} style={[styles.small, mutedStyle]}>
            {texts.playlistSubtitle(playlist.visibility.name, shownCount)}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        {isOwner ? (
          <View style={styles.flex}>
            <Button
              testID="playlist-manage-sync"
              color={theme.primaryColor}
              text={texts.manageSync}
              fullWidth
              onPressed={onManageSync}
            />
          </View>
        ) : null}
        <View style={styles.flex}>
          <Button
            testID="playlist-platform-button"
            color={button.color}
            disabled={!button.link}
            fullWidth
            onPressed={openPlatform}
          >
            <View style={[styles.platformLines, { opacity: button.link ? 1 : 0.25 }]}>
              <Text
                numberOfLines={1}
                style={[styles.text, styles.white, { fontFamily: theme.fontFamily }]}
              >
                {texts.playOnPlatform(button.name)}
              </Text>
              <Text
                testID="playlist-last-synced"
                numberOfLines={1}
                style={[styles.small, mutedStyle]}
              >
                {button.link && button.syncedAt
                  ? texts.lastSynced(formatAgo(button.syncedAt))
                  : texts.notSynced}
              </Text>
            </View>
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The collapsed title's row and text may both shrink, which lets a long name be cut to one line
 * instead of widening the row. In the button row, equal flex splits the width in two for the owner
 * and gives the platform button all of it for others.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  appTitle: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  actions: { flexDirection: 'row' },
  picture: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  pointer: { cursor: 'pointer' },
  headerCard: { padding: 15, gap: 8 },
  headerCardWide: { borderRadius: 15 },
  // Spans the page's width past its side insets.
  headerCardNarrow: { marginHorizontal: -15 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  name: { fontSize: 24, fontWeight: '700' },
  text: { fontSize: 15 },
  small: { fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 5 },
  platformLines: { alignItems: 'center' },
  white: { color: '#FFFFFF' },
});
