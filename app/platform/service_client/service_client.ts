import type { ServiceClientPlatformOptions } from './types';

/** The device and tests: the client's defaults. */
export const serviceClientOptions = {} satisfies ServiceClientPlatformOptions;
