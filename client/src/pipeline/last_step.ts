import { AxiosError, isAxiosError } from 'axios';
import { BrimolaException } from '../brimola_exception';
import { isJsonObject } from '../models/field_table';
import { getHeader, mergeHeaders } from './headers';
import { markFinal } from './outcome_marks';
import { sortQuery } from './query';
import type { Headers, Next, Reply, Step } from './types';

/** A text is itself, a list its items' texts joined with ", ", anything else nothing. */
export function convertMessage(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))).join(', ');
  }
  return undefined;
}

function asText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  return JSON.stringify(body) ?? String(body);
}

function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The exception a failed reply stands for. */
export function exceptionOf(reply: Reply): BrimolaException {
  const body = reply.data;
  if (isJsonObject(body)) {
    const code = integerOf(body.status) ?? integerOf(body.statusCode) ?? 400;
    return new BrimolaException(code, convertMessage(body.message) ?? asText(body));
  }
  return new BrimolaException(reply.status || 400, asText(body));
}

/** The same failure (kind, request and reply) with a `BrimolaException` as its cause. */
export function withException(error: AxiosError, exception: BrimolaException): AxiosError {
  const mapped = new AxiosError(
    error.message,
    error.code,
    error.config,
    error.request,
    error.response,
  );
  mapped.cause = exception;
  if (error.stack !== undefined) mapped.stack = error.stack;
  return mapped;
}

function isUnauthorized(reply: Reply): boolean {
  return reply.status === 401 && isJsonObject(reply.data) && reply.data.message === 'Unauthorized';
}

export interface LastStepContext {
  /** True while a developer token is installed: its rejection is never refreshed. */
  readonly devTokenSet: () => boolean;
  /** Refreshes the token unless that already happened since `sentAuthorization` went out. */
  readonly refresh: (sentAuthorization: string | undefined) => Promise<void>;
  readonly defaultHeaders: () => Headers;
  /** Sends a request through the whole pipeline. */
  readonly send: Next;
}

/**
 * Sorts the query on the way out, so equal queries give one URL. On the way back it refreshes
 * a rejected token once and sends the request again; other failures with a reply get their
 * `BrimolaException`; failures without one pass unchanged.
 */
export function createLastStep(context: LastStepContext): Step {
  return async (request, next) => {
    const sorted = { ...request, query: sortQuery(request.query) };
    try {
      return await next(sorted);
    } catch (error) {
      if (!isAxiosError(error) || error.response === undefined) throw error;
      const reply = error.response;
      if (isUnauthorized(reply) && !request.extra.refreshed && !context.devTokenSet()) {
        try {
          await context.refresh(getHeader(request.headers, 'Authorization'));
        } catch (refreshFailure) {
          throw markFinal(refreshFailure);
        }
        return context.send({
          ...request,
          headers: mergeHeaders(request.headers, context.defaultHeaders()),
          extra: { ...request.extra, refreshed: true },
        });
      }
      throw withException(error, exceptionOf(reply));
    }
  };
}
