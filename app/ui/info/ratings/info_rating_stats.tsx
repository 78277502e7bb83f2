/*
 * Draws one box with two halves, the number of ratings on one side and the average as stars on the
 * other. A failed query replaces both halves with an error widget in the same box. While the query
 * is pending the normal layout is drawn with a dash and no filled stars.
 */
import type { RatingStats } from '@brimola/client';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { formatDecimal } from '../../../l10n/message_format';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { StarRowWidget } from '../../widgets/small_components';
import type { AsyncValue } from '../async_value';
import { useSidePadding } from '../widgets/section_support';
import { useAppTheme } from '../../../services/theme_store';

/** The number of ratings and the average score of an item. */
export function InfoRatingStats({
  stats,
  isEmbedded,
}: {
  stats: AsyncValue<RatingStats>;
  isEmbedded: boolean;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const padding = useSidePadding(15);
  const background = isEmbedded ? theme.scaffoldBackgroundColor : theme.cardColor;
  // This return comes after the hook calls, so React sees the same hooks in the same order
  // whatever the status is.
  if (stats.status === 'error') {
    return (
      <View style={[styles.box, { marginHorizontal: padding, backgroundColor: background }]}>
        <ErrorLoadingWidget error={stats.error} />
      </View>
    );
  }
  // Past the error branch, null can only mean pending. It stays distinct from a loaded count of
  // zero, which prints 0 instead of the dash, while the stars fall back to 0 in both situations.
  const value = stats.status === 'success' ? stats.data : null;
  return (
    <View
      testID="info-rating-stats"
      style={[styles.box, styles.row, { marginHorizontal: padding, backgroundColor: background }]}
    >
      <View style={styles.half}>
        <Text testID="info-rating-count" style={[styles.count, { color: theme.palette.text }]}>
          {value === null ? '-' : formatDecimal(value.count, texts.localeName)}
        </Text>
        <Text style={{ color: theme.palette.muted }}>{texts.totalRatings}</Text>
      </View>
      <View style={styles.half}>
        <StarRowWidget rating={value?.score.avg ?? 0} size={22} testID="info-rating-stars" />
        <Text style={[styles.under, { color: theme.palette.muted }]}>{texts.averageRating}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, padding: 15, marginTop: 15 },
  row: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  count: { fontSize: 26, fontWeight: '700' },
  under: { marginTop: 4 },
});
