/*
 * Covers sign-in from the page to the token pair, then the refresh grant, then the guard that
 * routes use to find their user. The page tests post the form as a browser would, read the code or
 * token out of the callback address and trade it for tokens. The guard is tested on a small server
 * of its own, which shares the service's database and so recognises tokens issued there. Accounts
 * and the token lifetime persist between tests, which is why names differ and the lifetime is put
 * back after it is changed.
 */
import { createDevService, type DevService } from '../src/server';
import Fastify, { type FastifyInstance } from 'fastify';
import { installAuth, optionalUser, requireUser } from '../src/auth';
import { errorEnvelope, type ServiceError } from '../src/errors';
import {
  bearer,
  expireTestAccessTokens,
  setTestAccessTokenLifetime,
  signInTestUser,
} from '../src/testing';

let service: DevService;

beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

/**
 * Redirects are left unfollowed because the callback uses the app's own scheme, which fetch cannot
 * open. The tests read the location header instead.
 */
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual',
});

const authorizePath = (platform: string, query: Record<string, string>) =>
  `${service.apiBase}/iam/auth/platforms/${platform}/authorize?${new URLSearchParams(query)}`;

/**
 * Posts the form of the sign-in page and returns the callback address. The redirect goes into both
 * the query and the body. A reply that is not a 303 fails here, and a missing location would make
 * the URL constructor throw on the empty string.
 */
async function signInOnPage(
  platform: 'SPOTIFY' | 'APPLE_MUSIC',
  fields: Record<string, string>,
): Promise<URL> {
  const redirect = platform === 'SPOTIFY' ? 'brimola://auth' : 'brimola://auth/apple_music';
  const reply = await fetch(
    authorizePath(platform, { redirect_uri: redirect }),
    form({ redirect_uri: redirect, ...fields }),
  );
  expect(reply.status).toBe(303);
  return new URL(reply.headers.get('location') ?? '');
}

async function grant(fields: Record<string, string>): Promise<Response> {
  return fetch(`${service.apiBase}/iam/auth/token`, form(fields));
}

const tokenFields = ['access_token', 'refresh_token', 'token_type', 'expires_in'];

