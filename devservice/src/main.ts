/*
 * Starts the service from environment settings, prints its address, and closes it on SIGINT or
 * SIGTERM before ending the process.
 */
import { createDevService } from './server';

function port(text: string | undefined): number {
  // Number('') is 0, which the range check below would accept, so empty text is caught first.
  if (text === undefined || text === '') return 8787;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`DEVSERVICE_PORT must be a port number, not "${text}"`);
  }
  return n;
}

async function main(): Promise<void> {
  const service = await createDevService({
    port: port(process.env.DEVSERVICE_PORT),
    host: process.env.DEVSERVICE_HOST || '127.0.0.1',
    dbFile: process.env.DEVSERVICE_DB || undefined,
    publicOrigin: process.env.DEVSERVICE_PUBLIC_ORIGIN || undefined,
    liveEventsAppKey: process.env.DEVSERVICE_LIVE_EVENTS_KEY || undefined,
    community: process.env.DEVSERVICE_COMMUNITY !== 'off',
  });
  console.log(`Brimola devservice listening on ${service.apiBase}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // The handler is gone after one signal, so a repeated Ctrl+C ends the process even if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A bad port also lands here, since a throw inside async main becomes a rejection.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
