// The discover screen while it fills a playlist: the stack scrolls with the playlist's most
// recently added tracks under it, which grow as the user likes.
import type { Playlist, PlaylistTrack } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { useUserPlaylistTracksList } from '../../../services/providers/user/playlists';
import { withOpacity } from '../../../utils/color_values';
import { openPage, registeredPage } from '../../navigation/navigation';
import { ViewMoreButton } from '../../widgets/buttons';
import { EdgeInsets } from '../../widgets/edge_insets';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { InfiniteScrollList } from '../../widgets/infinite_scroll_list';
import { WideCard } from '../../widgets/item_cards';
import { Skeleton } from '../../widgets/skeleton';
import { StyledText } from '../../widgets/styled_text';
import { SymbolIcon } from '../../widgets/symbol_icon';
import type { FeedView } from '../discover_layout';
import {
  fillingSidePadding,
  fillingStackBox,
  recentItemCount,
  RECENT_SHOWN_MAX,
  showsRecentEnd,
} from './filling_rules';
import { useAppTheme } from '../../../services/theme_store';

const NOTE_GLYPH = 0xe405;

export interface FillingPlaylistViewProps {
  readonly playlist: Playlist;
  /**
   * This decides both the size of the stack block and whether the title pill is drawn: with 'end'
   * the block takes its content's height and the pill is left out, otherwise the height is fixed
   * and the pill lies over its bottom edge.
   */
  readonly view: FeedView;
  readonly screenWidth: number;
  /** The widest the stack may be. */
  readonly stackWidth: number;
  readonly overlayColor: string;
  readonly stackArea: ReactNode;
  /** Sits over the bottom edge of the stack area. */
  readonly titlePill: ReactNode;
  readonly buttonRow: ReactNode;
}

/** The stack block, the heading, the recently added tracks and the way to the playlist's page. */
export function FillingPlaylistView({
  playlist,
  view,
  screenWidth,
  stackWidth,
  overlayColor,
  stackArea,
  titlePill,
  buttonRow,
}: FillingPlaylistViewProps) {
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  // Null while there is no user. The heading and the stack still render then, but the recent list
  // is left out and the button to the playlist's page does nothing.
  const userId = useBrimolaState((s) => s.user?.id ?? null);
  const padding = fillingSidePadding(screenWidth);
  // The clamp keeps a negative width out of the box. While loading, the height is derived from the
  // width: 340 gives 390, and a width of -20 counts as 0 and gives 50 instead of 30.
  const box = fillingStackBox(view, Math.max(stackWidth, 0));

  // The page is looked up by its registered name instead of imported, so a name with nothing
  // registered simply ends the tap. The user id must be known as well, because it becomes part of
  // the hero tag, which would otherwise contain the text "null".
  const showPlaylist = () => {
    const page = registeredPage('PlaylistView');
    if (!page || userId === null) return;
    void openPage(
      navigation,
      createElement(page, {
        playlist,
        heroTag: `discover-playlist-${userId}-${playlist.id}`,
      }),
    );
  };

  // The whole screen is one scroll view, so the stack, the buttons and the tracks move together.
  // The content grows to at least the height of the view, and the blank block of 100 at the end
  // lets the last button scroll clear of the bottom edge.
  return (
    <ScrollView
      testID="filling-playlist-scroll"
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
    >
      <View
        testID="filling-stack-area"
        style={[
          styles.stackArea,
          { maxWidth: box.maxWidth, height: box.height, marginVertical: box.marginVertical },
        ]}
      >
        {stackArea}
        {view === 'end' ? null : <View style={styles.pill}>{titlePill}</View>}
      </View>
      {buttonRow}
      <View style={styles.space5} />
      <StyledText
        testID="filling-recent-heading"
        text={(insert) => texts.recentlyAddedToPlaylist(insert(playlist.name))}
        style={[
          styles.heading,
          { color: withOpacity(overlayColor, 0.8), paddingHorizontal: padding },
        ]}
        spanStyles={{ iprimary: { color: overlayColor, fontStyle: 'italic' } }}
      />
      {userId === null ? null : (
        <RecentlyAddedList
          userId={userId}
          playlistId={playlist.id}
          padding={padding}
          overlayColor={overlayColor}
        />
      )}
      <ViewMoreButton testID="filling-show-more" text={texts.viewMore} onTap={showPlaylist} />
      <View style={styles.space100} />
    </ScrollView>
  );
}

