/*
 * Lists the devices signed into the account with their name, platform and last use, and marks the
 * one in hand. The current device's id comes from the store and has two uses: it is handed to the
 * devices query, which puts that device first, and it is compared with each row to choose the chip
 * and the time text. The platform table turns the platform value into a readable name and an icon.
 * The page only reads; it has no action that changes a device.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { useMeDevices } from '../../../services/providers/me/devices';
import { withOpacity } from '../../../utils/color_values';
import { relativeTimeText } from '../../../utils/texts';
import { ErrorLoadingWidget } from '../../widgets/error_loading_widget';
import { InfoNoticeWidget } from '../../widgets/item_cards';
import {
  DEFAULT_LOADING_ANIMATION_ASSET,
  DEFAULT_LOADING_ANIMATION_NAME,
  LoadingAnimation,
} from '../../widgets/loading_overlay';
import { BrandMark, type MarkName } from '../../widgets/brand_mark';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { SettingsScaffold } from '../settings_page';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** A platform's name and its mark, or the computer glyph for those without one. */
interface DevicePlatformLook {
  readonly name: string;
  /**
   * Left out for platforms without a brand mark; the row tests for undefined and draws the
   * computer glyph instead.
   */
  readonly mark?: MarkName;
}

const COMPUTER = 0xe32c;

/**
 * Keys must match the platform's name exactly, including case: 'iOS' is found, 'ios' is not. Linux
 * and web have a name but no mark, so they get the computer glyph.
 */
const platforms: Readonly<Record<string, DevicePlatformLook>> = {
  android: { name: 'Android', mark: 'android' },
  iOS: { name: 'iOS', mark: 'apple' },
  ipadOS: { name: 'iPadOS', mark: 'apple' },
  macOS: { name: 'macOS', mark: 'apple' },
  visionOS: { name: 'visionOS', mark: 'apple' },
  windows: { name: 'Windows', mark: 'windows' },
  linux: { name: 'Linux' },
  web: { name: 'Browser' },
};

export function platformOf(value: string): DevicePlatformLook {
  // A platform missing from the table still gets a row: platformOf('tizen') gives { name: 'tizen'
  // }, shown as it is with the computer glyph.
  return platforms[value] ?? { name: value };
}

/** Every device signed into the account, the one in hand first. */
export function DevicesSettingsView() {
  const theme = useAppTheme();
  // The icon components get a plain string here, while a theme text colour may be unset, hence the
  // cast and the white fallback.
  const iconColor = (theme.textTheme.displayLarge.color as string | undefined) ?? '#FFFFFF';
  const l10n = useAppLocalizations();
  const services = useServices();
  // Selects just the id, not the whole device, and uses null when there is none.
  const currentId = useBrimolaState((state) => state.currentDevice?.id ?? null);
  // The id is an input of the query because the order of the result depends on it.
  const devices = useMeDevices(currentId);

  useEffect(() => {
    void services.analytics.logScreenView('Settings Devices', 'settings_devices_page');
  }, [services.analytics]);

  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  // The order of the branches matters: data can be read only once pending and error are ruled out,
  // and the empty list is caught before the mapping so that the user gets a notice and not a blank
  // page.
  let body;
  if (devices.isPending) {
    body = (
      <View style={styles.centre}>
        <LoadingAnimation
          asset={DEFAULT_LOADING_ANIMATION_ASSET}
          name={DEFAULT_LOADING_ANIMATION_NAME}
        />
      </View>
    );
  } else if (devices.isError) {
    body = <ErrorLoadingWidget error={devices.error} testID="devices-error" />;
  } else if (devices.data.length === 0) {
    body = (
      <InfoNoticeWidget
        title={l10n.noDevices}
        description={l10n.noDevicesDesc}
        testID="devices-none"
      />
    );
  } else {
    body = devices.data.map((device) => {
      // With a null current id no device matches, so no row gets the chip and each one shows its
      // age.
      const isCurrent = device.id === currentId;
      const platform = platformOf(device.platform.name);
      // The device in hand is in use right now, so it reads as "now" whatever its stored time
      // says; the others show their age in the app's language.
      const lastUsed = isCurrent ? l10n.now : relativeTimeText(device.lastUsedAt, l10n.localeName);
      return (
        <View
          key={device.id}
          testID={`device-${device.id}`}
          style={[styles.row, { backgroundColor: theme.cardColor }]}
        >
          <View style={styles.icon}>
            {platform.mark === undefined ? (
              <SymbolIcon glyph={COMPUTER} color={iconColor} testID="computer-icon" />
            ) : (
              <BrandMark name={platform.mark} height={24} color={iconColor} />
            )}
          </View>
          <View style={styles.texts}>
            <Text
              style={[
                styles.name,
                { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily },
              ]}
            >
              {device.name}
            </Text>
            <Text style={[styles.meta, muted]}>{`${platform.name} • ${lastUsed}`}</Text>
          </View>
          {isCurrent ? (
            <View
              testID="device-current"
              accessibilityHint={l10n.tooltipCurrentDevice}
              style={[styles.chip, { backgroundColor: withOpacity(theme.primaryColor, 0.2) }]}
            >
              <Text style={[styles.chipText, { color: theme.primaryColor }]}>
                {l10n.currentDevice}
              </Text>
            </View>
          ) : null}
        </View>
      );
    });
  }
  // The description stands above the body in all four states, so the page keeps its heading text
  // while loading or after an error.
  return (
    <SettingsScaffold
      title={l10n.devices}
      embedded={false}
      testID="devices-settings"
      bottomSpace={100}
    >
      <Text style={[styles.desc, muted]}>{l10n.devicesPageDesc}</Text>
      {body}
    </SettingsScaffold>
  );
}

/**
 * The icon box is 24 wide whether it holds a mark or the glyph, so names line up. `flex: 1` on the
 * texts takes the remaining width and pushes the chip to the end of the row.
 */
const styles = StyleSheet.create({
  desc: { fontSize: 15, margin: 15, marginBottom: 7 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 8,
    marginHorizontal: 15,
    marginVertical: 4,
    gap: 10,
  },
  texts: { flex: 1 },
  name: { fontSize: 17, fontWeight: '600' },
  meta: { fontSize: 13 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 13 },
});
