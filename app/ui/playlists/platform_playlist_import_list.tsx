// The sheets that copy a playlist of the user's streaming-platform library into a new playlist
// of theirs: one design, a variant per platform.
import { Platform } from '@brimola/client';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import {
  useUserAppleMusicPlaylistsList,
  useUserSpotifyPlaylistsList,
} from '../../services/providers/me/platform_playlists';
import type { PagedRows } from '../../services/providers/paged_list';
import { playlistAdded } from '../../services/providers/user/playlists';
import { handleError } from '../../services/snackbar';
import { isLightColor } from '../../utils/color_values';
import { closeDraggableSheet, openDraggableSheet } from '../widgets/bottom_sheet';
import { AppleMusicLogo, SpotifyLogo } from '../widgets/brand_icons';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog } from '../widgets/dialog_host';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { InfiniteScrollList } from '../widgets/infinite_scroll_list';
import { SafeCachedNetworkImage } from '../widgets/network_images';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { showPlatformOverlay } from './platform_overlay';
import { platformName } from './playlist/playlist_rules';
import { useAppTheme } from '../../services/theme_store';
import { useCallHaptic, useServices } from '../../root/services_context';

/**
 * Code points handed to SymbolIcon as a glyph; the close button picks its symbol by name instead.
 */
const PLAYLIST_GLYPH = 0xe03d;
const PUBLIC_GLYPH = 0xe80b;
const LOCK_GLYPH = 0xe897;
/**
 * Used for the image and for the frame around it, so the picture fills its rounded box exactly.
 */
const COVER = 50;
const SPOTIFY_GREEN = '#22C55E';
/**
 * Fills the import button only; the Apple Music logo is drawn without a colour from here.
 */
const APPLE_MUSIC_RED = '#FB233C';

/** One row of either platform's list. */
export interface ImportRow {
  /** The id the copy is asked for with. */
  readonly id: string;
  readonly name: string;
  /** The owner on Spotify, the description on Apple Music; nothing when empty. */
  readonly secondLine: string | null;
  /**
   * Null is allowed: Cover passes it on to the image widget together with a fallback.
   */
  readonly image: string | null;
  readonly isPublic: boolean;
}

/** Asks before copying; not waited for. */
function confirmCopy(
  texts: Pick<
    AppLocalizations,
    'confirmation' | 'platformPlaylistCopyConfirmation' | 'dismiss' | 'copy'
  >,
  copy: () => Promise<void>,
): void {
  // The handler below refers to this constant, which is fine because it runs on a later press,
  // after showDialog has returned.
  const dialog = showDialog(
    <CustomDialog
      title={texts.confirmation}
      description={texts.platformPlaylistCopyConfirmation}
      dismissText={texts.dismiss}
      confirmText={texts.copy}
      onConfirm={() => {
        // The question goes away before the copy starts and shows its own full-screen overlay.
        dialog.close();
        // The sheet closes after a failed copy too; the snackbar tells what went wrong.
        void copy().finally(closeDraggableSheet);
      }}
    />,
  );
}

/**
 * The fallback reuses the cover style, so a row keeps its height and its text stays aligned when
 * there is no picture to show. That style also centres the glyph.
 */
function Cover({ image }: { image: string | null }) {
  const theme = useAppTheme();
  const fallback = (
    <View
      testID="import-cover-fallback"
      style={[styles.cover, { backgroundColor: theme.cardColor }]}
    >
      <SymbolIcon glyph={PLAYLIST_GLYPH} color={theme.palette.muted} size={24} />
    </View>
  );
  return (
    <View style={styles.cover}>
      <SafeCachedNetworkImage
        imageUrl={image}
        width={COVER}
        height={COVER}
        fit="cover"
        errorWidget={() => fallback}
      />
    </View>
  );
}

/**
 * The design both platforms share. It knows nothing of either platform's playlist type: the
 * callers map their items to rows and pass the list itself as paging. Both must come from the same
 * list, because the rows give the item count while paging says whether more can be fetched.
 */
