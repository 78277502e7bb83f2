// The overlay and the requests that bring a platform playlist's tracks into the app, shared by
// the picker and the import sheets.
import type { Platform } from '@brimola/client';

import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import type { AppServices } from '../../services/app_services';
import { importPlaylistTracks as importTracks } from '../../services/providers/user/playlist_changes';
import { handleError } from '../../services/snackbar';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { platformName } from './playlist/playlist_rules';

export const IMPORT_ANIMATION_ASSET = 'assets/rive/brimola_import_tracks.riv';

/** The full-screen loader of a platform job, with the platform's own animation. */
export function showPlatformOverlay(text: string, platform: Platform | null | undefined) {
  const overlay = LoadingOverlay.of();
  overlay.show({
    text,
    animationAsset: IMPORT_ANIMATION_ASSET,
    animationName: `Importing/${platformName(platform)}`,
  });
  return overlay;
}

/**
 * Imports the platform playlist's tracks into the app's playlist; a failure is shown and the
 * caller goes on. Every page of playlists is read again afterwards.
 */
export async function importPlaylistTracks(
  services: Pick<AppServices, 'brimolaService' | 'userQueryClient' | 'talker' | 'crashReports'>,
  texts: Pick<AppLocalizations, 'importingTracksFromPlatform'>,
  platform: Platform,
  playlistId: string,
): Promise<void> {
  const overlay = showPlatformOverlay(
    texts.importingTracksFromPlatform(platformName(platform)),
    platform,
  );
  try {
    await importTracks(services, platform, playlistId);
    overlay.hide();
  } catch (error) {
    overlay.hide();
    handleError(error, services);
  }
}
