/*
 * Follows a push message from its arrival to the notification shown or the page opened. The
 * FCMProvider under test reaches the app through one ShellHandles object, and the fakes published
 * there write what happens into `opened`, `overlay` and `shell`. Those records and the fakes are
 * renewed before each test, and the shell starts out absent until a test calls `showShell`. The
 * later groups check the set-up done by PushNotificationService and run the development relay
 * against a real devservice, whose queued message takes the same path through the provider.
 */
import type { UserPublic } from '@brimola/client';
import { request } from 'node:http';

import { userPublic } from '../test/fixtures';
import { createDevService, type DevService } from '../../devservice/src/server';
import { appConfig } from '../config';
import type { AppLocalizations } from '../l10n/generated/app_localizations';
import { fakeLocalNotifications } from '../platform/local_notifications/local_notifications_fake';
import { DrivenPush, fakePush } from '../platform/push/push_fake';
import type { PushLayer, PushMessage } from '../platform/push/types';
import { testServices } from '../root/test_services';
import * as devPushRelay from './dev_push_relay';
import { startDevPushRelay } from './dev_push_relay';
import { HANDLE_POLL_MS } from './shell_handles';
import { FCMProvider, PushNotificationService } from './push_notification_service';
import type { ServiceCalls } from './service_calls';
import { ShellHandles, type ItemPage, type ShellContext, type TabsContext } from './shell_handles';

const { analytics, talker } = testServices();

const user = userPublic({ id: 'u1', handle: 'ana', displayName: 'Ana' });

let opened: ItemPage[];
let overlay: string[];
let shell: jest.Mocked<ShellContext>;
let fetchUser: jest.Mock<Promise<UserPublic>, [string]>;

/**
 * The callbacks look up `opened` and `overlay` when they run, so they write to the arrays of the
 * current test.
 */
const tabs = (): TabsContext => ({
  mounted: true,
  localizations: {} as AppLocalizations,
  openItemPage: (page) => opened.push(page),
  showLoadingOverlay: () => overlay.push('show'),
  hideLoadingOverlay: () => overlay.push('hide'),
});

const handles = new ShellHandles();
let calls: ServiceCalls | undefined;
const provider = new FCMProvider({
  handles,
  // Asked for at the time of use, so the provider, built once, sees the `calls` that the set-up
  // before each test puts in place.
  calls: () => {
    if (!calls) throw new Error('The service client is not ready');
    return calls;
  },
  analytics,
  notifications: fakeLocalNotifications,
});
/**
 * The handlers are taken off the provider and called as plain functions, so they must work without
 * it as their receiver.
 */
const { backgroundHandler, foregroundHandler } = provider;

const showShell = () => {
  handles.publishTabsContext(tabs());
  handles.publishShellContext(shell);
};

/**
 * With `withNotification` false the notification key is left out altogether, which is what makes a
 * message data-only.
 */
const message = (data: Record<string, string>, withNotification = true): PushMessage => ({
  data,
  ...(withNotification ? { notification: { title: 'Hello', body: 'There' } } : {}),
});

beforeEach(() => {
  opened = [];
  overlay = [];
  shell = { restartApp: jest.fn(), updateUserProvider: jest.fn(async () => undefined) };
  fetchUser = jest.fn(async (_id: string) => user);
  // Just the user lookup is filled in; a test that leads the provider to another service call
  // would find it undefined.
  calls = { user: fetchUser } as unknown as ServiceCalls;
  // The handles outlive a test, so without these two resets a shell published by an earlier test
  // would still be there and the tests that wait for it would prove nothing.
  handles.publishShellContext(null);
  handles.publishTabsContext(null);
  fakeLocalNotifications.reset();
  fakePush.reset();
  // Keeps the log quiet and also records it: the test that waits for the shell looks for its
  // message here.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(analytics, 'logEvent');
});
afterEach(() => jest.restoreAllMocks());

