import type { BrimolaApiOptions } from '@brimola/client';

/** The options of the service client that differ by platform. */
export type ServiceClientPlatformOptions = Pick<BrimolaApiOptions, 'sendUserAgent'>;
