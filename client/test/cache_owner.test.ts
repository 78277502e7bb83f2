/*
 * Checks that stored replies stay with the account that fetched them when several clients share
 * one cache folder or one client changes its token. The fixture's /v1/me answers with the account
 * behind the access token, so a reply crossing over would show the wrong id. Each test fetches as
 * one account, switches or restarts, fetches again, and compares both the id and the number of
 * requests that reached the server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrimolaApi } from '../src/brimola_api';
import { openSqliteCacheStore } from '../src/pipeline/sqlite_cache_store';
import { createApi } from './support/api_harness';
import { startFixtureServer, type FixtureServer } from './support/fixture_server';

// Two accounts of the fixture: each access token and each refresh token belongs to one of them.
const accessOwners: Record<string, string> = { 'Bearer ann-1': 'ann', 'Bearer bob-1': 'bob' };
const refreshOwners: Record<string, string> = { 'ann-rt': 'ann', 'bob-rt': 'bob' };

let server: FixtureServer;
let dir: string;
/**
 * The /v1/me route reads this when it answers, so the inner beforeEach can choose the header after
 * the route is registered.
 */
let cacheControl: string;
let grants: number;

beforeAll(async () => {
  server = await startFixtureServer();
});
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brimola-owner-'));
  // Restarting the count makes the first refresh in each test end in ~1, which the test that signs
  // in with ann-rt~1 relies on.
  grants = 0;
  // A private reply that any cache of this one client may keep for a minute.
  server.on('GET', '/v1/me', (request, reply) => {
    const user = accessOwners[request.headers.authorization ?? ''];
    if (user === undefined) return reply.code(401).send({ message: 'Unauthorized' });
    return reply.header('cache-control', cacheControl).send({ data: { id: user } });
  });
  // Rotating refresh tokens: "ann-rt" gives "ann-rt~1", which gives "ann-rt~1~2", and so on.
  server.on('POST', '/v1/iam/auth/token', (request) => {
    grants += 1;
    const token = (request.body as Record<string, string>).refresh_token ?? '';
    // Only the part before the first ~ names the account, so ann-rt~1 still belongs to ann and
    // yields the access token ann-1.
    const user = refreshOwners[token.split('~')[0] ?? ''] ?? 'nobody';
    return { token_type: 'Bearer', access_token: `${user}-1`, refresh_token: `${token}~${grants}` };
  });
});
afterEach(() => {
  server.reset();
  rmSync(dir, { recursive: true, force: true });
});
afterAll(() => server.close());

/**
 * The folder is read when a store opens, so clients within one test share it while each test gets
 * a new one.
 */
const openCacheStore = () => openSqliteCacheStore(dir);

async function client(): Promise<BrimolaApi> {
  return (await createApi(server, { openCacheStore })).api;
}

async function meOf(api: BrimolaApi): Promise<unknown> {
  return (await api.client.get<{ data: { id: string } }>('v1/me')).data.data.id;
}

type Switch = (ann: BrimolaApi) => Promise<BrimolaApi>;

const switches: [string, Switch][] = [
  [
    'a new client on the same folder with a developer token',
    async (ann) => {
      // The first client is disposed before the next one opens the same folder, so the two do not
      // hold the store at once.
      await ann.dispose();
      const bob = await client();
      bob.setAccessTokenDev('bob-1');
      return bob;
    },
  ],
  [
    'the same client after another developer token',
    async (ann) => {
      ann.setAccessTokenDev('bob-1');
      return ann;
    },
  ],
  [
    'a new client signed in with another refresh token',
    async (ann) => {
      await ann.dispose();
      const bob = await client();
      await bob.setupToken('bob-rt');
      return bob;
    },
  ],
];

// The rule must not hinge on the word private: a reply with only max-age=60 is kept apart by
// account as well.
describe.each(['private, max-age=60', 'max-age=60'])('a reply of "%s"', (header) => {
  beforeEach(() => {
    cacheControl = header;
  });

  it.each(switches)('never answers the next account: %s', async (_case, switchAccount) => {
    const ann = await client();
    ann.setAccessTokenDev('ann-1');
    expect(await meOf(ann)).toBe('ann');

    const bob = await switchAccount(ann);

    expect(await meOf(bob)).toBe('bob');
    // The second hit shows that bob's id came from the service, not from the stored reply.
    expect(server.hitsOf('GET', '/v1/me')).toHaveLength(2);
    await bob.dispose();
  });

  it('still answers the same account in its next client, after its token rotated', async () => {
    const first = await client();
    await first.setupToken('ann-rt');
    await meOf(first);
    await first.dispose();

    // The app keeps the refresh token each refresh hands out and starts the next session with it.
    const second = await client();
    await second.setupToken('ann-rt~1');
    expect(await meOf(second)).toBe('ann');

    // One hit across two clients means the second was answered from disk, although it started with
    // a different refresh token than the first.
    expect(server.hitsOf('GET', '/v1/me')).toHaveLength(1);
    await second.dispose();
  });
});
