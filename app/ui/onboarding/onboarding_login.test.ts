/*
 * Runs `OnboardingLogin` against mocked services and a mocked screen, checking which route a
 * sign-in takes, what it logs and what the user is shown. A sign-in passes through the shared
 * guard, the platform's own steps, `init` and then the success handling, and an error thrown on
 * the way ends in the failure rules. The tests steer this by changing what the mocks answer before
 * they start a login. The last group covers those failure rules as a table, from the kind of error
 * to its dialog and crash report.
 */
import { Platform, type UserPrivate } from '@brimola/client';
import { AxiosError, AxiosHeaders } from 'axios';

import { RecordingTikTokEvents } from '../../platform/tiktok_events/tiktok_events';
import {
  OnboardingLogin,
  loginErrorMessage,
  onboardingTikTok,
  unknownLoginErrorText,
  type OnboardingLoginScreen,
  type OnboardingLoginServices,
} from './onboarding_login';
import { testUser } from '../../root/test_users';

/**
 * Builds a real Error that also carries a `code`, since the failure rules look at the code first
 * and the message afterwards. The default empty message leads to the branch for platform errors
 * without a message.
 */
const platformError = (code: string, message = '') => Object.assign(new Error(message), { code });

/**
 * With no options the Spotify app is missing and `init` finds a user, so a plain `spotifyLogin`
 * takes the web route and succeeds. Each test overrides just the answer it is about.
 */
function setup({
  installed = false,
  initResult = true,
  signedInUser = testUser(),
}: { installed?: boolean; initResult?: boolean; signedInUser?: UserPrivate } = {}) {
  // Records only `clearUserProvider` and `init`, the two calls whose relative order a test checks.
  const calls: string[] = [];
  const services = {
    session: {
      clearUserProvider: jest.fn(() => calls.push('clearUserProvider')),
      init: jest.fn(async () => {
        calls.push('init');
        return initResult;
      }),
      currentUser: () => signedInUser,
      baseUrl: () => 'http://svc/v1',
      getPlatformAuthConfig: jest.fn(async () => ({
        clientId: 'cid',
        redirectUri: 'brimola://auth/spotify/callback',
        scopes: ['a', 'b'],
        tokenSwapUrl: 'http://svc/v1/swap',
      })),
      platformTokenSwap: jest.fn(async () => undefined),
      setTokenLogin: jest.fn(async () => undefined),
    },
    spotifyAuth: {
      isSpotifyInstalled: jest.fn(async () => installed),
      authenticate: jest.fn(async (): Promise<string | null> => 'native-code'),
    },
    webAuthenticate: jest.fn(async (url: string, callback: string) =>
      url.includes('SPOTIFY') ? `${callback}?code=web-code` : `${callback}?token=am-token`,
    ),
    // This address does not contain SPOTIFY, so the `webAuthenticate` mock answers it with a token
    // instead of a code.
    appleMusicSignInPage: () => 'http://svc/v1/iam/auth/platforms/APPLE_MUSIC/authorize',
    supportEmail: 'help@example.test',
    analytics: { logEvent: jest.fn(async (_name: string, _parameters?: object) => undefined) },
    crashReports: { recordError: jest.fn(async () => undefined) },
    log: { error: jest.fn() },
    box: { put: jest.fn() },
    tikTok: { enabled: true, logEvent: jest.fn() },
    haptics: { callHaptic: jest.fn() },
  } satisfies OnboardingLoginServices;
  // The signal is never aborted, so no dialog or token login is held back because the screen has
  // left.
  const screen = {
    signal: new AbortController().signal,
    newStep: jest.fn(),
    openWelcomeSheet: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showError: jest.fn(),
    appleMusicPrivacyText: () => 'privacy',
  } satisfies OnboardingLoginScreen;
  const login = new OnboardingLogin(services, screen);
  // Reads the names logged so far, so it has to be called after the login has been awaited.
  const events = () => services.analytics.logEvent.mock.calls.map((call) => call[0]);
  return { services, screen, login, events, calls };
}

