import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { Button } from '../widgets/buttons';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog } from '../widgets/dialog_host';
import { useRestartApp } from '../widgets/restart_widget';
import { useCallHaptic, useServices } from '../../root/services_context';

const LOGOUT_RED = '#D73232';

/**
 * Asks first; a confirmed logout runs to its end and then starts the app over, which finds no
 * session and opens onboarding. A failed logout leaves the dialog open.
 */
function LogoutDialog() {
  const l10n = useAppLocalizations();
  const { brimolaService, talker } = useServices();
  const restartApp = useRestartApp();
  // The mutation's pending state shows a render later; a quick second tap must not log out twice.
  const running = useRef(false);
  const logout = useMutation({
    mutationFn: async () => {
      await brimolaService.logout();
      // The restart takes this dialog with everything else below the restart component.
      restartApp();
    },
    onError: (error) => talker.error('Settings: logout failed', error),
    onSettled: () => {
      running.current = false;
    },
  });
  return (
    <CustomDialog
      title={l10n.confirmation}
      description={l10n.logoutDesc}
      dismissText={l10n.dismiss}
      confirmText={l10n.yes}
      onConfirm={() => {
        if (running.current) return;
        running.current = true;
        logout.mutate();
      }}
    />
  );
}

export function LogoutButton() {
  const callHaptic = useCallHaptic();
  const l10n = useAppLocalizations();
  return (
    <View style={styles.inset}>
      <Button
        testID="settings-logout"
        text={l10n.logout}
        color={LOGOUT_RED}
        onPressed={() => {
          callHaptic();
          showDialog(<LogoutDialog />);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { alignSelf: 'stretch', paddingHorizontal: 15 },
});
