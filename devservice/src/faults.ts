import type { FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError, errorEnvelope } from './errors';

/** What a test asks for: see `Faults.add`. */
export interface FaultSpec {
  method?: string;
  /** An exact path without query, or a prefix ending in '*'. */
  path: string;
  status?: number;
  message?: string;
  delayMs?: number;
  drop?: boolean;
  /** How many matching requests the fault hits; 1 unless given. */
  times?: number;
}

export interface Fault {
  method: string | null;
  path: string;
  status: number | null;
  message: string | null;
  delayMs: number;
  drop: boolean;
  remaining: number;
}

const KEYS = new Set(['method', 'path', 'status', 'message', 'delayMs', 'drop', 'times']);

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Checks a fault from code or from a JSON body; throws a 400 `ServiceError` when unusable. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ServiceError(400, 'A fault must be a JSON object');
  }
  const rule = input as Record<string, unknown>;
  const unknown = Object.keys(rule).filter((k) => !KEYS.has(k));
  if (unknown.length > 0) throw new ServiceError(400, `Unknown fault keys: ${unknown.join(', ')}`);
  const { method, path, status, message, delayMs, drop, times } = rule;
  if (typeof path !== 'string' || !(path.startsWith('/') || path === '*')) {
    throw new ServiceError(400, "A fault needs a path that starts with '/'");
  }
  if (path.includes('?')) throw new ServiceError(400, 'A fault path has no query');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    throw new ServiceError(400, 'method must be an HTTP method name');
  }
  if (status !== undefined && !(isInteger(status) && status >= 400 && status <= 599)) {
    throw new ServiceError(400, 'status must be an integer from 400 to 599');
  }
  if (message !== undefined && typeof message !== 'string') {
    throw new ServiceError(400, 'message must be a text');
  }
  if (delayMs !== undefined && !(isInteger(delayMs) && delayMs >= 0 && delayMs <= 600_000)) {
    throw new ServiceError(400, 'delayMs must be an integer from 0 to 600000');
  }
  if (drop !== undefined && typeof drop !== 'boolean') {
    throw new ServiceError(400, 'drop must be true or false');
  }
  if (times !== undefined && !(isInteger(times) && times >= 1)) {
    throw new ServiceError(400, 'times must be a positive integer');
  }
  // A fault that neither delays nor drops would otherwise do nothing: it fails with a 500.
  const fallback = delayMs === undefined && drop !== true ? 500 : null;
  return {
    method: method === undefined ? null : method.toUpperCase(),
    path,
    status: status ?? fallback,
    message: message ?? null,
    delayMs: delayMs ?? 0,
    drop: drop ?? false,
    remaining: times ?? 1,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Test-only switch that makes chosen requests fail, stall or lose their connection. */
export class Faults {
  private faults: Fault[] = [];

  add(rule: FaultSpec): Fault {
    const fault = parseFault(rule);
    this.faults.push(fault);
    return { ...fault };
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes one use of the first fault that matches, if any. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (f) =>
        (f.method === null || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    const fault = this.faults[index];
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }

  /** The onRequest hook; the dev control routes are never faulted. */
  readonly hook = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (path === '/__dev' || path.startsWith('/__dev/')) return undefined;
    const fault = this.take(request.method, path);
    if (!fault) return undefined;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status === null) return undefined;
    return reply
      .code(fault.status)
      .send(errorEnvelope(request.id, fault.status, fault.message ?? undefined));
  };
}
