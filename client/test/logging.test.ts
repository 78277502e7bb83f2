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
    expect(log).not.toMatch(/authorization"?:/i);
    expect(log).toContain('"name":"Ann"');
    expect(log).toContain('<-- 404 GET');
  });

  it.each([
    ['https://x.test/a?authorization=tok&b=1', 'https://x.test/a?authorization=***&b=1'],
    ['https://x.test/a?b=1&Authorization=tok', 'https://x.test/a?b=1&Authorization=***'],
    ['https://x.test/a?b=1', 'https://x.test/a?b=1'],
  ])('masks the authorization query value in %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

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
