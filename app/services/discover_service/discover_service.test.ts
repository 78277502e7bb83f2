/** @jest-environment node */
// Discover feeds against a devservice, with the preview player on its fake engine.
import {
  Cluster,
  GenreSimple,
  UserPublic,
  type Algorithm,
  type RecommendationSeeds,
  type RecommendedSwipe,
} from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';

import { AudioPage } from '../../enums/audio_page';
import { DiscoverFromSetting } from '../../enums/discover_from_setting';
import {
  eventually,
  startedHarness,
  type ServiceHarness,
} from '../brimolaservice/brimola_service_fake';
import { DiscoverFeedParams, MAIN_DISCOVER_FEED_ID } from './discover_feed_params';
import { DiscoverFeeds } from './discover_feeds';
import { DiscoverService, type DiscoverBrimola } from './discover_service';
import { createDiscoverHarness } from './discover_service_fake';

/**
 * One devservice serves the whole test file, so what a test leaves in its database or its faults
 * is not undone by the setup below.
 */
let dev: DevService;
/**
 * Replaced as a whole before each test. The helpers below therefore read it when they are called;
 * a box, logger or request log saved at module level would belong to an earlier test.
 */
let h: ServiceHarness;

beforeAll(async () => {
  dev = await createDevService();
});
afterAll(() => dev.close());

beforeEach(async () => {
  const started = await startedHarness(dev, 'Feed');
  h = started.h;
});

/**
 * What makes this the main feed is the absent seed: the service tests discoverFrom against null
 * and looks neither at the feed id nor at the isMainFeed flag.
 */
const MAIN = new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID);
/**
 * Filters the log afresh at each call, so a count taken later includes later requests. The paths
 * still carry their query strings, which is why tests split them at the question mark.
 */
const recommendationRequests = () =>
  h.sent.filter((r) => r.path.startsWith('/v1/me/recommendations/algorithms/'));

/** The state service, with a test's hand on the answers when it wants one. */
function brimolaWith(
  answer?: (cards: RecommendedSwipe[], call: number) => RecommendedSwipe[],
): DiscoverBrimola {
  // Counts the answers handed to the callback, starting at 0. A feed that repeats a short request
  // uses up two numbers in one load.
  let calls = 0;
  return {
    getRecommendations: async (
      algorithm: Algorithm,
      ids?: readonly string[] | null,
      seeds?: RecommendationSeeds,
    ) => {
      // The real request goes out before the callback trims or swaps its cards, so request counts
      // stay true even for made-up answers.
      const cards = await h.service.getRecommendations(algorithm, ids, seeds);
      return answer ? answer(cards, calls++) : cards;
    },
    apiGetAlgoSeedsToCache: () => h.service.apiGetAlgoSeedsToCache(),
    decide: h.service.decide,
    changeDecision: h.service.changeDecision,
    updateTracksPlaylists: h.service.updateTracksPlaylists,
    // A getter, because a feed compares the loaded custom seeds again at each load; a plain
    // property would keep the state object read when the wrapper was built.
    get state() {
      return h.service.state;
    },
  };
}

function feed(params = MAIN, brimola = brimolaWith()) {
  const { deps, audio: harness } = createDiscoverHarness({ brimola, box: h.box, logger: h.logger });
  const { service: audio, player, engine, snackbars } = harness;
  const service = new DiscoverService(params, deps);
  return { service, audio, player, engine, snackbars };
}

const ids = (cards: readonly RecommendedSwipe[]) => cards.map((card) => card.id);
/**
 * Card ids in the player's order. The service passes a card's queue index to the player as its
 * source index, so queue and sources must agree in both content and order; many tests compare this
 * list with the queue's ids.
 */
const tags = (f: ReturnType<typeof feed>) =>
  f.player.sequence.map((source) => (source.tag as RecommendedSwipe).id);
const logged = () => h.logger.history.map((entry) => entry.message);

