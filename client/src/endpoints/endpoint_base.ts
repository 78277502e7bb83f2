import type { BrimolaApiBase } from '../brimola_api_base';
import { isJsonObject } from '../models/field_table';
import { JsonTypeError } from '../models/json_errors';
import type { BrimolaHttpClient } from '../pipeline/http_client';
import type { Reply } from '../pipeline/types';

/**
 * Encodes one id for a path segment. Ids come from deep links and replies, so a raw one such
 * as "../me/devices" or "x?y=z" would change the request; normal ids come out unchanged.
 */
export function encodePathSegment(id: string | number): string {
  const text = String(id);
  // Dot segments are resolved by URL parsers even when percent-encoded, and an empty one
  // would address the parent resource.
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid id for a request path: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** A path with every inserted value encoded as one segment: apiPath`v1/users/${id}/playlists`. */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) =>
      path + part + (index < ids.length ? encodePathSegment(ids[index] ?? '') : ''),
    '',
  );
}

function envelope(reply: Reply): Record<string, unknown> {
  if (!isJsonObject(reply.data)) throw new JsonTypeError('The reply body is not a JSON object');
  return reply.data;
}

/** The record read from the reply's `data` member. */
export function readData<T>(reply: Reply, read: (json: unknown) => T): T {
  return read(envelope(reply).data);
}

/** Each element of the reply's `data` list read as one record, in order. */
export function readDataList<T>(reply: Reply, read: (json: unknown) => T): T[] {
  const data = envelope(reply).data;
  if (!Array.isArray(data)) throw new JsonTypeError('The reply member "data" is not a list');
  return data.map((item: unknown) => read(item));
}

/** Nothing when `data` is null, else the record read from it. */
export function readNullableData<T>(reply: Reply, read: (json: unknown) => T): T | null {
  const data = envelope(reply).data;
  return data === null || data === undefined ? null : read(data);
}

/** A yes/no result: true exactly when the reply has the one status the operation names. */
export function hasStatus(reply: Reply, status: number): boolean {
  return reply.status === status;
}

/** The base of the endpoint classes: each holds the owning client and has no state of its own. */
export abstract class EndpointBase {
  constructor(readonly api: BrimolaApiBase) {}

  get client(): BrimolaHttpClient {
    return this.api.client;
  }
}
