import { memo, useCallback, useContext, useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';
import { useStore } from 'zustand';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import {
  serviceRangeOf,
  useTopEntries,
  type TopEntry,
  type TopKind,
  type TopSource,
} from '../../services/providers/charts';
import { formatRange, type BrimolaChartsRange } from '../../utils/texts';
import type { TopPageProps } from '../navigation/navigation';
import { usePageScope } from '../navigation/page_routes';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { WideCard, type WideCardItem } from '../widgets/item_cards';
import { AppBarBackButton, PageAppBar } from '../widgets/page_app_bar';
import { SkeletonPulse, WideCardSkeleton } from '../widgets/skeleton';
import { useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** The source of the app's charts; anything else is an artist record. */
export const BRIMOLA_CHARTS = 'brimolaCharts';
const SKELETON_ROWS = Array.from({ length: 50 }, (_, i) => i);
/** Rows a tall phone shows at once. */
const VISIBLE_ROWS = 16;
/** Rows added at a time while scrolling: small batches keep each frame short. */
const ROWS_PER_BATCH = 4;
/**
 * Screens of rows kept drawn around the visible ones: enough for all 100 rows, so they are
 * drawn in the idle time after the first screen and scrolling them draws nothing new.
 */
const ROWS_WINDOW = 21;
const RANGE_BAR_HEIGHT = 40;
const FADE_MS = 200;
/** The height of a `WideCard`. */
const ROW_HEIGHT = 55;
const RANGES: readonly BrimolaChartsRange[] = ['today', 'weeks4', 'months6', 'lifetime'];

/** The artist (its id and name) of a source, or the app's charts. */
export function topSourceOf(source: unknown): TopSource {
  if (source === BRIMOLA_CHARTS) return BRIMOLA_CHARTS;
  const artist = source as { id?: unknown; name?: unknown } | null;
  if (artist && typeof artist.id === 'string' && typeof artist.name === 'string') {
    return { id: artist.id, name: artist.name };
  }
  throw new Error('TopView shows the app\u2019s charts or an artist\u2019s top items.');
}

/** Tab by tab: tracks first; then artists for the app's charts; albums last. */
export function topKindsOf(source: TopSource): readonly TopKind[] {
  return source === BRIMOLA_CHARTS ? ['tracks', 'artists', 'albums'] : ['tracks', 'albums'];
}

const clampIndex = (index: number, count: number) =>
  Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);

/** The full charts page: the app's charts by range, or one artist's most popular items. */
export function TopView({ source, initialIndex = 0, isPicker = false }: Partial<TopPageProps>) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const scope = usePageScope();
  const { width } = useWindowDimensions();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const top = useTopEntries(topSourceOf(source ?? BRIMOLA_CHARTS));
  const kinds = topKindsOf(top.source);
  const [index, setIndex] = useState(() => clampIndex(initialIndex, kinds.length));
  const state = useStore(top.store);
  const selected = kinds[index] ?? 'tracks';
  const isCharts = top.source === BRIMOLA_CHARTS;

  // Every change of tab looks again: a kind without a list (never asked, or failed) loads.
  useEffect(() => top.callOnLoading(selected), [top, selected]);

  const label = (kind: TopKind) =>
    kind === 'tracks' ? texts.tracks(2) : kind === 'artists' ? texts.artists : texts.albums;
  const subtitle =
    top.source === BRIMOLA_CHARTS
      ? formatRange(null, serviceRangeOf[state.range], texts)
      : texts.artistsCurrentTop;
  const rangeLabels: Record<BrimolaChartsRange, string> = {
    today: texts.todayLowercase,
    weeks4: texts.fourWeeks,
    months6: texts.sixMonths,
    lifetime: texts.lifetime,
  };

  return (
    <View
      testID="top-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageAppBar
        centerTitle
        leading={
          <AppBarBackButton
            testID="top-back"
            onPress={() => {
              callHaptic();
              scope?.close();
            }}
          />
        }
        title={
          <View style={styles.titleBlock}>
            <Text
              testID="top-title"
              numberOfLines={1}
              style={[theme.textTheme.displayLarge, styles.title]}
            >
              {top.source === BRIMOLA_CHARTS ? texts.brimolaCharts : top.source.name}
            </Text>
            <Text
              testID="top-subtitle"
              numberOfLines={1}
              style={[theme.textTheme.labelMedium, styles.subtitle]}
            >
              {subtitle}
            </Text>
          </View>
        }
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {kinds.map((kind, i) => (
          <Pressable
            key={kind}
            testID={`top-tab-${kind}`}
            accessibilityRole="tab"
            aria-selected={i === index}
            onPress={() => {
              callHaptic();
              setIndex(i);
            }}
            style={[styles.tab, i === index ? { borderBottomColor: theme.primaryColor } : null]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.tabLabel,
                {
                  fontFamily: theme.fontFamily,
                  color: i === index ? theme.primaryColor : theme.palette.muted,
                },
              ]}
            >
              {label(kind)}
            </Text>
          </Pressable>
        ))}
      </View>
      <TabView
        navigationState={{ index, routes: kinds.map((kind) => ({ key: kind })) }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderTabBar={() => null}
        renderScene={({ route }) => (
          <TopPage
            kind={route.key as TopKind}
            range={state.range}
            entries={state.entries[route.key as TopKind]}
            error={state.errors[route.key as TopKind]}
            isPicker={isPicker}
            bottomSpace={isCharts ? RANGE_BAR_HEIGHT + bottom : bottom}
            shown={route.key === selected}
          />
        )}
      />
      {isCharts ? (
        <View
          testID="top-range-bar"
          style={[styles.rangeBar, { bottom, backgroundColor: theme.scaffoldBackgroundColor }]}
        >
          {RANGES.map((range) => (
            <Pressable
              key={range}
              testID={`top-range-${range}`}
              accessibilityRole="button"
              accessibilityState={{ selected: range === state.range }}
              style={styles.rangeButton}
              onPress={() => {
                callHaptic();
                top.changeTimeRange(range, selected);
              }}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[
                  styles.rangeLabel,
                  {
                    fontFamily: theme.fontFamily,
                    color: range === state.range ? theme.primaryColor : theme.palette.muted,
                  },
                ]}
              >
                {rangeLabels[range]}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

interface TopTabPageProps {
  readonly kind: TopKind;
  readonly range: BrimolaChartsRange;
  readonly entries: readonly TopEntry[] | undefined;
  readonly error: unknown;
  readonly isPicker: boolean;
  readonly bottomSpace: number;
  /** The selected tab: only its placeholders pulse. */
  readonly shown: boolean;
}

const keyOfEntry = (entry: TopEntry, i: number) => `${String(entry.position)}-${String(i)}`;
// Every row is one card high: the list places rows without measuring them.
const rowLayout = (_data: unknown, i: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * i,
  index: i,
});

/** One chart row; the same entry is never drawn again while the list scrolls. */
const TopRow = memo(function TopRow({ entry, isPicker }: { entry: TopEntry; isPicker: boolean }) {
  return (
    <WideCard item={entry as unknown as WideCardItem} showPosition={false} popOnTap={isPicker} />
  );
});

/**
 * One tab's page (`buildTopPage`): placeholders, the error, the notice or the entries. Drawn
 * again only when its own tab's data changes, not for the other tabs' answers.
 */
const TopPage = memo(function TopPage({
  kind,
  range,
  entries,
  error,
  isPicker,
  bottomSpace,
  shown,
}: TopTabPageProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const renderRow = useCallback<ListRenderItem<TopEntry>>(
    ({ item }) => <TopRow entry={item} isPicker={isPicker} />,
    [isPicker],
  );
  let look: string;
  let content;
  if (entries === undefined && error !== undefined) {
    look = 'error';
    content = <ErrorLoadingWidget error={error} testID={`top-error-${kind}`} />;
  } else if (entries === undefined) {
    look = 'loading';
    // A list of its own, so that only the placeholders on screen are drawn; they pulse as one.
    content = (
      <SkeletonPulse active={shown} style={styles.tabPage}>
        <FlatList
          testID={`top-skeletons-${kind}`}
          data={SKELETON_ROWS}
          scrollEnabled={false}
          keyExtractor={String}
          renderItem={renderSkeleton}
          initialNumToRender={VISIBLE_ROWS}
          windowSize={1}
        />
      </SkeletonPulse>
    );
  } else if (entries.length === 0) {
    look = 'empty';
    content = (
      <View style={styles.centred}>
        <Text testID={`top-empty-${kind}`} style={[theme.textTheme.labelMedium, styles.notice]}>
          {texts.notEnoughData}
        </Text>
      </View>
    );
  } else {
    look = 'loaded';
    content = (
      <FlatList
        testID={`top-list-${kind}`}
        data={entries}
        keyExtractor={keyOfEntry}
        getItemLayout={rowLayout}
        initialNumToRender={VISIBLE_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={ROWS_WINDOW}
        renderItem={renderRow}
        contentContainerStyle={styles.rows}
        ListFooterComponent={<View style={{ height: 50 + bottomSpace }} />}
      />
    );
  }
  // A change of what the tab shows fades in; the rows themselves stay put while shown. Placeholders
  // stay through a range change: drawing them again shows nothing new.
  return (
    <Animated.View
      key={look === 'loading' ? look : `${range}-${look}`}
      testID={`top-page-${kind}`}
      entering={FadeIn.duration(FADE_MS)}
      style={styles.tabPage}
    >
      {content}
    </Animated.View>
  );
});

const renderSkeleton = () => <WideCardSkeleton />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBlock: { alignItems: 'center' },
  title: { fontSize: 18 },
  subtitle: { fontSize: 14 },
  tabBar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontSize: 16, fontWeight: '700' },
  tabPage: { flex: 1 },
  rows: { paddingHorizontal: 15 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 16 },
  rangeBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: RANGE_BAR_HEIGHT,
    flexDirection: 'row',
  },
  rangeButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  rangeLabel: { fontSize: 15, fontWeight: '500' },
});
