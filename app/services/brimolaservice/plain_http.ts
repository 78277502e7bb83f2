import { isJsonObject } from '@brimola/client';

// The sign-in exchanges and the health probe go outside the client's pipeline: no
// authorisation header, no response cache, no retry, no time-out of their own.

/** What a plain request needs of a reply; `fetch` gives more. */
export interface PlainResponse {
  readonly status: number;
  text(): Promise<string>;
}

export type FetchLike = (
  input: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<PlainResponse>;

export interface PlainReply {
  readonly status: number;
  /** The body as JSON when it is JSON, else its text. */
  readonly body: unknown;
}

export async function plainRequest(
  fetchImpl: FetchLike,
  url: string,
  init?: Parameters<FetchLike>[1],
): Promise<PlainReply> {
  const reply = await fetchImpl(url, init);
  const text = await reply.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text is all there is.
  }
  return { status: reply.status, body };
}

/** A form-encoded POST; every value is percent-encoded. */
export function postForm(
  fetchImpl: FetchLike,
  url: string,
  fields: Readonly<Record<string, string>>,
): Promise<PlainReply> {
  return plainRequest(fetchImpl, url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

export const isSuccess = (status: number) => status >= 200 && status <= 299;

export interface SessionTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** Both tokens of an exchange's reply, or null when either is missing. */
export function sessionTokensOf(body: unknown): SessionTokens | null {
  if (!isJsonObject(body)) return null;
  const { access_token: accessToken, refresh_token: refreshToken } = body;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return { accessToken, refreshToken };
}
