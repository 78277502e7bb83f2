import { AxiosError, isAxiosError } from 'axios';
import { isFinal, isSettled } from './outcome_marks';
import type { HttpMethod, Next, Step } from './types';

/** Statuses that say "try again later" rather than "this request is wrong". */
export const retryStatuses: ReadonlySet<number> = new Set([409, 522, 523, 524, 525, 527, 598, 599]);

/** Waits before the first, second and third retry. */
export const retryDelaysMs: readonly number[] = [1000, 2000, 3000];

// Failures that sending again cannot cure: the caller cancelled, or the request itself is malformed.
const notRetriedCodes: ReadonlySet<string> = new Set([
  AxiosError.ERR_CANCELED,
  AxiosError.ERR_BAD_OPTION,
  AxiosError.ERR_BAD_OPTION_VALUE,
  AxiosError.ERR_INVALID_URL,
  AxiosError.ERR_NOT_SUPPORT,
  AxiosError.ERR_DEPRECATED,
  AxiosError.ERR_FORM_DATA_DEPTH_EXCEEDED,
]);

// Sending these twice does what sending them once does.
const idempotentMethods: ReadonlySet<HttpMethod> = new Set(['GET', 'PUT', 'DELETE']);

// Transport failures raised before a connection to the service existed. Browsers and React
// Native report every lost connection alike ("Network Error"), so there a create is not sent
// again: it may have been stored.
const notConnectedCodes: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EADDRNOTAVAIL',
  'ENETDOWN',
]);

/** No reply, and the failure shows that the request never got to the service. */
function neverReachedService(error: AxiosError): boolean {
  return error.code !== undefined && notConnectedCodes.has(error.code);
}

export function isRetryable(error: unknown, method: HttpMethod): boolean {
  if (!isAxiosError(error)) return false;
  const reply = error.response;
  if (reply !== undefined) {
    return !reply.status || retryStatuses.has(reply.status);
  }
  if (error.code !== undefined && notRetriedCodes.has(error.code)) return false;
  // A create whose reply was lost (a time-out, a reset) may well be stored: sending it again
  // would make a second one.
  return idempotentMethods.has(method) || neverReachedService(error);
}

export interface RetryContext {
  /** Sends a request through the whole pipeline. */
  readonly send: Next;
  readonly sleep: (ms: number) => Promise<void>;
}

/**
 * Sends a failed request again, at most three times, through the whole pipeline. Only the pass
 * that owns the first attempt loops; the retries it sends pass this step straight through.
 */
export function createRetryStep(context: RetryContext): Step {
  return async (request, next) => {
    if (request.extra.retryAttempt > 0) return next(request);
    let failure: unknown;
    try {
      return await next(request);
    } catch (error) {
      // A settled failure already had its own retries (a request re-sent after a refresh).
      if (isSettled(error) || isFinal(error) || !isRetryable(error, request.method)) throw error;
      failure = error;
    }
    for (const [index, delay] of retryDelaysMs.entries()) {
      await context.sleep(delay);
      try {
        return await context.send({
          ...request,
          extra: { ...request.extra, retryAttempt: index + 1 },
        });
      } catch (error) {
        if (isFinal(error) || !isRetryable(error, request.method)) throw error;
        failure = error;
      }
    }
    throw failure;
  };
}
