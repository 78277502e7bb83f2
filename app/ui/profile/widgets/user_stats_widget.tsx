// A profile's swipe counters and its like bar.
import type { SwipeStats, UserPublic } from '@brimola/client';
import { Easing, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { mutedColor } from '../../../utils/theme_colors';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { AnimatedCountOld } from '../../widgets/network_images';
import { PrivateErrorWidget } from './private_widgets';
import { useSectionInset } from './profile_section';
import { useAppTheme } from '../../../services/theme_store';

const COUNT_MS = 800;
/**
 * Rises steeply and then settles: at about 13% of the time the curve has already covered 87.5% of
 * the way, so a counter looks almost final early on.
 */
const countCurve = Easing.bezier(0.005, 1.0, 0.005, 1.0);

/** The asynchronous value a section is handed: loading, data or error. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

/** The share of likes among all swipes; 0 without any. */
export function likeDislikeRatio(stats: SwipeStats | null | undefined): number {
  // Catches missing statistics, a missing count and a count of 0 in one test, which keeps the
  // division below from yielding NaN or Infinity.
  if (!stats?.count) return 0;
  // Skips are part of the divisor: 4 likes, 5 dislikes and 1 skip give 4 / 10 = 0.4, not 4 / 9.
  return (stats.decision?.liked ?? 0) / stats.count;
}

/**
 * Settles which view applies and hands StatsBlock plain numbers. An error replaces the whole
 * section, whereas loading draws the same block with zeros, so the layout is already in place when
 * the data comes.
 */
export function UserStatsWidget({
  user,
  stats,
}: {
  readonly user: UserPublic;
  readonly stats: AsyncValue<SwipeStats>;
}) {
  // Null while nobody is signed in; a profile then counts as somebody else's.
  const signedInId = useBrimolaState((s) => s.user?.id ?? null);
  const inset = useSectionInset();
  // Both hooks stand above this return, so they run in the same order in each state, as React
  // requires. The owner sees the plain loading error even for a 403; other viewers get the variant
  // that can treat it as a private profile.
  if (stats.state === 'error') {
    return (
      <View style={inset}>
        {user.id === signedInId ? (
          <ErrorLoadingWidget error={stats.error} />
        ) : (
          <PrivateErrorWidget error={stats.error} hideIfPrivate />
        )}
      </View>
    );
  }
  // Kept null while loading so that StatsBlock can tell a number still to come from a real 0.
  const value = stats.state === 'data' ? stats.value : null;
  // The order is fixed as swipes, likes, dislikes, skips, and StatsBlock reads the numbers by
  // index. Missing fields count as 0.
  const counts = value
    ? [
        value.count ?? 0,
        value.decision?.liked ?? 0,
        value.decision?.disliked ?? 0,
        value.decision?.skips ?? 0,
      ]
    : [0, 0, 0, 0];
  return <StatsBlock counts={counts} stats={value} skips={user.profile?.skipsEnabled === true} />;
}

function StatsBlock({
  counts,
  stats,
  skips,
}: {
  counts: readonly number[];
  stats: SwipeStats | null;
  skips: boolean;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Labels and counts are matched by index, and the labels decide how many counters are drawn.
  // Skips come last so that leaving them out does not shift the other three. Each text receives
  // its number to choose between singular and plural.
  const labels = [
    texts.swipesLowercase(counts[0] ?? 0),
    texts.likesLowercase(counts[1] ?? 0),
    texts.dislikesLowercase(counts[2] ?? 0),
    ...(skips ? [texts.skipsLowercase(counts[3] ?? 0)] : []),
  ];
  // Zeros shown during loading are muted; a loaded 0 has the normal text colour.
  const numberColor = stats ? theme.palette.text : mutedColor(theme);
  const ratio = likeDislikeRatio(stats);
  const inset = useSectionInset();
  // The bar is two flex parts that sum to 1: a ratio of 0.4 fills 40% and leaves 60% in the card
  // colour. That remainder holds skips as well as dislikes. Without data the ratio is 0 and the
  // bar is empty.
  return (
    <View testID="user-stats" style={inset}>
      <View style={[styles.counters, labels.length === 4 ? styles.spread : styles.leading]}>
        {labels.map((label, i) => (
          <View key={i} testID={`user-stats-counter-${String(i)}`} style={styles.counter}>
            <AnimatedCountOld
              count={counts[i] ?? 0}
              compact
              duration={COUNT_MS}
              curve={countCurve}
              style={[theme.textTheme.displayLarge, styles.number, { color: numberColor }]}
              testID={`user-stats-count-${String(i)}`}
            />
            <Text style={[theme.textTheme.displayLarge, styles.label]}>{label}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { backgroundColor: theme.cardColor }]}>
        <View
          testID="user-stats-like-bar"
          style={[{ flex: ratio, backgroundColor: theme.colorScheme.primary }]}
        />
        <View style={{ flex: 1 - ratio }} />
      </View>
      <View style={styles.legend}>
        <View style={[styles.square, { backgroundColor: theme.colorScheme.primary }]} />
        <Text style={[theme.textTheme.displayLarge, styles.legendText]}>{texts.likes}</Text>
        <View style={[styles.square, { backgroundColor: theme.cardColor }]} />
        <Text style={[theme.textTheme.displayLarge, styles.legendText]}>{texts.dislikes}</Text>
      </View>
    </View>
  );
}

/**
 * Four counters spread over the full width, while three stay at the start with a gap of 24. The
 * bar hides its overflow so that the square-edged fill follows the rounded ends.
 */
const styles = StyleSheet.create({
  counters: { flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  leading: { justifyContent: 'flex-start', gap: 24 },
  counter: { alignItems: 'flex-start' },
  number: { fontSize: 22, lineHeight: 27 },
  label: { fontSize: 13, lineHeight: 16, opacity: 0.7 },
  bar: { flexDirection: 'row', height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 10 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  square: { width: 10, height: 10, borderRadius: 2 },
  legendText: { fontSize: 12, lineHeight: 15, marginEnd: 10 },
});
