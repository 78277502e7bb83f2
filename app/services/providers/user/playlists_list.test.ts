/** @jest-environment node */
// The signed-in user's playlists, page by page, against a devservice.
import { createDevService, type DevService } from '@brimola/devservice';
import { signInTestUser } from '@brimola/devservice/src/testing';
import type { QueryClient } from '@tanstack/react-query';

import {
  createServiceHarness,
  type ServiceHarness,
} from '../../brimolaservice/brimola_service_fake';
import { createQueryClient } from '../query_client';
import { UserPlaylistsListFamily } from './playlists_list';

let dev: DevService;
let h: ServiceHarness;
let client: QueryClient;
let family: UserPlaylistsListFamily;
let me: string;

beforeAll(async () => {
  dev = await createDevService();
});

afterAll(() => dev.close());

beforeEach(async () => {
  const account = signInTestUser(dev, { name: `Lib${String(Date.now())}` });
  h = createServiceHarness(dev.apiBase);
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  await h.idle();
  me = h.service.state.user?.id ?? '';
  client = createQueryClient();
  family = new UserPlaylistsListFamily({
    users: () => h.holder.signedInClient.users,
    queryClient: () => client,
    signedInUserId: () => h.service.state.user?.id ?? null,
  });
  h.sent.length = 0;
});

afterEach(() => client.clear());

/** Playlists of the user beyond the two every account starts with, the newest last. */
function addPlaylists(userId: string, count: number): void {
  const insert = dev.db.prepare(
    `INSERT INTO playlists (id, user_id, name, description, visibility, created_at, updated_at)
     VALUES (?, ?, ?, NULL, 'PUBLIC', ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const at = new Date(Date.UTC(2030, 0, 1, 0, 0, i)).toISOString();
    insert.run(`extra-${userId}-${String(i)}`, userId, `Extra ${String(i)}`, at, at);
  }
}

const playlistRequests = () =>
  h.sent.filter((r) => r.method === 'GET' && r.path.includes('/playlists')).map((r) => r.path);

describe('a user playlists list', () => {
  it('reads the own first page once for the run, and again for another user each time', async () => {
    const first = family.list(me);
    const release = family.hold(first);
    expect(await first.loadMore(me)).toBe(2);
    expect(first.playlists.map((p) => p.name)).toEqual(['Late night', 'Discover finds']);
    release();
    // A new list after the last holder let go starts empty, yet its first page needs no request.
    const second = family.list(me);
    expect(second).not.toBe(first);
    expect(await second.loadMore(me)).toBe(2);
    expect(playlistRequests()).toEqual([`/v1/users/${me}/playlists`]);

    const other = signInTestUser(dev, { name: `Other${String(Date.now())}` }).userId;
    await family.list(other).loadMore(other);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await new Promise((resolve) => setTimeout(resolve, 10));
    const again = new UserPlaylistsListFamily({
      users: () => h.holder.signedInClient.users,
      queryClient: () => client,
      signedInUserId: () => me,
    });
    await again.list(other).loadMore(other);
    expect(playlistRequests().slice(1)).toEqual([
      `/v1/users/${other}/playlists`,
      `/v1/users/${other}/playlists`,
    ]);
  });

  it('reads the first page again for the next list after a patch, keeping what was patched in', async () => {
    const first = family.list(me);
    const release = family.hold(first);
    await first.loadMore(me);
    first.addPlaylist(
      await h.service.createPlaylist({
        name: 'Road trip',
        description: null,
        visibility: 'PUBLIC',
      }),
    );
    // Patches never refetch the list on screen.
    expect(playlistRequests()).toHaveLength(1);
    release();
    const next = family.list(me);
    await next.loadMore(me);
    expect(next.playlists.map((p) => p.name)).toEqual([
      'Road trip',
      'Late night',
      'Discover finds',
    ]);
    expect(playlistRequests()).toEqual([`/v1/users/${me}/playlists`, `/v1/users/${me}/playlists`]);
  });

  it('asks at the number held: a full page of 50, then an empty one at offset 50', async () => {
    addPlaylists(me, 48);
    const list = family.list(me);
    expect(await list.loadMore(me)).toBe(50);
    expect(await list.loadMore(me)).toBe(0);
    expect(list.playlists).toHaveLength(50);
    expect(playlistRequests()).toEqual([
      `/v1/users/${me}/playlists`,
      `/v1/users/${me}/playlists?offset=50`,
    ]);
  });

  it('holds only a fresh first page after a refresh of three pages', async () => {
    addPlaylists(me, 99);
    const list = family.list(me);
    expect([await list.loadMore(me), await list.loadMore(me), await list.loadMore(me)]).toEqual([
      50, 50, 1,
    ]);
    const before = list.playlists;
    dev.db.prepare('UPDATE playlists SET name = ? WHERE id = ?').run('Renamed', before[0]?.id);
    await list.refresh(me);
    expect(list.playlists).toHaveLength(50);
    expect(list.playlists).not.toBe(before);
    expect(list.playlists[0]?.name).toBe('Renamed');
    expect(playlistRequests()).toHaveLength(4);
  });

  it('goes on from offset 1 after a playlist was put on a list never loaded', async () => {
    const created = await h.service.createPlaylist({
      name: '  Road trip ',
      description: null,
      visibility: 'PRIVATE',
    });
    const post = h.sent.find((r) => r.method === 'POST' && r.path === '/v1/me/playlists');
    expect(post?.body).toEqual({ name: '  Road trip ', description: null, visibility: 'PRIVATE' });
    const list = family.list(me);
    list.addPlaylist(created);
    expect(await list.loadMore(me)).toBe(2);
    expect(playlistRequests()).toEqual([`/v1/users/${me}/playlists?offset=1`]);
    // The service keeps the name trimmed.
    expect(list.playlists.map((p) => p.name)).toEqual([
      'Road trip',
      'Late night',
      'Discover finds',
    ]);

    const updated = await h.service.updatePlaylist(created.id, {
      name: 'Road trip',
      description: 'For the motorway',
      visibility: 'PUBLIC',
    });
    list.updatePlaylist(updated);
    list.removePlaylist(list.playlists[1]?.id ?? '');
    expect(list.playlists.map((p) => `${p.name} ${p.visibility.name}`)).toEqual([
      'Road trip PUBLIC',
      'Discover finds PUBLIC',
    ]);
  });
});
