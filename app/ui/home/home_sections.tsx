/*
 * Draws Home's three horizontal rows: taste clusters, latest likes and latest plays, under headers
 * whose button opens another page. A section receives a query result as `value`, folds it into a
 * state that outlives refetches, and picks skeletons, an error, an empty note or cards from it.
 * Likes and plays share one track row, while clusters build theirs directly because their cards
 * are larger. The page width decides the side insets and, until `complete` is true, how many cards
 * are drawn. Taps give haptic feedback first and then navigate.
 */
import type {
  Cluster,
  RecentlyPlayedTrack,
  Swipe,
  TrackWithRelease,
  UserPrivate,
} from '@brimola/client';
import { useNavigation } from '@react-navigation/native';
import { createElement, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { LazyDiscoverView } from '../discover/lazy_discover_view';
import {
  navigatePullDown,
  openPage,
  registeredPage,
  type PageComponents,
} from '../navigation/navigation';
import { BrimolaCardsOutline } from '../widgets/brand_icons';
import { ErrorLoadingWidget } from '../widgets/error_loading_widget';
import { getPlatformIcon } from '../widgets/platform_icon';
import { Skeleton, SkeletonPulse } from '../widgets/skeleton';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { ClusterCard } from './cluster_card';
import {
  discoveredHeroTag,
  headerRightInset,
  pageInset,
  recentlyPlayedHeroTag,
  sectionState,
  type SectionState,
} from './home_rules';
import { DiscoveredCard, RecentTrackCard } from './track_cards';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * The single source for card size, spacing and skeleton count, read by the skeletons, the rows,
 * the cards and the first-draw limit alike, so a change here keeps them aligned. At 412 wide the
 * limit is ceil(412 / 178) + 1 = 4 clusters.
 */
const CLUSTER = { width: 168, height: 240, gap: 10, skeletons: 10 } as const;
/**
 * At 412 wide the limit is ceil(412 / 108) + 1 = 5 cards. Two rows use these 6 skeletons, which
 * with the 10 for clusters make 22 blocks.
 */
const TRACK = { width: 100, height: 134, gap: 8, skeletons: 6 } as const;

/**
 * Taken from the parameter of `sectionState`, so a query result can be handed over as it is and
 * the two shapes cannot drift apart.
 */
type SectionValue<T> = Parameters<typeof sectionState<T>>[0];

export interface SectionProps<T> {
  /**
   * The raw query result, not yet a section state; the section's own hook remembers the last
   * outcome.
   */
  readonly value: SectionValue<T>;
  /**
   * The page's full width, from which the insets and the first-draw card count are worked out.
   */
  readonly width: number;
  readonly user: UserPrivate;
  /** False while Home is still drawing: a row then holds only the cards its width shows. */
  readonly complete?: boolean;
}

/** The cards a row of this width shows, and one partly. */
const cardsShown = (width: number, size: typeof CLUSTER | typeof TRACK) =>
  Math.ceil(width / (size.width + size.gap)) + 1;

/**
 * The query library forgets an error when it fetches again without data; the section keeps
 * showing it until the new outcome arrives.
 */
function useSectionState<T>(value: SectionValue<T>): SectionState<T> {
  // A new object on each call, which is why outcomes are compared by their content below and not
  // by the object itself.
  const now = sectionState(value);
  // Starts as whatever the first render sees. That may be loading, and then the skeletons show
  // until an outcome replaces it.
  const [settled, setSettled] = useState<SectionState<T>>(now);
  // Setting state during render makes React render again at once, before anything is shown. The
  // comparison ends that cycle: without it each pass would store a fresh object and React would
  // stop with too many renders. It also means `value.data` must keep its identity between renders
  // when nothing changed.
  if (now.kind !== 'loading' && !sameState(now, settled)) setSettled(now);
  // A failed section that is fetched again goes error, loading, data; the middle step returns the
  // stored error, so no skeletons flash in between.
  return now.kind === 'loading' ? settled : now;
}

/**
 * Compares data and errors by reference, which is cheap for long lists. Equal contents in a new
 * array count as a new outcome and are stored.
 */
const sameState = <T,>(a: SectionState<T>, b: SectionState<T>) =>
  a.kind === b.kind &&
  (a.kind === 'data' ? a.data === (b as typeof a).data : true) &&
  (a.kind === 'error' ? a.error === (b as typeof a).error : true);

/** Opens another feature's page once it is registered; before that the button does nothing. */
function useOpenUserPage() {
  const navigation = useNavigation();
  return (
    name: 'ClustersView' | 'RecentlyPlayedPlatformView' | 'SwipesView',
    user: UserPrivate,
  ) => {
    // Looked up at the tap and not at render, so a page registered after Home was drawn still
    // opens without a new render.
    const page = registeredPage(name) as PageComponents[typeof name];
    if (!page) return;
    // The swipes page is created without props; the other two receive the user whose lists they
    // show.
    const props = name === 'SwipesView' ? {} : { user };
    void openPage(navigation, createElement(page as ComponentType<object>, props));
  };
}

function SectionHeader({
  title,
  subtitle,
  leading,
  width,
  onMore,
  testID,
}: {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  width: number;
  /**
   * Runs after the haptic, which the header gives itself; callers should not add another.
   */
  onMore: () => void;
  /**
   * A prefix: the button is found under this with `-more` added, so `home-clusters` gives
   * `home-clusters-more`.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  return (
    <View
      style={[
        styles.header,
        { paddingStart: pageInset(width), paddingEnd: headerRightInset(width) },
      ]}
    >
      {leading}
      <View style={styles.headerTexts}>
        <Text
          style={[styles.headerTitle, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text
            style={[styles.subtitle, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID={`${testID}-more`}
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => {
          callHaptic();
          onMore();
        }}
        style={styles.more}
      >
        <Text
          style={[styles.moreText, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}
        >
          {texts.more}
        </Text>
      </Pressable>
    </View>
  );
}

function Skeletons({
  size,
  inset,
  testID,
}: {
  size: typeof CLUSTER | typeof TRACK;
  /**
   * Applied at the start only. The row cannot be scrolled, so its far end needs no inset.
   */
  inset: number;
  testID: string;
}) {
  // One pulse for the row: a pulse of its own per block would start 22 animations as Home opens.
  return (
    <SkeletonPulse>
      <ScrollView
        horizontal
        scrollEnabled={false}
        testID={testID}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingStart: inset, gap: size.gap }}
      >
        {Array.from({ length: size.skeletons }, (_, index) => (
          <Skeleton key={index} width={size.width} height={size.height} radius={10} />
        ))}
      </ScrollView>
    </SkeletonPulse>
  );
}

