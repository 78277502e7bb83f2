import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Db } from '../db';
import { isChannelAuth, liveSessionOf } from '../live_events_auth';

/** One client event as the app sent it, with the channel's owner. */
export interface ReceivedClientEvent {
  readonly socketId: string;
  readonly channel: string;
  /** The user whose session named the channel. */
  readonly userId: string;
  readonly event: string;
  readonly data: unknown;
  readonly receivedAt: string;
}

export interface LiveEvents {
  /** The client events received so far, oldest first. */
  events(): readonly ReceivedClientEvent[];
  clear(): void;
  /** How many sockets are open right now. */
  connectionCount(): number;
  /** Closes every open socket as a lost connection would, so tests can watch a reconnect. */
  dropConnections(): void;
  close(): Promise<void>;
}

export interface LiveEventsOptions {
  readonly db: Db;
  /** The key clients connect with, in "/app/<key>". */
  readonly appKey: string;
}

interface Frame {
  readonly event: string;
  readonly channel?: unknown;
  readonly data?: unknown;
}

const PROTOCOL = '7';
const ACTIVITY_TIMEOUT_S = 120;
// Client events are small; anything bigger is a mistake worth refusing.
const MAX_FRAME_BYTES = 16 * 1024;

function send(socket: WebSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

function sendError(socket: WebSocket, code: number | null, message: string): void {
  send(socket, { event: 'pusher:error', data: { code, message } });
}

function parseFrame(raw: RawData): Frame | null {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString());
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const event = (value as { event?: unknown }).event;
  return typeof event === 'string' ? (value as Frame) : null;
}

/** The subscribe frame's data: a JSON object, or its text form (both are seen in the wild). */
function objectData(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return parsed !== null && typeof parsed === 'object'
        ? (parsed as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

const newSocketId = () => `${randomInt(1, 2 ** 47)}.${randomInt(1, 2 ** 47)}`;

/**
 * The live-events endpoint: the part of the Pusher Channels protocol (version 7) that the app
 * speaks, on "/app/<key>" of the service's HTTP server. Private channels are checked against the
 * session that named them; client events on a subscribed channel are recorded for tests.
 */
export function attachLiveEvents(server: Server, options: LiveEventsOptions): LiveEvents {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const received: ReceivedClientEvent[] = [];

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith('/app/')) {
      // Another path is someone else's to answer; with nobody else listening, hang up.
      if (server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const key = decodeURIComponent(url.pathname.slice('/app/'.length));
      if (key !== options.appKey) {
        sendError(ws, 4001, `App key ${key} does not exist`);
        ws.close(4001);
        return;
      }
      if (url.searchParams.get('protocol') !== PROTOCOL) {
        sendError(ws, 4007, 'Unsupported protocol version');
        ws.close(4007);
        return;
      }
      serve(ws);
    });
  };
  server.on('upgrade', onUpgrade);

  function serve(ws: WebSocket): void {
    const socketId = newSocketId();
    // Channel name -> the user whose session named it.
    const subscribed = new Map<string, string>();

    send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
    });

    ws.on('message', (raw) => {
      const frame = parseFrame(raw);
      if (!frame) {
        sendError(ws, null, 'Frames must be JSON objects with an event');
        return;
      }
      if (frame.event === 'pusher:ping') {
        send(ws, { event: 'pusher:pong', data: {} });
      } else if (frame.event === 'pusher:pong') {
        // The answer to a ping of ours; nothing to do.
      } else if (frame.event === 'pusher:subscribe') {
        subscribe(ws, socketId, subscribed, objectData(frame.data));
      } else if (frame.event === 'pusher:unsubscribe') {
        const channel = objectData(frame.data).channel;
        if (typeof channel === 'string') subscribed.delete(channel);
      } else if (frame.event.startsWith('client-')) {
        const channel = typeof frame.channel === 'string' ? frame.channel : '';
        const userId = subscribed.get(channel);
        if (userId === undefined) {
          sendError(ws, null, `Client event rejected: not subscribed to "${channel}"`);
          return;
        }
        received.push({
          socketId,
          channel,
          userId,
          event: frame.event,
          data: frame.data,
          receivedAt: new Date().toISOString(),
        });
      } else {
        sendError(ws, null, `Unsupported event ${frame.event}`);
      }
    });
  }

  function subscribe(
    ws: WebSocket,
    socketId: string,
    subscribed: Map<string, string>,
    data: Record<string, unknown>,
  ): void {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    const auth = typeof data.auth === 'string' ? data.auth : '';
    const refuse = (error: string) =>
      send(ws, {
        event: 'pusher:subscription_error',
        channel,
        data: { type: 'AuthError', error, status: 401 },
      });
    if (!channel.startsWith('private-')) {
      refuse('Only private channels are served here');
      return;
    }
    // The authorisation is bound to the socket that the session was made for.
    const session = liveSessionOf(options.db, channel);
    if (!session || session.socketId !== socketId || !isChannelAuth(socketId, channel, auth)) {
      refuse('Invalid signature');
      return;
    }
    subscribed.set(channel, session.userId);
    send(ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  return {
    events: () => received,
    clear: () => {
      received.length = 0;
    },
    connectionCount: () => wss.clients.size,
    dropConnections: () => {
      for (const client of wss.clients) client.terminate();
    },
    close: () => {
      server.off('upgrade', onUpgrade);
      for (const client of wss.clients) client.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
