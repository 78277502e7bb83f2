/*
 * Checks how a sign-in trades a code for tokens, how a service address becomes a client address,
 * and how the health probe reports. The sign-in cases build a harness whose fetch gives one fixed
 * reply and records what was sent, run the exchange, then compare the recorded request, the secure
 * store and the service state. A failed exchange must leave no refresh token in either store or
 * state. The address and probe cases call their functions directly, without the harness.
 */
import { Platform } from '@brimola/client';

import { apiHealth, clientBaseUrl } from './brimola_service';
import { createServiceHarness } from './brimola_service_fake';
import type { FetchLike } from './plain_http';

interface Sent {
  readonly url: string;
  readonly body: string | undefined;
}

/** A service that answers every plain request with one reply. */
function answering(status: number, body: unknown) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    // Recorded before the reply is given, so an exchange that then fails still shows what it sent.
    sent.push({ url, body: init?.body });
    // A string goes out as it stands, which lets a row answer with HTML that is not JSON.
    return { status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
  };
  const h = createServiceHarness('http://service.test/v1', { fetch });
  return { h, sent };
}

const tokens = { access_token: 'access-1', refresh_token: 'refresh-1', token_type: 'Bearer' };

const swap = (h: ReturnType<typeof answering>['h']) =>
  h.service.platformTokenSwap(Platform.spotify, 'code-1', {
    clientId: 'client-1',
    redirectUri: 'brimola://auth/spotify/callback',
  });

describe('the platform swap', () => {
  // With the full tokens 200 and 201 sign in, while 302 and 399 still fail. A 400 passes on the
  // message of its JSON body; the HTML of the 502 has none, so the error falls back to the status.
  it.each([
    [200, tokens, 'signed in'],
    [201, tokens, 'signed in'],
    [200, { access_token: 'access-1' }, '(200): Failed to swap platform token'],
    [302, tokens, '(302): Failed to swap platform token'],
    [399, tokens, '(399): Failed to swap platform token'],
    [400, { message: 'Invalid client_id' }, 'Invalid client_id'],
    [502, '<html>Bad gateway</html>', '(502): Failed to swap platform token'],
  ])('answered %i with %j: %s', async (status, body, outcome) => {
    const { h } = answering(status, body);
    if (outcome === 'signed in') {
      await swap(h);
      expect(h.secure.values.get('refresh_token')).toBe('refresh-1');
    } else {
      await expect(swap(h)).rejects.toThrow(outcome);
      expect(h.secure.values.size).toBe(0);
      expect(h.service.state.apiRefreshToken).toBeNull();
    }
  });

  it.each([
    ['a Spotify code without its client', Platform.spotify, 'code-1', 'clientId and redirectUri'],
    ['an empty Apple Music token', Platform.appleMusic, '', 'No platform code to swap'],
  ])('refuses %s before it sends anything', async (_, platform, code, failure) => {
    const { h, sent } = answering(200, tokens);
    await expect(h.service.platformTokenSwap(platform, code)).rejects.toThrow(failure);
    // The canned reply is a good one, so the refusal can only come from checking the arguments.
    expect(sent).toHaveLength(0);
  });

  it('percent-encodes every value of the form', async () => {
    const { h, sent } = answering(200, tokens);
    // Unencoded, this code would end at the ampersand, turn its plus into a space and add a
    // client_id field of its own.
    await h.service.platformTokenSwap(Platform.appleMusic, 'a+b&client_id=evil');
    expect(sent[0]?.url).toBe('http://service.test/v1/iam/auth/platforms/APPLE_MUSIC/swap');
    expect(Object.fromEntries(new URLSearchParams(sent[0]?.body))).toEqual({
      code: 'a+b&client_id=evil',
    });
  });
});

describe('the token grant of the web sign-in', () => {
  // Stricter than the swap: 201 fails here with the same tokens, and a 400 gives its status rather
  // than the server's message.
  it.each([
    [200, tokens, 'signed in'],
    [201, tokens, 'Failed to auth: 201'],
    [204, tokens, 'Failed to auth: 204'],
    [200, { refresh_token: 'refresh-1' }, 'Failed to auth: 200'],
    [400, { message: 'Invalid authorization code' }, 'Failed to auth: 400'],
  ])('answered %i with %j: %s', async (status, body, outcome) => {
    const { h, sent } = answering(status, body);
    const run = h.service.setTokenLogin('code-1');
    if (outcome === 'signed in') {
      await run;
      expect(h.secure.values.get('refresh_token')).toBe('refresh-1');
    } else {
      await expect(run).rejects.toThrow(outcome);
      expect(h.secure.values.size).toBe(0);
      expect(h.service.state.apiRefreshToken).toBeNull();
    }
    // Holds for the failing rows too, since the form is sent before the reply can be judged.
    expect(Object.fromEntries(new URLSearchParams(sent[0]?.body))).toEqual({
      grant_type: 'authorization_code',
      code: 'code-1',
      redirect_uri: 'brimola://auth',
    });
  });

  it('starts from nothing of the account before: state, cached replies and old tokens', async () => {
    const { h } = answering(200, tokens);
    await h.service.updateDevAccessToken('dev-token');
    h.service.markTrackSwipedSocial('t1');
    // Stays fresh for another minute, so its absence afterwards comes from the sign-in, not from
    // expiry.
    await h.cache.store.set('k', {
      policy: {} as never,
      status: 200,
      statusText: 'OK',
      body: '{}',
      staleAt: Date.now() + 60_000,
    });
    await h.service.setTokenLogin('code-1');
    const state = h.service.state;
    expect([state.devAccessToken, state.alreadySwipedTracksSocial]).toEqual([null, []]);
    expect([state.apiToken, state.apiRefreshToken]).toEqual(['access-1', 'refresh-1']);
    expect(await h.cache.store.get('k')).toBeUndefined();
  });
});

describe('the service address', () => {
  // Only a last path segment that is exactly v1 is dropped: the v1 host and the v1x path stay. The
  // result ends in one slash either way.
  it.each([
    ['https://api.brimola.app/v1', 'https://api.brimola.app/'],
    ['https://api.brimola.app/v1/', 'https://api.brimola.app/'],
    ['https://v1.brimola.app/v1', 'https://v1.brimola.app/'],
    ['http://127.0.0.1:8787/api/v1x', 'http://127.0.0.1:8787/api/v1x/'],
    ['https://api.brimola.app', 'https://api.brimola.app/'],
  ])('%s gives the client %s', (address, base) => {
    expect(clientBaseUrl(address)).toBe(base);
  });

  it('reports any status of the health probe, 500 included', async () => {
    const asked: string[] = [];
    let bodyRead = false;
    const status = await apiHealth(async (url) => {
      asked.push(url);
      return {
        status: 500,
        text: async () => {
          bodyRead = true;
          return '';
        },
      };
    }, 'http://service.test/v1/');
    expect(status).toBe(500);
    // An unread body is cancelled by the browser, which reports the probe as aborted.
    expect(bodyRead).toBe(true);
    // The address given ends in a slash, which must not double before the health path.
    expect(asked[0]).toMatch(/^http:\/\/service\.test\/v1\/health\/life\?nocache=\d+$/);
  });
});
