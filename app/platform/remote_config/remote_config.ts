/*
 * Builds the app's remote configuration from its defaults: the document fetched from the service's
 * origin, and a key-value store of its own. Tests pass their own transport, store or clock
 * instead.
 */
import { appConfig } from '../../config';
import { keyValue } from '../key_value/key_value';
import { RemoteConfig, type RemoteConfigOptions } from './remote_config_core';
import { RemoteConfigFetchError, type RemoteConfigLayer } from './types';

/** The service's origin: the configured address without its "/v1" path. */
export function serviceOrigin(serviceAddress: string): string {
  // Slashes go first: in an address ending in "/v1/", the second pattern would otherwise find no
  // "/v1" at the end.
  return serviceAddress.replace(/\/+$/, '').replace(/\/v1$/, '');
}

/** Fetches the configuration document that the service publishes beside its API. */
export function documentTransport(
  serviceAddress: string = appConfig.serviceAddress,
  fetchImpl: typeof fetch = fetch,
): RemoteConfigOptions['transport'] {
  const url = `${serviceOrigin(serviceAddress)}/__dev/remote-config`;
  return async (signal) => {
    const reply = await fetchImpl(url, { signal, cache: 'no-store' });
    if (reply.status !== 200) {
      throw new RemoteConfigFetchError('status', `The configuration answered ${reply.status}`);
    }
    return reply.json();
  };
}

export function createRemoteConfig(options: Partial<RemoteConfigOptions> = {}): RemoteConfig {
  return new RemoteConfig({
    transport: options.transport ?? documentTransport(),
    openStore: options.openStore ?? (() => keyValue.open('brimolaRemoteConfig')),
    ...(options.now ? { now: options.now } : {}),
  });
}

/**
 * Creating the shared instance opens no store and sends no request; both wait for the first call
 * that needs them.
 */
export const remoteConfig = createRemoteConfig() satisfies RemoteConfigLayer;
