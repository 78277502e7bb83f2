/** @jest-environment node */
// Changing the playlists that hold a release, against a devservice: which requests go out, in
// which order, and what the track page shows afterwards.
import { UserPrivacySetting, type Playlist } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import { signInTestUser } from '@brimola/devservice/src/testing';
import { QueryClient } from '@tanstack/react-query';

import type { SelectedPlaylist } from '../../box/selected_playlist';
import {
  createServiceHarness,
  type ServiceHarness,
} from '../../brimolaservice/brimola_service_fake';
import { userPlaylistsKeys } from '../user/user_keys';
import { userTrackPlaylistsKeys } from './me_keys';
import { changeReleasePlaylists } from './release_playlists_change';

/**
 * The devservice is started once and shared by the tests; the harness, the release id and the
 * playlists are set again before each one.
 */
let dev: DevService;
let h: ServiceHarness;
let releaseId: string;
let playlists: Playlist[];

beforeAll(async () => {
  dev = await createDevService({ community: false });
});

afterAll(() => dev.close());

// The devservice outlives a test, so a fault that was added but not used up would otherwise fail a
// request of the next one.
afterEach(() => dev.faults.clear());

// Each test signs in a new account with its own three playlists, so what an earlier test added to
// the release does not count. The refresh token is stored before `init`, and the harness is idle
// before its client is used.
beforeEach(async () => {
  const account = signInTestUser(dev, { name: `Pia${String(Date.now())}` });
  h = createServiceHarness(dev.apiBase);
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  await h.idle();
  // Ordering by id makes the choice of release repeatable.
  const row = dev.db.prepare('SELECT id FROM track_releases ORDER BY id LIMIT 1').get() as {
    id: string;
  };
  releaseId = row.id;
  const api = h.holder.instance;
  playlists = [];
  for (const name of ['a', 'b', 'c']) {
    playlists.push(await api.playlists.create(name, null, UserPrivacySetting.PUBLIC));
  }
  // Creating the playlists sent requests too; they are dropped so that `requests` lists what the
  // test itself caused.
  h.sent.length = 0;
});

/**
 * Throws on an unknown name, so a typo in a test fails here and not as an undefined id in a
 * request.
 */
const named = (name: string): Playlist => {
  const playlist = playlists.find((p) => p.name === name);
  if (!playlist) throw new Error(`no playlist ${name}`);
  return playlist;
};

/** The picker's part: unpicks and picks by name, in that order. */
const picking =
  (unpick: string[], pick: string[]) =>
  (selection: SelectedPlaylist[]): Promise<void> => {
    // Edits the array it was given, because `changeReleasePlaylists` reads that same array once
    // the pick resolves. Each name to unpick must be in the selection: for a missing one
    // `findIndex` gives -1, and `splice` would then take out the last entry.
    for (const name of unpick)
      selection.splice(
        selection.findIndex((s) => s.name === name),
        1,
      );
    // A plain object is enough behind the cast, as the change reads just the `id` of what was
    // picked.
    for (const name of pick) selection.push({ id: named(name).id, name } as SelectedPlaylist);
    return Promise.resolve();
  };

/**
 * Fills the two cache entries a change touches. No observer watches either, so invalidating marks
 * them without starting a read, and the tests can still find `isInvalidated` true afterwards.
 */
function setUp(before: string[]) {
  // Kept without timers, so nothing outlives the test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // A list of the user's playlists some other screen read earlier.
  queryClient.setQueryData(userPlaylistsKeys.list('me'), { pages: [playlists], pageParams: [0] });
  queryClient.setQueryData(userTrackPlaylistsKeys.byRelease(releaseId), before.map(named));
  return queryClient;
}

/**
 * The writes sent, as method and playlist id. In `/v1/me/playlists/<id>/tracks/releases/<release>`
 * the leading slash makes part 0 empty, so the id is part 4.
 */
const requests = () =>
  h.sent
    .filter((r) => r.method !== 'GET' && !r.path.includes('/iam/'))
    .map((r) => `${r.method} ${r.path.split('/')[4] ?? ''}`);

const idOf = (name: string) => named(name).id;

