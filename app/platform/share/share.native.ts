/*
 * Passes the text to React Native's share sheet as its message.
 */
import { Share } from 'react-native';

import type { ShareLayer } from './types';

export const share = {
  async shareText(text: string): Promise<void> {
    await Share.share({ message: text });
  },
} satisfies ShareLayer;
