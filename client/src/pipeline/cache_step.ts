import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import CachePolicy from 'http-cache-semantics';
import type { CacheOwner } from './cache_owner';
import type { CacheEntry, CacheStore } from './cache_store';
import { DecodedEntry, type RecentEntries } from './recent_entries';
import { plainHeaders } from './headers';
import { isSettled } from './outcome_marks';
import { buildUrl, sortQuery } from './query';
import { bodyTextOf, rememberBodyText } from './reply_body';
import type { PipelineRequest, Reply, Step } from './types';

/** An entry older than this is never used, whatever its headers say. */
export const cacheMaxStaleMs = 7200 * 1000;

export interface CacheOptions {
  readonly store: CacheStore;
  readonly maxStaleMs: number;
  /** The identity whose replies the store holds; nobody else's are read or stored. */
  readonly owner: CacheOwner;
  /** Decoded entries in front of the store; the owner empties it when the identity changes. */
  readonly recent: RecentEntries;
}

/** The key of a request: its full URL with the query sorted by name; headers play no part. */
export function cacheKey(request: PipelineRequest): string {
  return buildUrl(request.baseURL, request.path, sortQuery(request.query));
}

function policyRequest(url: string, request: PipelineRequest): CachePolicy.Request {
  return { url, method: request.method, headers: plainHeaders(request.headers) };
}

function policyResponse(reply: Reply): CachePolicy.Response {
  return { status: reply.status, headers: plainHeaders(reply.headers) };
}

function isNoStore(reply: Reply): boolean {
  const value: unknown = reply.headers['cache-control'];
  return typeof value === 'string' && /(?:^|[\s,])no-store(?:$|[\s,])/i.test(value);
}

function hasValidator(headers: CachePolicy.Headers): boolean {
  return headers.etag !== undefined || headers['last-modified'] !== undefined;
}

function entryOf(reply: Reply, policy: CachePolicy, staleAt: number): CacheEntry {
  return {
    policy: policy.toObject(),
    status: reply.status,
    statusText: reply.statusText,
    body: bodyTextOf(reply) ?? JSON.stringify(reply.data ?? null),
    staleAt,
  };
}

function replyOf(decoded: DecodedEntry, key: string, request: PipelineRequest) {
  const headers = new AxiosHeaders();
  for (const [name, value] of Object.entries(decoded.policy.responseHeaders())) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const config = {
    url: key,
    method: 'get',
    headers: new AxiosHeaders({ ...request.headers }),
  } as InternalAxiosRequestConfig;
  const { entry } = decoded;
  const reply: Reply = {
    status: entry.status,
    statusText: entry.statusText,
    headers,
    data: decoded.data,
    config,
  };
  return rememberBodyText(reply, entry.body);
}

/**
 * The response cache: GET only, by the standard caching rules of the reply's headers.
 * A fresh entry answers at once; a stale one with validators is revalidated and a 304 answers
 * with the stored reply. Failures pass untouched, so no stored reply ever stands in for one.
 * Recently used entries are kept decoded in memory in front of the store.
 */
export function createCacheStep(options: CacheOptions, now: () => number = Date.now): Step {
  const { store, maxStaleMs, owner, recent } = options;
  return async (request, next) => {
    if (request.method !== 'GET') return next(request);
    const ready = owner.ready();
    const generation = typeof ready === 'object' ? await ready : ready;
    if (generation === undefined) return next(request);

    const key = cacheKey(request);
    let known = recent.get(key);
    if (known === undefined) {
      const entry = await store.get(key);
      // Another identity took over while the store was asked: its replies are not this one's.
      if (!owner.isCurrent(generation)) return next(request);
      known =
        entry === undefined ? null : new DecodedEntry(entry, CachePolicy.fromObject(entry.policy));
      recent.set(key, known);
    }
    if (known !== null && known.entry.staleAt <= now()) {
      recent.set(key, null);
      await store.delete(key);
      known = null;
    }

    let outgoing = request;
    if (known !== null) {
      const asked = policyRequest(key, request);
      const { policy } = known;
      if (policy.satisfiesWithoutRevalidation(asked)) return replyOf(known, key, request);
      const conditional = policy.revalidationHeaders(asked);
      const ifNoneMatch = conditional['if-none-match'];
      const ifModifiedSince = conditional['if-modified-since'];
      if (typeof ifNoneMatch === 'string' || typeof ifModifiedSince === 'string') {
        const headers: Record<string, string> = { ...request.headers };
        if (typeof ifNoneMatch === 'string') headers['if-none-match'] = ifNoneMatch;
        if (typeof ifModifiedSince === 'string') headers['if-modified-since'] = ifModifiedSince;
        outgoing = { ...request, headers, extra: { ...request.extra, revalidation: true } };
      }
    }

    const reply = await next(outgoing);
    // Already handled by the cache step of the pass that produced it.
    if (isSettled(reply)) return reply;
    // Sent for an identity that is no longer in charge: the store is not its own any more.
    if (!owner.isCurrent(generation)) return reply;

    // Most replies that are never kept say so; they need no caching rules worked out.
    if (known === null && isNoStore(reply)) return reply;
    const asked = policyRequest(key, request);

    if (reply.status === 304 && known !== null) {
      const revalidated = known.policy.revalidatedPolicy(asked, policyResponse(reply));
      if (!revalidated.modified) {
        const refreshed: CacheEntry = {
          ...known.entry,
          policy: revalidated.policy.toObject(),
          staleAt: now() + maxStaleMs,
        };
        const decoded = known.renewed(refreshed, revalidated.policy);
        recent.set(key, decoded);
        await store.set(key, refreshed);
        return replyOf(decoded, key, request);
      }
    }

    const response = policyResponse(reply);
    const policy = new CachePolicy(asked, response, { shared: false });
    // An entry without freshness or validators could never be used again: keep none.
    const useful = policy.timeToLive() > 0 || hasValidator(response.headers);
    if (reply.status >= 200 && reply.status < 300 && policy.storable() && useful) {
      const entry = entryOf(reply, policy, now() + maxStaleMs);
      recent.set(key, new DecodedEntry(entry, policy));
      await store.set(key, entry);
    } else if (known !== null) {
      recent.set(key, null);
      await store.delete(key);
    }
    return reply;
  };
}