describe('changing the playlists of a release', () => {
  // Columns: playlists holding the release before, names to unpick and to pick, writes expected in
  // order, and playlists holding it after. In the second row a, b and c hold it, b is unpicked,
  // one DELETE goes out, and a and c remain.
  it.each([
    ['none to two', [], [[], ['a', 'b']], ['POST a', 'POST b'], ['a', 'b']],
    ['one of three unpicked', ['a', 'b', 'c'], [['b'], []], ['DELETE b'], ['a', 'c']],
    ['one picked, one unpicked', ['a'], [['a'], ['c']], ['DELETE a', 'POST c'], ['c']],
    ['unchanged', ['a'], [[], []], [], ['a']],
  ])('%s', async (_, before, [unpick, pick], sent, after) => {
    const api = h.holder.instance;
    // The service must start from the same set as the cache, since the end of the test compares
    // both with `after`. These adds are then cleared from the log.
    for (const name of before) await api.playlists.addTrackRelease(idOf(name), releaseId);
    h.sent.length = 0;
    const queryClient = setUp(before);
    await changeReleasePlaylists(
      {
        queryClient,
        updateTracksPlaylists: h.service.updateTracksPlaylists,
        pick: picking(unpick ?? [], pick ?? []),
        // Has the records of all three playlists, so every pick is found and the new set is
        // written to the cache without a read.
        loadedPlaylists: () => playlists,
        signal: new AbortController().signal,
      },
      releaseId,
      before.map(named),
    );
    // The table is built before any playlist exists, so it names them by letter; here `POST a`
    // becomes `POST` and the id that a got in this test's set-up.
    expect(requests()).toEqual(
      sent.map((line) => line.replace(/ (\w)$/, (_m, name: string) => ` ${idOf(name)}`)),
    );
    // The cached order is that of the selection: what was left of the old set, then the new picks.
    const shown = queryClient.getQueryData<Playlist[]>(userTrackPlaylistsKeys.byRelease(releaseId));
    expect(shown?.map((p) => p.name)).toEqual(after);
    // The user's lists read again, even when nothing changed.
    expect(queryClient.getQueryState(userPlaylistsKeys.list('me'))?.isInvalidated).toBe(true);
    // Asks the service itself, so a cache that merely looks right does not pass. Sorting leaves
    // the service's order out of the comparison.
    const held = await api.playlists.trackReleasePlaylists(releaseId);
    expect(held.map((p) => p.name).sort()).toEqual(after);
  });

  it('reads the set again when a request fails part way, and reports the failure', async () => {
    const queryClient = setUp([]);
    // Fails the add to b once. The add to a goes out before it and succeeds, which leaves the
    // change half done.
    dev.faults.add({
      method: 'POST',
      path: `/v1/me/playlists/${idOf('b')}/tracks/releases/${releaseId}`,
      status: 500,
      times: 1,
    });
    await expect(
      changeReleasePlaylists(
        {
          queryClient,
          updateTracksPlaylists: h.service.updateTracksPlaylists,
          pick: picking([], ['a', 'b']),
          loadedPlaylists: () => playlists,
          signal: new AbortController().signal,
        },
        releaseId,
        [],
      ),
    ).rejects.toBeTruthy();
    // The cache still holds the empty set from `setUp` while the service now has a, so the entry
    // has to be marked for another read.
    const state = queryClient.getQueryState(userTrackPlaylistsKeys.byRelease(releaseId));
    expect(state?.isInvalidated).toBe(true);
    // The add before the failure stands.
    const held = await h.holder.instance.playlists.trackReleasePlaylists(releaseId);
    expect(held.map((p) => p.name)).toEqual(['a']);
  });

  it('sends and invalidates nothing when the section went away before the sheet closed', async () => {
    const queryClient = setUp([]);
    const gone = new AbortController();
    await changeReleasePlaylists(
      {
        queryClient,
        updateTracksPlaylists: h.service.updateTracksPlaylists,
        // Picks a first and aborts afterwards: the selection does differ from the old set, so the
        // abort alone accounts for nothing being sent.
        pick: async (selection) => {
          await picking([], ['a'])(selection);
          gone.abort();
        },
        loadedPlaylists: () => playlists,
        signal: gone.signal,
      },
      releaseId,
      [],
    );
    expect(requests()).toEqual([]);
    // Stays false because the abort is checked right after the pick, ahead of the first
    // invalidation.
    expect(queryClient.getQueryState(userPlaylistsKeys.list('me'))?.isInvalidated).toBe(false);
    expect(queryClient.getQueryData(userTrackPlaylistsKeys.byRelease(releaseId))).toEqual([]);
  });

  it('reads the set again when a pick is a playlist whose record it does not have', async () => {
    const queryClient = setUp([]);
    await changeReleasePlaylists(
      {
        queryClient,
        updateTracksPlaylists: h.service.updateTracksPlaylists,
        pick: picking([], ['c']),
        // With nothing loaded and no playlists before, the id of c has no record. The set cannot
        // be put together from what is known, so it is invalidated instead of being written with a
        // gap.
        loadedPlaylists: () => [],
        signal: new AbortController().signal,
      },
      releaseId,
      [],
    );
    const state = queryClient.getQueryState(userTrackPlaylistsKeys.byRelease(releaseId));
    expect(state?.isInvalidated).toBe(true);
  });
});
