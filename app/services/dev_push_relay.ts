import type { PushDelivery, PushLayer, PushMessage } from '../platform/push/types';

type Delivery = 'foreground' | 'background' | 'opened';

interface QueuedPush {
  readonly delivery: Delivery;
  readonly message: PushMessage;
}

/** The device's token, and the hand delivery the relay passes the messages to. */
export type RelayedPush = Pick<PushLayer, 'getToken'> & { readonly delivery: PushDelivery };

/** A GET that yields the reply's JSON body. */
export type JsonGet = (url: string) => Promise<unknown>;

export interface DevPushRelayOptions {
  /** The devservice's origin, without "/v1". */
  readonly origin: string;
  readonly push: RelayedPush;
  readonly intervalMs?: number;
  readonly get?: JsonGet;
}

const fetchJson: JsonGet = async (url) => (await fetch(url)).json();

function queuedOf(body: unknown): QueuedPush[] {
  const data = (body as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? (data as QueuedPush[]) : [];
}

/** Hands one queued message to the push twin the way it asks to arrive. */
export function deliver(push: PushDelivery, { delivery, message }: QueuedPush): Promise<void> {
  if (delivery === 'background') return push.deliverBackground(message);
  if (delivery === 'opened') return push.openFromBackground(message);
  return push.deliverForeground(message);
}

/**
 * The web build has no push service: in development it collects the messages that tests queue
 * on the devservice for this device's token ("POST /__dev/push") and delivers them to the push
 * twin. Returns the stop switch.
 */
export function startDevPushRelay(options: DevPushRelayOptions): () => void {
  const get = options.get ?? fetchJson;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const poll = async () => {
    try {
      const token = await options.push.getToken();
      const body = await get(`${options.origin}/__dev/push?token=${encodeURIComponent(token)}`);
      for (const queued of queuedOf(body)) {
        if (stopped) return;
        await deliver(options.push.delivery, queued).catch(() => undefined);
      }
    } catch {
      // The devservice may be down for a moment; the next round asks again.
    }
    if (!stopped) timer = setTimeout(() => void poll(), options.intervalMs ?? 1000);
  };
  void poll();

  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