describe('first loads', () => {
  it('queues the main feed with "Pro", hands the player one tagged source per card, and loads once', async () => {
    const f = feed();
    let completed = 0;
    await f.service.loadRecommendations({ initialLoad: true, onLoadComplete: () => completed++ });
    const { state } = f.service;
    expect(recommendationRequests().map((r) => r.path.split('?')[0])).toEqual([
      '/v1/me/recommendations/algorithms/1',
    ]);
    expect(state).toMatchObject({ isLoading: false, isLoadingMore: false, noMoreRecs: false });
    expect(state.recommendations).toHaveLength(10);
    expect([state.currentAlgorithm.id, state.currentAlgorithm.name]).toEqual([1, 'Pro']);
    expect(tags(f)).toEqual(ids(state.recommendations));
    expect(logged()).toContain('Brimola: 10 recommendations loaded for main_discover');

    // With cards already queued, an initial load takes the early branch: no request is sent, but
    // the completion callback still runs, so the count reaches 2.
    await f.service.loadRecommendations({ initialLoad: true, onLoadComplete: () => completed++ });
    expect(recommendationRequests()).toHaveLength(1);
    expect(completed).toBe(2);
    expect(logged()).toContain('Brimola: Recommendations already loaded for main_discover');
  });

  it('reads the tune keys from the box at every request', async () => {
    const f = feed();
    // Written after the feed was made, so these values can reach the request only if they are read
    // when it is sent.
    h.box.putAll({ tune_popularity_min: 10, tune_popularity_max: 90, tune_includeEdits: false });
    await f.service.loadRecommendations({ initialLoad: true });
    h.box.put('tune_previouslySwiped', true);
    await f.service.loadRecommendations();
    const [first, second] = recommendationRequests().map(
      (r) => new URLSearchParams(r.path.split('?')[1]),
    );
    expect([first?.get('min_popularity'), first?.get('include_edits')]).toEqual(['10', 'false']);
    expect([first?.has('include_swiped'), second?.get('include_swiped')]).toEqual([false, 'true']);
  });

  it('asks with the stored custom seeds, loading their records first', async () => {
    const [track] = dev.db.prepare('SELECT id FROM tracks ORDER BY id LIMIT 1').all() as {
      id: string;
    }[];
    // One stored seed id against no loaded seed records: the counts differ, and that difference
    // makes the feed fetch the records before it asks for cards.
    h.box.putAll({ tune_customSeeds: true, tune_seedTrackIdsV3: [track?.id ?? ''] });
    const f = feed();
    await f.service.loadRecommendations({ initialLoad: true });
    const request = recommendationRequests()[0];
    expect(request?.path).toMatch(/algorithms\/3\?/);
    expect(new URLSearchParams(request?.path.split('?')[1]).get('seed_tracks')).toBe(track?.id);
    expect(h.service.state.customSeeds.map((seed) => seed.id)).toEqual([track?.id]);
    expect(logged()).toContain('Brimola: Loading custom seeds objects');
  });

  // Each row gives a way to get the seed, the feed's setting and a piece of the expected request
  // path, which shows both the algorithm and how the seed is passed. Seeds are functions because
  // track, artist and album come from a card that exists only once a main feed has loaded.
  it.each<[string, (card: RecommendedSwipe) => object, DiscoverFromSetting | null, string]>([
    ['a track', (card) => card.track, null, 'algorithms/3?seed_tracks='],
    [
      'an artist alone',
      (card) => card.track.artists[0] ?? {},
      DiscoverFromSetting.onlyFromItem,
      'algorithms/4?artist_id=',
    ],
    [
      'an album alone',
      (card) => card.track.release.album,
      DiscoverFromSetting.onlyFromItem,
      'algorithms/5?use_highest_quality=true',
    ],
    [
      'a genre',
      () => GenreSimple.fromJson({ tag: 'indie pop' }),
      null,
      'algorithms/3?seed_genres=indie',
    ],
    [
      'a cluster',
      () => Object.assign(Object.create(Cluster.prototype) as object, { id: 1 }),
      null,
      'algorithms/13?cluster_id=1',
    ],
  ])('a feed seeded by %s loads its cards', async (_kind, seedOf, setting, query) => {
    const main = feed();
    await main.service.loadRecommendations({ initialLoad: true });
    const seed = seedOf(main.service.state.recommendations[0] as RecommendedSwipe);
    // Empties the log in place, so that request 0 below is the seeded feed's and not the main
    // feed's.
    h.sent.length = 0;
    const f = feed(new DiscoverFeedParams(`seed-${String(Date.now())}`, seed, setting));
    await f.service.loadRecommendations({ initialLoad: true });
    // A failed load does not reject; it is caught and stored in the state. Awaiting the load
    // proves nothing by itself, so the error is checked first.
    expect(f.service.state.error).toBeNull();
    expect(recommendationRequests()[0]?.path).toContain(query);
    expect(f.service.state.recommendations.length).toBeGreaterThan(0);
  });

  it('keeps a user-seeded feed on its current algorithm', async () => {
    const user = Object.assign(Object.create(UserPublic.prototype) as object, { id: 'someone' });
    const f = feed(new DiscoverFeedParams('someone-1', user));
    await f.service.loadRecommendations({ initialLoad: true });
    expect(recommendationRequests()[0]?.path).toBe(
      '/v1/me/recommendations/algorithms/0?use_highest_quality=true',
    );
  });
});

