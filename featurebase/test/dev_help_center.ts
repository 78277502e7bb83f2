import type { DevService } from '@brimola/devservice';
import axios from 'axios';

// Over real HTTP: Expo's fetch is a stand-in under Jest, and the devservice's in-process
// injection needs modules that Jest can't load here.

/** One request as the devservice's help centre received it. */
export interface Received {
  method: string;
  path: string;
  query: [string, string][];
  headers: string[];
}

/** The help centre's request log. */
export async function receivedRequests(dev: DevService): Promise<Received[]> {
  const reply = await axios.get<{ data: Received[] }>(`${dev.origin}/__dev/featurebase/requests`);
  return reply.data.data;
}

export async function clearReceived(dev: DevService): Promise<void> {
  await axios.delete(`${dev.origin}/__dev/featurebase/requests`);
}

/** A reply of the devservice's help centre, as JSON. */
export async function helpCenterReply(dev: DevService, path: string): Promise<unknown> {
  const reply = await axios.get<unknown>(`${dev.origin}/featurebase/brimola/api/v1${path}`);
  return reply.data;
}
