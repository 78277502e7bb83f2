/*
 * Serves cover pictures as PNG, drawn on first request and then kept in memory. A request must
 * pass the size check and be found in the images table before it reaches the cache or coverPng, so
 * an unknown picture is neither drawn nor stored.
 */
import { COVER_SIZES, DEFAULT_COVER_SIZE } from '../catalog/generate';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import { coverPng } from '../media/covers';

const SIZES: readonly number[] = COVER_SIZES;

export const imageRoutes: RouteModule = (app, { db }) => {
  const cache = new Map<string, Buffer>();
  const exists = db.prepare(
    'SELECT 1 AS found FROM images WHERE kind = ? AND owner_id = ? AND width = ?',
  );

  app.get<{ Params: { kind: string; file: string }; Querystring: { size?: string } }>(
    '/images/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      // "abc1.png" gives "abc1"; a name such as "a-b.png" leaves ownerId undefined and ends in the
      // 404 below.
      const ownerId = /^([0-9A-Za-z]+)\.png$/.exec(file)?.[1];
      const rawSize = request.query.size;
      // Text that is no number becomes NaN, which the list check refuses with a 400.
      const size = rawSize === undefined ? DEFAULT_COVER_SIZE : Number(rawSize);
      if (!SIZES.includes(size)) throw badRequest(`size must be one of ${SIZES.join(', ')}`);
      if (ownerId === undefined || exists.get(kind, ownerId, size) === undefined) {
        throw notFound(`Image ${kind}/${file} not found`);
      }
      const key = `${kind}/${ownerId}/${size}`;
      let png = cache.get(key);
      if (!png) {
        png = coverPng(kind, ownerId, size);
        cache.set(key, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
};
