import * as pusherModule from 'pusher-js/react-native';

import { clientClassOf, type LiveEventsLayer } from './types';

// This build hands the class out as a member of the module.
const Client = clientClassOf(pusherModule);

export const liveEvents = {
  createClient: (appKey, options) => new Client(appKey, options),
} satisfies LiveEventsLayer;
