import { BackHandler, Platform } from 'react-native';

import { createAppEnd } from './app_end';
import { reactNativeAppState } from './react_native_app_state';
import type { AppStateLayer } from './types';

// Android tells the JavaScript side nothing when the app's activity is destroyed, nor when the
// process is killed. What is left to see is the app being left through back at its root, or by
// itself: up to Android 11 that finishes the activity; from Android 12 the task only moves
// behind the others (a trip to the background).
const ANDROID_12 = 31;

// Made as the process starts, before any screen adds its back handler.
const appEnd = createAppEnd({
  addBackListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  exitApp: () => BackHandler.exitApp(),
  leavingEnds: () => Platform.OS === 'android' && Number(Platform.Version) < ANDROID_12,
});

/** Leaves the app where the platform lets an app do so, telling its end first. */
export const leaveApp = (): void => appEnd.leaveApp();

export const appState = {
  onChange: reactNativeAppState.onChange,
  onDetached: appEnd.onDetached,
} satisfies AppStateLayer;
