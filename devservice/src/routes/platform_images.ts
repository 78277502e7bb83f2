import type { RouteModule } from '../context';
import { notFound } from '../errors';
import { coverPng } from '../media/covers';

/** The streaming platforms' picture servers the app's genre table points at in a release build. */
export const PLATFORM_IMAGE_HOSTS = ['spotify', 'apple-music'] as const;
const SIZE = 300;
const FILE = /^[0-9A-Za-z._-]{1,80}$/;

// Stand-ins for those servers: any file name answers a generated portrait, the same every time.
export const platformImageRoutes: RouteModule = (app) => {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { host: string; file: string } }>(
    '/platform-images/:host/:file',
    async (request, reply) => {
      const { host, file } = request.params;
      if (!(PLATFORM_IMAGE_HOSTS as readonly string[]).includes(host) || !FILE.test(file)) {
        throw notFound(`Image ${host}/${file} not found`);
      }
      const key = `${host}/${file}`;
      let png = cache.get(key);
      if (!png) {
        png = coverPng('artist', key, SIZE);
        cache.set(key, png);
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
};
