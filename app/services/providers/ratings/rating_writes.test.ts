/** @jest-environment node */
// Publishing, deleting, reporting and reacting against a devservice.
import type { BrimolaRating, TrackWithRelease } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import type { QueryClient } from '@tanstack/react-query';

import { startedHarness, type ServiceHarness } from '../../brimolaservice/brimola_service_fake';
import { createQueryClient } from '../query_client';
import { ratingsKeys } from './queries';
import { pageThrough } from '../paged_list_test_support';
import { RatingsListType, RatingsSeenMarks, ratingsListQuery } from './ratings_list';
import {
  deleteRating,
  draftProblem,
  publishRating,
  reactionOf,
  reportRating,
  IMPRESSION_IDLE_WAIT_MS,
  sendImpression,
  sendReaction,
  type RatingDraft,
  type RatingWriteDeps,
} from './rating_writes';
import { userRatingsKeys } from '../user/user_keys';

let dev: DevService;
let h: ServiceHarness;
let client: QueryClient;
let deps: RatingWriteDeps;
let events: string[];
let ratedTrackId: string;
let plainTrackId: string;

beforeAll(async () => {
  dev = await createDevService();
  // The lowest track id has community ratings; the reaction and impression tests need rows from
  // it, while tests that publish use the highest id.
  ratedTrackId = (
    dev.db.prepare('SELECT id FROM tracks ORDER BY id LIMIT 1').get() as { id: string }
  ).id;
  plainTrackId = (
    dev.db.prepare('SELECT id FROM tracks ORDER BY id DESC LIMIT 1').get() as { id: string }
  ).id;
});
afterAll(() => dev.close());

// The devservice and its database outlive each test, but the harness, cache and event list are
// new. The closures read `h` and `client` when called, so they follow the current test.
beforeEach(async () => {
  ({ h } = await startedHarness(dev, 'Writes'));
  client = createQueryClient();
  events = [];
  const api = () => h.holder.signedInClient;
  const me = () => h.service.state.user?.id ?? null;
  deps = {
    api,
    queryClient: () => client,
    signedInUserId: me,
    logEvent: (name) => events.push(name),
  };
});
afterEach(() => {
  // The devservice is shared, so a fault left in place would also fail requests of the next test.
  dev.faults.clear();
  client.clear();
});

/** A list as its screen shows it. */
const shown = (id: string, kind: string) =>
  pageThrough(
    client,
    ratingsListQuery(id, kind, () => h.holder.signedInClient, deps.signedInUserId()),
  );

/**
 * The defaults pass draftProblem as a plain rating: a score above 0 and no body that would call
 * for a title. Month 4 is May, and with dateSet false the date is not sent at all.
 */
const draft = (values: Partial<RatingDraft> = {}): RatingDraft => ({
  score: 4,
  title: '',
  body: '',
  listenedAt: new Date(2024, 4, 2),
  dateSet: false,
  ...values,
});

/**
 * ratedItemKind goes by class, and a new rating is posted to the release's id. The track is
 * therefore read through one of its releases, which gives a TrackWithRelease.
 */
const trackOf = async (id: string): Promise<TrackWithRelease> => {
  const release = dev.db
    .prepare('SELECT id FROM track_releases WHERE track_id = ? ORDER BY id LIMIT 1')
    .get(id) as { id: string };
  return h.holder.signedInClient.tracks.release(release.id);
};
/**
 * Reads the service directly and not the query cache, so it shows what was really stored.
 */
const ownRating = (trackId: string) =>
  h.holder.signedInClient.users.getTrackRating(h.service.state.user?.id ?? '', trackId);
/**
 * Leaves out reads, so that loading tracks and lists does not count as something sent.
 */
const writes = () => h.sent.filter((r) => r.method !== 'GET');

