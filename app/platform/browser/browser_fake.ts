import { isWebAddress, type BrowserLayer, type InAppTabOptions } from './types';

export interface OpenedUrl {
  readonly url: string;
  readonly how: 'inAppTab' | 'external';
  readonly options?: InAppTabOptions;
}

/** What tests read back. */
export interface RecordingBrowserLayer extends BrowserLayer {
  opened(): readonly OpenedUrl[];
  reset(): void;
}

const opened: OpenedUrl[] = [];

function openWindow(url: string): boolean {
  // The layer's callers check the scheme too; a browser window never gets anything else.
  if (!isWebAddress(url) || typeof window === 'undefined' || typeof window.open !== 'function') {
    return false;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** The web and test twin: records every address and opens web addresses in a new window. */
export const fakeBrowser = {
  async openInAppTab(url: string, options?: InAppTabOptions): Promise<void> {
    opened.push({ url, how: 'inAppTab', ...(options ? { options } : {}) });
    openWindow(url);
  },
  async openExternal(url: string): Promise<boolean> {
    opened.push({ url, how: 'external' });
    return openWindow(url);
  },
  /** Tests: what was opened so far, oldest first. */
  opened(): readonly OpenedUrl[] {
    return opened;
  },
  /** Tests: forget what was opened. */
  reset(): void {
    opened.length = 0;
  },
} satisfies RecordingBrowserLayer;
