/*
 * Checks which failures the client sends again, how often, and how long it waits in between. A
 * request is tried at most four times, with waits of 1, 2 and 3 s that the harness records in
 * `sleeps` instead of waiting. Some replies are retried for every method, but when no reply came
 * the method decides: a POST or PATCH goes out again only if the connection was refused, so that
 * nothing is created twice. Each test compares the server's hits, the recorded waits and the final
 * error.
 */
import { isAxiosError } from 'axios';
import { brimolaExceptionOf } from '../src/brimola_exception';
import type { HttpMethod } from '../src/pipeline/types';
import { createApi, failureOf } from './support/api_harness';
import { clientGone, startFixtureServer, type FixtureServer } from './support/fixture_server';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterEach(() => server.reset());
afterAll(() => server.close());

describe('retry step', () => {
  // Only the waits between attempts are recorded, so four hits go with three entries. The error
  // the caller gets still carries the status and message of the reply.
  it.each([409, 522, 523, 524, 525, 527, 598, 599])(
    'sends a request answered with %i four times, 1 s, 2 s and 3 s apart',
    async (status) => {
      server.on('GET', '/v1/busy', (_request, reply) =>
        reply.code(status).send({ statusCode: status, message: 'busy' }),
      );
      const { api, sleeps } = await createApi(server);

      const error = await failureOf(api.client.get('v1/busy'));

      expect(server.hitsOf('GET', '/v1/busy')).toHaveLength(4);
      expect(sleeps).toEqual([1000, 2000, 3000]);
      expect(brimolaExceptionOf(error)).toMatchObject({ code: status, message: 'busy' });
    },
  );

  // The 401 is among these because no token was set up on this client; what happens to a rejected
  // token after setupToken is covered by the token refresh tests.
  it.each([400, 401, 403, 404, 500, 502])('does not retry status %i', async (status) => {
    server.on('GET', '/v1/bad', (_request, reply) =>
      reply.code(status).send({ statusCode: status, message: 'no' }),
    );
    const { api, sleeps } = await createApi(server);

    const error = await failureOf(api.client.get('v1/bad'));

    expect(server.hitsOf('GET', '/v1/bad')).toHaveLength(1);
    expect(sleeps).toEqual([]);
    expect(brimolaExceptionOf(error)?.code).toBe(status);
  });

  it.each(['POST', 'PUT', 'PATCH', 'DELETE'] as const)(
    'retries %s like GET and returns the reply of the attempt that succeeds',
    async (method) => {
      let calls = 0;
      server.on(method, '/v1/flaky', (_request, reply) => {
        calls += 1;
        // Two conflicts and then a success: the reply holds 3, the number of the attempt that
        // succeeded, and only the waits of 1 s and 2 s are used. A 409 is an answer from the
        // service, so here even POST and PATCH are repeated.
        return calls < 3 ? reply.code(409).send({ message: 'conflict' }) : { data: calls };
      });
      const { api, sleeps } = await createApi(server);

      const reply = await api.client.request({ method, path: 'v1/flaky', data: { a: 1 } });

      expect(reply.data).toEqual({ data: 3 });
      expect(sleeps).toEqual([1000, 2000]);
    },
  );

  it('retries a time-out three times, then fails without a BrimolaException', async () => {
    server.on('GET', '/v1/slow', async (_request, reply) => {
      // Waiting for the client to hang up keeps the route silent for as long as the attempt lasts,
      // whatever the limit is. With no reply there is nothing to make a BrimolaException from.
      await clientGone(reply);
      return { data: 'late' };
    });
    const { api, sleeps } = await createApi(server, { receiveTimeoutMs: 50 });

    const error = await failureOf(api.client.get('v1/slow'));

    expect(server.hitsOf('GET', '/v1/slow')).toHaveLength(4);
    expect(sleeps).toEqual([1000, 2000, 3000]);
    expect(isAxiosError(error) && error.response).toBe(undefined);
    expect(brimolaExceptionOf(error)).toBeUndefined();
  });

  it('retries a refused connection and hands the last failure on unchanged', async () => {
    // The second server is started only to obtain a port and is closed before the call, so that
    // connecting to it is refused. The shared server has to stay open for the other tests.
    const gone = await startFixtureServer();
    const { api, sleeps } = await createApi(gone);
    await gone.close();

    const error = await failureOf(api.client.get('v1/anything'));

    expect(sleeps).toEqual([1000, 2000, 3000]);
    expect(isAxiosError(error) && error.code).toBe('ECONNREFUSED');
    expect(brimolaExceptionOf(error)).toBeUndefined();
  });

  it('does not retry a cancelled request', async () => {
    server.on('GET', '/v1/any', () => ({ data: 1 }));
    const { api, sleeps } = await createApi(server);
    const controller = new AbortController();
    // Aborted before the call is made, so the outcome does not depend on how quickly the server
    // answers.
    controller.abort();

    const error = await failureOf(api.client.get('v1/any', { signal: controller.signal }));

    expect(isAxiosError(error) && error.code).toBe('ERR_CANCELED');
    expect(sleeps).toEqual([]);
  });

  it('builds a multipart body afresh for every attempt', async () => {
    let calls = 0;
    server.on('POST', '/v1/me/image', (_request, reply, hit) => {
      calls += 1;
      if (calls === 1) return reply.code(409).send({ message: 'again' });
      return { image: String(hit.body).includes('picture-bytes') ? 'ok' : 'empty' };
    });
    const { api } = await createApi(server);
    let built = 0;

    const reply = await api.client.request({
      method: 'POST',
      path: 'v1/me/image',
      // Called once per attempt: the first is answered 409 and the second succeeds, hence a count
      // of 2. A body already read by the first attempt might arrive empty at the second, which is
      // why the route looks for the picture's bytes and answers 'empty' without them.
      buildData: () => {
        built += 1;
        const form = new FormData();
        form.append('file', new Blob(['picture-bytes'], { type: 'image/png' }), 'a.png');
        return form;
      },
    });

    expect(built).toBe(2);
    expect(reply.data).toEqual({ image: 'ok' });
  });

  describe('a request that may have reached the service', () => {
    const body = (method: HttpMethod) => (method === 'DELETE' ? undefined : { name: 'Once' });

    it.each<[HttpMethod, string, number]>([
      ['GET', 'again', 4],
      ['PUT', 'again', 4],
      ['DELETE', 'again', 4],
      ['POST', 'once', 1],
      ['PATCH', 'once', 1],
    ])('sends %s %s when the connection closes after sending', async (method, _how, times) => {
      server.on(method, '/v1/lost', (request, reply) => {
        // hijack() tells Fastify that it must not answer by itself; destroying the socket then
        // cuts the connection after the request has arrived. The client cannot tell whether the
        // service acted on it, so GET, PUT and DELETE are repeated and POST and PATCH are not.
        reply.hijack();
        request.raw.socket.destroy();
      });
      const { api } = await createApi(server);

      const error = await failureOf(
        api.client.request({ method, path: 'v1/lost', data: body(method) }),
      );

      expect(server.hitsOf(method, '/v1/lost')).toHaveLength(times);
      expect(isAxiosError(error) && error.response).toBe(undefined);
      expect(brimolaExceptionOf(error)).toBeUndefined();
    });

    it.each<HttpMethod>(['POST', 'PATCH'])(
      'does not send %s again after a time-out',
      async (method) => {
        server.on(method, '/v1/slow', async (_request, reply) => {
          await clientGone(reply);
          return { data: 'late' };
        });
        const { api, sleeps } = await createApi(server, { receiveTimeoutMs: 50 });

        const error = await failureOf(
          api.client.request({ method, path: 'v1/slow', data: body(method) }),
        );

        expect(server.hitsOf(method, '/v1/slow')).toHaveLength(1);
        // An empty list shows that the client did not even wait for another attempt, in contrast
        // to the GET above, which times out four times.
        expect(sleeps).toEqual([]);
        expect(isAxiosError(error) && error.code).toBe('ECONNABORTED');
      },
    );

    it.each<HttpMethod>(['POST', 'PATCH'])(
      'sends %s again when the connection was refused',
      async (method) => {
        const gone = await startFixtureServer();
        const { api, sleeps } = await createApi(gone);
        await gone.close();

        const error = await failureOf(
          api.client.request({ method, path: 'v1/anything', data: body(method) }),
        );

        // A refused connection means the request was never delivered, so repeating it cannot
        // create anything twice. POST and PATCH therefore get the full three retries here.
        expect(sleeps).toEqual([1000, 2000, 3000]);
        expect(isAxiosError(error) && error.code).toBe('ECONNREFUSED');
      },
    );
  });
});
