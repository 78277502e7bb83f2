import { AppState } from 'react-native';

import type { AppStateLayer } from './types';

export const appState = {
  onChange(listener) {
    let last: 'foreground' | 'background' | null = null;
    const subscription = AppState.addEventListener('change', (next) => {
      // "inactive" is a passing state on the way between the two; it is neither.
      const state = next === 'active' ? 'foreground' : next === 'background' ? 'background' : null;
      if (state === null || state === last) return;
      last = state;
      listener(state);
    });
    return () => subscription.remove();
  },
} satisfies AppStateLayer;
