/*
 * Follows a session against a running devservice, from the authorize page through the exchange of
 * a code for tokens to renewal by refresh token. Each client hands its new refresh tokens to a
 * callback that collects them in an array, and the tests count and compare these to see when a
 * rotation happened. The service is shared, while each test brings its own user and disposes of
 * its clients.
 */
import { BrimolaApi } from '../../src/brimola_api';
import { createDevService, type DevService } from '../../../devservice/src/server';
import { expireTestAccessTokens, signInTestUser } from '../../../devservice/src/testing';

// A session as the app has it: signed in on the authorize page, then carried by refresh tokens.

let service: DevService;

beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual',
});

/**
 * The `sleep` given here resolves at once, so a wait the client makes through it costs the test no
 * time.
 */
async function client(refreshTokens: string[]): Promise<BrimolaApi> {
  const api = BrimolaApi.from(
    `${service.origin}/`,
    undefined,
    (token) => refreshTokens.push(token),
    {
      sleep: async () => undefined,
    },
  );
  await api.init();
  return api;
}

describe('a session on the devservice', () => {
  it('signs a new user in on the authorize page, as the web sign-in does', async () => {
    const authorize = `${service.apiBase}/iam/auth/platforms/SPOTIFY/authorize?response_type=code&redirect_uri=brimola://auth`;
    const page = await fetch(authorize);
    expect(await page.text()).toContain('id="sign-in"');
    const signedIn = await fetch(
      authorize,
      form({ redirect_uri: 'brimola://auth', name: 'Newcomer' }),
    );
    const code = new URL(signedIn.headers.get('location') ?? '').searchParams.get('code') ?? '';

    const grant = await fetch(
      `${service.apiBase}/iam/auth/token`,
      form({ grant_type: 'authorization_code', code, redirect_uri: 'brimola://auth' }),
    );
    expect(grant.status).toBe(200);
    const { refresh_token: refreshToken } = (await grant.json()) as { refresh_token: string };

    const stored: string[] = [];
    const api = await client(stored);
    await api.setupToken(refreshToken);
    const me = await api.me.get();
    expect(me).toMatchObject({ displayName: 'Newcomer', handle: 'newcomer', settings: '' });
    // Starting the session already exchanged the first refresh token, and its single replacement
    // was reported.
    expect(stored).toHaveLength(1);
    await api.dispose();
  });

  it('refreshes an expired access token once and carries on, rotating the refresh token', async () => {
    const user = signInTestUser(service, { name: 'Long Session' });
    const stored: string[] = [];
    const api = await client(stored);
    await api.setupToken(user.refreshToken);
    expect((await api.me.get()).id).toBe(user.userId);

    expireTestAccessTokens(service, user.userId);
    expect((await api.me.devices()).length).toBe(0);
    // One token came from setupToken and one from the renewal after expiry; a second renewal would
    // make it three.
    expect(stored).toHaveLength(2);
    expect(new Set([user.refreshToken, ...stored]).size).toBe(3);

    // The refresh tokens already used are spent.
    const reuse = await fetch(
      `${service.apiBase}/iam/auth/token`,
      form({ grant_type: 'refresh_token', refresh_token: stored[0] ?? '' }),
    );
    // `stored[0]` was exchanged for `stored[1]` when the access token expired, so only the latter
    // is still good.
    expect(reuse.status).toBe(401);
    await api.dispose();
  });

  it('fails the start of a session whose refresh token was spent', async () => {
    const user = signInTestUser(service, { name: 'Spent' });
    const first = await client([]);
    // The first client's start spends the token, which leaves the second with one that the service
    // answers with 401.
    await first.setupToken(user.refreshToken);
    const second = await client([]);
    await expect(second.setupToken(user.refreshToken)).rejects.toMatchObject({
      response: { status: 401 },
    });
    await Promise.all([first.dispose(), second.dispose()]);
  });
});
