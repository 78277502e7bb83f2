import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityLayer } from './types';
import { netInfoConnectivity } from './netinfo_connectivity';

// In the browser the network information would also probe "HEAD /" of the page's own server
// every minute, and abort the probe at each change of the connection; the app reads only the
// connection itself, so the probe stays off.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = netInfoConnectivity satisfies ConnectivityLayer;
