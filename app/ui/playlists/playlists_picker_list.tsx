// The sheet in which the user ticks the playlists a track goes to. It keeps the caller's list
// up to date in place; the caller reads it when the sheet has closed.
import type { Playlist, TrackWithRelease } from '@brimola/client';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { BrimolaImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useCallHaptic, useServices } from '../../services/app_services';
import { SelectedPlaylist } from '../../services/box/selected_playlist';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { PLAYLISTS_PAGE_SIZE, useUserPlaylistsList } from '../../services/providers/user/playlists';
import { handleSnackbarMessage } from '../../services/snackbar';
import { calculateCrossAxisCount } from '../../utils/texts';
import { closeDraggableSheet } from '../widgets/bottom_sheet';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { BrimolaImageWidget } from '../widgets/network_images';
import { SymbolIcon } from '../widgets/symbol_icon';
import { StyledText } from '../widgets/styled_text';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { PlaylistGridItem } from './widgets/playlist_grid_item';

/** Picks allowed in the feed-wide choice, and in every other mode. */
export const SAVE_LIKES_LIMIT = 50;
export const PICK_LIMIT = 1000;
/** Below this width the grid has 3 columns; from it, one per 160. */
const GRID_WIDE_FROM = 700;
const GRID_ITEM_WIDTH = 160;
/** Rows left below the visible part at which the next page is asked for. */
const ROWS_BEFORE_END = 5;

export function gridColumns(width: number): number {
  return width < GRID_WIDE_FROM ? 3 : calculateCrossAxisCount(width, GRID_ITEM_WIDTH);
}

export function selectedCollectionLimit(saveLikesChoice: boolean): number {
  return saveLikesChoice ? SAVE_LIKES_LIMIT : PICK_LIMIT;
}

/**
 * Picks or unpicks a playlist in the caller's list. Returns false, changing nothing, when the
 * pick would go over the limit.
 */
export function togglePlaylist(
  selected: SelectedPlaylist[],
  playlist: Pick<Playlist, 'id' | 'name'>,
  limit: number,
): boolean {
  const held = selected.some((entry) => entry.id === playlist.id);
  if (held) {
    for (let i = selected.length - 1; i >= 0; i--) {
      if (selected[i]?.id === playlist.id) selected.splice(i, 1);
    }
    return true;
  }
  if (selected.length >= limit) return false;
  selected.push(new SelectedPlaylist(playlist.name, playlist.id));
  return true;
}

export interface PlaylistsPickerListProps {
  readonly track?: TrackWithRelease;
  readonly saveLikesChoice?: boolean;
  readonly likeAndAdd?: boolean;
  readonly quickAdd?: boolean;
  /** The caller's choice, changed in place as the user picks. */
  readonly selectedPlaylists: SelectedPlaylist[];
}

/** Empties the caller's list of chosen playlists, which the sheet and its caller share. */
function clearPlaylists(list: SelectedPlaylist[]): void {
  list.length = 0;
}

