/*
 * Runs a real client against a local fixture server and judges the response cache from outside, by
 * the numbered bodies that come back and by how many requests reached the server. Time is the main
 * lever: a test stores a reply, moves the date short of or past a limit, then asks again. The
 * first block covers freshness, keys and revalidation, the second the entries SQLite keeps on
 * disk, the third the decoded entries held in memory in front of a store. The server is shared, so
 * its routes and recorded hits are reset after each test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brimolaExceptionOf } from '../src/brimola_exception';
import { ownerMarkKey } from '../src/pipeline/cache_owner';
import { MemoryCacheStore } from '../src/pipeline/cache_store';
import { RecentEntries, recentEntriesCapacity } from '../src/pipeline/recent_entries';
import { openSqliteCacheStore } from '../src/pipeline/sqlite_cache_store';
import { createApi, failureOf } from './support/api_harness';
import { startFixtureServer, type FixtureServer } from './support/fixture_server';

let server: FixtureServer;
const start = Date.parse('2030-01-01T00:00:00Z');

// Only the clock is faked: sockets and the server keep their real timers.
function useFakeClock() {
  // Jest replaces whatever doNotFake leaves out, so each timer function that must stay real has to
  // be named here. With setTimeout or setImmediate faked, awaited work that depends on them would
  // hang, because nothing in these tests runs fake timers.
  jest.useFakeTimers({
    now: start,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

function advanceClock(seconds: number) {
  // Moves the date without firing timers. Steps add up because each starts from the faked now: 30
  // and then 31 lands 61 seconds after the start.
  jest.setSystemTime(Date.now() + seconds * 1000);
}

/** Serves a numbered body under the given caching headers. */
function serveCounted(path: string, headers: Record<string, string>) {
  // The counter belongs to one call, so two paths count separately. A repeated number means the
  // reply came from the cache, a higher one that the server was asked again.
  let n = 0;
  server.on('GET', path, (_request, reply) => {
    n += 1;
    return reply.headers(headers).send({ data: n });
  });
}

beforeAll(async () => {
  server = await startFixtureServer();
});
beforeEach(useFakeClock);
afterEach(() => {
  // Two blocks serve /v1/genres and one of them expects exactly one hit, so routes and hits must
  // not carry over between tests.
  server.reset();
  jest.useRealTimers();
});
afterAll(() => server.close());

