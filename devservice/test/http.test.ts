/*
 * Pins the behaviour shared across routes: health replies, the JSON error envelope and the CORS
 * headers. One service instance handles these requests, except in the test that breaks its
 * database, which starts its own. Error tests compare status and envelope together, since clients
 * see both.
 */
import { createDevService, type DevService } from '../src/server';

let service: DevService;

beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

describe('health', () => {
  it.each(['/health/life?nocache=1700000000000', '/health/ping'])(
    'GET %s answers 200',
    async (path) => {
      const reply = await fetch(service.apiBase + path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(await reply.json()).toMatchObject({ status: 'ok' });
    },
  );

  it('listens on loopback and names its API base after its origin', () => {
    expect(service.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(service.apiBase).toBe(`${service.origin}/v1`);
  });
});

describe('error envelope', () => {
  it('answers an unknown route with a 404 envelope', async () => {
    const reply = await fetch(`${service.apiBase}/no/such/thing?x=1`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // An exact comparison, so an extra field would fail too. The message repeats the query string
    // along with the path.
    expect(await reply.json()).toEqual({
      statusCode: 404,
      error: 'Not Found',
      message: 'Route GET:/v1/no/such/thing?x=1 not found',
      requestId: expect.any(String),
    });
  });

  it('names the failed request in every error, a new id each time, never one the caller chose', async () => {
    // Sent without a token, so it is bound to fail. Both header spellings carry an id of the
    // caller's own, which must not come back.
    const ask = () =>
      fetch(`${service.apiBase}/me`, { headers: { 'request-id': 'mine', 'x-request-id': 'mine' } });
    // The three requests are already under way when the array is built, so the ids must differ
    // even among overlapping requests.
    const ids = await Promise.all(
      [ask(), ask(), ask()].map(async (r) => (await (await r).json()) as { requestId: unknown }),
    );
    for (const { requestId } of ids) expect(requestId).toMatch(/^\S+$/);
    expect(new Set(ids.map((e) => e.requestId)).size).toBe(3);
    expect(ids.map((e) => e.requestId)).not.toContain('mine');
  });

  // Both rows declare JSON, so an empty body counts as malformed input rather than as no body.
  it.each([
    ['a broken JSON body', '{"path": '],
    ['an empty JSON body', ''],
  ])('answers %s with a 400 envelope', async (_label, body) => {
    const reply = await fetch(`${service.origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    const envelope = (await reply.json()) as Record<string, unknown>;
    expect(envelope).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    expect(typeof envelope.message).toBe('string');
    // A refused body must not leave a fault behind, which could disturb the tests that follow.
    expect(service.faults.list()).toEqual([]);
  });

  it('answers an internal failure with a bare 500 envelope and logs the cause', async () => {
    // Dropping a table would damage the shared instance for later tests, so this one is used and
    // closed here.
    const broken = await createDevService();
    // Installed before the failing request, both to count the log call and to keep the expected
    // error out of the test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The id is read first, so the preview route gets a track that exists and fails on the
      // dropped table instead of answering that nothing was found.
      const { id } = broken.db.prepare('SELECT id FROM tracks LIMIT 1').get() as { id: string };
      broken.db.exec('DROP TABLE audio_features');
      const reply = await fetch(`${broken.apiBase}/previews/${id}.wav`);
      // The message is only the status text: the database error goes to the log and not to the
      // caller.
      expect(reply.status).toBe(500);
      expect(await reply.json()).toEqual({
        statusCode: 500,
        error: 'Internal Server Error',
        message: 'Internal Server Error',
        requestId: expect.any(String),
      });
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above fails; otherwise console.error would stay mocked and
      // the second server would stay open.
      log.mockRestore();
      await broken.close();
    }
  });

  it('keeps serving after an error', async () => {
    await fetch(`${service.apiBase}/missing`);
    expect((await fetch(`${service.apiBase}/health/life`)).status).toBe(200);
  });
});

describe('CORS', () => {
  // A missing header gives undefined, so the comparison fails with a readable difference instead
  // of throwing.
  const list = (header: string | null) => header?.split(/,\s*/);
  const preflight = (origin: string) =>
    fetch(`${service.apiBase}/health/life`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,x-app-build',
      },
    });

  // The port may be anything or absent, and the IPv6 loopback address comes in brackets.
  it.each([
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://[::1]:3000',
    'http://localhost',
  ])('allows a preflight from %s', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect(list(reply.headers.get('access-control-allow-methods'))).toEqual([
      'GET',
      'POST',
      'PUT',
      'PATCH',
      'DELETE',
      'OPTIONS',
    ]);
    expect(list(reply.headers.get('access-control-allow-headers'))).toEqual([
      'Authorization',
      'Content-Type',
      'x-app-platform',
      'x-app-version',
      'x-app-build',
      'User-Agent',
      'If-None-Match',
    ]);
  });

  // Each row rules out one loose match: a foreign host, https instead of http, and two hosts that
  // merely begin with a loopback name or address. A prefix check would let the last two through.
  it.each([
    'http://example.com',
    'https://localhost:8081',
    'http://localhost.example.com:8081',
    'http://127.0.0.1.nip.io',
  ])('refuses a preflight from %s', async (origin) => {
    const reply = await preflight(origin);
    // The status is left open, because a missing allow-origin header is enough to make a browser
    // block the call.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks plain replies for a loopback origin', async () => {
    const reply = await fetch(`${service.apiBase}/health/life`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});