describe('answers', () => {
  // Columns are answer size, requests, queued cards and end. Up to 2 cards trigger a second
  // identical request: 0 + 0 cards is an empty answer and ends the feed, 2 + 2 distinct cards
  // queue 4. With 3 cards the answer is long enough, so one request is made.
  it.each([
    [0, 2, 0, true],
    [2, 2, 4, false],
    [3, 1, 3, false],
  ])(
    'an answer of %i cards leads to %i requests and %i queued cards (end: %p)',
    async (size, requests, queued, end) => {
      const f = feed(
        MAIN,
        brimolaWith((cards) => cards.slice(0, size)),
      );
      await f.service.loadRecommendations({ initialLoad: true });
      expect(recommendationRequests()).toHaveLength(requests);
      expect(f.service.state.recommendations).toHaveLength(queued);
      expect(f.service.state.noMoreRecs).toBe(end);
    },
  );

  it('drops repeats against the queue and within the answer, and only repeats end nothing', async () => {
    let first: RecommendedSwipe[] = [];
    const f = feed(
      MAIN,
      brimolaWith((cards, call) => {
        if (call === 0) return (first = cards);
        // Three cards, just above the short-answer limit of 2, so no second request follows. All
        // three are dropped as repeats, yet the feed goes on, because the end is judged on the
        // answer before filtering.
        if (call === 1) return [...first.slice(0, 3)];
        // Five cards: one already queued and two new ones given twice. Two survive, taking the
        // queue from 10 to 12.
        return [first[0] as RecommendedSwipe, ...cards.slice(0, 2), ...cards.slice(0, 2)];
      }),
    );
    await f.service.loadRecommendations({ initialLoad: true });
    await f.service.loadRecommendations();
    expect(f.service.state.recommendations).toHaveLength(10);
    expect(f.service.state.noMoreRecs).toBe(false);
    await f.service.loadRecommendations();
    expect(f.service.state.recommendations).toHaveLength(12);
    // Repeats are recognised by track id, not by card id, so uniqueness is checked on the tracks.
    const trackIds = f.service.state.recommendations.map((card) => card.track.id);
    expect(new Set(trackIds).size).toBe(12);
    expect(tags(f)).toEqual(ids(f.service.state.recommendations));
  });

  it.each([
    [404, true],
    [500, false],
  ])('a %i reply is kept as the error; the end of the stream: %p', async (status, end) => {
    const f = feed();
    await f.service.loadRecommendations({ initialLoad: true });
    // Added after a good first load, so that the failure meets a filled queue. The failing load
    // must leave the 10 cards and their sources alone and clear both loading flags; a flag left
    // set would block later loads. Only the 404 marks the end.
    dev.faults.add({ path: '/v1/me/recommendations/algorithms/1', status });
    await f.service.loadRecommendations();
    const { state } = f.service;
    expect(state).toMatchObject({ isLoading: false, isLoadingMore: false, noMoreRecs: end });
    expect(state.error).toBeTruthy();
    expect(state.recommendations).toHaveLength(10);
    expect(f.player.sequence).toHaveLength(10);
    expect(logged()).toContain('Brimola: Failed to load recommendations for main_discover');
  });

  it('gives a card without preview the silent clip at its own position, and never plays it', async () => {
    const f = feed();
    await f.service.loadRecommendations({ initialLoad: true });
    // Loads up to 12 more times until some queued card lacks a preview, since the first ten may
    // all have one.
    for (
      let i = 0;
      i < 12 && f.service.state.recommendations.every((c) => c.track.release.previewUrl);
      i++
    ) {
      await f.service.loadRecommendations();
    }
    const queue = f.service.state.recommendations;
    const index = queue.findIndex((card) => !card.track.release.previewUrl);
    expect(index).toBeGreaterThanOrEqual(0);
    // The source is kept with a null uri instead of being left out; a gap would shift the later
    // sources away from their cards' indexes.
    expect(f.player.sequence[index]).toEqual({ uri: null, tag: queue[index] });
    expect(tags(f)).toEqual(ids(queue));
    await f.audio.playTrack(AudioPage.discover, queue[index]?.track.release as never, { index });
    expect(f.snackbars).toEqual(['No preview available for this track']);
    expect(f.player.status.playing).toBe(false);
  });
});

