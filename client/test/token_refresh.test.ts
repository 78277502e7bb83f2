/*
 * Checks how the client obtains an access token from a refresh token and replaces it when the
 * service rejects it. setupToken makes the first grant; a later 401 triggers one more, after which
 * the request is sent again with the new token. The tests mostly count grants, since each refresh
 * may use up its refresh token: requests rejected together must share a single one. Numbered
 * tokens (at1, at2, rt1, rt2) show which grant a header came from, and the first is already taken
 * by setupToken.
 */
import { isAxiosError } from 'axios';
import type { FastifyReply } from 'fastify';
import { brimolaExceptionOf } from '../src/brimola_exception';
import { createApi, failureOf, serveTokenGrant } from './support/api_harness';
import { clientGone, startFixtureServer, type FixtureServer } from './support/fixture_server';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterEach(() => server.reset());
afterAll(() => server.close());

const unauthorized = { statusCode: 401, message: 'Unauthorized' };

/** `v1/me` accepts only the given access token. */
function serveMe(acceptedToken: string) {
  server.on('GET', '/v1/me', (request, reply) =>
    request.headers.authorization === `Bearer ${acceptedToken}`
      ? { data: { id: 'u1' } }
      : reply.code(401).send(unauthorized),
  );
}

describe('setupToken', () => {
  it('trades the refresh token for an access token and hands on the new refresh token', async () => {
    serveTokenGrant(server);
    const { api, refreshTokens } = await createApi(server);

    await api.setupToken('rt0');

    // Only the first grant is looked at. It has to be a form, not JSON, and carry the refresh
    // token given to setupToken.
    const [grant] = server.hitsOf('POST', '/v1/iam/auth/token');
    expect(grant?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(grant?.body).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'rt0',
      redirect_uri: 'brimola://auth',
    });
    expect(api.authorizationHeader).toBe('Bearer at1');
    expect(refreshTokens).toEqual(['rt1']);
  });

  it('keeps the previous refresh token when the reply brings none', async () => {
    // Leaves refresh_token out of every reply, so the client has to go on with rt0.
    serveTokenGrant(server, (n) => ({ token_type: 'Bearer', access_token: `at${n}` }));
    const { api, refreshTokens } = await createApi(server);

    await api.setupToken('rt0');
    // Asks for a second grant directly, without a rejected request. Both grants carry rt0, and the
    // callback stays silent because there was no new refresh token to hand on.
    await api._getOAuth2();

    const sent = server.hitsOf('POST', '/v1/iam/auth/token').map((hit) => hit.body);
    expect(sent.map((body) => (body as Record<string, string>).refresh_token)).toEqual([
      'rt0',
      'rt0',
    ]);
    expect(refreshTokens).toEqual([]);
    expect(api.authorizationHeader).toBe('Bearer at2');
  });

  it('sends nothing in developer mode', async () => {
    const { api, logger } = await createApi(server);

    await api.setupToken('ignored', true);

    // In developer mode the refresh token is ignored, so not even a grant may be requested.
    expect(server.hits).toEqual([]);
    expect(logger.lines).toContain('BrimolaSDK: Dev mode');
  });

  it('fails with the plain HTTP error when the grant is refused, leaving no Authorization', async () => {
    server.on('POST', '/v1/iam/auth/token', (_request, reply) =>
      reply.code(401).send({ statusCode: 401, message: 'Invalid refresh token' }),
    );
    const { api } = await createApi(server);

    const error = await failureOf(api.setupToken('rt0'));

    expect(isAxiosError(error) && error.response?.status).toBe(401);
    // A refused grant comes back as a bare HTTP error, unlike a failed call to another route,
    // which carries a BrimolaException.
    expect(brimolaExceptionOf(error)).toBeUndefined();
    expect(api.authorizationHeader).toBeUndefined();
  });

  it('gives up on a grant unanswered within the receive time-out, leaving no Authorization', async () => {
    server.on('POST', '/v1/iam/auth/token', async (_request, reply) => {
      // Holds the grant back until the client gives up. The token in the late answer must not end
      // up in the header.
      await clientGone(reply);
      return { token_type: 'Bearer', access_token: 'late', refresh_token: 'rt1' };
    });
    const { api } = await createApi(server, { receiveTimeoutMs: 50 });

    const error = await failureOf(api.setupToken('rt0'));

    expect(isAxiosError(error) && [error.code, error.message]).toEqual([
      'ECONNABORTED',
      'timeout of 50ms exceeded',
    ]);
    expect(api.authorizationHeader).toBeUndefined();
  });

  // The grant is answered with 202, which HTTP counts as success but the client does not accept.
  // With a statusCode and a message in the body, those are used; without them the code is 401, the
  // message is the body as JSON text, and the log shows (null) in place of the missing code.
  it.each([
    [{ statusCode: 403, message: 'Banned' }, 403, 'Banned', '(403)'],
    [{ note: 'odd' }, 401, '{"note":"odd"}', '(null)'],
  ])(
    'fails on another success status with a BrimolaException (%j)',
    async (body, code, message, logged) => {
      server.on('POST', '/v1/iam/auth/token', (_request, reply) => reply.code(202).send(body));
      const { api, logger } = await createApi(server);

      const error = await failureOf(api.setupToken('rt0'));

      // The outer error is named after the HTTP status text of 202; the details from the body are
      // in the BrimolaException.
      expect(isAxiosError(error) && error.message).toBe('Accepted');
      expect(brimolaExceptionOf(error)).toMatchObject({ code, message });
      expect(logger.lines).toContain(`BrimolaSDK: Getting new auth token failed ${logged}`);
    },
  );

  it('refuses a grant reply without an access token and keeps the session as it was', async () => {
    serveTokenGrant(server);
    const { api, refreshTokens } = await createApi(server);
    await api.setupToken('rt0');
    // Replaces the route set by serveTokenGrant, since both use the same method and path. The
    // reply brings a refresh token but no access token, and rt9 must not be handed on: a partial
    // reply changes nothing, and the header stays at at1.
    server.on('POST', '/v1/iam/auth/token', () => ({ refresh_token: 'rt9' }));

    await expect(api._getOAuth2()).rejects.toThrow('without token_type or access_token');
    expect(api.authorizationHeader).toBe('Bearer at1');
    expect(refreshTokens).toEqual(['rt1']);
  });
});

