/** @jest-environment node */
// The paged ratings lists against a devservice's community ratings, and the seen marks their
// cards leave on them.
import type { BrimolaRating } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import type { QueryClient } from '@tanstack/react-query';

import { startedHarness, type ServiceHarness } from '../../brimolaservice/brimola_service_fake';
import { refreshFirstPage } from '../paged_list';
import { pageThrough } from '../paged_list_test_support';
import { createQueryClient } from '../query_client';
import {
  RatingsSeenMarks,
  SEEN_WRITE_PAUSE_MS,
  ratingReplaced,
  ratingsListKey,
  ratingsListQuery,
} from './ratings_list';

let dev: DevService;
let h: ServiceHarness;
let client: QueryClient;
let trackId: string;

beforeAll(async () => {
  dev = await createDevService();
  trackId = (dev.db.prepare('SELECT id FROM tracks ORDER BY id LIMIT 1').get() as { id: string })
    .id;
});
afterAll(() => dev.close());
beforeEach(async () => {
  ({ h } = await startedHarness(dev, 'Ratings'));
  client = createQueryClient();
});
afterEach(() => {
  dev.faults.clear();
  client.clear();
});

/**
 * Cuts the track's own prefix, so that a read of its ratings shows as '/ratings' with its query.
 */
const asked = () => h.sent.map((r) => r.path.replace(`/v1/tracks/${trackId}`, ''));
/**
 * Nothing is requested until next() or all() is called on the result.
 */
const open = (id?: string, kind = 'track') =>
  pageThrough(
    client,
    ratingsListQuery(
      id ?? trackId,
      kind,
      () => h.holder.signedInClient,
      h.service.state.user?.id ?? null,
    ),
  );
const track = () => ({ id: trackId, kind: 'track' });

describe('a ratings list', () => {
  it('reads a 23-rating track as 10, 10 and 3, the first without an offset', async () => {
    const list = open();
    // 10 + 10 + 3 makes 23. The last page is shorter than the limit of 10, which ends the list
    // without a fourth request for an empty page.
    expect(await list.all()).toEqual([10, 10, 3]);
    expect(list.rows()).toHaveLength(23);
    // Distinct ids show that no rating came back on two pages.
    expect(new Set(list.rows().map((r) => r.id)).size).toBe(23);
    expect(asked()).toEqual([
      '/ratings?limit=10',
      '/ratings?limit=10&offset=10',
      '/ratings?limit=10&offset=20',
    ]);
  });

  it('refreshes to the first page, and the next page comes from offset 10', async () => {
    const list = open();
    await list.all();
    await refreshFirstPage(client, ratingsListKey(trackId, 'track'));
    expect(list.rows()).toHaveLength(10);
    await list.next();
    // With 10 rows left after the refresh, paging goes on from 10 and not from the 23 held before.
    expect(asked().at(-1)).toBe('/ratings?limit=10&offset=10');
  });

  it('keeps what it holds when a page fails', async () => {
    const list = open();
    await list.next();
    dev.faults.add({ path: `/v1/tracks/${trackId}/ratings`, status: 403 });
    // fetchNextPage resolves with the error in its result; pageThrough throws it, which is why
    // this rejects.
    await expect(list.next()).rejects.toBeDefined();
    expect(list.rows()).toHaveLength(10);
  });

  it.each([
    ['an id it holds', (first: BrimolaRating) => first.id, 1],
    ['an id it does not hold', () => 'nobody', 0],
  ])('replaces a rating by %s, telling its watchers %s times', async (_, id, notified) => {
    const list = open();
    await list.next();
    const first = list.rows()[0] as BrimolaRating;
    let calls = 0;
    // Counts writes to the cache, so an id that is not in the list must cause none.
    const stop = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated') calls++;
    });
    ratingReplaced(client, track(), id(first), first.copyWith({ title: 'Edited' }));
    stop();
    expect(calls).toBe(notified);
    expect(list.rows()[0]?.title).toBe(notified ? 'Edited' : first.title);
  });

  it('writes seen marks together after a pause, over changes made meanwhile', async () => {
    const list = open();
    await list.next();
    const [first, second] = list.rows() as [BrimolaRating, BrimolaRating];
    const marks = new RatingsSeenMarks(client, track());
    // Faked only now, since the page above was read over a real connection.
    jest.useFakeTimers();
    try {
      let calls = 0;
      const stop = client.getQueryCache().subscribe((event) => {
        if (event.type === 'updated') calls++;
      });
      marks.markSeen(first.id);
      // The second mark comes 1 ms before the pause would end and starts it anew. With a pause of
      // P, the check below is at 2P - 2, past P, yet nothing is written until 2P - 1.
      jest.advanceTimersByTime(SEEN_WRITE_PAUSE_MS - 1);
      marks.markSeen(second.id);
      // Edits the row while its mark is waiting. The write must build on the row as it then is, or
      // the new title would be lost.
      ratingReplaced(client, track(), first.id, first.copyWith({ title: 'Edited' }));
      jest.advanceTimersByTime(SEEN_WRITE_PAUSE_MS - 1);
      // Only the edit so far; both marks are known before they are written.
      expect(calls).toBe(1);
      expect([marks.isSeen(first.id), marks.isSeen(second.id)]).toEqual([true, true]);
      expect(list.rows()[0]?.me?.hasSeen).toBe(false);
      jest.advanceTimersByTime(1);
      // One update for the edit and one for both marks together.
      expect(calls).toBe(2);
      expect(
        list
          .rows()
          .slice(0, 2)
          .map((r) => [r.title, r.me?.hasSeen]),
      ).toEqual([
        ['Edited', true],
        [second.title, true],
      ]);
      // Marks already written change nothing when they come again.
      marks.markSeen(first.id);
      marks.flush();
      expect(calls).toBe(2);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives an item without ratings, and an unknown kind, an empty page', async () => {
    // The highest track id has no ratings, so its list is a single page of length 0.
    const unrated = (
      dev.db.prepare('SELECT id FROM tracks ORDER BY id DESC LIMIT 1').get() as { id: string }
    ).id;
    expect(await open(unrated).all()).toEqual([0]);
    // Forgets the read above, so that the last check covers the unknown kind alone, which must
    // give its empty page without asking the service.
    h.sent.length = 0;
    expect(await open(unrated, 'song').all()).toEqual([0]);
    expect(h.sent).toEqual([]);
  });
});
