export { createDevService, type DevService, type DevServiceOptions } from './server';
export type { Fault, FaultSpec, Faults } from './faults';
export type { RouteModule, ServiceContext } from './context';
