export interface InAppTabOptions {
  /** The tab's toolbar colour; the app passes its accent. */
  readonly toolbarColor?: string;
}

export interface BrowserLayer {
  /** Opens the address in the in-app browser tab (a custom tab on Android). */
  openInAppTab(url: string, options?: InAppTabOptions): Promise<void>;
  /** Hands the address to the system, which opens the app that claims it; false when none did. */
  openExternal(url: string): Promise<boolean>;
}

/**
 * Only web addresses leave the app: other schemes could run script or reach other apps. Checked
 * by pattern rather than by `URL`, whose React Native version does not validate.
 */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url) && !/[\s\u0000-\u001f\u007f]/.test(url);
}
