import type { Session, TrackRelease } from '@brimola/client';
import type { Channel } from 'pusher-js';

import { appConfig } from '../config';
import type { AppStateLayer } from '../platform/app_state/types';
import { deviceInfo } from '../platform/device_info/device_info';
import { liveEvents as platformLiveEvents } from '../platform/live_events/live_events';
import type {
  LiveEventsClient,
  LiveEventsClientOptions,
  LiveEventsLayer,
} from '../platform/live_events/types';
import { LogPrefix } from './logger';
import type { ServiceCalls } from './service_calls';

/** The app key the socket connects with ("/app/" and the key). */
export const LIVE_EVENTS_APP_KEY = 'brimola';

export const LIFECYCLE_EVENT = 'client-lifecycle';
export const PLAYBACK_EVENT = 'client-playback';

/** The preview player's playback events, by their wire names. */
export type PlaybackEventType = 'PLAY' | 'PAUSE' | 'COMPLETED' | 'CANCELLED';

export type LifecycleState = 'connected' | 'foreground' | 'background';

/** Waits between reconnection attempts while the socket cannot connect; the last one repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000, 8000];

export interface SocketAddress {
  readonly host: string;
  readonly port: number;
  readonly secure: boolean;
}

/** Reads "wss://host[:port]" or "ws://host[:port]". */
export function socketAddressOf(address: string): SocketAddress {
  const match = /^(wss?):\/\/([^/:?#\s]+|\[[^\]\s]+\])(?::(\d{1,5}))?\/?$/i.exec(address.trim());
  if (!match?.[1] || !match[2]) throw new Error(`Not a socket address: "${address}"`);
  const secure = match[1].toLowerCase() === 'wss';
  return { host: match[2], port: match[3] ? Number(match[3]) : secure ? 443 : 80, secure };
}

/** A plain POST without credentials; only the reply's status is read. */
export type FormPost = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{ readonly status: number; text(): Promise<string> }>;

export interface PusherServiceOptions {
  readonly liveEvents?: LiveEventsLayer;
  /** Where the socket connects; the configured real-time address by default. */
  readonly address?: string;
  readonly calls: () => ServiceCalls;
  readonly deviceId?: () => Promise<string | null>;
  /** The remote configuration's switch of the playback events. */
  readonly playbackEventsEnabled: () => boolean;
  /** The app moving between the foreground and the background, as the whole app hears it. */
  readonly lifecycle: Pick<AppStateLayer, 'onChange'>;
  readonly logger: { info(message: string): void; error(message: string): void };
  readonly post?: FormPost;
  readonly reconnectDelaysMs?: readonly number[];
}

const form = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/** One set-up of the socket: its client, its session and channel, and what to undo. */
interface SocketRun {
  readonly client: LiveEventsClient;
  session: Session | undefined;
  /** The socket the session was made for; its authorisation holds for that socket alone. */
  sessionSocketId: string | undefined;
  channel: Channel | undefined;
  lifecycleBound: boolean;
  reconnectAttempts: number;
  reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  ended: boolean;
  readonly cleanups: (() => void)[];
}

/**
 * The live-events socket: a private channel of this device's session on which the app reports
 * its lifecycle and, where the remote configuration allows, the playback of previews. It sends
 * only; nothing from the server is read.
 */
export class PusherService {
  private readonly liveEvents: LiveEventsLayer;
  private readonly address: string;
  private readonly calls: () => ServiceCalls;
  private readonly deviceId: () => Promise<string | null>;
  private readonly playbackEventsEnabled: () => boolean;
  private readonly lifecycle: Pick<AppStateLayer, 'onChange'>;
  private readonly logger: { info(message: string): void; error(message: string): void };
  private readonly post: FormPost;
  private readonly reconnectDelaysMs: readonly number[];
  private run: SocketRun | undefined;

  constructor(options: PusherServiceOptions) {
    this.liveEvents = options.liveEvents ?? platformLiveEvents;
    this.address = options.address ?? appConfig.liveEventsAddress;
    this.calls = options.calls;
    this.deviceId =
      options.deviceId ?? (async () => (await deviceInfo.getDeviceInfo()).deviceId || null);
    this.playbackEventsEnabled = options.playbackEventsEnabled;
    this.lifecycle = options.lifecycle;
    this.logger = options.logger;
    this.post = options.post ?? ((url, init) => fetch(url, init));
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
  }

  get client(): LiveEventsClient | undefined {
    return this.run?.client;
  }

  get channel(): Channel | undefined {
    return this.run?.channel;
  }

  get session(): Session | undefined {
    return this.run?.session;
  }

  /**
   * Connects, opens this device's session and subscribes its channel. A second set-up (a new
   * tab shell) first closes the previous socket, so that it stops reporting on an old channel.
   */
  async setupPusher(): Promise<void> {
    this.dispose();
    const address = socketAddressOf(this.address);
    const options: LiveEventsClientOptions = {
      cluster: '',
      wsHost: address.host,
      wsPort: address.port,
      wssPort: address.port,
      forceTLS: address.secure,
      enabledTransports: ['ws', 'wss'],
      enableStats: false,
      channelAuthorization: {
        customHandler: ({ socketId, channelName }, callback) => {
          this.authorize(run, socketId, channelName).then(
            (auth) => callback(null, { auth }),
            (error: unknown) =>
              callback(error instanceof Error ? error : new Error(String(error)), null),
          );
        },
      },
    };
    const run: SocketRun = {
      client: this.liveEvents.createClient(LIVE_EVENTS_APP_KEY, options),
      session: undefined,
      sessionSocketId: undefined,
      channel: undefined,
      lifecycleBound: false,
      reconnectAttempts: 0,
      reconnectTimer: undefined,
      ended: false,
      cleanups: [],
    };
    this.run = run;
    this.watchConnection(run);

    const connected = await this.connected(run);
    if (!connected) return;
    const deviceId = await this.deviceId();
    const socketId = run.client.connection.socket_id;
    if (!deviceId || !socketId || run.ended) return;
    await this.openChannel(run, deviceId, socketId);
  }

  /** Sends a lifecycle event, while the channel is subscribed; dropped at any other time. */
  triggerLifecycleEvent(state: LifecycleState): void {
    const channel = this.run?.channel;
    if (channel?.subscribed) channel.trigger(LIFECYCLE_EVENT, state);
  }

  /** Sends a playback event of the preview player, where the remote configuration allows. */
  triggerPlaybackEvent(positionMs: number, release: TrackRelease, type: PlaybackEventType): void {
    const channel = this.run?.channel;
    if (!channel?.subscribed || !this.playbackEventsEnabled()) return;
    channel.trigger(PLAYBACK_EVENT, {
      trackReleaseId: release.id,
      type,
      positionMs: Math.trunc(positionMs),
    });
  }

  /** Closes the socket and drops its listeners. */
  dispose(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    run.ended = true;
    clearTimeout(run.reconnectTimer);
    for (const cleanup of run.cleanups.splice(0)) cleanup();
    run.channel?.unbind_all();
    run.client.connection.unbind_all();
    run.client.disconnect();
  }

  private watchConnection(run: SocketRun): void {
    const connection = run.client.connection;
    connection.bind(
      'state_change',
      ({ previous, current }: { previous: string; current: string }) => {
        if (run.ended) return;
        if (previous === 'connected' && current !== 'connected') this.dropChannel(run);
        if (current === 'connected') {
          run.reconnectAttempts = 0;
          void this.onReconnected(run);
        } else if (current === 'disconnected' || current === 'failed') {
          // The client gives up on a refused connection; try again, but not in a tight loop.
          this.scheduleReconnect(run);
        }
      },
    );
  }

  /**
   * A lost connection ends the channel: its authorisation held for that socket alone, so the
   * client must not present it again on the next one.
   */
  private dropChannel(run: SocketRun): void {
    const channel = run.channel;
    if (!channel) return;
    run.channel = undefined;
    channel.unbind_all();
    run.client.unsubscribe(channel.name);
  }

  private scheduleReconnect(run: SocketRun): void {
    if (run.reconnectTimer !== undefined) return;
    const delays = this.reconnectDelaysMs;
    const delay = delays[Math.min(run.reconnectAttempts, delays.length - 1)] ?? 0;
    run.reconnectAttempts += 1;
    run.reconnectTimer = setTimeout(() => {
      run.reconnectTimer = undefined;
      if (!run.ended) run.client.connect();
    }, delay);
  }

  /** Resolves true once connected, false when the run was replaced first. */
  private connected(run: SocketRun): Promise<boolean> {
    const connection = run.client.connection;
    if (connection.state === 'connected') return Promise.resolve(true);
    return new Promise((resolve) => {
      const onConnected = () => {
        connection.unbind('connected', onConnected);
        resolve(true);
      };
      connection.bind('connected', onConnected);
      run.cleanups.push(() => resolve(false));
    });
  }

  /** A new connection has a new socket id: the device gets a new session for it. */
  private async onReconnected(run: SocketRun): Promise<void> {
    const socketId = run.client.connection.socket_id;
    if (run.sessionSocketId === undefined || run.sessionSocketId === socketId) return;
    const deviceId = await this.deviceId();
    if (!deviceId || run.ended) return;
    await this.openChannel(run, deviceId, socketId).catch((error: unknown) => {
      this.logger.error(`${LogPrefix.socket}Session after reconnecting failed: ${String(error)}`);
    });
  }

  private async openChannel(run: SocketRun, deviceId: string, socketId: string): Promise<void> {
    this.dropChannel(run);
    run.sessionSocketId = socketId;
    const session = await this.calls().createSession(deviceId, socketId);
    if (run.ended || run.sessionSocketId !== socketId) return;
    run.session = session;

    const channel = run.client.subscribe(session.channelName);
    run.channel = channel;
    channel.bind('pusher:subscription_succeeded', () => {
      this.logger.info(`${LogPrefix.socket}Subscription Succeeded`);
      this.triggerLifecycleEvent('connected');
      if (run.lifecycleBound) return;
      run.lifecycleBound = true;
      run.cleanups.push(this.lifecycle.onChange((state) => this.triggerLifecycleEvent(state)));
    });
    channel.bind('pusher:subscription_error', () => {
      this.logger.error(`${LogPrefix.socket}Subscription error`);
    });
  }

  /**
   * The channel's authorisation: a plain form POST to the service's ping, without credentials.
   * Its answer only says yes or no; the authorisation presented is the session's own.
   */
  private async authorize(run: SocketRun, socketId: string, channelName: string): Promise<string> {
    const session = run.session;
    if (run.ended || !session || session.channelName !== channelName) {
      throw new Error(`No session for ${channelName}`);
    }
    if (run.sessionSocketId !== socketId) throw new Error('The session is for another socket');
    const base = this.calls().baseUrl().replace(/\/+$/, '');
    const reply = await this.post(`${base}/health/ping`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form({ socket_id: socketId, channel_name: channelName }),
    });
    // Read to its end, or a browser cancels the request once the reply is dropped.
    await reply.text().catch(() => undefined);
    if (reply.status !== 200) throw new Error(`Channel authorisation answered ${reply.status}`);
    return session.auth;
  }
}

/** The process-wide socket service, created on first use. */
