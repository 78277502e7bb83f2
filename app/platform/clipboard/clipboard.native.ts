/*
 * Passes text to the system clipboard through Expo; failures reject the promise.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardLayer } from './types';

export const clipboard = {
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardLayer;
