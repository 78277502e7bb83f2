import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import type { Faults } from './faults';

/** What every route module shares: one database, the fault switch and the public origin. */
export interface ServiceContext {
  readonly db: Db;
  readonly faults: Faults;
  /** How clients reach this service, e.g. "http://127.0.0.1:8787"; known once listening. */
  origin(): string;
  /** A stored path ("/v1/...") as an absolute URL. */
  url(path: string): string;
}

/** One resource's routes; registered under "/v1" unless the module says otherwise. */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;
