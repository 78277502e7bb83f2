/** @jest-environment node */
// The signed-in user's playlists, page by page, against a devservice.
import { createDevService, type DevService } from '@brimola/devservice';
import { signInTestUser } from '@brimola/devservice/src/testing';
import { Playlist } from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';

import {
  createServiceHarness,
  type ServiceHarness,
} from '../../brimolaservice/brimola_service_fake';
import { createQueryClient } from '../query_client';
import { pageThrough } from '../paged_list_test_support';
import {
  playlistAdded,
  playlistRemoved,
  playlistUpdated,
  refreshPlaylistsList,
  userPlaylistsListQuery,
} from './playlists_list';

/**
 * One devservice serves the whole file, so rows a test writes stay in its database; the harness,
 * the query client and `me` are replaced before each test, which is what keeps the tests apart.
 */
let dev: DevService;
let h: ServiceHarness;
let client: QueryClient;
let me: string;

beforeAll(async () => {
  dev = await createDevService();
});

afterAll(() => dev.close());

// Signs in a new account for each test. The refresh token is stored before `init`, and `me` is
// read only once the service is idle. Emptying `sent` last leaves the sign-in requests out, so the
// counts below hold just what the test itself caused.
beforeEach(async () => {
  const account = signInTestUser(dev, { name: `Lib${String(Date.now())}` });
  h = createServiceHarness(dev.apiBase);
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  await h.idle();
  me = h.service.state.user?.id ?? '';
  client = createQueryClient();
  h.sent.length = 0;
});

// The own list has an infinite `gcTime`, so it would not leave the cache by itself.
afterEach(() => client.clear());

