// Shown to the owner while the playlist is not mirrored into the platform's library.
import type { Playlist } from '@brimola/client';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../../../services/brimolaservice/brimola_service_provider';
import { handleError, handleSnackbarMessage } from '../../../../services/snackbar';
import { SpotifyLogo } from '../../../widgets/brand_icons';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { SymbolIcon } from '../../../widgets/symbol_icon';
import { playlistFlags, platformName, withPlatformSide } from '../playlist_rules';
import { NoticeCard } from './notice_card';
import { useCallHaptic, useServices } from '../../../../root/services_context';
import { useAppTheme } from '../../../../services/theme_store';

const MUSIC_NOTE_GLYPH = 0xe405;
const MARK_SIZE = 20;

/**
 * The platform comes from the signed-in user's state, and the name, the flag and the mark are all
 * worked out from that one value, so they agree with each other. The card keeps no copy of the
 * flag: after a switch it relies on the owner passing a changed playlist back in.
 */
export function SyncDisabledWidget({
  playlist,
  onSyncChanged,
}: {
  playlist: Playlist;
  /** Given the playlist with the new flag when it has the platform's side, else as it was. */
  onSyncChanged: (playlist: Playlist) => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const platform = useBrimolaState((state) => state.user?.platform ?? null);
  const name = platformName(platform);
  // The flag a tap will send, the opposite of the present one: with sync off it is true, and the
  // snackbar then says 'enabled'.
  const value = !playlistFlags(playlist, platform).isSyncEnabled;
  // Aborted once the card has left the screen, so a late answer shows no snackbar.
  const shown = useRef<AbortSignal | null>(null);
  // The controller is made in the effect, not during render, so each mount gets a fresh signal
  // that its own cleanup aborts.
  useEffect(() => {
    const controller = new AbortController();
    shown.current = controller.signal;
    return () => controller.abort();
  }, []);

  const turnOn = async () => {
    callHaptic();
    if (!platform) return;
    const overlay = LoadingOverlay.of();
    overlay.show();
    try {
      await services.brimolaService.updatePlaylistSync(platform, playlist.id, value);
      // Read before onSyncChanged, because the owner may answer that call by removing this card.
      // Its cleanup would then abort the signal, and a successful switch would go without its
      // snackbar.
      const stillShown = shown.current?.aborted === false;
      // Runs even when the card has gone, so the owner still learns of the new flag.
      onSyncChanged(withPlatformSide(playlist, platform, { isSyncEnabled: value }));
      overlay.hide();
      if (stillShown) {
        handleSnackbarMessage(texts.actionedSyncToPlatform(value ? 'enabled' : 'disabled', name));
      }
    } catch (error) {
      overlay.hide();
      handleError(error, services);
    }
  };

  return (
    <NoticeCard
      testID="sync-disabled-widget"
      title={texts.playlistPlatformSyncDisabled(name)}
      mark={
        platform?.name === 'appleMusic' ? (
          <SymbolIcon
            testID="sync-disabled-mark-apple-music"
            glyph={MUSIC_NOTE_GLYPH}
            size={MARK_SIZE}
            color={theme.palette.text}
          />
        ) : (
          <SpotifyLogo testID="sync-disabled-mark-spotify" size={MARK_SIZE} />
        )
      }
      buttonText={texts.enableSync}
      onPressed={() => void turnOn()}
    >
      <Text style={[styles.text, { color: theme.palette.muted, fontFamily: theme.fontFamily }]}>
        {texts.playlistPlatformSyncDisabledDesc(name)}
      </Text>
    </NoticeCard>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 14 } });