describe('showing messages', () => {
  it.each([
    ['a user page', { page: 'user', id: 'u1', route: '/u' }, 'low', '/u'],
    ['another page', { page: 'track' }, 'high', undefined],
    ['no page', {}, 'high', undefined],
  ])('shows a message for %s on the one channel', async (_label, data, importance, payload) => {
    await foregroundHandler(message(data));
    // A message for a user page is shown with low importance and the others with high, on the
    // channel as well as on the notification. The route becomes the payload: '/u' in the first
    // case, and none where the data has no route.
    expect(fakeLocalNotifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Hello',
        body: 'There',
        channel: {
          id: 'brimola',
          name: 'brimola_channel',
          description: 'Brimola Notifications',
          importance,
        },
        importance,
        ...(payload ? { payload } : {}),
      },
    ]);
  });

  it('gives each message its own notification', async () => {
    const first = message({});
    await backgroundHandler(first);
    await backgroundHandler(message({}));
    // The same message object comes a second time. `a` and `b` differ although their contents are
    // equal, while `c` repeats `a`, so the id belongs to the message object and not to its text.
    await backgroundHandler(first);
    const [a, b, c] = fakeLocalNotifications.shown.map((shown) => shown.id);
    expect(a).not.toBe(b);
    expect(c).toBe(a);
  });

  it('reloads the user for "refreshUser" only once the shell has been shown', async () => {
    // Arrives while no shell is published: the notification is still shown, but there is nothing
    // to reload. The single reload counted below therefore comes from the second message.
    await foregroundHandler(message({ action: 'refreshUser' }));
    expect(fakeLocalNotifications.shown).toHaveLength(1);
    showShell();
    await foregroundHandler(message({ action: 'refreshUser' }));
    expect(shell.updateUserProvider).toHaveBeenCalledTimes(1);
  });

  it('neither shows nor opens a data-only message', async () => {
    // The data names both a page and an action, and the shell is up, so the missing notification
    // is the one thing left that can hold them back.
    const dataOnly = message({ page: 'user', id: 'u1', action: 'spotifyAuth' }, false);
    showShell();
    await foregroundHandler(dataOnly);
    await backgroundHandler(dataOnly);
    await provider.handleNavigate(dataOnly);
    expect(fakeLocalNotifications.shown).toEqual([]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
    expect(shell.restartApp).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });
});

