import { SpotifyAppError, type SpotifyAppLayer } from './types';

/**
 * The platform's app SDK cannot run in this build, on the device as on the web: the app is
 * reported as not installed, so every sign-in takes the web flow.
 */
export const spotifyApp = {
  async isInstalled(): Promise<boolean> {
    return false;
  },
  async authorize(): Promise<string | null> {
    throw new SpotifyAppError('NOT_INSTALLED', 'Spotify is not installed');
  },
} satisfies SpotifyAppLayer;
