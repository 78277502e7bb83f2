import { BrimolaException } from '@brimola/client';
import { AxiosError, AxiosHeaders } from 'axios';

import type { ConnectivityKind } from '../../platform/connectivity/types';
import { SecureStorageReadError } from '../../platform/secure_storage/types';
import type { BoxValueTypes } from '../../services/box/box_keys';
import {
  HEALTH_CHECK_TIMED_OUT,
  HEALTH_CHECK_TIMEOUT_MS,
  runSplashSetup,
  type SplashDependencies,
  type SplashNext,
} from './splash_setup';
import { INITIAL_REMOTE_CONFIG } from '@brimola/devservice';

interface Fixture {
  deps: SplashDependencies;
  replaced: SplashNext[];
  stored: Map<string, unknown>;
  secure: Map<string, string>;
  events: string[];
  dialogs: [number, number][];
  calls: string[];
  errors: string[];
  mounted: AbortController;
  /** The fake clock's timers, fired by hand. */
  timers: { ms: number; fire: () => void; stopped: boolean }[];
}

/**
 * With no options this describes a run that reaches the main tabs: wifi, a fetched ping, a stored
 * token, health 200 and a session with a user. A case names just what differs from that.
 */
function fixture(
  options: {
    kinds?: ConnectivityKind[];
    remote?: Record<string, boolean | number | string>;
    fetchFails?: boolean;
    token?: string | null;
    readFailure?: Error;
    health?: number | (() => Promise<number>);
    init?: () => Promise<boolean>;
    build?: string;
    box?: Partial<BoxValueTypes>;
    tikTokStarted?: boolean;
    tikTokFails?: boolean;
  } = {},
): Fixture {
  const replaced: SplashNext[] = [];
  const stored = new Map<string, unknown>(Object.entries(options.box ?? {}));
  const secure = new Map<string, string>();
  // Undefined means the default token, while null means that no token is stored, so the two must
  // not be merged with a ?? operator.
  const token = options.token === undefined ? 'refresh-1' : options.token;
  if (token !== null) secure.set('refresh_token', token);
  const events: string[] = [];
  const dialogs: [number, number][] = [];
  const calls: string[] = [];
  const errors: string[] = [];
  const mounted = new AbortController();
  const timers: Fixture['timers'] = [];
  // What the server would send. It has no effect until fetchAndActivate copies it into active.
  const fetched: Record<string, boolean | number | string> = {
    ping: true,
    ...options.remote,
  };
  // Empty until a fetch succeeds, as on a first launch. With fetchFails it stays empty, ping reads
  // as false, and the run ends on the down screen.
  let active: Record<string, boolean | number | string> = {};
  const defaults: Record<string, boolean | number | string> = {};
  // Uses ?? so that a fetched false or 0 still wins over the default.
  const read = (key: string) => active[key] ?? defaults[key];
  const health = options.health ?? 200;
  // The flag lives on this object, so it carries over when a case runs the same deps twice. A
  // failed start throws before setting it.
  const tikTok = {
    started: options.tikTokStarted ?? false,
    start: async () => {
      calls.push('tikTok.start');
      if (options.tikTokFails) throw new Error('events SDK failed');
      tikTok.started = true;
    },
  };

  const deps: SplashDependencies = {
    signal: mounted.signal,
    replace: (next) => replaced.push(next),
    registerRelativeTimeLocales: () => calls.push('relativeTime'),
    connectivity: { check: async () => options.kinds ?? ['wifi'] },
    remoteConfig: {
      setDefaults: async (values) => {
        Object.assign(defaults, values);
      },
      onConfigUpdated: () => () => undefined,
      activate: async () => false,
      setConfigSettings: async () => undefined,
      fetchAndActivate: async () => {
        // Thrown before active is assigned, so a failed fetch leaves the earlier values in place.
        if (options.fetchFails) throw new Error('offline');
        active = { ...fetched };
        return true;
      },
      getBool: (key) => read(key) === true,
      getInt: (key) => Number(read(key) ?? 0),
      getString: (key) => String(read(key) ?? ''),
    },
    remoteConfigDefaults: { minimum_build_number: 0 },
    analytics: {
      setAnalyticsCollectionEnabled: async () => undefined,
      logScreenView: async (name) => {
        events.push(`screen:${name}`);
      },
      logEvent: async (name) => {
        events.push(name);
      },
    },
    tikTok,
    packageInfo: {
      fromPlatform: async () => ({
        appName: 'Brimola',
        packageName: 'app.brimola.android',
        version: '2.4.1',
        buildNumber: options.build ?? '118',
      }),
    },
    setPackageInfo: (_info, build) => calls.push(`packageInfo:${build}`),
    showMinimumBuildDialog: (build, minimum) => dialogs.push([build, minimum]),
    clearAudioImageCache: async () => {
      calls.push('clearCaches');
    },
    box: {
      get: ((key: string) => stored.get(key)) as SplashDependencies['box']['get'],
      put: (key, value) => {
        stored.set(key, value);
      },
    },
    developerAccounts: ['kept'],
    secureStorage: {
      read: async (key) => {
        // Fails every read when set, which stands for a store that cannot be decrypted.
        if (options.readFailure) throw options.readFailure;
        return secure.get(key) ?? null;
      },
      delete: async (key) => {
        secure.delete(key);
      },
      deleteAll: async () => {
        calls.push('deleteAllSecure');
        secure.clear();
      },
    },
    session: {
      apiHealth: async () => {
        calls.push('apiHealth');
        // A number answers at once; a function lets a case delay, reject or never settle the
        // probe.
        return typeof health === 'number' ? health : health();
      },
      init: async () => {
        calls.push('init');
        return options.init ? options.init() : true;
      },
      setAppInfo: (build, version) => calls.push(`setAppInfo:${build}:${version}`),
      startHomeQueries: () => calls.push('startHomeQueries'),
    },
    logError: (message) => errors.push(message),
    // Records the timer without scheduling anything. The returned function just marks it as
    // stopped, so a case can tell a cancelled time-out from one still pending.
    startTimer: (ms, fire) => {
      const timer = { ms, fire, stopped: false };
      timers.push(timer);
      return () => {
        timer.stopped = true;
      };
    },
    // Rethrows, so an error handed over here is not silently swallowed by the fixture.
    onUncaught: (error) => {
      throw error;
    },
  };
  return { deps, replaced, stored, secure, events, dialogs, calls, errors, mounted, timers };
}