describe('opening the app from a message', () => {
  // Done in a hook so that real timers return even when the test that fakes them fails midway.
  afterEach(() => jest.useRealTimers());

  // The two sign-in actions restart the app and 'refreshUser' reloads the user. The effect is a
  // key of `shell`, and `as const` keeps it narrow enough to index with.
  it.each([
    ['spotifyAuth', 'restartApp'],
    ['appleMusicAuth', 'restartApp'],
    ['refreshUser', 'updateUserProvider'],
  ] as const)('acts on "%s"', async (action, effect) => {
    showShell();
    await provider.handleNavigate(message({ action }));
    expect(analytics.logEvent).toHaveBeenCalledWith('NOTIFICATION_open_app');
    expect(shell[effect]).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it("waits for the shell, then opens the user's page behind the loading overlay", async () => {
    // Timers are faked before the call, so the wait inside handleNavigate is driven by the test.
    // After 150 ms without a shell it has logged that it waits and opened nothing; one poll
    // interval after `showShell` it goes on.
    jest.useFakeTimers();
    const done = provider.handleNavigate(message({ page: 'user', id: 'u1' }));
    await jest.advanceTimersByTimeAsync(150);
    expect(console.log).toHaveBeenCalledWith('awaitNavigate: waiting for context');
    expect(opened).toEqual([]);
    showShell();
    await jest.advanceTimersByTimeAsync(HANDLE_POLL_MS);
    // Awaited after the clock has moved; awaiting it earlier would hang, as the faked timers
    // advance just when the test tells them to.
    await done;
    expect(fetchUser).toHaveBeenCalledWith('u1');
    expect(overlay).toEqual(['show', 'hide']);
    expect(opened).toEqual([{ kind: 'user', user }]);
  });

  it('opens nothing for a user page without an id', async () => {
    showShell();
    await provider.handleNavigate(message({ page: 'user' }));
    expect(fetchUser).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('leaves no overlay behind when the user cannot be fetched', async () => {
    fetchUser.mockRejectedValue(new Error('404'));
    showShell();
    await expect(provider.handleNavigate(message({ page: 'user', id: 'u9' }))).rejects.toThrow(
      '404',
    );
    // The overlay is hidden although the lookup threw, and the error still reaches the caller.
    expect(overlay).toEqual(['show', 'hide']);
    expect(opened).toEqual([]);
  });
});

describe('PushNotificationService', () => {
  it('creates the token without asking and sets up local notifications', async () => {
    await new PushNotificationService(fakePush, fakeLocalNotifications, talker).initialize();
    expect(fakePush.autoInitEnabled).toBe(true);
    expect(fakeLocalNotifications.initialized).toBe(true);
    expect(fakePush.permissionRequests).toBe(0);
  });

  it('initialises local notifications with the launcher icon', async () => {
    await new PushNotificationService(fakePush, fakeLocalNotifications, talker).initialize();
    expect(fakeLocalNotifications.settings).toEqual({ androidIcon: '@mipmap/ic_launcher' });
  });

  // Only a layer that takes messages by hand gets the relay; a device's push service never does.
  it.each([
    ['delivered by hand', (layer: DrivenPush): PushLayer => layer, 1],
    [
      'delivered by a push service',
      (layer: DrivenPush): PushLayer =>
        new Proxy(layer, { get: (t, k) => (k === 'delivery' ? undefined : Reflect.get(t, k)) }),
      0,
    ],
  ])(
    'with messages %s, starts the development relay only for a hand delivery',
    async (_, layerOf, starts) => {
      // Switches the relay on in the configuration, so that the kind of push layer alone decides
      // whether it starts.
      jest.replaceProperty(appConfig, 'devPushRelay', true);
      const stop = jest.fn();
      const start = jest.spyOn(devPushRelay, 'startDevPushRelay').mockReturnValue(stop);
      const layer = new DrivenPush();
      const service = new PushNotificationService(layerOf(layer), fakeLocalNotifications, talker);
      await service.initialize();
      // The second call must not start a second relay: the count stays at 1 for a hand delivery
      // and at 0 for a push service.
      await service.initialize();
      expect(start).toHaveBeenCalledTimes(starts);
      if (starts > 0) {
        const [options] = start.mock.calls[0] ?? [];
        // The token is set after the relay was started, so the check shows that the options ask
        // the layer for its token at the time of the call and hold no earlier copy.
        layer.token = 'device-token';
        await expect(options?.push.getToken()).resolves.toBe('device-token');
        expect(options?.push.delivery).toBe(layer);
      }
      start.mockRestore();
      // Also puts the replaced configuration value back, so that later tests do not run with the
      // relay switched on.
      jest.restoreAllMocks();
    },
  );

  it('logs a failed permission request and completes', async () => {
    const failing = new DrivenPush();
    // Replaces the method on this one instance, so `fakePush`, which other tests share, stays as
    // it is.
    failing.requestPermission = () => Promise.reject(new Error('no'));
    const logged = jest.spyOn(talker, 'error');
    await expect(
      new PushNotificationService(failing, fakeLocalNotifications, talker).requestPermission(),
    ).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(
      'Error requesting permission notifications.',
      expect.any(Error),
    );
  });
});

describe('development push relay', () => {
  let service: DevService;
  beforeAll(async () => {
    service = await createDevService();
  });
  afterAll(() => service.close());

  // The test environment's fetch is a stand-in; these requests must reach the devservice.
  const call = (method: string, url: string, body?: unknown): Promise<unknown> =>
    new Promise((resolve, reject) => {
      // Resolves with the parsed body whatever the status is. A reply that is not JSON would throw
      // inside the 'end' listener and not reject the promise.
      const sent = request(
        url,
        { method, headers: { 'Content-Type': 'application/json' } },
        (reply) => {
          let text = '';
          reply.setEncoding('utf8');
          reply.on('data', (chunk: string) => (text += chunk));
          reply.on('end', () => resolve(JSON.parse(text)));
        },
      );
      sent.on('error', reject);
      sent.end(body === undefined ? undefined : JSON.stringify(body));
    });

  it('delivers a queued message to the push twin, which opens its page', async () => {
    const device = new DrivenPush();
    // Stands in for the app's own wiring: what the relay hands to the device as opened goes
    // straight to the provider.
    device.onMessageOpenedApp((opening) => provider.handleNavigate(opening));
    // With the shell already published, handleNavigate does not have to wait for it once the
    // message arrives.
    showShell();
    // The message is queued before the relay starts, so it has to be fetched by polling. The
    // delivery 'opened' leads to the opened-app listener, and the notification part keeps the
    // message from being passed over as data-only.
    await call('POST', `${service.origin}/__dev/push`, {
      token: 'test-push-token',
      delivery: 'opened',
      message: { data: { page: 'user', id: 'u1' }, notification: { title: 'New follower' } },
    });

    const stop = startDevPushRelay({
      origin: service.origin,
      push: device,
      intervalMs: 20,
      get: (url) => call('GET', url),
    });
    try {
      // Polls for the result for about two seconds at the longest, 100 tries of 20 ms; if nothing
      // opens, the loop ends and the expectation below fails.
      for (let tries = 0; opened.length === 0 && tries < 100; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    } finally {
      // The relay goes on polling until it is stopped, so this must happen even when the wait
      // throws, and before the devservice closes.
      stop();
    }
    expect(opened).toEqual([{ kind: 'user', user }]);
    // Asks the same queue directly once the relay is stopped: the empty list shows that the
    // delivered message was taken out and would not be delivered again.
    expect(await call('GET', `${service.origin}/__dev/push?token=test-push-token`)).toEqual({
      data: [],
    });
  });
});
