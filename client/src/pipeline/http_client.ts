import axios, { isAxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { hasHeader, mergeHeaders } from './headers';
import { markSettled } from './outcome_marks';
import { buildUrl, queryEntries, splitPath } from './query';
import { sendWithReceiveTimeout } from './receive_timeout';
import { adoptBodyText } from './reply_body';
import type { Headers, HttpMethod, PipelineRequest, QueryParams, Reply, Step } from './types';

export interface RequestOptions {
  readonly query?: QueryParams;
  readonly headers?: Headers;
  readonly signal?: AbortSignal;
}

export interface SendOptions extends RequestOptions {
  readonly method: HttpMethod;
  readonly path: string;
  readonly data?: unknown;
  /** For multipart forms: called once per attempt, since a sent form cannot be sent again. */
  readonly buildData?: () => unknown;
}

export interface HttpClientDefaults {
  baseURL: string | undefined;
  /** Sent with every request; the authorisation and app-information headers live here. */
  headers: Record<string, string>;
  timeoutMs: number;
}

function isFormData(value: unknown): boolean {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/**
 * The client's HTTP client: every request runs the steps in their array order, then goes out
 * over axios. A step that sends a request again calls `send`, which re-enters the whole chain.
 */
export class BrimolaHttpClient {
  readonly defaults: HttpClientDefaults;
  steps: readonly Step[] = [];
  private readonly transport: AxiosInstance;

  /** `timeoutMs` is a receive time-out: see `sendWithReceiveTimeout`. */
  constructor(options: { timeoutMs: number; adapter?: AxiosAdapter }) {
    this.defaults = { baseURL: undefined, headers: {}, timeoutMs: options.timeoutMs };
    this.transport = axios.create(
      options.adapter === undefined ? {} : { adapter: options.adapter },
    );
  }

  request<T = unknown>(options: SendOptions): Promise<Reply<T>> {
    const split = splitPath(options.path);
    let headers = mergeHeaders(this.defaults.headers, options.headers ?? {});
    // JSON unless told otherwise; multipart forms get their boundary from the transport.
    const json = options.data !== undefined && !isFormData(options.data);
    if (json && !hasHeader(headers, 'Content-Type')) {
      headers = { ...headers, 'Content-Type': 'application/json' };
    }
    return this.send({
      method: options.method,
      baseURL: this.defaults.baseURL,
      path: split.path,
      query: [...split.query, ...queryEntries(options.query)],
      headers,
      data: options.data,
      buildData: options.buildData,
      signal: options.signal,
      timeoutMs: this.defaults.timeoutMs,
      extra: { retryAttempt: 0, refreshed: false, revalidation: false },
    }) as Promise<Reply<T>>;
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<Reply<T>> {
    return this.request<T>({ ...options, method: 'GET', path });
  }

  post<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}) {
    return this.request<T>({ ...options, method: 'POST', path, data });
  }

  put<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}) {
    return this.request<T>({ ...options, method: 'PUT', path, data });
  }

  patch<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}) {
    return this.request<T>({ ...options, method: 'PATCH', path, data });
  }

  delete<T = unknown>(path: string, options: RequestOptions & { data?: unknown } = {}) {
    return this.request<T>({ ...options, method: 'DELETE', path });
  }

  /** Runs a request through every step; what comes back is marked as having done so. */
  readonly send = async (request: PipelineRequest): Promise<Reply> => {
    try {
      return markSettled(await this.run(0, request));
    } catch (error) {
      throw markSettled(error);
    }
  };

  private run(index: number, request: PipelineRequest): Promise<Reply> {
    const step = this.steps[index];
    if (step === undefined) return this.transmit(request);
    return step(request, (next) => this.run(index + 1, next));
  }

  private async transmit(request: PipelineRequest): Promise<Reply> {
    const revalidation = request.extra.revalidation;
    try {
      const reply = await sendWithReceiveTimeout<unknown>(
        this.transport,
        {
          method: request.method,
          url: buildUrl(request.baseURL, request.path, request.query),
          headers: { ...request.headers },
          data: request.buildData !== undefined ? await request.buildData() : request.data,
          signal: request.signal,
          // Text first: the body is parsed here, and its text kept for the cache and the log.
          responseType: 'text',
          validateStatus: (status) =>
            (status >= 200 && status < 300) || (revalidation && status === 304),
        },
        request.timeoutMs,
      );
      return adoptBodyText(reply);
    } catch (error) {
      if (isAxiosError(error) && error.response !== undefined) adoptBodyText(error.response);
      throw error;
    }
  }
}
