import { AppState } from 'react-native';

import type { AppLifecycleState, AppStateLayer } from './types';

/** React Native's app state, on the device and in the browser (page visibility there). */
export const reactNativeAppState = {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    let last: AppLifecycleState | null = null;
    const subscription = AppState.addEventListener('change', (next) => {
      // "inactive" is a passing state on the way between the two; it is neither.
      const state = next === 'active' ? 'foreground' : next === 'background' ? 'background' : null;
      if (state === null || state === last) return;
      last = state;
      listener(state);
    });
    return () => subscription.remove();
  },
} satisfies Pick<AppStateLayer, 'onChange'>;
