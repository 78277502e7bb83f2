/*
 * Lays out the playback and network settings, with switches that keep their value in two different
 * ways. Audio-only and landing autoplay show a value from the service state and send changes
 * through the sync function. The remaining options are given a box key and no change handler here.
 * The page can stand alone or be embedded in another, which affects its scaffold and whether
 * opening it counts as entering a page.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { enterPageSmartlook } from '../navigation/page_entry';
import { NetworkOption, SettingsSwitch, SwitchOption } from './settings_options';
import {
  SettingsHeader,
  SettingsScaffold,
  useSyncAppSettings,
  type EmbeddedPageProps,
} from './settings_page';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** How previews play and on which networks animated covers load. */
export function AudioVideoSettingsView({ embedded }: EmbeddedPageProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  // Each selector picks one field, so this component follows the two values it shows instead of
  // the whole state.
  const audioOnly = useBrimolaState((state) => state.audioOnlyMode);
  const autoPlayLanding = useBrimolaState((state) => state.autoPlayDiscoverLand);
  // The generation goes into the key of the landing autoplay option below: when the number
  // changes, React discards that option and mounts a new one, which starts again from the value in
  // the state.
  const { sync, generation } = useSyncAppSettings();

  useEffect(() => {
    void services.analytics.logScreenView('Settings Audio & Video', 'settings_audiovideo_page');
    // An embedded page skips this step, though its screen view is still logged above. Both run
    // again if the embedded flag changes.
    if (!embedded) enterPageSmartlook();
  }, [services.analytics, embedded]);

  // One element placed twice below; React elements are immutable descriptions, so sharing it is
  // fine and keeps both dividers alike.
  const divider = <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
  return (
    <SettingsScaffold title={l10n.audioAndVideo} embedded={embedded} testID="audio-video-settings">
      <View style={styles.audioOnly}>
        <Text
          style={[
            styles.audioOnlyTitle,
            { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily },
          ]}
        >
          {l10n.audioOnly}
        </Text>
        <SettingsSwitch
          testID="audio-only"
          accessibilityLabel={l10n.audioOnly}
          value={audioOnly}
          onValueChange={(value) => {
            // The haptic is called by hand here, as this row uses the bare switch and not the
            // option component of the rows below.
            callHaptic();
            // Passes just the changed field. The switch is drawn from the service state, so it
            // shows the new value once that state has it.
            sync({ tempAudioOnlyMode: value });
          }}
        />
      </View>
      <Text style={[styles.desc, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}>
        {l10n.audioOnlyDesc}
      </Text>
      {divider}
      <SettingsHeader text={l10n.autoplay} />
      <SwitchOption
        key={`autoplay-landing-${generation}`}
        testID="autoplay-landing"
        title={l10n.autoplayDiscoverLanding}
        value={autoPlayLanding}
        onChanged={(value) => sync({ tempAutoPlayDiscoverLand: value })}
      />
      <SwitchOption
        testID="autoplay-swipe-buttons"
        title={l10n.autoplayTapSwipeButton}
        boxKey="discoverSwipeButtonAutoplay"
        defaultValue
      />
      <SwitchOption
        testID="autoplay-tune"
        title={l10n.autoplayChangeTuneOptions}
        boxKey="discoverTuneSaveAutoplay"
        defaultValue
      />
      {divider}
      <SettingsHeader text={l10n.video} />
      <NetworkOption
        testID="network-discover-covers"
        title={l10n.discoverDynamicCovers}
        boxKey="animatedDiscoverCoverImagesNetwork"
      />
      <NetworkOption
        testID="network-album-covers"
        title={l10n.dynamicAlbumCovers}
        boxKey="animatedInfoCoverImagesNetwork"
      />
      <NetworkOption
        testID="network-artist-images"
        title={l10n.dynamicArtistImages}
        boxKey="animatedProfileImagesNetwork"
      />
      <View style={styles.end} />
    </SettingsScaffold>
  );
}

/**
 * A hairline is the thinnest line the platform draws, so the divider's height follows the screen
 * density instead of being a fixed size.
 */
const styles = StyleSheet.create({
  audioOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 4,
  },
  audioOnlyTitle: { flex: 1, fontSize: 17, fontWeight: '600' },
  desc: { fontSize: 15, paddingHorizontal: 15, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginVertical: 6 },
  end: { height: 8 },
});
