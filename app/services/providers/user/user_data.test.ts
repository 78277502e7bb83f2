/** @jest-environment node */
// A user's statistics, playback and history against a devservice: the own entries stay for the
// run, anybody else's go when unwatched.
import { createDevService, type DevService } from '@brimola/devservice';
import { signInTestUser } from '@brimola/devservice/src/testing';
import type { QueryClient } from '@tanstack/react-query';

import {
  createServiceHarness,
  type ServiceHarness,
} from '../../brimolaservice/brimola_service_fake';
import { createQueryClient } from '../query_client';
import { userClustersQuery } from './clusters';
import { userCurrentlyPlayingRecentQuery } from './playback';
import { userStatsQuery } from './stats';
import { refreshFirstPage } from '../paged_list';
import { pageThrough } from '../paged_list_test_support';
import { userSwipesListQuery } from './swipes';
import { userClustersKeys } from './user_keys';

let dev: DevService;
let h: ServiceHarness;
let client: QueryClient;
let me: string;
let n = 0;

beforeAll(async () => {
  dev = await createDevService();
});

afterAll(() => dev.close());

beforeEach(async () => {
  n += 1;
  // The counter and the clock keep the names apart, since the accounts of these tests gather in
  // one devservice.
  const account = signInTestUser(dev, { name: `Data${String(n)}x${String(Date.now())}` });
  h = createServiceHarness(dev.apiBase);
  // The token has to be stored before `init` so that the service starts with this account. The
  // user id is read after `idle`, and the requests made by then are dropped from `sent`, so the
  // tests count their own.
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  await h.idle();
  me = h.service.state.user?.id ?? '';
  client = createQueryClient();
  h.sent.length = 0;
});

afterEach(() => client.clear());

const users = () => h.holder.signedInClient.users;
/**
 * Matches part of a path, so '/swipes' would pick up '/swipes/stats' as well. The result keeps the
 * order of `sent`, which lets the tests compare whole sequences.
 */
const gets = (part: string) =>
  h.sent.filter((r) => r.method === 'GET' && r.path.includes(part)).map((r) => r.path);

/** Catalog tracks with their primary release, in a fixed order. */
function tracks(count: number): { track: string; release: string }[] {
  // The grouping leaves one row for a track, with its lowest release id. The fixed order makes
  // `tracks(1)` the same track that a first vote picks; a catalog with fewer tracks than `count`
  // gives a shorter list.
  return dev.db
    .prepare(
      `SELECT track_id AS track, MIN(id) AS release FROM track_releases
       GROUP BY track_id ORDER BY track_id LIMIT ?`,
    )
    .all(count) as { track: string; release: string }[];
}

async function vote(decisions: string[]): Promise<void> {
  const picked = tracks(decisions.length);
  // One vote is awaited before the next is sent, so they reach the service in the order of
  // `decisions`. A decision with no track left for it is passed over.
  for (const [i, decision] of decisions.entries()) {
    const t = picked[i];
    if (t) await users().voteOnTrackRelease(me, decision, t.track, t.release);
  }
}

