import { reactNativeAppState } from './react_native_app_state';
import type { AppStateLayer } from './types';

/**
 * In the browser (and tests): React Native's app state is the page's visibility, and the app's
 * end is the page going away for good (not into the back-forward cache).
 */
export const appState = {
  onChange: reactNativeAppState.onChange,
  onDetached(listener: () => void): () => void {
    const target = globalThis as { addEventListener?: Window['addEventListener'] } & Partial<
      Pick<Window, 'removeEventListener'>
    >;
    if (typeof target.addEventListener !== 'function') return () => undefined;
    const onPageHide = (event: Event) => {
      if (!(event as PageTransitionEvent).persisted) listener();
    };
    target.addEventListener('pagehide', onPageHide);
    return () => target.removeEventListener?.('pagehide', onPageHide);
  },
} satisfies AppStateLayer;
