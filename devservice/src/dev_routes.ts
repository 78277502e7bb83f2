import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from './errors';

/** The origins the app's web build is served from: loopback, any port. */
export const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    request.headers['content-type'] !== undefined ||
    request.headers['transfer-encoding'] !== undefined ||
    (length !== undefined && length !== '0')
  );
}

function isJson(contentType: string | undefined): boolean {
  const media = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  return media === 'application/json';
}

/**
 * The development routes change what every client sees, so a page of another site must not
 * reach them: a browser sends a text/plain POST across origins without asking first. Only the
 * app on loopback (or a caller that is no browser and sends no Origin) gets through, and only
 * with JSON bodies.
 */
export function guardDevRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) {
      throw new ServiceError(403, 'Development routes answer only the app on loopback');
    }
    if (hasBody(request) && !isJson(request.headers['content-type'])) {
      throw new ServiceError(415, 'Development routes accept only application/json bodies');
    }
  });
}
