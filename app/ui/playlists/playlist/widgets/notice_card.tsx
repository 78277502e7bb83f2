// The look both playlist notices share: a title row, the content and a pill button.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TransformTapWidget } from '../../../widgets/transform_tap_widget';
import { useAppTheme } from '../../../../services/theme_store';

/**
 * Lays out the title row, the children and the button from top to bottom, and keeps no state. The
 * caller decides what the content is and whether there is a button at all.
 */
export function NoticeCard({
  title,
  mark,
  children,
  buttonText,
  onPressed,
  testID,
}: {
  title: string;
  /**
   * Sits at the far end of the title row; without it the title stands alone.
   */
  mark?: ReactNode;
  children: ReactNode;
  /**
   * The button needs both this and onPressed. Only undefined counts as missing, so an empty string
   * would still draw the pill.
   */
  buttonText?: string;
  onPressed?: () => void;
  /**
   * Also the stem of the button's id: "duplicate-tracks-widget" gives
   * "duplicate-tracks-widget-button", which the tests look up.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.palette.text, fontFamily: theme.fontFamily }]}>
          {title}
        </Text>
        {mark}
      </View>
      {children}
      {buttonText !== undefined && onPressed ? (
        <TransformTapWidget testID={`${testID}-button`} onTap={onPressed}>
          <View style={[styles.pill, { backgroundColor: theme.primaryColor }]}>
            <Text
              style={[
                styles.pillText,
                { color: theme.colorScheme.onPrimary, fontFamily: theme.fontFamily },
              ]}
            >
              {buttonText}
            </Text>
          </View>
        </TransformTapWidget>
      ) : null}
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the mark out of the row. The pill's
 * radius is far more than half its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 15, padding: 15, gap: 10, marginVertical: 5 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  pill: { borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  pillText: { fontSize: 16, fontWeight: '600' },
});
