/*
 * Shows a single line of text inside the shared settings scaffold and reports the visit to
 * analytics.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SettingsScaffold, type EmbeddedPageProps } from '../settings_page';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** Features under test; none at the moment. */
export function LabsSettingsView({ embedded }: EmbeddedPageProps) {
  const theme = useAppTheme();
  const { analytics } = useServices();
  useEffect(() => {
    // Runs on mount and again only if the analytics object changes, so a rerender does not count
    // as another visit. The page does not wait for the result.
    void analytics.logScreenView('Labs', 'labs_page');
  }, [analytics]);
  return (
    <SettingsScaffold title="Labs" embedded={embedded} testID="labs-settings" bottomSpace={0}>
      <Text
        testID="labs-nothing"
        style={[theme.textTheme.labelMedium, styles.text, { fontFamily: theme.fontFamily }]}
      >
        Nothing to test yet.
      </Text>
      <View style={styles.end} />
    </SettingsScaffold>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 17, paddingHorizontal: 15 },
  end: { height: 80 },
});
