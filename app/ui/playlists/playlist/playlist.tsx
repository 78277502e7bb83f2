// One playlist of the service: its header, notices and entries, read 100 at a time.
import type { Playlist, PlaylistTrack } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '../../../constants/app_theme';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useCallHaptic, useServices } from '../../../services/app_services';
import { createLink } from '../../../services/dynamic_link_service';
import { pruneDiscoverLikePlaylists } from '../../../services/box/discover_like_playlists';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { userPlaylistsKeys } from '../../../services/providers/user/playlist_tracks_list';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import { openSinglePage } from '../../navigation/navigation';
import { usePageScope } from '../../navigation/page_routes';
import { closeBottomSheet, showKLBBottomSheet } from '../../widgets/bottom_sheet';
import { Button } from '../../widgets/buttons';
import { CustomDialog } from '../../widgets/custom_dialog';
import { showDialog } from '../../widgets/dialog_host';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { InfiniteScrollList } from '../../widgets/infinite_scroll_list';
import { ShareOption, WideCard } from '../../widgets/item_cards';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { AppBarBackButton, AppBarIconButton, PageAppBar } from '../../widgets/page_app_bar';
import { shareItem } from '../../widgets/share';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { formatAgo } from '../../../utils/texts';
import { UpdatePlaylistView } from '../update_playlist/update_playlist_view';
import {
  MAX_ITEMS_SYNC,
  PLAYLIST_PAGE_LIMIT,
  pageEnds,
  platformName,
  playlistFlags,
  rowMenuEntries,
  rowSyncMarks,
  withPlatformSide,
  withTracksCount,
} from './playlist_rules';
import { DuplicateTracksWidget, type DuplicatesValue } from './widgets/duplicate_tracks_widget';
import { EndOfSyncedWidget } from './widgets/end_of_synced';
import { SyncDisabledWidget } from './widgets/sync_disabled_widget';

export const PLAYLIST_REMOVED = 'REMOVED';

const MORE_GLYPH = 0xe5d4;
const EDIT_GLYPH = 0xe3c9;
const SHARE_GLYPH = 0xe80d;
const BLOCK_GLYPH = 0xe14b;
const DELETE_GLYPH = 0xe872;
const SYNC_GLYPH = 0xe627;
const SYNC_DISABLED_GLYPH = 0xe628;
const NOTE_GLYPH = 0xe405;
const RED = '#FB233C';

export interface PlaylistViewProps {
  readonly playlist: unknown;
  readonly heroTag: string;
}

interface Rows {
  readonly rows: readonly PlaylistTrack[];
  readonly isLoading: boolean;
  readonly hasReachedMax: boolean;
  readonly error: unknown;
}

