import { browser } from '../../platform/browser/browser';
import { isWebAddress } from '../../platform/browser/types';
import { handleError, type ErrorReporter } from '../../services/snackbar';
import { currentTheme } from '../../services/theme_store';

export { isWebAddress };

/**
 * Opens a web address in the in-app browser tab. Addresses come from the remote configuration
 * and service data, so anything but http and https is refused as "Invalid Url".
 */
export function launchUrlInApp(url: string, reporter: ErrorReporter): void {
  if (!isWebAddress(url)) {
    handleError('Invalid Url', reporter);
    return;
  }
  // A tab that fails to open is not worth a message; the user can simply tap again.
  browser.openInAppTab(url, { toolbarColor: currentTheme().primaryColor }).catch(() => undefined);
}

/** Opens a web address in the app that claims it (the browser, or the store's own app). */
export async function launchUrlExternally(url: string, reporter: ErrorReporter): Promise<boolean> {
  if (!isWebAddress(url)) {
    handleError('Invalid Url', reporter);
    return false;
  }
  return browser.openExternal(url).catch(() => false);
}