describe('response cache', () => {
  it('answers from a fresh entry without the service, until the entry goes stale', async () => {
    serveCounted('/v1/charts', { 'cache-control': 'max-age=60' });
    const { api } = await createApi(server);

    const first = await api.client.get('v1/charts');
    advanceClock(30);
    const second = await api.client.get('v1/charts');
    // The entry is now 61 seconds old, one past its max-age of 60, so the third call reaches the
    // server and gets body 2.
    advanceClock(31);
    const third = await api.client.get('v1/charts');

    expect([first.data, second.data, third.data]).toEqual([{ data: 1 }, { data: 1 }, { data: 2 }]);
    expect(second.status).toBe(200);
    expect(server.hitsOf('GET', '/v1/charts')).toHaveLength(2);
  });

  it('keys entries by the URL with a sorted query, not by headers', async () => {
    serveCounted('/v1/search', { 'cache-control': 'max-age=60' });
    const { api } = await createApi(server);

    await api.client.get('v1/search', { query: { b: '2', a: '1' } });
    // Both the query order and the Authorization header differ from the first call, yet body 1
    // must come back. Only the changed value b=3 below needs an entry of its own.
    const sameQuery = await api.client.get('v1/search', {
      query: { a: '1', b: '2' },
      headers: { Authorization: 'Bearer other' },
    });
    const otherQuery = await api.client.get('v1/search', { query: { a: '1', b: '3' } });

    expect(sameQuery.data).toEqual({ data: 1 });
    expect(otherQuery.data).toEqual({ data: 2 });
  });

  it.each<[string, 'GET' | 'POST', number, Record<string, string>]>([
    ['a POST reply', 'POST', 200, { 'cache-control': 'max-age=60' }],
    ['a reply marked no-store', 'GET', 200, { 'cache-control': 'no-store' }],
    ['a reply without caching headers', 'GET', 200, {}],
    ['a failed reply', 'GET', 404, { 'cache-control': 'max-age=60' }],
  ])('does not reuse %s', async (_case, method, status, headers) => {
    server.on(method, '/v1/item', (_request, reply) =>
      reply.code(status).headers(headers).send({ statusCode: status, message: 'm' }),
    );
    const { api } = await createApi(server);

    for (let i = 0; i < 2; i += 1) {
      // The 404 row rejects, and that must not end the loop before the second request. The hit
      // count afterwards is the evidence: two hits mean the first reply was not reused.
      await api.client.request({ method, path: 'v1/item' }).catch(() => undefined);
    }

    expect(server.hitsOf(method, '/v1/item')).toHaveLength(2);
  });

  it('revalidates a stale entry and answers a 304 with the stored reply, headers updated', async () => {
    server.on('GET', '/v1/me/playlists', (request, reply) => {
      // The 304 carries no body, so the data the caller sees for it has to come from the stored
      // reply.
      if (request.headers['if-none-match'] === '"v1"') {
        return reply.code(304).headers({ etag: '"v1"', 'cache-control': 'max-age=60' }).send();
      }
      // no-cache allows storing but demands a check before reuse, so the second call revalidates
      // without the clock moving.
      return reply.headers({ etag: '"v1"', 'cache-control': 'no-cache' }).send({ data: ['p1'] });
    });
    const { api } = await createApi(server);

    await api.client.get('v1/me/playlists');
    const revalidated = await api.client.get('v1/me/playlists');
    const fromCache = await api.client.get('v1/me/playlists');

    const hits = server.hitsOf('GET', '/v1/me/playlists');
    // Three calls make two hits: the first has no validator, the second sends the stored etag, and
    // the third is answered locally because the 304 brought max-age=60.
    expect(hits.map((hit) => hit.headers['if-none-match'])).toEqual([undefined, '"v1"']);
    expect(revalidated.status).toBe(200);
    expect(revalidated.data).toEqual({ data: ['p1'] });
    expect(revalidated.headers['cache-control']).toBe('max-age=60');
    expect(fromCache.data).toEqual({ data: ['p1'] });
  });

  it('never stands a stored reply in for an error status', async () => {
    // The route reads this flag on each request, so flipping it changes the answer without
    // registering the route again.
    let fail = false;
    server.on('GET', '/v1/stats', (_request, reply) =>
      fail
        ? reply.code(500).send({ statusCode: 500, message: 'down' })
        : reply.headers({ etag: '"s"', 'cache-control': 'max-age=10' }).send({ data: 'ok' }),
    );
    const { api } = await createApi(server);
    await api.client.get('v1/stats');
    // One second past max-age=10 makes the entry stale. It still holds a body and an etag, which
    // is what makes it tempting to fall back on when the 500 arrives.
    advanceClock(11);
    fail = true;

    const error = await failureOf(api.client.get('v1/stats'));

    expect(brimolaExceptionOf(error)).toMatchObject({ code: 500, message: 'down' });
  });

  it('never stands a stored reply in for a network failure', async () => {
    // This test closes its server halfway, so it needs its own; closing the shared one would break
    // the tests that follow.
    const gone = await startFixtureServer();
    gone.on('GET', '/v1/stats', (_request, reply) =>
      reply.headers({ etag: '"s"', 'cache-control': 'max-age=10' }).send({ data: 'ok' }),
    );
    const { api } = await createApi(gone);
    await api.client.get('v1/stats');
    advanceClock(11);
    await gone.close();

    const error = await failureOf(api.client.get('v1/stats'));

    // No reply arrived, so there is no service exception to unpack, and the caller sees the
    // connection error with its own code.
    expect(brimolaExceptionOf(error)).toBeUndefined();
    expect((error as { code?: string }).code).toBe('ECONNREFUSED');
  });

  // The header allows 86400 seconds, but reuse ends around two hours: at 7199 seconds the stored
  // body 1 still answers, at 7201 the server is asked and gives body 2.
  it.each([
    [7199, 1],
    [7201, 2],
  ])('after %i s an entry fresh for a day gives the reply numbered %i', async (seconds, n) => {
    serveCounted('/v1/genres', { 'cache-control': 'max-age=86400' });
    const { api } = await createApi(server);
    await api.client.get('v1/genres');
    advanceClock(seconds);

    const reply = await api.client.get('v1/genres');

    expect(reply.data).toEqual({ data: n });
  });
});

describe('SQLite cache store', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brimola-cache-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps entries across instances and deletes those past the stale limit at opening', async () => {
    serveCounted('/v1/old', { 'cache-control': 'max-age=86400' });
    serveCounted('/v1/new', { 'cache-control': 'max-age=86400' });
    // None of these nested folders exists yet, so opening the store has to create the whole path.
    const cacheDir = join(dir, 'not', 'yet', 'there');
    const openCacheStore = () => openSqliteCacheStore(cacheDir);

    const first = await createApi(server, { openCacheStore });
    await first.api.client.get('v1/old');
    advanceClock(3600);
    await first.api.client.get('v1/new');
    await first.api.dispose();

    // The second store opens 7201 seconds after the first reply and 3601 after the other, so
    // opening drops v1/old and keeps v1/new.
    advanceClock(3601);
    const second = await createApi(server, { openCacheStore });
    const kept = await second.api.client.get('v1/new');
    await second.api.dispose();

    // Reading the table directly shows that the old row is gone from disk, which a request could
    // not tell apart from an entry merely judged stale.
    const db = new Database(join(cacheDir, 'brimola_cache.db'), { readonly: true });
    const keys = db.prepare('SELECT key FROM cache_replies ORDER BY key').all();
    db.close();
    // The owner mark is a row in the same table as the replies, so it is listed too and must
    // survive the clean-up.
    expect(keys).toEqual([{ key: ownerMarkKey }, { key: `${server.base}v1/new` }]);
    expect(kept.data).toEqual({ data: 1 });
    expect(server.hitsOf('GET', '/v1/new')).toHaveLength(1);
  });
});

