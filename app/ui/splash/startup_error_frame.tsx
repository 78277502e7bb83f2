/*
 * Gives the start-up error screens their shared page layout and a button that restarts the app.
 * The caller's children sit in a padded column below a 100-high spacer, while the game entry is
 * placed outside that column and so ignores its inset.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { StroopwafelEntry } from '../eggs/stroopwafel_entry';
import { Button } from '../widgets/buttons';
import { useRestartApp } from '../widgets/restart_widget';
import { useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** The page of the start-up error screens: the content with a 30 inset on a plain page. */
export function StartupErrorFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={styles.content}>
        <View style={{ height: 100 }} />
        {children}
      </View>
      <StroopwafelEntry />
    </View>
  );
}

/** "Try again": starts the app over, so the splash screen checks everything anew. */
export function RetryButton() {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const restart = useRestartApp();
  return (
    <View style={styles.buttonBox}>
      <Button
        testID="startup-retry"
        text={texts.tryAgain}
        color={theme.primaryColor}
        backgroundColor="transparent"
        onPressed={() => {
          callHaptic();
          restart();
        }}
      />
    </View>
  );
}

/**
 * Inside the frame's column `middle` takes the height left over, so whatever follows it ends up at
 * the bottom.
 */
export const frameStyles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * On a page 320 wide the inset leaves 260 for the button box; at 400 it leaves 340, so the box
 * stops at 300 and is centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 30, alignItems: 'center' },
  buttonBox: { width: '100%', maxWidth: 300, marginBottom: 60 },
});
