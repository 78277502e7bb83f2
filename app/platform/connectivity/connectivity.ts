import { fakeConnectivity } from './connectivity_fake';
import type { ConnectivityLayer } from './types';

/** The web build and tests use the observable twin. */
export const connectivity = fakeConnectivity satisfies ConnectivityLayer;
