/*
 * Checks how a failed HTTP reply turns into a BrimolaException with a code and a message. A
 * fixture server sends a prepared status and body, the client call fails with an AxiosError, and
 * the exception is read from the cause of that error. The server is shared by the tests and reset
 * after each, so a route set in one case does not reach the next.
 */
import { AxiosError } from 'axios';
import { BrimolaException, brimolaExceptionOf } from '../src/brimola_exception';
import { createApi, failureOf } from './support/api_harness';
import { startFixtureServer, type FixtureServer } from './support/fixture_server';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterEach(() => server.reset());
afterAll(() => server.close());

describe('error mapping', () => {
  // The columns are case name, HTTP status, body, content type, expected code and expected
  // message. In an object body an integer status wins over statusCode, and with neither the code
  // is 400, even for an HTTP 404. Text and list bodies keep the HTTP status.
  it.each<[string, number, unknown, string | undefined, number, string]>([
    [
      'statusCode and message',
      404,
      { statusCode: 404, message: 'Not found' },
      undefined,
      404,
      'Not found',
    ],
    [
      'an object without status or statusCode',
      404,
      { message: 'Not found' },
      undefined,
      400,
      'Not found',
    ],
    [
      'a list of messages',
      400,
      { statusCode: 400, message: ['name too long', 'bad email'] },
      undefined,
      400,
      'name too long, bad email',
    ],
    [
      'status before statusCode',
      500,
      { status: 503, statusCode: 500, message: 'down' },
      undefined,
      503,
      'down',
    ],
    [
      'a status that is not an integer',
      422,
      { status: 'error', statusCode: 422, message: 'x' },
      undefined,
      422,
      'x',
    ],
    ['no message: the whole body', 500, { error: 'boom' }, undefined, 400, '{"error":"boom"}'],
    [
      'a message that is not text',
      500,
      { statusCode: 500, message: { a: 1 } },
      undefined,
      500,
      '{"statusCode":500,"message":{"a":1}}',
    ],
    ['a text body', 502, 'Bad gateway', 'text/plain', 502, 'Bad gateway'],
    ['a list body', 500, ['a', 'b'], undefined, 500, '["a","b"]'],
    ['an empty body', 500, '', 'text/plain', 500, ''],
    [
      'a 401 with another message',
      401,
      { statusCode: 401, message: 'Invalid token' },
      undefined,
      401,
      'Invalid token',
    ],
  ])('maps %s', async (_case, status, body, contentType, code, message) => {
    server.on('GET', '/v1/fail', (_request, reply) => {
      if (contentType !== undefined) reply.type(contentType);
      return reply.code(status).send(body);
    });
    const { api } = await createApi(server);

    const error = await failureOf(api.client.get('v1/fail'));

    expect(error).toBeInstanceOf(AxiosError);
    const failure = error as AxiosError;
    // The response keeps the HTTP status although the mapped code may differ, as in the row that
    // sends 500 and expects 503.
    expect(failure.response?.status).toBe(status);
    expect(failure.config?.url).toBe(`${server.base}v1/fail`);
    expect(failure.cause).toBeInstanceOf(BrimolaException);
    expect(brimolaExceptionOf(error)).toMatchObject({ code, message });
  });

  it('gives the exception its text form', () => {
    // The text form begins with BrimolaSDKException, which is not the class name.
    expect(String(new BrimolaException(404, 'Not found'))).toBe(
      'BrimolaSDKException: Not found (404)',
    );
  });
});
