/** @jest-environment node */
// The paged ratings lists against a devservice's community ratings.
import type { BrimolaRating } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';

import { startedHarness, type ServiceHarness } from '../../brimolaservice/brimola_service_fake';
import { createQueryClient } from '../query_client';
import { RatingsListFamily, SEEN_WRITE_PAUSE_MS } from './ratings_list';

let dev: DevService;
let h: ServiceHarness;
let family: RatingsListFamily;
let trackId: string;

beforeAll(async () => {
  dev = await createDevService();
  trackId = (dev.db.prepare('SELECT id FROM tracks ORDER BY id LIMIT 1').get() as { id: string })
    .id;
});
afterAll(() => dev.close());
beforeEach(async () => {
  ({ h } = await startedHarness(dev, 'Ratings'));
  const client = createQueryClient();
  family = new RatingsListFamily({
    api: () => h.holder.signedInClient,
    queryClient: () => client,
    signedInUserId: () => h.service.state.user?.id ?? null,
  });
});
afterEach(() => dev.faults.clear());

const asked = () => h.sent.map((r) => r.path.replace(`/v1/tracks/${trackId}`, ''));

describe('a ratings list', () => {
  it('reads a 23-rating track as 10, 10 and 3, the first without an offset', async () => {
    const list = family.member({ id: trackId, kind: 'track' });
    const counts = [];
    for (let i = 0; i < 3; i++) counts.push(await list.loadMore(trackId, 'track'));
    expect(counts).toEqual([10, 10, 3]);
    expect(list.ratings).toHaveLength(23);
    expect(new Set(list.ratings.map((r) => r.id)).size).toBe(23);
    expect(asked()).toEqual([
      '/ratings?limit=10',
      '/ratings?limit=10&offset=10',
      '/ratings?limit=10&offset=20',
    ]);
  });

  it('refreshes to the first page, and the next page comes from offset 10', async () => {
    const list = family.member({ id: trackId, kind: 'track' });
    for (let i = 0; i < 3; i++) await list.loadMore(trackId, 'track');
    await list.refresh(trackId, 'track');
    expect(list.ratings).toHaveLength(10);
    await list.loadMore(trackId, 'track');
    expect(asked().at(-1)).toBe('/ratings?limit=10&offset=10');
  });

  it('shares overlapping loads, and drops a page asked for before a refresh', async () => {
    const list = family.member({ id: trackId, kind: 'track' });
    expect(
      await Promise.all([list.loadMore(trackId, 'track'), list.loadMore(trackId, 'track')]),
    ).toEqual([10, 10]);
    expect(h.sent).toHaveLength(1);
    const late = list.loadMore(trackId, 'track');
    await list.refresh(trackId, 'track');
    await late;
    expect(list.ratings).toHaveLength(10);
  });

  it('keeps what it holds when a page fails', async () => {
    const list = family.member({ id: trackId, kind: 'track' });
    await list.loadMore(trackId, 'track');
    dev.faults.add({ path: `/v1/tracks/${trackId}/ratings`, status: 403 });
    await expect(list.loadMore(trackId, 'track')).rejects.toBeDefined();
    expect(list.ratings).toHaveLength(10);
  });

  it.each([
    ['an id it holds', (first: BrimolaRating) => first.id, 1],
    ['an id it does not hold', () => 'nobody', 0],
  ])('replaces a rating by %s, telling its watchers %s times', async (_, id, notified) => {
    const list = family.member({ id: trackId, kind: 'track' });
    await list.loadMore(trackId, 'track');
    const first = list.ratings[0] as BrimolaRating;
    let calls = 0;
    const stop = list.store.subscribe(() => calls++);
    const changed = first.copyWith({ title: 'Edited' });
    list.updateRating(id(first), changed);
    stop();
    expect(calls).toBe(notified);
    expect(list.ratings[0]?.title).toBe(notified ? 'Edited' : first.title);
  });

  it('writes seen marks together after a pause, over changes made meanwhile', async () => {
    const list = family.member({ id: trackId, kind: 'track' });
    await list.loadMore(trackId, 'track');
    const [first, second] = list.ratings as [BrimolaRating, BrimolaRating];
    jest.useFakeTimers();
    try {
      let calls = 0;
      list.store.subscribe(() => calls++);
      list.markSeen(first.id);
      jest.advanceTimersByTime(SEEN_WRITE_PAUSE_MS - 1);
      list.markSeen(second.id);
      list.updateRating(first.id, first.copyWith({ title: 'Edited' }));
      jest.advanceTimersByTime(SEEN_WRITE_PAUSE_MS - 1);
      // Only the edit so far; both marks are known before they are written.
      expect(calls).toBe(1);
      expect([list.isSeen(first.id), list.isSeen(second.id)]).toEqual([true, true]);
      expect(list.ratings[0]?.me?.hasSeen).toBe(false);
      jest.advanceTimersByTime(1);
      expect(calls).toBe(2);
      expect(list.ratings.slice(0, 2).map((r) => [r.title, r.me?.hasSeen])).toEqual([
        ['Edited', true],
        [second.title, true],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives an item without ratings, and an unknown kind, an empty page', async () => {
    const unrated = (
      dev.db.prepare('SELECT id FROM tracks ORDER BY id DESC LIMIT 1').get() as { id: string }
    ).id;
    const list = family.member({ id: unrated, kind: 'track' });
    let calls = 0;
    list.store.subscribe(() => calls++);
    expect(await list.loadMore(unrated, 'track')).toBe(0);
    expect(calls).toBe(1);
    expect(await family.member({ id: unrated, kind: 'song' }).loadMore(unrated, 'song')).toBe(0);
  });

  it('lives while held, and starts empty after the last watcher lets go', async () => {
    const key = { id: trackId, kind: 'track' };
    const list = family.member(key);
    const release = family.hold(key, list);
    await list.loadMore(trackId, 'track');
    expect(family.live(key)).toBe(list);
    release();
    expect(family.live(key)).toBeUndefined();
    expect(family.member(key).ratings).toHaveLength(0);
  });
});
