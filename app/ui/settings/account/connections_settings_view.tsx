/*
 * Shows one card per outside service the app can link to and lets the user connect it, refresh or
 * remove the link, and choose who sees it. Two sources feed a card: the query of available
 * services decides which cards exist, and the connections of the stored user decide whether a card
 * offers connecting or managing. Writes go through underOverlay, which runs the change and then
 * reloads the user, so the new link state reaches the cards through the store and not through
 * local state. The exception is a visibility choice, kept in a local map while its write is under
 * way. Failures end up in handleError, apart from a cancelled sign-in, which stays silent.
 */
import {
  UserPrivacySetting,
  type AvailableConnection,
  type AvailableConnectionImage,
  type UserConnection,
} from '@brimola/client';
import { SegmentedControl, SegmentIcon } from '@brimola/segmented_control_plus';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { webAuth } from '../../../platform/web_auth/web_auth';
import { type AppServices } from '../../../services/app_services';
import { useConnections } from '../../../services/providers/me/account_links';
import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { useAvailableConnections } from '../../../services/providers/me';
import { handleError, handleSnackbarMessage, isPlatformError } from '../../../services/snackbar';
import { Button } from '../../widgets/buttons';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { SettingsAppBar } from '../settings_page';
import { errorBuilder, LoadingSpinner } from '../../widgets/shared_actions';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

const LINK_GLYPH = 0xe0e6;
const DISCONNECT_RED = '#FB233C';
/**
 * Passed to the web sign-in as its callback address, so it has to match the address the sign-in
 * flow returns to.
 */
const CONNECTION_CALLBACK = 'brimola://connection';
/**
 * In milliseconds: 300,000 / 1000 = 300 seconds, so the outside sign-in gets five minutes.
 */
const SIGN_IN_TIMEOUT_MS = 300_000;

/**
 * The icon variant carries no url, so callers have to check kind before reading one.
 */
export type ConnectionLogo =
  { readonly kind: 'svg' | 'png'; readonly url: string } | { readonly kind: 'icon' };

/** The first SVG logo, else the first PNG one, else the link icon. */
export function connectionLogo(images: readonly AvailableConnectionImage[]): ConnectionLogo {
  // Format outranks position: for [png, svg] the SVG is returned although the PNG comes first.
  // Among several images of one format the earliest wins.
  const svg = images.find((image) => image.format === 'svg');
  if (svg !== undefined) return { kind: 'svg', url: svg.url };
  const png = images.find((image) => image.format === 'png');
  if (png !== undefined) return { kind: 'png', url: png.url };
  // Reached for an empty list as well as for one holding other formats only, so a caller gets a
  // drawable answer either way.
  return { kind: 'icon' };
}

/** The outside service as the snackbars name it. */
export function connectionPlatformName(platform: string): string {
  // Platform values are compared in upper case. A value without a case here is returned unchanged,
  // so a new service shows its raw identifier in the snackbar until it gets a line of its own.
  if (platform === 'DISCORD') return 'Discord';
  if (platform === 'SPOTIFY') return 'Spotify';
  return platform;
}

/**
 * Turns the undefined of a failed find into null, which the card's `linked === null` checks depend
 * on. With duplicates for one platform the first connection counts.
 */
const linkedOf = (connections: readonly UserConnection[], platform: string) =>
  connections.find((connection) => connection.platform === platform) ?? null;

/** Runs a change under the overlay, then reloads the user; the list follows the reloaded one. */
async function underOverlay(services: AppServices, change: () => Promise<void>): Promise<void> {
  // The overlay is fetched once and kept, so the same instance that is shown is also hidden.
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    // The change has to finish before the reload, or the reloaded user could still carry the old
    // links. If the change throws, the reload is skipped and the error passes on to the caller.
    await change();
    await services.brimolaService.updateUserProvider();
  } finally {
    // Runs on success and on failure; without it a rejected change would leave the overlay
    // covering the page.
    overlay.hide();
  }
}