/** Read once when the screen opens; after that only the likes made here change it. */
function RecentlyAddedList({
  userId,
  playlistId,
  padding,
  overlayColor,
}: {
  /**
   * Not nullable on purpose: the parent mounts this component only once a user id exists. The
   * tracks hook below can therefore run unconditionally, as hooks must, without having to deal
   * with a missing user.
   */
  userId: string;
  playlistId: string;
  padding: number;
  overlayColor: string;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const list = useUserPlaylistTracksList(userId, playlistId);
  // These are all the rows held, which may be more than are shown. The row count and the end text
  // are both worked out from this length, so a like that adds a row updates both on the next
  // render.
  const tracks = list.rows;
  // Only the first page shows here: once it is read the list ends.
  const ended = !list.isLoading && !list.hasError;
  const faded = withOpacity(overlayColor, 0.7);

  // Discovery starts from the track inside the playlist entry, not from the entry itself. If the
  // page is not registered, the tap has no effect.
  const discoverFrom = (entry: PlaylistTrack) => {
    const page = registeredPage('DiscoverView');
    if (page) void openPage(navigation, createElement(page, { discoverFrom: entry.track }));
  };

  // An index beyond the held rows yields null instead of failing on a missing entry. The key joins
  // the track id with the index, so a track that appears twice in the playlist still gets two
  // distinct keys.
  const itemBuilder = (index: number): ReactElement | null => {
    const entry = tracks[index];
    if (!entry) return null;
    return (
      <WideCard
        key={`${entry.track.id}-${String(index)}-widecard`}
        testID={`filling-recent-${String(index)}`}
        item={entry}
        transparent
        indented
        margin={EdgeInsets.only({ bottom: 5 })}
        onDiscover={() => discoverFrom(entry)}
      />
    );
  };

  // Shared by both lines of the end view. The dash puts its own style after this one, so its font
  // size of 18 wins over the 16 set here.
  const muted = [styles.endText, { color: faded, fontFamily: theme.fontFamily }];
  // The row cap and the end text meet without overlap: 24 held tracks give 24 rows and the end
  // text, 25 give 25 rows without it, and 30 still give 25 rows without it. The list is marked
  // nested because it sits inside the parent's scroll view.
  return (
    <InfiniteScrollList
      testID="filling-recent-list"
      nested
      itemCount={recentItemCount(tracks.length)}
      itemBuilder={itemBuilder}
      isLoading={list.isLoading}
      hasError={list.hasError}
      hasReachedMax={ended}
      fetchData={() => {
        // After a successful first read this guard drops further requests, so scrolling loads no
        // second page. While an error is set the list does not count as ended, so a request still
        // goes through and can retry the read.
        if (!ended) list.fetchData();
      }}
      contentContainerStyle={{ paddingHorizontal: padding, paddingVertical: 12 }}
      loadingView={
        <View testID="filling-recent-loading">
          {Array.from({ length: RECENT_SHOWN_MAX }, (_, i) => (
            <View key={i} style={styles.skeletonRow}>
              <Skeleton height={58} radius={10} />
            </View>
          ))}
        </View>
      }
      errorView={<ErrorLoadingWidget error={list.error} />}
      loadMoreErrorView={<ErrorLoadingWidget error={list.error} />}
      emptyView={
        <View testID="filling-recent-empty" style={styles.empty}>
          <SymbolIcon glyph={NOTE_GLYPH} size={45} color={faded} />
          <Text style={[styles.noTracks, { color: faded, fontFamily: theme.fontFamily }]}>
            {texts.noTracks}
          </Text>
        </View>
      }
      endView={
        showsRecentEnd(tracks.length) ? (
          <View testID="filling-recent-end" style={styles.end}>
            <Text style={[muted, styles.dash]}>-</Text>
            <Text style={muted}>{texts.reachedTheEnd}</Text>
          </View>
        ) : null
      }
    />
  );
}

/**
 * The pill is positioned absolutely, so it covers the lowest part of the stack area without adding
 * to its height, and its left and right of 0 let it centre over the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  stackArea: { width: '100%', alignSelf: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', left: 0, right: 0, bottom: 3, alignItems: 'center' },
  space5: { height: 5 },
  space100: { height: 100 },
  heading: { fontSize: 20, fontWeight: '600' },
  skeletonRow: { marginTop: 10 },
  empty: { alignItems: 'center', paddingVertical: 25 },
  noTracks: { fontSize: 25, fontWeight: '500', marginTop: 15 },
  end: { alignItems: 'center', paddingTop: 20 },
  dash: { fontSize: 18 },
  endText: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
});
