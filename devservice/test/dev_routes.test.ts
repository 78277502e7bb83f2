/*
 * Checks who may use the development routes and with what kind of body, then how access tokens are
 * expired through them. Requests go over HTTP to one shared service, with the content type and the
 * origin chosen by each test. A refusal has to leave the state alone, so tests sign in a user
 * beforehand and afterwards probe that user's token. Faults are cleared after each test, so that
 * none reaches the next.
 */
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;

beforeAll(async () => {
  service = await createDevService();
});
afterEach(() => service.faults.clear());
afterAll(() => service.close());

/**
 * Sets only the headers that were asked for. With a text body and no type, fetch itself adds
 * text/plain;charset=UTF-8, so leaving out `type` does not mean that no Content-Type is sent.
 */
function send(
  method: string,
  path: string,
  init: { body?: string; type?: string; origin?: string } = {},
): Promise<Response> {
  const headers: Record<string, string> = {};
  if (init.type !== undefined) headers['Content-Type'] = init.type;
  if (init.origin !== undefined) headers.Origin = init.origin;
  return fetch(service.origin + path, { method, headers, body: init.body });
}

const expire = (body: unknown) =>
  send('POST', '/__dev/auth/expire', { type: 'application/json', body: JSON.stringify(body) });

/**
 * Serves as the probe for a token: 200 while it is valid, 401 once it has expired.
 */
async function meStatus(accessToken: string): Promise<number> {
  return (await fetch(`${service.apiBase}/me`, { headers: bearer(accessToken) })).status;
}

describe('development routes', () => {
  // Every route that takes a body, with a body it would accept as JSON.
  const withBodies: [string, string, string][] = [
    ['POST', '/__dev/auth/expire', '{"all":true}'],
    ['PUT', '/__dev/auth', '{"accessTokenSeconds":3600}'],
    ['POST', '/__dev/faults', '{"path":"/v1/me","status":500}'],
    ['PUT', '/__dev/remote-config', '{"ping":false}'],
    ['POST', '/__dev/push', '{"token":"t","message":{}}'],
    ['POST', '/__dev/platform-library', '{"name":"Plain Ann","size":7}'],
  ];

  // Pairs each of the six routes with three types, giving 18 cases.
  it.each(
    withBodies.flatMap((route) =>
      ['text/plain', 'application/x-www-form-urlencoded', undefined].map(
        (type) => [...route, type] as const,
      ),
    ),
  )('refuses %s %s with a body of type %s, changing nothing', async (method, path, body, type) => {
    const ann = signInTestUser(service, { name: 'Plain Ann' });

    const reply = await send(method, path, { body, ...(type === undefined ? {} : { type }) });

    expect(reply.status).toBe(415);
    expect(await reply.json()).toEqual({
      statusCode: 415,
      error: 'Unsupported Media Type',
      message: 'Development routes accept only application/json bodies',
      requestId: expect.any(String),
    });
    // Had the bodies been acted on, expiring all tokens would turn this into a 401, and the posted
    // fault would show up in the list below.
    expect(await meStatus(ann.accessToken)).toBe(200);
    expect(service.faults.list()).toEqual([]);
  });

  // The last origin begins with a loopback address but names another host, so comparing only the
  // start of the text would let it in.
  it.each([
    ['another site', 'https://elsewhere.example'],
    ['a page without origin', 'null'],
    ['a loopback look-alike', 'http://127.0.0.1.example:8081'],
  ])('refuses requests from %s', async (_case, origin) => {
    const ann = signInTestUser(service, { name: 'Origin Ann' });

    // The body has a type that alone would earn a 415. Expecting 403 pins down that the origin is
    // checked first.
    const post = await send('POST', '/__dev/auth/expire', {
      origin,
      type: 'text/plain',
      body: '{"all":true}',
    });
    const get = await send('GET', '/__dev/faults', { origin });

    expect([post.status, get.status]).toEqual([403, 403]);
    expect(await get.json()).toMatchObject({ statusCode: 403, error: 'Forbidden' });
    expect(await meStatus(ann.accessToken)).toBe(200);
  });

  // Loopback by IPv4, by name and by IPv6 is accepted, on different ports. The charset parameter
  // in the content type must not cause a refusal, and the reply names the exact origin instead of
  // a wildcard.
  it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8081'])(
    'answers the app served from %s',
    async (origin) => {
      const reply = await send('PUT', '/__dev/remote-config', {
        origin,
        type: 'application/json; charset=utf-8',
        body: '{"ping":true}',
      });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );
});

describe('expiring access tokens', () => {
  // Each body is valid JSON, so the 400 comes from its shape. Naming both an account and everyone
  // is refused rather than letting one of them win.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['a list', [{ all: true }]],
    ['a text', 'all'],
    ['null', null],
    ['all that is not true', { all: false }],
    ['both an account and everyone', { all: true, userId: 'u1' }],
    ['an account id that is no text', { userId: 7 }],
  ])('refuses %s with a 400, expiring nothing', async (_case, body) => {
    const ann = signInTestUser(service, { name: 'Kept Ann' });

    const reply = await expire(body);

    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    expect(await meStatus(ann.accessToken)).toBe(200);
  });

  it('refuses a request without a body', async () => {
    const ann = signInTestUser(service, { name: 'Bodiless Ann' });
    // With nothing sent, the answer is 400, unlike the 415 for a body of the wrong type.
    expect((await send('POST', '/__dev/auth/expire')).status).toBe(400);
    expect(await meStatus(ann.accessToken)).toBe(200);
  });

  it('expires one account, or everyone when asked for all', async () => {
    const ann = signInTestUser(service, { name: 'One Ann' });
    const bob = signInTestUser(service, { name: 'One Bob' });

    expect((await expire({ userId: ann.userId })).status).toBe(200);
    // Bob's 200 shows that expiring by `userId` stops at that account; his token is then what the
    // request for everyone has to end.
    expect([await meStatus(ann.accessToken), await meStatus(bob.accessToken)]).toEqual([401, 200]);

    expect((await expire({ all: true })).status).toBe(200);
    expect(await meStatus(bob.accessToken)).toBe(401);
  });
});
