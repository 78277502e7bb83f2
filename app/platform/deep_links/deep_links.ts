import { fakeDeepLinks } from './deep_links_fake';
import type { DeepLinksLayer } from './types';

/** The web build and tests use the observable twin. */
export const deepLinks = fakeDeepLinks satisfies DeepLinksLayer;