/**
 * Without a status the error has no response, as when a request got no reply. A carried service
 * exception is placed in cause, so it can differ from the HTTP status or come without one.
 */
function httpError(options: { status?: number; code?: string; carries?: BrimolaException }) {
  const config = { headers: new AxiosHeaders() };
  const response =
    options.status === undefined
      ? undefined
      : { status: options.status, statusText: '', headers: {}, config, data: {} };
  const error = new AxiosError('Request failed', options.code, config, {}, response);
  if (options.carries) error.cause = options.carries;
  return error;
}

/**
 * Returns a function that rejects when called, so the error arises inside the set-up and not while
 * the table of cases is built.
 */
const failing = (error: unknown) => async (): Promise<boolean> => {
  throw error;
};

/**
 * Wraps the value the way the popups_fullpage_block switch expects it: a JSON string with a notice
 * key.
 */
const notice = (value: unknown) => JSON.stringify({ notice: value });

describe('where the start-up checks lead', () => {
  it.each<[string, Parameters<typeof fixture>[0], SplashNext]>([
    ['every check passes', {}, { screen: 'mainTabs' }],
    ['no connection', { kinds: ['none'] }, { screen: 'noInternet', route: 'standard' }],
    [
      'a configuration without ping',
      { remote: { ping: false } },
      { screen: 'down', error: 'REMOTE_CONFIG_PING_FAILED', route: 'standard' },
    ],
    [
      'a first launch whose fetch fails',
      { fetchFails: true },
      { screen: 'down', error: 'REMOTE_CONFIG_PING_FAILED', route: 'standard' },
    ],
    ['no stored refresh token', { token: null }, { screen: 'onboarding' }],
    ['servers down', { health: 521 }, { screen: 'down', error: 521, route: 'standard' }],
    ['another health status', { health: 503 }, { screen: 'down', error: 503, route: 'standard' }],
    ['init without a user', { init: async () => false }, { screen: 'onboarding' }],
    [
      'an active full-page notice',
      { remote: { popups_fullpage_block: notice({ active: true, title: 't', body: 'b' }) } },
      { screen: 'fullpageBlock' },
    ],
    [
      'a switched-off notice',
      { remote: { popups_fullpage_block: notice({ active: false }) } },
      { screen: 'mainTabs' },
    ],
    [
      'a failed start of the events SDK',
      { tikTokFails: true },
      { screen: 'down', error: 'Error: events SDK failed', route: 'fade' },
    ],
    [
      'a connection time-out',
      { init: failing(httpError({ code: 'ECONNABORTED' })) },
      { screen: 'noInternet', route: 'fade' },
    ],
    [
      'any other error, cut before its stack',
      { init: failing(new Error('boom Source stack: at x')) },
      { screen: 'down', error: 'Error: boom ', route: 'fade' },
    ],
  ])('%s', async (_name, options, next) => {
    const f = fixture(options);
    await runSplashSetup(f.deps);
    // Compares the whole list, so a second navigation fails the case as surely as a wrong one.
    expect(f.replaced).toEqual([next]);
  });

  // The last column tells whether the refresh token survives. Each of these errors leads to
  // onboarding, but a forbidden resource and a disabled authorisation keep the token, while the
  // plain 401 and 403 errors remove it.
  it.each<[string, unknown, boolean]>([
    ['a service error 401', new BrimolaException(401, 'Unauthorized'), false],
    ['a service error 403', new BrimolaException(403, 'Nope'), false],
    ['a token of no user', new BrimolaException(400, 'User Id in token is not valid'), false],
    ['a bare HTTP 401', httpError({ status: 401 }), false],
    ['an HTTP error carrying a 403', httpError({ carries: new BrimolaException(403, 'x') }), false],
    [
      'a forbidden resource',
      httpError({ status: 403, carries: new BrimolaException(403, 'Forbidden resource') }),
      true,
    ],
    ['a disabled authorisation', new Error('credentials == null'), true],
  ])('%s opens onboarding (token kept: %s)', async (_name, error, kept) => {
    const f = fixture({ init: failing(error) });
    await runSplashSetup(f.deps);
    // One more microtask turn, so that a deletion still in flight can land before the store is
    // checked.
    await Promise.resolve();
    expect(f.replaced).toEqual([{ screen: 'onboarding' }]);
    expect(f.secure.has('refresh_token')).toBe(kept);
  });

  it('wipes a store it cannot decrypt and shows the error', async () => {
    const f = fixture({ readFailure: new SecureStorageReadError('cannot decrypt') });
    await runSplashSetup(f.deps);
    expect(f.calls).toContain('deleteAllSecure');
    expect(f.replaced).toEqual([
      { screen: 'down', error: 'SecureStorageReadError: cannot decrypt', route: 'fade' },
    ]);
  });

  it('gives up on a health probe that never answers once its time-out passes', async () => {
    // This probe never settles, so the time-out is the one way for the run to end.
    const f = fixture({ health: () => new Promise<number>(() => undefined) });
    const run = runSplashSetup(f.deps);
    // Yields microtasks until the set-up has started its timer. The bound of 100 turns makes a
    // timer that never starts fail the next assertion instead of hanging the test.
    for (let turn = 0; turn < 100 && f.timers.length === 0; turn += 1) await Promise.resolve();
    expect(f.timers.map((timer) => timer.ms)).toEqual([HEALTH_CHECK_TIMEOUT_MS]);
    // Nothing may be replaced before the timer fires; the wait alone decides nothing.
    expect(f.replaced).toEqual([]);
    f.timers[0]?.fire();
    await run;
    expect(f.replaced).toEqual([
      { screen: 'down', error: HEALTH_CHECK_TIMED_OUT, route: 'standard' },
    ]);
  });

  it('sets the session up while the probe is still out', async () => {
    let answer: (status: number) => void = () => undefined;
    // Keeps the resolver outside the promise, so the case chooses when the probe answers.
    const f = fixture({ health: () => new Promise<number>((resolve) => (answer = resolve)) });
    const run = runSplashSetup(f.deps);
    for (let turn = 0; turn < 100 && !f.calls.includes('init'); turn += 1) await Promise.resolve();
    expect(f.calls).toContain('init');
    // The session is already being set up, yet the screen must not change until the probe has
    // answered.
    expect(f.replaced).toEqual([]);
    answer(200);
    await run;
    expect(f.replaced).toEqual([{ screen: 'mainTabs' }]);
  });

  // Both the probe and the session set-up go wrong here, and the probe's result must win. In the
  // first case 521 leads to the down screen although the 401 alone would lead to onboarding and
  // remove the token.
  it.each<[string, Parameters<typeof fixture>[0], SplashNext]>([
    [
      'a status that is not 200 over a rejected token',
      { health: 521, init: failing(new BrimolaException(401, 'Unauthorized')) },
      { screen: 'down', error: 521, route: 'standard' },
    ],
    [
      'a probe without reply over a set-up without user',
      {
        health: () => Promise.reject(new Error('no reply')),
        init: async () => false,
      },
      { screen: 'down', error: 'Error: no reply', route: 'fade' },
    ],
  ])('the probe decides first: %s', async (_name, options, next) => {
    const f = fixture(options);
    await runSplashSetup(f.deps);
    // Gives a wrongly started deletion the chance to show before the token is checked.
    await Promise.resolve();
    expect(f.replaced).toEqual([next]);
    expect(f.secure.has('refresh_token')).toBe(true);
  });

  it('stops the health time-out once the probe answers', async () => {
    const f = fixture();
    await runSplashSetup(f.deps);
    // A single true covers two things: exactly one timer was started, and it was cancelled.
    expect(f.timers.map((timer) => timer.stopped)).toEqual([true]);
    expect(f.replaced).toEqual([{ screen: 'mainTabs' }]);
  });

  it('asks the service nothing without a stored token', async () => {
    const f = fixture({ token: null });
    await runSplashSetup(f.deps);
    expect(f.calls).not.toContain('apiHealth');
    expect(f.calls).not.toContain('init');
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{'],
    ['without its notice', '{}'],
  ])('a full-page switch that is %s is logged and the shell opens', async (_name, value) => {
    // Leaving the key out altogether stands for the missing switch; the other two values are
    // fetched as they are.
    const f = fixture(value === undefined ? {} : { remote: { popups_fullpage_block: value } });
    await runSplashSetup(f.deps);
    expect(f.errors).toHaveLength(1);
    expect(f.replaced).toEqual([{ screen: 'mainTabs' }]);
  });

  it("opens the shell on the development service's live document with nothing logged", async () => {
    // Spreads the development service's document over the fixture's ping, so a change there that
    // breaks the set-up shows up here.
    const f = fixture({ remote: { ...INITIAL_REMOTE_CONFIG } });
    await runSplashSetup(f.deps);
    expect(f.errors).toEqual([]);
    expect(f.dialogs).toEqual([]);
    expect(f.replaced).toEqual([{ screen: 'mainTabs' }]);
  });
});

describe('a splash screen that has left the screen tree', () => {
  it('replaces nothing and drops the error that arrives later', async () => {
    const f = fixture({
      init: async () => {
        // Aborts before throwing, so the 401 arrives at a screen that is gone. On a mounted screen
        // the same status would open onboarding and delete the token.
        f.mounted.abort();
        throw new BrimolaException(401, 'late');
      },
    });
    await runSplashSetup(f.deps);
    expect(f.replaced).toEqual([]);
    expect(f.secure.has('refresh_token')).toBe(true);
  });

  it('stops before the health check', async () => {
    const f = fixture();
    // Aborts during the token read, the step before the service is asked. The token is still
    // returned, so it is the abort and not a missing token that stops the run.
    f.deps.secureStorage.read = async () => {
      f.mounted.abort();
      return 'refresh-1';
    };
    await runSplashSetup(f.deps);
    expect(f.calls).not.toContain('apiHealth');
    expect(f.replaced).toEqual([]);
  });
});

describe('the housekeeping of a run', () => {
  it('counts launches: the first logs its event and stores 2, the next stores 3', async () => {
    const f = fixture();
    await runSplashSetup(f.deps);
    expect(f.events.filter((e) => e === 'APP_first_open')).toHaveLength(1);
    expect(f.stored.get('launches')).toBe(2);
    f.events.length = 0;
    await runSplashSetup(f.deps);
    expect(f.events).not.toContain('APP_first_open');
    expect(f.stored.get('launches')).toBe(3);
  });

  // Algorithm 3 needs seeds: with neither tracks nor artists stored it falls back to 0, and either
  // kind is enough to keep it. Algorithm 1 stays as it is, and an unset value stays unset.
  it.each<[Partial<BoxValueTypes>, number | undefined]>([
    [{ usingAlgorithm: 3 }, 0],
    [{ usingAlgorithm: 3, tune_seedTrackIdsV3: ['t'] }, 3],
    [{ usingAlgorithm: 3, tune_seedArtistIdsV3: ['a'] }, 3],
    [{ usingAlgorithm: 1 }, 1],
    [{}, undefined],
  ])('with %j the algorithm is %s', async (box, algorithm) => {
    const f = fixture({ box });
    await runSplashSetup(f.deps);
    expect(f.stored.get('usingAlgorithm')).toBe(algorithm);
  });

  // A blank value keeps the accounts already there. Otherwise the text is split at commas without
  // trimming, so 'a, b' gives 'a' and ' b' with its space.
  it.each([
    ['  ', ['kept']],
    ['a, b', ['a', ' b']],
  ])('developer accounts %j give %j', async (value, accounts) => {
    const f = fixture({ remote: { developerAccountsV2: value } });
    await runSplashSetup(f.deps);
    expect(f.deps.developerAccounts).toEqual(accounts);
  });

  // The minimum itself is allowed: build 117 against 118 shows the dialog, build 118 does not.
  it.each([
    ['117', 118, 1],
    ['118', 118, 0],
  ])('build %s against minimum %d shows %d dialogs', async (build, minimum, count) => {
    const f = fixture({ build, remote: { minimum_build_number: minimum } });
    await runSplashSetup(f.deps);
    expect(f.dialogs).toHaveLength(count);
  });

  it('starts the events SDK once per process and sends the version headers it knows', async () => {
    const f = fixture();
    await runSplashSetup(f.deps);
    // The second run reuses the same deps, whose started flag the first run has set, so the count
    // must stay at one.
    await runSplashSetup(f.deps);
    expect(f.calls.filter((c) => c === 'tikTok.start')).toHaveLength(1);
    expect(f.calls).toContain('setAppInfo:118:2.4.1');
  });

  it.each<[string, Parameters<typeof fixture>[0], boolean]>([
    ['the shell', {}, true],
    [
      'a full-page notice',
      { remote: { popups_fullpage_block: notice({ active: true, title: 't', body: 'b' }) } },
      false,
    ],
    ['the down screen', { health: 503 }, false],
    ['onboarding', { init: async () => false }, false],
  ])(
    "starts Home's queries, after the headers, only on the way to %s",
    async (_name, options, started) => {
      const f = fixture(options);
      await runSplashSetup(f.deps);
      // indexOf gives -1 when the queries never started, which the next line reads as false.
      const at = f.calls.indexOf('startHomeQueries');
      expect(at >= 0).toBe(started);
      // Home's queries must come later in the call list than the headers; on the other paths there
      // is no position to compare.
      if (started) expect(at).toBeGreaterThan(f.calls.findIndex((c) => c.startsWith('setAppInfo')));
    },
  );

  it('never waits for the package information: headers go out empty when it is late', async () => {
    const f = fixture();
    // The promise never settles, so a set-up that waited for it would hang here. Version and build
    // are then both empty, which leaves 'setAppInfo::' in the call list.
    f.deps.packageInfo = { fromPlatform: () => new Promise(() => undefined) };
    await runSplashSetup(f.deps);
    expect(f.calls).toContain('setAppInfo::');
    expect(f.replaced).toEqual([{ screen: 'mainTabs' }]);
  });
});
