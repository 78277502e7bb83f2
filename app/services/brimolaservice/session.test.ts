/** @jest-environment node */
// Session set-up, sign-in, device registration and sign-out against a devservice.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  Platform,
  UserDevice,
  UserPrivacySetting,
  appSettingsFromBase64,
  appSettingsOf,
  appSettingsToBase64,
  brimolaExceptionOf,
} from '@brimola/client';
import { isAxiosError } from 'axios';
import { createDevService, type DevService } from '@brimola/devservice';
import { issueTokens } from '@brimola/devservice/src/auth';
import { expireTestAccessTokens, signInTestUser } from '@brimola/devservice/src/testing';

import { RecordingAnalytics } from '../../platform/analytics/analytics';
import { fakeImagePicker } from '../../platform/image_picker/image_picker_fake';
import { RecordingTikTokEvents } from '../../platform/tiktok_events/tiktok_events';
import { queryParameter } from '../../platform/web_auth/types';
import { fakeWebAuth } from '../../platform/web_auth/web_auth_fake';
import { createFakeSpotifyApp } from '../../platform/spotify_app/spotify_app_fake';
import { SpotifyAuthService } from '../spotify_auth_service';
import type { BrimolaServiceDeps } from './brimola_service';
import { createServiceHarness, nodeFetch, type ServiceHarness } from './brimola_service_fake';

/**
 * The database is kept for the whole file, so accounts made by earlier tests still exist in later
 * ones. Each test builds its own harness instead of sharing one.
 */
let dev: DevService;

beforeAll(async () => {
  dev = await createDevService();
});

afterAll(() => dev.close());

