import type { RouteModule } from '../context';

export const healthRoutes: RouteModule = (app) => {
  // The app probes with a cache-busting query; say no-store as well so no proxy keeps an answer.
  app.get('/health/life', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok', service: 'brimola-devservice' };
  });

  app.get('/health/ping', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' };
  });
};
