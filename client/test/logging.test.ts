/*
 * Checks what the client writes to its log: secrets are masked, the rest stays readable, and lines
 * are built just for enabled levels. A fixture server answers the calls, and the tests search the
 * lines that the logger collected. The closing tables call the two masking functions directly,
 * which pins their exact output without a server.
 */
import { BrimolaApi } from '../src/brimola_api';
import { redactBody, redactUrl } from '../src/pipeline/logging_step';
import { createApi, failureOf } from './support/api_harness';
import { startFixtureServer, type FixtureServer } from './support/fixture_server';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterEach(() => server.reset());
afterAll(() => server.close());

describe('logging step', () => {
  it('never records the Authorization header or secret members', async () => {
    // The secrets travel by different ways in this test: request header, request body, successful
    // reply, failed reply and query. One unmasked path is enough to fail it.
    server.on('POST', '/v1/sessions/', () => ({
      data: { id: 's1', auth: 'channel-secret', user: { email: 'a@b.test', name: 'Ann' } },
    }));
    server.on('GET', '/v1/fail', (_request, reply) =>
      reply.code(404).send({ statusCode: 404, message: 'Not found', email: 'c@d.test' }),
    );
    const { api, logger } = await createApi(server);
    api._setAuthorizationHeader('Bearer secret-access');

    await api.client.post('v1/sessions/', { deviceId: 'd1', refresh_token: 'secret-refresh' });
    await failureOf(api.client.get('v1/fail', { query: { authorization: 'secret-link' } }));

    const log = logger.lines.join('\n');
    for (const secret of [
      'secret-access',
      'secret-refresh',
      'channel-secret',
      'a@b.test',
      'c@d.test',
      'secret-link',
    ]) {
      expect(log).not.toContain(secret);
    }
    // Looks for the name followed by a colon, the way a header or JSON member would be printed.
    // The query parameter of the same name may still appear, as authorization=***.
    expect(log).not.toMatch(/authorization"?:/i);
    expect(log).toContain('"name":"Ann"');
    expect(log).toContain('<-- 404 GET');
  });

  const secretNames = [
    'access_token',
    'refresh_token',
    'auth',
    'authorization',
    'code',
    'email',
    'fcmToken',
  ];
  // Each way a value reaches the log: how to send it, and what of the line must stay readable.
  const secret = 's3cr3t-value';
  // Every entry also carries page with the value 2 beside the secret, so a log that simply dropped
  // the whole body or query would fail too. For the reply entries the request sends only the
  // member name, and the server puts the secret into its answer.
  const places: [string, (api: BrimolaApi, name: string) => Promise<unknown>][] = [
    [
      'a query parameter',
      (api, name) => api.client.get('v1/echo', { query: { [name]: secret, page: 2 } }),
    ],
    ['a query in the path', (api, name) => api.client.get(`v1/echo?page=2&${name}=${secret}`)],
    [
      'a JSON body',
      (api, name) => api.client.post('v1/echo', { page: 2, nested: [{ [name]: secret }] }),
    ],
    [
      'a form body',
      (api, name) =>
        api.client.post('v1/echo', `page=2&${name}=${secret}`, {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
    ],
    [
      'a header',
      (api, name) => api.client.get('v1/echo', { headers: { [name]: secret, page: '2' } }),
    ],
    [
      'a JSON reply',
      (api, name) => api.client.get('v1/reply', { query: { kind: 'json', member: name } }),
    ],
    [
      'a text reply',
      (api, name) => api.client.get('v1/reply', { query: { kind: 'text', member: name } }),
    ],
    [
      'a failure reply',
      (api, name) =>
        failureOf(api.client.get('v1/reply', { query: { kind: 'fail', member: name } })),
    ],
  ];

  // Crosses the eight places with the seven names, giving 56 cases, so a name masked in a query
  // but forgotten in a form body shows up as its own failure.
  it.each(
    places.flatMap(([place, send]) => secretNames.map((name) => [place, name, send] as const)),
  )('keeps the value out of %s named %s', async (place, name, send) => {
    server.on('GET', '/v1/echo', () => ({ data: 'ok' }));
    server.on('POST', '/v1/echo', () => ({ data: 'ok' }));
    server.on('GET', '/v1/reply', (request, reply) => {
      const { kind, member = '' } = request.query as Record<string, string | undefined>;
      if (kind === 'text') return reply.type('text/plain').send(`page=2&${member}=${secret}`);
      // The secret sits in an object inside a list, so masking the top level alone would not be
      // enough.
      const body = { page: 2, list: [{ [member]: secret }] };
      return kind === 'fail' ? reply.code(400).send({ message: 'Nope', ...body }) : { data: body };
    });
    const { api, logger } = await createApi(server);

    await send(api, name);

    const shown = logger.lines.join('\n');
    expect(shown).not.toContain(secret);
    // Accepts the forms the value can take in a line, such as page=2 in a query and "page":2 in
    // JSON.
    expect(shown).toMatch(/page"?[=:]"?2/);
    // The name stays, with its value masked; the Authorization header is left out whole.
    if (place === 'a header' && name === 'authorization')
      expect(shown).not.toMatch(/authorization/i);
    else expect(shown).toMatch(new RegExp(`${name}"?[=:]"?\\*{3}`, 'i'));
  });

  it('builds lines only for the levels the logger keeps', async () => {
    server.on('GET', '/v1/ok', () => ({ data: 'fine' }));
    server.on('GET', '/v1/fail', (_request, reply) => reply.code(404).send({ message: 'Gone' }));
    const kept: string[] = [];
    // All three levels write to the same array, so a line logged at info or debug would be seen
    // even though isEnabled admits error alone.
    const keep = (line: string) => kept.push(line);
    const logger = {
      info: keep,
      debug: keep,
      error: keep,
      isEnabled: (level: string) => level === 'error',
    };
    const api = BrimolaApi.from(server.base, logger, () => undefined);
    await api.init();

    await api.client.get('v1/ok');
    await failureOf(api.client.get('v1/fail'));
    await api.dispose();

    // The successful call must leave no line and the failed one exactly one. The filter on the
    // path sets aside lines that concern neither call.
    expect(kept.filter((line) => line.includes('v1/'))).toEqual([
      expect.stringMatching(/^BrimolaSDK: <-- 404 GET .*v1\/fail failed: /),
    ]);
  });

  // Names are matched without regard to case but printed as they came, so Authorization keeps its
  // capital. The masked value ends at the next & or #, and the fragment after it is passed on
  // unchanged.
  it.each([
    ['https://x.test/a?authorization=tok&b=1', 'https://x.test/a?authorization=***&b=1'],
    ['https://x.test/a?b=1&Authorization=tok', 'https://x.test/a?b=1&Authorization=***'],
    ['https://x.test/a?b=1', 'https://x.test/a?b=1'],
    ['https://x.test/a?code=c&email=e&x=1', 'https://x.test/a?code=***&email=***&x=1'],
    ['https://x.test/a?fcmtoken=f#code=2', 'https://x.test/a?fcmtoken=***#code=2'],
  ])('masks the authorization query value in %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  // Covers the shapes a body can have: an object masked at any depth shown, a JSON text parsed
  // first, a form text masked by pair, and an absent body, which gives an empty text.
  it.each<[unknown, string]>([
    [
      { access_token: 'a', list: [{ refresh_token: 'r', id: 1 }] },
      '{"access_token":"***","list":[{"refresh_token":"***","id":1}]}',
    ],
    ['{"email":"e","ok":true}', '{"email":"***","ok":true}'],
    ['grant_type=x&refresh_token=r', 'grant_type=x&refresh_token=***'],
    [undefined, ''],
  ])('masks secret members of the body %j', (body, logged) => {
    expect(redactBody(body)).toBe(logged);
  });
});