describe('loading more, replacing and resetting', () => {
  // The limit is 4 cards counted from the top one: 10 - 5 = 5 loads nothing, 10 - 6 = 4 loads
  // more.
  it.each([
    [5, 1],
    [6, 2],
  ])('a decision on card %i of 10 leads to %i requests', async (index, requests) => {
    const f = feed();
    await f.service.loadRecommendations({ initialLoad: true });
    f.service.updateCurrentIndex(index);
    f.service.checkLoadMore();
    // checkLoadMore returns no promise, so the end is polled. The loading flag is set before that
    // call returns, so this cannot pass before a started load has finished.
    await eventually(() => expect(f.service.state.isLoadingMore).toBe(false));
    expect(recommendationRequests()).toHaveLength(requests);
    expect(f.service.state.recommendations).toHaveLength(requests * 10);
    expect(tags(f)).toEqual(ids(f.service.state.recommendations));
  });

  it('replaceLoadNew keeps the cards up to the current one and the last, then appends, on queue and sources', async () => {
    const f = feed();
    await f.service.loadRecommendations({ initialLoad: true });
    const before = ids(f.service.state.recommendations);
    f.service.updateCurrentIndex(4);
    await f.service.loadRecommendations({ replaceLoadNew: true });
    const after = ids(f.service.state.recommendations);
    // At index 4 of 10, cards 0 to 4 and card 9 stay, and cards 5 to 8 go. The player drops the
    // same range, and ten new cards then make 16.
    expect(after.slice(0, 6)).toEqual([...before.slice(0, 5), before[9]]);
    expect(after).toHaveLength(16);
    expect(tags(f)).toEqual(after);
    expect(f.service.state.dislikeCount).toBe(0);
  });

  it('a decision at index 1000 loads more and starts the feed over', async () => {
    const f = feed();
    await f.service.loadRecommendations({ initialLoad: true });
    const old = new Set(ids(f.service.state.recommendations));
    f.service.updateCurrentIndex(1000);
    // 10 - 1000 is far below the limit, so this starts an ordinary load and then the reset with
    // its own overwriting load.
    f.service.checkLoadMore();
    expect(f.service.state).toMatchObject({ currentIndex: 0, isLoading: true });
    await eventually(() =>
      expect(f.service.state.isLoading || f.service.state.isLoadingMore).toBe(false),
    );
    // Two loads overlap, and the end of either clears both flags, so the count is awaited as well:
    // first load, load more, reset.
    await eventually(() => expect(recommendationRequests()).toHaveLength(3));
    expect(f.service.state.recommendations.some((card) => old.has(card.id))).toBe(false);
    expect(f.service.state.recommendations.length).toBeGreaterThan(0);
  });

  it('clearPreviousRecommendations keeps the cards from the current one on, at index 0', async () => {
    const f = feed();
    await f.service.loadRecommendations({ initialLoad: true });
    const before = ids(f.service.state.recommendations);
    // At index 0 there is nothing decided to drop, so this call returns early and the queue stays
    // whole.
    await f.service.clearPreviousRecommendations();
    expect(ids(f.service.state.recommendations)).toEqual(before);
    f.service.updateCurrentIndex(3);
    f.service.updateLoadedIndex(3);
    await f.service.clearPreviousRecommendations();
    expect(ids(f.service.state.recommendations)).toEqual(before.slice(3));
    // Only currentIndex goes back to 0; loadedIndex keeps the 3 set above.
    expect(f.service.state).toMatchObject({ currentIndex: 0, loadedIndex: 3 });
    expect(logged()).toContain('Brimola: Clearing recommendations after index 3. Kept 7.');
  });
});

