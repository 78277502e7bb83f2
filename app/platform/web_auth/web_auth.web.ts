import {
  WEB_AUTH_TIMEOUT_MS,
  WebAuthError,
  canceledError,
  isCallbackFor,
  timeoutError,
  type WebAuthLayer,
  type WebAuthOptions,
} from './types';

const MESSAGE_TYPE = 'brimola-auth-callback';
const CLOSED_POLL_MS = 500;
// A callback posted just before the page closed itself may arrive after we see it closed.
const CLOSED_GRACE_MS = 1000;

interface CallbackMessage {
  readonly type: string;
  readonly url: string;
}

function isCallbackMessage(data: unknown): data is CallbackMessage {
  if (data === null || typeof data !== 'object') return false;
  const message = data as Record<string, unknown>;
  return message.type === MESSAGE_TYPE && typeof message.url === 'string';
}

/**
 * The browser build: the sign-in page runs in a popup and, once done, posts the callback
 * address to this window. Only a message from that popup, from the page's own origin, counts:
 * anything else could hand us somebody else's code.
 */
export const webAuth = {
  authenticate(url: string, callbackUrl: string, options: WebAuthOptions = {}): Promise<string> {
    const target = new URL(url);
    target.searchParams.set('opener_origin', window.location.origin);
    const popup = window.open(target.toString(), 'brimola-sign-in', 'popup,width=480,height=720');
    if (popup === null) {
      return Promise.reject(
        new WebAuthError('UNAVAILABLE', 'The sign-in window could not be opened'),
      );
    }
    return new Promise<string>((resolve, reject) => {
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        window.removeEventListener('message', onMessage);
        clearInterval(closedPoll);
        clearTimeout(timeout);
        if (!popup.closed) popup.close();
        settle();
      };
      const onMessage = (event: MessageEvent<unknown>) => {
        if (event.origin !== target.origin || event.source !== popup) return;
        if (!isCallbackMessage(event.data) || !isCallbackFor(event.data.url, callbackUrl)) return;
        const address = event.data.url;
        finish(() => resolve(address));
      };
      window.addEventListener('message', onMessage);
      const closedPoll = setInterval(() => {
        if (!popup.closed) return;
        clearInterval(closedPoll);
        setTimeout(() => finish(() => reject(canceledError())), CLOSED_GRACE_MS);
      }, CLOSED_POLL_MS);
      const timeout = setTimeout(
        () => finish(() => reject(timeoutError())),
        options.timeoutMs ?? WEB_AUTH_TIMEOUT_MS,
      );
    });
  },
} satisfies WebAuthLayer;
