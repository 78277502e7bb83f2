import { Session } from '@brimola/client';

import { request } from 'node:http';

import { release as releaseOf } from '../test/fixtures';
import { createDevService, type DevService } from '../../devservice/src/server';
import { bearer, signInTestUser, type TestUser } from '../../devservice/src/testing';
import { FakeAppState } from '../platform/app_state/app_state_fake';
import { HeldAppState } from './held_app_state';
import { PusherService, type FormPost, type PusherServiceOptions } from './pusher_service';
import type { LiveEventsClient } from '../platform/live_events/types';
import type { ServiceCalls } from './service_calls';
import { eventually } from './brimolaservice/brimola_service_fake';

let service: DevService;
let user: TestUser;
let calls: ServiceCalls;

const unused = () => Promise.reject(new Error('not used here'));

// The test environment's own fetch is a stand-in; these requests must reach the devservice.
const post = (
  url: string,
  init: { headers: Record<string, string>; body: string },
): Promise<{ status: number; text: string }> =>
  new Promise((resolve, reject) => {
    const sent = request(url, { method: 'POST', headers: init.headers }, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, text }));
    });
    sent.on('error', reject);
    sent.end(init.body);
  });
const formPost: FormPost = async (url, init) => {
  const reply = await post(url, init);
  return { status: reply.status, text: async () => reply.text };
};

beforeAll(async () => {
  service = await createDevService();
  user = signInTestUser(service, { name: 'Live Listener' });
  calls = {
    trackRelease: unused,
    artist: unused,
    album: unused,
    user: unused,
    userByHandle: unused,
    async createSession(deviceId, socketId) {
      const reply = await post(`${service.apiBase}/sessions/`, {
        headers: { ...bearer(user.accessToken), 'Content-Type': 'application/json' },
        body: JSON.stringify({ deviceId, socketId }),
      });
      return Session.fromJson((JSON.parse(reply.text) as { data: unknown }).data);
    },
    baseUrl: () => service.apiBase,
  };
});
afterAll(() => service.close());

let lifecycle: FakeAppState;
// The app's one hold over the device's lifecycle, which the socket hears through.
let held: HeldAppState;
let logged: string[];
let playbackOn: boolean;
const services: PusherService[] = [];

beforeEach(() => {
  service.liveEvents.clear();
  lifecycle = new FakeAppState();
  held = new HeldAppState(lifecycle);
  logged = [];
  playbackOn = false;
});
afterEach(() => {
  for (const pusher of services.splice(0)) pusher.dispose();
});

function newService(options: Partial<PusherServiceOptions> = {}): PusherService {
  const pusher = new PusherService({
    address: service.origin.replace('http://', 'ws://'),
    calls: () => calls,
    deviceId: async () => 'device-1',
    playbackEventsEnabled: () => playbackOn,
    lifecycle: held,
    logger: { info: (line) => logged.push(line), error: (line) => logged.push(line) },
    reconnectDelaysMs: [20],
    post: formPost,
    ...options,
  });
  services.push(pusher);
  return pusher;
}

const received = () => service.liveEvents.events().map(({ event, data }) => ({ event, data }));

const release = releaseOf({ id: 'r', trackId: 't' });

