import { isCallbackFor, queryParameter } from './types';
import { webAuth } from './web_auth.web';

describe('callback addresses', () => {
  // The part before the query or fragment must equal the callback in full, so a longer host or an
  // extra path segment fails even though it begins with the same text.
  it.each([
    ['brimola://auth?code=abc', 'brimola://auth', true],
    ['brimola://auth#code=abc', 'brimola://auth', true],
    ['brimola://auth/apple_music?token=t', 'brimola://auth', false],
    ['brimola://authx?code=abc', 'brimola://auth', false],
    ['https://evil.example/?r=brimola://auth', 'brimola://auth', false],
  ])('%s answers a session waiting for %s: %s', (url, callback, answers) => {
    expect(isCallbackFor(url, callback)).toBe(answers);
  });

  // The query is split before it is decoded: in `a%2Bb%26c` the encoded ampersand does not end the
  // value, and the encoded plus stays a plus instead of turning into a space. A missing name gives
  // null, a name with nothing after `=` gives an empty string.
  it.each([
    ['brimola://auth?code=a%2Bb%26c&state=s', 'code', 'a+b&c'],
    ['brimola://auth?state=s', 'code', null],
    ['brimola://auth?code=', 'code', ''],
    ['brimola://auth?token=x#code=y', 'code', null],
  ])('%s gives %s = %j', (url, name, value) => {
    expect(queryParameter(url, name)).toBe(value);
  });
});

describe('the browser sign-in window', () => {
  const SERVICE = 'http://127.0.0.1:8787';
  const APP = 'http://localhost:8081';
  type Listener = (event: Partial<MessageEvent<unknown>>) => void;
  let listeners: Listener[];
  let popup: { closed: boolean; close: jest.Mock };
  let opened: string[];
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

  beforeEach(() => {
    jest.useFakeTimers();
    listeners = [];
    opened = [];
    popup = { closed: false, close: jest.fn(() => (popup.closed = true)) };
    Object.assign(globalThis, {
      window: {
        location: { origin: APP },
        open: (url: string) => {
          opened.push(url);
          return popup;
        },
        addEventListener: (_: string, listener: Listener) => listeners.push(listener),
        // Builds a new array, so a listener that removes itself during `post` does not disturb the
        // loop still running over the old one.
        removeEventListener: (_: string, listener: Listener) => {
          listeners = listeners.filter((l) => l !== listener);
        },
      },
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { window?: unknown }).window;
    if (original) Object.defineProperty(globalThis, 'window', original);
  });

  const post = (event: Partial<MessageEvent<unknown>>) => listeners.forEach((l) => l(event));
  const start = () =>
    webAuth.authenticate(
      `${SERVICE}/v1/iam/auth/platforms/SPOTIFY/authorize?redirect_uri=brimola%3A%2F%2Fauth`,
      'brimola://auth',
    );
  const callback = { type: 'brimola-auth-callback', url: 'brimola://auth?code=c1' };

  it('tells the page where to post back, and takes only its own callback', async () => {
    // The listener is registered before `authenticate` returns, so messages can be posted without
    // awaiting anything first.
    const session = start();
    expect(new URL(opened[0] ?? '').searchParams.get('opener_origin')).toBe(APP);
    // Three messages that must be ignored, each wrong in one respect: the origin, the source
    // window, then the callback address. Had one been accepted, the session would have settled
    // with it or `finish` would have dropped the valid message below.
    post({ origin: 'http://127.0.0.1:9999', source: popup as never, data: callback });
    post({ origin: SERVICE, source: {} as never, data: callback });
    post({
      origin: SERVICE,
      source: popup as never,
      data: { ...callback, url: 'brimola://x?code=1' },
    });
    post({ origin: SERVICE, source: popup as never, data: callback });
    await expect(session).resolves.toBe('brimola://auth?code=c1');
    expect(popup.close).toHaveBeenCalled();
    expect(listeners).toHaveLength(0);
  });

  it('is cancelled when the user closes the window', async () => {
    const session = start();
    popup.closed = true;
    // The poll at 500 ms sees the closed window and the grace period adds 1000 ms, so the
    // rejection comes at 1500 ms, inside these 2000.
    jest.advanceTimersByTime(2000);
    await expect(session).rejects.toMatchObject({ code: 'CANCELED' });
  });

  it('gives up after the time allowed for a sign-in', async () => {
    const session = start();
    // Equals the default limit, which applies because `start` passes no options.
    jest.advanceTimersByTime(300_000);
    await expect(session).rejects.toMatchObject({ code: 'TIMEOUT' });
    expect(popup.close).toHaveBeenCalled();
  });
});
