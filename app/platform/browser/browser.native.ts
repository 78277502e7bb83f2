/*
 * Opens an address either in a browser tab inside the app, through expo-web-browser, or by handing
 * it to the system through expo-linking.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { BrowserLayer, InAppTabOptions } from './types';

export const browser = {
  // Without a toolbar colour the key is left out altogether, not passed as undefined.
  async openInAppTab(url: string, options?: InAppTabOptions): Promise<void> {
    await WebBrowser.openBrowserAsync(url, {
      showTitle: true,
      ...(options?.toolbarColor ? { toolbarColor: options.toolbarColor } : {}),
      enableDefaultShareMenuItem: false,
      // Custom tabs keep the address bar in view.
      enableBarCollapsing: false,
      readerMode: false,
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
    });
  },
  openExternal(url: string): Promise<boolean> {
    return Linking.openURL(url);
  },
} satisfies BrowserLayer;