describe('autoplay', () => {
  const playing = (f: ReturnType<typeof feed>) =>
    f.player.status.playing ? f.audio.currentTrack?.release.id : undefined;

  // Columns after the name are params, load options, tutorial seen, whether the top card plays and
  // whether the completion callback runs. Null params stand for a feed seeded with a track. In the
  // last row the load returns before both autoplay and the callback, though its cards are queued.
  it.each([
    ['the main feed with the tutorial seen', MAIN, {}, true, true, true],
    ['the main feed before the tutorial', MAIN, {}, false, false, true],
    ['the home screen preload', MAIN, { fromHome: true }, true, false, true],
    ['a seeded feed with the tutorial seen', null, {}, true, true, true],
    ['a seeded feed with swipe-button autoplay off', null, {}, true, false, false],
  ])('%s', async (_case, params, options, tutorial, plays, completes) => {
    h.box.put('discoverTutorialViewed', tutorial);
    if (!completes) h.box.put('discoverSwipeButtonAutoplay', false);
    const main = feed();
    await main.service.loadRecommendations({ initialLoad: true });
    const seed = main.service.state.recommendations[0]?.track ?? null;
    const f = params ? feed(params) : feed(new DiscoverFeedParams('seeded-1', seed));
    let completed = false;
    await f.service.loadRecommendations({
      initialLoad: true,
      ...options,
      onLoadComplete: () => (completed = true),
    });
    const top = f.service.state.recommendations[0]?.track.release;
    // A top card without a preview cannot play, so even a row that expects playback then expects
    // undefined.
    expect(playing(f)).toBe(plays && top?.previewUrl ? top.id : undefined);
    expect(completed).toBe(completes);
  });
});

describe('the feed family', () => {
  it('keys feeds by the value of their params, and sign-out drops them all', () => {
    // Bracket access reaches the service's private deps, which spares building a second set.
    const feeds = new DiscoverFeeds(feed().service['deps']);
    const genre = GenreSimple.fromJson({ tag: 'rock' });
    const a = feeds.feed(new DiscoverFeedParams('rock-1', genre));
    // A different object with the same tag gives the same key, so the same feed comes back;
    // another tag or another setting makes a new one.
    expect(
      feeds.feed(new DiscoverFeedParams('rock-1', GenreSimple.fromJson({ tag: 'rock' }))),
    ).toBe(a);
    expect(
      feeds.feed(new DiscoverFeedParams('rock-1', GenreSimple.fromJson({ tag: 'pop' }))),
    ).not.toBe(a);
    expect(
      feeds.feed(new DiscoverFeedParams('rock-1', genre, DiscoverFromSetting.onlyFromItem)),
    ).not.toBe(a);
    const dropped = jest.fn();
    feeds.subscribe(dropped);
    feeds.invalidate();
    expect(feeds.size).toBe(0);
    expect(dropped).toHaveBeenCalledTimes(1);
    // Equal params no longer find the old feed, because invalidation emptied the map; a new
    // service is built.
    expect(feeds.feed(new DiscoverFeedParams('rock-1', genre))).not.toBe(a);
  });
});
