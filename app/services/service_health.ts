import { apiHealth as probe } from './brimolaservice/session';

/** The health probe of the service at that address; the developer page asks it too. */
export function apiHealth(
  serviceAddress: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<number> {
  return probe(fetchImpl, serviceAddress);
}