function PlatformPlaylistImportSheet({
  platform,
  rows,
  paging,
}: {
  platform: Platform;
  rows: readonly ImportRow[];
  paging: PagedRows<unknown>;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const queryClient = useQueryClient();
  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  const name = platformName(platform);

  // Does the whole copy and deals with its failure, so the returned promise settles normally when
  // the request fails and confirmCopy can close the sheet either way.
  const copyPlaylist = async (platformPlaylistId: string) => {
    // Shown before the request and hidden in both branches ahead of what follows, so neither the
    // changed list nor the error message ends up under the loader.
    const overlay = showPlatformOverlay(texts.copingPlaylistFromPlatform(name), platform);
    try {
      const playlist = await services.brimolaService.copyPlatformPlaylist(
        platform,
        platformPlaylistId,
      );
      overlay.hide();
      // Puts the returned playlist into the cached list of the user, so the library tab behind the
      // sheet shows it at once. A failed copy never gets here and leaves that list as it was.
      playlistAdded(queryClient, playlist);
    } catch (error) {
      overlay.hide();
      handleError(error, services);
    }
  };

  // A tap just asks. The row's id is held by the closure until the user confirms, so tapping the
  // row sp-1 and confirming copies sp-1.
  const itemTap = (row: ImportRow) => {
    callHaptic();
    confirmCopy(texts, () => copyPlaylist(row.id));
  };

  const itemBuilder = (index: number): ReactElement | null => {
    // An index outside the loaded rows gives undefined, and then nothing is drawn.
    const row = rows[index];
    if (!row) return null;
    return (
      <TransformTapWidget
        testID={`import-row-${String(index)}`}
        accessibilityLabel={row.name}
        onTap={() => itemTap(row)}
      >
        <View style={styles.row}>
          <Cover image={row.image} />
          <View style={styles.texts}>
            <Text
              numberOfLines={1}
              style={[styles.name, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
            >
              {row.name}
            </Text>
            {row.secondLine === null ? null : (
              <Text testID={`import-row-${String(index)}-second`} numberOfLines={1} style={muted}>
                {row.secondLine}
              </Text>
            )}
          </View>
          <SymbolIcon
            testID={row.isPublic ? 'import-row-public' : 'import-row-private'}
            glyph={row.isPublic ? PUBLIC_GLYPH : LOCK_GLYPH}
            color={theme.palette.muted}
            size={20}
          />
        </View>
      </TransformTapWidget>
    );
  };

  // The bar stands outside the list, so the logo and the close button stay in place while the rows
  // scroll and while the list shows its loading, error or empty view.
  return (
    <View testID="platform-playlist-import" style={styles.fill}>
      <View style={styles.bar}>
        {platform === Platform.spotify ? (
          <SpotifyLogo testID="import-logo-spotify" size={26} color={SPOTIFY_GREEN} />
        ) : (
          <AppleMusicLogo testID="import-logo-apple-music" size={26} />
        )}
        <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.title]}>
          {texts.importPlaylists}
        </Text>
        <Pressable
          testID="platform-playlist-import-close"
          accessibilityRole="button"
          accessibilityLabel={texts.dismiss}
          onPress={() => {
            callHaptic();
            closeDraggableSheet();
          }}
        >
          <SymbolIcon name="close" color={theme.palette.muted} />
        </Pressable>
      </View>
      <InfiniteScrollList
        testID="platform-playlist-import-list"
        itemCount={rows.length}
        itemBuilder={itemBuilder}
        rowGap={8}
        isLoading={paging.isLoading}
        hasError={paging.hasError}
        hasReachedMax={paging.hasReachedMax}
        fetchData={paging.fetchData}
        header={<Text style={[styles.lead, muted]}>{texts.importPlaylistsDesc}</Text>}
        contentContainerStyle={styles.content}
        loadingView={
          <ActivityIndicator testID="platform-playlist-import-loading" color={theme.primaryColor} />
        }
        errorView={<ErrorLoadingWidget error={paging.error} />}
        loadMoreErrorView={<ErrorLoadingWidget error={paging.error} />}
        emptyView={
          <View testID="platform-playlist-import-empty" style={styles.end}>
            <SymbolIcon glyph={PLAYLIST_GLYPH} color={theme.palette.muted} />
            <Text style={muted}>{texts.noPlaylistsFound}</Text>
          </View>
        }
        endView={
          <View testID="platform-playlist-import-end" style={styles.end}>
            <Text style={muted}>-</Text>
            <Text style={muted}>{texts.noMorePlaylists}</Text>
          </View>
        }
      />
    </View>
  );
}

/** The sheet of a Spotify user. */
export function SpotifyPlaylistImportList() {
  // Each platform has its own component because each reads its list through its own hook; mounting
  // one therefore does not request the other platform's library.
  const list = useUserSpotifyPlaylistsList();
  // Keeps the order of the list, so a row's index matches its playlist. A missing image becomes
  // null, the one empty form ImportRow allows.
  const rows = list.rows.map<ImportRow>((p) => ({
    id: p.spotifyId,
    name: p.name,
    secondLine: p.owner,
    image: p.image ?? null,
    isPublic: p.isPublic,
  }));
  return <PlatformPlaylistImportSheet platform={Platform.spotify} rows={rows} paging={list} />;
}

/** The sheet of every other user. */
export function AppleMusicPlaylistImportList() {
  const list = useUserAppleMusicPlaylistsList();
  // An empty description becomes null, which makes the row leave the second text out instead of
  // keeping a blank line under the name.
  const rows = list.rows.map<ImportRow>((p) => ({
    id: p.appleMusicId,
    name: p.name,
    secondLine: p.description === '' ? null : p.description,
    image: p.image ?? null,
    isPublic: p.isPublic,
  }));
  return <PlatformPlaylistImportSheet platform={Platform.appleMusic} rows={rows} paging={list} />;
}

/** The library tab's import button, in the colour of the user's platform. */
export function ImportPlaylistsButton() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  // Null without a user; the button then looks and acts as it does for Apple Music.
  const platform = useBrimolaState((s) => s.user?.platform ?? null);
  const spotify = platform === Platform.spotify;
  const fill = spotify ? SPOTIFY_GREEN : APPLE_MUSIC_RED;
  // Follows from the fill, so the text stays readable if a brand colour is changed. The Spotify
  // logo takes the same colour as the text.
  const label = isLightColor(fill) ? '#000000' : '#FFFFFF';
  return (
    <TransformTapWidget
      testID="playlists-import"
      onTap={() => {
        callHaptic();
        // Gets the same value that chose the colour, and both places treat everything but Spotify
        // as Apple Music, so the button and the sheet it opens agree.
        openPlatformPlaylistImport(platform);
      }}
    >
      <View style={[styles.pill, { backgroundColor: fill }]}>
        {spotify ? <SpotifyLogo size={20} color={label} /> : <AppleMusicLogo size={20} />}
        <Text style={[styles.pillText, { color: label, fontFamily: theme.fontFamily }]}>
          {texts.import}
        </Text>
      </View>
    </TransformTapWidget>
  );
}

/** Opens the import sheet of the user's platform; nobody waits for it to close. */
export function openPlatformPlaylistImport(platform: Platform | null | undefined): void {
  // The choice is made once, when the sheet opens; the element handed over does not follow a later
  // change of the user's platform.
  void openDraggableSheet(
    platform === Platform.spotify ? (
      <SpotifyPlaylistImportList />
    ) : (
      <AppleMusicPlaylistImportList />
    ),
  );
}

/**
 * In a row, texts takes the space left between cover and icon, and its minWidth of 0 lets it
 * shrink below the width of a long name, which is then cut to one line instead of pushing the icon
 * out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingBottom: 8,
    gap: 10,
  },
  title: { flex: 1, fontSize: 22, lineHeight: 27 },
  lead: { fontSize: 15, paddingBottom: 12 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cover: {
    width: COVER,
    height: COVER,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '600' },
  end: { alignItems: 'center', gap: 4, paddingVertical: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 999,
  },
  pillText: { fontSize: 15, fontWeight: '700' },
});
