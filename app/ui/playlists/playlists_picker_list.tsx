// The sheet in which the user ticks the playlists a track goes to. It keeps the caller's lists
// up to date in place; the caller reads them when the sheet has closed.
import type { Platform, Playlist, TrackWithRelease } from '@brimola/client';
import { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { BrimolaImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { type AppServices } from '../../services/app_services';
import { SelectedPlaylist } from '../../services/box/selected_playlist';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { setPlaylistSync } from '../../services/providers/user/playlist_changes';
import { useUserPlaylistsList } from '../../services/providers/user/playlists';
import { handleError, handleSnackbarMessage } from '../../services/snackbar';
import { calculateCrossAxisCount } from '../../utils/texts';
import { closeDraggableSheet } from '../widgets/bottom_sheet';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog } from '../widgets/dialog_host';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { InfiniteScrollList } from '../widgets/infinite_scroll_list';
import { BrimolaImageWidget } from '../widgets/network_images';
import { StyledText } from '../widgets/styled_text';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { importPlaylistTracks } from './platform_overlay';
import { platformName, platformSide } from './playlist/playlist_rules';
import { PlaylistGridItem } from './widgets/playlist_grid_item';
import { useAppTheme } from '../../services/theme_store';
import { useCallHaptic, useServices } from '../../root/services_context';

/** Picks allowed in the feed-wide choice, and in every other mode. */
export const SAVE_LIKES_LIMIT = 50;
export const PICK_LIMIT = 1000;
/** Below this width the grid has 3 columns; from it, one per 160. */
const GRID_WIDE_FROM = 700;
const GRID_ITEM_WIDTH = 160;
const GAP = 10;
const PLAYLIST_GLYPH = 0xe03d;

/**
 * The width is that of the sheet. At 699 the result is 3, at 700 it is 4 (700 / 160 = 4.375) and
 * at 1000 it is 6 (6.25), so columns do not get narrower than about 160 before the gaps are taken
 * off.
 */
export function gridColumns(width: number): number {
  return width < GRID_WIDE_FROM ? 3 : calculateCrossAxisCount(width, GRID_ITEM_WIDTH);
}

export function selectedCollectionLimit(saveLikesChoice: boolean): number {
  return saveLikesChoice ? SAVE_LIKES_LIMIT : PICK_LIMIT;
}

/** What a tap on a tile does to the sheet's own selection. */
export type PickChange =
  | { readonly kind: 'limit' }
  | {
      /**
       * Carries the new entry beside the full list, so that applyPickChange can add the same
       * object to the caller's list. 'limit' carries no list at all: code has to deal with that
       * kind before it can read `selected`.
       */
      readonly kind: 'picked';
      readonly entry: SelectedPlaylist;
      readonly selected: readonly SelectedPlaylist[];
    }
  | { readonly kind: 'unpicked'; readonly selected: readonly SelectedPlaylist[] };

/**
 * Decides without changing anything: both outcomes that alter the selection build a new array.
 * That lets the result go straight into React state, where a changed array of the same identity
 * would not cause a redraw.
 */
export function pickChange(
  selected: readonly SelectedPlaylist[],
  playlist: Pick<Playlist, 'id' | 'name'>,
  limit: number,
): PickChange {
  // Comes before the limit check, so that a full selection can still be reduced. Entries are
  // matched by id alone, so a playlist renamed since it was picked is still recognised.
  if (selected.some((entry) => entry.id === playlist.id)) {
    return { kind: 'unpicked', selected: selected.filter((entry) => entry.id !== playlist.id) };
  }
  // Compares the count before the new entry is added: with a limit of 50, 49 held lets one more in
  // and 50 held refuses it.
  if (selected.length >= limit) return { kind: 'limit' };
  const entry = new SelectedPlaylist(playlist.name, playlist.id);
  return { kind: 'picked', entry, selected: [...selected, entry] };
}

/**
 * Changes the array itself, since the caller holds on to it. It walks from the end because splice
 * moves later items down: removing 'b' from a, b, b takes index 2, then index 1, where a forward
 * walk would skip the second one. An id that is absent changes nothing.
 */
function removeById<T extends { readonly id: string }>(list: T[], id: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.id === id) list.splice(i, 1);
}

