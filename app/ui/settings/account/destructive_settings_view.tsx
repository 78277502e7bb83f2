/*
 * Offers clearing the swipe history and deleting the account, and runs either one only after two
 * confirmations in a row. Dialogs are turned into promises by ask and tell, so each flow reads top
 * to bottom and stops at the first refusal. The service calls live in clearAccount and
 * deleteAccount, which handle their own errors and report success as a boolean. Deletion continues
 * after its final message with a logout and an app restart, in that order.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { type AppServices } from '../../../services/app_services';
import { clearSwipeHistory } from '../../../services/providers/user/decisions';
import { handleError } from '../../../services/snackbar';
import { Button } from '../../widgets/buttons';
import { CustomDialog } from '../../widgets/custom_dialog';
import { showDialog } from '../../widgets/dialog_host';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { useRestartApp } from '../../widgets/restart_widget';
import { SettingsScaffold } from '../settings_page';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

const RED = '#FB233C';

/** Asks a question; resolves true only for its confirm button. */
function ask(title: string, description: string, dismiss: string, confirm: string) {
  // Starts as false, so each way of closing the dialog other than the confirm button counts as a
  // refusal.
  let confirmed = false;
  const dialog = showDialog(
    <CustomDialog
      title={title}
      description={description}
      dismissText={dismiss}
      confirmText={confirm}
      onConfirm={() => {
        // The flag is set before closing, because the promise below reads it once the dialog has
        // closed. The explicit close is needed too: `ask` doesn't resolve until then.
        confirmed = true;
        dialog.close();
      }}
    />,
  );
  // The flag is read inside `then`, after the dialog is gone; read directly here it would still be
  // false.
  return dialog.closed.then(() => confirmed);
}

/**
 * Shows a message with a dismiss button and no confirm handler. The promise settles when it
 * closes, so a caller may wait for the user to have read it or ignore it.
 */
function tell(title: string, description: string, dismiss: string): Promise<unknown> {
  return showDialog(<CustomDialog title={title} description={description} dismissText={dismiss} />)
    .closed;
}

/** Clears the swipe history behind the overlay; the lists and charts built on it load again. */
export async function clearAccount(services: AppServices): Promise<boolean> {
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    await clearSwipeHistory(services);
  } catch (error) {
    // Hidden before the error is reported, so the overlay is already gone when the message is
    // raised. The success path has its own hide call further down; a new exit from this function
    // needs one as well.
    overlay.hide();
    handleError(error, services);
    return false;
  }
  overlay.hide();
  // Logged only after success and not awaited. The catch keeps a failed log entry from becoming an
  // unhandled rejection or changing the result.
  void services.analytics.logEvent('destructive_delete_swipes').catch(() => undefined);
  return true;
}

/** Deletes the account behind the overlay; false when the service refused. */
export async function deleteAccount(services: AppServices): Promise<boolean> {
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    // Removes the account at the service only. The local session is left alone here, and
    // startDeletion ends it later, after the closing message.
    await services.brimolaService.deleteAccount();
  } catch (error) {
    handleError(error, services);
    return false;
  } finally {
    // Runs for both outcomes, including the early `return false` in the catch.
    overlay.hide();
  }
  void services.analytics.logEvent('destructive_delete_account').catch(() => undefined);
  return true;
}

/** The two actions that cannot be undone, each asked twice. */
export function DestructiveSettingsView() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const restartApp = useRestartApp();

  useEffect(() => {
    void services.analytics.logScreenView('Account Destructive', 'account_destructive_page');
  }, [services.analytics]);

  // The second question, shared by both flows. It is a function so that the dialog opens when
  // called, after the first answer, and not during render.
  const sure = () =>
    ask(l10n.confirmation, l10n.clearMyAccountConfirmation, l10n.dismiss, l10n.iAmSure);

  // Example: yes, then dismiss gives true, then false, so the function returns before clearAccount
  // and nothing is sent. Only yes followed by the second confirmation reaches the service.
  const startClearing = async () => {
    services.haptics.callHaptic();
    if (!(await ask(l10n.clearSwipeHistory, l10n.clearSwipeHistoryDesc, l10n.dismiss, l10n.yes)))
      return;
    if (!(await sure())) return;
    // clearAccount has already reported a failure, so false needs no further message. The closing
    // dialog is not awaited because nothing follows it.
    if (await clearAccount(services)) {
      void tell(l10n.clearSwipeHistoryStarted, l10n.clearSwipeHistoryStartedDesc, l10n.dismiss);
    }
  };

  const startDeletion = async () => {
    services.haptics.callHaptic();
    if (!(await ask(l10n.deleteAccountPopup, l10n.deleteAccountPopupDesc, l10n.dismiss, l10n.yes)))
      return;
    if (!(await sure())) return;
    // A refused deletion stops here, which keeps the user signed in: the logout and restart below
    // must not run for an account that still exists.
    if (!(await deleteAccount(services))) return;
    // The final word stays up until dismissed; then the session goes, page shown or not.
    await tell(l10n.deleteAccountStarted, l10n.deleteAccountStartedDesc, l10n.dismiss);
    // The account is already deleted at this point, so a failing logout is logged and not shown,
    // and the restart still happens.
    try {
      await services.brimolaService.logout();
    } catch (error) {
      services.talker.error('Settings: logout after deletion failed', error);
    }
    // Comes last, after the logout attempt has settled, so the app doesn't start over while the
    // session is still being closed.
    restartApp();
  };

  const text = { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily };
  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  // Each block repeats the description that its first dialog shows. The buttons only start the
  // flows; their promises are deliberately left unawaited with `void`.
  return (
    <SettingsScaffold
      title={l10n.destructive}
      embedded={false}
      testID="destructive-settings"
      bottomSpace={60}
    >
      <View style={styles.block}>
        <Text style={[styles.heading, text]}>{l10n.clearSwipeHistory}</Text>
        <Text style={[styles.desc, muted]}>{l10n.clearSwipeHistoryDesc}</Text>
        <View style={styles.gap10} />
        <Button
          testID="destructive-clear"
          text={l10n.clearMyAccount}
          color={RED}
          onPressed={() => void startClearing()}
        />
      </View>
      <View style={styles.divider}>
        <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
      </View>
      <View style={styles.block}>
        <Text style={[styles.heading, text]}>{l10n.deleteAccountTitle}</Text>
        <Text style={[styles.desc, muted]}>{l10n.deleteAccountDesc}</Text>
        <View style={styles.gap10} />
        <Button
          testID="destructive-delete"
          text={l10n.deleteAccountButton}
          color={RED}
          onPressed={() => void startDeletion()}
        />
      </View>
    </SettingsScaffold>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 10, gap: 4 },
  heading: { fontSize: 18, fontWeight: '700' },
  desc: { fontSize: 15 },
  gap10: { height: 10 },
  divider: { height: 50, justifyContent: 'center' },
  rule: { height: 1 },
});
