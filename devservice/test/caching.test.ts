/*
 * Checks how replies are cached: the freshness header for each kind of route, the entity tag and
 * the 304 it allows, and the tag matching by itself. Ann reads and Bob writes, so a changed tag
 * shows that another account's write reaches her. The item ids come from one database row read in
 * the setup and are shared by the HTTP tests.
 */
import { CACHE_CONTROL, matchesTag } from '../src/caching';
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

let service: DevService;
let ann = '';
let bob = '';
let item = { track: '', release: '', album: '', artist: '' };

beforeAll(async () => {
  service = await createDevService({ community: false });
  ann = signInTestUser(service, { name: 'Cache Ann' }).accessToken;
  bob = signInTestUser(service, { name: 'Cache Bob' }).accessToken;
  // Track, release, album and artist come from one row, so Bob's rating of the release changes the
  // ratings of the same track that Ann reads.
  item = service.db
    .prepare(
      `SELECT r.track_id AS track, r.id AS release, r.album_id AS album, ta.artist_id AS artist
       FROM track_releases r JOIN track_artists ta ON ta.track_id = r.track_id LIMIT 1`,
    )
    .get() as typeof item;
});
afterAll(() => service.close());

/**
 * Extra headers are spread last, so a test can add its own or replace the bearer.
 */
const get = (path: string, token: string, headers: Record<string, string> = {}) =>
  fetch(service.apiBase + path, { headers: { ...bearer(token), ...headers } });

describe('caching headers', () => {
  // Built when called, after item is filled. The two searches differ in type alone: once users are
  // among the results, the reply counts as per user instead of catalogue.
  const routes = (): [string, string][] => [
    [`/tracks/${item.track}`, CACHE_CONTROL.catalog],
    [`/tracks/releases/${item.release}`, CACHE_CONTROL.catalog],
    [`/albums/${item.album}/tracks`, CACHE_CONTROL.catalog],
    [`/artists/${item.artist}`, CACHE_CONTROL.catalog],
    ['/search?query=a&type=tracks,albums', CACHE_CONTROL.catalog],
    ['/search?query=a&type=tracks,users', CACHE_CONTROL.perUser],
    [`/tracks/${item.track}/stats`, CACHE_CONTROL.shared],
    [`/artists/${item.artist}/top/tracks`, CACHE_CONTROL.shared],
    ['/charts/top/tracks?range=lifetime', CACHE_CONTROL.shared],
    [`/tracks/${item.track}/ratings`, CACHE_CONTROL.perUser],
    // Counts only what the viewer may list.
    [`/tracks/${item.track}/ratings/stats`, CACHE_CONTROL.perUser],
  ];

  it('gives each catalogue reply its freshness and a validator, and a 304 without body on a match', async () => {
    for (const [path, cacheControl] of routes()) {
      const first = await get(path, ann);
      const tag = first.headers.get('etag') ?? '';
      expect([path, first.status, first.headers.get('cache-control')]).toEqual([
        path,
        200,
        cacheControl,
      ]);
      expect(tag).toMatch(/^"[\w-]+"$/);
      // The tag is sent second in a list and marked weak, so a 304 needs both the list and the W/
      // prefix to be understood. The body must then be empty and the tag repeated.
      const again = await get(path, ann, { 'If-None-Match': `"other", W/${tag}` });
      expect([path, again.status, await again.text()]).toEqual([path, 304, '']);
      expect(again.headers.get('etag')).toBe(tag);
    }
  });

  it('answers in full once a write changed what the tag was made from', async () => {
    const path = `/tracks/${item.track}/ratings`;
    const before = (await get(path, ann)).headers.get('etag') ?? '';
    const rated = await fetch(`${service.apiBase}/tracks/releases/${item.release}/ratings`, {
      method: 'POST',
      headers: { ...bearer(bob), 'Content-Type': 'application/json' },
      body: JSON.stringify({ score: 4 }),
    });
    expect(rated.status).toBe(201);
    // Ann sends the tag from before Bob's rating. It no longer matches, so she gets the full reply
    // with a new tag instead of a 304.
    const after = await get(path, ann, { 'If-None-Match': before });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before);
  });

  it('gives failures no validator', async () => {
    const reply = await get('/tracks/nosuchtrack', ann);
    expect(reply.status).toBe(404);
    // A tag on the 404 would let a client keep confirming the failure after the track exists.
    expect(reply.headers.get('etag')).toBeNull();
  });

  it('lets the web build send its validator and read the tag across origins', async () => {
    const origin = 'http://localhost:8081';
    const preflight = await fetch(`${service.apiBase}/tracks/${item.track}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,if-none-match',
      },
    });
    // If-None-Match is not among the headers a browser sends across origins without asking, so the
    // preflight must allow it. Reading the tag needs its own permission, which the second request
    // checks.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/If-None-Match/i);
    const reply = await get(`/tracks/${item.track}`, ann, { Origin: origin });
    expect(reply.headers.get('access-control-expose-headers')).toMatch(/ETag/i);
  });
});

describe('matchesTag', () => {
  // The last case lacks its closing quote and must not match, so comparing the beginning of a tag
  // is not enough. A missing header matches nothing, while the star matches whatever the tag is.
  it.each([
    [undefined, false],
    ['"a"', true],
    ['W/"a"', true],
    ['"b", "a"', true],
    ['*', true],
    ['"b"', false],
    ['"a', false],
  ])('If-None-Match %s names "a": %s', (header, expected) => {
    expect(matchesTag(header, '"a"')).toBe(expected);
  });
});
