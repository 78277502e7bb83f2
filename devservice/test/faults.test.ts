/*
 * Exercises the switch that makes the service fail, delay or drop requests on demand. Rules are
 * added directly on the service or through its control route, and ordinary requests then show
 * whether a rule applied. A rule counts down as it is used and leaves the list when spent. Rules
 * live in the shared service, so they are cleared after each test; otherwise a leftover one would
 * spoil the next.
 */
import { createDevService, type DevService } from '../src/server';
import type { FaultSpec } from '../src/faults';

let service: DevService;
/**
 * The usual probe: it needs no token and answers 200 when no fault applies.
 */
const life = () => fetch(`${service.apiBase}/health/life`);

beforeAll(async () => {
  service = await createDevService();
});
afterEach(() => service.faults.clear());
afterAll(() => service.close());

describe('fault switch', () => {
  it('fails the given number of matching requests, then serves normally', async () => {
    service.faults.add({
      path: '/v1/health/life',
      status: 503,
      message: 'Down for a nap',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const reply = await life();
      expect(reply.status).toBe(503);
      expect(await reply.json()).toEqual({
        statusCode: 503,
        error: 'Service Unavailable',
        message: 'Down for a nap',
        requestId: expect.any(String),
      });
    }
    expect((await life()).status).toBe(200);
    // After two hits out of `times: 2` the rule is gone from the list, not merely inactive.
    expect(service.faults.list()).toEqual([]);
  });

  // The last value of each row says whether the rule should hit. A path is compared without its
  // query, so '?nocache=5' does not prevent an exact match.
  it.each<[string, FaultSpec, string, string, boolean]>([
    ['an exact path', { path: '/v1/health/life' }, 'GET', '/v1/health/life?nocache=5', true],
    ['an exact path, not a longer one', { path: '/v1/health' }, 'GET', '/v1/health/life', false],
    ['a prefix', { path: '/v1/health/*' }, 'GET', '/v1/health/ping', true],
    ['a prefix, not a sibling', { path: '/v1/images/*' }, 'GET', '/v1/health/ping', false],
    ['any method by default', { path: '/v1/health/ping' }, 'DELETE', '/v1/health/ping', true],
    [
      'a method in any case',
      { method: 'get', path: '/v1/health/ping' },
      'GET',
      '/v1/health/ping',
      true,
    ],
    [
      'only its method',
      { method: 'POST', path: '/v1/health/ping' },
      'GET',
      '/v1/health/ping',
      false,
    ],
  ])('matches %s', async (_label, rule, method, path, hit) => {
    // 418 is a status the service has no cause to send by itself, so it marks a hit clearly. On a
    // miss any other status passes, whether or not the route exists for that method.
    service.faults.add({ ...rule, status: 418 });
    const reply = await fetch(service.origin + path, { method });
    expect(reply.status === 418).toBe(hit);
  });

  it('answers late, then normally, when only a delay is given', async () => {
    // A delay without a status leaves the real reply in place, so the request still ends in 200.
    service.faults.add({ path: '/v1/health/life', delayMs: 300 });
    const started = performance.now();
    const reply = await life();
    // A lower bound only: the reply must not come before the delay.
    expect(performance.now() - started).toBeGreaterThanOrEqual(295);
    expect(reply.status).toBe(200);
  });

  it('answers late with the status when both are given', async () => {
    service.faults.add({ path: '/v1/health/life', delayMs: 150, status: 504 });
    const started = performance.now();
    const reply = await life();
    // The bound lies 5 ms under the delay of 150, leaving room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(145);
    expect(reply.status).toBe(504);
  });

  it('drops the connection without a reply', async () => {
    service.faults.add({ path: '/v1/health/life', drop: true });
    // undici reports a closed socket as "fetch failed" with the socket error as its cause.
    await expect(life()).rejects.toMatchObject({
      message: 'fetch failed',
      cause: { code: 'UND_ERR_SOCKET' },
    });
    // Nothing was cleared in between and the rule gave no `times`, so it was spent by that one
    // request.
    expect((await life()).status).toBe(200);
  });

  it('keeps CORS headers on a faulted reply so a browser sees the status', async () => {
    service.faults.add({ path: '/v1/health/life', status: 500 });
    const reply = await fetch(`${service.apiBase}/health/life`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    // Node's fetch does not enforce CORS, so the header has to be read explicitly; a browser would
    // hide the 500 from the page without it.
    expect(reply.status).toBe(500);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  // The rules are typed `unknown` because several of them would not compile as a `FaultSpec`.
  it.each<[string, unknown, string]>([
    ['no path', { status: 500 }, "A fault needs a path that starts with '/'"],
    ['a relative path', { path: 'v1/x' }, "A fault needs a path that starts with '/'"],
    ['a query', { path: '/v1/x?a=1' }, 'A fault path has no query'],
    [
      'a success status',
      { path: '/v1/x', status: 200 },
      'status must be an integer from 400 to 599',
    ],
    [
      'a negative delay',
      { path: '/v1/x', delayMs: -1 },
      'delayMs must be an integer from 0 to 600000',
    ],
    ['zero times', { path: '/v1/x', times: 0 }, 'times must be a positive integer'],
    ['a text drop', { path: '/v1/x', drop: 'yes' }, 'drop must be true or false'],
    ['a misspelt key', { path: '/v1/x', stauts: 500 }, 'Unknown fault keys: stauts'],
    ['a list', [{ path: '/v1/x' }], 'A fault must be a JSON object'],
  ])('refuses a fault with %s', async (_label, rule, message) => {
    // Each rule is tried twice, by a direct call and over HTTP, to hold both ways in to the same
    // validation. `toThrow` accepts a message that contains the text, while the reply below must
    // equal it.
    expect(() => service.faults.add(rule as FaultSpec)).toThrow(message);
    const reply = await fetch(`${service.origin}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      message,
      requestId: expect.any(String),
    });
    // Neither attempt may leave a rule behind, not even one stripped of its bad part.
    expect(service.faults.list()).toEqual([]);
  });
});

describe('fault switch over HTTP', () => {
  // Without a body the header is left out too, which suits GET and DELETE.
  const control = (method: string, body?: unknown) =>
    fetch(`${service.origin}/__dev/faults`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });

  it('adds, lists and clears faults, and is never faulted itself', async () => {
    const added = await control('POST', { path: '*', status: 502, times: 5 });
    expect(added.status).toBe(201);
    // The reply shows the rule with its defaults filled in: no method means any, and `times` comes
    // back as `remaining`.
    expect(await added.json()).toEqual({
      data: {
        method: null,
        path: '*',
        status: 502,
        message: null,
        delayMs: 0,
        drop: false,
        remaining: 5,
      },
    });
    expect((await life()).status).toBe(502);
    const listed = (await (await control('GET')).json()) as { data: { remaining: number }[] };
    // One request was faulted, so 5 has become 4. Listing matched '*' as well, yet was neither
    // faulted nor counted.
    expect(listed.data.map((f) => f.remaining)).toEqual([4]);
    expect((await control('DELETE')).status).toBe(204);
    // Four uses were still left, so this 200 comes from the DELETE and not from the rule running
    // out.
    expect((await life()).status).toBe(200);
  });

  it('uses a 500 with the reason phrase when nothing else is said', async () => {
    // A rule with only a path still fails the request, whereas one with only a delay lets the
    // normal reply through.
    await control('POST', { path: '/v1/health/ping' });
    expect(await (await fetch(`${service.apiBase}/health/ping`)).json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'Internal Server Error',
      requestId: expect.any(String),
    });
  });
});
