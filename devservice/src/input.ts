import { badRequest } from './errors';

// Checks on what clients send: anything unusable becomes a 400 envelope that names the member,
// before a route touches the database.

export type Json = Record<string, unknown>;

export function objectBody(body: unknown): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  return body as Json;
}

interface TextRule {
  /** Longest accepted text, in characters. */
  max: number;
  /** When set, a text that is empty after trimming is refused. */
  nonEmpty?: boolean;
}

/** A required text member, trimmed. */
export function requiredText(body: Json, name: string, rule: TextRule): string {
  const value = body[name];
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  return checkText(name, value.trim(), rule);
}

/** An optional text member: absent, null or blank give null. */
export function optionalText(body: Json, name: string, rule: TextRule): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text or null`);
  const text = value.trim();
  return text === '' ? null : checkText(name, text, rule);
}

function checkText(name: string, text: string, rule: TextRule): string {
  if (rule.nonEmpty && text === '') throw badRequest(`${name} must not be empty`);
  if ([...text].length > rule.max) {
    throw badRequest(`${name} must be at most ${rule.max} characters`);
  }
  return text;
}

export function requiredBoolean(body: Json, name: string): boolean {
  const value = body[name];
  if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false`);
  return value;
}

export function oneOf<T extends string>(name: string, value: unknown, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(`${name} must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

/** An ISO 8601 date-time member, or null; a local time (no zone) is taken as UTC. */
export function optionalDate(body: Json, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${name} must be an ISO 8601 date or null`);
  return isoDate(name, value);
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function isoDate(name: string, text: string): string {
  if (!ISO_DATE.test(text)) throw badRequest(`${name} must be an ISO 8601 date`);
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/.test(text) || !text.includes('T');
  // Microseconds are more than a JavaScript date holds; milliseconds are what we store.
  const trimmed = text.replace(/(\.\d{3})\d+/, '$1');
  const ms = Date.parse(zoned ? trimmed : `${trimmed}Z`);
  if (Number.isNaN(ms)) throw badRequest(`${name} must be an ISO 8601 date`);
  return new Date(ms).toISOString();
}

// ---- query parameters ----

export type Query = Record<string, unknown>;

/** One value of a query parameter; a repeated one is refused rather than guessed at. */
export function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  return value;
}

export function queryInt(
  query: Query,
  name: string,
  range: { min: number; max: number },
): number | undefined {
  const text = queryText(query, name);
  if (text === undefined) return undefined;
  const n = /^-?\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(n) || n < range.min || n > range.max) {
    throw badRequest(`${name} must be a whole number from ${range.min} to ${range.max}`);
  }
  return n;
}

export interface Paging {
  limit: number;
  offset: number;
}

export const MAX_LIMIT = 50;

export function paging(query: Query, defaultLimit = 50, maxLimit = MAX_LIMIT): Paging {
  return {
    limit: queryInt(query, 'limit', { min: 1, max: maxLimit }) ?? defaultLimit,
    offset: queryInt(query, 'offset', { min: 0, max: 1_000_000 }) ?? 0,
  };
}

/** The `after` and `before` bounds of a list, as ISO texts for comparing with stored dates. */
export function dateBounds(query: Query): { after: string | null; before: string | null } {
  const bound = (name: string): string | null => {
    const ms = queryInt(query, name, { min: 0, max: 8_640_000_000_000 });
    return ms === undefined ? null : new Date(ms).toISOString();
  };
  const after = bound('after');
  const before = bound('before');
  if (after !== null && before !== null && after > before) {
    throw badRequest('after must not be later than before');
  }
  return { after, before };
}