/** Links outside accounts, refreshes or removes a link, and sets who sees each one. */
export function ConnectionsSettingsView() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const connectionWrites = useConnections();
  const available = useAvailableConnections();
  // The selector returns null, not a fresh empty array, so its result stays the same value between
  // calls while there is no user.
  const stateConnections = useBrimolaState((state) => state.user?.connections ?? null);
  // Visibility choices show at once, ahead of the reloaded user.
  const [shownVisibility, setShownVisibility] = useState<ReadonlyMap<string, UserPrivacySetting>>(
    new Map(),
  );
  // With no user or no connections this is an empty list, and each card then appears as not
  // linked.
  const connections = stateConnections ?? [];

  useEffect(() => {
    void services.analytics.logScreenView('Account Connections', 'account_connections_page');
  }, [services.analytics]);

  // Sets or, given null, drops the local choice for one platform. Other platforms keep their
  // entries, so choices on two cards don't disturb each other.
  const showVisibility = (platform: string, value: UserPrivacySetting | null) => {
    // The updater form works on the latest map even when a call comes from an older render, as the
    // one after an awaited write does. The map is copied because React compares state by reference
    // and would ignore a change made in place.
    setShownVisibility((shown) => {
      const next = new Map(shown);
      if (value === null) next.delete(platform);
      else next.set(platform, value);
      return next;
    });
  };

  // Linking takes three steps in order: fetch the address for this platform, let the user sign in
  // there, then reload the user. The overlay covers just the last step, since the sign-in needs
  // the screen. Success shows no snackbar; the card switching to its linked form is the feedback.
  const authorize = async (platform: string) => {
    services.haptics.callHaptic();
    try {
      const url = await connectionWrites.authorizeUrl(platform);
      await webAuth.authenticate(url, CONNECTION_CALLBACK, { timeoutMs: SIGN_IN_TIMEOUT_MS });
      // There is nothing left to write from here, so the change is an already resolved promise and
      // underOverlay is used for its reload alone.
      await underOverlay(services, () => Promise.resolve());
    } catch (error) {
      // The user closed the outside sign-in.
      if (isPlatformError(error) && error.code === 'CANCELED') return;
      handleError(error, services);
    }
  };

  // Shared by refresh and disconnect. `done` receives the readable service name and builds the
  // message, so 'SPOTIFY' reaches the text as 'Spotify'.
  const change = async (
    platform: string,
    run: () => Promise<void>,
    done: (name: string) => string,
  ) => {
    services.haptics.callHaptic();
    try {
      // The reload is part of this await, so the success message waits for it, and a failed reload
      // is reported through the catch like a failed change.
      await underOverlay(services, run);
      handleSnackbarMessage(done(connectionPlatformName(platform)));
    } catch (error) {
      handleError(error, services);
    }
  };

  // Example: the stored value is PUBLIC and the user picks PRIVATE. The map entry makes the
  // control show PRIVATE at once; after the write and reload the entry is dropped and the control
  // reads PRIVATE from the user. If the write is refused, dropping the entry brings PUBLIC back.
  const chooseVisibility = async (platform: string, value: UserPrivacySetting) => {
    services.haptics.callHaptic();
    // Has to come before the await, otherwise the control would keep the old value until the
    // reload is done.
    showVisibility(platform, value);
    try {
      await underOverlay(services, () => connectionWrites.setVisibility(platform, value));
      handleSnackbarMessage(l10n.updatedSettings);
    } catch (error) {
      handleError(error, services);
    } finally {
      // The reloaded user (or, after a refusal, the stored one) is what shows from now on.
      showVisibility(platform, null);
    }
  };

  // The same three choices serve every card, so they are built once per render, outside the card
  // function.
  const segments = [
    new SegmentIcon({ value: UserPrivacySetting.PUBLIC, tooltip: l10n.public, icon: 0xe80b }),
    new SegmentIcon({ value: UserPrivacySetting.MUTUAL, tooltip: l10n.friends, icon: 0xea21 }),
    new SegmentIcon({ value: UserPrivacySetting.PRIVATE, tooltip: l10n.private, icon: 0xe899 }),
  ];
  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  const textColor = { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily };

  // Builds the card for one service. The linked connection decides its shape: without one there is
  // a connect button, with one there are the username, the visibility control and the refresh and
  // disconnect buttons. `option.enabled` guards connecting only, so an existing link to a disabled
  // service can still be refreshed or removed.
  const card = (option: AvailableConnection) => {
    const { platform } = option;
    const linked = linkedOf(connections, platform);
    // Lower case is for the test ids alone; lookups and service calls use the platform value as
    // received.
    const id = platform.toLowerCase();
    return (
      <View
        key={platform}
        testID={`connection-${id}`}
        style={[styles.card, { backgroundColor: theme.cardColor }]}
      >
        <View style={styles.titleRow}>
          <ConnectionLogoView option={option} color={theme.primaryColor} />
          <View style={styles.gap5} />
          <Text style={[styles.name, textColor]}>{option.name}</Text>
          {linked === null ? null : (
            <Text testID={`connection-${id}-username`} style={[styles.username, muted]}>
              {' '}
              {linked.username}
            </Text>
          )}
        </View>
        {platform === 'DISCORD' ? (
          <Text style={[styles.desc, muted]}>{l10n.connectionDiscordDesc}</Text>
        ) : null}
        {linked === null ? null : (
          <View style={styles.privacyRow}>
            <Text style={[styles.privacyLabel, textColor]}>{l10n.privacy}</Text>
            <SegmentedControl
              testID={`connection-${id}-visibility`}
              segments={segments}
              selectedValue={
                shownVisibility.get(platform) ?? linked.visibility ?? UserPrivacySetting.PUBLIC
              }
              cornerRadius={10}
              colors={{
                primary: theme.primaryColor,
                card: theme.scaffoldBackgroundColor,
                divider: theme.dividerColor,
              }}
              onChanged={(value) => void chooseVisibility(platform, value)}
            />
          </View>
        )}
        <View style={styles.gap10} />
        {linked === null ? (
          <Button
            testID={`connection-${id}-connect`}
            text={l10n.connect}
            color={theme.primaryColor}
            disabled={!option.enabled}
            onPressed={() => void authorize(platform)}
          />
        ) : (
          <View style={styles.actions}>
            <View style={styles.action}>
              <Button
                testID={`connection-${id}-refresh`}
                text={l10n.refresh}
                color={theme.primaryColor}
                onPressed={() =>
                  void change(
                    platform,
                    () => connectionWrites.refresh(platform),
                    l10n.refreshedPlatformConnection,
                  )
                }
              />
            </View>
            <View style={styles.gap10} />
            <View style={styles.action}>
              <Button
                testID={`connection-${id}-disconnect`}
                text={l10n.disconnect}
                color={DISCONNECT_RED}
                onPressed={() =>
                  void change(
                    platform,
                    () => connectionWrites.remove(platform),
                    l10n.removedPlatformConnection,
                  )
                }
              />
            </View>
          </View>
        )}
      </View>
    );
  };

  // Pending and error are ruled out first, because `available.data` is a usable list only after
  // both. An empty list renders no cards and no notice.
  let body;
  if (available.isPending) {
    body = (
      <View style={styles.centre}>
        <LoadingSpinner testID="connections-loading" />
      </View>
    );
  } else if (available.isError) {
    body = errorBuilder(available.error, 'connections-error');
  } else {
    body = available.data.map(card);
  }

  // The app bar sits outside the scroll view, so it stays in place while the cards scroll.
  return (
    <View
      testID="connections-settings"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <SettingsAppBar title={l10n.connections} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * Draws whichever logo connectionLogo picked, in a 19 by 19 box for all three kinds so titles line
 * up. The kind is part of the test id, which lets a test tell which fallback was taken.
 */
function ConnectionLogoView({ option, color }: { option: AvailableConnection; color: string }) {
  const logo = connectionLogo(option.images);
  const testID = `connection-${option.platform.toLowerCase()}-logo-${logo.kind}`;
  // SVG and PNG need different components: SvgUri fetches and renders vector markup, while the PNG
  // goes to the expo-image component.
  if (logo.kind === 'svg') {
    return (
      <View testID={testID} style={styles.logo}>
        <SvgUri uri={logo.url} width={19} height={19} />
      </View>
    );
  }
  if (logo.kind === 'png') {
    return (
      <Image testID={testID} source={{ uri: logo.url }} contentFit="cover" style={styles.logo} />
    );
  }
  // Only the icon kind is left here. It is the one variant that takes the `color` passed in; the
  // other two are drawn from their address.
  return (
    <View testID={testID} style={styles.logo}>
      <SymbolIcon glyph={LINK_GLYPH} color={color} size={19} />
    </View>
  );
}

/**
 * `flexGrow` on the list content lets the centred spinner fill a page that has no cards yet.
 * `gap10` sets both width and height because it separates rows inside a card and also the two
 * buttons side by side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: 60 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 10, padding: 10, marginHorizontal: 15, marginVertical: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 19, height: 19, alignItems: 'center', justifyContent: 'center' },
  gap5: { width: 5 },
  gap10: { width: 10, height: 10 },
  name: { fontSize: 20 },
  username: { fontSize: 16 },
  desc: { fontSize: 15, marginTop: 4 },
  privacyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  privacyLabel: { flex: 1, fontSize: 17 },
  actions: { flexDirection: 'row' },
  action: { flex: 1 },
});
