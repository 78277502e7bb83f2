/*
 * Checks that the receive time-out measures silence rather than total time: it runs from the last
 * sign of progress, and a request without a body is timed from its start. The first half replaces
 * the transport with a script of timed signs and runs on a fake clock, so minutes pass at once.
 * The second half sends a slow upload over a real socket with a 100 ms limit. Both also count
 * attempts, because a POST or PATCH that may have reached the service must not be sent twice.
 */
import {
  AxiosError,
  CanceledError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Readable } from 'node:stream';
import { brimolaExceptionOf } from '../src/brimola_exception';
import type { HttpMethod } from '../src/pipeline/types';
import { createApi, failureOf } from './support/api_harness';
import { clientGone, startFixtureServer, type FixtureServer } from './support/fixture_server';

/**
 * What a transport reports of one attempt, in seconds from its start, the way the browser's and
 * React Native's XHR do: upload progress while the body goes out, download progress while the
 * reply comes in, then the reply or a network error.
 */
type Sign =
  | { at: number; up: number; total?: number }
  | { at: number; down: number }
  | { at: number; end: 'reply' | 'network error' };

interface Scripted {
  readonly adapter: AxiosAdapter;
  /** When each attempt ended, in seconds, and how. */
  readonly ends: { at: number; how: string }[];
}

/**
 * Returns an axios adapter that replays the same signs from the beginning on every attempt, so a
 * retried request meets the same fate again. Each attempt keeps its own start time and timers,
 * while `ends` collects the results of all attempts in order.
 */
function scripted(signs: readonly Sign[]): Scripted {
  const ends: { at: number; how: string }[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const start = Date.now();
      const timers: ReturnType<typeof setTimeout>[] = [];
      const end = (how: string) => {
        // An attempt that is over must send no further signs. Without this, an upload aborted at
        // 70 s would still report its reply at 90 s and add a second entry to `ends`.
        timers.forEach(clearTimeout);
        ends.push({ at: (Date.now() - start) / 1000, how });
      };
      (config.signal as AbortSignal | undefined)?.addEventListener('abort', () => {
        end('aborted');
        reject(new CanceledError(undefined, config, {}));
      });
      for (const sign of signs) {
        timers.push(
          setTimeout(() => {
            if ('up' in sign) {
              const total = sign.total;
              config.onUploadProgress?.({
                loaded: sign.up,
                total,
                upload: true,
              } as AxiosProgressEvent);
            } else if ('down' in sign) {
              config.onDownloadProgress?.({
                loaded: sign.down,
                download: true,
              } as AxiosProgressEvent);
            } else if (sign.end === 'reply') {
              end('reply');
              // The body is handed over as text, as a transport would do it; the tests expect the
              // parsed { data: 1 }, so parsing has to happen above the adapter.
              resolve({ data: '{"data":1}', status: 200, statusText: 'OK', headers: {}, config });
            } else {
              end('network error');
              reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
            }
          }, sign.at * 1000),
        );
      }
    });
  return { adapter, ends };
}

const body = (method: HttpMethod) =>
  method === 'GET' || method === 'DELETE' ? undefined : { a: 1 };

