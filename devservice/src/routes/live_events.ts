import type { FastifyInstance } from 'fastify';
import type { RouteModule } from '../context';
import { ServiceError } from '../errors';
import { liveSessionOf } from '../live_events_auth';
import type { LiveEvents } from '../live_events/socket';

const FORM = 'application/x-www-form-urlencoded';

function textMember(body: unknown, name: string): string {
  const value =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * The app's channel authorisation request: a form with socket_id and channel_name. It answers
 * 200 only for the socket a session was made for; the authorisation itself is the session's
 * `auth`, which the socket checks again at subscription.
 */
export const liveEventsRoutes: RouteModule = (app, { db }) => {
  if (!app.hasContentTypeParser(FORM)) {
    app.addContentTypeParser(FORM, { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
  }

  app.post('/health/ping', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const socketId = textMember(request.body, 'socket_id');
    const channelName = textMember(request.body, 'channel_name');
    const session = channelName === '' ? null : liveSessionOf(db, channelName);
    if (!session || socketId === '' || session.socketId !== socketId) {
      throw new ServiceError(403, 'Forbidden');
    }
    return { status: 'ok' };
  });
};

/** What the app sent over the socket, for browser tests; mounted outside "/v1". */
export function liveEventsDevRoutes(app: FastifyInstance, liveEvents: LiveEvents): void {
  app.get('/__dev/live-events', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { data: liveEvents.events() };
  });

  app.delete('/__dev/live-events', async (_request, reply) => {
    liveEvents.clear();
    return reply.code(204).send();
  });
}
