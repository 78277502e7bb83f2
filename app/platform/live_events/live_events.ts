import * as pusherModule from 'pusher-js';

import { clientClassOf, type LiveEventsLayer } from './types';

const Client = clientClassOf(pusherModule);

/** The browser build of the client (Node's in tests), over the platform's WebSocket. */
export const liveEvents = {
  createClient: (appKey, options) => new Client(appKey, options),
} satisfies LiveEventsLayer;
