/*
 * Assembles the ratings tab from three separate queries: the statistics, the viewer's own rating
 * and the paged list of ratings. The rules module turns the query states into a choice of block or
 * row, and this component maps that choice to views. The list is nested in the page's scroll area,
 * so requests for further pages pass through a small gate that waits until the reader is near the
 * end. The scroll subscription and the list's callback share that gate through refs.
 */
import type { BrimolaRating } from '@brimola/client';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import {
  RatingsListType,
  RatingsSeenContext,
  useRatingStats,
  useRatingsList,
  useUserItemRating,
  type RatedItemKind,
} from '../../../services/providers/ratings';
import { AddRatingCard } from '../../popups/rating/add_rating_card';
import { ItemRatingCard } from '../../profile/ratings/item_rating_card';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { InfiniteScrollList } from '../../widgets/infinite_scroll_list';
import { FriendsItemSkeleton } from '../../widgets/skeleton';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { asyncOf } from '../async_value';
import { isNearEnd, useInfoScroll } from '../info_scroll';
import { useSidePadding } from '../widgets/section_support';
import { InfoRatingStats } from './info_rating_stats';
import { ownRatingBlock, ratingRow, showsEndMarker } from './item_ratings_rules';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Typed as a Record over the item kinds, so adding a kind without a list type fails to compile.
 */
const LIST_TYPES: Record<RatedItemKind, RatingsListType> = {
  track: RatingsListType.track,
  album: RatingsListType.album,
  artist: RatingsListType.artist,
};
const RATING_GLYPH = 0xe560;

export interface ItemRatingsTabProps {
  readonly item: object;
  readonly kind: RatedItemKind;
  /** For a track its own id, not one of its releases'. */
  readonly itemId: string;
  readonly isSidePanel: boolean;
}

/**
 * Used in two situations: as the list's empty view, and as the single row of a list that holds
 * only the viewer's own rating.
 */
function NoRatings() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID="no-ratings" style={styles.centred}>
      <SymbolIcon glyph={RATING_GLYPH} size={35} color={theme.palette.muted} />
      <View style={styles.space5} />
      <Text
        style={[theme.textTheme.displayLarge, styles.noRatings, { color: theme.palette.muted }]}
      >
        {texts.noRatingsFound}
      </Text>
    </View>
  );
}

function EndMarker() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID="ratings-end" style={styles.end}>
      <Text style={[theme.textTheme.displayLarge, styles.dash, { color: theme.palette.muted }]}>
        -
      </Text>
      <Text style={[styles.reached, { color: theme.palette.muted }]}>{texts.reachedTheEnd}</Text>
    </View>
  );
}

function Divider({ padding }: { padding: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.divider, { marginHorizontal: padding, backgroundColor: theme.dividerColor }]}
    />
  );
}

