import { appConfig } from '../config';

/**
 * The health probe: a plain GET outside the client's pipeline. Yields the reply's status,
 * whatever it is; the caller decides what counts as healthy.
 */
export async function apiHealth(
  serviceAddress: string = appConfig.serviceAddress,
  fetchImpl: typeof fetch = fetch,
): Promise<number> {
  const reply = await fetchImpl(`${serviceAddress}/health/life?nocache=${Date.now()}`);
  return reply.status;
}
