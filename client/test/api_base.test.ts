/*
 * Exercises the API object against a local fixture server, then the path and reply helpers of the
 * endpoints. The lifecycle tests build an API with `createApi`, act on it, and compare its default
 * headers and log lines with the requests recorded in `server.hits`. The helper tests mostly call
 * the functions directly with hand-made replies; one sends an encoded id through the client to see
 * the address that arrives. A single server serves the whole run and is reset after each test.
 */
import { BrimolaApi } from '../src/brimola_api';
import {
  apiPath,
  encodePathSegment,
  hasStatus,
  readData,
  readDataList,
  readNullableData,
} from '../src/endpoints/endpoint_base';
import { MemoryCacheStore } from '../src/pipeline/cache_store';
import type { Reply } from '../src/pipeline/types';
import { createApi, MemoryLogger } from './support/api_harness';
import { startFixtureServer, type FixtureServer } from './support/fixture_server';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
// Several tests compare `server.hits` exactly or read its first element, so requests left over
// from an earlier test would break them.
afterEach(() => server.reset());
afterAll(() => server.close());

describe('BrimolaApi lifecycle', () => {
  it('logs its set-up and sends nothing before a token is asked for', async () => {
    const { api, logger } = await createApi(server);

    expect(logger.lines).toEqual(['BrimolaSDK: Setting up', 'BrimolaSDK: Finished setup']);
    expect(api.apiBaseUrl).toBe(server.base);
    expect(server.hits).toEqual([]);
  });

  it('leaves one set of app-information headers, with the later values, after setAppInfo twice', async () => {
    server.on('GET', '/v1/health', () => ({ data: 'ok' }));
    const { api } = await createApi(server);
    api.setAppInfo('41', '1.4.0');
    api.setAppInfo('42', '1.5.0');

    await api.client.get('v1/health');

    // An exact match: a leftover header or a value from the first call, such as build 41, fails
    // here. The server-side check below is a partial one, because the transport adds headers of
    // its own, and Node gives the names in lower case.
    expect(api.client.defaults.headers).toEqual({
      'User-Agent': 'Brimola / 1.5.0',
      'x-app-platform': 'Android',
      'x-app-version': '1.5.0',
      'x-app-build': '42',
    });
    expect(server.hits[0]?.headers).toMatchObject({
      'user-agent': 'Brimola / 1.5.0',
      'x-app-platform': 'Android',
      'x-app-version': '1.5.0',
      'x-app-build': '42',
    });
  });

  it('leaves the User-Agent to a platform that does not let it be set', async () => {
    server.on('GET', '/v1/health', () => ({ data: 'ok' }));
    const { api } = await createApi(server, { sendUserAgent: false });
    api.setAppInfo('42', '1.5.0');

    await api.client.get('v1/health');

    expect(api.client.defaults.headers).toEqual({
      'x-app-platform': 'Android',
      'x-app-version': '1.5.0',
      'x-app-build': '42',
    });
    // The transport may still send its own value. `toContain` also fails on undefined, even when
    // negated, so some User-Agent has to arrive.
    expect(server.hits[0]?.headers['user-agent']).not.toContain('Brimola');
  });

  it('drops every default header and closes the cache store at dispose', async () => {
    const store = new MemoryCacheStore();
    const close = jest.spyOn(store, 'close');
    const { api, logger } = await createApi(server, { openCacheStore: async () => store });
    // Gives the API an authorization value and default headers first, so that finding them gone
    // after `dispose` proves something.
    api.setAccessTokenDev('dev');
    api.setAppInfo('1', '1.0.0');

    await api.dispose();

    expect(api.authorizationHeader).toBeUndefined();
    expect(api.client.defaults.headers).toEqual({});
    expect(close).toHaveBeenCalledTimes(1);
    expect(logger.lines.at(-1)).toBe('BrimolaSDK: Disposed');
  });

  it('counts as disposed when closing the cache store fails', async () => {
    const store = new MemoryCacheStore();
    jest.spyOn(store, 'close').mockRejectedValue(new Error('disk gone'));
    const { api, logger } = await createApi(server, { openCacheStore: async () => store });

    // The rejected `close` must not reach the caller, and the final log line is still written.
    await expect(api.dispose()).resolves.toBeUndefined();
    expect(logger.lines.at(-1)).toBe('BrimolaSDK: Disposed');
  });

  it('adds the missing trailing slash to the base address', () => {
    const api = BrimolaApi.from('https://api.example.test', new MemoryLogger(), () => undefined);
    expect(api).toBeInstanceOf(BrimolaApi);
    expect(api.apiBaseUrl).toBe('https://api.example.test/');
  });
});

