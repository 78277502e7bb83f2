import { reactNativeAppState } from './react_native_app_state';
import type { AppStateLayer } from './types';

/** The same on the device and in the browser; tests hand a FakeAppState to what they test. */
export const appState = reactNativeAppState satisfies AppStateLayer;