export function PlaylistView({ playlist: input }: PlaylistViewProps) {
  const opened = input as Playlist;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const scope = usePageScope();
  const signedIn = useBrimolaState((state) => state.user);
  const platform = signedIn?.platform ?? null;
  const [isOwner] = useState(() => opened.userId === signedIn?.id);
  const [playlist, setPlaylist] = useState(opened);
  const [rows, setRows] = useState<Rows>({
    rows: [],
    isLoading: true,
    hasReachedMax: false,
    error: null,
  });
  // A reload from the first page drops the late answer of any page asked for before it.
  const generation = useRef(0);
  const alive = useRef(true);
  const flags = playlistFlags(playlist, platform);
  const name = platformName(platform);
  const service = services.brimolaService;

  const duplicates = useQuery({
    queryKey: [...userPlaylistsKeys.all, 'duplicates', playlist.userId, playlist.id],
    queryFn: () => service.playlistDuplicates(playlist.userId, playlist.id),
    enabled: isOwner && flags.hasDuplicates,
  });
  const duplicatesValue: DuplicatesValue = duplicates.isError
    ? { state: 'error' }
    : duplicates.data
      ? { state: 'data', tracks: duplicates.data }
      : { state: 'loading' };

  const loadSwipes = async ({ overwrite = false } = {}) => {
    if (overwrite) generation.current += 1;
    const asked = generation.current;
    const from = overwrite ? 0 : rows.rows.length;
    if (!overwrite && rows.hasReachedMax) return;
    setRows((state) =>
      overwrite
        ? { rows: [], isLoading: true, hasReachedMax: false, error: null }
        : { ...state, isLoading: true, error: null },
    );
    try {
      const page = await service.playlistTracks(
        playlist.userId,
        playlist.id,
        from,
        PLAYLIST_PAGE_LIMIT,
      );
      if (!alive.current || asked !== generation.current) return;
      setRows((state) => ({
        rows: [...state.rows, ...page],
        isLoading: false,
        hasReachedMax: pageEnds(page.length),
        error: null,
      }));
    } catch (error) {
      if (!alive.current || asked !== generation.current) return;
      // The rows stay; the list ends in a retry.
      setRows((state) => ({ ...state, isLoading: false, error }));
    }
  };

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
      await service.importPlaylistTracks(platform, playlist.id);
      overlay.hide();
      void services.userQueryClient.current?.invalidateQueries({
        queryKey: userPlaylistsKeys.all,
      });
      void loadSwipes({ overwrite: true });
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
      setRows((state) => ({ ...state, rows: state.rows.filter((row) => row !== entry) }));
      handleSnackbarMessage(texts.swipeRemoved);
    } catch (error) {
      handleError(error, services);
    }
  };

  const confirmRemove = (entry: PlaylistTrack) => {
    const dialog = showDialog(
      <CustomDialog
        title={texts.confirmation}
        description={texts.removeSwipePlaylistDesc}
        dismissText={texts.dismiss}
        confirmText={texts.remove}
        onConfirm={() => {
          void removeSwipe(entry);
          dialog.close();
        }}
      />,
    );
  };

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

  const close = (result?: unknown) => {
    if (scope) scope.close(result);
    else navigation.goBack();
  };

  const deletePlaylist = async () => {
    const overlay = LoadingOverlay.of();
    overlay.show();
    try {
      await service.removePlaylist(playlist.id);
      pruneDiscoverLikePlaylists(services.box, playlist.id);
      if (signedIn)
        services.userPlaylistsListProvider.list(signedIn.id).removePlaylist(playlist.id);
      overlay.hide();
      close(PLAYLIST_REMOVED);
    } catch (error) {
      overlay.hide();
      handleError(error, services);
    }
  };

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
            closeBottomSheet();
            callHaptic();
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

  const edit = async () => {
    callHaptic();
    const result = await openSinglePage<unknown>(
      <UpdatePlaylistView playlist={playlist} />,
      navigation,
    );
    if (result && typeof result === 'object' && 'id' in result && alive.current) {
      setPlaylist(result as Playlist);
      handleSnackbarMessage(texts.playlistInfoUpdated);
    }
  };

  const textStyle = { color: theme.palette.text, fontFamily: theme.fontFamily };
  const mutedStyle = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  const side = platform?.name === 'appleMusic' ? playlist.appleMusic : playlist.spotify;
  const syncedAt = side?.syncedAt ?? null;
  // A count below 0 stands for tracks not imported yet.
  const shownCount = Math.max(0, playlist.tracksCount);

  const header = (
    <View style={styles.header}>
      <View style={[styles.headerCard, { backgroundColor: theme.cardColor }]}>
        <Text testID="playlist-name" numberOfLines={2} style={[styles.name, textStyle]}>
          {playlist.name}
        </Text>
        <Text testID="playlist-subtitle" numberOfLines={1} style={[styles.small, mutedStyle]}>
          {texts.playlistSubtitle(playlist.visibility.name, shownCount)}
        </Text>
        <View style={styles.buttons}>
          {isOwner ? (
            <View style={styles.flex}>
              <Button
                testID="playlist-manage-sync"
                color={theme.primaryColor}
                text={texts.manageSync}
                fullWidth
                onPressed={() => manageSync()}
              />
            </View>
          ) : null}
          <View style={styles.flex}>
            <Button
              testID="playlist-platform-button"
              color={platform?.name === 'appleMusic' ? '#FB233C' : '#22C55E'}
              disabled={!side}
              fullWidth
              text={`${texts.playOnPlatform(name)} · ${
                side && syncedAt ? texts.lastSynced(formatAgo(syncedAt)) : texts.notSynced
              }`}
            />
          </View>
        </View>
      </View>
      {playlist.description ? (
        <Text style={[styles.text, mutedStyle]}>{playlist.description}</Text>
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
        <SyncDisabledWidget playlist={playlist} onSyncChanged={() => void reread()} />
      ) : null}
      <Text testID="playlist-heading" style={[styles.heading, textStyle]}>
        {`${String(shownCount)} ${texts.tracks(shownCount)}`}
      </Text>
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
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageAppBar
        centerTitle
        leading={
          <AppBarBackButton
            onPress={() => {
              callHaptic();
              close();
            }}
          />
        }
        title={
          <Text numberOfLines={1} style={[styles.appTitle, textStyle]}>
            {playlist.name}
          </Text>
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
      <InfiniteScrollList
        testID="playlist-rows"
        itemCount={rows.rows.length}
        itemBuilder={itemBuilder}
        isLoading={rows.isLoading}
        hasError={rows.error !== null}
        hasReachedMax={rows.hasReachedMax}
        fetchData={() => void loadSwipes()}
        header={header}
        contentContainerStyle={styles.content}
        emptyView={
          <View testID="playlist-no-tracks" style={styles.centre}>
            <SymbolIcon glyph={NOTE_GLYPH} color={theme.palette.muted} />
            <Text style={[styles.text, mutedStyle]}>{texts.noTracks}</Text>
          </View>
        }
        errorView={
          <View style={styles.centre}>
            <ErrorLoadingWidget error={rows.error} />
            <Button
              testID="playlist-retry"
              color={theme.primaryColor}
              text={texts.tryAgain}
              onPressed={() => void loadSwipes()}
            />
          </View>
        }
        loadMoreErrorView={
          <View style={styles.centre}>
            <ErrorLoadingWidget error={rows.error} />
            <Button
              testID="playlist-retry"
              color={theme.primaryColor}
              text={texts.tryAgain}
              onPressed={() => void loadSwipes()}
            />
          </View>
        }
        endView={
          <View testID="playlist-end" style={styles.centre}>
            <Text style={[styles.text, mutedStyle]}>-</Text>
            <Text style={[styles.text, mutedStyle]}>{texts.reachedTheEnd}</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 90 },
  header: { gap: 10, paddingBottom: 10 },
  headerCard: { borderRadius: 15, padding: 15, gap: 8 },
  name: { fontSize: 24, fontWeight: '700' },
  appTitle: { fontSize: 18, fontWeight: '600' },
  heading: { fontSize: 20, fontWeight: '700', marginTop: 5 },
  text: { fontSize: 15 },
  small: { fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 5 },
  actions: { flexDirection: 'row' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  syncRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  centre: { alignItems: 'center', paddingVertical: 30, gap: 6 },
});
