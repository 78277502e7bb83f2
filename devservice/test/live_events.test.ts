/*
 * Speaks the Pusher protocol to the service through a bare WebSocket, and tests the push queue
 * over HTTP. A connection first receives its socket id, a session is then created for that id, and
 * the channel name and signature it returns allow the subscription. Only after that are client
 * events accepted and recorded. Recorded events are cleared and sockets dropped after each test,
 * since the service and user are shared.
 */
import { WebSocket } from 'ws';
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

let service: DevService;
let user: TestUser;

beforeAll(async () => {
  service = await createDevService();
  user = signInTestUser(service, { name: 'Socket Tester' });
});
afterAll(() => service.close());
afterEach(() => service.liveEvents.clear());

interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A bare protocol client: every frame it receives waits in a queue for `next`. */
class RawClient {
  readonly ws: WebSocket;
  private readonly frames: Frame[] = [];
  /**
   * Holds one resolver only, so at most one `next` or `closed` may be pending on a client; a
   * second would overwrite the first, which might then never wake.
   */
  private waiting: (() => void) | undefined;
  /**
   * Stays undefined while the socket is open, so it doubles as the closed flag.
   */
  closeCode: number | undefined;

  constructor(path: string) {
    this.ws = new WebSocket(`${service.origin.replace('http', 'ws')}${path}`);
    // The frame is queued before the waiter wakes, so the waiter finds it. Waking a promise that
    // has already resolved does nothing.
    this.ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      this.waiting?.();
    });
    this.ws.on('close', (code) => {
      this.closeCode = code;
      this.waiting?.();
    });
  }

  /**
   * Queued frames are handed out before a close is reported, so an error frame sent just before
   * closing can still be read. The loop checks again after each wake, because a close wakes it as
   * well as a frame. Once the socket is closed and the queue is empty it throws instead of waiting
   * for ever.
   */
  async next(): Promise<Frame> {
    for (;;) {
      const frame = this.frames.shift();
      if (frame) return frame;
      if (this.closeCode !== undefined) throw new Error(`closed with ${this.closeCode}`);
      // The resolver is stored in the same turn as the checks above, so no frame or close can slip
      // in between unnoticed.
      await new Promise<void>((resolve) => (this.waiting = resolve));
    }
  }

  async closed(): Promise<number> {
    while (this.closeCode === undefined) {
      await new Promise<void>((resolve) => (this.waiting = resolve));
    }
    return this.closeCode;
  }

  send(frame: Frame): void {
    this.ws.send(JSON.stringify(frame));
  }

  /**
   * Must be the first read on a connection, since it consumes the greeting. The greeting's `data`
   * is itself JSON text, hence the second parse.
   */
  async socketId(): Promise<string> {
    const frame = await this.next();
    expect(frame.event).toBe('pusher:connection_established');
    return (JSON.parse(frame.data as string) as { socket_id: string }).socket_id;
  }
}

const clients: RawClient[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its clients, so none is terminated again after
  // the next test. Terminating skips the closing handshake and also works on sockets already
  // closed.
  for (const client of clients.splice(0)) client.ws.terminate();
});

function connect(path = '/app/brimola?protocol=7&client=js&version=8.6.0'): RawClient {
  const client = new RawClient(path);
  clients.push(client);
  return client;
}

/**
 * The returned signature holds only for this socket id, so the caller needs the greeting first.
 */
async function createSession(socketId: string): Promise<{ channelName: string; auth: string }> {
  const reply = await fetch(`${service.apiBase}/sessions/`, {
    method: 'POST',
    headers: { ...bearer(user.accessToken), 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: 'device-1', socketId }),
  });
  expect(reply.status).toBe(201);
  return ((await reply.json()) as { data: { channelName: string; auth: string } }).data;
}

