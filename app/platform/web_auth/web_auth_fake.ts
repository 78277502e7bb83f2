import { canceledError, type WebAuthLayer, type WebAuthOptions } from './types';

/** Stands in for the page: gets the start address and gives the callback address. */
export type WebAuthHandler = (url: string, callbackUrl: string) => Promise<string>;

export interface ScriptedWebAuthLayer extends WebAuthLayer {
  setHandler(handler: WebAuthHandler): void;
  sessions(): readonly { readonly url: string; readonly callbackUrl: string }[];
  reset(): void;
}

const cancel: WebAuthHandler = () => Promise.reject(canceledError());
let handler: WebAuthHandler = cancel;
const sessions: { url: string; callbackUrl: string }[] = [];

/** The test twin: records each session and answers through the handler (by default: closed). */
export const fakeWebAuth = {
  authenticate(url: string, callbackUrl: string, _options?: WebAuthOptions): Promise<string> {
    sessions.push({ url, callbackUrl });
    return handler(url, callbackUrl);
  },
  setHandler(next: WebAuthHandler): void {
    handler = next;
  },
  sessions: () => sessions,
  reset(): void {
    handler = cancel;
    sessions.length = 0;
  },
} satisfies ScriptedWebAuthLayer;