beforeEach(() => {
  // The web sign-in fake is shared by the whole module. A handler left over from one test would
  // answer the next, and the test of the closed page depends on there being none.
  fakeWebAuth.reset();
  // Registration says on the console that a device is new; that is expected here.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * What the user does on the service's sign-in page: signs in as `name` (a new account, or the
 * one of that name). Without an opener the page goes straight to the callback address.
 */
function signInPage(name: string) {
  return async (url: string): Promise<string> => {
    // The page's query (callback address, response type) is posted back as form fields together
    // with the name, so the service can tell where to send the user afterwards.
    const fields = new URLSearchParams(new URL(url).search);
    fields.set('name', name);
    const reply = await nodeFetch(url, { method: 'POST', headers: FORM, body: fields.toString() });
    const location = reply.header('location');
    // The redirect must come back unfollowed, since the callback is read from its Location header.
    // Any other status stops the test here rather than later with a missing code.
    if (reply.status !== 303 || location === undefined) {
      throw new Error(`sign-in page: ${reply.status}`);
    }
    return location;
  };
}

/**
 * The callback is itself an address inside a query, so its `://` has to be encoded as `%3A%2F%2F`.
 */
const spotifyAuthorizeUrl = (h: ServiceHarness) =>
  `${h.service.baseURL}/iam/auth/platforms/SPOTIFY/authorize?response_type=code&redirect_uri=${encodeURIComponent('brimola://auth')}`;

/** The web sign-in of Spotify as onboarding runs it. */
async function spotifyWebSignIn(h: ServiceHarness, name: string): Promise<boolean> {
  fakeWebAuth.setHandler(signInPage(name));
  const callback = await fakeWebAuth.authenticate(spotifyAuthorizeUrl(h), 'brimola://auth');
  const code = queryParameter(callback, 'code');
  // Without a code there is nothing to exchange, and the session is not started. With one, the
  // exchange has to finish before `init`, which starts from the tokens it stored.
  if (code === null) return false;
  await h.service.setTokenLogin(code);
  return h.service.init();
}

/**
 * Returns as soon as `init` resolves. The upload of the default settings that a first start makes
 * may still be under way, so a test that plants a fault on `PUT /v1/me` has to run a sync first.
 */
async function signedInHarness(name: string, overrides: Partial<BrimolaServiceDeps> = {}) {
  const account = signInTestUser(dev, { name });
  const h = createServiceHarness(dev.apiBase, overrides);
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  return { h, account };
}

/**
 * Turns a rejection into a value that can be examined. If the call succeeds, the result is an
 * Error without a status, so the expectation on the status or code fails instead of passing
 * unnoticed.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => new Error('did not fail'),
    (error: unknown) => error,
  );

/** The status a failed call was answered with, whichever form its error takes. */
function statusOf(error: unknown): number | undefined {
  // The client's own exception is asked first, then a bare axios error. An axios error without a
  // response, or any other error, gives undefined.
  return (
    brimolaExceptionOf(error)?.code ?? (isAxiosError(error) ? error.response?.status : undefined)
  );
}

describe('session set-up', () => {
  it('trades the stored refresh token, keeps the rotated one and loads the user', async () => {
    const { h, account } = await signedInHarness('Ada');
    expect(h.service.state.user?.id).toBe(account.userId);
    // The API session has to name the same user as the state, because other code reads the
    // identity from there.
    expect(h.holder.userId).toBe(account.userId);
    expect(h.holder.currentUser.id).toBe(account.userId);

    const rotated = h.secure.values.get('refresh_token');
    expect(rotated).toBeDefined();
    // The refresh token is good for one use: the trade replaces it in secure storage. The access
    // token handed out with the account is not used either, as the header check below shows.
    expect(rotated).not.toBe(account.refreshToken);
    const me = h.sent.find((request) => request.path === '/v1/me');
    expect(me?.authorization).toMatch(/^Bearer .+/);
    expect(me?.authorization).not.toBe(`Bearer ${account.accessToken}`);

    // The spent token no longer signs anybody in.
    const replay = createServiceHarness(dev.apiBase);
    await replay.secure.write('refresh_token', account.refreshToken);
    // A spent token is answered with 401, whereas a start without any token gets 400. In both
    // cases the state is left without a user.
    expect(statusOf(await failureOf(replay.service.init()))).toBe(401);
    expect(replay.service.state.user).toBeNull();
  });

  it('stores the token of every later refresh and sends its access token', async () => {
    const { h, account } = await signedInHarness('Bea');
    const first = h.secure.values.get('refresh_token');
    // Makes the next request fail on its token, which forces a refresh and a repeat of that
    // request.
    expireTestAccessTokens(dev, account.userId);
    await h.service.updateUserProvider();
    const second = h.secure.values.get('refresh_token');
    expect(second).not.toBe(first);
    // The last two reads of the user are the refused one and its repeat, so the read made by
    // `init` is left out. Their headers differ because the repeat carries the new access token.
    const retried = h.sent.filter((r) => r.method === 'GET' && r.path === '/v1/me').slice(-2);
    expect(retried[0]?.authorization).not.toBe(retried[1]?.authorization);
  });

  it('with a developer token trades nothing and sends that token', async () => {
    const account = signInTestUser(dev, { name: 'Cy' });
    const h = createServiceHarness(dev.apiBase);
    // No refresh token is written in this test. The developer token alone must be enough for
    // `init` to succeed, and a request below `/v1/iam/` would mean that a trade was tried.
    await h.service.updateDevAccessToken(account.accessToken);
    await expect(h.service.init()).resolves.toBe(true);
    expect(h.sent.some((request) => request.path.startsWith('/v1/iam/'))).toBe(false);
    expect(h.sent.every((r) => r.authorization === `Bearer ${account.accessToken}`)).toBe(true);
  });

  it('without a stored token fails with the rejection of the empty one', async () => {
    const h = createServiceHarness(dev.apiBase);
    // Nothing is written to secure storage, yet the trade is still attempted, and the service's
    // own 400 is what the caller sees.
    expect(statusOf(await failureOf(h.service.init()))).toBe(400);
    expect(h.service.state.user).toBeNull();
  });

  it('fails with "credentials == null" for a disabled platform sign-in, keeping the user', async () => {
    const account = signInTestUser(dev, { name: 'Dee' });
    dev.db.prepare('UPDATE users SET platform_auth_disabled = 1 WHERE id = ?').run(account.userId);
    const h = createServiceHarness(dev.apiBase);
    await h.secure.write('refresh_token', account.refreshToken);
    await expect(h.service.init()).rejects.toThrow('credentials == null');
    // The user is put into the state before the credentials are checked. A caller can therefore
    // meet a rejected `init` and a loaded user together, and must not take a non-null user as
    // proof of a complete start.
    expect(h.service.state.user?.id).toBe(account.userId);
  });

  it('goes on with the defaults when the stored settings cannot be read', async () => {
    const account = signInTestUser(dev, { name: 'Eve' });
    dev.db.prepare("UPDATE users SET settings = 'not base64!' WHERE id = ?").run(account.userId);
    const h = createServiceHarness(dev.apiBase);
    await h.secure.write('refresh_token', account.refreshToken);
    await expect(h.service.init()).resolves.toBe(true);
    expect(h.service.state.discoverVerticalView).toBe(false);
    // Settings that cannot be read do not stop the start, and they are not overwritten with the
    // defaults either: no update of the user has been sent.
    expect(h.sent.some((r) => r.method === 'PUT' && r.path === '/v1/me')).toBe(false);
  });

  // A stored true needs one profile update, because the account starts with skips off. A stored
  // false already matches and sends none. The key is deleted in both cases, so the old choice is
  // carried over once and cannot override a later one.
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])(
    'with skip_tracks_option %s sends %i profile update and deletes the key',
    async (stored, sends, skips) => {
      const account = signInTestUser(dev, { name: `Fay${String(stored)}` });
      const h = createServiceHarness(dev.apiBase);
      h.box.put('skip_tracks_option', stored);
      await h.secure.write('refresh_token', account.refreshToken);
      await h.service.init();
      expect(h.sent.filter((r) => r.path === '/v1/me/profile')).toHaveLength(sends);
      expect(h.service.state.user?.profile?.skipsEnabled).toBe(skips);
      expect(h.box.containsKey('skip_tracks_option')).toBe(false);
    },
  );

  it('tells analytics the country of the user', async () => {
    const analytics = new RecordingAnalytics();
    const { account } = await signedInHarness('Eve', { analytics });
    expect(analytics.userProperties).toEqual({ country: 'US' });
    expect(analytics.records).toContainEqual({ kind: 'userId', id: account.userId });
  });

  it.each([
    ['started', true],
    ['not started', false],
  ])('identifies the user to the events SDK only when it is %s', async (_, started) => {
    const events = new RecordingTikTokEvents();
    if (started) await events.start();
    const { account } = await signedInHarness('Fay', {
      // Passed as a function, so the service asks for the SDK at the moment of use. Until `start`
      // has run it gets undefined and must skip the call.
      tikTok: () => (events.enabled ? events : undefined),
    });
    expect(events.identity).toEqual(
      started
        ? { externalId: account.userId, externalUserName: account.handle, email: 'N/A' }
        : null,
    );
  });

  it('reads "dev_ads" only for developer accounts', async () => {
    const account = signInTestUser(dev, { name: 'Gus' });
    const h = createServiceHarness(dev.apiBase);
    await h.secure.write('refresh_token', account.refreshToken);
    await h.service.init();
    expect(h.service.state.ads).toBe(true);
    // Pushing to the harness's list takes effect without a new service, but `ads` is worked out
    // again only when the user is reloaded. Nothing is stored under "dev_ads" here, so a developer
    // account ends up without ads, while an ordinary account has them regardless of that key.
    h.developerAccounts.push(account.userId);
    await h.service.updateUserProvider();
    expect(h.service.state.ads).toBe(false);
  });
});

