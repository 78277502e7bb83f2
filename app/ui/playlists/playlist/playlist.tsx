// One playlist of the service: its header, notices and entries, read 100 at a time.
import { TrackWithRelease, type Playlist, type PlaylistTrack } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

import { fakeTrack } from '../../../constants/fake_data';
import { DiscoverFromSetting } from '../../../enums/discover_from_setting';
import { UploadImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { sidePadding } from '../../../utils/side_padding';
import { createLink } from '../../../services/dynamic_link_service';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import {
  playlistTrackRemoved,
  useUserPlaylistTracksList,
} from '../../../services/providers/user/playlists';
import { useImportPlaylistTracks } from '../../../services/providers/user/playlist_changes';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import {
  isWideLayout,
  openPage,
  registeredPage,
  showPageDialog,
} from '../../navigation/navigation';
import { closeBottomSheet, showKLBBottomSheet } from '../../widgets/bottom_sheet';
import { BannerAdWidget } from '../../widgets/banner_ad_widget';
import { Button, SwipeButtonFab } from '../../widgets/buttons';
import { CustomDialog } from '../../widgets/custom_dialog';
import { showDialog } from '../../widgets/dialog_host';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { InfiniteScrollList } from '../../widgets/infinite_scroll_list';
import { ShareOption, WideCard } from '../../widgets/item_cards';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { PageWidth, useOwnWidth } from '../../widgets/page_width';
import { SafeCachedNetworkImage } from '../../widgets/network_images';
import { AppBarIconButton } from '../../widgets/page_app_bar';
import { pickPicture } from '../../widgets/pictures';
import { shareItem } from '../../widgets/share';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { SkeletonPulse } from '../../widgets/skeleton';
import {
  MAX_ITEMS_SYNC,
  platformName,
  playlistDuplicatesKey,
  playlistFlags,
  rowMenuEntries,
  rowSyncMarks,
  showsPlaylistBanner,
  withImage,
  withPlatformSide,
  withTracksCount,
} from './playlist_rules';
import { DuplicateTracksWidget, type DuplicatesValue } from './widgets/duplicate_tracks_widget';
import { EndOfSyncedWidget } from './widgets/end_of_synced';
import {
  PlaylistSliverAppBar,
  PlaylistSliverAppBarExpanded,
  ScrollOffset,
} from './widgets/playlist_sliver_appbar';
import { SyncDisabledWidget } from './widgets/sync_disabled_widget';
import { useAppTheme } from '../../../services/theme_store';
import { useCallHaptic, useServices } from '../../../root/services_context';

export { PLAYLIST_REMOVED } from './widgets/playlist_sliver_appbar';

const MORE_GLYPH = 0xe5d4;
const SHARE_GLYPH = 0xe80d;
const BLOCK_GLYPH = 0xe14b;
const DELETE_GLYPH = 0xe872;
const SYNC_GLYPH = 0xe627;
const SYNC_DISABLED_GLYPH = 0xe628;
const NOTE_GLYPH = 0xe405;
const UPLOAD_GLYPH = 0xe2c6;
const RED = '#FB233C';
/** The content's own side inset; the rows keep less on the right, for their menu button. */
const SIDE_INSET = 15;
const ROW_RIGHT_INSET = 5;
const SKELETON_ROWS = 10;

// The sample row the skeleton is drawn from; its buttons do nothing.
const SKELETON_ENTRY = { addedAt: null, track: TrackWithRelease.fromJson(fakeTrack) };

export interface PlaylistViewProps {
  readonly playlist: unknown;
  readonly heroTag: string;
}

/** Asks before an entry leaves the playlist; the removal is not waited for. */
function confirmRemoval(
  texts: Pick<AppLocalizations, 'confirmation' | 'removeSwipePlaylistDesc' | 'dismiss' | 'remove'>,
  remove: () => void,
): void {
  const dialog = showDialog(
    <CustomDialog
      title={texts.confirmation}
      description={texts.removeSwipePlaylistDesc}
      dismissText={texts.dismiss}
      confirmText={texts.remove}
      onConfirm={() => {
        remove();
        dialog.close();
      }}
    />,
  );
}

export function PlaylistView({ playlist: input, heroTag }: PlaylistViewProps) {
  const opened = input as Playlist;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const importTracks = useImportPlaylistTracks();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const signedIn = useBrimolaState((state) => state.user);
  const ads = useBrimolaState((state) => state.ads);
  const window = useWindowDimensions();
  const platform = signedIn?.platform ?? null;
  const [isOwner] = useState(() => opened.userId === signedIn?.id);
  const [playlist, setPlaylist] = useState(opened);
  const [scrollOffset] = useState(() => new ScrollOffset());
  const [width, onLayout] = useOwnWidth();
  const wide = isWideLayout(width);
  const inset = sidePadding(width, SIDE_INSET);
  const rowRightInset = sidePadding(width, ROW_RIGHT_INSET);
  const rows = useUserPlaylistTracksList(playlist.userId, playlist.id);
  const queryClient = useQueryClient();
  const alive = useRef(true);
  const flags = playlistFlags(playlist, platform);
  const name = platformName(platform);
  const service = services.brimolaService;

  const duplicates = useQuery({
    queryKey: playlistDuplicatesKey(playlist.userId, playlist.id),
    queryFn: () => service.playlistDuplicates(playlist.userId, playlist.id),
    enabled: isOwner && flags.hasDuplicates,
  });
  const duplicatesValue: DuplicatesValue = duplicates.isError
    ? { state: 'error' }
    : duplicates.data
      ? { state: 'data', tracks: duplicates.data }
      : { state: 'loading' };

  const reread = async () => {
    const fresh = await service.playlist(playlist.userId, playlist.id);
    if (alive.current) setPlaylist(fresh);
  };

  const importPlaylist = async () => {
    if (!platform) return;
    const overlay = LoadingOverlay.of();
    overlay.show({
      text: texts.importingTracksFromPlatform(name),
      animationAsset: 'assets/rive/brimola_import_tracks.riv',
      animationName: `Importing/${name}`,
    });
    try {
      await importTracks.mutateAsync({ platform, playlistId: playlist.id });
      overlay.hide();
      // Starts over from the first page, beside the second read of the playlist.
      void rows.reset();
      await reread();
    } catch (error) {
      overlay.hide();
      handleError(error, services);
    }
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Once, on opening; the import waits for the first frame so its overlay shows over the page.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void services.analytics.logScreenView('Playlist', 'playlist_page');
    if (playlistFlags(opened, platform).needsImport) {
      requestAnimationFrame(() => void importPlaylist());
    }
  });

  const removeSwipe = async (entry: PlaylistTrack) => {
    try {
      const removed = await service.removePlaylistTrack(playlist.id, entry.track.release.id);
      if (!removed || !alive.current) return;
      setPlaylist((current) => withTracksCount(current, current.tracksCount - 1));
      playlistTrackRemoved(queryClient, playlist.userId, playlist.id, entry);
      handleSnackbarMessage(texts.swipeRemoved);
    } catch (error) {
      handleError(error, services);
    }
  };

  const confirmRemove = (entry: PlaylistTrack) =>
    confirmRemoval(texts, () => void removeSwipe(entry));

  const openRowMenu = (entry: PlaylistTrack) => {
    const options = rowMenuEntries(isOwner).map((option) =>
      option === 'share' ? (
        <ShareOption
          key="share"
          testID="playlist-row-share"
          icon={<SymbolIcon glyph={SHARE_GLYPH} color={theme.palette.text} />}
          title={texts.share}
          description=""
          onTap={() => {
            closeBottomSheet();
            callHaptic();
            shareItem(createLink(entry.track), services.analytics, { callHaptic });
          }}
        />
      ) : (
        <ShareOption
          key="remove"
          testID="playlist-row-remove"
          icon={<SymbolIcon glyph={BLOCK_GLYPH} color={RED} />}
          title={texts.remove}
          description=""
          onTap={() => {
            closeBottomSheet();
            callHaptic();
            confirmRemove(entry);
          }}
        />
      ),
    );
    showKLBBottomSheet(entry.track.name, options, { callHaptic });
  };

  const syncPlaylist = async () => {
    if (!platform) return;
    const value = !flags.isSyncEnabled;
    try {
      await service.updatePlaylistSync(platform, playlist.id, value);
      const hasSide = (platform.name === 'appleMusic' ? playlist.appleMusic : playlist.spotify)
        ? true
        : false;
      if (hasSide)
        setPlaylist((current) => withPlatformSide(current, platform, { isSyncEnabled: value }));
      else await reread();
      if (alive.current) {
        handleSnackbarMessage(texts.actionedSyncToPlatform(value ? 'enabled' : 'disabled', name));
      }
    } catch (error) {
      handleError(error, services);
    }
  };

  const manageSync = () => {
    showKLBBottomSheet(
      texts.manageSync,
      [
        <View key="sync" style={styles.syncRow} testID="manage-sync-row">
          <SymbolIcon
            glyph={flags.isSyncEnabled ? SYNC_GLYPH : SYNC_DISABLED_GLYPH}
            color={theme.palette.muted}
          />
          <View style={styles.flex}>
            <Text
              style={[styles.text, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
            >
              {texts.syncToPlatformPlaylist(name)}
            </Text>
            <Text
              style={[styles.small, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}
            >
              {texts.playlistSyncDesc}
            </Text>
          </View>
          <Switch
            testID="manage-sync-switch"
            value={flags.isSyncEnabled}
            onValueChange={() => {
              closeBottomSheet();
              void syncPlaylist();
            }}
          />
        </View>,
      ],
      { callHaptic },
    );
  };

  const uploadPicture = async () => {
    const url = await pickPicture(
      UploadImageType.collection,
      {
        pickUploadPicture: (id) => service.pickUploadPicture(id),
        hideLoadingOverlay: () => LoadingOverlay.of().hide(),
        texts,
        reporter: services,
        haptics: services.haptics,
      },
      { collectionId: playlist.id },
    );
    // Cancelled or refused: the picture stays as it was.
    if (url !== null && alive.current) setPlaylist((current) => withImage(current, url));
  };

  const removePicture = async () => {
    callHaptic();
    try {
      const removed = await service.removePlaylistImage(playlist.id);
      if (!alive.current) return;
      if (!removed) {
        handleSnackbarMessage(texts.failedToRemoveCollImg);
        return;
      }
      setPlaylist((current) => withImage(current, null));
      handleSnackbarMessage(texts.playlistImageRemoved);
    } catch (error) {
      handleError(error, services);
    }
  };

  const showImageDialog = () => {
    if (isOwner) {
      const rows = [
        <ShareOption
          key="upload"
          testID="playlist-picture-upload"
          icon={<SymbolIcon glyph={UPLOAD_GLYPH} color={theme.primaryColor} />}
          title={texts.imageUpload}
          description={texts.playlistImageUploadDesc}
          onTap={() => {
            closeBottomSheet();
            void uploadPicture();
          }}
        />,
      ];
      if (playlist.image) {
        rows.push(
          <ShareOption
            key="remove"
            testID="playlist-picture-remove"
            icon={<SymbolIcon glyph={DELETE_GLYPH} color={RED} />}
            title={texts.removeImage}
            description={texts.playlistImageRemoveDesc}
            onTap={() => {
              closeBottomSheet();
              void removePicture();
            }}
          />,
        );
      }
      showKLBBottomSheet(texts.options, rows, { callHaptic });
      return;
    }
    if (!playlist.image) return;
    callHaptic();
    const side = Math.min(window.width, window.height) - 40;
    void showPageDialog(<FullPicture url={playlist.image} side={side} />, {
      maxWidth: side,
      maxHeight: side,
      transparent: true,
    });
  };

  // Discover fills this playlist; it needs tracks to start from.
  const discoverFromPlaylist = () => {
    if (!rows.isLoading && rows.rows.length === 0) {
      handleSnackbarMessage('Error: you need swipes in your playlist');
      return;
    }
    const page = registeredPage('DiscoverView');
    if (!page) return;
    void openPage(
      navigation,
      createElement(page, {
        discoverFrom: playlist,
        fromSetting: DiscoverFromSetting.addingToPlaylist,
      }),
    );
  };

  const discoverFromTrack = (entry: PlaylistTrack) => {
    const page = registeredPage('DiscoverView');
    if (page) void openPage(navigation, createElement(page, { discoverFrom: entry.track }));
  };

  const textStyle = { color: theme.palette.text, fontFamily: theme.fontFamily };
  const mutedStyle = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  // A count below 0 stands for tracks not imported yet.
  const shownCount = Math.max(0, playlist.tracksCount);

  const header = (
    <View style={[styles.header, { paddingRight: inset - rowRightInset }]}>
      <PlaylistSliverAppBarExpanded
        heroTag={heroTag}
        isOwner={isOwner}
        playlist={playlist}
        wide={wide}
        onImageTap={showImageDialog}
        onManageSync={manageSync}
      />
      {playlist.description ? (
        <Text style={[styles.text, mutedStyle]}>{playlist.description}</Text>
      ) : null}
      {showsPlaylistBanner(ads, services.remoteConfig) ? (
        <BannerAdWidget adUnitKey="ad_units_playlist" testID="playlist-banner-ad" />
      ) : null}
      {isOwner && flags.hasDuplicates ? (
        <DuplicateTracksWidget
          playlist={playlist}
          duplicates={duplicatesValue}
          onRemoved={() =>
            setPlaylist((current) => withPlatformSide(current, platform, { hasDuplicates: false }))
          }
        />
      ) : null}
      {isOwner && !flags.isSyncEnabled ? (
        <SyncDisabledWidget
          playlist={playlist}
          onSyncChanged={(changed) => {
            setPlaylist(changed);
            void reread();
          }}
        />
      ) : null}
      <Text testID="playlist-heading" style={[styles.heading, textStyle]}>
        {`${String(shownCount)} ${texts.tracks(shownCount)}`}
      </Text>
    </View>
  );

  // A first page and a later one that fail both offer the same retry.
  const retryView = (
    <View style={styles.centre}>
      <ErrorLoadingWidget error={rows.error} />
      <Button
        testID="playlist-retry"
        color={theme.primaryColor}
        text={texts.tryAgain}
        onPressed={rows.fetchData}
      />
    </View>
  );

  const itemBuilder = (index: number): ReactElement | null => {
    const entry = rows.rows[index];
    if (!entry) return null;
    const marks = rowSyncMarks(isOwner, index);
    return (
      <View>
        <WideCard
          testID={`playlist-row-${String(index)}`}
          item={entry}
          transparent
          onDiscover={() => discoverFromTrack(entry)}
          trailing={
            <View style={styles.trailing}>
              {marks.notSynced ? (
                <SymbolIcon glyph={SYNC_DISABLED_GLYPH} color={theme.palette.muted} size={18} />
              ) : null}
              <AppBarIconButton
                testID={`playlist-row-menu-${String(index)}`}
                glyph={MORE_GLYPH}
                tooltip={texts.share}
                onPress={() => openRowMenu(entry)}
              />
            </View>
          }
        />
        {marks.markerBelow ? <EndOfSyncedWidget limit={MAX_ITEMS_SYNC} /> : null}
      </View>
    );
  };

  return (
    <View
      testID="playlist-view"
      onLayout={onLayout}
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageWidth value={width}>
        <PlaylistSliverAppBar
          heroTag={heroTag}
          isOwner={isOwner}
          playlist={playlist}
          scrollController={scrollOffset}
          wide={wide}
          onPlaylistUpdated={(updated) => {
            if (!alive.current) return;
            setPlaylist(updated);
            handleSnackbarMessage(texts.playlistInfoUpdated);
          }}
        />
        <InfiniteScrollList
          testID="playlist-rows"
          recycled
          itemCount={rows.rows.length}
          itemBuilder={itemBuilder}
          isLoading={rows.isLoading}
          hasError={rows.hasError}
          hasReachedMax={rows.hasReachedMax}
          fetchData={rows.fetchData}
          header={header}
          contentContainerStyle={[
            styles.content,
            { paddingLeft: inset, paddingRight: rowRightInset },
          ]}
          onScrollPosition={(offset) => scrollOffset.update(offset)}
          loadingView={
            <SkeletonPulse style={[styles.skeleton, { minHeight: window.height }]}>
              <View testID="playlist-skeleton" pointerEvents="none">
                {Array.from({ length: SKELETON_ROWS }, (_, i) => (
                  <WideCard
                    key={i}
                    item={SKELETON_ENTRY}
                    transparent
                    onDiscover={() => undefined}
                    trailing={
                      <AppBarIconButton glyph={MORE_GLYPH} tooltip="" onPress={() => undefined} />
                    }
                  />
                ))}
              </View>
            </SkeletonPulse>
          }
          emptyView={
            <View testID="playlist-no-tracks" style={styles.centre}>
              <SymbolIcon glyph={NOTE_GLYPH} color={theme.palette.muted} />
              <Text style={[styles.text, mutedStyle]}>{texts.noTracks}</Text>
            </View>
          }
          errorView={retryView}
          loadMoreErrorView={retryView}
          endView={
            <View testID="playlist-end" style={styles.centre}>
              <Text style={[styles.text, mutedStyle]}>-</Text>
              <Text style={[styles.text, mutedStyle]}>{texts.reachedTheEnd}</Text>
            </View>
          }
        />
        {isOwner ? (
          <View style={styles.fab}>
            <SwipeButtonFab testID="playlist-fab" adding onPressed={discoverFromPlaylist} />
          </View>
        ) : null}
      </PageWidth>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  content: { paddingBottom: 90 },
  header: { gap: 10, paddingBottom: 10 },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 5 },
  text: { fontSize: 15 },
  small: { fontSize: 13 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  syncRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  centre: { alignItems: 'center', paddingVertical: 30, gap: 6 },
  skeleton: { overflow: 'hidden' },
  fab: { position: 'absolute', bottom: 20, alignSelf: 'center' },
});

/** The playlist's picture at nearly the screen's width, for visitors. */
function FullPicture({ url, side }: { url: string; side: number }) {
  return (
    <View testID="playlist-full-picture" style={{ width: side, height: side }}>
      <SafeCachedNetworkImage imageUrl={url} width={side} height={side} />
    </View>
  );
}
