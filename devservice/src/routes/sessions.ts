/*
 * Opens live sessions for signed-in users. The handler checks the device and socket ids, makes a
 * fresh session id, names a private channel after it and stores the row before answering 201. The
 * auth value is computed from the same socket id and channel name that were stored, so these must
 * not change between the two steps.
 */
import { randomUUID } from 'node:crypto';
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { badRequest } from '../errors';
import { objectBody, requiredText } from '../input';
import { channelAuth } from '../live_events_auth';
import { opaqueId } from '../random';

// Socket ids as the live-events protocol hands them out: two numbers joined by a point.
const SOCKET_ID = /^\d{1,20}\.\d{1,20}$/;

export const sessionRoutes: RouteModule = (app, { db }) => {
  const insert = db.prepare(
    `INSERT INTO live_sessions (id, user_id, device_id, socket_id, channel_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // The app asks with the final "/"; without it is the same resource.
  for (const path of ['/sessions/', '/sessions']) {
    app.post(path, async (request, reply) => {
      const user = requireUser(request);
      const body = objectBody(request.body);
      const deviceId = requiredText(body, 'deviceId', { max: 200, nonEmpty: true });
      // 41 is the longest text SOCKET_ID accepts: 20 digits, the point and 20 more digits.
      const socketId = requiredText(body, 'socketId', { max: 41, nonEmpty: true });
      if (!SOCKET_ID.test(socketId)) throw badRequest('socketId is not a socket id');
      const id = opaqueId(`session:${randomUUID()}`);
      const channelName = `private-session-${id}`;
      const createdAt = new Date().toISOString();
      insert.run(id, user.id, deviceId, socketId, channelName, createdAt);
      return reply.code(201).send({
        data: {
          id,
          channelName,
          auth: channelAuth(socketId, channelName),
          userId: user.id,
          deviceId,
          createdAt,
        },
      });
    });
  }
};
