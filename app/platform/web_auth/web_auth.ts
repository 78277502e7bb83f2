import type { WebAuthLayer } from './types';
import { fakeWebAuth } from './web_auth_fake';

/** Tests use the scripted twin; the web build and the device have their own. */
export const webAuth: WebAuthLayer = fakeWebAuth satisfies WebAuthLayer;
