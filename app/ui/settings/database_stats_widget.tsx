/*
 * Shows service statistics as numbers that keep moving between fetches. Two snapshots give a rate
 * per second, from which each item takes a starting number and an hourly change; a timer in the
 * item then adds the rate once a second. An item computes its start a single time, when it mounts,
 * so new data takes effect by mounting new items: the grid is keyed by the time of the last data
 * update. Until data arrives, a smaller grid of zeros is shown.
 */
import type { DatabaseStats, DatabaseStatsData } from '@brimola/client';
import { memo, useEffect, useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { useDatabaseStats } from '../../services/providers/database_stats';
import { AnimatedCountOld } from '../widgets/network_images';
import { useAppTheme } from '../../services/theme_store';

/**
 * Used for both the timer and the count animation, so one animation is due to end as the next
 * number comes in. The rate is per second, so changing this alone would make the numbers run at
 * the wrong speed.
 */
const TICK_MS = 1000;
// Where a statistic without a snapshot stands: an hour apart, both at 0.
const START_CURRENT_MS = Date.parse('2023-08-09T21:11:13.402Z');
/**
 * The hour between the two defaults keeps the time difference positive; with both values at 0 the
 * rate is then 0 and the item stands still.
 */
const START_PREVIOUS_MS = START_CURRENT_MS - 3_600_000;

/**
 * A counter's value at one moment; the pair is what allows a rate to be computed.
 */
export interface StatsPoint {
  readonly value: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/**
 * The result is worked out once per item and not updated; the running number is kept apart from
 * it.
 */
export interface StatsCounting {
  /** The number to show first. */
  readonly start: number;
  /** Added every second. */
  readonly perSecond: number;
  /** The change per hour under the number. */
  readonly indicator: number;
}

/**
 * Extrapolates two snapshots: the rate between them, and a start running ahead of the current
 * one by twice that rate over the time since it. Snapshots not in time order give no rate.
 */
export function statsCounting(
  current: StatsPoint | null,
  previous: StatsPoint | null,
  now: number,
): StatsCounting {
  // The two defaults apply independently, so a lone snapshot is compared with a 0 at the fixed
  // date of the other.
  const cur = current ?? { value: 0, at: START_CURRENT_MS };
  const prev = previous ?? { value: 0, at: START_PREVIOUS_MS };
  const seconds = (Math.trunc(cur.at) - Math.trunc(prev.at)) / 1000;
  // Equal or reversed times would divide by zero or turn the sign around, so they give 0. Growth
  // from 1000 to 1100 within 3600 seconds gives about 0.028 per second.
  const perSecond = seconds > 0 ? (cur.value - prev.value) / seconds : 0;
  // With that rate and a current snapshot 30 minutes old, the start is 1100 + 2 × 0.0278 × 1800,
  // about 1200, and the indicator is about 100. A clock behind the snapshot makes the added term
  // negative for a growing counter.
  return {
    start: cur.value + 2 * perSecond * ((now - cur.at) / 1000),
    perSecond,
    indicator: perSecond * 3600,
  };
}

/** "+100 in the last hour"; a fall carries its own minus. */
export function indicatorText(indicator: number, l10n: AppLocalizations): string {
  // Cuts toward zero, so 100.7 gives 100 and -100.7 gives -100. The sign is judged on the uncut
  // number, and zero counts as a rise and gets the plus.
  const whole = Math.trunc(indicator);
  return l10n.diffPastHour(whole, indicator < 0 ? '' : '+');
}

/**
 * A left-out snapshot is turned into null by the item and then replaced by the default.
 */
export interface DatabaseSizeItemProps {
  readonly title: string;
  readonly current?: StatsPoint;
  readonly previous?: StatsPoint;
  readonly testID: string;
}

/** One statistic, counting on by its rate every second; a tick redraws only this item. */
export const DatabaseSizeItemView = memo(function DatabaseSizeItemView({
  title,
  current,
  previous,
  testID,
}: DatabaseSizeItemProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // The initializer runs on mount only, so later changes to the snapshot props have no effect on
  // an item that is already counting.
  const [counting] = useState(() => statsCounting(current ?? null, previous ?? null, Date.now()));
  // Keeps the fraction and is cut only for display. At 0.25 per second the visible number moves on
  // every fourth tick; cutting the stored value would lose those quarters and freeze it.
  const [shown, setShown] = useState(counting.start);

  useEffect(() => {
    // The updater form adds to the latest number, so the interval need not be set up anew after
    // each tick.
    const interval = setInterval(() => setShown((value) => value + counting.perSecond), TICK_MS);
    return () => clearInterval(interval);
  }, [counting]);

  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  return (
    <View testID={testID} style={styles.item}>
      <Text style={[styles.itemTitle, muted]}>{title}</Text>
      <AnimatedCountOld
        testID={`${testID}-count`}
        count={Math.trunc(shown)}
        duration={TICK_MS}
        style={[
          styles.count,
          { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily },
        ]}
      />
      <Text testID={`${testID}-indicator`} style={[styles.indicator, muted]}>
        {indicatorText(counting.indicator, l10n)}
      </Text>
    </View>
  );
});

/**
 * Picking from the data type makes the compiler reject a counter name that the snapshots do not
 * have.
 */
type Counter = keyof Pick<
  DatabaseStatsData,
  | 'users'
  | 'spotifyUsers'
  | 'appleMusicUsers'
  | 'swipes'
  | 'likes'
  | 'dislikes'
  | 'skips'
  | 'reviews'
  | 'ratings'
  | 'artists'
  | 'tracks'
  | 'albums'
  | 'trackReleases'
>;

/**
 * One half of a grid row; the counter selects the number and also names the test id and the key.
 */
interface Cell {
  readonly counter: Counter;
  readonly title: string;
}

/**
 * Used while there is no data. The 2 asks for the plural label, as there is no real count to pass.
 */
function placeholderRows(l10n: AppLocalizations): (readonly Cell[])[] {
  return [
    [{ counter: 'users', title: l10n.users }],
    [
      { counter: 'spotifyUsers', title: l10n.platformUsers('Spotify') },
      { counter: 'appleMusicUsers', title: l10n.platformUsers('Apple Music') },
    ],
    [
      { counter: 'swipes', title: l10n.swipes(2) },
      { counter: 'tracks', title: l10n.tracks(2) },
    ],
    [
      { counter: 'artists', title: l10n.artists },
      { counter: 'albums', title: l10n.albums },
    ],
  ];
}

/**
 * Here the real swipe count goes into its label, so the wording can follow the number. The first
 * counter of each row must stay unique, as it is the row's key.
 */
function dataRows(l10n: AppLocalizations, swipes: number): (readonly Cell[])[] {
  return [
    [{ counter: 'users', title: l10n.users }],
    [
      { counter: 'spotifyUsers', title: l10n.platformUsers('Spotify') },
      { counter: 'appleMusicUsers', title: l10n.platformUsers('Apple Music') },
    ],
    [
      { counter: 'swipes', title: l10n.swipes(swipes) },
      { counter: 'likes', title: l10n.likes },
    ],
    [
      { counter: 'dislikes', title: l10n.dislikes },
      { counter: 'skips', title: l10n.skips },
    ],
    [
      { counter: 'reviews', title: 'Reviews' },
      { counter: 'ratings', title: 'Ratings' },
    ],
    [
      { counter: 'artists', title: l10n.artists },
      { counter: 'tracks', title: l10n.tracks(2) },
    ],
    [
      { counter: 'albums', title: l10n.albums },
      { counter: 'trackReleases', title: l10n.trackReleases },
    ],
  ];
}

function StatsGrid({ stats }: { stats: DatabaseStats | null }) {
  const l10n = useAppLocalizations();
  // Each grid gets items of its own, counting from their own start.
  const generation = useId();
  // The choice is made on null alone, so a snapshot full of zeros still gets the full grid.
  const rows = stats === null ? placeholderRows(l10n) : dataRows(l10n, stats.current.data.swipes);
  // Turns one counter of a snapshot into a point, so the counting code needs no knowledge of the
  // snapshot's shape.
  const point = (snapshot: DatabaseStats['current'], counter: Counter): StatsPoint => ({
    value: snapshot.data[counter],
    at: snapshot.createdAt.millisecondsSinceEpoch,
  });
  // Without stats the snapshot props are left out entirely, so the items fall back to the defaults
  // and stay at 0.
  return (
    <View testID={stats === null ? 'database-stats-placeholder' : 'database-stats-grid'}>
      {rows.map((row) => (
        <View key={row[0]?.counter} style={styles.row}>
          {row.map((cell) => (
            <View key={`${generation}-${cell.counter}`} style={styles.half}>
              <DatabaseSizeItemView
                testID={`database-stats-${cell.counter}`}
                title={cell.title}
                {...(stats === null
                  ? {}
                  : {
                      current: point(stats.current, cell.counter),
                      previous: point(stats.previous, cell.counter),
                    })}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The whole service's counters, live: two snapshots counted on between them. */
export function DatabaseStatsWidget() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const stats = useDatabaseStats();
  // The key on the grid changes with each data update, which unmounts the old items with their
  // timers and starts new ones from the new snapshots. Without it the old counts would simply run
  // on.
  return (
    <View testID="database-stats" style={styles.block}>
      <View style={styles.header}>
        <Text
          style={[
            styles.headerTitle,
            { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily },
          ]}
        >
          {l10n.settingsDatabaseStats}
        </Text>
        <View style={[styles.badge, { backgroundColor: theme.cardColor }]}>
          <Text style={[styles.live, { color: theme.primaryColor, fontFamily: theme.fontFamily }]}>
            {l10n.liveCaps}
          </Text>
        </View>
      </View>
      <StatsGrid key={stats.dataUpdatedAt} stats={stats.data ?? null} />
    </View>
  );
}

/**
 * Both cells of a row have flex 1 and share it equally; the lone users cell therefore takes the
 * full width.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  headerTitle: { fontSize: 18 },
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  live: { fontSize: 11 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  item: { height: 70, justifyContent: 'center', alignItems: 'flex-start' },
  itemTitle: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 21 },
  indicator: { fontSize: 13 },
});
