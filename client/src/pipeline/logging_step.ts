import { isAxiosError } from 'axios';
import type { BrimolaLogger, BrimolaLogLevel } from '../brimola_logger';
import { isSettled } from './outcome_marks';
import { buildUrl } from './query';
import { bodyTextOf } from './reply_body';
import type { Headers, PipelineRequest, QueryEntry, Reply, Step } from './types';

// Names whose values the log never shows, wherever they appear: a query parameter, a member of
// a JSON body or reply, a field of a form, a header. Compared without regard to case.
const secretNames = [
  'access_token',
  'refresh_token',
  'auth',
  'authorization',
  'code',
  'email',
  'fcmToken',
] as const;
const secretNameSet: ReadonlySet<string> = new Set(secretNames.map((name) => name.toLowerCase()));
const mask = '***';
// Long list replies would crowd the log history.
const maxBodyLength = 2000;

const namePattern = secretNames.join('|');
// A secret member's key in JSON text: a quoted name followed by a colon.
const secretKey = new RegExp(`"(?:${namePattern})"\\s*:`, 'i');
// A secret field of a query or form text, up to the next field.
const secretField = new RegExp(`(^|[?&])(${namePattern})=[^&#]*`, 'gi');

export function isSecretName(name: string): boolean {
  return secretNameSet.has(name.toLowerCase());
}

// Masks secret members while JSON.stringify walks the value.
function maskSecrets(key: string, value: unknown): unknown {
  return key !== '' && isSecretName(key) ? mask : value;
}

// Most bodies hold no secret: one plain stringify and a scan for the keys serve them.
function toLogJson(value: unknown): string {
  const plain = JSON.stringify(value) ?? String(value);
  return secretKey.test(plain) ? (JSON.stringify(value, maskSecrets) ?? plain) : plain;
}

function cut(text: string): string {
  return text.length > maxBodyLength ? `${text.slice(0, maxBodyLength)}…` : text;
}

/** A reply's body for the log: a JSON body's text as it arrived, when the shown part holds no secret. */
function replyBody(reply: Reply): string {
  const text = bodyTextOf(reply);
  if (text === undefined || typeof reply.data === 'string') return redactBody(reply.data);
  // Only what the line shows needs to be free of secret members.
  const shown = cut(text);
  return secretKey.test(shown) ? redactBody(reply.data) : shown;
}

function redactFormText(text: string): string {
  return text.replace(secretField, `$1$2=${mask}`);
}

/** Masks the value of every secret query parameter of an address. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark) + redactFormText(url.slice(mark));
}

/** Headers for the log: never `Authorization`, and no value of a secret name. */
export function redactHeaders(headers: Headers): string {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'authorization') continue;
    shown[name] = secretNameSet.has(lower) ? mask : value;
  }
  return JSON.stringify(shown);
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
  const query = request.query.map(([name, value]): QueryEntry => [
    name,
    isSecretName(name) ? mask : value,
  ]);
  return `${request.method} ${buildUrl(request.baseURL, request.path, query)}`;
}

function listens(logger: BrimolaLogger, level: BrimolaLogLevel): boolean {
  return logger.isEnabled?.(level) ?? true;
}

/**
 * Records each request, reply and failure; never the `Authorization` header or secrets.
 * Texts are built only for the levels the logger keeps, asked at every request.
 */
export function createLoggingStep(logger: BrimolaLogger): Step {
  return async (request, next) => {
    const info = listens(logger, 'info');
    const errors = listens(logger, 'error');
    if (!info && !errors) return next(request);
    const target = describe(request);
    if (info) {
      const headers = redactHeaders(request.headers);
      const body = request.buildData !== undefined ? '[multipart form]' : redactBody(request.data);
      logger.info(`BrimolaSDK: --> ${target} headers: ${headers} data: ${body}`);
    }
    try {
      const reply = await next(request);
      if (info && !isSettled(reply)) {
        logger.info(`BrimolaSDK: <-- ${reply.status} ${target} data: ${replyBody(reply)}`);
      }
      return reply;
    } catch (error) {
      if (errors && !isSettled(error)) {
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