describe('decoded entries in memory', () => {
  /** A store that counts how often each key is read from it. */
  class CountingStore extends MemoryCacheStore {
    readonly reads = new Map<string, number>();
    override async get(key: string) {
      // Counts before looking, so a lookup that finds nothing is a read as well.
      this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
      return super.get(key);
    }
  }

  async function countingApi() {
    const store = new CountingStore();
    // The client gets this very instance, so the test can watch its reads. They are looked up by
    // full URL because that is the key the client uses.
    const { api } = await createApi(server, { openCacheStore: async () => store });
    api.setAccessTokenDev('ann');
    return { api, store, readsOf: (path: string) => store.reads.get(`${server.base}${path}`) ?? 0 };
  }

  it('answers repeated hits without the store, with a body no caller can change', async () => {
    server.on('GET', '/v1/genres', (_request, reply) =>
      reply.header('cache-control', 'max-age=60').send({ data: [{ id: 'g1' }] }),
    );
    const { api, readsOf } = await countingApi();

    await api.client.get('v1/genres');
    const first = await api.client.get<{ data: { id: string }[] }>('v1/genres');
    const second = await api.client.get('v1/genres');

    const [genre] = first.data.data;
    // Writing to a frozen object throws a TypeError in strict mode. If the genre were missing,
    // nothing would throw and the expectation would fail, so the guard hides nothing.
    expect(() => {
      if (genre !== undefined) genre.id = 'changed';
    }).toThrow(TypeError);
    expect(second.data).toEqual({ data: [{ id: 'g1' }] });
    // The single read is the first call's miss; both later calls were answered before reaching the
    // store.
    expect(readsOf('v1/genres')).toBe(1);
    expect(server.hitsOf('GET', '/v1/genres')).toHaveLength(1);
  });

  it('asks the store again for an entry pushed out by newer ones, which still answers', async () => {
    serveCounted('/v1/page', { 'cache-control': 'max-age=600' });
    const { api, readsOf } = await countingApi();

    // The loop runs one time more than there are places, so the last page pushes out n=0, the
    // least recently used.
    for (let n = 0; n <= recentEntriesCapacity; n += 1) {
      await api.client.get('v1/page', { query: { n } });
    }
    const oldest = await api.client.get('v1/page', { query: { n: 0 } });
    const newest = await api.client.get('v1/page', { query: { n: recentEntriesCapacity } });

    // Page 0 is read on its first miss and again after being pushed out. The newest page is read
    // only on its first miss, and bringing page 0 back does not displace it.
    expect([readsOf('v1/page?n=0'), readsOf(`v1/page?n=${recentEntriesCapacity}`)]).toEqual([2, 1]);
    expect([oldest.data, newest.data]).toEqual([{ data: 1 }, { data: recentEntriesCapacity + 1 }]);
    expect(server.hitsOf('GET', '/v1/page')).toHaveLength(recentEntriesCapacity + 1);
  });

  it('forgets every entry when another identity takes over, also for the first one back', async () => {
    serveCounted('/v1/me', { 'cache-control': 'private, max-age=600' });
    const { api } = await countingApi();

    const asAnn = await api.client.get('v1/me');
    api.setAccessTokenDev('bob');
    const asBob = await api.client.get('v1/me');
    // Returning to the first token must give body 3, not body 1: entries are dropped at the
    // change, not set aside for each identity.
    api.setAccessTokenDev('ann');
    const annAgain = await api.client.get('v1/me');

    expect([asAnn.data, asBob.data, annAgain.data]).toEqual([
      { data: 1 },
      { data: 2 },
      { data: 3 },
    ]);
  });

  it('keeps the least recently used order, counting keys known to be absent', () => {
    const recent = new RecentEntries(3);
    recent.set('a', null);
    recent.set('b', null);
    recent.set('c', null);
    // Reading a makes it the most recent, leaving the order b, c, a, so adding d pushes out b.
    recent.get('a');
    recent.set('d', null);

    // Here null means the key is held as absent and undefined means it is not held. The null
    // entries fill places like others, hence the size of 3.
    expect(['a', 'b', 'c', 'd'].map((key) => recent.get(key))).toEqual([
      null,
      undefined,
      null,
      null,
    ]);
    expect(recent.size).toBe(3);
  });
});