describe('sign-in', () => {
  it('signs a new user in on the web and starts the session with the exchanged token', async () => {
    const h = createServiceHarness(dev.apiBase);
    await expect(spotifyWebSignIn(h, 'New Web User')).resolves.toBe(true);
    expect(h.service.state.user?.displayName).toBe('New Web User');
    // After `init`, state and storage still agree on the access token but no longer on the refresh
    // token. Storage holds the current one; the copy in the state is the one the exchange returned
    // and has been spent.
    expect(h.secure.values.get('access_token')).toBe(h.service.state.apiToken);
    // The session set-up traded the refresh token of the sign-in for a new one.
    expect(h.secure.values.get('refresh_token')).not.toBe(h.service.state.apiRefreshToken);
  });

  it('signs in with Apple Music through its swap', async () => {
    const h = createServiceHarness(dev.apiBase);
    fakeWebAuth.setHandler(signInPage('Apple Fan'));
    const page = `${h.service.baseURL}/iam/auth/platforms/APPLE_MUSIC/authorize?redirect_uri=${encodeURIComponent('brimola://auth/apple_music')}`;
    const callback = await fakeWebAuth.authenticate(page, 'brimola://auth/apple_music');
    // This callback carries a `token` parameter, not a `code`, and it goes straight to the swap.
    // `init` then starts from the stored result, as it does after the other sign-ins.
    await h.service.platformTokenSwap(Platform.appleMusic, queryParameter(callback, 'token') ?? '');
    await expect(h.service.init()).resolves.toBe(true);
    expect(h.service.state.user?.platform).toBe(Platform.appleMusic);
  });

  it('signs in through the platform app with the configuration of the service', async () => {
    const h = createServiceHarness(dev.apiBase);
    const app = createFakeSpotifyApp();
    app.setInstalled(true);
    // The app's sign-in ends on the configured callback with a code the swap accepts.
    app.setAuthorizer(async (request) => {
      const page = `${h.service.baseURL}/iam/auth/platforms/SPOTIFY/authorize?response_type=code&redirect_uri=${encodeURIComponent(request.redirectUrl)}`;
      return queryParameter(await signInPage('App User')(page), 'code');
    });
    const spotify = new SpotifyAuthService(app);
    // The order matters: the configuration supplies the client id and callback for the app, the
    // app returns a code bound to them, and the swap sends the same pair along with that code.
    const config = await h.service.getPlatformAuthConfig();
    const code = await spotify.authenticate(
      config.clientId,
      config.redirectUri,
      config.scopes,
      config.tokenSwapUrl,
    );
    await h.service.platformTokenSwap(Platform.spotify, code ?? '', {
      clientId: config.clientId,
      redirectUri: config.redirectUri,
    });
    await expect(h.service.init()).resolves.toBe(true);
    expect(app.requests()[0]?.redirectUrl).toBe('brimola://auth/spotify/callback');
    expect(h.service.state.user?.displayName).toBe('App User');
  });

  it('refuses a spent code with its status and keeps the reply body out of the log', async () => {
    const h = createServiceHarness(dev.apiBase);
    fakeWebAuth.setHandler(signInPage('Twice'));
    const callback = await fakeWebAuth.authenticate(spotifyAuthorizeUrl(h), 'brimola://auth');
    const code = queryParameter(callback, 'code') ?? '';
    // The first exchange uses the code up, so the second is refused. The error names the status
    // alone, and the log is searched in both messages and attached errors for the text of the
    // reply.
    await h.service.setTokenLogin(code);
    await expect(h.service.setTokenLogin(code)).rejects.toThrow('Failed to auth: 400');
    const lines = h.logger.history.map((entry) => `${entry.message} ${entry.error ?? ''}`);
    expect(lines.join('\n')).not.toContain('Invalid authorization code');
  });

  it('reports a closed sign-in page as cancelled', async () => {
    const h = createServiceHarness(dev.apiBase);
    // No handler is set after the reset, which the fake treats as the user closing the page.
    const error = await failureOf(
      fakeWebAuth.authenticate(spotifyAuthorizeUrl(h), 'brimola://auth'),
    );
    expect(error).toMatchObject({ code: 'CANCELED' });
  });
});

