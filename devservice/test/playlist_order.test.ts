/*
 * Builds one public playlist through the API, fills it with three releases through a development
 * route, adds one more by hand, and then reads the listing whole and in part. The expected ids
 * come straight from the service's database, so the test holds no fixed ids. The steps depend on
 * their order, because the release added last must be listed first.
 */
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser } from '../src/testing';

// The playlist's entries read newest first, as the app lists them; a batch keeps its own order.

let service: DevService;
let auth: Record<string, string>;
let userId: string;

/**
 * Paths are taken relative to the API base unless another base is given, as the `/__dev` route
 * needs. The status isn't checked here, so a refused call shows up only in the expectations that
 * follow.
 */
async function call(method: string, path: string, body?: unknown, base?: string) {
  const reply = await fetch((base ?? service.apiBase) + path, {
    method,
    headers: { ...auth, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as { data: unknown };
}

/**
 * Primary releases in id order, which is the order the filled batch is expected to have.
 */
const releaseIds = (n: number, offset = 0): string[] =>
  (
    service.db
      .prepare('SELECT id FROM track_releases WHERE is_primary = 1 ORDER BY id LIMIT ? OFFSET ?')
      .all(n, offset) as { id: string }[]
  ).map((row) => row.id);

beforeAll(async () => {
  service = await createDevService();
  const user = signInTestUser(service, { name: 'Orla' });
  auth = bearer(user.accessToken);
  userId = user.userId;
});
afterAll(() => service.close());

it('lists a later addition above a filled batch, which reads in the catalog order', async () => {
  const made = (await call('POST', '/me/playlists', {
    name: 'Order',
    description: null,
    visibility: 'PUBLIC',
  })) as { data: { id: string } };
  const id = made.data.id;
  await call('POST', `/__dev/playlists/${id}/fill`, { count: 3 }, service.origin);
  // Offset 10 picks the eleventh release, clear of the first three that the fill is expected to
  // use, so no id appears twice.
  const [later] = releaseIds(1, 10);
  await call('POST', `/me/playlists/${id}/tracks/releases/${later ?? ''}`);
  const listed = (await call('GET', `/users/${userId}/playlists/${id}/tracks?limit=10`)) as {
    data: { track: { release: { id: string } } }[];
  };
  expect(listed.data.map((entry) => entry.track.release.id)).toEqual([later, ...releaseIds(3)]);
  const second = (await call(
    'GET',
    `/users/${userId}/playlists/${id}/tracks?limit=2&offset=2`,
  )) as {
    data: { track: { release: { id: string } } }[];
  };
  // The full list is later, r0, r1, r2; skipping two and taking two leaves r1 and r2, which is the
  // batch without its first.
  expect(second.data.map((entry) => entry.track.release.id)).toEqual(releaseIds(3).slice(1));
});
