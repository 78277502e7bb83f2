/*
 * Shows the connection error page: a heading and a description from the catalog inside the shared
 * start-up error frame, with the retry button below. It takes no props and keeps no state, so a
 * missing network and a timed-out connection look the same here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { frameStyles, RetryButton, StartupErrorFrame } from './startup_error_frame';
import { useAppTheme } from '../../services/theme_store';

/** The device has no connection, or the service's connection timed out. */
export function NoInternetView() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <StartupErrorFrame testID="no-internet">
      <View style={frameStyles.middle}>
        <Text testID="no-internet-title" style={[theme.textTheme.displayLarge, styles.title]}>
          {texts.noInternetConnection}
        </Text>
        <View style={{ height: 30 }} />
        <Text style={[theme.textTheme.headlineMedium, styles.message]}>
          {texts.noInternetConnectionDesc}
        </Text>
      </View>
      <RetryButton />
    </StartupErrorFrame>
  );
}

/**
 * Placed after the theme style in each array, so these sizes override the theme's.
 */
const styles = StyleSheet.create({
  title: { fontSize: 50, lineHeight: 60, textAlign: 'center' },
  message: { fontSize: 20, lineHeight: 24, textAlign: 'center' },
});
