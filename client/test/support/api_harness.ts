/*
 * Builds clients for the tests and records what they do on the side: log lines, retry waits and
 * refresh tokens handed to the application. createApi connects these records to one new client and
 * returns them with it, so a test reads them after its calls. serveTokenGrant and failureOf cover
 * the server's token route and calls that are expected to fail.
 */
import { BrimolaApi } from '../../src/brimola_api';
import type { BrimolaApiOptions } from '../../src/brimola_api_base';
import type { BrimolaLogger } from '../../src/brimola_logger';
import type { FixtureServer } from './fixture_server';

export class MemoryLogger implements BrimolaLogger {
  readonly lines: string[] = [];
  info(message: string): void {
    this.lines.push(message);
  }
  debug(message: string): void {
    this.lines.push(message);
  }
  error(message: string): void {
    this.lines.push(message);
  }
}

export interface Harness {
  readonly api: BrimolaApi;
  readonly logger: MemoryLogger;
  readonly sleeps: number[];
  readonly refreshTokens: string[];
}

/** An initialised client against the fixture whose retry waits are recorded, not waited. */
export async function createApi(
  server: FixtureServer,
  options: BrimolaApiOptions & { withLogger?: boolean } = {},
): Promise<Harness> {
  const logger = new MemoryLogger();
  const sleeps: number[] = [];
  const refreshTokens: string[] = [];
  const api = BrimolaApi.from(
    server.base,
    options.withLogger === false ? undefined : logger,
    (token) => refreshTokens.push(token),
    {
      // Returns at once, so retries follow without delay. The caller's options are spread after it
      // and can replace it.
      sleep: async (ms) => {
        sleeps.push(ms);
      },
      ...options,
    },
  );
  await api.init();
  return { api, logger, sleeps, refreshTokens };
}

/** Serves the token grant: each refresh hands out the next numbered access and refresh token. */
export function serveTokenGrant(server: FixtureServer, body?: (n: number) => unknown): void {
  let n = 0;
  server.on('POST', '/v1/iam/auth/token', () => {
    n += 1;
    // A `body` that returns null or undefined falls back to the numbered pair, at1 with rt1 first.
    return body?.(n) ?? { token_type: 'Bearer', access_token: `at${n}`, refresh_token: `rt${n}` };
  });
}

/** The failure a call rejects with. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // The final throw stands outside the try; inside, its own error would be caught and returned as
  // the expected failure.
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}
