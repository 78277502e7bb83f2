/*
 * Connects Expo's URL events to the app's link listeners; unsubscribing removes just that
 * listener's subscription.
 */
import * as Linking from 'expo-linking';

import type { DeepLinksLayer } from './types';

export const deepLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies DeepLinksLayer;