describe('publishing a rating', () => {
  it('sends nothing for score 0, a missing title or an item of another kind', async () => {
    const track = await trackOf(plainTrackId);
    expect(draftProblem(track, draft({ score: 0 }))).toBe('inert');
    // A title of one space is blank once trimmed, while the body has text, so this is a review
    // without its title.
    expect(draftProblem(track, draft({ body: 'Great', title: ' ' }))).toBe('missingTitle');
    expect(await publishRating(deps, track, null, draft({ score: 0 }))).toBeNull();
    // A plain object matches none of the classes in ratedItemKind, so publishRating returns null
    // before it asks for the api.
    expect(await publishRating(deps, { name: 'a playlist' }, null, draft())).toBeNull();
    expect(writes()).toEqual([]);
  });

  it('rates a track under its release with null texts for a blank body, and reads the own rating again', async () => {
    const track = await trackOf(plainTrackId);
    const me = h.service.state.user?.id ?? '';
    const own = ratingsKeys.own('track', me, track.id);
    // Invalidation only marks queries that exist, so both entries are put in the cache first.
    // Without them getQueryState would give undefined.
    client.setQueryData(own, null);
    client.setQueryData(userRatingsKeys.user(me), { pages: [[]], pageParams: [0] });
    // The body holds only whitespace, so it counts as blank: content becomes null, no title is
    // required, and the result is a rating and not a review.
    const done = await publishRating(deps, track, null, draft({ body: '  \n ', title: '' }));
    expect(done).toEqual({ action: 'created', word: 'rating' });
    // The path takes the release's id, while the own-rating key above takes the track's. The draft
    // does hold a date, but dateSet is false, so null goes out.
    expect(writes()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: `/v1/tracks/releases/${track.release.id}/ratings`,
        body: { score: 4, title: null, content: null, firstListenedAt: null },
      }),
    ]);
    expect(events).toEqual(['rating_created']);
    // Nothing observes these two queries, so invalidating them starts no refetch and the flag
    // stays set to be checked.
    expect(client.getQueryState(own)?.isInvalidated).toBe(true);
    expect(client.getQueryState(userRatingsKeys.user(me))?.isInvalidated).toBe(true);
    expect((await ownRating(track.id))?.score).toBe(4);
  });

  it('sends a title as typed, and a review when the body has text', async () => {
    const track = await trackOf(plainTrackId);
    const done = await publishRating(
      deps,
      track,
      null,
      draft({ title: '  Spaced  ', body: 'Loved it', dateSet: true }),
    );
    // The word follows the body alone: any text that is not blank makes it a review.
    expect(done).toEqual({ action: 'created', word: 'review' });
    expect(writes()[0]?.body).toMatchObject({
      title: '  Spaced  ',
      content: 'Loved it',
      firstListenedAt: expect.stringMatching(/^2024-05-02T/) as unknown,
    });
  });

  it('edits with the date always sent, and a cleared review becomes a rating in the own list', async () => {
    const track = await trackOf(plainTrackId);
    // Publishes a review first, so that the edit below has a title and a body to clear.
    await publishRating(deps, track, null, draft({ title: 'Title', body: 'Body' }));
    const me = h.service.state.user?.id ?? '';
    const mine = shown(me, RatingsListType.user);
    await mine.next();
    const rating = mine.rows()[0] as BrimolaRating;
    expect(rating.type.name).toBe('REVIEW');
    // Drops the POST of the set-up, so that the first write found below is the PATCH.
    h.sent.length = 0;
    // The draft's default empty texts become null, which is what turns the REVIEW into a RATING.
    const done = await publishRating(
      deps,
      track,
      rating,
      draft({ score: 2.5, listenedAt: rating.firstListenedAt.toDate(), dateSet: true }),
    );
    expect(done).toEqual({ action: 'updated', word: 'rating' });
    expect(writes()[0]).toMatchObject({
      method: 'PATCH',
      path: `/v1/ratings/${rating.id}`,
      body: { score: 2.5, title: null, content: null, firstListenedAt: expect.any(String) },
    });
    // rows() reads the observer's current result, so the edit shows here without another page
    // being read.
    expect(mine.rows()[0]).toMatchObject({ score: 2.5, title: null, content: null });
    expect(mine.rows()[0]?.type.name).toBe('RATING');
    expect(events).toEqual(['rating_created', 'rating_updated']);
  });

  it('keeps every cache as it was when the request fails', async () => {
    const track = await trackOf(plainTrackId);
    const me = h.service.state.user?.id ?? '';
    const own = ratingsKeys.own('track', me, track.id);
    client.setQueryData(own, null);
    // The create request rejects before publishRating reaches its event or afterWrite, which is
    // why the own rating stays valid and no event is logged.
    dev.faults.add({ path: `/v1/tracks/releases/${track.release.id}/ratings`, status: 500 });
    await expect(publishRating(deps, track, null, draft())).rejects.toBeDefined();
    expect(client.getQueryState(own)?.isInvalidated).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('deleting, reporting and reacting', () => {
  it('deletes the own rating and has the own rating read as none', async () => {
    const track = await trackOf(plainTrackId);
    await publishRating(deps, track, null, draft());
    const rating = (await ownRating(track.id)) as BrimolaRating;
    const me = h.service.state.user?.id ?? '';
    // The entry must exist to be flagged. deleteRating invalidates by the prefix of the kind,
    // which covers this user and track.
    client.setQueryData(ratingsKeys.own('track', me, track.id), rating);
    await deleteRating(deps, rating);
    expect(client.getQueryState(ratingsKeys.own('track', me, track.id))?.isInvalidated).toBe(true);
    expect(await ownRating(track.id)).toBeNull();
  });

  it.each([
    ['spaces and line breaks', ' \n\t ', null],
    ['blanks around the words', '  spam here \n', 'spam here'],
  ])('reports with a reason of %s', async (_, reason, sent) => {
    const rating = (await h.holder.signedInClient.tracks.ratings(ratedTrackId))[0] as BrimolaRating;
    // The third value of a case is the reason expected in the request, null when nothing may go
    // out, and the returned boolean must agree with it.
    expect(await reportRating(deps, rating.id, reason)).toBe(sent !== null);
    expect(writes().map((r) => r.body)).toEqual(sent === null ? [] : [{ reason: sent }]);
  });

  it('shows a reaction at once, keeps its id on a change, and puts the old one back on a failure', async () => {
    const list = shown(ratedTrackId, 'track');
    await list.next();
    // sendReaction takes the cache itself and not a getter. The logger and crash reports are there
    // for handleError, which the failing request at the end reaches.
    const services = {
      apiSession: h.holder,
      queryClient: client,
      talker: h.logger,
      crashReports: { recordError: () => Promise.resolve() },
    };
    const key = { id: ratedTrackId, kind: 'track' };
    // Each change puts a new rating object in the list, so the row is read again every time; a
    // kept one would still carry the old `me`.
    const row = () => list.rows()[0] as BrimolaRating;
    const net = row().likes.total - row().dislikes.total;
    await sendReaction(services, row(), key, 'LIKE');
    const liked = row().me?.reaction;
    expect(reactionOf(row())).toBe('LIKE');
    // The viewer had no reaction yet, so one is made with a temporary id. The change to DISLIKE
    // copies it with a new type, which keeps that id.
    expect(liked?.id).toMatch(/^temp-/);
    await sendReaction(services, row(), key, 'DISLIKE');
    expect(reactionOf(row())).toBe('DISLIKE');
    expect(row().me?.reaction?.id).toBe(liked?.id);
    // Only `me` is replaced in the list, so the totals stay as they were read.
    expect(row().likes.total - row().dislikes.total).toBe(net);
    dev.faults.add({ path: `/v1/ratings/${row().id}/reactions`, status: 500 });
    // Taking the reaction back first clears it in the list; the failure then restores the earlier
    // `me`, which holds DISLIKE. The promise still resolves, because sendReaction handles the
    // error itself.
    await sendReaction(services, row(), key, null);
    expect(reactionOf(row())).toBe('DISLIKE');
  });

  it('sends one impression per rating of a list, however many of its cards see it', async () => {
    const list = shown(ratedTrackId, 'track');
    await list.next();
    const services = { apiSession: h.holder };
    // One marks object serves all three calls, as it does for the cards of one shown list.
    const marks = new RatingsSeenMarks(client, { id: ratedTrackId, kind: 'track' });
    const [first, second] = list.rows() as [BrimolaRating, BrimolaRating];
    // Only the wait for an idle moment runs on faked time; the requests go over real sockets.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The mark is set before the request is scheduled, so the second call for this rating
      // already finds it seen and returns.
      sendImpression(services, first, marks);
      sendImpression(services, first, marks);
      sendImpression(services, second, marks);
      // Moves the clock to the longest idle wait, by which both impressions have gone out.
      await jest.advanceTimersByTimeAsync(IMPRESSION_IDLE_WAIT_MS);
    } finally {
      jest.useRealTimers();
    }
    // sendImpression returns nothing to await, so the test waits on the harness before it looks at
    // what was sent.
    await h.idle();
    expect(writes().map((r) => r.path)).toEqual([
      `/v1/ratings/${first.id}/impressions`,
      `/v1/ratings/${second.id}/impressions`,
    ]);
  });
});
