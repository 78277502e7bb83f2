import type { RouteModule } from '../context';
import type { FaultSpec } from '../faults';

/** The fault switch over HTTP, for browser tests; mounted outside "/v1" and never faulted. */
export const devFaultRoutes: RouteModule = (app, { faults }) => {
  app.get('/__dev/faults', async () => ({ data: faults.list() }));

  app.post('/__dev/faults', async (request, reply) => {
    const fault = faults.add(request.body as FaultSpec);
    return reply.code(201).send({ data: fault });
  });

  app.delete('/__dev/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
};
