import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

/** The key the app's socket client connects with ("/app/" followed by it). */
export const LIVE_EVENTS_APP_KEY = 'brimola';

// The signing secret lives only in this process: an authorisation from an earlier run of the
// service opens nothing.
const secret = randomBytes(32);

/** The authorisation of a private channel for one socket, in the protocol's "key:signature" form. */
export function channelAuth(socketId: string, channelName: string): string {
  const signature = createHmac('sha256', secret).update(`${socketId}:${channelName}`).digest('hex');
  return `${LIVE_EVENTS_APP_KEY}:${signature}`;
}

/** Whether `auth` is what `channelAuth` gives for this socket and channel. */
export function isChannelAuth(socketId: string, channelName: string, auth: string): boolean {
  const expected = Buffer.from(channelAuth(socketId, channelName));
  const given = Buffer.from(auth);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export interface LiveSession {
  id: string;
  userId: string;
  deviceId: string;
  socketId: string;
  channelName: string;
  createdAt: string;
}

/** The session that named this channel, for the socket to check a subscription against. */
export function liveSessionOf(db: Db, channelName: string): LiveSession | null {
  const row = db
    .prepare(
      `SELECT id, user_id AS userId, device_id AS deviceId, socket_id AS socketId,
         channel_name AS channelName, created_at AS createdAt
       FROM live_sessions WHERE channel_name = ?`,
    )
    .get(channelName) as LiveSession | undefined;
  return row ?? null;
}
