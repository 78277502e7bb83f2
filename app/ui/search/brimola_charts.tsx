/*
 * Draws a header and up to two horizontal chart rows, one for artists and one for tracks,
 * depending on the kinds the search page asks for. The query results come in as props;
 * chartRowState reduces each to one of four states, and the row draws skeletons, an error, a
 * notice or cards from that. "More" opens the full charts page on the matching tab. In picker mode
 * an item chosen there travels back through the awaited page and closes the page around this
 * section with it.
 */
import type { TopArtist, TopTrack } from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { SearchKind } from '../../services/providers/search';
import { useOpenPageHere, usePageScope } from '../navigation/page_routes';
import { BrimolaCardsOutline } from '../widgets/brand_icons';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { CarouselCard } from '../widgets/item_cards';
import { CarouselCardSkeleton } from '../widgets/skeleton';
import { useSearchPageInset } from './search_width';
import { BRIMOLA_CHARTS, TopView } from './top_view';
import { useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * Set as a fixed height in each state but the error, so skeletons, notice and cards take the same
 * space and the content below stays put.
 */
const ROW_HEIGHT = 125;
const SKELETONS = 15;
const FADE_MS = 300;

/** What a row reads of a query: its answer, its failure, or neither yet. */
export interface ChartValue<T> {
  /**
   * Undefined means no answer yet, while an empty array is an answer without entries;
   * chartRowState relies on that difference.
   */
  readonly data: readonly T[] | undefined;
  readonly error: unknown;
  /**
   * Becomes part of the row's key, so a newer time makes the row fade in afresh. Without it 0 is
   * used and only a change of state does so.
   */
  readonly dataUpdatedAt?: number;
}

export interface BrimolaChartsWidgetProps {
  readonly isPicker: boolean;
  /**
   * Only `artists` and `tracks` have an effect here; other kinds add no row.
   */
  readonly searchTypes: readonly SearchKind[];
  readonly topArtists: ChartValue<TopArtist>;
  readonly topTracks: ChartValue<TopTrack>;
}

/** The charts section of the explore feed: today's top artists and tracks, each with "More". */
export function BrimolaChartsWidget({
  isPicker,
  searchTypes,
  topArtists,
  topTracks,
}: BrimolaChartsWidgetProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const navigation = useNavigation();
  const scope = usePageScope();
  const openPage = useOpenPageHere();
  const inset = useSearchPageInset();

  // Waits until the charts page closes. Leaving it without a choice gives undefined, and the
  // surrounding page then stays open. Outside picker mode the result is ignored.
  const more = async (initialIndex: number) => {
    callHaptic();
    const item = await openPage(
      navigation,
      <TopView source={BRIMOLA_CHARTS} initialIndex={initialIndex} isPicker={isPicker} />,
    );
    // A pick on the charts page is the pick of the page that holds this section.
    if (isPicker && item !== undefined) scope?.close(item);
  };

  // A plain function called during render, not a component, so it may use the inset, theme and
  // texts of the surrounding render without props. The index goes to the charts page as its
  // starting position, the id only into the test id.
  const rowTitle = (title: string, initialIndex: number, id: string) => (
    <View style={[styles.rowTitle, { paddingHorizontal: inset }]}>
      <Text style={[theme.textTheme.displayLarge, styles.rowTitleText]}>{title}</Text>
      <Pressable
        testID={`charts-more-${id}`}
        accessibilityRole="button"
        onPress={() => void more(initialIndex)}
      >
        <Text style={[styles.more, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}>
          {texts.more}
        </Text>
      </Pressable>
    </View>
  );

  // The rows stand in the opposite order to the page's indexes: artists come first here but open
  // index 1, tracks come second and open index 0. Moving a row must not change its index.
  return (
    <View testID="brimola-charts">
      <View style={[styles.header, { paddingHorizontal: inset }]}>
        <BrimolaCardsOutline height={18} color={theme.primaryColor} />
        <View style={styles.headerTexts}>
          <Text style={[theme.textTheme.displayLarge, styles.title]}>{texts.brimolaCharts}</Text>
          <Text style={[theme.textTheme.labelMedium, styles.subtitle]}>
            {texts.trendingOnPlatform('Brimola')}
          </Text>
        </View>
      </View>
      {searchTypes.includes('artists') ? (
        <>
          {rowTitle(texts.artists, 1, 'artists')}
          <ChartsListWidget value={topArtists} isPicker={isPicker} testID="charts-row-artists" />
        </>
      ) : null}
      {searchTypes.includes('tracks') ? (
        <>
          {rowTitle(texts.tracks(2), 0, 'tracks')}
          <ChartsListWidget value={topTracks} isPicker={isPicker} testID="charts-row-tracks" />
        </>
      ) : null}
    </View>
  );
}

export interface ChartsListWidgetProps {
  readonly value: ChartValue<TopTrack | TopArtist>;
  readonly isPicker: boolean;
  readonly testID?: string;
}

type RowState = 'loading' | 'error' | 'empty' | 'loaded';

/**
 * Data takes precedence over an error: a failed refresh that still holds earlier entries stays
 * `loaded`, and an empty array beside an error is `empty`. The error shows only when there is
 * nothing else to show.
 */
export function chartRowState(value: ChartValue<unknown>): RowState {
  if (value.data === undefined) return value.error ? 'error' : 'loading';
  return value.data.length === 0 ? 'empty' : 'loaded';
}

/** One horizontal row of chart entries, 125 high; each change of state fades in. */
export function ChartsListWidget({
  value,
  isPicker,
  testID = 'charts-row',
}: ChartsListWidgetProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const inset = useSearchPageInset();
  const state = chartRowState(value);
  // Shared by skeletons and cards, so the first card lands where the first skeleton was. The start
  // follows the page's inset, the end is a fixed 15.
  const padding = { paddingStart: inset, paddingEnd: 15, gap: 5 };
  let content;
  switch (state) {
    // Scrolling is off because the fifteen placeholders merely fill the width.
    case 'loading':
      content = (
        <ScrollView horizontal scrollEnabled={false} contentContainerStyle={padding}>
          {Array.from({ length: SKELETONS }, (_, i) => (
            <CarouselCardSkeleton key={i} />
          ))}
        </ScrollView>
      );
      break;
    case 'error':
      content = <ErrorLoadingWidget error={value.error} testID={`${testID}-error`} />;
      break;
    case 'empty':
      content = (
        <View style={styles.centred}>
          <Text testID={`${testID}-empty`} style={[styles.notice, { color: theme.palette.muted }]}>
            {texts.notEnoughData}
          </Text>
        </View>
      );
      break;
    // Reached only when there are entries. The fallback to an empty list is for the type checker,
    // which cannot deduce from `state` that the data is defined. An entry's shape tells an artist
    // from a track and supplies the key.
    default:
      content = (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={padding}
        >
          {(value.data ?? []).map((entry) => (
            <CarouselCard
              key={'artist' in entry ? entry.artist.id : entry.track.id}
              item={entry}
              popOnTap={isPicker}
            />
          ))}
        </ScrollView>
      );
  }
  // A changed key makes React mount a new view, and that is what starts the fade:
  // `charts-0-loading` turning into `charts-0-loaded` replaces the row. Fresh data under a new
  // time does the same and also puts the scroll position back to the start.
  return (
    <Animated.View
      key={`charts-${String(value.dataUpdatedAt ?? 0)}-${state}`}
      testID={testID}
      entering={FadeIn.duration(FADE_MS)}
      style={state === 'error' ? null : styles.row}
    >
      {content}
    </Animated.View>
  );
}

/**
 * The notice's wrapper fills the fixed row height with flex 1, which is what lets it centre the
 * text vertically.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  headerTexts: { flex: 1 },
  title: { fontSize: 20 },
  subtitle: { fontSize: 14 },
  rowTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  rowTitleText: { fontSize: 17 },
  more: { fontSize: 15 },
  row: { height: ROW_HEIGHT },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 16 },
});
