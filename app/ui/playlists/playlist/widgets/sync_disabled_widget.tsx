// Shown to the owner while the playlist is not mirrored into the platform's library.
import type { Playlist } from '@brimola/client';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../../../constants/app_theme';
import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { useCallHaptic, useServices } from '../../../../services/app_services';
import { useBrimolaState } from '../../../../services/brimolaservice/brimola_service_provider';
import { handleError, handleSnackbarMessage } from '../../../../services/snackbar';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { playlistFlags, platformName } from '../playlist_rules';
import { NoticeCard } from './notice_card';

export function SyncDisabledWidget({
  playlist,
  onSyncChanged,
}: {
  playlist: Playlist;
  onSyncChanged: () => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const platform = useBrimolaState((state) => state.user?.platform ?? null);
  const name = platformName(platform);
  const value = !playlistFlags(playlist, platform).isSyncEnabled;

  const turnOn = async () => {
    callHaptic();
    if (!platform) return;
    const overlay = LoadingOverlay.of();
    overlay.show();
    try {
      await services.brimolaService.updatePlaylistSync(platform, playlist.id, value);
      onSyncChanged();
      overlay.hide();
      handleSnackbarMessage(texts.actionedSyncToPlatform(value ? 'enabled' : 'disabled', name));
    } catch (error) {
      overlay.hide();
      handleError(error, services);
    }
  };

  return (
    <NoticeCard
      testID="sync-disabled-widget"
      title={texts.playlistPlatformSyncDisabled(name)}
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
