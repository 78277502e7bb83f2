import type Pusher from 'pusher-js';
import type { Options } from 'pusher-js';

export type LiveEventsClient = Pusher;
export type LiveEventsClientOptions = Options;
export type LiveEventsClientClass = new (appKey: string, options: Options) => Pusher;

/** The socket client of the live-events protocol. */
export interface LiveEventsLayer {
  createClient(appKey: string, options: Options): Pusher;
}

/** The client class, whichever way the build at hand exports it. */
export function clientClassOf(module: unknown): LiveEventsClientClass {
  const exported = module as { Pusher?: unknown; default?: unknown };
  const candidate = typeof module === 'function' ? module : (exported.Pusher ?? exported.default);
  if (typeof candidate !== 'function') throw new Error('The socket client library has no client');
  return candidate as LiveEventsClientClass;
}
