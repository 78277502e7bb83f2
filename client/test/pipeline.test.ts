/*
 * Runs a client against a loopback HTTP server and checks in which order a request passes the
 * pipeline's steps. Each test sets its routes, makes a new client, and compares what the server
 * received, what the memory logger kept and what the caller got back. Those views differ: sorting
 * shows in the address the server receives but not in the log, and a cache hit reaches neither log
 * nor server. The server is shared and emptied after each test, so routes must be set again every
 * time.
 */
import { brimolaExceptionOf } from '../src/brimola_exception';
import { cacheKey } from '../src/pipeline/cache_step';
import { queryEntries } from '../src/pipeline/query';
import type { PipelineRequest } from '../src/pipeline/types';
import { createApi, failureOf, serveTokenGrant } from './support/api_harness';
import { startFixtureServer, type FixtureServer } from './support/fixture_server';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterEach(() => server.reset());
afterAll(() => server.close());

function requestFor(path: string, query: Record<string, string | string[]>): PipelineRequest {
  return {
    method: 'GET',
    baseURL: 'https://api.example.test/',
    path,
    query: queryEntries(query),
    headers: {},
    timeoutMs: 1000,
    extra: { retryAttempt: 0, refreshed: false, revalidation: false },
  };
}

describe('query sorting', () => {
  // Names sort by character code, not alphabetically: B (66), _ (95), a (97), b (98) gives
  // B=2&_=3&a=4&b=1. Only names are compared, so the values of a repeated name keep the caller's
  // order and ids 3, 1 goes out as 3, 1. A space becomes %20 while a comma stays as it is.
  it.each<[Record<string, string | string[]>, string]>([
    [{ b: '2', a: '1' }, '/v1/q?a=1&b=2'],
    [{ limit: '10', after: '5', before: '9' }, '/v1/q?after=5&before=9&limit=10'],
    [{ b: '1', B: '2', _: '3', a: '4' }, '/v1/q?B=2&_=3&a=4&b=1'],
    [{ ids: ['3', '1'], a: 'x' }, '/v1/q?a=x&ids=3&ids=1'],
    [{ seed_artists: 'a,b', query: 'two words' }, '/v1/q?query=two%20words&seed_artists=a,b'],
    [{}, '/v1/q'],
  ])('sends %j as %s', async (query, sent) => {
    server.on('GET', '/v1/q', () => ({ data: null }));
    const { api } = await createApi(server);

    await api.client.get('v1/q', { query });

    expect(server.hitsOf('GET', '/v1/q')[0]?.url).toBe(sent);
  });

  it('gives one cache key whatever order the caller used', () => {
    const a = cacheKey(requestFor('v1/search', { b: '2', a: '1', c: ['z', 'y'] }));
    const b = cacheKey(requestFor('v1/search', { c: ['z', 'y'], a: '1', b: '2' }));
    expect(a).toBe('https://api.example.test/v1/search?a=1&b=2&c=z&c=y');
    expect(b).toBe(a);
  });
});

describe('pipeline order', () => {
  it('logs the request as the caller gave it, before the last step sorts it', async () => {
    server.on('GET', '/v1/q', () => ({ data: null }));
    const { api, logger } = await createApi(server);

    await api.client.get('v1/q', { query: { b: '2', a: '1' } });

    expect(logger.lines.some((line) => line.includes(`--> GET ${server.base}v1/q?b=2&a=1`))).toBe(
      true,
    );
    expect(server.hits[0]?.url).toBe('/v1/q?a=1&b=2');
  });

  it('answers a cache hit before the retry and logging steps see it', async () => {
    server.on('GET', '/v1/c', (_request, reply) =>
      reply.header('cache-control', 'max-age=60').send({ data: 1 }),
    );
    const { api, logger } = await createApi(server);
    await api.client.get('v1/c');
    // Counted after the first call has logged its own lines, so an equal count later means that
    // the second call added none.
    const logged = logger.lines.length;

    await api.client.get('v1/c');

    expect(logger.lines.length).toBe(logged);
    expect(server.hits).toHaveLength(1);
  });

  it('sends every retry through the whole pipeline: logged and mapped each time', async () => {
    server.on('PUT', '/v1/me/recommendations/c1', (_request, reply) =>
      reply.code(409).send({ statusCode: 409, message: 'Decision pending' }),
    );
    const { api, logger } = await createApi(server);

    const error = await failureOf(
      api.client.put('v1/me/recommendations/c1', '{"decision":"LIKE"}'),
    );

    // One send and three retries make four. A logging step outside the retry loop would give a
    // single line of each kind.
    expect(logger.lines.filter((line) => line.includes('--> PUT'))).toHaveLength(4);
    expect(logger.lines.filter((line) => line.includes('<-- 409'))).toHaveLength(4);
    expect(brimolaExceptionOf(error)).toMatchObject({ code: 409, message: 'Decision pending' });
  });

  it('sends a request again after a refresh through the whole pipeline, cache included', async () => {
    serveTokenGrant(server);
    server.on('GET', '/v1/me', (request, reply) =>
      request.headers.authorization === 'Bearer at2'
        ? reply.header('cache-control', 'max-age=60').send({ data: 'me' })
        : reply.code(401).send({ statusCode: 401, message: 'Unauthorized' }),
    );
    const { api, logger } = await createApi(server);
    await api.setupToken('rt0');

    // setupToken leaves at1, which the route refuses. This call therefore gets a 401, refreshes to
    // at2 and is answered 200 with max-age=60; the next call comes from the cache. That makes two
    // hits on the route and one logged 200.
    await api.client.get('v1/me');
    const cached = await api.client.get('v1/me');

    expect(cached.data).toEqual({ data: 'me' });
    expect(server.hitsOf('GET', '/v1/me')).toHaveLength(2);
    expect(logger.lines.filter((line) => line.includes('<-- 200 GET'))).toHaveLength(1);
  });

  it('has no logging step without a logger', async () => {
    server.on('GET', '/v1/q', () => ({ data: null }));
    const { api, logger } = await createApi(server, { withLogger: false });

    await api.client.get('v1/q');

    // Without a logger the step is absent rather than silent, which is why the steps are counted
    // as well as the lines.
    expect(api.client.steps).toHaveLength(3);
    expect(logger.lines).toEqual([]);
  });
});
