import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { BrimolaException } from '../brimola_exception';
import { convertMessage } from './last_step';
import { sendWithReceiveTimeout } from './receive_timeout';

export interface TokenRefreshRequest {
  readonly apiBaseUrl: string;
  readonly refreshToken: string;
  readonly timeoutMs: number;
  readonly adapter?: AxiosAdapter;
  readonly print: (line: string) => void;
}

export interface NewToken {
  /** The `Authorization` header value: the token type, a space, the access token. */
  readonly authorization: string;
  /** Absent when the service sent none; the caller then keeps the one it has. */
  readonly refreshToken: string | undefined;
}

function member(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object'
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Trades the refresh token for a new access token on a client of its own, outside the
 * pipeline. A status outside 2xx fails as axios' own error, without a `BrimolaException`.
 */
export async function requestNewToken(request: TokenRefreshRequest): Promise<NewToken> {
  const http = axios.create(request.adapter === undefined ? {} : { adapter: request.adapter });
  const form = new URLSearchParams({
    grant_type: 'refresh_token',
    refresh_token: request.refreshToken,
    redirect_uri: 'brimola://auth',
  });
  const reply = await sendWithReceiveTimeout<unknown>(
    http,
    {
      method: 'POST',
      url: `${request.apiBaseUrl}v1/iam/auth/token`,
      data: form.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    },
    request.timeoutMs,
  );
  const body = reply.data;

  if (reply.status === 200) {
    request.print('BrimolaSDK: New auth token received');
    const tokenType = nonEmptyText(member(body, 'token_type'));
    const accessToken = nonEmptyText(member(body, 'access_token'));
    if (tokenType === undefined || accessToken === undefined) {
      // Installing "undefined undefined" would fail every later request; keep the session as is.
      throw new AxiosError(
        'Token reply without token_type or access_token',
        AxiosError.ERR_BAD_RESPONSE,
        reply.config,
        reply.request,
        reply,
      );
    }
    return {
      authorization: `${tokenType} ${accessToken}`,
      refreshToken: nonEmptyText(member(body, 'refresh_token')),
    };
  }

  const statusCode = member(body, 'statusCode');
  request.print(`BrimolaSDK: Getting new auth token failed (${String(statusCode ?? null)})`);
  const failure = new AxiosError(
    reply.statusText,
    AxiosError.ERR_BAD_RESPONSE,
    reply.config,
    reply.request,
    reply,
  );
  const message = member(body, 'message');
  failure.cause = new BrimolaException(
    typeof statusCode === 'number' && Number.isInteger(statusCode) ? statusCode : 401,
    convertMessage(message) ?? (typeof body === 'string' ? body : (JSON.stringify(body) ?? '')),
  );
  throw failure;
}
