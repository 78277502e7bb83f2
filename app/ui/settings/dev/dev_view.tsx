/*
 * Renders a developer page whose controls act directly on the running app's services. Text fields
 * keep their drafts in component state, and a draft has no effect until its button is pressed. A
 * new address, a new token and a storage wipe each end in `restartApp`; the last two restart only
 * once their promise has fulfilled, and a rejection goes to `handleError` with no restart. The
 * haptic rows play on the `haptics` prop, and the waveform rows share one helper that turns
 * conversion errors into a snackbar.
 */
import type { UserSpotifyLikesSync } from '@brimola/client';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { appConfig } from '../../../config';
import { ahapAssets, waveformOfAhap, waveformOfAhapText } from '../../../platform/haptics/ahap';
import { haptics as platformHaptics } from '../../../platform/haptics/haptics';
import type { HapticPattern, HapticsLayer } from '../../../platform/haptics/types';
import { installations as platformInstallations } from '../../../platform/installations/installations';
import type { InstallationsLayer } from '../../../platform/installations/types';
import { type AppServices } from '../../../services/app_services';
import { useReadSpotifyLikeSync } from '../../../services/providers/me/likes_sync';
import { isAcceptableServiceAddress } from '../../../services/service_address';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import { DiscoverTutorialOverlay } from '../../discover/tutorials/discover_tutorial_overlay';
import { SyncLikesPopup } from '../../discover/sync_likes_popup';
import { Button } from '../../widgets/buttons';
import { showDialog } from '../../widgets/dialog_host';
import { useRestartApp } from '../../widgets/restart_widget';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { SettingsTile, SwitchOption } from '../settings_options';
import { SettingsAppBar, useSettingsPush, type EmbeddedPageProps } from '../settings_page';
import { LogsView } from './logs_view';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Used for the Reset button alone, to set it apart from the buttons in the theme's primary colour.
 */
const RED = '#F44336';
const LOGS = 0xe873;

/** The service address "Update" stores: the typed one trimmed, when the client would take it. */
export function typedServiceAddress(text: string): string | null {
  // The trimmed text is both what gets checked and what gets returned, so an address pasted with a
  // trailing space is judged and stored without it. Null means rejected. The caller has to stop
  // there, because null has a meaning of its own in `storeAddress`.
  const address = text.trim();
  return isAcceptableServiceAddress(address) ? address : null;
}

/**
 * Wipes what this device keeps of the app: the box and both session tokens. The restart waits
 * for the tokens to be gone, so the next start cannot find the old session.
 */
export async function clearLocalStorage(
  services: Pick<AppServices, 'box' | 'secureStorage'>,
): Promise<void> {
  // The box is told to clear before either token deletion starts. A deletion that rejects later
  // does not undo this, so an error from this function can leave an emptied box next to a
  // remaining token.
  services.box.clear();
  // Both deletions start together, and the promise fulfils only when both have. One rejection
  // rejects it at once while the other deletion may still be running, so after an error neither
  // token can be assumed gone or kept.
  await Promise.all([
    services.secureStorage.delete('refresh_token'),
    services.secureStorage.delete('access_token'),
  ]);
}

/**
 * The pattern doubles as React key and as test id suffix, for example `dev-haptic-rigid`, so a
 * pattern may appear only once in this list.
 */
const BASIC: readonly { readonly label: string; readonly pattern: HapticPattern }[] = [
  { label: '👆 Selection', pattern: 'selectionClick' },
  { label: '❌ Error', pattern: 'error' },
  { label: '✅ Success', pattern: 'success' },
  { label: '🚨 Warning', pattern: 'warning' },
  { label: '💪 Heavy', pattern: 'heavyImpact' },
  { label: '👊 Medium', pattern: 'mediumImpact' },
  { label: '🐥 Light', pattern: 'lightImpact' },
  { label: '🔨 Rigid', pattern: 'rigid' },
  { label: '🧽 Soft', pattern: 'soft' },
];

/**
 * These play as waveforms converted from the bundled assets, not through `haptics.play`. Typing
 * `asset` by the keys of `ahapAssets` makes a misspelt or removed asset a compile error instead of
 * a failure on tap.
 */
const PATTERNS: readonly { readonly label: string; readonly asset: keyof typeof ahapAssets }[] = [
  { label: '📳 Rumble', asset: 'rumble' },
  { label: '💗 Heartbeat', asset: 'heartbeats' },
  { label: '🪨 Gravel', asset: 'gravel' },
  { label: '😮💨 Inflate', asset: 'inflate' },
];

