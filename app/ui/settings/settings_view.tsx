import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { SettingsPageProps } from '../navigation/navigation';
import { LogoutButton } from './logout_button';

function SettingsPage({ testID }: { testID: string }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text style={[theme.textTheme.displayLarge, styles.title]}>{texts.settings}</Text>
      <View style={styles.gap} />
      <LogoutButton />
    </View>
  );
}

/** The settings as a page of narrow screens; it grows its content in its own feature. */
export function SettingsView(_props: SettingsPageProps) {
  return <SettingsPage testID="settings-view" />;
}

/** The settings in the dialog of wide screens. */
export function SettingsLargeView() {
  return <SettingsPage testID="settings-large-view" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 30, lineHeight: 36 },
  gap: { height: 20 },
});
