import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

export interface Hit {
  readonly method: string;
  /** The raw request target, query included, as it arrived. */
  readonly url: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
}

export type Handler = (
  request: FastifyRequest,
  reply: FastifyReply,
  hit: Hit,
) => unknown | Promise<unknown>;

export interface FixtureServer {
  /** Base address ending with "/", as the client expects it. */
  readonly base: string;
  readonly hits: Hit[];
  /** Routes by "METHOD /path" (path without the query). */
  on(method: string, path: string, handler: Handler): void;
  hitsOf(method: string, path: string): Hit[];
  reset(): void;
  close(): Promise<void>;
}

/**
 * Settles once the client has given up on the request (its connection closed): a handler awaits
 * it to stand for a reply that comes too late, without guessing how long the client waits.
 */
export function clientGone(reply: FastifyReply): Promise<void> {
  return new Promise((resolve) => {
    if (reply.raw.destroyed) resolve();
    else reply.raw.once('close', () => resolve());
  });
}

/** A small service on loopback whose routes each test sets up. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const app = Fastify({ logger: false });
  const handlers = new Map<string, Handler>();
  const hits: Hit[] = [];

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.addContentTypeParser('multipart/form-data', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  // Node caches its Date header for a second; with a faked clock the header must follow it.
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('date')) reply.header('date', new Date().toUTCString());
  });

  app.all('/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const hit: Hit = {
      method: request.method,
      url: request.url,
      path,
      headers: request.headers,
      body: request.body,
    };
    hits.push(hit);
    const handler = handlers.get(`${request.method} ${path}`);
    if (handler === undefined) {
      return reply
        .code(404)
        .send({ statusCode: 404, message: `No route ${request.method} ${path}` });
    }
    return handler(request, reply, hit);
  });

  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  return {
    base: `http://127.0.0.1:${port}/`,
    hits,
    on: (method, path, handler) => handlers.set(`${method} ${path}`, handler),
    hitsOf: (method, path) => hits.filter((hit) => hit.method === method && hit.path === path),
    reset: () => {
      handlers.clear();
      hits.length = 0;
    },
    close: () => app.close(),
  };
}