function EmptyRow({ icon, text, testID }: { icon: ReactNode; text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.empty}>
      {icon}
      <Text
        style={[styles.emptyText, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}
      >
        {text}
      </Text>
    </View>
  );
}

function Row<T>({
  items,
  size,
  inset,
  lastInsetOnly,
  render,
  testID,
  shown,
}: {
  items: readonly T[];
  size: typeof CLUSTER | typeof TRACK;
  inset: number;
  /**
   * Chooses where the trailing inset goes: true puts it on the last card as a margin, false puts
   * it on the content as padding. One of the two is zero in either case, so the inset is not
   * counted twice.
   */
  lastInsetOnly: boolean;
  render: (item: T, index: number) => ReactNode;
  testID: string;
  /** How many cards to draw for now; all without it. */
  shown?: number;
}) {
  // A `shown` beyond the end is harmless, as `slice` stops at the last item: 5 asked of 2 items
  // draws 2. Cards are keyed by position, so when the limit is lifted the ones already drawn stay
  // mounted and the others are added after them. The last-card test below uses the full list, so a
  // shortened row still ends in a normal gap.
  const drawn = shown === undefined ? items : items.slice(0, shown);
  return (
    <ScrollView
      horizontal
      testID={testID}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingStart: inset, paddingEnd: lastInsetOnly ? 0 : inset }}
    >
      {drawn.map((item, index) => (
        <View
          key={index}
          style={{
            marginEnd: index === items.length - 1 ? (lastInsetOnly ? inset : 0) : size.gap,
          }}
        >
          {render(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}

/** The user's taste clusters; a card opens the stream based on it. */
export function ClustersSection({ value, width, user, complete = true }: SectionProps<Cluster[]>) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const callHaptic = useCallHaptic();
  const openUserPage = useOpenUserPage();
  const inset = pageInset(width);
  // Called before the branches, as hooks must run in the same order on each render. The branches
  // read this state and not `value`, which may be loading again during a refetch.
  const state = useSectionState(value);
  let row: ReactNode;
  // The order narrows the type: once loading and error are ruled out, `data` exists and its length
  // can be read. All four outcomes end up in the same box of 240, so the page below does not move
  // when the answer arrives.
  if (state.kind === 'loading')
    row = <Skeletons size={CLUSTER} inset={inset} testID="clusters-loading" />;
  else if (state.kind === 'error')
    row = <ErrorLoadingWidget error={state.error} testID="clusters-error" />;
  else if (state.data.length === 0)
    row = (
      <EmptyRow
        testID="clusters-empty"
        icon={<BrimolaCardsOutline height={36} color={theme.palette.muted} />}
        text={texts.noClustersFound}
      />
    );
  else
    row = (
      <Row
        testID="clusters-row"
        {...(complete ? {} : { shown: cardsShown(width, CLUSTER) })}
        items={state.data}
        size={CLUSTER}
        inset={inset}
        lastInsetOnly
        render={(cluster) => (
          <TransformTapWidget
            fade
            onTap={() => {
              callHaptic();
              // The promise is dropped on purpose with `void`, since nothing here waits for the
              // page to open.
              void openPage(navigation, createElement(LazyDiscoverView, { discoverFrom: cluster }));
            }}
          >
            <ClusterCard cluster={cluster} width={CLUSTER.width} height={CLUSTER.height} />
          </TransformTapWidget>
        )}
      />
    );
  return (
    <View testID="home-clusters">
      <SectionHeader
        testID="home-clusters"
        title={texts.yourMusicTastes}
        subtitle={texts.yourMusicTastesDesc}
        width={width}
        onMore={() => openUserPage('ClustersView', user)}
      />
      <View style={{ height: CLUSTER.height }}>{row}</View>
    </View>
  );
}

/**
 * Shared by likes and plays so that both give the haptic and open a track in the same way.
 */
function useOpenTrack() {
  const navigation = useNavigation();
  const { analytics } = useServices();
  const callHaptic = useCallHaptic();
  // `heroTag` must be the very tag given to the tapped card, so callers compute it once and pass
  // it to both.
  return (track: TrackWithRelease, heroTag: string) => {
    callHaptic();
    navigatePullDown(navigation, track, heroTag, analytics);
  };
}

/** A row of track cards, 134 high in every state but the error. */
function TrackRow<T>({
  state,
  width,
  empty,
  render,
  testID,
  complete,
}: {
  /**
   * Already settled by the section's hook; passing a fresh `sectionState` result instead would
   * bring the skeletons back on a retry after an error.
   */
  state: SectionState<T[]>;
  width: number;
  complete: boolean;
  empty: ReactNode;
  render: (item: T, index: number) => ReactNode;
  testID: string;
}) {
  const inset = pageInset(width);
  // Returns before the fixed-height box, so the error widget takes the height it needs and is not
  // held to 134.
  if (state.kind === 'error')
    return <ErrorLoadingWidget error={state.error} testID={`${testID}-error`} />;
  let row: ReactNode;
  if (state.kind === 'loading')
    row = <Skeletons size={TRACK} inset={inset} testID={`${testID}-loading`} />;
  else if (state.data.length === 0) row = empty;
  else
    row = (
      <Row
        testID={`${testID}-row`}
        {...(complete ? {} : { shown: cardsShown(width, TRACK) })}
        items={state.data}
        size={TRACK}
        inset={inset}
        lastInsetOnly={false}
        render={render}
      />
    );
  return <View style={{ height: TRACK.height }}>{row}</View>;
}

/** The user's latest likes. */
export function RecentlyDiscoveredSection({
  value,
  width,
  user,
  complete = true,
}: SectionProps<Swipe[]>) {
  const state = useSectionState(value);
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const openUserPage = useOpenUserPage();
  const openTrack = useOpenTrack();
  return (
    <View testID="home-discovered">
      <SectionHeader
        testID="home-discovered"
        title={texts.recentlyDiscovered}
        width={width}
        onMore={() => openUserPage('SwipesView', user)}
      />
      <TrackRow
        testID="discovered"
        state={state}
        complete={complete}
        width={width}
        empty={
          <EmptyRow
            testID="discovered-empty"
            icon={<BrimolaCardsOutline height={36} color={theme.palette.muted} />}
            text={texts.noSwipesFound}
          />
        }
        render={(swipe) => {
          // Built from the track and the user, not from the swipe's own id.
          const heroTag = discoveredHeroTag(swipe.track.id, user.id);
          return (
            <TransformTapWidget fade onTap={() => openTrack(swipe.track, heroTag)}>
              <DiscoveredCard
                swipe={swipe}
                width={TRACK.width}
                height={TRACK.height}
                heroTag={heroTag}
              />
            </TransformTapWidget>
          );
        }}
      />
    </View>
  );
}

/** What the user played lately on the streaming platform. */
export function RecentlyPlayedSection({
  value,
  width,
  user,
  complete = true,
}: SectionProps<RecentlyPlayedTrack[]>) {
  const state = useSectionState(value);
  const texts = useAppLocalizations();
  const openUserPage = useOpenUserPage();
  const openTrack = useOpenTrack();
  return (
    <View testID="home-played">
      <SectionHeader
        testID="home-played"
        title={texts.recentlyPlayed}
        leading={<View style={styles.leading}>{getPlatformIcon(user.platform, 22)}</View>}
        width={width}
        onMore={() => openUserPage('RecentlyPlayedPlatformView', user)}
      />
      <TrackRow
        testID="played"
        state={state}
        complete={complete}
        width={width}
        empty={
          <EmptyRow
            testID="played-empty"
            icon={getPlatformIcon(user.platform, 36)}
            text={texts.noRecentlyPlayedTracks}
          />
        }
        render={(recent, index) => {
          // The index counts from the start of the row, also while only its first cards are drawn,
          // so a card's tag stays the same when the rest are added.
          const heroTag = recentlyPlayedHeroTag(recent.track.id, user.id, index);
          return (
            <TransformTapWidget fade onTap={() => openTrack(recent.track, heroTag)}>
              <RecentTrackCard
                recent={recent}
                width={TRACK.width}
                height={TRACK.height}
                heroTag={heroTag}
              />
            </TransformTapWidget>
          );
        }}
      />
    </View>
  );
}

/**
 * `minWidth: 0` together with `flex: 1` lets long header texts shrink and wrap, leaving room for
 * the button beside them.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headerTexts: { flex: 1, minWidth: 0 },
  headerTitle: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 14 },
  more: { paddingHorizontal: 10, paddingVertical: 6 },
  moreText: { fontSize: 15, fontWeight: '600' },
  leading: { marginEnd: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