/** The ratings tab of a track, album or artist page: statistics, own rating, everyone's. */
export function ItemRatingsTab({ item, kind, itemId, isSidePanel }: ItemRatingsTabProps) {
  // With no user this is null, and the row rule then treats no rating as the viewer's own, so each
  // loaded rating gets a card.
  const me = useBrimolaState((state) => state.user?.id ?? null);
  const padding = useSidePadding(15);
  const stats = useRatingStats(kind, itemId);
  const own = useUserItemRating(kind, itemId);
  const list = useRatingsList(itemId, kind);
  const ratings = list.rows;
  const scroll = useInfoScroll();
  // Remembers that the list asked for a page while the reader was still far from the end. As a ref
  // it can change without a render, and the scroll callback reads its current value.
  const wanted = useRef(false);
  const listType = LIST_TYPES[kind];

  // The flag is cleared before fetching, so further scroll events near the end do not repeat the
  // request.
  const load = () => {
    wanted.current = false;
    list.fetchData();
  };

  // The list asks as its last rows are built; the page is read once the reader nears them.
  const fetchData = () => {
    // An empty list loads at once, since there is nothing to scroll that could trigger the first
    // page later. The same holds when no surrounding scroll exists. Otherwise the request is
    // parked in the flag.
    if (scroll === null || isNearEnd(scroll.metrics) || ratings.length === 0) load();
    else wanted.current = true;
  };
  // The subscription below outlives single renders. Calling load directly there would keep using
  // the fetchData of the render that subscribed; the ref leads it to the latest one.
  const latestLoad = useRef(load);
  // It has no dependency list on purpose of its task: the ref must be refreshed after each render.
  useEffect(() => {
    latestLoad.current = load;
  });
  // Whatever subscribe returns becomes the effect's cleanup. With a null scroll nothing is
  // subscribed and nothing needs cleaning up.
  useEffect(
    () =>
      scroll?.subscribe(() => {
        if (wanted.current && isNearEnd(scroll.metrics)) latestLoad.current();
      }),
    [scroll],
  );

  const ownBlock = ownRatingBlock(own);
  // Stays null for 'nothing', which is the answer while the own rating is still loading.
  let ownView: React.ReactNode = null;
  // The extra test of own.data narrows its type for the card, because the block name alone tells
  // the compiler nothing about the data.
  if (ownBlock === 'card' && own.data) {
    ownView = (
      <View testID="own-rating">
        <View style={styles.space15} />
        <ItemRatingCard
          rating={own.data}
          listType={listType}
          listId={itemId}
          isPageBackground={isSidePanel}
        />
        <View style={styles.space5} />
        <Divider padding={15} />
      </View>
    );
  } else if (ownBlock === 'add') {
    // The wrapper already applies the side padding, so the divider gets 0 here, while in the card
    // branch it brings its own 15.
    ownView = (
      <View style={{ paddingHorizontal: padding }}>
        <View style={styles.space15} />
        <AddRatingCard item={item} isEmbedded={isSidePanel} />
        <View style={styles.space5} />
        <Divider padding={0} />
      </View>
    );
  } else if (ownBlock === 'error') {
    ownView = <ErrorLoadingWidget error={own.error} testID="own-rating-error" />;
  }

  // When the viewer is the only rater, itemCount is 1 and the list is not empty, so the row itself
  // has to say that there are no ratings.
  const row = (index: number) => {
    const view = ratingRow(ratings, index, me);
    if (view === 'noRatings') return <NoRatings />;
    if (view === 'nothing') return null;
    // The cast holds because ratingRow answers 'nothing' for an index without a rating, and that
    // case has returned above.
    const rating = ratings[index] as BrimolaRating;
    return (
      <ItemRatingCard
        rating={rating}
        listType={listType}
        listId={itemId}
        isPageBackground={isSidePanel}
      />
    );
  };

  const errorView = <ErrorLoadingWidget error={list.error} testID="ratings-list-error" />;
  return (
    <RatingsSeenContext value={list.seen}>
      <View testID="item-ratings-tab">
        <InfoRatingStats stats={asyncOf(stats)} isEmbedded={isSidePanel} />
        {ownView}
        <View style={styles.space15} />
        <InfiniteScrollList
          nested
          testID="ratings-list"
          itemCount={ratings.length}
          itemBuilder={row}
          fetchData={fetchData}
          isLoading={list.isLoading}
          hasError={list.hasError}
          hasReachedMax={list.hasReachedMax}
          loadingView={
            <View testID="ratings-loading">
              {Array.from({ length: 25 }, (_, i) => (
                <FriendsItemSkeleton key={i} />
              ))}
            </View>
          }
          errorView={errorView}
          loadMoreErrorView={errorView}
          emptyView={<NoRatings />}
          endView={showsEndMarker(ratings, me) ? <EndMarker /> : null}
          footer={<View style={styles.bottomSpace} />}
        />
      </View>
    </RatingsSeenContext>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingVertical: 20 },
  noRatings: { fontSize: 19, fontWeight: '500' },
  end: { alignItems: 'center', paddingTop: 25 },
  dash: { fontSize: 18, fontWeight: '500' },
  reached: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth * 2 },
  space5: { height: 5 },
  space15: { height: 15 },
  bottomSpace: { height: 130 },
});