describe('sign-in pages', () => {
  it('shows a form with the ids the browser tests use, and lists existing accounts', async () => {
    signInTestUser(service, { name: 'Listed <b>Person</b>' });
    const reply = await fetch(
      authorizePath('SPOTIFY', { response_type: 'code', redirect_uri: 'brimola://auth' }),
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    const html = await reply.text();
    expect(html).toContain('id="account-name"');
    expect(html).toContain('id="sign-in"');
    // The element id comes from the name in lower case with spaces and punctuation dropped:
    // 'Listed <b>Person</b>' ends as listedbpersonb. The visible name is escaped instead, so its
    // markup is shown as text.
    expect(html).toContain('id="account-listedbpersonb"');
    expect(html).toContain('Listed &lt;b&gt;Person&lt;/b&gt;');
    expect(html).not.toContain('<b>Person');
  });

  it('signs a new user in by name and the code buys a token pair once', async () => {
    const callback = await signInOnPage('SPOTIFY', { name: 'Nina New' });
    expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe('brimola://auth');
    const code = callback.searchParams.get('code') ?? '';

    const first = await grant({
      grant_type: 'authorization_code',
      code,
      redirect_uri: 'brimola://auth',
    });
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-store');
    const pair = (await first.json()) as Record<string, unknown>;
    // Both sides are sorted, so the test fixes the exact set of fields but not their order.
    expect(Object.keys(pair).sort()).toEqual([...tokenFields].sort());
    expect(pair.token_type).toBe('Bearer');

    // The same request word for word, so the spent code is the one thing that can make it fail.
    const again = await grant({
      grant_type: 'authorization_code',
      code,
      redirect_uri: 'brimola://auth',
    });
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({
      statusCode: 400,
      message: 'Invalid authorization code',
    });
  });

  it('picks the existing account of a name instead of making a second one', async () => {
    const count = () =>
      (service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    await signInOnPage('SPOTIFY', { name: 'Repeat Rita' });
    // Counted after the first sign-in, so the second, which differs only in letter case, must add
    // nothing.
    const before = count();
    await signInOnPage('SPOTIFY', { name: 'repeat rita' });
    expect(count()).toBe(before);
  });

  it('answers Apple Music with a token that the platform swap takes', async () => {
    const callback = await signInOnPage('APPLE_MUSIC', { name: 'Apple Ann' });
    const token = callback.searchParams.get('token') ?? '';
    // Apple Music returns its result as 'token', not as the 'code' that Spotify uses, though the
    // swap route still takes it in a field named code.
    expect(callback.searchParams.has('code')).toBe(false);
    // The app joins the token into the body without encoding; ours need none.
    const reply = await fetch(`${service.apiBase}/iam/auth/platforms/APPLE_MUSIC/swap`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `code=${token}`,
    });
    expect(reply.status).toBe(200);
    expect(Object.keys((await reply.json()) as object).sort()).toEqual([...tokenFields].sort());
  });

  it('swaps a Spotify code only with the configured client id', async () => {
    const config = (await (
      await fetch(`${service.apiBase}/iam/auth/platforms/SPOTIFY/auth-config`)
    ).json()) as { clientId: string; scopes: string[]; tokenSwapUrl: string };
    expect(config.tokenSwapUrl).toBe(`${service.apiBase}/iam/auth/platforms/SPOTIFY/swap`);
    expect(config.scopes.length).toBeGreaterThan(0);

    // Each call signs in again for a new code. Otherwise the refused swap and the accepted one
    // would share a code, and its use in the first could affect the second.
    const swap = async (clientId: string) => {
      const callback = await signInOnPage('SPOTIFY', { name: 'Swap Sam' });
      return fetch(
        config.tokenSwapUrl,
        form({
          code: callback.searchParams.get('code') ?? '',
          client_id: clientId,
          redirect_uri: 'brimola://auth',
        }),
      );
    };
    expect((await swap('someone-else')).status).toBe(400);
    expect((await swap(config.clientId)).status).toBe(200);
  });

  it('hands the callback to a loopback opener by message when asked', async () => {
    const reply = await fetch(
      authorizePath('SPOTIFY', { redirect_uri: 'brimola://auth' }),
      form({
        redirect_uri: 'brimola://auth',
        opener_origin: 'http://localhost:8081',
        name: 'Pop Up',
      }),
    );
    // With an opener origin the reply is a page, not a redirect: its script posts the callback to
    // that origin, and a link with the same kind of callback stands by to continue by hand.
    expect(reply.status).toBe(200);
    const html = await reply.text();
    expect(html).toContain("type: 'brimola-auth-callback'");
    expect(html).toContain('"http://localhost:8081"');
    expect(html).toMatch(/id="continue" href="brimola:\/\/auth\?code=[\w-]+"/);

    // The same fields plus mode 'redirect' bring back the plain 303, so the mode outranks the
    // opener.
    const forced = await fetch(
      authorizePath('SPOTIFY', { redirect_uri: 'brimola://auth' }),
      form({
        redirect_uri: 'brimola://auth',
        opener_origin: 'http://localhost:8081',
        mode: 'redirect',
        name: 'Pop Up',
      }),
    );
    expect(forced.status).toBe(303);
  });

  // The name cases sit at the edges: three spaces count as empty, and 41 characters is refused. An
  // account that is picked rather than named must already exist.
  it.each([
    ['a redirect to another scheme', { redirect_uri: 'https://evil.example/cb', name: 'X' }, 400],
    ['a missing redirect', { name: 'X' }, 400],
    [
      'an opener that is not on loopback',
      { redirect_uri: 'brimola://auth', opener_origin: 'https://evil.example', name: 'X' },
      400,
    ],
    ['an empty name', { redirect_uri: 'brimola://auth', name: '   ' }, 400],
    ['a name of 41 characters', { redirect_uri: 'brimola://auth', name: 'n'.repeat(41) }, 400],
    ['an unknown account', { redirect_uri: 'brimola://auth', account: 'nobody' }, 400],
  ])('refuses %s and signs nobody in', async (_label, fields, status) => {
    // The number of issued codes shows whether somebody was signed in. It must be the same after
    // the refusal, and the reply must hold no location to follow.
    const before = service.db.prepare('SELECT COUNT(*) AS n FROM auth_codes').get();
    const reply = await fetch(
      `${service.apiBase}/iam/auth/platforms/SPOTIFY/authorize`,
      form(fields),
    );
    expect(reply.status).toBe(status);
    expect(reply.headers.get('location')).toBeNull();
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM auth_codes').get()).toEqual(before);
  });

  it('asks the browser for nothing more: style and icon are inline, a stray icon request is answered', async () => {
    for (const path of [
      authorizePath('APPLE_MUSIC', { redirect_uri: 'brimola://auth/apple_music' }),
      `${service.apiBase}/connections/ECHOBOARD/link?state=s`,
    ]) {
      const html = await (await fetch(path)).text();
      expect(html).toContain('<link rel="icon" href="data:image/svg+xml,');
      // Gathers the value of each src and href on the page. Filtering out the data: addresses must
      // leave nothing, so the page loads without a further request. Imports and url() in the style
      // are checked separately, since they stand outside those attributes.
      const addresses = [...html.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((m) => m[1]);
      expect(addresses.filter((a) => !a?.startsWith('data:'))).toEqual([]);
      expect(html).not.toMatch(/@import|url\(/);
    }
    const icon = await fetch(`${service.origin}/favicon.ico`);
    expect(icon.status).toBe(204);
  });

  it('answers an unknown platform with a 404 envelope', async () => {
    const reply = await fetch(authorizePath('DEEZ', { redirect_uri: 'brimola://auth' }));
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({
      statusCode: 404,
      message: 'Unknown platform: DEEZ',
    });
  });
});

describe('token grant', () => {
  it('rotates refresh tokens: each works once, a used one gets 401', async () => {
    const { refreshToken } = signInTestUser(service, { name: 'Rotating Rob' });
    const first = await grant({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      redirect_uri: 'brimola://auth',
    });
    expect(first.status).toBe(200);
    const next = (await first.json()) as { refresh_token: string };
    expect(next.refresh_token).not.toBe(refreshToken);

    // The first token was spent by the refresh above. It gets 401, not the 400 of a malformed
    // grant, because the client has to sign in again.
    const reused = await grant({ grant_type: 'refresh_token', refresh_token: refreshToken });
    expect(reused.status).toBe(401);
    expect(await reused.json()).toMatchObject({
      statusCode: 401,
      message: 'Invalid refresh token',
    });

    // The successor still works after its spent predecessor was tried, so reuse of an old token
    // does not cancel the new one.
    const rotated = await grant({ grant_type: 'refresh_token', refresh_token: next.refresh_token });
    expect(rotated.status).toBe(200);
  });

  it('lets only one of two racing refreshes with the same token win', async () => {
    const { refreshToken } = signInTestUser(service, { name: 'Racing Rae' });
    // Both requests are sent before either is awaited. Spending the token has to be one
    // indivisible step, or both could find it unused and each get a pair.
    const replies = await Promise.all(
      [1, 2].map(() => grant({ grant_type: 'refresh_token', refresh_token: refreshToken })),
    );
    // Sorted, because either of the two may win.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 401]);
  });

  it('gives a code back only for the redirect it was issued for', async () => {
    const callback = await signInOnPage('SPOTIFY', { name: 'Redirect Rei' });
    const reply = await grant({
      grant_type: 'authorization_code',
      code: callback.searchParams.get('code') ?? '',
      redirect_uri: 'brimola://elsewhere',
    });
    expect(reply.status).toBe(400);
  });

  // The messages are compared too, because the four cases share one status and could otherwise
  // pass for the wrong reason.
  it.each([
    ['no grant type', {}, 'grant_type is required'],
    ['an unknown grant type', { grant_type: 'password' }, 'Unsupported grant_type: password'],
    ['a refresh without its token', { grant_type: 'refresh_token' }, 'refresh_token is required'],
    [
      'a code grant without a code',
      { grant_type: 'authorization_code', redirect_uri: 'brimola://auth' },
      'code is required',
    ],
  ])('answers %s with a 400 envelope', async (_label, fields, message) => {
    const reply = await grant(fields);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ statusCode: 400, message });
  });

  it('takes the lifetime of new access tokens from the test control', async () => {
    const put = await fetch(`${service.origin}/__dev/auth`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accessTokenSeconds: 2 }),
    });
    expect(put.status).toBe(200);
    const { refreshToken } = signInTestUser(service, { name: 'Short Sue' });
    // The lifetime applies when a token is issued, so a fresh grant is needed to see the 2 seconds
    // in expires_in.
    const reply = await grant({ grant_type: 'refresh_token', refresh_token: refreshToken });
    expect(((await reply.json()) as { expires_in: number }).expires_in).toBe(2);

    const bad = await fetch(`${service.origin}/__dev/auth`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accessTokenSeconds: 'soon' }),
    });
    expect(bad.status).toBe(400);
    // The service is shared, and tokens issued by later tests would otherwise expire after 2
    // seconds.
    setTestAccessTokenLifetime(service, 3600);
  });
});

