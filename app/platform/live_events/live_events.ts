import { clientClassOf, type LiveEventsClientClass, type LiveEventsLayer } from './types';

// The socket opens after sign-in, past the first screen: the library is a module of its own that
// the page loads then, not one parsed before the splash.
let Client: LiveEventsClientClass | undefined;
let loading: Promise<void> | undefined;

/** The browser build of the client (Node's in tests), over the platform's WebSocket. */
export const liveEvents = {
  load: () => {
    loading ??= import('pusher-js').then(
      (pusherModule) => {
        Client = clientClassOf(pusherModule);
      },
      (error: unknown) => {
        // A later connection may try again (a chunk that failed on a flaky network).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },
  createClient: (appKey, options) => {
    if (!Client) throw new Error('The socket client library is not loaded: await load() first');
    return new Client(appKey, options);
  },
} satisfies LiveEventsLayer;
