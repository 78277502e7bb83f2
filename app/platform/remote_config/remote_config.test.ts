/*
 * Exercises the remote configuration from reading values to the HTTP transport, mostly with an
 * in-memory store, a mocked transport and a clock moved by hand. The tests follow a value through
 * its stages: default, fetched, activated, then loaded again by a later run. The last group checks
 * the document transport alone, with a mocked fetch.
 */
import { firebaseRemoteConfigDefaults } from '../../constants/remote_config_defaults';
import { MemoryKeyValueStore } from '../key_value/memory_store';
import { createRemoteConfig, documentTransport, serviceOrigin } from './remote_config';
import { RemoteConfigFetchError } from './types';

const settings = { fetchTimeoutMs: 5000, minimumFetchIntervalMs: 3600_000 };

/**
 * Each call of make() builds a new configuration over the same store, transport and clock, so a
 * second one behaves like the next run of the app. The clock moves only through advance().
 */
function setUp(document: unknown = { ping: true, minimum_build_number: 12 }) {
  const store = new MemoryKeyValueStore();
  let clock = 1_000_000;
  const transport = jest.fn(async (_signal: AbortSignal) => document);
  const make = () =>
    createRemoteConfig({ transport, openStore: async () => store, now: () => clock });
  return {
    store,
    transport,
    make,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('remote configuration reads', () => {
  it('gives the defaults before any fetch, and false, 0 or "" for keys without one', async () => {
    const config = setUp().make();
    await config.setDefaults(firebaseRemoteConfigDefaults);
    expect(config.getInt('ask_review_after_x_likes')).toBe(25);
    expect(config.getString('popup_likes_review_message')).toBe('Are you enjoying the app?');
    expect(config.getInt('minimum_build_number')).toBe(0);
    expect(config.getBool('ping')).toBe(false);
    expect(config.getString('popups_fullpage_block')).toBe('');
    // Both keys read as zero-like values, but for different reasons: ping has no default, while
    // minimum_build_number has one that is 0.
    expect(config.getSource('ping')).toBe('static');
    expect(config.getSource('minimum_build_number')).toBe('default');
    expect(config.lastFetchStatus).toBe('noFetchYet');
  });

  // The bool and int columns are read independently. ' 17 ' is no true text, yet it is trimmed and
  // parsed as 17; 'on' is true but not numeric, so its int is 0; 42.9 is cut to 42. Texts come
  // back untrimmed.
  it.each([
    [true, true, 1, 'true'],
    ['true', true, 0, 'true'],
    ['on', true, 0, 'on'],
    ['0', false, 0, '0'],
    [42.9, true, 42, '42.9'],
    [' 17 ', false, 17, ' 17 '],
    ['{"title":"x"}', false, 0, '{"title":"x"}'],
  ])('reads the fetched %p as bool %p, int %p, text %p', async (value, bool, int, text) => {
    const config = setUp({ key: value }).make();
    await config.fetchAndActivate();
    expect([config.getBool('key'), config.getInt('key'), config.getString('key')]).toEqual([
      bool,
      int,
      text,
    ]);
  });
});

describe('remote configuration fetch and activation', () => {
  it('applies fetched values only once activated, over the defaults', async () => {
    const config = setUp().make();
    await config.setDefaults(firebaseRemoteConfigDefaults);
    await config.fetch();
    // The fetched document is only stored so far, and reads still go to the defaults.
    expect(config.getBool('ping')).toBe(false);
    expect(config.lastFetchStatus).toBe('success');
    expect(await config.activate()).toBe(true);
    expect(config.getBool('ping')).toBe(true);
    expect(config.getInt('minimum_build_number')).toBe(12);
    expect(config.getSource('minimum_build_number')).toBe('remote');
    expect(config.getInt('ask_review_after_x_likes')).toBe(25);
    // Nothing was fetched in between, so the active values already equal the fetched ones and no
    // change is reported.
    expect(await config.activate()).toBe(false);
  });

  it('keeps what it fetched within the minimum interval and fetches again after it', async () => {
    const { make, transport, advance } = setUp();
    const config = make();
    await config.setConfigSettings(settings);
    await config.fetch();
    // At 3,599,999 ms the age is still below the interval of 3,600,000 and the call returns
    // without a request. One more millisecond makes them equal, which is enough to fetch again.
    advance(3599_999);
    await config.fetch();
    expect(transport).toHaveBeenCalledTimes(1);
    advance(1);
    await config.fetch();
    expect(transport).toHaveBeenCalledTimes(2);
  });

  it('gives up after the time-out, aborting the request, and keeps the active values', async () => {
    jest.useFakeTimers();
    try {
      const store = new MemoryKeyValueStore();
      // Written straight into the store as an earlier run would have left it; the key must match
      // the one the core reads.
      store.setString('active', JSON.stringify({ ping: true }));
      let signal: AbortSignal | undefined;
      const config = createRemoteConfig({
        openStore: async () => store,
        transport: (given) => {
          signal = given;
          // A promise that never settles leaves the timer as the only way out.
          return new Promise(() => undefined);
        },
      });
      await config.setConfigSettings(settings);
      const fetching = config.fetch();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(fetching).rejects.toMatchObject({ kind: 'timeout' });
      await jest.advanceTimersByTimeAsync(5000);
      await outcome;
      expect(signal?.aborted).toBe(true);
      expect(config.lastFetchStatus).toBe('failure');
      // The failed fetch left nothing to activate, so the stored ping stays in force.
      expect(await config.activate()).toBe(false);
      expect(config.getBool('ping')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // The first document fails as a whole, the second because of a single value that is neither
  // bool, text nor finite number.
  it.each([
    ['a list', [1]],
    ['a nested map', { popups_fullpage_block: { title: 'x' } }],
  ])('refuses a document that is %s', async (_label, document) => {
    const config = setUp(document).make();
    await expect(config.fetch()).rejects.toBeInstanceOf(RemoteConfigFetchError);
    expect(config.lastFetchStatus).toBe('failure');
  });

  it('tells its listeners which keys a fetch changed, and nothing when none did', async () => {
    const config = setUp().make();
    const updates: string[][] = [];
    config.onConfigUpdated((keys) => updates.push([...keys].sort()));
    await config.fetchAndActivate();
    // An interval of 0 lets the second fetch through although the clock stands still. Its values
    // equal the active ones, so the listener is not called again.
    await config.setConfigSettings({ ...settings, minimumFetchIntervalMs: 0 });
    await config.fetch();
    expect(updates).toEqual([['minimum_build_number', 'ping']]);
  });

  it('starts the next run with what earlier runs fetched and activated', async () => {
    const { make, transport } = setUp();
    const first = make();
    await first.setConfigSettings(settings);
    await first.fetchAndActivate();

    // Setting the options waits for the store to load, so ping can be read at once. The stored
    // fetch time also counts for the interval: with the clock unmoved, fetch() sends no second
    // request.
    const next = make();
    await next.setConfigSettings(settings);
    expect(next.getBool('ping')).toBe(true);
    await next.fetch();
    expect(transport).toHaveBeenCalledTimes(1);
    expect(next.lastFetchTime?.getTime()).toBe(1_000_000);
  });
});

describe('the configuration document transport', () => {
  // Covers an address with the version path, one with a slash after it, and one without either,
  // which stays as it is.
  it.each([
    ['http://127.0.0.1:8787/v1', 'http://127.0.0.1:8787'],
    ['https://api.brimola.app/v1/', 'https://api.brimola.app'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('finds the origin of %p', (address, origin) => {
    expect(serviceOrigin(address)).toBe(origin);
  });

  it('asks the service origin for the document and refuses any status but 200', async () => {
    const fetchImpl = jest.fn(async () => new Response('{"ping":true}', { status: 200 }));
    const transport = documentTransport('http://127.0.0.1:9/v1', fetchImpl);
    expect(await transport(new AbortController().signal)).toEqual({ ping: true });
    expect(fetchImpl).toHaveBeenCalledWith(
      'http://127.0.0.1:9/__dev/remote-config',
      expect.objectContaining({ cache: 'no-store' }),
    );

    // Replaces the next reply only.
    fetchImpl.mockResolvedValueOnce(new Response('nope', { status: 503 }));
    await expect(transport(new AbortController().signal)).rejects.toMatchObject({
      kind: 'status',
    });
  });
});