/** Lets the cache drop what nobody watches. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('queries keyed by a user id', () => {
  it('keep the signed-in user’s statistics for the run and read another user’s each time', async () => {
    const other = signInTestUser(dev, { name: `Peer${String(Date.now())}` }).userId;
    for (const id of [me, me, other, other]) {
      await client.fetchQuery(userStatsQuery(id, users, me));
      // Without this pause the next read could still find an entry that is about to be dropped,
      // and the kept and the dropped ones would look alike.
      await settle();
    }
    // Four reads make three requests: the second read of the own statistics comes from the cache,
    // while both reads of the other user go out.
    expect(gets('/swipes/stats')).toEqual([
      `/v1/users/${me}/swipes/stats`,
      `/v1/users/${other}/swipes/stats`,
      `/v1/users/${other}/swipes/stats`,
    ]);
  });

  it('keep only the own likes asked for by id', async () => {
    await vote(['LIKE', 'DISLIKE']);
    h.sent.length = 0;
    const reads = [
      { userId: me, decision: 'LIKE' },
      { userId: me, decision: 'LIKE' },
      { userId: me, decision: 'DISLIKE' },
      { userId: me, decision: 'DISLIKE' },
      { decision: 'LIKE' },
      { decision: 'LIKE' },
    ];
    for (const args of reads) {
      await client.fetchInfiniteQuery(userSwipesListQuery(args, users, me));
      await settle();
    }
    // Six reads make five requests: just the repeated LIKE by id is answered from the cache. A
    // read without an id asks for the same path as the own LIKE list, but its key holds null where
    // the id would be, so the kept list does not answer it.
    expect(gets('/swipes')).toEqual([
      `/v1/users/${me}/swipes?decision=LIKE`,
      `/v1/users/${me}/swipes?decision=DISLIKE`,
      `/v1/users/${me}/swipes?decision=DISLIKE`,
      `/v1/users/${me}/swipes?decision=LIKE`,
      `/v1/users/${me}/swipes?decision=LIKE`,
    ]);
  });

  it('answer 403 for a member who keeps the swipes private, and no retry', async () => {
    const other = signInTestUser(dev, { name: `Quiet${String(Date.now())}` }).userId;
    dev.db
      .prepare('UPDATE users SET privacy = ? WHERE id = ?')
      .run(JSON.stringify({ swipes: 'PRIVATE' }), other);
    await expect(client.fetchQuery(userStatsQuery(other, users, me))).rejects.toMatchObject({
      response: { status: 403 },
    });
    // A single request in the log shows that the refusal was not tried again.
    expect(gets('/swipes/stats')).toHaveLength(1);
  });
});

describe('what a user plays', () => {
  it('is an empty record without a rating request when nothing plays and nothing was played', async () => {
    // The account is new and has no votes, so there is no track to look up a rating for.
    const value = await client.fetchQuery(userCurrentlyPlayingRecentQuery(me, users, me, client));
    expect(value).toEqual({});
    expect(gets('/ratings')).toEqual([]);
  });

  it('keeps the latest track when the rating lookup fails', async () => {
    await vote(['LIKE']);
    const [first] = tracks(1);
    // Playback is still read from the devservice and just the rating is rejected, so the test
    // shows that this one failure does not fail the whole query.
    const failing = () => ({
      currentlyPlaying: (id: string) => users().currentlyPlaying(id),
      recentlyPlayed: (id: string) => users().recentlyPlayed(id),
      getTrackRating: () => Promise.reject(new Error('offline')),
    });
    const value = await client.fetchQuery(userCurrentlyPlayingRecentQuery(me, failing, me, client));
    // The vote gives the account its latest track; `vote` and `tracks(1)` both take the first row
    // of the catalog.
    expect(value.recent?.track.id).toBe(first?.track);
    expect(value.rating).toBeUndefined();
    expect(value.currentlyPlaying).toBeUndefined();
  });
});

describe('the signed-in user’s clusters', () => {
  it('take the session’s own answer first and ask the service on a reload', async () => {
    const query = userClustersQuery(me, users, me, (id) => h.holder.takeClustersAnswer(id));
    expect(await client.fetchQuery(query)).toEqual(h.holder.clusters);
    expect(gets('/clusters')).toEqual([]);
    // The first fetch used the session's answer and sent nothing. Invalidating marks the entry
    // stale, so the same query runs again and this time has to reach the service.
    await client.invalidateQueries({ queryKey: userClustersKeys.all });
    await client.fetchQuery(query);
    expect(gets('/clusters')).toEqual([`/v1/users/${me}/clusters`]);
  });

  it('ask the service when the session’s answer failed', async () => {
    const failed = () => Promise.reject(new Error('offline'));
    const value = await client.fetchQuery(userClustersQuery(me, users, me, failed));
    expect(value).toEqual(h.holder.clusters);
    expect(gets('/clusters')).toEqual([`/v1/users/${me}/clusters`]);
  });
});

describe('a user swipes list', () => {
  it('asks at the number held: 50, then the rest; a refresh holds a fresh first page', async () => {
    // 53 votes make one full page of 50 and a last page of 3, the smallest kind of list that needs
    // an offset.
    await vote(Array.from({ length: 53 }, () => 'DISLIKE'));
    const query = userSwipesListQuery({ userId: me, decision: 'DISLIKE' }, users, me);
    const list = pageThrough(client, query);
    h.sent.length = 0;
    expect(await list.all()).toEqual([50, 3]);
    await refreshFirstPage(client, query.queryKey);
    // The refresh cuts the list from 53 rows back to 50. The second page is gone and can be asked
    // for again, and the last request carries no offset.
    expect(list.rows()).toHaveLength(50);
    expect(list.hasNextPage()).toBe(true);
    expect(gets('/swipes')).toEqual([
      `/v1/users/${me}/swipes?decision=DISLIKE`,
      `/v1/users/${me}/swipes?decision=DISLIKE&offset=50`,
      `/v1/users/${me}/swipes?decision=DISLIKE`,
    ]);
    list.stop();
  });
});