export function PlaylistsPickerList({
  track,
  saveLikesChoice = false,
  likeAndAdd = false,
  quickAdd = false,
  selectedPlaylists,
}: PlaylistsPickerListProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const { box } = useServices();
  const callHaptic = useCallHaptic();
  const userId = useBrimolaState((s) => s.user?.id ?? '');
  const { list, playlists } = useUserPlaylistsList(userId);
  const [selected, setSelected] = useState<readonly string[]>(() =>
    selectedPlaylists.map((entry) => entry.id),
  );
  const [isLoading, setIsLoading] = useState(true);
  const [hasReachedMax, setHasReachedMax] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [width, setWidth] = useState(0);
  const loading = useRef(false);
  const limit = selectedCollectionLimit(saveLikesChoice);

  const loadMore = async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const count = await list.loadMore(userId);
      if (count !== PLAYLISTS_PAGE_SIZE) setHasReachedMax(true);
      setIsLoading(false);
      setError(null);
    } catch (failure) {
      setError(failure);
      setIsLoading(false);
    } finally {
      loading.current = false;
    }
  };

  // The first page once shown; a list the library page already filled goes on from there.
  const firstAsked = useRef(false);
  useEffect(() => {
    if (firstAsked.current || userId === '') return;
    firstAsked.current = true;
    void loadMore();
  });

  const updateSelectedList = () => {
    if (saveLikesChoice) box.put('discover_like_playlists', [...selectedPlaylists]);
  };

  const itemTap = (playlist: Playlist) => {
    callHaptic();
    if (!togglePlaylist(selectedPlaylists, playlist, limit)) {
      handleSnackbarMessage(texts.onlySelectUpToPlaylists(limit));
      return;
    }
    updateSelectedList();
    setSelected(selectedPlaylists.map((entry) => entry.id));
  };

  const chooseNoPlaylist = () => {
    callHaptic();
    clearPlaylists(selectedPlaylists);
    setSelected([]);
    updateSelectedList();
  };

  const noPlaylists = !isLoading && error === null && hasReachedMax && playlists.length === 0;
  const shownSelected = noPlaylists ? [] : selected;
  const columns = gridColumns(width);
  const rows: Playlist[][] = [];
  for (let at = 0; at < playlists.length; at += columns)
    rows.push(playlists.slice(at, at + columns));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (hasReachedMax || loading.current || error !== null) return;
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const rowHeight = width / columns + 30;
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (left <= rowHeight * ROWS_BEFORE_END) void loadMore();
  };

  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  const text = { color: theme.palette.text, fontFamily: theme.fontFamily };
  const title = likeAndAdd ? texts.likeAndAddToPlaylist : texts.addPlaylist;
  const noPlaylistSubtitle = likeAndAdd
    ? texts.noLikeAndAddToPlaylist
    : saveLikesChoice
      ? texts.noLikeAutoAdd
      : texts.removeSwipeFromPlaylists;

  return (
    <View
      testID="playlists-picker"
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.header}>
        <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.title]}>
          {title}
        </Text>
        <Pressable
          testID="playlists-picker-close"
          accessibilityRole="button"
          accessibilityLabel={likeAndAdd ? texts.done : texts.dismiss}
          onPress={() => {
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
      <ScrollView
        testID="playlists-picker-scroll"
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={150}
      >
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
              {shownSelected.length > 0 ? (
                <SymbolIcon glyph={0xe15b} color={theme.palette.muted} />
              ) : (
                <SymbolIcon glyph={0xe5ca} color={theme.primaryColor} />
              )}
            </View>
          </TransformTapWidget>
        )}
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {Array.from({ length: columns }, (_, c) => {
              const playlist = row[c];
              if (!playlist) return <View key={c} style={styles.cell} />;
              return (
                <TransformTapWidget
                  key={playlist.id}
                  testID={`playlists-picker-item-${playlist.id}`}
                  accessibilityLabel={playlist.name}
                  style={styles.cell}
                  onTap={() => itemTap(playlist)}
                >
                  <PlaylistGridItem
                    playlist={playlist}
                    isSelected={shownSelected.includes(playlist.id)}
                  />
                </TransformTapWidget>
              );
            })}
          </View>
        ))}
        {isLoading ? (
          <ActivityIndicator testID="playlists-picker-loading" color={theme.primaryColor} />
        ) : null}
        {error !== null ? <ErrorLoadingWidget error={error} /> : null}
        {noPlaylists ? (
          <View testID="playlists-picker-empty" style={styles.end}>
            <SymbolIcon glyph={0xe03d} color={theme.palette.muted} />
            <Text style={muted}>{texts.noPlaylistsFound}</Text>
          </View>
        ) : null}
        {!noPlaylists && hasReachedMax && error === null ? (
          <View testID="playlists-picker-end" style={styles.end}>
            <Text style={muted}>-</Text>
            <Text style={muted}>{texts.noMorePlaylists}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 8,
    gap: 10,
  },
  title: { fontSize: 22, lineHeight: 27, flexShrink: 1 },
  done: { fontSize: 16, fontWeight: '700' },
  content: { paddingHorizontal: 15, paddingBottom: 30, gap: 12 },
  lead: { fontSize: 15 },
  trackRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  trackTexts: { flex: 1 },
  trackName: { fontSize: 16, fontWeight: '600' },
  trackArtists: { fontSize: 14 },
  noneRow: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 10, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  end: { alignItems: 'center', gap: 4, paddingVertical: 10 },
});
