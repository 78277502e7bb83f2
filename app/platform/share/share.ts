import { fakeShare } from './share_fake';
import type { ShareLayer } from './types';

/** The web build and tests use the recording twin. */
export const share: ShareLayer = fakeShare satisfies ShareLayer;