describe('refresh on a rejected token', () => {
  it('refreshes once and returns the reply of the request sent again', async () => {
    serveTokenGrant(server);
    // setupToken takes at1, so the first request is bound to be refused and only the token from
    // the refresh is accepted.
    serveMe('at2');
    const { api, refreshTokens } = await createApi(server);
    await api.setupToken('rt0');

    const reply = await api.client.get('v1/me');

    expect(reply.data).toEqual({ data: { id: 'u1' } });
    expect(server.hitsOf('GET', '/v1/me').map((hit) => hit.headers.authorization)).toEqual([
      'Bearer at1',
      'Bearer at2',
    ]);
    expect(refreshTokens).toEqual(['rt1', 'rt2']);
  });

  it('hands a second rejection to the caller without refreshing again', async () => {
    serveTokenGrant(server);
    // No grant hands out this token, so the request is refused before and after the refresh.
    // Without a limit of one refresh per request, the client would go round for ever.
    serveMe('never');
    const { api } = await createApi(server);
    await api.setupToken('rt0');

    const error = await failureOf(api.client.get('v1/me'));

    expect(brimolaExceptionOf(error)).toMatchObject({ code: 401, message: 'Unauthorized' });
    expect(server.hitsOf('GET', '/v1/me')).toHaveLength(2);
    // One grant from setupToken and one from the refresh; the second 401 adds none.
    expect(server.hitsOf('POST', '/v1/iam/auth/token')).toHaveLength(2);
  });

  it('gives the request sent again after a refresh its own retries, and no more', async () => {
    serveTokenGrant(server);
    server.on('GET', '/v1/me', (request, reply) =>
      request.headers.authorization === 'Bearer at2'
        ? reply.code(409).send({ statusCode: 409, message: 'Busy' })
        : reply.code(401).send(unauthorized),
    );
    const { api, sleeps } = await createApi(server);
    await api.setupToken('rt0');

    const error = await failureOf(api.client.get('v1/me'));

    expect(brimolaExceptionOf(error)).toMatchObject({ code: 409, message: 'Busy' });
    // One refused request with at1, then one send and three retries with at2, make five. The 401
    // itself uses up no retry, so the waits begin at 1 s after the refresh, and no second series
    // follows.
    expect(server.hitsOf('GET', '/v1/me')).toHaveLength(5);
    expect(sleeps).toEqual([1000, 2000, 3000]);
  });

  it('does not refresh a developer token', async () => {
    serveTokenGrant(server);
    serveMe('never');
    const { api } = await createApi(server);
    await api.setupToken('', true);
    // A token set this way has no refresh token behind it, so a 401 has to go straight to the
    // caller.
    api.setAccessTokenDev('dev-token');

    const error = await failureOf(api.client.get('v1/me'));

    expect(server.hitsOf('GET', '/v1/me')[0]?.headers.authorization).toBe('Bearer dev-token');
    expect(server.hitsOf('POST', '/v1/iam/auth/token')).toEqual([]);
    expect(brimolaExceptionOf(error)?.code).toBe(401);
  });

  it('shares one refresh among requests rejected at the same time', async () => {
    serveTokenGrant(server);
    serveMe('at2');
    const { api, refreshTokens } = await createApi(server);
    await api.setupToken('rt0');

    const replies = await Promise.all([1, 2, 3, 4].map(() => api.client.get('v1/me')));

    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200]);
    // The first grant is setupToken's, so four rejected requests caused only one more. A refresh
    // for each would have made five.
    expect(server.hitsOf('POST', '/v1/iam/auth/token')).toHaveLength(2);
    expect(refreshTokens).toEqual(['rt1', 'rt2']);
  });

  it('fails the request with the failure of the refresh, without retrying it', async () => {
    serveTokenGrant(server);
    serveMe('at2');
    const { api, sleeps } = await createApi(server);
    await api.setupToken('rt0');
    // Set after setupToken, so only the refresh meets this reply.
    server.on('POST', '/v1/iam/auth/token', (_request, reply) =>
      reply.code(409).send({ message: 'token service busy' }),
    );

    const error = await failureOf(api.client.get('v1/me'));

    // The address shows that the error is the one from the token route and not the 401 of v1/me.
    // Its status 409 would be retried on an ordinary route, yet no wait is recorded: neither the
    // grant nor the request is repeated.
    expect(isAxiosError(error) && error.config?.url).toBe(`${server.base}v1/iam/auth/token`);
    expect(brimolaExceptionOf(error)).toBeUndefined();
    expect(sleeps).toEqual([]);
  });
});

