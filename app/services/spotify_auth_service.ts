import { spotifyApp } from '../platform/spotify_app/spotify_app';
import type { SpotifyAppLayer } from '../platform/spotify_app/types';

function isPlatformError(error: unknown): boolean {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

/** The sign-in through the streaming platform's app. */
export class SpotifyAuthService {
  constructor(private readonly app: SpotifyAppLayer = spotifyApp) {}

  /** A platform error of the SDK counts as not installed; any other error is thrown on. */
  async isSpotifyInstalled(): Promise<boolean> {
    try {
      return await this.app.isInstalled();
    } catch (error) {
      if (isPlatformError(error)) return false;
      throw error;
    }
  }

  /** The code of the app's token-swap sign-in, or null when the app gave none. */
  async authenticate(
    clientId: string,
    redirectUrl: string,
    scopes: readonly string[],
    tokenSwapUrl: string,
  ): Promise<string | null> {
    const installed = await this.app.isInstalled().catch(() => false);
    if (!installed) throw new Error('Spotify is not installed');
    return this.app.authorize({ clientId, redirectUrl, scopes: scopes.join(','), tokenSwapUrl });
  }
}
