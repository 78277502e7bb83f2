export { createDevService, type DevService, type DevServiceOptions } from './server';
export type { Fault, FaultSpec, Faults } from './faults';
export type { RouteModule, ServiceContext } from './context';
export { INITIAL_REMOTE_CONFIG } from './routes/remote_config';
