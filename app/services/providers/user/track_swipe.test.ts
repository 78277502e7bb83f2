/** @jest-environment node */
// Deciding on a track from its page, against a devservice.
import { SwipeDecision, type Swipe, type TrackWithRelease } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';

import { startedHarness, type ServiceHarness } from '../../brimolaservice/brimola_service_fake';
import { createQueryClient } from '../query_client';
import { decideOnTrack, userTrackSwipeQuery, type TrackDecisionDeps } from './track_swipe';
import { userSwipesKeys, userTrackSwipeKeys } from './user_keys';

let dev: DevService;
let h: ServiceHarness;
let track: TrackWithRelease;

beforeAll(async () => {
  dev = await createDevService();
});
afterAll(() => dev.close());
afterEach(() => dev.faults.clear());
// The devservice is shared by the tests, while the session is started anew before each one. The
// track is read through the signed-in client, so the harness must be up first, and `sent` is
// emptied last so that `writes()` does not count the set-up.
beforeEach(async () => {
  ({ h } = await startedHarness(dev, 'Voter'));
  const release = dev.db.prepare('SELECT id FROM track_releases ORDER BY id LIMIT 1').get() as {
    id: string;
  };
  track = await h.holder.signedInClient.tracks.release(release.id);
  h.sent.length = 0;
});

function setUp() {
  const queryClient = createQueryClient();
  const blocked: string[] = [];
  // The client and the user id are read from the holder at the time of the call, as in the real
  // hook. `blocking` logs 'hidden' in a finally, so a refused vote still leaves the pair 'shown',
  // 'hidden' in `blocked`.
  const deps: TrackDecisionDeps = {
    queryClient,
    users: () => h.holder.signedInClient.users,
    userId: () => h.holder.currentUser.id,
    changeDecision: (decision, id) => h.service.changeDecision(decision, id),
    blocking: async (work) => {
      blocked.push('shown');
      try {
        return await work;
      } finally {
        blocked.push('hidden');
      }
    },
  };
  const read = () =>
    queryClient.fetchQuery(
      userTrackSwipeQuery(track.id, deps.userId, () => h.holder.signedInClient.users),
    );
  const held = () => queryClient.getQueryData<Swipe | null>(userTrackSwipeKeys.track(track.id));
  return { deps, queryClient, blocked, read, held };
}

const writes = () => h.sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

describe('a decision on a track page', () => {
  it('votes a first decision behind the loader and holds the new swipe', async () => {
    const { deps, blocked, read, held, queryClient } = setUp();
    expect(await read()).toBeNull();
    // The spy has to be in place before the decision, because decideOnTrack invalidates the
    // history lists first, ahead of the vote.
    const invalidated = jest.spyOn(queryClient, 'invalidateQueries');
    await decideOnTrack(deps, track, null, SwipeDecision.SKIP);
    expect(held()?.decision).toBe('SKIP');
    expect(blocked).toEqual(['shown', 'hidden']);
    expect(invalidated).toHaveBeenCalledWith({ queryKey: userSwipesKeys.all });
    expect(writes()).toEqual([
      `PUT /v1/users/${h.holder.currentUser.id}/swipes/tracks/${track.id}/releases/${track.release.id}`,
    ]);
  });

  it.each([
    ['the service takes it', false, 'DISLIKE'],
    ['the service refuses it', true, 'LIKE'],
  ])('changes a decision at once; when %s it holds %s', async (_, fails, kept) => {
    const { deps, read, held } = setUp();
    await decideOnTrack(deps, track, null, SwipeDecision.LIKE);
    const liked = (await read()) as Swipe;
    // The fault comes after the first vote, which must succeed: its swipe gives the recommendation
    // id that the refused path contains.
    if (fails)
      dev.faults.add({ path: `/v1/me/recommendations/${liked.recommendationId}`, status: 403 });
    const change = decideOnTrack(deps, track, liked, SwipeDecision.DISLIKE);
    // Checked before the change is awaited: decideOnTrack writes the copy to the cache before its
    // first await, so DISLIKE is held while the request is still open.
    expect(held()?.decision).toBe('DISLIKE');
    if (fails) await expect(change).rejects.toBeDefined();
    else await change;
    expect(held()?.decision).toBe(kept);
    // The change was made on a copy, so the swipe passed in still says LIKE and can serve as the
    // value to go back to.
    expect(liked.decision).toBe('LIKE');
  });

  it('keeps a later tap when an earlier change fails', async () => {
    const { deps, read, held } = setUp();
    await decideOnTrack(deps, track, null, SwipeDecision.LIKE);
    const liked = (await read()) as Swipe;
    dev.faults.add({
      path: `/v1/me/recommendations/${liked.recommendationId}`,
      status: 403,
      delayMs: 100,
    });
    const first = decideOnTrack(deps, track, liked, SwipeDecision.DISLIKE);
    // Both changes start before the first is answered. The cache goes from LIKE to the first copy,
    // DISLIKE, then to the second, SKIP. When the first fails, the held value is no longer its own
    // copy, so it does not put LIKE back.
    const second = decideOnTrack(deps, track, held() as Swipe, SwipeDecision.SKIP);
    await expect(first).rejects.toBeDefined();
    await second;
    expect(held()?.decision).toBe('SKIP');
  });

  it('leaves no swipe when the first vote fails, and hides the loader', async () => {
    const { deps, blocked, read, held } = setUp();
    await read();
    dev.faults.add({ path: `/v1/users/*`, method: 'PUT', status: 403 });
    await expect(decideOnTrack(deps, track, null, SwipeDecision.LIKE)).rejects.toBeDefined();
    // getQueryData gives undefined without an entry, so a dropped entry and a held null both count
    // as no swipe.
    expect(held() ?? null).toBeNull();
    expect(blocked).toEqual(['shown', 'hidden']);
  });
});