describe('signing out', () => {
  it('leaves nothing of the account, and the next account sees only its own', async () => {
    const { h, account } = await signedInHarness('Hal');
    // The next steps put something in each place the account can leave traces: the state, the
    // device table, the box and the response cache. The sign-in has already filled secure storage.
    h.service.markTrackSwipedSocial('t1');
    await h.service.setFCMToken({ localeName: 'en', signal: new AbortController().signal });
    h.box.put('tune_customSeeds', true);
    await h.cache.store.set('http://cached/v1/me', {
      policy: {} as never,
      status: 200,
      statusText: 'OK',
      body: '{}',
      staleAt: Date.now() + 60_000,
    });

    const invalidations = jest.fn();
    // Subscribed after the sign-in, so invalidations made by the start are not counted.
    h.discoverFeeds.subscribe(invalidations);
    await h.service.logout();

    expect(invalidations).toHaveBeenCalledTimes(1);
    expect(dev.db.prepare('SELECT 1 FROM devices WHERE user_id = ?').get(account.userId)).toBe(
      undefined,
    );
    // The whole box is emptied, not just the account's keys, so a value that has to survive a
    // sign-out cannot be kept there.
    expect(h.box.keys()).toEqual([]);
    expect([...h.secure.values.keys()]).toEqual([]);
    expect(await h.cache.store.get('http://cached/v1/me')).toBeUndefined();
    const state = h.service.state;
    expect([state.user, state.apiToken, state.apiRefreshToken, state.currentDevice]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(state.alreadySwipedTracksSocial).toEqual([]);
    expect(h.holder.isSignedIn).toBe(false);
    expect(h.holder.userId).toBe('');

    // The same harness is used again, which shows that the sign-out leaves the service usable and
    // that no token or user of the first account gets in the way.
    await expect(spotifyWebSignIn(h, 'Ida')).resolves.toBe(true);
    expect(h.service.state.user?.displayName).toBe('Ida');
  });

  // What counts is whether the account changed, not whether `init` ran again. Neither of the first
  // two cases calls `logout`, so the start itself has to notice the new user id. The last case
  // works because the rotated token is in storage.
  it.each([
    {
      how: 'signing in again after the service refused the session',
      next: (h: ServiceHarness) => spotifyWebSignIn(h, 'Lou'),
      dropped: 1,
    },
    {
      how: "starting again under another account's token",
      next: async (h: ServiceHarness) => {
        await h.service.updateDevAccessToken(signInTestUser(dev, { name: 'Max' }).accessToken);
        return h.service.init();
      },
      dropped: 1,
    },
    {
      how: 'starting again as the same account',
      next: (h: ServiceHarness) => h.service.init(),
      dropped: 0,
    },
  ])('drops the discover cards of the account before when $how', async ({ next, dropped }) => {
    const { h } = await signedInHarness('Lea');
    const invalidations = jest.fn();
    h.discoverFeeds.subscribe(invalidations);
    await expect(next(h)).resolves.toBe(true);
    expect(invalidations).toHaveBeenCalledTimes(dropped);
  });

  it.each([
    ['started', true, 1],
    ['not started', false, 0],
  ])('signs out of the events SDK only when it is %s', async (_, started, logouts) => {
    const events = new RecordingTikTokEvents();
    if (started) await events.start();
    const { h } = await signedInHarness('Kim', {
      tikTok: () => (events.enabled ? events : undefined),
    });
    await h.service.logout();
    // The start had identified the user, so a null identity shows in the first case that the
    // sign-out cleared it. In the second there was none, and no logout is counted.
    expect([events.logouts, events.identity]).toEqual([logouts, null]);
  });

  it('without a registered device sends nothing to the service', async () => {
    const { h } = await signedInHarness('Jo');
    const before = h.sent.length;
    // `setFCMToken` was not called, so the state holds no device to remove, and the sign-out is
    // purely local.
    await h.service.logout();
    expect(h.sent).toHaveLength(before);
  });
});

describe('device registration', () => {
  it('adds a new device with follows and updates on, and updates a known one in place', async () => {
    const { h } = await signedInHarness('Kim');
    const context = { localeName: 'de_DE', signal: new AbortController().signal };
    await h.service.setFCMToken(context);
    const added = h.sent.find((r) => r.method === 'POST' && r.path === '/v1/me/devices');
    expect(added?.body).toMatchObject({
      id: 'device-1',
      language: 'de_DE',
      name: 'Pixel',
      model: 'Pixel 9',
      platform: 'android',
      type: 'brimola-app',
      fcmToken: 'push-token-1',
      notifications: { follows: true, updates: true },
    });

    const stored = await h.holder.instance.me.device('device-1');
    // Changed through the client, behind the service's back. The state still has follows switched
    // on, so the next registration keeps the choice only if it reads the stored record first.
    await h.holder.instance.me.updateDevice(
      UserDevice.fromJson({ ...stored.toJson(), notifications: { follows: false, updates: true } }),
    );
    const known = await h.holder.instance.me.device('device-1');
    await h.service.setFCMToken(context);
    const updated = h.sent.filter(
      (r) => r.method === 'PUT' && r.path === '/v1/me/devices/device-1',
    );
    // The test's own update went to the same path, so the last one is taken. It must repeat the
    // stored flags and creation time; sending the values of a new device would switch follows back
    // on.
    expect(updated.at(-1)?.body).toMatchObject({
      notifications: { follows: false, updates: true },
      createdAt: known.createdAt.toIso8601String(),
    });
    expect(h.service.state.currentDevice?.notifications.follows).toBe(false);
  });

  it('with a developer token keeps the device in the state and tells the service nothing', async () => {
    const account = signInTestUser(dev, { name: 'Lou' });
    const h = createServiceHarness(dev.apiBase);
    await h.service.updateDevAccessToken(account.accessToken);
    await h.service.init();
    await h.service.setFCMToken({ localeName: 'en', signal: new AbortController().signal });
    expect(h.service.state.currentDevice?.id).toBe('device-1');
    // Reading the device is allowed; anything that would change the service's records is not.
    expect(h.sent.some((r) => r.method !== 'GET' && r.path.startsWith('/v1/me/devices'))).toBe(
      false,
    );
  });
});

describe('two sessions of one account', () => {
  interface AccountRow {
    privacy: string;
    display_name: string;
    handle: string;
    bio: string | null;
    pronouns: string | null;
    skips_enabled: number;
    settings: string;
  }

  // All six settings are listed because an upload carries the complete set as one encoded text,
  // and the expected column value is built from them.
  const DEFAULT_SETTINGS = {
    discoverLayout: 'STACK',
    discoverGradient: true,
    hapticFeedback: true,
    audioOnlyMode: false,
    autoPlayDiscoverLand: true,
    discoverVerticalNextTrackAutoAction: 'DISLIKE',
  };

  // What session A changed; session B started before it and still holds the old record.
  const fromA = {
    privacy: { ratings: 'PRIVATE', swipes: 'PRIVATE' },
    display_name: 'Ada A',
    bio: 'Hello from A',
    pronouns: 'she/her',
  };

  // The last column holds the user columns that B's action changes. It is empty for the privacy
  // case, because privacy is stored as JSON and compared separately.
  it.each<[string, (b: ServiceHarness) => Promise<unknown>, Partial<AccountRow>]>([
    [
      'toggles haptics',
      (b) => b.service.syncAppSettings({ tempHapticFeedback: false }),
      {
        settings: appSettingsToBase64(
          appSettingsOf({ ...DEFAULT_SETTINGS, hapticFeedback: false }),
        ),
      },
    ],
    [
      'renames the account',
      (b) => b.service.updateUser({ displayName: 'Ada B' }),
      { display_name: 'Ada B' },
    ],
    ['writes a bio', (b) => b.service.updateProfileTexts({ bio: 'From B' }), { bio: 'From B' }],
    ['turns skips on', (b) => b.service.updateSkipTracksOption(true), { skips_enabled: 1 }],
    [
      'sets another privacy item',
      (b) => b.service.updatePrivacyItem('followers', UserPrivacySetting.MUTUAL),
      {},
    ],
  ])('when B %s, the service keeps what A changed', async (_, actOnB, fromB) => {
    const { h: a, account } = await signedInHarness('Twin');
    const b = createServiceHarness(dev.apiBase);
    // The first session has spent the account's original refresh token, so the second one needs a
    // token issued for itself.
    await b.secure.write('refresh_token', issueTokens(dev.db, account.userId).refresh_token);
    await b.service.init();
    // Both starts' own uploads are done before either session changes anything.
    await Promise.all([a.service.syncAppSettings(), b.service.syncAppSettings()]);

    await a.service.updatePrivacyItem('ratings', UserPrivacySetting.PRIVATE);
    await a.service.updatePrivacyItem('swipes', UserPrivacySetting.PRIVATE);
    await a.service.updateUser({ displayName: fromA.display_name });
    await a.service.updateProfileTexts({ bio: fromA.bio, pronouns: fromA.pronouns });
    // Confirms that B still holds the old record. Without that, the test would not show that B's
    // update leaves alone the fields it has not seen change.
    expect(b.service.state.user?.privacySettings?.ratings).toBe(UserPrivacySetting.PUBLIC);

    await actOnB(b);
    const row = dev.db
      .prepare('SELECT * FROM users WHERE id = ?')
      .get(account.userId) as AccountRow;
    const { privacy, ...members } = fromA;
    expect(JSON.parse(row.privacy)).toMatchObject(privacy);
    // `fromB` is spread last and wins where both sessions wrote the same column. When B writes a
    // bio, "From B" replaces "Hello from A", while A's name and pronouns must still be there.
    expect(row).toMatchObject({ ...members, ...fromB });
  });
});

describe('account operations', () => {
  it('deletes the swipe history and the account on the service', async () => {
    const { h, account } = await signedInHarness('Max');
    // The swipes go first because the call needs an account that still exists. The test gets 15
    // seconds instead of Jest's default of five.
    await h.service.deleteSwipes();
    await h.service.deleteAccount();
    expect(dev.db.prepare('SELECT 1 FROM users WHERE id = ?').get(account.userId)).toBe(undefined);
  }, 15_000);

  it('gives a user without a profile one holding only the skips choice', async () => {
    const { h } = await signedInHarness('Noa');
    const user = h.service.state.user;
    if (user === null) throw new Error('signed in');
    // The second argument replaces the state instead of merging into it. A merge would build a
    // plain object, and the state would lose `copyWith` and its getters.
    h.service.store.setState((s) => s.copyWith({ user: user.copyWith({ profile: null }) }), true);
    await h.service.updateSkipTracksOption(true);
    expect(h.service.state.user?.profile?.skipsEnabled).toBe(true);
    expect(dev.db.prepare('SELECT 1 FROM users WHERE id = ?').get(user.id)).toBeDefined();
  });

  it('puts the previous profile back when the skips choice is refused', async () => {
    const { h } = await signedInHarness('Ned');
    const before = h.service.state.user?.profile;
    // The fault is used up by one request, so the rejection also shows that a 400 on this call is
    // not retried; the second attempt then goes through.
    dev.faults.add({ method: 'PUT', path: '/v1/me/profile', status: 400, times: 1 });
    await expect(h.service.updateSkipTracksOption(true)).rejects.toBeDefined();
    // `toBe` asks for the very same object, so the roll-back has to restore the earlier profile
    // rather than build an equal one.
    expect(h.service.state.user?.profile).toBe(before);
    await h.service.updateSkipTracksOption(true);
    expect(h.service.state.user?.profile?.skipsEnabled).toBe(true);
  });

  it('uploads the synced settings and keeps the uploaded text in the state', async () => {
    const { h, account } = await signedInHarness('Ola');
    await h.service.syncAppSettings({ tempDiscoverLayout: 'VERTICAL' });
    const row = dev.db.prepare('SELECT settings FROM users WHERE id = ?').get(account.userId) as {
      settings: string;
    };
    // One sync has to reach four places: the flag in the state, the text on the user in the state,
    // the row on the service and the local settings.
    expect(h.service.state.discoverVerticalView).toBe(true);
    expect(h.service.state.user?.settings).toBe(row.settings);
    expect(h.settings.setDiscoverLayout).toBe('VERTICAL');
  });

  it('sends all six settings at each toggle, the second time with the value it opened with', async () => {
    const { h, account } = await signedInHarness('Ori');
    const stored = () =>
      appSettingsFromBase64(
        (
          dev.db.prepare('SELECT settings FROM users WHERE id = ?').get(account.userId) as {
            settings: string;
          }
        ).settings,
      );
    const opened = h.service.state.audioOnlyMode;
    // Success resolves with null and a refusal resolves with the error, so callers have to look at
    // the result; a try/catch would miss the refusal.
    await expect(h.service.syncAppSettings({ tempAudioOnlyMode: !opened })).resolves.toBeNull();
    expect(stored()).toMatchObject({ audioOnlyMode: !opened, discoverLayout: 'STACK' });
    // Going back to the opening value must be uploaded like any other change. Treating it as
    // "unchanged" would leave the first toggle on the service.
    await expect(h.service.syncAppSettings({ tempAudioOnlyMode: opened })).resolves.toBeNull();
    expect(stored()).toMatchObject({
      audioOnlyMode: opened,
      discoverLayout: 'STACK',
      hapticFeedback: true,
      autoPlayDiscoverLand: true,
      discoverGradient: true,
      discoverVerticalNextTrackAutoAction: 'DISLIKE',
    });
  });

  it('resolves a refused upload with its error and puts the switch back to the stored value', async () => {
    const { h, account } = await signedInHarness('Pam');
    // The first start's own upload goes out first.
    await h.service.syncAppSettings();
    // Planted after the sync above, since the start's upload goes to the same path and would
    // otherwise use the fault up.
    dev.faults.add({ method: 'PUT', path: '/v1/me', status: 500, times: 1 });
    const error = await h.service.syncAppSettings({ tempHapticFeedback: false });
    expect(error).toBeInstanceOf(Error);
    expect(h.service.state.hapticFeedback).toBe(true);
    expect(h.settings.isHapticFeedback).toBe(true);
    // Each upload sends the full set, so this one would also carry the refused haptics value if
    // the roll-back had missed the settings. The row must still say true.
    await expect(h.service.syncAppSettings({ tempAudioOnlyMode: true })).resolves.toBeNull();
    const row = dev.db.prepare('SELECT settings FROM users WHERE id = ?').get(account.userId) as {
      settings: string;
    };
    expect(appSettingsFromBase64(row.settings)).toMatchObject({
      hapticFeedback: true,
      audioOnlyMode: true,
    });
  });

  it('leaves the switches to a later upload in flight when an earlier one is refused', async () => {
    const { h, account } = await signedInHarness('Pat');
    await h.service.syncAppSettings();
    dev.faults.add({ method: 'PUT', path: '/v1/me', status: 500, times: 1 });
    const first = h.service.syncAppSettings({ tempHapticFeedback: false });
    // Started without waiting for the first. It already includes haptics off, because the local
    // value changes before the upload is answered.
    const second = h.service.syncAppSettings({ tempAudioOnlyMode: true });
    expect((await first)?.message).toBeDefined();
    // The first upload has failed, but the second is about to store haptics as off. Rolling back
    // now would make the switch show on while the service ends up with off.
    expect(h.service.state.hapticFeedback).toBe(false);
    await expect(second).resolves.toBeNull();
    expect(h.service.state).toMatchObject({ hapticFeedback: false, audioOnlyMode: true });
    expect(h.settings.isHapticFeedback).toBe(false);
    const row = dev.db.prepare('SELECT settings FROM users WHERE id = ?').get(account.userId) as {
      settings: string;
    };
    expect(appSettingsFromBase64(row.settings)).toMatchObject({
      hapticFeedback: false,
      audioOnlyMode: true,
    });
  });

  it('sends only the changed privacy item, and puts the previous ones back when refused', async () => {
    const { h, account } = await signedInHarness('Pru');
    const stored = () =>
      JSON.parse(
        (
          dev.db.prepare('SELECT privacy FROM users WHERE id = ?').get(account.userId) as {
            privacy: string;
          }
        ).privacy,
      ) as Record<string, string>;
    await h.service.updatePrivacyItem('swipes', UserPrivacySetting.PRIVATE);
    // Just the changed item travels, so the service keeps the others as they are, even if another
    // session has changed them.
    expect(h.sent.at(-1)?.body).toEqual({ swipes: 'PRIVATE' });
    expect(stored()).toMatchObject({ swipes: 'PRIVATE', profile: 'PUBLIC', connections: 'PUBLIC' });
    expect(h.service.state.user?.privacySettings?.swipes).toBe(UserPrivacySetting.PRIVATE);

    dev.faults.add({ method: 'PUT', path: '/v1/me/privacy', status: 400, times: 1 });
    await expect(
      h.service.updatePrivacyItem('followers', UserPrivacySetting.MUTUAL),
    ).rejects.toBeDefined();
    // The item is shown before the service answers, so a refusal has to take it back. The state
    // and the stored record then agree again on PUBLIC.
    expect(h.service.state.user?.privacySettings?.followers).toBe(UserPrivacySetting.PUBLIC);
    expect(stored().followers).toBe('PUBLIC');
  });

  it('puts a notification flag back when the device update is refused', async () => {
    const { h } = await signedInHarness('Nia');
    await h.service.setFCMToken({ localeName: 'en', signal: new AbortController().signal });
    // The fault is added after the registration and matches this device's exact path, so it hits
    // the toggle below. The second toggle finds it used up.
    dev.faults.add({ method: 'PUT', path: '/v1/me/devices/device-1', status: 400, times: 1 });
    await expect(h.service.updateNotification('follows', false)).rejects.toBeDefined();
    expect(h.service.state.currentDevice?.notifications.follows).toBe(true);
    await h.service.updateNotification('follows', false);
    expect(h.service.state.currentDevice?.notifications.follows).toBe(false);
  });

  it('uploads a profile picture and shows it at once', async () => {
    const { h } = await signedInHarness('Pia');
    fakeImagePicker.reset();
    // The upload reads the picked file from disk, so the picker's answer has to point at a real
    // one, in a folder of its own.
    const picture = join(mkdtempSync(join(tmpdir(), 'brimola-')), 'picked.png');
    // One transparent pixel: the service refuses a PNG that does not decode.
    const onePixel =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
    writeFileSync(picture, Buffer.from(onePixel, 'base64'));
    fakeImagePicker.queuePick({ uri: picture, width: 64, height: 64, fileSize: 1000 });
    // Replaced after the harness was built, which works because the crop is looked up when a
    // picture is picked. It returns the picked file's own path.
    h.crop = async () => ({ uri: picture, size: 1000 });
    const outcome = await h.service.pickUploadPicture();
    expect(outcome).toMatchObject({ status: 'success' });
    expect(h.service.state.user?.image).toBe(outcome?.url);
    // The temporary file is removed after the upload. Picked and cropped picture share one path
    // here, and it is deleted a single time.
    expect(fakeImagePicker.deleted()).toEqual([picture]);
  });

  // Both rows use the same bytes and MIME type and differ in the letter case of the extension. The
  // choice to skip the crop therefore rests on the file name as written: `.gif` is uploaded as
  // picked, `.GIF` goes through the crop.
  it.each([
    ['anim.gif', 0],
    ['anim.GIF', 1],
  ])('sends %s through the crop %i times', async (name, crops) => {
    const { h } = await signedInHarness(`Quin${name}`);
    fakeImagePicker.reset();
    const picture = join(mkdtempSync(join(tmpdir(), 'brimola-')), name);
    writeFileSync(picture, Buffer.from('474946383961010001000000002c00000000010001000002', 'hex'));
    fakeImagePicker.queuePick({
      uri: picture,
      width: 1,
      height: 1,
      fileSize: 24,
      mimeType: 'image/gif',
    });
    let asked = 0;
    h.crop = async () => {
      asked += 1;
      return { uri: picture, size: 24 };
    };
    await expect(h.service.pickUploadPicture()).resolves.toMatchObject({ status: 'success' });
    expect(asked).toBe(crops);
  });
});
