import type { LayoutDirectionLayer, LayoutDirectionName } from './types';

// The document element carries direction and language: the browser mirrors the page at once
// and picks its fonts by the language, so the web never needs a restart for them.
export const layoutDirection = {
  running: () => (document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr') as LayoutDirectionName,
  apply(direction, languageTag) {
    const root = document.documentElement;
    root.dir = direction;
    root.lang = languageTag;
  },
  restartJavaScript: () => Promise.resolve(),
} satisfies LayoutDirectionLayer;