describe('requireUser', () => {
  // A bare server with one guarded route, so the rule is tested apart from any resource.
  let guarded: FastifyInstance;
  let base = '';
  beforeAll(async () => {
    guarded = Fastify();
    installAuth(guarded, service.db);
    // This bare server lacks the service's own error handling, so the envelope that the 401 test
    // compares has to be installed here.
    guarded.setErrorHandler((error: ServiceError, request, reply) =>
      reply.code(error.statusCode).send(errorEnvelope(request.id, error.statusCode, error.message)),
    );
    guarded.get('/who', async (request) => ({ user: requireUser(request).id }));
    guarded.get('/maybe', async (request) => ({ user: optionalUser(request)?.id ?? null }));
    // Port 0 lets the system pick a free port, so the server cannot collide with the service that
    // is running beside it.
    base = await guarded.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => guarded.close());

  // An undefined value leaves the header out altogether, which is a different case from sending an
  // empty one.
  const ask = (path: string, authorization: string | undefined) =>
    fetch(base + path, { headers: authorization === undefined ? {} : { authorization } });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', 'Basic dXNlcjpwdw=='],
    ['a bare token', 'TOKEN'],
  ])('answers %s with the 401 that makes the client refresh', async (_label, header) => {
    const reply = await ask('/who', header);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({
      statusCode: 401,
      error: 'Unauthorized',
      message: 'Unauthorized',
      requestId: expect.any(String),
    });
    // The optional form treats the same headers as no user and answers normally instead of
    // failing.
    expect(await (await ask('/maybe', header)).json()).toEqual({ user: null });
  });

  it('knows the user of a good token until it expires', async () => {
    const user = signInTestUser(service, { name: 'Guarded Gus' });
    const header = bearer(user.accessToken).Authorization;
    // The good token is tried before it is expired, so the 401 that follows must come from the
    // expiry.
    expect(await (await ask('/who', header)).json()).toEqual({ user: user.userId });
    expireTestAccessTokens(service, user.userId);
    expect((await ask('/who', header)).status).toBe(401);
    expect(await (await ask('/maybe', header)).json()).toEqual({ user: null });
  });
});
