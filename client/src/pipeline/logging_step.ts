import { isAxiosError } from 'axios';
import type { BrimolaLogger } from '../brimola_logger';
import { withoutHeaders } from './headers';
import { isSettled } from './outcome_marks';
import { buildUrl } from './query';
import { bodyTextOf } from './reply_body';
import type { PipelineRequest, Reply, Step } from './types';

const secretMembers: ReadonlySet<string> = new Set([
  'access_token',
  'refresh_token',
  'auth',
  'email',
]);
const mask = '***';
// Long list replies would crowd the log history.
const maxBodyLength = 2000;

// Masks secret members while JSON.stringify walks the value.
function maskSecrets(key: string, value: unknown): unknown {
  return secretMembers.has(key) ? mask : value;
}

// A secret member's key in JSON text: a quoted name followed by a colon.
const secretKey = /"(?:access_token|refresh_token|auth|email)"\s*:/;

// Most bodies hold no secret: one plain stringify and a scan for the keys serve them.
function toLogJson(value: unknown): string {
  const plain = JSON.stringify(value) ?? String(value);
  return secretKey.test(plain) ? (JSON.stringify(value, maskSecrets) ?? plain) : plain;
}

function cut(text: string): string {
  return text.length > maxBodyLength ? `${text.slice(0, maxBodyLength)}…` : text;
}

/** A reply's body for the log: a JSON body's text as it arrived, when it holds no secret. */
function replyBody(reply: Reply): string {
  const text = bodyTextOf(reply);
  const json = typeof reply.data !== 'string';
  return text !== undefined && json && !secretKey.test(text) ? cut(text) : redactBody(reply.data);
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
      text = toLogJson(JSON.parse(body));
    } catch (_notJson) {
      text = redactFormText(body);
    }
  } else {
    text = toLogJson(body);
  }
  return cut(text);
}

function describe(request: PipelineRequest): string {
  return `${request.method} ${redactUrl(buildUrl(request.baseURL, request.path, request.query))}`;
}

/** Records each request, reply and failure; never the `Authorization` header or secrets. */
export function createLoggingStep(logger: BrimolaLogger): Step {
  return async (request, next) => {
    const target = describe(request);
    const headers = JSON.stringify(withoutHeaders(request.headers, 'authorization'));
    const body = request.buildData !== undefined ? '[multipart form]' : redactBody(request.data);
    logger.info(`BrimolaSDK: --> ${target} headers: ${headers} data: ${body}`);
    try {
      const reply = await next(request);
      if (!isSettled(reply)) {
        logger.info(`BrimolaSDK: <-- ${reply.status} ${target} data: ${replyBody(reply)}`);
      }
      return reply;
    } catch (error) {
      if (!isSettled(error)) {
        const reply = isAxiosError(error) ? error.response : undefined;
        const status = reply === undefined ? 'no reply' : String(reply.status);
        const message = error instanceof Error ? error.message : String(error);
        const data = reply === undefined ? '' : ` data: ${replyBody(reply)}`;
        logger.error(`BrimolaSDK: <-- ${status} ${target} failed: ${message}${data}`);
      }
      throw error;
    }
  };
}
