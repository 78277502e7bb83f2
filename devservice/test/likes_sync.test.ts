/*
 * Drives likes syncing through the API and a development route that triggers a run on demand. Each
 * test creates its own numbered account, makes likes for it, then switches syncing on or leaves it
 * off. What is still to be copied is read back through the API, while the resulting likes are read
 * straight from the database. Likes are therefore checked on both sides, and a repeated run must
 * find nothing left to do.
 */
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

// The stand-in platform library: what a sync run writes there and brings back, and what the
// pending changes, the import preview and the likes import read of it.

let service: DevService;
/**
 * The run route finds an account by its name, so the counter gives each test a name of its own.
 */
let accounts = 0;

beforeAll(async () => {
  service = await createDevService({ community: false });
});
afterAll(() => service.close());

/**
 * A null user sends no token, and a body is sent only when given. `base` exists because the
 * development routes sit under the origin, not under the versioned API base.
 */
async function call(
  user: TestUser | null,
  method: string,
  path: string,
  body?: unknown,
  base = service.apiBase,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(base + path, {
    method,
    headers: {
      ...(user ? bearer(user.accessToken) : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty reply as JSON would throw; such a reply becomes
  // an empty object.
  const text = await reply.text();
  return { status: reply.status, json: text === '' ? {} : (JSON.parse(text) as never) };
}

const data = <T>(reply: { json: Record<string, unknown> }) => reply.json.data as T;

function account(platform: 'SPOTIFY' | 'APPLE_MUSIC' = 'SPOTIFY') {
  accounts += 1;
  const name = `Sync ${accounts}`;
  return { name, user: signInTestUser(service, { name, platform }) };
}

/** Likes a few tracks from their pages that neither side has yet; returns their ids. */
async function like(user: TestUser, count: number): Promise<string[]> {
  // Skipping tracks already swiped or already in the platform library makes each pick new to both
  // sides, so counts can be predicted. A second call moves on to further tracks, since the first
  // ones are now swipes. MIN picks one release per track, as the swipe address needs both ids. If
  // fewer tracks qualify than asked for, fewer are liked.
  const rows = service.db
    .prepare(
      `SELECT t.id AS track, MIN(r.id) AS release FROM tracks t JOIN track_releases r ON r.track_id = t.id
       WHERE t.id NOT IN (SELECT track_id FROM swipes WHERE user_id = @user)
         AND t.id NOT IN (SELECT track_id FROM platform_library_tracks WHERE user_id = @user)
       GROUP BY t.id ORDER BY t.id LIMIT @count`,
    )
    .all({ user: user.userId, count }) as { track: string; release: string }[];
  for (const row of rows) {
    const reply = await call(
      user,
      'PUT',
      `/users/${user.userId}/swipes/tracks/${row.track}/releases/${row.release}`,
      { decision: 'LIKE' },
    );
    expect(reply.status).toBe(200);
  }
  return rows.map((r) => r.track);
}

const pendingIds = async (user: TestUser, platform = 'SPOTIFY') =>
  data<{ track: { id: string } }[]>(
    await call(user, 'GET', `/me/likes/sync/${platform}/changes`),
  ).map((c) => c.track.id);

const runSync = (name: string) =>
  call(null, 'POST', '/__dev/likes-sync/run', { name }, service.origin);

/**
 * Rows come back in no stated order, which is why callers sort both sides or compare lengths only.
 */
const likedInBrimola = (user: TestUser): string[] =>
  (
    service.db
      .prepare("SELECT track_id FROM swipes WHERE user_id = ? AND decision = 'LIKE'")
      .all(user.userId) as { track_id: string }[]
  ).map((r) => r.track_id);

describe('likes sync runs', () => {
  it('copies the likes the liked songs lack, brings the platform likes in, and never twice', async () => {
    const { name, user } = account();
    // Taken before syncing is switched on, because the preview is empty once a run has brought
    // these tracks in. Its 15 entries are the number the first run must report.
    const preview = data<{ id: string }[]>(
      await call(user, 'GET', '/me/import/SPOTIFY/likes/preview'),
    ).map((t) => t.id);
    expect(preview).toHaveLength(15);
    const liked = await like(user, 3);

    const saved = await call(user, 'PUT', '/me/likes/sync/SPOTIFY', {
      toSpotifyEnabled: true,
      toBrimolaEnabled: true,
      toSpotifyPlaylistId: null,
    });
    expect(data<Record<string, unknown>>(saved)).toMatchObject({
      toSpotifyEnabled: true,
      syncedAt: expect.any(String),
      nextPossibleSyncAt: expect.any(String),
    });
    // The save wrote the likes to the platform at once; the platform's likes wait for a run.
    expect(await pendingIds(user)).toEqual([]);
    expect(likedInBrimola(user).sort()).toEqual([...liked].sort());

    const later = await like(user, 2);
    expect((await pendingIds(user)).sort()).toEqual([...later].sort());
    // Only the 2 later likes travel to the platform, since the first 3 went with the save; the 15
    // previewed tracks come the other way.
    expect(data(await runSync(name))).toEqual({ toBrimola: preview.length, toPlatform: 2 });
    expect(await pendingIds(user)).toEqual([]);
    expect(data<unknown[]>(await call(user, 'GET', '/me/import/SPOTIFY/likes/preview'))).toEqual(
      [],
    );
    // A second run finds nothing to add, in either direction.
    expect(data(await runSync(name))).toEqual({ toBrimola: 0, toPlatform: 0 });
    // 3 first likes, 15 brought in and 2 later ones make 20.
    expect(likedInBrimola(user)).toHaveLength(liked.length + preview.length + later.length);
    const rows = service.db
      .prepare(
        `SELECT COUNT(*) AS n, COUNT(DISTINCT track_id) AS distinct_n FROM platform_library_tracks
         WHERE user_id = ?`,
      )
      .get(user.userId) as { n: number; distinct_n: number };
    // A track written twice for this user would push the row count above the distinct count.
    expect(rows.n).toBe(rows.distinct_n);
  });

  it('"CREATE" makes a platform playlist that holds the likes and lists among the playlists', async () => {
    const { name, user } = account();
    await like(user, 2);
    const saved = data<{ toSpotifyPlaylistId: string }>(
      await call(user, 'PUT', '/me/likes/sync/SPOTIFY', {
        toSpotifyEnabled: true,
        toBrimolaEnabled: false,
        toSpotifyPlaylistId: 'CREATE',
      }),
    );
    // "CREATE" is a request, not an id: the reply must hold the id of the playlist that was made,
    // which is then looked up in the library.
    expect(saved.toSpotifyPlaylistId).not.toBe('CREATE');
    const library = data<{ spotifyId: string; name: string; tracks: { total: number } }[]>(
      await call(user, 'GET', '/me/playlists/SPOTIFY?limit=50'),
    );
    const created = library.find((p) => p.spotifyId === saved.toSpotifyPlaylistId);
    expect(created?.name).toBe('Brimola likes');
    // Only one direction: the platform's likes stay there.
    expect(likedInBrimola(user)).toHaveLength(2);
    await like(user, 1);
    // Only the newest like is pending, so the first two reached the new playlist when the settings
    // were saved.
    expect(await pendingIds(user)).toHaveLength(1);
    await runSync(name);
    expect(await pendingIds(user)).toEqual([]);
  });

  // A well-formed name that matches no account gives 404; a name of the wrong type is refused
  // earlier with 400.
  it.each([
    ['an unknown account', { name: 'Nobody at all' }, 404],
    ['a name that is no text', { name: 5 }, 400],
  ])('a test run for %s is refused', async (_, body, status) => {
    const reply = await call(null, 'POST', '/__dev/likes-sync/run', body, service.origin);
    expect(reply.status).toBe(status);
  });

  it('a test run with both directions off is refused and changes nothing', async () => {
    // Sync settings are never saved for this account, so both directions are still off.
    const { name, user } = account('APPLE_MUSIC');
    await like(user, 1);
    expect((await runSync(name)).status).toBe(400);
    // One like exists, yet nothing is pending: with the direction to the platform off, likes are
    // not counted as waiting.
    expect(await pendingIds(user, 'APPLE_MUSIC')).toEqual([]);
  });
});
