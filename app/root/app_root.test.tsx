/*
 * Starts the whole app once on the platform fakes and checks what start-up leaves behind. One
 * locator serves all the tests, and the fakes are shared modules, so state carries over from test
 * to test and the order matters: restarts come first, then the checks that global services were
 * set up just once, then playback, push and error reports. Each later `render` shows the app at
 * once, because the root's props stay in their module after the first start.
 */
import type { BrimolaApi } from '@brimola/client';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Root, startApp } from './app_root';
import { fakeDeepLinks } from '../platform/deep_links/deep_links_fake';
import { fakeErrorEvents } from '../platform/error_events/error_events_fake';
import { fakeLocalNotifications } from '../platform/local_notifications/local_notifications_fake';
import { mobileAds } from '../platform/mobile_ads/mobile_ads';
import { fakePush } from '../platform/push/push_fake';
import { PLAYER_VOLUME } from '../services/audioplayerservice/audio_player_service';
import { createLocator } from './locator';

const services = createLocator();
const { box, crashReports, talker, frameworkErrors } = services;

/**
 * Kept by hand because `restoreAllMocks` undoes only spies, not a plain assignment to
 * `console.debug`.
 */
const consoleDebug = console.debug;

let shownBeforeStart: unknown;

beforeAll(async () => {
  // The splash screen probes the service; here nobody answers, which is all the test needs.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<Root />);
  // Has to be read between the first render and `startApp`; by the time a test body runs, start-up
  // is over and the empty root can no longer be observed.
  shownBeforeStart = screen.queryByTestId('splash');
  await act(() => startApp(services));
});

afterAll(() => {
  console.debug = consoleDebug;
  jest.restoreAllMocks();
});

describe('the app start', () => {
  it('shows nothing until start-up has run the root, then the app inside its scope', async () => {
    expect(shownBeforeStart).toBeNull();
    expect(await screen.findByTestId('splash')).toBeTruthy();
  });

  it('installs the themes outside rendering when the app restarts', async () => {
    // React reports a state update made during another component's render through `console.error`
    // and does not throw, so the log is the place to detect it.
    const errors = jest.spyOn(console, 'error');
    render(<Root />);
    fireEvent.press(await screen.findByTestId('startup-retry', {}, { timeout: 10_000 }));
    expect(await screen.findByTestId('startup-retry', {}, { timeout: 10_000 })).toBeTruthy();
    // Joined into strings before `mockRestore`, which also clears the recorded calls.
    const logged = errors.mock.calls.map((call) => call.map(String).join(' '));
    errors.mockRestore();
    expect(logged.filter((line) => line.includes('Cannot update a component'))).toEqual([]);
  });

  it('disposes the service client of the app that restarts, once', async () => {
    const dispose = jest.fn(async () => undefined);
    // Only `dispose` is given, as that is all the restart is expected to use of the client.
    services.apiSession.begin({ dispose } as unknown as BrimolaApi);
    render(<Root />);
    fireEvent.press(await screen.findByTestId('startup-retry', {}, { timeout: 10_000 }));
    expect(dispose).toHaveBeenCalledTimes(1);
    fireEvent.press(await screen.findByTestId('startup-retry', {}, { timeout: 10_000 }));
    // The second restart finds no client begun since the first, so the count must stay at 1.
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  // The tests above have restarted the app three times by now, yet the listener counts and the
  // initial message request must still read 1: a restart rebuilds the screens, not the process
  // services.
  it('leaves every global service in place', () => {
    expect(box.isOpen).toBe(true);
    expect(talker.history.map((entry) => entry.message)).toContain(
      'Brimola: starting, keeping the last 1500 log entries',
    );
    expect(mobileAds.initialized).toBe(true);
    expect(fakePush).toMatchObject({
      hasBackgroundHandler: true,
      foregroundListeners: 1,
      openedListeners: 1,
      initialMessageAsked: 1,
      autoInitEnabled: true,
      permissionRequests: 0,
    });
    expect(fakeLocalNotifications.initialized).toBe(true);
    expect(fakeDeepLinks.listenerCount).toBe(1);
    expect(fakeErrorEvents.installed).toBe(true);
  });

  it('sets the preview player up at start, and stops it when the app goes for good', async () => {
    const { player } = services.audioPlayerService;
    expect(player.volume).toBe(PLAYER_VOLUME);
    await player.setSources([{ uri: 'https://previews.test/a.mp3', tag: null }]);
    await player.play();
    expect(player.status.playing).toBe(true);
    // Termination acts on the shared locator, so the tests after this one run with the player
    // already stopped.
    await services.appTermination.terminate();
    expect(player.status.playing).toBe(false);
  });

  it('shows a push message with a notification on the app channel, by its page', async () => {
    await fakePush.deliverForeground({
      data: { page: 'user', id: 'u1', route: '/u/u1' },
      notification: { title: 'New follower', body: 'Ada follows you' },
    });
    // Carries data but no notification, so it must add nothing to the shown list; that is why
    // three deliveries give two entries. The foreground message is shown with low importance and
    // the background one with high, and the payload is the `route` from the data, or undefined
    // without one.
    await fakePush.deliverBackground({ data: { action: 'refreshUser' } });
    await fakePush.deliverBackground({ data: {}, notification: { title: 'Weekly mix' } });
    expect(
      fakeLocalNotifications.shown.map(({ title, channel, importance, payload }) => ({
        title,
        channel: channel.id,
        importance,
        payload,
      })),
    ).toEqual([
      { title: 'New follower', channel: 'brimola', importance: 'low', payload: '/u/u1' },
      { title: 'Weekly mix', channel: 'brimola', importance: 'high', payload: undefined },
    ]);
  });

  it('sends uncaught errors and unexpected framework errors to crash reports', () => {
    fakeErrorEvents.reject(new Error('socket closed'));
    // Missing from the expected list on purpose: a failed host lookup is an expected network error
    // and must not become a crash report. The comparison covers every report since the locator was
    // made, so an earlier test that causes one would fail here.
    frameworkErrors.report({ error: new Error('Failed host lookup: api.brimola.app') });
    frameworkErrors.report({ error: new TypeError('undefined is not a function') });
    expect(crashReports.reports.map(({ source, error }) => `${source} ${String(error)}`)).toEqual([
      'async Error: socket closed',
      'framework TypeError: undefined is not a function',
    ]);
  });
});
