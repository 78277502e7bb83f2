import type { Box } from './box/box';
import { LogPrefix } from './logger';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * True for an address the developer override may point at: any https address, or plain http
 * on this machine. Anything else would send the stored session to a host nobody vouched for.
 */
export function isAcceptableServiceAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * The service address to use: the developer override in "dev_testing_url" when it is one we
 * accept, else the configured one. A bad override is ignored with a log line, so that a typo
 * cannot lock every start.
 */
export function resolveServiceAddress(
  box: Pick<Box, 'get'>,
  configured: string,
  log: (line: string) => void,
): string {
  const override = box.get('dev_testing_url');
  if (typeof override !== 'string' || override.trim() === '') return configured;
  const address = override.trim();
  if (isAcceptableServiceAddress(address)) return address;
  log(
    `${LogPrefix.brimola}ignoring the stored service address: only https or loopback http is accepted`,
  );
  return configured;
}
