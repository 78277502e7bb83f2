import { JsonTypeError, MissingKeysError, Platform } from '@brimola/client';

/** The sign-in configuration of the streaming platform's app flow, as the service gives it. */
export class PlatformAuthConfig {
  /** Always our own callback; the service's reply does not decide where the code goes. */
  readonly redirectUri = `brimola://auth/${Platform.spotify.value.toLowerCase()}/callback`;

  constructor(
    readonly clientId: string,
    readonly scopes: readonly string[],
    readonly tokenSwapUrl: string,
  ) {}

  static fromJson(json: unknown): PlatformAuthConfig {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new JsonTypeError('PlatformAuthConfig must be read from an object');
    }
    const body = json as Record<string, unknown>;
    const missing = ['clientId', 'scopes', 'tokenSwapUrl'].filter((key) => !(key in body));
    if (missing.length > 0) throw new MissingKeysError(missing);
    const { clientId, scopes, tokenSwapUrl } = body;
    if (typeof clientId !== 'string') throw new JsonTypeError('"clientId" must be a text');
    if (typeof tokenSwapUrl !== 'string') throw new JsonTypeError('"tokenSwapUrl" must be a text');
    if (!Array.isArray(scopes) || !scopes.every((scope) => typeof scope === 'string')) {
      throw new JsonTypeError('"scopes" must be a list of texts');
    }
    return new PlatformAuthConfig(clientId, scopes as string[], tokenSwapUrl);
  }
}
