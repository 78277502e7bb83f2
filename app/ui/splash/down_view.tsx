/*
 * Turns a start-up failure into a full-page error screen. The error goes through downTexts, which
 * picks a heading and a message by the error's kind, while its raw string form is printed
 * underneath as debug info. When the box holds a testing address, an extra button clears it and
 * restarts the app; the retry button is shown either way.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../constants/colors';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { Button } from '../widgets/buttons';
import { useRestartApp } from '../widgets/restart_widget';
import { REMOTE_CONFIG_PING_FAILED, type DownError } from './splash_setup';
import { frameStyles, RetryButton, StartupErrorFrame } from './startup_error_frame';
import { useServices, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const SERVERS_DOWN_STATUS = 521;

/** Heading and message of the down screen for what went wrong. */
export function downTexts(
  error: DownError,
  texts: Pick<AppLocalizations, 'pleaseWait' | 'errorOnAppLaunch' | 'error'>,
): { title: string; message: string } {
  // Both texts here are fixed English; the other branches take at least their heading from the
  // catalog.
  if (error === REMOTE_CONFIG_PING_FAILED) {
    return {
      title: 'Remote Config Failed',
      message:
        'Failed to reach Google Remote Config - Try turning off or whitelisting your VPN / DNS settings, or try to use a different (Wi-Fi) network',
    };
  }
  // Numbers are health statuses: 521 gives the servers-down message and 503 the general launch
  // error, both under the "please wait" heading.
  if (typeof error === 'number') {
    return {
      title: texts.pleaseWait,
      message:
        error === SERVERS_DOWN_STATUS ? 'Brimola servers are down :(' : texts.errorOnAppLaunch,
    };
  }
  // Remaining strings, such as 'Error: boom ', get the general texts; their own wording shows up
  // in the debug lines of DownView.
  return { title: texts.error, message: texts.errorOnAppLaunch };
}

/** The service or its configuration cannot be reached, or the start-up failed. */
export function DownView({ error }: { readonly error: DownError }) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const restart = useRestartApp();
  const { box } = useServices();
  // The initializer runs on mount alone, so a later write to the box does not hide the button by
  // itself. Null counts as absent because the button below stores null.
  const [hasTestingUrl] = useState(() => {
    const url = box.get('dev_testing_url');
    return url !== undefined && url !== null;
  });
  // Tied to the error value, so a re-render with the same error does not log it again.
  useEffect(() => {
    console.log(error);
  }, [error]);

  const { title, message } = downTexts(error, texts);
  const headline = theme.textTheme.headlineMedium;
  return (
    <StartupErrorFrame testID="down">
      <View style={frameStyles.middle}>
        <Text testID="down-title" style={[theme.textTheme.displayLarge, styles.title]}>
          {title}
        </Text>
        <View style={{ height: 30 }} />
        <Text testID="down-message" style={[headline, styles.message]}>
          {message}
        </Text>
        <View style={{ height: 50 }} />
        <Text style={[headline, styles.debugLabel]}>Debug info:</Text>
        <Text testID="down-debug" numberOfLines={6} style={[headline, styles.debug]}>
          {String(error)}
        </Text>
        <View style={{ height: 3 }} />
      </View>
      {hasTestingUrl ? (
        <View style={[styles.buttonBox, { marginBottom: 10 }]}>
          <Button
            testID="down-remove-testing-url"
            text="Remove Testing Url"
            color={appColors.red}
            backgroundColor="transparent"
            onPressed={() => {
              callHaptic();
              // Written before the restart is requested, so that the next mount finds null and
              // leaves the button out.
              box.put('dev_testing_url', null);
              restart();
            }}
          />
        </View>
      ) : null}
      <RetryButton />
    </StartupErrorFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 50, lineHeight: 60, textAlign: 'center' },
  message: { fontSize: 20, lineHeight: 24, textAlign: 'center' },
  debugLabel: { fontSize: 14, lineHeight: 17, textAlign: 'center' },
  debug: { fontSize: 12, lineHeight: 15, textAlign: 'center' },
  buttonBox: { width: '100%', maxWidth: 300 },
});