const ping = (fields: Record<string, string>) =>
  fetch(`${service.apiBase}/health/ping`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

describe('live-events socket', () => {
  it('subscribes a session channel, records client events with their user, and pongs', async () => {
    const client = connect();
    const socketId = await client.socketId();
    expect(socketId).toMatch(/^\d+\.\d+$/);
    const session = await createSession(socketId);

    expect((await ping({ socket_id: socketId, channel_name: session.channelName })).status).toBe(
      200,
    );
    client.send({
      event: 'pusher:subscribe',
      data: { channel: session.channelName, auth: session.auth },
    });
    // `data` is the text "{}" here, whereas the pong below carries a real empty object.
    expect(await client.next()).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel: session.channelName,
      data: '{}',
    });

    client.send({ event: 'client-lifecycle', channel: session.channelName, data: 'connected' });
    // A client event gets no reply of its own. Frames on one socket arrive in order, so the pong
    // shows that the event before it has been handled and the log can be read.
    client.send({ event: 'pusher:ping', data: {} });
    expect(await client.next()).toEqual({ event: 'pusher:pong', data: {} });

    // The frame sent above named no user; the recorded id has to come from the session behind the
    // channel.
    expect(service.liveEvents.events()).toEqual([
      expect.objectContaining({
        socketId,
        channel: session.channelName,
        userId: user.userId,
        event: 'client-lifecycle',
        data: 'connected',
      }),
    ]);
    const listed = (await (await fetch(`${service.origin}/__dev/live-events`)).json()) as {
      data: unknown[];
    };
    expect(listed.data).toHaveLength(1);
  });

  // The first row swaps the last character of the signature, 0 becoming 1 and anything else
  // becoming 0, so it always differs but keeps its length. The second row sends an untouched
  // signature from a socket it was not issued for.
  it.each([
    [
      'a wrong signature',
      (auth: string) => `${auth.slice(0, -1)}${auth.endsWith('0') ? '1' : '0'}`,
      false,
    ],
    ["another socket's authorisation", (auth: string) => auth, true],
  ])('refuses a subscription with %s', async (_label, authOf, otherSocket) => {
    const owner = connect();
    const session = await createSession(await owner.socketId());
    const client = otherSocket ? connect() : owner;
    // Reads the second socket's greeting away, so that the next frame is the answer to the
    // subscription.
    if (otherSocket) await client.socketId();

    client.send({
      event: 'pusher:subscribe',
      data: { channel: session.channelName, auth: authOf(session.auth) },
    });
    expect(await client.next()).toMatchObject({
      event: 'pusher:subscription_error',
      channel: session.channelName,
    });
    // A refused subscription must also block client events: this one gets an error and is not
    // recorded.
    client.send({ event: 'client-lifecycle', channel: session.channelName, data: 'connected' });
    expect(await client.next()).toMatchObject({ event: 'pusher:error' });
    expect(service.liveEvents.events()).toEqual([]);
  });

  it.each([
    ['an unknown app key', '/app/other?protocol=7', 4001],
    ['another protocol version', '/app/brimola?protocol=6', 4007],
  ])('closes a connection with %s', async (_label, path, code) => {
    // No greeting comes here; the first frame is the error, and the socket then closes with the
    // same code.
    const client = connect(path);
    expect(await client.next()).toMatchObject({ event: 'pusher:error', data: { code } });
    expect(await client.closed()).toBe(code);
  });

  it('answers the authorisation request only for the socket its session was made for', async () => {
    const client = connect();
    const socketId = await client.socketId();
    const { channelName } = await createSession(socketId);
    // The first request pairs the right channel with a foreign socket id, the second the right
    // socket with a channel no session gave it. Each half alone must fail.
    expect((await ping({ socket_id: '1.2', channel_name: channelName })).status).toBe(403);
    expect((await ping({ socket_id: socketId, channel_name: 'private-x' })).status).toBe(403);
  });
});

describe('push queue', () => {
  const url = () => `${service.origin}/__dev/push`;
  const queue = (body: unknown) =>
    fetch(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('hands the messages of a token out once, in order', async () => {
    const message = { data: { page: 'user', id: 'u1' }, notification: { title: 'Hi' } };
    expect((await queue({ token: 't1', message, delivery: 'opened' })).status).toBe(201);
    expect(
      (await queue({ token: 't1', message: { data: { action: 'refreshUser' } } })).status,
    ).toBe(201);
    // A message for another token, queued so that the read for t1 would show any mixing.
    await queue({ token: 't2', message });

    const first = (await (await fetch(`${url()}?token=t1`)).json()) as { data: unknown[] };
    // The second message was queued without a delivery and comes back as "foreground".
    expect(first.data).toEqual([
      { delivery: 'opened', message },
      { delivery: 'foreground', message: { data: { action: 'refreshUser' } } },
    ]);
    // The read above emptied the queue for this token.
    expect(await (await fetch(`${url()}?token=t1`)).json()).toEqual({ data: [] });
  });

  it.each([
    ['no token', { message: {} }],
    ['a data member that is not a text', { token: 't', message: { data: { id: 1 } } }],
    ['an unknown delivery', { token: 't', message: {}, delivery: 'later' }],
  ])('refuses a message with %s', async (_label, body) => {
    expect((await queue(body)).status).toBe(400);
  });
});
