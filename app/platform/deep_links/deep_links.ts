import { fakeDeepLinks } from './deep_links_fake';
import type { DeepLinksLayer } from './types';

/** Tests use the observable twin; the browser build has its own (deep_links.web.ts). */
export const deepLinks = fakeDeepLinks satisfies DeepLinksLayer;