describe('ids in paths', () => {
  // Separators such as `/`, `?`, `=` and `#` are escaped, so they cannot end the segment; dots,
  // dashes and underscores stay as they are, and a number becomes its decimal text.
  it.each([
    ['3n5Yb1rBzS4lZ3a4', '3n5Yb1rBzS4lZ3a4'],
    ['user_name-1.2', 'user_name-1.2'],
    ['../me/devices', '..%2Fme%2Fdevices'],
    ['x?y=z#w', 'x%3Fy%3Dz%23w'],
    ['a b', 'a%20b'],
    [42, '42'],
  ])('encodes %j as %s', (id, segment) => {
    expect(encodePathSegment(id)).toBe(segment);
  });

  // Percent-encoding leaves dots alone, so `.` and `..` would survive it and be resolved as
  // relative segments by URL parsing. An empty id would leave an empty segment.
  it.each(['', '.', '..'])('refuses the id %j, which would address another resource', (id) => {
    expect(() => encodePathSegment(id)).toThrow('Invalid id for a request path');
  });

  it('keeps a hostile id inside its segment on the way to the service', async () => {
    // The route is registered in its encoded form, since the recorded address is expected to keep
    // `%2F` undecoded.
    server.on('GET', '/v1/users/..%2Fme%2Fdevices/playlists', () => ({ data: [] }));
    const { api } = await createApi(server);

    await api.client.get(apiPath`v1/users/${'../me/devices'}/playlists`);

    expect(server.hits.map((hit) => hit.url)).toEqual(['/v1/users/..%2Fme%2Fdevices/playlists']);
  });
});

describe('reply envelope', () => {
  // Only `data` and `status` are filled in; the cast hides the rest, so a helper that starts
  // reading another reply field finds it undefined here.
  const reply = (data: unknown, status = 200) => ({ data, status }) as Reply;
  const readName = (json: unknown) => {
    // The null test is needed because `typeof null` is 'object', and the object test because `in`
    // throws on primitives.
    if (typeof json !== 'object' || json === null || !('name' in json)) {
      throw new TypeError('not a named record');
    }
    return String(json.name);
  };

  it('reads single, list and nullable results from data', () => {
    expect(readData(reply({ data: { name: 'a' } }), readName)).toBe('a');
    expect(readDataList(reply({ data: [{ name: 'a' }, { name: 'b' }] }), readName)).toEqual([
      'a',
      'b',
    ]);
    // `readName` throws on null, so this passes only when null is returned without calling the
    // reader.
    expect(readNullableData(reply({ data: null }), readName)).toBeNull();
  });

  it.each([
    ['a body that is not an object', () => readData(reply('oops'), readName)],
    ['a list result whose data is not a list', () => readDataList(reply({ data: {} }), readName)],
    [
      'a list with one bad element',
      () => readDataList(reply({ data: [{ name: 'a' }, 1] }), readName),
    ],
  ])('fails whole on %s', (_case, read) => {
    // Each case wraps its read in a function so that the throw happens inside `expect`. For the
    // list `[{ name: 'a' }, 1]` the whole read must throw rather than return `['a']`.
    expect(read).toThrow(TypeError);
  });

  // The status must equal the expected one exactly: 200 does not count as 201, although both are
  // successes.
  it.each([
    [201, 201, true],
    [200, 201, false],
    [204, 204, true],
  ])('gives a reply with status %i for expected %i: %s', (status, expected, result) => {
    expect(hasStatus(reply({}, status), expected)).toBe(result);
  });
});
