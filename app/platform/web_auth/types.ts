/** How long a web sign-in may stay open. */
export const WEB_AUTH_TIMEOUT_MS = 300_000;

export type WebAuthErrorCode = 'CANCELED' | 'TIMEOUT' | 'UNAVAILABLE';

/** A sign-in that ended without a callback; "CANCELED" when the user closed it. */
export class WebAuthError extends Error {
  override readonly name = 'WebAuthError';

  constructor(
    readonly code: WebAuthErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export const canceledError = () => new WebAuthError('CANCELED', 'User canceled login');
export const timeoutError = () => new WebAuthError('TIMEOUT', 'The sign-in took too long');

export interface WebAuthOptions {
  readonly timeoutMs?: number;
}

export interface WebAuthLayer {
  /**
   * Opens the sign-in page and resolves with the address it hands back to `callbackUrl`
   * (query included). Fails with a `WebAuthError` when no such address arrives.
   */
  authenticate(url: string, callbackUrl: string, options?: WebAuthOptions): Promise<string>;
}

/** True when `url` is `callbackUrl` itself with a query or fragment at most: no other path. */
export function isCallbackFor(url: string, callbackUrl: string): boolean {
  const end = url.search(/[?#]/);
  return (end === -1 ? url : url.slice(0, end)) === callbackUrl;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** One query member of a callback address; `URL` is incomplete on React Native. */
export function queryParameter(url: string, name: string): string | null {
  const start = url.indexOf('?');
  if (start === -1) return null;
  const hash = url.indexOf('#', start);
  const query = url.slice(start + 1, hash === -1 ? undefined : hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decode(eq === -1 ? pair : pair.slice(0, eq));
    if (key === name) return eq === -1 ? '' : decode(pair.slice(eq + 1));
  }
  return null;
}