/** Makes the change in the caller's own lists, in place: the caller reads them afterwards. */
export function applyPickChange(
  change: PickChange,
  playlist: Playlist,
  selectedPlaylists: SelectedPlaylist[],
  selectedPlaylistRecords?: Playlist[],
): void {
  // The kind 'limit' matches neither branch, so a refused pick leaves both lists alone.
  if (change.kind === 'picked') {
    // There is no check for duplicates here. pickChange gives 'picked' only for an id missing from
    // the selection it was shown, so that selection and this list have to match.
    selectedPlaylists.push(change.entry);
    selectedPlaylistRecords?.push(playlist);
  } else if (change.kind === 'unpicked') {
    removeById(selectedPlaylists, playlist.id);
    if (selectedPlaylistRecords) removeById(selectedPlaylistRecords, playlist.id);
  }
}

/** "No playlist": the caller is left with nothing picked. */
export function clearPicks(
  selectedPlaylists: SelectedPlaylist[],
  selectedPlaylistRecords?: Playlist[],
): void {
  // Setting the length empties the very array the caller holds; assigning a new one would change
  // only the local parameter.
  selectedPlaylists.length = 0;
  if (selectedPlaylistRecords) selectedPlaylistRecords.length = 0;
}

/**
 * Offers to switch a picked playlist's sync on; not waited for, so the tile shows picked while
 * the dialog is open.
 */
function offerSync(
  services: AppServices,
  texts: AppLocalizations,
  platform: Platform,
  playlistId: string,
): void {
  // onConfirm uses `dialog`, which is set by then: the handler runs on a press, after showDialog
  // has returned.
  const dialog = showDialog(
    <CustomDialog
      title={texts.playlistSyncDisabled}
      description={texts.playlistSyncDisabledDesc(platformName(platform))}
      dismissText={texts.dismiss}
      confirmText={texts.enableSync}
      onConfirm={() => {
        // The dialog closes before the request starts and does not wait for the answer. Since
        // nothing awaits the promise, its failure is caught here and reported; the pick itself is
        // kept.
        dialog.close();
        setPlaylistSync(services, platform, playlistId, true).catch((error: unknown) =>
          handleError(error, services),
        );
      }}
    />,
  );
}

/**
 * The three flags choose the mode. With none of them set, the sheet has the plain title and a "no
 * playlist" row that offers removal from all playlists.
 */
export interface PlaylistsPickerListProps {
  readonly track?: TrackWithRelease;
  readonly saveLikesChoice?: boolean;
  readonly likeAndAdd?: boolean;
  readonly quickAdd?: boolean;
  /** The caller's choice, changed in place as the user picks. */
  readonly selectedPlaylists: SelectedPlaylist[];
  /** The caller's records of the chosen playlists, kept in step with `selectedPlaylists`. */
  readonly selectedPlaylistRecords?: Playlist[];
}

/**
 * The choice is held twice: in React state, which draws the ticks, and in the caller's arrays,
 * which outlive the sheet. Each accepted tap applies one PickChange to both. State alone would not
 * reach the caller, and changing the arrays alone would not redraw the grid.
 */
