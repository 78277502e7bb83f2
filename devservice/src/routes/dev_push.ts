/*
 * Holds push messages in memory, in one queue for each token, until they are collected. A POST
 * checks the body, normalises it into a queued message and appends it; a GET hands over the whole
 * queue of a token and forgets it. The queues belong to one registration of the routes, so they
 * don't outlive the process.
 */
import type { RouteModule } from '../context';
import { badRequest } from '../errors';
import { objectBody, oneOf, requiredText } from '../input';

const DELIVERIES = ['foreground', 'background', 'opened'] as const;
type Delivery = (typeof DELIVERIES)[number];

interface QueuedPush {
  readonly delivery: Delivery;
  readonly message: {
    readonly data: Record<string, string>;
    readonly notification?: { readonly title?: string; readonly body?: string };
  };
}

// Push data members are texts, as the messaging platform hands them over.
function dataOf(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('data must be an object');
  const data: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) {
    if (typeof member !== 'string') throw badRequest(`data.${key} must be a text`);
    data[key] = member;
  }
  return data;
}

function notificationOf(value: unknown): QueuedPush['message']['notification'] {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('notification must be an object');
  }
  const { title, body } = value as { title?: unknown; body?: unknown };
  if (
    (title !== undefined && typeof title !== 'string') ||
    (body !== undefined && typeof body !== 'string')
  ) {
    throw badRequest('notification title and body must be texts');
  }
  // Leaves absent members out instead of setting them to undefined. An empty object therefore
  // stays an empty notification, which is truthy and is kept in the queued message, while null or
  // a missing value leaves the notification key out.
  return { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
}

/**
 * Push messages for the web build, which has no push service: a test queues a message for a
 * push token, and the app's development relay collects it (and so empties the queue).
 */
export const devPushRoutes: RouteModule = (app) => {
  const queues = new Map<string, QueuedPush[]>();

  app.post('/__dev/push', async (request, reply) => {
    const body = objectBody(request.body);
    const token = requiredText(body, 'token', { max: 4096, nonEmpty: true });
    // A missing or null delivery counts as foreground; other values must be in the list.
    const delivery = oneOf('delivery', body.delivery ?? 'foreground', DELIVERIES);
    const message = objectBody(body.message ?? {});
    const notification = notificationOf(message.notification);
    const queued: QueuedPush = {
      delivery,
      message: { data: dataOf(message.data), ...(notification ? { notification } : {}) },
    };
    // Appends at the end, so messages are collected in the order they were posted. A token's first
    // message starts its queue.
    queues.set(token, [...(queues.get(token) ?? []), queued]);
    return reply.code(201).send({ data: queued });
  });

  app.get<{ Querystring: { token?: string } }>('/__dev/push', async (request, reply) => {
    // Reading empties the queue, so a reply replayed from a cache would deliver old messages
    // twice.
    reply.header('Cache-Control', 'no-store');
    const token = request.query.token ?? '';
    if (token === '') throw badRequest('token is required');
    // There is no await between reading and deleting, so a POST can't add a message that is then
    // lost. An unknown token, or a second read straight after the first, gets an empty list rather
    // than an error.
    const queued = queues.get(token) ?? [];
    queues.delete(token);
    return { data: queued };
  });
};