describe('Spotify sign-in', () => {
  it('signs in on the web when the app is missing, and moves to the taste page', async () => {
    const { services, screen, login, events } = setup();
    await login.spotifyLogin();
    expect(services.webAuthenticate).toHaveBeenCalledWith(
      'http://svc/v1/iam/auth/platforms/SPOTIFY/authorize?response_type=code&redirect_uri=brimola://auth',
      'brimola://auth',
    );
    expect(services.session.setTokenLogin).toHaveBeenCalledWith('web-code');
    expect(services.box.put).toHaveBeenCalledWith('loginSuccess', true);
    // The first name comes from `runLogin`, the second from `webAuthLogin`, and the last two from
    // `signedIn` once `init` has returned true.
    expect(events()).toEqual([
      'LOGIN_spotify_start',
      'LOGIN_spotify_native_not_installed',
      'LOGIN_spotify_success',
      'LOGIN_success',
    ]);
    expect(services.tikTok.logEvent).toHaveBeenCalledWith('CompleteRegistration', {
      description: 'User signed in using Spotify',
      content_type: 'login',
      content_name: 'Spotify',
    });
    // Step 1 is the taste page; step 2 is chosen only when the platform's own auth entry has
    // `isLikesImported` set to true.
    expect(screen.newStep).toHaveBeenCalledWith(1);
    expect(login.spotifyConnected).toBe(true);
    expect(login.loginRunning).toBe(false);
    expect(screen.openWelcomeSheet).not.toHaveBeenCalled();
  });

  const registration = {
    name: 'CompleteRegistration',
    properties: {
      description: 'User signed in using Spotify',
      content_type: 'login',
      content_name: 'Spotify',
    },
  };

  it.each([
    ['started', true, [registration]],
    ['not started', false, []],
  ])('sends the registration to the events SDK when it is %s', async (_, started, tracked) => {
    const { services, screen } = setup();
    const events = new RecordingTikTokEvents();
    // `signedIn` asks `enabled` before it sends anything, and the adapter's getter reads it from
    // the events object at that moment, so starting has to come before the login.
    if (started) await events.start();
    const login = new OnboardingLogin({ ...services, tikTok: onboardingTikTok(events) }, screen);
    await login.spotifyLogin();
    // The adapter does not await `trackEvent`, so this relies on the event having been recorded by
    // the time the login resolves.
    expect(events.tracked).toEqual(tracked);
  });

  it('uses the app when installed, swapping its code with the configuration', async () => {
    const { services, login, events } = setup({ installed: true });
    await login.spotifyLogin();
    expect(services.spotifyAuth.authenticate).toHaveBeenCalledWith(
      'cid',
      'brimola://auth/spotify/callback',
      ['a', 'b'],
      'http://svc/v1/swap',
    );
    // Of the configuration only the client id and redirect address go along with the code; the
    // scopes and swap address are used by `authenticate` alone.
    expect(services.session.platformTokenSwap).toHaveBeenCalledWith(
      Platform.spotify,
      'native-code',
      { clientId: 'cid', redirectUri: 'brimola://auth/spotify/callback' },
    );
    expect(services.webAuthenticate).not.toHaveBeenCalled();
    expect(events()).toContain('LOGIN_spotify_native_installed');
  });

  it('a long press signs in on the web even with the app installed', async () => {
    const { services, login, events } = setup({ installed: true });
    // The argument is `forceWeb`, which overrides the answer of `isSpotifyInstalled`, although
    // that is still asked first.
    await login.spotifyLogin(true);
    expect(services.spotifyAuth.authenticate).not.toHaveBeenCalled();
    // `webAuthLogin` logs this name unless it was told that the app sign-in failed, so a forced
    // web sign-in logs it too.
    expect(events()).toContain('LOGIN_spotify_native_not_installed');
  });

  // A null code makes `nativeSpotifyLogin` throw inside its own try block, so both rows end in the
  // same catch and continue on the web.
  it.each([
    ['an error', async () => Promise.reject(platformError('FAILED', 'boom'))],
    ['no code', async () => null],
  ])('a failing app sign-in (%s) falls back to the web without a dialog', async (_case, auth) => {
    const { services, screen, login, events } = setup({ installed: true });
    services.spotifyAuth.authenticate.mockImplementation(auth);
    await login.spotifyLogin();
    expect(services.session.setTokenLogin).toHaveBeenCalledWith('web-code');
    expect(events()).toContain('LOGIN_spotify_native_installed_fail');
    // The fallback calls `webAuthLogin(true)`, which leaves this event out, so a failed app
    // sign-in is not also counted as a missing app.
    expect(events()).not.toContain('LOGIN_spotify_native_not_installed');
    expect(screen.showError).not.toHaveBeenCalled();
    expect(screen.newStep).toHaveBeenCalledWith(1);
  });

  it('skips the taste page when the likes were imported before, and welcomes a first-generation user', async () => {
    // The imported likes choose step 2, and the welcome sheet needs `isV1` true together with
    // `isV2` not true. The two decisions are independent of each other.
    const { screen, login } = setup({
      signedInUser: testUser({
        spotifyAuth: { displayName: 'Ada', isLikesImported: true },
        isV1: true,
        isV2: false,
      }),
    });
    await login.spotifyLogin();
    expect(screen.newStep).toHaveBeenCalledWith(2);
    expect(screen.openWelcomeSheet).toHaveBeenCalled();
  });

  it('an init without a user shows the unknown-error dialog', async () => {
    const { services, screen, login } = setup({ initResult: false });
    await login.spotifyLogin();
    // `catch: false` marks a sign-in that ended without a user; a thrown error logs the same event
    // name with `catch: true` and the error's text.
    expect(services.analytics.logEvent).toHaveBeenCalledWith('LOGIN_spotify_fail', {
      catch: false,
    });
    expect(screen.showError).toHaveBeenCalledWith(
      unknownLoginErrorText('Spotify', 'help@example.test'),
    );
    expect(screen.newStep).not.toHaveBeenCalled();
    expect(login.loginRunning).toBe(false);
  });

  it('a missing code ends the web sign-in quietly and lets init decide', async () => {
    const { services, login } = setup();
    // An address with no `code` parameter skips `setTokenLogin`, but the Spotify steps still count
    // as completed, so `runLogin` goes on to `init`.
    services.webAuthenticate.mockResolvedValue('brimola://auth?error=denied');
    await login.spotifyLogin();
    expect(services.session.setTokenLogin).not.toHaveBeenCalled();
    expect(services.session.init).toHaveBeenCalled();
  });

  it.each([
    ['the web sign-in', false],
    ['the web sign-in after a failed app sign-in', true],
  ])('a second tap during %s starts nothing', async (_case, installed) => {
    const { services, login } = setup({ installed });
    services.spotifyAuth.authenticate.mockRejectedValue(platformError('FAILED', 'boom'));
    // Replaced by the promise's own resolver when the mock is called, which lets the test hold the
    // web sign-in open for as long as it needs.
    let finish: (url: string) => void = () => undefined;
    services.webAuthenticate.mockImplementation(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const first = login.spotifyLogin();
    // A zero timeout runs after the pending promise callbacks, so the first login has got as far
    // as `webAuthenticate`, through the failed app sign-in in the second row, before the next taps
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await login.spotifyLogin();
    // Both platforms share `loginRunning`, so a running Spotify sign-in turns an Apple Music one
    // away as well.
    await login.appleMusicLogin();
    finish('brimola://auth?code=c');
    await first;
    expect(services.webAuthenticate).toHaveBeenCalledTimes(1);
    // The guard comes before `clearUserProvider`, so a refused tap leaves the session of the
    // running sign-in alone.
    expect(services.session.clearUserProvider).toHaveBeenCalledTimes(1);
  });
});

describe('Apple Music sign-in', () => {
  it('swaps the returned token and moves on', async () => {
    const { services, screen, login, events, calls } = setup();
    await login.appleMusicLogin();
    expect(services.webAuthenticate).toHaveBeenCalledWith(
      'http://svc/v1/iam/auth/platforms/APPLE_MUSIC/authorize?redirect_uri=brimola://auth/apple_music',
      'brimola://auth/apple_music',
    );
    expect(services.session.platformTokenSwap).toHaveBeenCalledWith(
      Platform.appleMusic,
      'am-token',
    );
    // The user provider is cleared before anything else happens to the session, and `init` then
    // loads the user for the new login.
    expect(calls).toEqual(['clearUserProvider', 'init']);
    expect(events()).toEqual([
      'LOGIN_appleMusic_start',
      'LOGIN_appleMusic_success',
      'LOGIN_success',
    ]);
    expect(login.appleMusicConnected).toBe(true);
    expect(screen.newStep).toHaveBeenCalledWith(1);
  });

  // One callback has no query at all and the other an empty value; both have to count as no token.
  it.each(['brimola://auth/apple_music', 'brimola://auth/apple_music?token='])(
    'ends without a swap when the callback %s carries no token',
    async (callback) => {
      const { services, screen, login, events } = setup();
      services.webAuthenticate.mockResolvedValueOnce(callback);
      await login.appleMusicLogin();
      expect(services.session.platformTokenSwap).not.toHaveBeenCalled();
      // The Apple Music steps answer false here, so `runLogin` stops before `init`. This differs
      // from Spotify, where a missing code still leads to `init`.
      expect(services.session.init).not.toHaveBeenCalled();
      expect(events()).toEqual(['LOGIN_appleMusic_start', 'LOGIN_appleMusic_fail']);
      expect(screen.showError).toHaveBeenCalled();
      expect(login.appleMusicConnected).toBe(false);
    },
  );
});

describe('sign-in failure rules', () => {
  // The Apple Music failures go to the console.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  // Puts the real `console.error` back, so the silencing does not reach tests outside this group.
  afterEach(() => jest.restoreAllMocks());

  // An AxiosError has a `code` of its own. The HTTP row expects no crash report, so it also checks
  // that such an error is not handled as a platform error, which with this message would be
  // reported.
  const httpError = () => {
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE');
    error.response = {
      status: 500,
      statusText: '',
      data: {},
      headers: {},
      config: { headers: new AxiosHeaders() },
    };
    return error;
  };

  // The columns are the case name, the platform, a maker for the error, the expected dialog text
  // (null for none) and whether a crash report is sent. An empty message gives the dialog "Error",
  // because `String(error)` then has only the name to show, while "odd" gives "Error: odd". A
  // refused authorisation shows its bare message without that prefix.
  it.each<[string, 'spotify' | 'appleMusic', () => unknown, string | null, boolean]>([
    ['a closed sign-in', 'spotify', () => platformError('CANCELED', 'closed'), null, false],
    ['a closed Apple Music sign-in', 'appleMusic', () => platformError('CANCELED'), null, false],
    [
      'an unacknowledged policy',
      'appleMusic',
      () => platformError('ERR_REQUEST_USER_TOKEN', 'x'),
      'privacy',
      false,
    ],
    [
      'an HTTP error',
      'spotify',
      httpError,
      'Brimola Api Error: 500 (Request failed with status code 500)',
      false,
    ],
    ['a plain error', 'appleMusic', () => new Error('bad'), 'Error: bad', false],
    ['a platform error without message', 'spotify', () => platformError('X'), 'Error', true],
    ['a canceled login', 'spotify', () => platformError('X', 'User canceled login'), null, false],
    [
      'a refused authorisation',
      'spotify',
      () => platformError('X', 'Failed to authorize: nope'),
      'Failed to authorize: nope',
      false,
    ],
    ['another platform error', 'appleMusic', () => platformError('X', 'odd'), 'Error: odd', true],
  ])('%s', async (_case, platform, makeError, dialog, reported) => {
    const { services, screen, login, events } = setup();
    // The app counts as missing here, so both platforms go through `webAuthenticate` and the error
    // reaches the catch in `runLogin` directly, with no fallback in between.
    services.webAuthenticate.mockRejectedValue(makeError());
    await (platform === 'spotify' ? login.spotifyLogin() : login.appleMusicLogin());
    if (dialog === null) expect(screen.showError).not.toHaveBeenCalled();
    else expect(screen.showError).toHaveBeenCalledWith(dialog);
    expect(services.crashReports.recordError).toHaveBeenCalledTimes(reported ? 1 : 0);
    // Loading is hidden before any of the failure rules can return early, so even a silently
    // closed sign-in leaves no spinner behind.
    expect(screen.hideLoading).toHaveBeenCalled();
    expect(login.loginRunning).toBe(false);
    expect(screen.newStep).not.toHaveBeenCalled();
    const failed = events().includes(`LOGIN_${platform}_fail`);
    // The expectation is derived from the case name, so renaming a row can change it. Closed
    // sign-ins and the unacknowledged policy return before the fail event, whereas "a canceled
    // login" is recognised by its message only after the event has been logged.
    expect(failed).toBe(!_case.includes('closed') && _case !== 'an unacknowledged policy');
  });

  it('writes the HTTP status and message', () => {
    expect(loginErrorMessage(httpError())).toBe(
      'Brimola Api Error: 500 (Request failed with status code 500)',
    );
  });
});
