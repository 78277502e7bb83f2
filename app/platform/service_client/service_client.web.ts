import type { ServiceClientPlatformOptions } from './types';

/** A page may not set the User-Agent; the browser sends its own. */
export const serviceClientOptions = { sendUserAgent: false } satisfies ServiceClientPlatformOptions;
