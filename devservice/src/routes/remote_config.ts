import type { RouteModule } from '../context';
import { badRequest } from '../errors';

export type RemoteConfigValue = boolean | number | string;

/**
 * What a fresh service hands out: the live configuration always says "ping", everything
 * else falls back to the app's own defaults until a test sets it.
 */
const INITIAL_DOCUMENT: Readonly<Record<string, RemoteConfigValue>> = { ping: true };

function isValue(value: unknown): value is RemoteConfigValue {
  return typeof value === 'boolean' || typeof value === 'string' || Number.isFinite(value);
}

/**
 * The remote-configuration document, outside "/v1" and never faulted: GET reads it, PUT merges
 * a map of key to value (null removes a key), DELETE puts the fresh document back.
 */
export const remoteConfigRoutes: RouteModule = (app) => {
  let document: Record<string, RemoteConfigValue> = { ...INITIAL_DOCUMENT };

  app.get('/__dev/remote-config', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return document;
  });

  app.put('/__dev/remote-config', async (request) => {
    const body: unknown = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest('The remote configuration must be a JSON object of key to value');
    }
    const entries = Object.entries(body as Record<string, unknown>);
    const wrong = entries.find(([, value]) => value !== null && !isValue(value));
    if (wrong) {
      throw badRequest(`The value of "${wrong[0]}" must be a boolean, a number, a text or null`);
    }
    // Checked whole before anything changes, so a bad request leaves the document as it was.
    const next = new Map(Object.entries(document));
    for (const [key, value] of entries) {
      if (value === null) next.delete(key);
      else next.set(key, value as RemoteConfigValue);
    }
    document = Object.fromEntries(next);
    return document;
  });

  app.delete('/__dev/remote-config', async (_request, reply) => {
    document = { ...INITIAL_DOCUMENT };
    return reply.code(204).send();
  });
};