describe('live-events socket against the devservice', () => {
  it("reports the lifecycle on the user's channel, and playback only where it is switched on", async () => {
    const pusher = newService();
    await pusher.setupPusher();
    const channelName = pusher.session?.channelName;
    await eventually(() =>
      expect(received()).toEqual([{ event: 'client-lifecycle', data: 'connected' }]),
    );
    expect(logged).toContain('BrimolaSocket: Subscription Succeeded');

    pusher.triggerPlaybackEvent(1500, release, 'PAUSE');
    lifecycle.emit('background');
    lifecycle.emit('foreground');
    playbackOn = true;
    pusher.triggerPlaybackEvent(1500, release, 'PAUSE');

    await eventually(() => expect(received()).toHaveLength(4));
    expect(received().slice(1)).toEqual([
      { event: 'client-lifecycle', data: 'background' },
      { event: 'client-lifecycle', data: 'foreground' },
      { event: 'client-playback', data: { trackReleaseId: 'r', type: 'PAUSE', positionMs: 1500 } },
    ]);
    for (const event of service.liveEvents.events()) {
      expect(event).toMatchObject({ userId: user.userId, channel: channelName });
    }
  });

  it('sends no lifecycle change while suspended, and sends them again after the resume', async () => {
    const pusher = newService();
    await pusher.setupPusher();
    await eventually(() => expect(received()).toHaveLength(1));

    const resume = held.hold();
    lifecycle.emit('background');
    lifecycle.emit('foreground');
    resume();
    lifecycle.emit('background');

    await eventually(() => expect(received()).toHaveLength(2));
    expect(received()[1]).toEqual({ event: 'client-lifecycle', data: 'background' });
  });

  it('does not report the return to the app that follows a pick which ended in the background', async () => {
    const pusher = newService();
    await pusher.setupPusher();
    await eventually(() => expect(received()).toHaveLength(1));

    await held.withoutLifecycleEvents(async () => lifecycle.emit('background'));
    lifecycle.emit('foreground');
    lifecycle.emit('background');

    await eventually(() => expect(received()).toHaveLength(2));
    expect(received()[1]).toEqual({ event: 'client-lifecycle', data: 'background' });
  });

  it('opens no session and sends nothing without a device id', async () => {
    const createSession = jest.fn(calls.createSession);
    const pusher = newService({
      deviceId: async () => null,
      calls: () => ({ ...calls, createSession }),
    });
    await pusher.setupPusher();
    pusher.triggerLifecycleEvent('foreground');
    lifecycle.emit('background');
    expect(createSession).not.toHaveBeenCalled();
    expect(pusher.channel).toBeUndefined();
    expect(received()).toEqual([]);
  });

  it('logs a subscription error and sends nothing when the authorisation is refused', async () => {
    const pusher = newService({
      calls: () => ({ ...calls, baseUrl: () => `${service.origin}/nowhere` }),
    });
    await pusher.setupPusher();
    await eventually(() => expect(logged).toContain('BrimolaSocket: Subscription error'));
    pusher.triggerLifecycleEvent('background');
    expect(received()).toEqual([]);
  });

  it('closes the previous socket and its listeners when set up again', async () => {
    const pusher = newService();
    await pusher.setupPusher();
    await eventually(() => expect(received()).toHaveLength(1));
    const first = pusher.client;
    await pusher.setupPusher();
    await eventually(() => expect(received()).toHaveLength(2));

    expect(first?.connection.state).toBe('disconnected');
    expect(service.liveEvents.connectionCount()).toBe(1);
    lifecycle.emit('background');
    await eventually(() => expect(received()).toHaveLength(3));
    const [, second, third] = service.liveEvents.events();
    expect(third).toMatchObject({ data: 'background', channel: second?.channel });
    expect(lifecycle.listenerCount).toBe(1);
  });

  it('after a lost connection reports again on a session for the new socket', async () => {
    const pusher = newService();
    await pusher.setupPusher();
    await eventually(() => expect(received()).toHaveLength(1));
    const before = service.liveEvents.events()[0];

    service.liveEvents.dropConnections();
    await eventually(() => expect(received()).toHaveLength(2));
    lifecycle.emit('background');
    await eventually(() => expect(received()).toHaveLength(3));

    const [, again, background] = service.liveEvents.events();
    expect(again).toMatchObject({
      event: 'client-lifecycle',
      data: 'connected',
      userId: user.userId,
    });
    expect(again?.socketId).not.toBe(before?.socketId);
    expect(background).toMatchObject({ data: 'background', channel: again?.channel });
    expect(lifecycle.listenerCount).toBe(1);
  });

  it('retries a refused connection after growing pauses, and starts over once connected', async () => {
    jest.useFakeTimers();
    try {
      const client = new RefusingClient();
      const pusher = newService({
        reconnectDelaysMs: [100, 400],
        deviceId: async () => null,
        liveEvents: { createClient: () => client as unknown as LiveEventsClient },
      });
      void pusher.setupPusher();
      const attemptsAfter = (ms: number) => {
        jest.advanceTimersByTime(ms);
        return client.attempts;
      };
      client.refuse();
      expect([attemptsAfter(99), attemptsAfter(1)]).toEqual([0, 1]);
      client.refuse();
      expect([attemptsAfter(399), attemptsAfter(1)]).toEqual([1, 2]);
      client.refuse();
      expect([attemptsAfter(399), attemptsAfter(1)]).toEqual([2, 3]);
      client.accept();
      client.refuse();
      expect(attemptsAfter(100)).toBe(4);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** A client whose connection a test refuses or accepts by hand. */
class RefusingClient {
  attempts = 0;
  private readonly listeners = new Map<string, Set<(change: unknown) => void>>();
  readonly connection = {
    state: 'connecting',
    socket_id: '1.1',
    bind: (event: string, listener: (change: unknown) => void) => {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
    },
    unbind: (event: string, listener: (change: unknown) => void) => {
      this.listeners.get(event)?.delete(listener);
    },
    unbind_all: () => this.listeners.clear(),
  };

  connect(): void {
    this.attempts += 1;
    this.move('connecting');
  }

  disconnect(): void {
    this.move('disconnected');
  }

  refuse(): void {
    this.move('disconnected');
  }

  accept(): void {
    this.move('connected');
  }

  private move(current: string): void {
    const previous = this.connection.state;
    this.connection.state = current;
    for (const listener of this.listeners.get('state_change') ?? []) {
      listener({ previous, current });
    }
  }
}
