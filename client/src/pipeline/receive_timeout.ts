import {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

/**
 * Sends one request with a receive time-out: the limit runs while waiting for the reply, and
 * restarts with every piece of it that arrives. While a body is still going out (a picture over
 * a slow link) nothing is timed; the transports tell how far the upload has got through their
 * upload progress. axios' own `timeout` would limit the whole exchange, sending included.
 *
 * Before the transport reports anything (connecting, or a request without a body, which reports
 * no upload), the limit already runs: there is no earlier sign of the request having gone out.
 */
export async function sendWithReceiveTimeout<T>(
  transport: AxiosInstance,
  config: AxiosRequestConfig,
  timeoutMs: number,
): Promise<AxiosResponse<T>> {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  const passAbort = () => {
    controller.abort();
  };
  if (outer?.aborted === true) controller.abort();
  else outer?.addEventListener('abort', passAbort);

  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  let bodySent = false;
  let replySeen = false;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const restart = () => {
    stop();
    if (timeoutMs <= 0) return;
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };

  const uploaded = (event: AxiosProgressEvent) => {
    if (replySeen || bodySent) return;
    const total = event.total;
    if (total !== undefined && total > 0 && event.loaded < total) {
      stop();
      return;
    }
    // All of it is out, or the transport cannot say how much there is: wait from here.
    if (total !== undefined) bodySent = true;
    restart();
  };
  const downloaded = () => {
    replySeen = true;
    restart();
  };

  restart();
  try {
    return await transport.request<T>({
      ...config,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: uploaded,
      onDownloadProgress: downloaded,
    });
  } catch (error) {
    if (timedOut && error instanceof AxiosError) {
      // The same failure as axios' own time-out, so callers tell it apart from a cancellation.
      throw new AxiosError(
        `timeout of ${String(timeoutMs)}ms exceeded`,
        AxiosError.ECONNABORTED,
        error.config,
        error.request,
      );
    }
    throw error;
  } finally {
    stop();
    outer?.removeEventListener('abort', passAbort);
  }
}