// Repeats one race many times, because a second refresh appears only with certain timings. In each
// trial ten requests go out with at1 and are refused at different moments, some of them after the
// refresh has already finished. One more request follows when all have settled. Whatever the
// refresh brings, the trial must end with exactly two grants.
describe('refresh shared by requests rejected at different moments', () => {
  const trials = 50;
  const parallel = 10;
  const tokenPath = '/v1/iam/auth/token';

  // The second grant (the first refresh inside the pipeline) answers with this.
  const refreshReplies: [string, (reply: FastifyReply) => unknown, 'fails' | 'succeeds'][] = [
    [
      'a spent refresh token',
      (reply) => reply.code(401).send({ statusCode: 401, message: 'Invalid refresh token' }),
      'fails',
    ],
    ['a token reply without a token', () => ({}), 'fails'],
    [
      'a new token',
      () => ({ token_type: 'Bearer', access_token: 'at2', refresh_token: 'rt2' }),
      'succeeds',
    ],
  ];

  it.each(refreshReplies)(
    'sends one refresh per rejected token, with one outcome for all, on %s',
    async (_case, refreshReply, outcome) => {
      for (let trial = 0; trial < trials; trial += 1) {
        // afterEach runs only once for all 50 trials, so the hits and routes of the previous trial
        // have to be cleared here.
        server.reset();
        let grants = 0;
        server.on('POST', tokenPath, (_request, reply) => {
          grants += 1;
          if (grants === 1)
            return { token_type: 'Bearer', access_token: 'at1', refresh_token: 'rt1' };
          // A third grant would be one refresh too many. It still gets a valid reply, with a token
          // that v1/me refuses, so the mistake shows in the count of grants and not as a stray
          // error.
          return grants === 2 ? refreshReply(reply) : { token_type: 'Bearer', access_token: 'at9' };
        });
        // The rejections come back spread over a few milliseconds, before and after the refresh.
        let asked = 0;
        server.on('GET', '/v1/me', async (request, reply) => {
          asked += 1;
          // For the first ten requests the delays are 3, 6, 9, 2, 5, 8, 1, 4, 7 and 0 ms, so the
          // answers come back in a different order from the requests.
          await new Promise((resolve) => setTimeout(resolve, (asked * 3) % 10));
          return request.headers.authorization === 'Bearer at2'
            ? { data: { id: 'u1' } }
            : reply.code(401).send(unauthorized);
        });
        const { api } = await createApi(server);
        await api.setupToken('rt0');

        const settled = await Promise.allSettled(
          Array.from({ length: parallel }, () => api.client.get('v1/me')),
        );
        // Sent after everything has settled. If the refresh failed, this request must get that
        // same failure and not start another grant; if it succeeded, it simply uses at2.
        const later = await Promise.allSettled([api.client.get('v1/me')]);
        await api.dispose();

        // The trial number is part of both objects only so that a failure message tells which
        // round went wrong.
        expect({ trial, grants }).toEqual({ trial, grants: 2 });
        const all = [...settled, ...later];
        if (outcome === 'succeeds') {
          expect(all.map((result) => result.status)).toEqual(all.map(() => 'fulfilled'));
        } else {
          // A request that succeeded where it should fail is put in as the text 'fulfilled', which
          // makes the set below larger than one.
          const reasons = all.map((result) =>
            result.status === 'rejected' ? (result.reason as unknown) : 'fulfilled',
          );
          // Every request gets the failure of the one refresh, the later one too.
          expect(new Set(reasons).size).toBe(1);
          // The set compares by identity, so all eleven requests must reject with the very same
          // error object. This then checks that it came from the token route.
          expect(isAxiosError(reasons[0]) && reasons[0].config?.url).toBe(
            `${server.base}v1/iam/auth/token`,
          );
        }
      }
    },
    30_000,
  );
});
