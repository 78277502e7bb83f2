import type { ViewStyle } from 'react-native';

/**
 * For surfaces dragged with the mouse on the web (cards, pages, sliders): a drag that starts on
 * them never selects the page's text. The device has no text selection to start. The web
 * build's types know no `userSelect` on views.
 */
export const noTextSelection = { userSelect: 'none' } as unknown as ViewStyle;
