import { isAxiosError } from 'axios';
import type { BrimolaLogger } from '../brimola_logger';
import { withoutHeaders } from './headers';
import { isSettled } from './outcome_marks';
import { buildUrl } from './query';
import type { PipelineRequest, Step } from './types';

const secretMembers: ReadonlySet<string> = new Set([
  'access_token',
  'refresh_token',
  'auth',
  'email',
]);
const mask = '***';
// Long list replies would crowd the log history.
const maxBodyLength = 2000;

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = secretMembers.has(key.toLowerCase()) ? mask : redactValue(member);
  }
  return out;
}

/** Masks the value of every `authorization=` query parameter. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]authorization=)[^&#]*/gi, `$1${mask}`);
}

function redactFormText(text: string): string {
  return text.replace(
    /(^|[&?])(access_token|refresh_token|auth|email|authorization)=[^&#]*/gi,
    `$1$2=${mask}`,
  );
}

/** A body as the log may show it: secret members masked, long texts cut. */
export function redactBody(body: unknown): string {
  let text: string;
  if (body === undefined) return '';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  if (typeof body === 'string') {
    try {
      text = JSON.stringify(redactValue(JSON.parse(body)));
    } catch (_notJson) {
      text = redactFormText(body);
    }
  } else {
    text = JSON.stringify(redactValue(body)) ?? String(body);
  }
  return text.length > maxBodyLength ? `${text.slice(0, maxBodyLength)}…` : text;
}

function describe(request: PipelineRequest): string {
  return `${request.method} ${redactUrl(buildUrl(request.baseURL, request.path, request.query))}`;
}

/** Records each request, reply and failure; never the `Authorization` header or secrets. */
export function createLoggingStep(logger: BrimolaLogger): Step {
  return async (request, next) => {
    const headers = JSON.stringify(withoutHeaders(request.headers, 'authorization'));
    const body = request.buildData !== undefined ? '[multipart form]' : redactBody(request.data);
    logger.info(`BrimolaSDK: --> ${describe(request)} headers: ${headers} data: ${body}`);
    try {
      const reply = await next(request);
      if (!isSettled(reply)) {
        logger.info(
          `BrimolaSDK: <-- ${reply.status} ${describe(request)} data: ${redactBody(reply.data)}`,
        );
      }
      return reply;
    } catch (error) {
      if (!isSettled(error)) {
        const reply = isAxiosError(error) ? error.response : undefined;
        const status = reply === undefined ? 'no reply' : String(reply.status);
        const message = error instanceof Error ? error.message : String(error);
        const data = reply === undefined ? '' : ` data: ${redactBody(reply.data)}`;
        logger.error(`BrimolaSDK: <-- ${status} ${describe(request)} failed: ${message}${data}`);
      }
      throw error;
    }
  };
}
