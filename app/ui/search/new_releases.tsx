/*
 * Shows a scrolling page of releases that useMeFeedNewReleasesList supplies page by page.
 * NewReleasesView keeps no paging state of its own: rows, loading, error and end flags and the
 * fetch function go from that hook straight to InfiniteScrollList, along with a separate view for
 * each of the states it can be in. An index the list builds becomes a NewReleaseRow, which turns
 * one album into its texts and opens it on a tap. Rows draw on one module-level counter for their
 * hero tags, so two rows of the same album still get different tags.
 */
import type { Album } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrimolaImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useMeFeedNewReleasesList } from '../../services/providers/me/new_releases';
import { albumTypeToString, getDate } from '../../utils/texts';
import { navigatePullDown } from '../navigation/navigation';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { InfiniteScrollList } from '../widgets/infinite_scroll_list';
import { BrimolaImageWidget } from '../widgets/network_images';
import { AppBarBackButton, PageAppBar } from '../widgets/page_app_bar';
import { Skeleton } from '../widgets/skeleton';
import { SymbolIcon } from '../widgets/symbol_icon';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { usePopWithHaptic } from '../widgets/shared_actions';
import { useAppTheme } from '../../services/theme_store';
import { useCallHaptic, useServices } from '../../root/services_context';

/**
 * A fixed number of grey rows for the first load, when the number of real rows is not yet known.
 */
const PLACEHOLDERS = 25;

/**
 * Shared by the rows of this module and never reset, so a number is not handed out twice while the
 * module stays loaded, even after the page is closed and opened again.
 */
let nextRowKey = 1;

/** The new albums and singles of the artists the user follows, page by page. */
export function NewReleasesView() {
  const theme = useAppTheme();
  const pop = usePopWithHaptic();
  const list = useMeFeedNewReleasesList();
  const items = list.rows;

  const muted = theme.palette.muted;
  return (
    <View
      testID="new-releases-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageAppBar
        centerTitle
        leading={<AppBarBackButton testID="new-releases-back" onPress={pop} />}
        title={<Text style={[theme.textTheme.displayLarge, styles.title]}>New Releases</Text>}
      />
      <InfiniteScrollList
        testID="new-releases-list"
        itemCount={items.length}
        isLoading={list.isLoading}
        hasReachedMax={list.hasReachedMax}
        hasError={list.hasError}
        fetchData={list.fetchData}
        rowGap={15}
        contentContainerStyle={styles.list}
        itemBuilder={(index) => {
          // An index past the end of the rows gives null rather than a row without an album. The
          // key joins id and index because further pages may repeat an album, and two equal keys
          // would confuse React; the price is that a row whose index shifts is mounted anew and
          // takes a new hero tag.
          const album = items[index];
          return album ? (
            <NewReleaseRow key={`${album.id}-${String(index)}`} album={album} />
          ) : null;
        }}
        loadingView={
          <View testID="new-releases-loading" style={styles.placeholders}>
            {Array.from({ length: PLACEHOLDERS }, (_, i) => (
              <Skeleton key={i} height={80} radius={6} margin={undefined} />
            ))}
          </View>
        }
        errorView={<ErrorLoadingWidget error={list.error} testID="new-releases-error" />}
        loadMoreErrorView={
          <ErrorLoadingWidget error={list.error} testID="new-releases-more-error" />
        }
        emptyView={
          <View testID="new-releases-empty" style={styles.empty}>
            <SymbolIcon name="music_note" size={55} color={muted} />
            <Text style={[styles.emptyText, { color: muted, fontFamily: theme.fontFamily }]}>
              Follow your favorite artists to see their new releases here
            </Text>
          </View>
        }
        endView={
          <View testID="new-releases-end" style={styles.end}>
            <Text style={{ color: muted }}>-</Text>
            <Text style={{ color: muted }}>No more releases</Text>
          </View>
        }
      />
    </View>
  );
}

/** One album: cover, artists, name, and its type with its release date. */
function NewReleaseRow({ album }: { album: Album }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const { analytics } = useServices();
  // The initialiser runs on mount only, so the tag stays the same through later renders. Raising
  // the counter directly in the render body would give the cover a new nativeID each time. For
  // example, album al3 mounted when the counter stands at 7 keeps new_release_al3_7 and leaves the
  // counter at 8.
  const [heroTag] = useState(() => `new_release_${album.id}_${String(nextRowKey++)}`);
  // A missing artist list becomes an empty line instead of an error.
  const artists = (album.artists ?? []).map((artist) => artist.name).join(', ');
  // The separator is written whether or not there is a date, so an album whose releasedAt is null
  // reads "Album - " with a trailing space.
  const line = `${albumTypeToString(album.type, texts)} - ${getDate(album.releasedAt, texts.localeName)}`;
  return (
    <TransformTapWidget
      testID={`new-release-${album.id}`}
      onTap={() => {
        callHaptic();
        // The tag passed on must be the one set as the cover's nativeID below, since that is what
        // links the opened page to this row's cover.
        navigatePullDown(navigation, album, heroTag, analytics);
      }}
    >
      <View style={styles.row}>
        <View nativeID={heroTag} style={styles.cover}>
          <BrimolaImageWidget
            image={album.image}
            type={BrimolaImageType.album}
            size={80}
            iconSize={35}
          />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.small, { color: theme.palette.muted }]}>
            {artists}
          </Text>
          <Text numberOfLines={2} style={[styles.name, { color: theme.palette.text }]}>
            {album.name}
          </Text>
          <Text
            testID={`new-release-${album.id}-line`}
            numberOfLines={1}
            style={[styles.small, { color: theme.palette.muted }]}
          >
            {line}
          </Text>
        </View>
      </View>
    </TransformTapWidget>
  );
}

/**
 * The cover's 80 by 80 box equals the image size passed in the row and the skeleton height, and
 * its hidden overflow is what clips the image to the rounded corners. The placeholders repeat the
 * list's 15 gap, 15 side padding and 10 top padding, so that rows do not jump when they replace
 * the skeletons; change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18 },
  list: { paddingHorizontal: 15, paddingVertical: 10 },
  placeholders: { gap: 15, paddingHorizontal: 15, paddingTop: 10 },
  empty: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 150, gap: 10 },
  emptyText: { fontSize: 20, textAlign: 'center' },
  end: { alignItems: 'center', paddingVertical: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cover: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, gap: 2 },
  small: { fontSize: 14 },
  name: { fontSize: 17, fontWeight: '500' },
});
