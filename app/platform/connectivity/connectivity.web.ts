import type { ConnectivityLayer } from './types';
import { netInfoConnectivity } from './netinfo_connectivity';

export const connectivity = netInfoConnectivity satisfies ConnectivityLayer;
