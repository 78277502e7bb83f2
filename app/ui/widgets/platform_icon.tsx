import { Platform } from '@brimola/client';
import type { ReactElement } from 'react';

import { AppleMusicIconAsset } from '../../assets/icons/streaming/Apple_Music_Icon_color';
import { SpotifyLogoAsset } from '../../assets/icons/streaming/Spotify_logo';

/** The streaming platform's picture, `height` high; any platform but Spotify is Apple Music. */
export function getPlatformIcon(platform: Platform, height: number): ReactElement {
  return platform === Platform.spotify ? (
    <SpotifyLogoAsset height={height} testID="platform-icon-spotify" />
  ) : (
    <AppleMusicIconAsset height={height} testID="platform-icon-appleMusic" />
  );
}