/** Playlists of the user beyond the two every account starts with, the newest last. */
function addPlaylists(userId: string, count: number): void {
  // Written straight to the database, so no POST shows up in `h.sent` and no patch reaches the
  // query cache.
  const insert = dev.db.prepare(
    `INSERT INTO playlists (id, user_id, name, description, visibility, created_at, updated_at)
     VALUES (?, ?, ?, NULL, 'PUBLIC', ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    // One second apart, so the order by time is definite. Seconds above 59 roll over: `i` = 98
    // gives 00:01:38.
    const at = new Date(Date.UTC(2030, 0, 1, 0, 0, i)).toISOString();
    // The user id is part of the row id because several tests insert into the same database.
    insert.run(`extra-${userId}-${String(i)}`, userId, `Extra ${String(i)}`, at, at);
  }
}

/**
 * Only reads count; the POST of `createPlaylist` goes to a path with `/playlists` too. The path
 * includes the query string, which lets the tests check offsets.
 */
const playlistRequests = () =>
  h.sent.filter((r) => r.method === 'GET' && r.path.includes('/playlists')).map((r) => r.path);

/** The list of a user as a screen shows it, the signed-in user's own unless said otherwise. */
const open = (userId: string, signedIn = me) =>
  pageThrough(
    client,
    userPlaylistsListQuery(userId, () => h.holder.signedInClient.users, signedIn),
  );

const names = (list: ReturnType<typeof open>) => list.rows().map((p) => p.name);

describe('a user playlists list', () => {
  it("reads the own list once for the run, and another user's again each time", async () => {
    const first = open(me);
    expect(await first.next()).toBe(2);
    expect(names(first)).toEqual(['Late night', 'Discover finds']);
    first.stop();
    // The next screen shows what was read, without a request.
    const second = open(me);
    expect(await second.next()).toBe(2);
    expect(playlistRequests()).toEqual([`/v1/users/${me}/playlists`]);
    second.stop();

    const other = signInTestUser(dev, { name: `Other${String(Date.now())}` }).userId;
    const theirs = open(other);
    await theirs.next();
    theirs.stop();
    // An unwatched query is collected from a timer, not at the moment its last watcher leaves.
    // Opening the list again without this pause could still find the old pages and send no second
    // request.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await open(other).next();
    // The first request was for the own list.
    expect(playlistRequests().slice(1)).toEqual([
      `/v1/users/${other}/playlists`,
      `/v1/users/${other}/playlists`,
    ]);
  });

  it('reads the first page again for the next screen after a patch, keeping what was patched in', async () => {
    const first = open(me);
    await first.next();
    playlistAdded(
      client,
      await h.service.createPlaylist({
        name: 'Road trip',
        description: null,
        visibility: 'PUBLIC',
      }),
    );
    // Patches never refetch the list on screen.
    expect(names(first)).toEqual(['Road trip', 'Late night', 'Discover finds']);
    // `playlistAdded` marks the list stale with `refetchType: 'none'`, so the open screen sends
    // nothing and the count stays at one until the next screen opens.
    expect(playlistRequests()).toHaveLength(1);
    first.stop();
    const next = open(me);
    await next.next();
    expect(names(next)).toEqual(['Road trip', 'Late night', 'Discover finds']);
    expect(playlistRequests()).toEqual([`/v1/users/${me}/playlists`, `/v1/users/${me}/playlists`]);
  });

  it('asks at the number held: a full page of 50, then an empty one at offset 50', async () => {
    // With the two playlists of a new account this makes exactly 50. A full page can't tell that
    // it is the last, so a second read at offset 50 has to come back empty.
    addPlaylists(me, 48);
    const list = open(me);
    expect(await list.all()).toEqual([50, 0]);
    expect(list.rows()).toHaveLength(50);
    expect(playlistRequests()).toEqual([
      `/v1/users/${me}/playlists`,
      `/v1/users/${me}/playlists?offset=50`,
    ]);
  });

  it('holds only a fresh first page after a refresh of three pages', async () => {
    // 99 and the two starting playlists make 101, read as 50, 50 and 1; the single row ends the
    // paging.
    addPlaylists(me, 99);
    const list = open(me);
    expect(await list.all()).toEqual([50, 50, 1]);
    const before = list.rows();
    // Changed behind the client's back, so the new name can appear only if the page is really read
    // again.
    dev.db.prepare('UPDATE playlists SET name = ? WHERE id = ?').run('Renamed', before[0]?.id);
    await refreshPlaylistsList(client, me);
    expect(list.rows()).toHaveLength(50);
    expect(list.rows()[0]?.name).toBe('Renamed');
    // Three reads for the pages and one for the refresh: pages two and three are not asked for
    // again.
    expect(playlistRequests()).toHaveLength(4);
  });

  it('puts a new playlist first, an edited one in its place, and drops a deleted one', async () => {
    const list = open(me);
    await list.next();
    const created = await h.service.createPlaylist({
      name: '  Road trip ',
      description: null,
      visibility: 'PRIVATE',
    });
    const post = h.sent.find((r) => r.method === 'POST' && r.path === '/v1/me/playlists');
    // The name goes out as typed, spaces included; trimming is not the client's work.
    expect(post?.body).toEqual({ name: '  Road trip ', description: null, visibility: 'PRIVATE' });
    playlistAdded(client, created);
    // The service keeps the name trimmed.
    expect(names(list)).toEqual(['Road trip', 'Late night', 'Discover finds']);

    const updated = await h.service.updatePlaylist(created.id, {
      name: 'Road trip',
      description: 'For the motorway',
      visibility: 'PUBLIC',
    });
    // The edit is matched by id and keeps its place at the top, so row 1 below is still "Late
    // night", the one removed.
    playlistUpdated(client, updated);
    playlistRemoved(client, me, list.rows()[1]?.id ?? '');
    expect(list.rows().map((p) => `${p.name} ${p.visibility.name}`)).toEqual([
      'Road trip PUBLIC',
      'Discover finds PUBLIC',
    ]);
    // A list no screen has read is left to read what the service holds.
    playlistAdded(client, Playlist.fromJson({ ...updated.toJson(), userId: 'nobody' }));
    // Patching an unread list must not create an entry, or a single row would stand in for the
    // user's whole list.
    expect(client.getQueryData(['userPlaylists', 'nobody'])).toBeUndefined();
  });
});
