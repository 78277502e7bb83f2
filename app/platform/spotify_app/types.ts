export interface SpotifyAppAuthRequest {
  readonly clientId: string;
  readonly redirectUrl: string;
  /** Joined with ",". */
  readonly scopes: string;
  readonly tokenSwapUrl: string;
}

/** The streaming platform's app on this device. */
export interface SpotifyAppLayer {
  /** Fails with a platform error (an `Error` with a text `code`) when the SDK cannot tell. */
  isInstalled(): Promise<boolean>;
  /** The authorisation code of the app's token-swap sign-in, or null when none came back. */
  authorize(request: SpotifyAppAuthRequest): Promise<string | null>;
}

/** An error of the platform's SDK, in React Native's form. */
export class SpotifyAppError extends Error {
  override readonly name = 'SpotifyAppError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
