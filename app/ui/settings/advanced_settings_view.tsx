/*
 * Draws the advanced settings page and holds the work behind its rows: emptying caches, wiping
 * local data and mailing the log. The mail runs in steps that can each end it early: build the URL
 * from the logger's history, ask whether a mail application can open it, then open it. The page
 * passes the platform layers in as arguments, so the sending function can run without the page. A
 * ref tells that function whether the page is still there, because its awaits may finish after the
 * page has closed.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '../../config';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { cacheFiles } from '../../platform/cache_files/cache_files';
import { mail as mailLayer } from '../../platform/mail/mail';
import type { MailLayer } from '../../platform/mail/types';
import type { PackageInfo } from '../../platform/package_info/types';
import { packageInfo } from '../../platform/package_info/package_info';
import { type AppServices } from '../../services/app_services';
import { clearAudioImageCache } from '../../services/device';
import { logEntryText, type LogEntry } from '../../services/logger';
import { handleSnackbarMessage } from '../../services/snackbar';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog } from '../widgets/dialog_host';
import { useRestartApp } from '../widgets/restart_widget';
import { SymbolIcon } from '../widgets/symbol_icon';
import { SettingsTile, SwitchOption } from './settings_options';
import { SettingsScaffold } from './settings_page';
import { useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const ENTRY_SEPARATOR = `\n${'-'.repeat(32)}\n`;
const LOG_MAIL_SUBJECT = 'Brimola Beta Logs';

/** The log mail's address, or null when the history holds nothing to send. */
export function logMailUrl(
  entries: readonly LogEntry[],
  info: Pick<PackageInfo, 'version' | 'buildNumber'>,
  { supportEmail, beta }: { supportEmail: string; beta: boolean },
): string | null {
  // The separator stands between entries, so a single entry has none, and an empty list joins to
  // an empty string.
  const joined = entries.map(logEntryText).join(ENTRY_SEPARATOR);
  // Tested before the header is added, since with the header the body would never be empty.
  if (joined === '') return null;
  const header = `App Version: ${info.version} (${info.buildNumber}) (isBeta: ${String(beta)})`;
  const body = `${header}\nPlatform: Android\n\n${joined}`;
  // Subject and body are encoded separately because a raw ampersand would end the field: 'a & b'
  // becomes 'a%20%26%20b'.
  return (
    `mailto:${supportEmail}?subject=${encodeURIComponent(LOG_MAIL_SUBJECT)}` +
    `&body=${encodeURIComponent(body)}`
  );
}

/** Mails the logger's history to the developers; says so when it cannot. */
export async function sendLogsByEmail(
  services: Pick<AppServices, 'talker'>,
  deps: {
    mail: MailLayer;
    info: () => Promise<Pick<PackageInfo, 'version' | 'buildNumber'>>;
    mounted: () => boolean;
  },
): Promise<void> {
  // Asks at the moment of speaking, not when sending began, as the page may close during any of
  // the awaits.
  const say = (text: string) => {
    if (deps.mounted()) handleSnackbarMessage(text);
  };
  try {
    // Reading the package info sits inside the try as well, so its failure ends in the same
    // message as a failure to open.
    const url = logMailUrl(services.talker.history, await deps.info(), {
      supportEmail: appConfig.supportEmail,
      beta: appConfig.betaBuild,
    });
    if (url === null) {
      say('No logs available to share.');
      return;
    }
    // A refusal here is an ordinary answer and is not logged; only a thrown error reaches the
    // catch.
    if (!(await deps.mail.canOpen(url))) {
      say('Could not launch email app. Please ensure you have one configured.');
      return;
    }
    await deps.mail.open(url);
  } catch (error) {
    // The URL is kept out of the message because it holds the whole history, and this entry itself
    // joins the history that a later mail sends.
    services.talker.error('Failed to launch email app', error);
    say('An error occurred while trying to open the email app.');
  }
}

/** Device-level upkeep: the preview cache, emptying caches and local data, and the log mail. */
export function AdvancedSettingsView() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const restartApp = useRestartApp();
  // A ref, not state: callbacks that are already running read its current value, and changing it
  // draws nothing.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has set it to false while the
    // component may live on.
    mounted.current = true;
    void services.analytics.logScreenView('Advanced Setting', 'advanced_setting_page');
    return () => {
      mounted.current = false;
    };
  }, [services.analytics]);

  const clearCaches = async () => {
    await clearAudioImageCache({
      audioCache: services.audioCacheManager,
      imageCache: services.imageCacheManager,
      files: cacheFiles,
      log: services.talker,
    });
    // Comes after the await, so the message is not shown before the clearing has finished.
    handleSnackbarMessage(l10n.cacheCleared);
  };

  const clearLocalData = () => {
    // Logout takes time, and the dialog may close meanwhile. The flag, shared by the two callbacks
    // below, lets the restart happen only if the dialog is still open when logout resolves.
    let open = true;
    const dialog = showDialog(
      <CustomDialog
        title={l10n.confirmation}
        description={l10n.clearLocalDataDesc}
        dismissText={l10n.dismiss}
        confirmText={l10n.clear}
        onConfirm={() => {
          // The box is emptied before logout starts, so local data is gone even when logout fails;
          // in that case the error is logged and the app is not restarted.
          services.box.clear();
          void services.brimolaService.logout().then(
            () => {
              if (open) restartApp();
            },
            (error: unknown) => services.talker.error('Settings: logout failed', error),
          );
        }}
      />,
    );
    void dialog.closed.then(() => {
      open = false;
    });
  };

  // The key serves twice, as React key and as the end of the test id: 'clear-cache' gives
  // 'advanced-clear-cache'. Renaming one breaks lookups by that id.
  const rows = [
    {
      key: 'clear-cache',
      title: l10n.clearCache,
      glyph: 0xe86a,
      onTap: () => void clearCaches(),
    },
    { key: 'clear-local-data', title: l10n.clearLocalData, glyph: 0xf20e, onTap: clearLocalData },
    {
      key: 'share-logs',
      title: 'Share logs with developers',
      glyph: 0xf0d2,
      onTap: () =>
        void sendLogsByEmail(services, {
          mail: mailLayer,
          // Wrapped in an arrow so that the method is called on its own object and keeps its
          // receiver.
          info: () => packageInfo.fromPlatform(),
          mounted: () => mounted.current,
        }),
    },
  ];

  return (
    <SettingsScaffold title={l10n.advanced} embedded={false} testID="advanced-settings">
      <SwitchOption
        testID="advanced-audio-cache"
        title={l10n.audioCache}
        boxKey="audio_cache"
        defaultValue
        infoTitle={l10n.audioCache}
        infoText={l10n.audioCacheDesc}
      />
      <View style={styles.gap10} />
      {rows.map((row) => (
        <SettingsTile
          key={row.key}
          testID={`advanced-${row.key}`}
          title={row.title}
          divider
          leading={<SymbolIcon glyph={row.glyph} color={theme.primaryColor} />}
          onTap={row.onTap}
        />
      ))}
      <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
    </SettingsScaffold>
  );
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  rule: { height: 1 },
});
