/*
 * Runs a sign-in in the system browser and races it against a timer; whichever settles first
 * decides the result, and any end without a matching callback address becomes a `WebAuthError`.
 */
import * as WebBrowser from 'expo-web-browser';

import {
  WEB_AUTH_TIMEOUT_MS,
  canceledError,
  isCallbackFor,
  timeoutError,
  type WebAuthLayer,
  type WebAuthOptions,
} from './types';

/** The device: a browser auth session that ends when the page goes to our callback scheme. */
export const webAuth = {
  async authenticate(url: string, callbackUrl: string, options: WebAuthOptions = {}) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        WebBrowser.dismissAuthSession();
        reject(timeoutError());
      }, options.timeoutMs ?? WEB_AUTH_TIMEOUT_MS);
    });
    try {
      const result = await Promise.race([
        WebBrowser.openAuthSessionAsync(url, callbackUrl, { showInRecents: false }),
        expired,
      ]);
      // A success with some other path counts as canceled too, just like a closed browser.
      if (result.type === 'success' && isCallbackFor(result.url, callbackUrl)) return result.url;
      throw canceledError();
    } finally {
      // Left running, the timer would later dismiss whichever sign-in is open by then.
      clearTimeout(timer);
    }
  },
} satisfies WebAuthLayer;
