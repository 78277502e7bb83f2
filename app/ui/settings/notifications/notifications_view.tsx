/*
 * Shows two switches for the push messages of this device and sends their flips to the service.
 * The page keeps no copy of the flags: they come from the current device in the service's state,
 * so a value changed or put back there is what the switches show. A flip passes the flag and its
 * new value on, and the outcome appears as a message.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { type AppServices } from '../../../services/app_services';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import { SettingsSwitch } from '../settings_options';
import { SettingsScaffold, type EmbeddedPageProps } from '../settings_page';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * These names are used as they are to read the device's flags, to tell the service which one
 * changed and to build the test IDs.
 */
type Flag = 'follows' | 'updates';

/** Sends the whole device; a refusal is undone by the service and shown here. */
export async function updateNotificationSettings(
  flag: Flag,
  value: boolean,
  services: AppServices,
  updated: string,
): Promise<void> {
  // The message of success waits for the service's answer, so a refused change never announces
  // itself as saved.
  try {
    await services.brimolaService.updateNotification(flag, value);
    handleSnackbarMessage(updated);
  } catch (error) {
    // The refusal ends here and is not thrown on, which is why the switch below can call this
    // without awaiting it.
    handleError(error, services);
  }
}

/** Which push messages this device receives: two flags of its record on the service. */
export function NotificationsView({ embedded }: EmbeddedPageProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  // Null while there is no current device; the page then shows its title and no rows.
  const device = useBrimolaState((state) => state.currentDevice);

  useEffect(() => {
    void services.analytics.logScreenView('Notifications Settings', 'notifications_settings_page');
  }, [services.analytics]);

  // Built while rendering, so the texts follow the current localization. The order here is the
  // order on the page.
  const rows: { flag: Flag; title: string; desc: string }[] = [
    { flag: 'follows', title: l10n.notificationFollows, desc: l10n.notificationFollowsDesc },
    { flag: 'updates', title: l10n.notificationUpdates, desc: l10n.notificationUpdatesDesc },
  ];
  return (
    <SettingsScaffold
      title={l10n.notifications}
      embedded={embedded}
      testID="notifications-settings"
    >
      {device === null
        ? null
        : rows.map(({ flag, title, desc }) => {
            // Taken from the shared state at every render. Local state would go on showing the
            // flipped value after the service had undone it.
            const value = device.notifications[flag];
            return (
              <View key={flag} style={styles.row}>
                <View style={styles.texts}>
                  <Text
                    style={[
                      styles.title,
                      { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily },
                    ]}
                  >
                    {title}
                  </Text>
                  <Text
                    style={[
                      styles.desc,
                      { color: theme.palette.muted, fontFamily: theme.fontFamily },
                    ]}
                  >
                    {desc}
                  </Text>
                </View>
                <SettingsSwitch
                  testID={`notifications-${flag}`}
                  accessibilityLabel={title}
                  value={value}
                  onValueChange={(next) => {
                    void updateNotificationSettings(flag, next, services, l10n.updatedSettings);
                  }}
                />
              </View>
            );
          })}
    </SettingsScaffold>
  );
}

/**
 * The texts take the free width, so long descriptions wrap instead of pushing the switch out of
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  texts: { flex: 1, paddingEnd: 10 },
  title: { fontSize: 16 },
  desc: { fontSize: 15, fontWeight: '500' },
});