export function PlaylistsPickerList({
  track,
  saveLikesChoice = false,
  likeAndAdd = false,
  quickAdd = false,
  selectedPlaylists,
  selectedPlaylistRecords,
}: PlaylistsPickerListProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const userId = useBrimolaState((s) => s.user?.id ?? '');
  const platform = useBrimolaState((s) => s.user?.platform ?? null);
  const list = useUserPlaylistsList(userId);
  const playlists = list.rows;
  // Starts from a copy, so that the state and the caller's array stay separate objects. The
  // initialiser runs on the first render only; entries the caller adds later do not show up.
  const [picked, setSelected] = useState<readonly SelectedPlaylist[]>(() => [...selectedPlaylists]);
  // The window's width serves for the first render. onLayout then puts in the measured width of
  // the sheet, which may be smaller and lead to fewer columns.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const limit = selectedCollectionLimit(saveLikesChoice);

  // A user without any playlist: the grid shows nothing picked (the caller keeps its own).
  const selected = list.hasReachedMax && playlists.length === 0 ? [] : picked;

  const updateSelectedList = (next: readonly SelectedPlaylist[]) => {
    // Only the discover choice is stored, and as a copy, because the box gets a plain array and
    // `next` is read-only.
    if (saveLikesChoice) services.box.put('discover_like_playlists', [...next]);
  };

  // Everything up to the first await is done at once: the decision, the caller's lists, the state
  // and the box. The import and the sync offer come after, so neither can hold up or undo a pick.
  const itemTap = async (playlist: Playlist) => {
    callHaptic();
    const change = pickChange(selected, playlist, limit);
    if (change.kind === 'limit') {
      handleSnackbarMessage(texts.onlySelectUpToPlaylists(limit));
      return;
    }
    // Done before any waiting, so the caller finds the pick in its lists even if the sheet closes
    // while the import is running.
    applyPickChange(change, playlist, selectedPlaylists, selectedPlaylistRecords);
    setSelected(change.selected);
    updateSelectedList(change.selected);
    // Removing a pick leaves import and sync as they are, and without a platform there is nothing
    // to import from.
    if (change.kind !== 'picked' || platform === null) return;
    // A playlist with no side on the user's platform has nothing to import or sync.
    const side = platformSide(playlist, platform);
    if (side === null) return;
    // Taken before the import, so the offer depends on the flag at the moment of the tap, whatever
    // the import changes meanwhile.
    const syncOn = side.isSyncEnabled;
    // Awaited so that the import's overlay has gone before the dialog opens. The offer also
    // follows an import that failed.
    if (!side.isImported) await importPlaylistTracks(services, texts, platform, playlist.id);
    if (!syncOn) offerSync(services, texts, platform, playlist.id);
  };

  // Clears every place that holds the choice: the state, the box in the discover choice, and both
  // of the caller's lists. Missing one would leave the sheet and its caller with different
  // answers.
  const chooseNoPlaylist = () => {
    callHaptic();
    setSelected([]);
    updateSelectedList([]);
    clearPicks(selectedPlaylists, selectedPlaylistRecords);
  };

  const columns = gridColumns(width);
  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  const text = { color: theme.palette.text, fontFamily: theme.fontFamily };
  const title = likeAndAdd ? texts.likeAndAddToPlaylist : texts.addPlaylist;
  // likeAndAdd is tested first and so wins if both flags are set. Quick add would get the last
  // text, but its header leaves this row out.
  const noPlaylistSubtitle = likeAndAdd
    ? texts.noLikeAndAddToPlaylist
    : saveLikesChoice
      ? texts.noLikeAutoAdd
      : texts.removeSwipeFromPlaylists;

  // Gives null for an index past the loaded rows. The tick compares ids and not objects, so it
  // survives a reload that brings new playlist objects.
  const itemBuilder = (index: number): ReactElement | null => {
    const playlist = playlists[index];
    if (!playlist) return null;
    return (
      <TransformTapWidget
        testID={`playlists-picker-item-${playlist.id}`}
        accessibilityLabel={playlist.name}
        onTap={() => void itemTap(playlist)}
      >
        <PlaylistGridItem
          playlist={playlist}
          isSelected={selected.some((entry) => entry.id === playlist.id)}
        />
      </TransformTapWidget>
    );
  };

  // The parts depend on separate props, so a track can appear in any mode. The dash or check
  // follows `selected`, the list as displayed: a user without playlists sees the check even while
  // the caller still holds entries.
  const header = (
    <View style={styles.header}>
      {saveLikesChoice ? (
        <Text style={[styles.lead, text]}>{texts.saveSwipesToQuestion}</Text>
      ) : null}
      {quickAdd ? (
        <StyledText
          testID="playlists-picker-quick-add"
          text={texts.quickAddPlaylistDesc}
          style={[styles.lead, muted]}
        />
      ) : null}
      {track ? (
        <View testID="playlists-picker-track" style={styles.trackRow}>
          <BrimolaImageWidget
            image={track.release.album.image}
            type={BrimolaImageType.album}
            size={50}
            iconSize={25}
          />
          <View style={styles.trackTexts}>
            <Text numberOfLines={2} style={[styles.trackName, text]}>
              {track.name}
            </Text>
            <Text numberOfLines={2} style={[styles.trackArtists, muted]}>
              {track.artists.map((artist) => artist.name).join(', ')}
            </Text>
          </View>
        </View>
      ) : null}
      {quickAdd ? null : (
        <TransformTapWidget testID="playlists-picker-none" onTap={chooseNoPlaylist}>
          <View style={[styles.noneRow, { backgroundColor: theme.cardColor }]}>
            <View style={styles.trackTexts}>
              <Text style={[styles.trackName, text]}>{texts.noPlaylist}</Text>
              <Text style={[styles.trackArtists, muted]}>{noPlaylistSubtitle}</Text>
            </View>
            {selected.length > 0 ? (
              <SymbolIcon testID="playlists-picker-none-dash" glyph={0xe15b} color={muted.color} />
            ) : (
              <SymbolIcon
                testID="playlists-picker-none-check"
                glyph={0xe5ca}
                color={theme.primaryColor}
              />
            )}
          </View>
        </TransformTapWidget>
      )}
    </View>
  );

  // The bar is outside the scrolling list, so the title and the close button stay in view.
  // onLayout sits on this outer view, and a new width leads to a new column count on the next
  // render.
  return (
    <View
      testID="playlists-picker"
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.bar}>
        <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.title]}>
          {title}
        </Text>
        <Pressable
          testID="playlists-picker-close"
          accessibilityRole="button"
          accessibilityLabel={likeAndAdd ? texts.done : texts.dismiss}
          onPress={() => {
            // Closing has nothing to save, because each tap has already updated the caller's
            // lists. "Done" and the close icon therefore do the same, and neither takes back any
            // picks.
            callHaptic();
            closeDraggableSheet();
          }}
        >
          {likeAndAdd ? (
            <Text style={[styles.done, { color: theme.primaryColor }]}>{texts.done}</Text>
          ) : (
            <SymbolIcon name="close" color={theme.palette.muted} />
          )}
        </Pressable>
      </View>
      <InfiniteScrollList
        testID="playlists-picker-scroll"
        itemCount={playlists.length}
        itemBuilder={itemBuilder}
        columns={columns}
        columnGap={GAP}
        rowGap={GAP}
        isLoading={list.isLoading}
        hasError={list.hasError}
        hasReachedMax={list.hasReachedMax}
        fetchData={list.fetchData}
        header={header}
        contentContainerStyle={styles.content}
        loadingView={
          <ActivityIndicator testID="playlists-picker-loading" color={theme.primaryColor} />
        }
        errorView={<ErrorLoadingWidget error={list.error} />}
        loadMoreErrorView={<ErrorLoadingWidget error={list.error} />}
        emptyView={
          <View testID="playlists-picker-empty" style={styles.end}>
            <SymbolIcon glyph={PLAYLIST_GLYPH} color={muted.color} />
            <Text style={muted}>{texts.noPlaylistsFound}</Text>
          </View>
        }
        endView={
          <View testID="playlists-picker-end" style={styles.end}>
            <Text style={muted}>-</Text>
            <Text style={muted}>{texts.noMorePlaylists}</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The trackTexts, trackName and trackArtists styles also serve the "no playlist" row, so changing
 * them for the track changes that row too. The flex of trackTexts fills the row and pushes the
 * dash or check to its end; flexShrink on the title lets a long one give way to the close button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 8,
    gap: 10,
  },
  title: { fontSize: 22, lineHeight: 27, flexShrink: 1 },
  done: { fontSize: 16, fontWeight: '700' },
  header: { gap: 12, paddingBottom: 12 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  lead: { fontSize: 15 },
  trackRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  trackTexts: { flex: 1 },
  trackName: { fontSize: 16, fontWeight: '600' },
  trackArtists: { fontSize: 14 },
  noneRow: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 10, gap: 10 },
  end: { alignItems: 'center', gap: 4, paddingVertical: 10 },
});
