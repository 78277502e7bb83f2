import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { createHash } from 'node:crypto';

/**
 * How a reply may be reused:
 * - `catalog`: the same for everyone and fixed while the service runs (the seeded catalogue), so
 *   it stays fresh for a short while;
 * - `shared`: the same for everyone but moved by anyone's activity (tallies, charts), so it is
 *   checked again on every use;
 * - `perUser`: shaped by who asks (their ratings, blocks), checked again on every use and kept
 *   only by the asker's own cache.
 */
export type Caching = 'catalog' | 'shared' | 'perUser';

/** Long enough for a page and its sections to share one reply, short as catalogues go. */
export const CATALOG_MAX_AGE_SECONDS = 300;

export const CACHE_CONTROL: Readonly<Record<Caching, string>> = {
  catalog: `max-age=${CATALOG_MAX_AGE_SECONDS}`,
  shared: 'no-cache',
  perUser: 'private, no-cache',
};

/** A strong validator of the body: equal bodies give equal tags, whoever asked. */
export function entityTag(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag ("*" names any); weak tags compare weakly. */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((value) => value.trim() === '*' || bare(value) === bare(tag));
}

type CachingOf = Caching | ((request: FastifyRequest) => Caching);

/**
 * Route options that give a successful GET reply its caching headers and validator, and answer
 * a request whose If-None-Match names the current body with 304 and no body.
 */
export function cachedAs(caching: CachingOf): Pick<RouteShorthandOptions, 'onSend'> {
  return {
    onSend: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      if (reply.statusCode !== 200) return payload;
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      const kind = typeof caching === 'function' ? caching(request) : caching;
      const tag = entityTag(payload);
      reply.header('Cache-Control', CACHE_CONTROL[kind]).header('ETag', tag);
      if (!matchesTag(request.headers['if-none-match'], tag)) return payload;
      reply.code(304).removeHeader('Content-Type').removeHeader('Content-Length');
      return '';
    },
  };
}
