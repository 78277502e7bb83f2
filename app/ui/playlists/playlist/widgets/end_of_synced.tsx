// The marker under the last row that the platform receives.
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { SymbolIcon } from '../../../widgets/symbol_icon';
import { useAppTheme } from '../../../../services/theme_store';

/**
 * The code point is handed to SymbolIcon as a number, and the icon takes the theme's primary
 * colour.
 */
const SYNC_DISABLED_GLYPH = 0xe628;

/**
 * The limit is not part of the visible text; it is passed on only as the accessibility hint, so a
 * limit of 10000 gives the hint "10000".
 */
export function EndOfSyncedWidget({ limit }: { limit: number }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID="end-of-synced" accessibilityHint={String(limit)} style={styles.box}>
      <View style={[styles.divider, { backgroundColor: theme.palette.muted }]} />
      <SymbolIcon glyph={SYNC_DISABLED_GLYPH} color={theme.primaryColor} />
      <Text style={[styles.title, { color: theme.palette.text, fontFamily: theme.fontFamily }]}>
        {texts.endOfSyncedSwipes}
      </Text>
      {/* The limit is Spotify's, whatever the user's platform. */}
      <Text style={[styles.note, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}>
        {texts.maxSyncPlatform('Spotify')}
      </Text>
    </View>
  );
}

/**
 * The box centres its children, so the divider has to stretch itself: it has no width of its own
 * and would otherwise shrink to nothing.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 6, paddingVertical: 15 },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch', opacity: 0.4 },
  title: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 14 },
});
