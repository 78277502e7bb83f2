import type { AxiosResponse } from 'axios';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
/** Query parameters as callers give them; null and undefined values are left out. */
export type QueryParams = Readonly<Record<string, QueryValue>>;
/** One name and one value; a name with several values appears once per value. */
export type QueryEntry = readonly [name: string, value: string];

export type Headers = Readonly<Record<string, string>>;

/** Bookkeeping that travels with a request through the steps. */
export interface RequestExtra {
  /** 0 for the first attempt, then 1 to 3 for the retries. */
  readonly retryAttempt: number;
  /** Set on the request re-sent after a token refresh, so it is refreshed at most once. */
  readonly refreshed: boolean;
  /** Set when the cache step added validators, so a 304 counts as a reply. */
  readonly revalidation: boolean;
}

export interface PipelineRequest {
  readonly method: HttpMethod;
  readonly baseURL: string | undefined;
  /** Relative to `baseURL` (or absolute), without a query part. */
  readonly path: string;
  readonly query: readonly QueryEntry[];
  readonly headers: Headers;
  readonly data?: unknown;
  /** Builds the body afresh for every attempt (multipart forms cannot be sent twice). */
  readonly buildData?: () => unknown;
  readonly signal?: AbortSignal;
  readonly timeoutMs: number;
  readonly extra: RequestExtra;
}

export type Reply<T = unknown> = AxiosResponse<T>;

export type Next = (request: PipelineRequest) => Promise<Reply>;

/** One step of the pipeline: handles the request on the way out and what `next` gives back. */
export type Step = (request: PipelineRequest, next: Next) => Promise<Reply>;