describe('receive time-out of 50 s, as the transport reports progress', () => {
  // Nothing is sent: the scripted transport answers.
  const nowhere = { base: 'http://127.0.0.1:9/' } as FixtureServer;

  beforeEach(() => {
    // The fake clock also drives Date.now(), from which `scripted` works out when an attempt
    // ended. Starting timers on the real clock would make these cases last minutes.
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function run(method: HttpMethod, signs: readonly Sign[]) {
    const script = scripted(signs);
    const { api } = await createApi(nowhere, { adapter: script.adapter });
    // Both outcomes are turned into a plain value before the clock moves. A rejection during the
    // advance would otherwise have no handler yet and count as unhandled.
    const outcome = api.client.request({ method, path: 'v1/x', data: body(method) }).then(
      (reply) => ({ reply, error: undefined }),
      (error: unknown) => ({ reply: undefined, error }),
    );
    // Thirty minutes is far more than the longest case needs: four attempts of 50 s take 200 s,
    // and the harness does not wait between retries. The async variant lets promise callbacks run
    // between timers, which the next attempt depends on.
    await jest.advanceTimersByTimeAsync(30 * 60 * 1000);
    return { ...(await outcome), ends: script.ends };
  }

  // Every case stays below 50 s between two signs, though most last longer in total. The 2-minute
  // upload has gaps of 59, 60 and 49 s: the gaps over 50 s fall while the body is still going out
  // and do not count, only the 49 s after the last byte do.
  it.each<[string, HttpMethod, Sign[]]>([
    ['a request without a body answered after 49 s', 'GET', [{ at: 49, end: 'reply' }]],
    [
      'a 2-minute upload answered 49 s after it went out',
      'POST',
      [
        { at: 1, up: 100, total: 1000 },
        { at: 60, up: 500, total: 1000 },
        { at: 120, up: 1000, total: 1000 },
        { at: 169, end: 'reply' },
      ],
    ],
    [
      'an upload of unknown size that moves every 40 s',
      'PUT',
      [
        { at: 40, up: 100 },
        { at: 80, up: 200 },
        { at: 120, up: 300 },
        { at: 160, end: 'reply' },
      ],
    ],
    [
      'a reply that keeps coming for 3 minutes',
      'GET',
      [
        { at: 40, down: 10 },
        { at: 80, down: 20 },
        { at: 120, down: 30 },
        { at: 160, down: 40 },
        { at: 180, end: 'reply' },
      ],
    ],
  ])('waits for %s', async (_label, method, signs) => {
    const { reply, error, ends } = await run(method, signs);
    expect(error).toBeUndefined();
    expect(reply?.data).toEqual({ data: 1 });
    expect(ends).toHaveLength(1);
  });

  // The expected end is the last sign plus 50 s: an upload complete at 20 s ends at 70, and a
  // reply whose last piece came at 30 s ends at 80, each before the scripted reply at 90. The GET
  // is tried four times, while POST and PATCH end after one attempt since their body had gone out.
  it.each<[string, HttpMethod, Sign[], number, number]>([
    ['a request without a body', 'GET', [{ at: 60, end: 'reply' }], 50, 4],
    [
      'an upload that went out',
      'POST',
      [
        { at: 20, up: 1000, total: 1000 },
        { at: 90, end: 'reply' },
      ],
      70,
      1,
    ],
    [
      'a reply that stops coming',
      'PATCH',
      [
        { at: 10, up: 8, total: 8 },
        { at: 30, down: 10 },
        { at: 90, end: 'reply' },
      ],
      80,
      1,
    ],
  ])('gives up on %s 50 s after its last sign', async (_label, method, signs, endsAt, attempts) => {
    const { error, ends } = await run(method, signs);
    expect(ends).toHaveLength(attempts);
    // Times count from the start of each attempt, so the first entry is enough to show the limit.
    expect(ends[0]).toEqual({ at: endsAt, how: 'aborted' });
    expect(isAxiosError(error) && [error.code, error.message]).toEqual([
      'ECONNABORTED',
      'timeout of 50000ms exceeded',
    ]);
    expect(brimolaExceptionOf(error)).toBeUndefined();
  });

  // Browsers and React Native report any lost connection alike: refused, reset or cut off.
  it.each<[HttpMethod, string, number]>([
    ['GET', 'again', 4],
    ['PUT', 'again', 4],
    ['DELETE', 'again', 4],
    ['POST', 'once', 1],
    ['PATCH', 'once', 1],
  ])('after a bare network error sends %s %s', async (method, _how, attempts) => {
    // The body is reported as fully sent before the connection fails, so the service may have
    // acted on it. Methods that can be repeated without a second effect are tried four times, POST
    // and PATCH once.
    const { error, ends } = await run(method, [
      { at: 1, up: 8, total: 8 },
      { at: 2, end: 'network error' },
    ]);
    expect(ends).toHaveLength(attempts);
    expect(isAxiosError(error) && error.code).toBe('ERR_NETWORK');
  });
});

describe('receive time-out over a real slow upload', () => {
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startFixtureServer();
  });
  afterEach(() => server.reset());
  afterAll(() => server.close());

  const chunks = 8;
  const chunk = 'x'.repeat(1024);
  // A client that writes its body slowly: 8 pieces, 40 ms apart, far past the 100 ms limit.
  function slowBody(): Readable {
    // Each read waits 40 ms and then pushes one piece; the ninth pushes null, which ends the
    // stream. The whole body thus takes about 360 ms, more than three times the limit.
    let sent = 0;
    return new Readable({
      read() {
        setTimeout(() => {
          sent += 1;
          this.push(sent > chunks ? null : chunk);
        }, 40);
      },
    });
  }

  async function upload() {
    const { api } = await createApi(server, { receiveTimeoutMs: 100 });
    return api.client.request<{ data: number }>({
      method: 'POST',
      path: 'v1/upload',
      data: slowBody(),
      headers: { 'Content-Type': 'text/plain', 'Content-Length': String(chunks * chunk.length) },
    });
  }

  it('lets an upload take longer than the limit', async () => {
    // Answers with the length it received, so the 8192 in the reply proves that the body arrived
    // whole and was not cut off at the limit.
    server.on('POST', '/v1/upload', (_request, _reply, hit) => ({ data: String(hit.body).length }));

    const reply = await upload();

    expect(reply.data).toEqual({ data: chunks * chunk.length });
    expect(server.hitsOf('POST', '/v1/upload')).toHaveLength(1);
  });

  it('still ends a wait for the reply that passes the limit once the upload is done', async () => {
    // The handler holds its answer back until the client hangs up, so the only way out is the
    // time-out that starts once the upload is complete. A single hit shows that the POST was not
    // repeated.
    server.on('POST', '/v1/upload', async (_request, reply) => {
      await clientGone(reply);
      return { data: 0 };
    });

    const error = await failureOf(upload());

    expect(isAxiosError(error) && error.code).toBe('ECONNABORTED');
    expect(server.hitsOf('POST', '/v1/upload')).toHaveLength(1);
  });
});