/**
 * Adds no haptic of its own. Handlers that want the selection click call `select` themselves,
 * while the haptic rows leave it out, so a tap there plays the tested pattern alone.
 */
function TextButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.textButton}
      onPress={onPress}
    >
      <Text
        style={[
          styles.textButtonLabel,
          { color: theme.primaryColor, fontFamily: theme.fontFamily },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The `kind` tag decides which field exists: `id` can be read only when done and `error` only when
 * failed, so the component cannot show an id that has not arrived.
 */
type IdState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'done'; readonly id: string }
  | { readonly kind: 'failed'; readonly error: string };

/**
 * Reads the id once per `installations` object and shows a spinner until the promise settles.
 * Success and failure end in the same selectable text, so an error message can be copied just like
 * an id.
 */
function InstallationId({ installations }: { installations: InstallationsLayer }) {
  const theme = useAppTheme();
  const [state, setState] = useState<IdState>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off on unmount or when
    // `installations` changes, so a slow promise from an earlier run cannot overwrite the state of
    // a later one.
    let live = true;
    // Both handlers go into a single `then`, so a rejected read becomes the failed state and does
    // not surface as an unhandled rejection.
    installations.getId().then(
      (id) => {
        if (live) setState({ kind: 'done', id });
      },
      (error: unknown) => {
        if (live) setState({ kind: 'failed', error: String(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [installations]);
  if (state.kind === 'loading') {
    return (
      <View testID="dev-installation-id-loading" style={styles.progress}>
        <ActivityIndicator color={theme.primaryColor} />
      </View>
    );
  }
  // Loading has already returned above, so only done and failed are left, and the compiler narrows
  // the second branch to the one with `error`.
  return (
    <Text selectable testID="dev-installation-id" style={[theme.textTheme.bodyMedium, styles.pad]}>
      {state.kind === 'done' ? state.id : `Error: ${state.error}`}
    </Text>
  );
}

export interface DevViewProps extends EmbeddedPageProps {
  /** Where the haptic bench plays; the device's own unless a test hands one in. */
  readonly haptics?: HapticsLayer;
  /**
   * Should keep its identity between renders, because `InstallationId` reads the id again whenever
   * this object changes. The default is a module-level object and meets that.
   */
  readonly installations?: InstallationsLayer;
}

/** Tools for the app's developers: logs, service address, token, local data, haptics. */
export function DevView({
  embedded,
  haptics = platformHaptics,
  installations = platformInstallations,
}: DevViewProps) {
  const theme = useAppTheme();
  const services = useServices();
  const readLikeSync = useReadSpotifyLikeSync();
  const callHaptic = useCallHaptic();
  const restartApp = useRestartApp();
  const push = useSettingsPush();
  const [url, setUrl] = useState('');
  const [token, setToken] = useState('');
  const [pattern, setPattern] = useState('');

  // The address comes in after the first frame, once; later edits stay.
  useEffect(() => {
    // The cleanup cancels the frame, so a page closed before it fires sets no state. The effect
    // depends on the service object and not on `baseURL`, so neither typing nor a rerender refills
    // the field.
    const frame = requestAnimationFrame(() => setUrl(services.brimolaService.baseURL));
    return () => cancelAnimationFrame(frame);
  }, [services.brimolaService]);

  const select = () => callHaptic({ type: 'selectionClick' });
  // Shared by Reset, Update and the presets. A string is the address to use, and null is what
  // Reset writes over an earlier one. The value is put in the box before the restart is asked for,
  // so the restarted app has it to read.
  const storeAddress = (address: string | null) => {
    services.box.put('dev_testing_url', address);
    restartApp();
  };
  const updateAddress = () => {
    select();
    // A rejected address must return early: handing its null to `storeAddress` would act as a
    // Reset and restart the app instead of reporting the typing mistake.
    const address = typedServiceAddress(url);
    if (address === null) {
      handleSnackbarMessage('Not a service address: https, or http on this machine');
      return;
    }
    storeAddress(address);
  };
  const updateToken = () => {
    select();
    // Trimming comes before the empty check, so a token field holding only spaces counts as empty,
    // and a pasted line break does not become part of the token.
    const trimmed = token.trim();
    if (trimmed === '') {
      handleSnackbarMessage('No token added');
      return;
    }
    // The restart is the fulfilment handler, so it waits until the service has taken the token. On
    // a rejection the page stays open with the typed text still in the field.
    services.brimolaService.updateDevAccessToken(trimmed).then(restartApp, (error: unknown) => {
      handleError(error, services);
    });
  };
  const clearStorage = () => {
    select();
    // Restarts only after both tokens are deleted. If a deletion fails, the error is shown and the
    // app keeps running, although the box was already cleared by then.
    clearLocalStorage(services).then(restartApp, (error: unknown) => {
      handleError(error, services);
    });
  };
  const showLikesSyncPopup = () => {
    select();
    // The read runs in an inner async function so that the press handler itself returns at once.
    // The `try` covers just the read, so an error raised by `showDialog` is not logged as a failed
    // read.
    void (async () => {
      let sync: UserSpotifyLikesSync;
      try {
        sync = await readLikeSync();
      } catch (error) {
        // A failed read shows nothing; the log keeps why.
        services.talker.error('Dev: the likes sync could not be read', error);
        return;
      }
      showDialog(<SyncLikesPopup sync={sync} />);
    })();
  };
  // Takes a function instead of a finished waveform so that the conversion runs inside the `try`
  // below. If callers converted first, a malformed custom pattern would throw in the press handler
  // before this code could catch it.
  const playWaveform = (
    read: () => { timings: readonly number[]; amplitudes: readonly number[] },
  ) => {
    let waveform;
    try {
      waveform = read();
    } catch (error) {
      // Non-Error values can be thrown too, so they are turned into text rather than read for a
      // `message` they may lack.
      handleSnackbarMessage(error instanceof Error ? error.message : String(error));
      return;
    }
    // A failed playback is dropped without a message, unlike a failed conversion. The `catch` is
    // still needed, or the rejection would go unhandled.
    haptics.waveform(waveform.timings, waveform.amplitudes).catch(() => undefined);
  };
  const testPattern = () => {
    // Stops only a truly empty field. Text made of spaces passes on to `waveformOfAhapText`, and
    // if that throws, its message is what the snackbar shows.
    if (pattern === '') {
      handleSnackbarMessage('No pattern added');
      return;
    }
    playWaveform(() => waveformOfAhapText(pattern));
  };

  // Later entries win in a style array, so the theme's font family is applied over whatever
  // `bodyMedium` sets.
  const fieldStyle = [
    styles.field,
    theme.textTheme.bodyMedium,
    { borderColor: theme.palette.muted, fontFamily: theme.fontFamily },
  ];
  const muted = [theme.textTheme.labelMedium, styles.note, { fontSize: 14 }];
  const label = [theme.textTheme.bodyMedium, styles.pad, styles.label];
  // One element placed several times on the page. React elements are plain descriptions, so each
  // position mounts its own line.
  const divider = <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
  const presets = appConfig.devServiceAddresses;

  return (
    <View
      testID="dev-view"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {embedded ? null : <SettingsAppBar title="Dev" />}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <SettingsTile
          testID="dev-logs"
          title="Logs"
          leading={<SymbolIcon glyph={LOGS} color={theme.primaryColor} />}
          onTap={() => {
            select();
            push('logs', <LogsView />);
          }}
        />
        <View style={styles.pad}>
          <Text style={[theme.textTheme.labelMedium, styles.fieldLabel]}>Url</Text>
          <TextInput
            testID="dev-url"
            accessibilityLabel="Url"
            style={fieldStyle}
            value={url}
            onChangeText={setUrl}
            autoCapitalize="none"
            autoCorrect={false}
            inputMode="url"
          />
          <Text style={muted}>{`Example: ${presets.staging}`}</Text>
        </View>
        <View style={styles.row}>
          <View style={styles.cell}>
            <Button
              testID="dev-url-reset"
              text="Reset"
              color={RED}
              onPressed={() => {
                select();
                // Ignores the draft in the field: Reset writes null whatever has been typed.
                storeAddress(null);
              }}
            />
          </View>
          <View style={styles.cell}>
            <Button
              testID="dev-url-update"
              text="Update"
              color={theme.primaryColor}
              onPressed={updateAddress}
            />
          </View>
        </View>
        <View style={styles.row}>
          {[
            { key: 'developer', text: presets.developer.name, address: presets.developer.address },
            { key: 'staging', text: 'Staging', address: presets.staging },
            { key: 'prod', text: 'Prod', address: presets.prod },
          ].map((preset) => (
            <View key={preset.key} style={styles.cell}>
              <Button
                testID={`dev-url-${preset.key}`}
                text={preset.text}
                color={theme.primaryColor}
                onPressed={() => {
                  select();
                  // Stores the configured address directly, bypassing both the field and
                  // `typedServiceAddress`.
                  storeAddress(preset.address);
                }}
              />
            </View>
          ))}
        </View>
        {divider}
        <View style={styles.pad}>
          <Text style={[theme.textTheme.labelMedium, styles.fieldLabel]}>accessToken</Text>
          <TextInput
            testID="dev-token"
            accessibilityLabel="accessToken"
            style={fieldStyle}
            value={token}
            onChangeText={setToken}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Text style={muted}>
            Use the logout function to return to your account or restart the app (device reporting
            is disabled when using this mode).
          </Text>
        </View>
        <View style={styles.pad}>
          <Button
            testID="dev-token-update"
            text="Update"
            color={theme.primaryColor}
            onPressed={updateToken}
          />
        </View>
        {divider}
        <View style={styles.pad}>
          <Button
            testID="dev-clear-storage"
            text="Clear local storage"
            color={theme.primaryColor}
            onPressed={clearStorage}
          />
        </View>
        {divider}
        <SwitchOption
          testID="dev-screenshot-mode"
          title="Screenshot mode"
          boxKey="devScreenshotMode"
          defaultValue={false}
          restartOnChange
        />
        <SwitchOption
          testID="dev-streaming-icon"
          title="Show audio streaming service icon"
          boxKey="dev_showStreamingIcon"
          defaultValue={false}
        />
        <SwitchOption
          testID="dev-ads"
          title="Show ads (Override)"
          boxKey="dev_ads"
          defaultValue={false}
          onChanged={(value) => services.brimolaService.updateAds(value)}
        />
        <TextButton
          testID="dev-tutorial-overlay"
          text="Discover Tutorial Overlay"
          onPress={() => {
            select();
            // Not dismissible by tapping beside it, so the overlay has to be closed from within.
            showDialog(<DiscoverTutorialOverlay />, { barrierDismissible: false });
          }}
        />
        <TextButton
          testID="dev-reset-intro"
          text="Reset Discover Intro"
          onPress={() => {
            select();
            // Removes just this flag and does not restart. The vertical layout's tutorial has a
            // separate flag, `discoverVerticalTutorialViewed`, which stays as it is.
            services.box.delete('discoverTutorialViewed');
          }}
        />
        <TextButton
          testID="dev-likes-sync-popup"
          text="Spotify Likes sync popup"
          onPress={showLikesSyncPopup}
        />
        {divider}
        <Text style={label}>Firebase instance id</Text>
        <InstallationId installations={installations} />
        <Text style={label}>Basic</Text>
        {BASIC.map((entry) => (
          <TextButton
            key={entry.pattern}
            testID={`dev-haptic-${entry.pattern}`}
            text={entry.label}
            onPress={() => void haptics.play(entry.pattern).catch(() => undefined)}
          />
        ))}
        <Text style={label}>Patterns</Text>
        {PATTERNS.map((entry) => (
          <TextButton
            key={entry.asset}
            testID={`dev-pattern-${entry.asset}`}
            text={entry.label}
            onPress={() => playWaveform(() => waveformOfAhap(ahapAssets[entry.asset]))}
          />
        ))}
        <Text style={label}>Custom pattern</Text>
        <View style={styles.pad}>
          <TextInput
            testID="dev-custom-pattern"
            accessibilityLabel="Custom pattern"
            placeholder="Custom pattern"
            style={fieldStyle}
            value={pattern}
            onChangeText={setPattern}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <TextButton testID="dev-custom-pattern-test" text="Test" onPress={testPattern} />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * `cell` takes an equal share of its row, so the same style serves the row of two buttons and the
 * row of three. `end` leaves 100 units of free space to scroll below the last button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: 15, paddingVertical: 6 },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 4 },
  cell: { flex: 1, paddingHorizontal: 5 },
  field: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10 },
  fieldLabel: { fontSize: 13, marginBottom: 4 },
  note: { marginTop: 6 },
  label: { fontWeight: '700', marginTop: 8 },
  divider: { height: 1, marginVertical: 10 },
  progress: { height: 10, marginHorizontal: 15, justifyContent: 'center' },
  textButton: { paddingHorizontal: 15, paddingVertical: 10 },
  textButtonLabel: { fontSize: 15, fontWeight: '600' },
  end: { height: 100 },
});
