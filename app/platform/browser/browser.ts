import { fakeBrowser } from './browser_fake';
import type { BrowserLayer } from './types';

/** The web build and tests use the recording twin. */
export const browser: BrowserLayer = fakeBrowser satisfies BrowserLayer;
