/*
 * Tests Home as a whole and then the small rules and cards it is built from. The Home tests mostly
 * replace the API client with gates, so a test decides when and how each request ends and can look
 * at the screen in between. Services are stubbed before rendering, because Home starts its
 * requests as it mounts. `calls` records the requests made, which is how the tests prove that
 * something was or was not asked again. Timers are fake throughout, so delayed work runs when a
 * test moves time on or polls with `waitFor`.
 */
import {
  Cluster,
  CurrentlyPlayingTrack,
  RecentlyPlayedTrack,
  type AlbumSimple,
  type Swipe,
} from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, RefreshControl, type RefreshControlProps } from 'react-native';

import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import {
  artistJson,
  rating as ratingOf,
  recommendedSwipe,
  swipe,
  track as trackOf,
  trackJson as baseTrackJson,
  type RecordJson,
} from '../../test/fixtures';
import {
  DiscoverFeedParams,
  MAIN_DISCOVER_FEED_ID,
} from '../../services/discover_service/discover_feed_params';
import { createQueryClient } from '../../services/providers/query_client';
import { prefetchHomeQueries } from '../../services/providers/user/home_queries';
import { renderWidget } from '../widgets/widget_test_support';
import { ClusterCard } from './cluster_card';
import { RatingRow } from './currently_playing_card';
import {
  pageInset,
  recentlyPlayedHeroTag,
  releaseLine,
  sectionState,
  shownTrack,
} from './home_rules';
import { HomeView } from './home_view';
import * as pagesChunk from '../pages_chunk';
import { passTime } from '../../test/timers';

beforeEach(() => jest.useFakeTimers());

/**
 * Derives the track, release and album ids from `n`, so equal numbers mean the same track and
 * different numbers never collide. `album` is spread last and so overrides the defaults, as with a
 * release date or a cover.
 */
const trackJson = (n: number, album: RecordJson<AlbumSimple> = {}) =>
  baseTrackJson({
    id: `track-${String(n)}`,
    name: `Track ${String(n)}`,
    durationMs: 30_000,
    artists: [artistJson({ id: 'ar1', name: 'Ada Lane' })],
    release: {
      id: `release-${String(n)}`,
      album: { id: `album-${String(n)}`, name: 'Boathouse', ...album },
    },
  });
const track = (n: number, album?: RecordJson<AlbumSimple>) => trackOf(trackJson(n, album));

/**
 * The cover's address ends in the card's number, which lets a test read from the cached addresses
 * which cards were chosen.
 */
const card = (n: number, withCover = true) =>
  recommendedSwipe({
    id: `card-${String(n)}`,
    track: trackJson(
      n,
      withCover ? { image: { url: `https://img.test/${String(n)}.png`, blurhashes: {} } } : {},
    ),
  });

/**
 * `isPlaying` is false, yet `shownTrack` still treats the track as current: it looks at whether
 * the record is there, not at this flag.
 */
const playing = (n: number, progressMs = 1234) =>
  CurrentlyPlayingTrack.fromJson({
    snapshotAt: '2026-12-01T10:00:00.000Z',
    isPlaying: false,
    progressMs,
    deviceName: 'Phone',
    track: trackJson(n),
    platform: 'SPOTIFY',
  });
const played = (n: number) =>
  RecentlyPlayedTrack.fromJson({
    endedAt: '2026-12-01T09:00:00.000Z',
    platform: 'SPOTIFY',
    track: trackJson(n),
  });
/**
 * The swipe's id gives the card's test id, so `like(3)` is found as `discovered-card-s3`.
 */
const like = (n: number) =>
  swipe({ id: `s${String(n)}`, recommendationId: `rec-${String(n)}`, track: trackJson(n) });
/**
 * `fields` come last, so a test can replace the empty `hexCodes` or add a blurhash.
 */
const cluster = (fields: Record<string, unknown> = {}) =>
  Cluster.fromJson({ id: 7, name: 'Late night', hexCodes: [], artists: [], ...fields });

/**
 * Wrapped in `act` because a mounted Home may render again on the change. Call it before rendering
 * when the first draw is what matters.
 */
function setWindowWidth(width: number): void {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** A deferred answer per call, so a test decides when each request ends. */
function gate<T>() {
  // Holds one settling function for each request still open.
  const pending: ((value: T | Error) => void)[] = [];
  const call = () =>
    new Promise<T>((resolve, reject) => {
      // An `Error` rejects the request and any other value resolves it, so null and an empty list
      // count as successful answers.
      pending.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
    });
  const answer = async (value: T | Error) => {
    // Waits for the request to be made, so a test may answer before Home has asked. If nobody
    // asks, the wait fails the test here.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // `splice(0)` empties the list while settling it: requests open now share this answer, and a
    // later one stays open until the next `answer`. That is what lets a test watch the screen
    // during a refetch.
    await act(async () => pending.splice(0).forEach((r) => r(value)));
  };
  return { call, answer, count: () => pending.length };
}

/** Signed-in services whose client answers through the gates, keeping the calls made. */
function stubServices() {
  const services = createTestServices();
  const me = testUser();
  // The user must be in the store before Home renders, as the sections belong to a signed-in user.
  services.brimolaService.store.setState((state) => state.copyWith({ user: me }), true);
  // Keeps the discover feed from loading for real; the tests using these stubs are about Home's
  // own requests.
  jest
    .spyOn(
      services.discoverFeeds.feed(new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID)),
      'loadRecommendations',
    )
    .mockResolvedValue(undefined);
  // Filled in place by the stubs below. Tests hold this same array, so it has to be emptied and
  // not replaced.
  const calls: string[] = [];
  const gates = {
    current: gate<CurrentlyPlayingTrack | null>(),
    recent: gate<RecentlyPlayedTrack[]>(),
    clusters: gate<Cluster[]>(),
    swipes: gate<Swipe[]>(),
  };
  const api = {
    users: {
      // The comma notes the call first and then returns the gate's promise, so a request is on
      // record even while it is unanswered.
      currentlyPlaying: () => (calls.push('current'), gates.current.call()),
      recentlyPlayed: () => (calls.push('recent'), gates.recent.call()),
      // Has no gate and answers null at once, so a playing track shows the invitation to rate
      // without a further step.
      getTrackRating: async () => (calls.push('rating'), null),
      clusters: () => (calls.push('clusters'), gates.clusters.call()),
      swipes: () => (calls.push('swipes'), gates.swipes.call()),
    },
  } as never;
  // Both getters return the same stub, so a request is recorded whichever of the two it goes
  // through.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue(api);
  jest.spyOn(services.apiSession, 'instance', 'get').mockReturnValue(api);
  return { services, calls, gates, me };
}

/**
 * Passing a client lets Home mount on a cache that was filled beforehand; otherwise each render
 * gets a fresh one and no answers leak between tests.
 */
function renderHome(services: ReturnType<typeof createTestServices>, client = createQueryClient()) {
  renderWidget(
    <QueryClientProvider client={client}>
      <HomeView />
    </QueryClientProvider>,
    { services },
  );
  return client;
}

function setUp() {
  const stubbed = stubServices();
  return { ...stubbed, client: renderHome(stubbed.services) };
}

// The shell loads every page in one chunk; load it once, outside the tests' own time.
beforeAll(() => pagesChunk.loadPages(), 120_000);

describe('Home', () => {
  // Undoes the width a test has set, so the next one does not start with a narrow or wide page.
  afterEach(() => setWindowWidth(750));

  it('preloads the main discover feed once drawn, and caches the covers the stack shows first', async () => {
    const services = createTestServices();
    services.brimolaService.store.setState((state) => state.copyWith({ user: testUser() }), true);
    const feed = services.discoverFeeds.feed(new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID));
    const asked: unknown[] = [];
    jest.spyOn(feed, 'loadRecommendations').mockImplementation(async (options) => {
      asked.push(options);
      // Card 1 has no cover, card 4 lies beyond the first three.
      const recommendations = [card(0), card(1, false), card(2), card(3), card(4)];
      // With `currentIndex` 1 the three cards looked at are 1, 2 and 3. Card 0 is already passed,
      // and card 1 has nothing to cache, which leaves the covers of 2 and 3.
      feed.store.setState((s) => s.copyWith({ recommendations, currentIndex: 1 }), true);
    });
    const cached: string[] = [];
    jest.spyOn(services.imageCacheManager, 'getSingleFile').mockImplementation(async (url) => {
      cached.push(url);
      // The second cover fails on purpose: the rejection must be handled inside Home and not
      // surface in the test.
      if (url.endsWith('3.png')) throw new Error('offline');
      return { uri: url } as never;
    });
    renderWidget(
      <QueryClientProvider client={createQueryClient()}>
        <HomeView />
      </QueryClientProvider>,
      { services },
    );
    expect(screen.getByTestId('home-view')).toBeTruthy();
    await passTime(40);
    // Compares the whole list, so a second load or other options would fail too.
    expect(asked).toEqual([{ initialLoad: true, fromHome: true }]);
    // From the current card on; a cover that fails is left to the card.
    expect(cached).toEqual(['https://img.test/2.png', 'https://img.test/3.png']);
  });

  it('mounts on the answers start-up asked for: nothing is asked again, the clusters once', async () => {
    const { services, calls, gates, me } = stubServices();
    services.apiSession.userId = me.id;
    // The session set-up's own clusters request, then start-up's prefetch.
    const sessionClusters = services.apiSession.updateClusters();
    const client = createQueryClient();
    const prefetched = prefetchHomeQueries(client, me.id, services.apiSession);
    await gates.current.answer(playing(1));
    await gates.recent.answer([played(2)]);
    await gates.clusters.answer([cluster()]);
    await gates.swipes.answer([like(3)]);
    await act(() => Promise.all([prefetched, sessionClusters]));
    // Sorted because the order in which the requests start is not part of the rule. `rating` is
    // there because a track is playing.
    expect([...calls].sort()).toEqual(['clusters', 'current', 'rating', 'recent', 'swipes']);

    renderHome(services, client);
    // Read straight after rendering, without `waitFor`: the cards have to come from the cache on
    // the first draw.
    expect(screen.getByTestId('currently-playing-card')).toBeTruthy();
    expect(screen.getByTestId('cluster-card-7')).toBeTruthy();
    expect(screen.getByTestId('discovered-card-s3')).toBeTruthy();
    expect(screen.getAllByTestId('recent-track-card')).toHaveLength(1);
    await passTime(40);
    // Still the five calls of the prefetch, so mounting added none.
    expect(calls).toHaveLength(5);
  });

  it('draws the cards in view first; the pages chunk follows every answer, the rest a quiet moment', async () => {
    const asked = jest.spyOn(pagesChunk, 'loadPages');
    try {
      setWindowWidth(412);
      const { gates } = setUp();
      await gates.current.answer(playing(1));
      // Twelve plays, more than the width can show, so a shortened row can be told from a complete
      // one.
      await gates.recent.answer(Array.from({ length: 12 }, (_, n) => played(n)));
      await gates.clusters.answer([cluster()]);
      await passTime(40);
      // 412 wide shows four track cards and part of a fifth.
      expect(screen.getAllByTestId('recent-track-card')).toHaveLength(5);
      // Three of the four requests have been answered; the open one for swipes must still hold the
      // chunk back.
      expect(asked).not.toHaveBeenCalled();
      // A failure counts as an answer here, so one broken section does not keep the chunk from
      // loading.
      await gates.swipes.answer(new Error('offline'));
      await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
      // Checked between the two steps: asking for the chunk must not draw the remaining cards in
      // the same go.
      expect(screen.getAllByTestId('recent-track-card')).toHaveLength(5);
      // The test renderer has no idle callbacks: the rest follows the wait's bound. The count is
      // compared as a number: a failed poll would otherwise print every card's fiber tree.
      await waitFor(() => expect(screen.getAllByTestId('recent-track-card').length).toBe(12), {
        timeout: 5000,
      });
      await passTime(100);
      // Still one call after the row is complete and more time has passed, so the later renders
      // did not ask again.
      expect(asked).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on a module shared by the tests, so it is removed even when an expectation
      // above throws.
      asked.mockRestore();
    }
  });

  it('neither makes nor fetches the main feed again once its user has signed out', async () => {
    const { services } = setUp();
    await passTime(40);
    act(() => {
      // Both changes happen in one `act`, with Home still mounted. A Home that reacted by asking
      // for the main feed would leave one in the emptied collection, and the size below would not
      // be 0.
      services.discoverFeeds.invalidate();
      services.brimolaService.store.setState((state) => state.copyWith({ user: null }), true);
    });
    await passTime(40);
    expect(services.discoverFeeds.size).toBe(0);
  });

  it('shows skeletons only before a first answer, then keeps data and errors through a pull', async () => {
    const { gates, calls } = setUp();
    expect(screen.getByTestId('clusters-loading')).toBeTruthy();
    expect(screen.getByTestId('discovered-loading')).toBeTruthy();
    expect(screen.getByTestId('played-loading')).toBeTruthy();
    expect(screen.queryByTestId('currently-playing-card')).toBeNull();

    await gates.current.answer(playing(1));
    // The same track twice, to show that repeated plays are not merged: two cards are expected.
    await gates.recent.answer([played(2), played(2)]);
    await gates.clusters.answer([cluster()]);
    await gates.swipes.answer(new Error('offline'));
    await waitFor(() => expect(screen.getByTestId('discovered-error')).toBeTruthy());
    expect(screen.getByTestId('currently-playing-card')).toBeTruthy();
    expect(screen.getByText('Currently playing')).toBeTruthy();
    expect(screen.getByTestId('cluster-card-7')).toBeTruthy();
    expect(screen.getAllByTestId('recent-track-card')).toHaveLength(2);
    expect(screen.getByText('Add rating')).toBeTruthy();

    // Forgets the first load, so that the list below holds only what the pull asks for.
    calls.length = 0;
    // A function, so that each use reads the props of the latest render and not those from before
    // the pull.
    const control = () => screen.UNSAFE_getByType(RefreshControl).props as RefreshControlProps;
    await act(async () => {
      control().onRefresh?.();
      await Promise.resolve();
    });
    // Ends at once, while every family reloads.
    expect(control().refreshing).toBe(false);
    await waitFor(() =>
      expect([...calls].sort()).toEqual(['clusters', 'current', 'recent', 'swipes']),
    );
    // None of the new requests has been answered at this point, so what is shown must be the
    // earlier outcomes. The error is the delicate one: the query is pending again and only the
    // section's own memory keeps it on screen.
    expect(screen.getByTestId('currently-playing-card')).toBeTruthy();
    expect(screen.getByTestId('cluster-card-7')).toBeTruthy();
    expect(screen.getByTestId('discovered-error')).toBeTruthy();
    expect(screen.queryByTestId('clusters-loading')).toBeNull();
    expect(screen.queryByTestId('discovered-loading')).toBeNull();

    // Now the kept outcomes give way: the error turns into a card, and the clusters turn into the
    // empty note.
    await gates.swipes.answer([like(3)]);
    await gates.clusters.answer([]);
    await waitFor(() => expect(screen.getByTestId('discovered-card-s3')).toBeTruthy());
    // The two answers land on renders of their own.
    await waitFor(() => expect(screen.getByText('No clusters found')).toBeTruthy());
  });

  it.each([
    ['nothing playing and no history', null, [] as RecentlyPlayedTrack[]],
    ['a failed request', new Error('offline'), [] as RecentlyPlayedTrack[]],
  ])('hides the card on %s', async (_, current, history) => {
    const { gates } = setUp();
    await gates.current.answer(current);
    await gates.recent.answer(history);
    await gates.clusters.answer([]);
    await gates.swipes.answer([]);
    // Swipes are answered last, so once their note appears the others can be read without waiting.
    await waitFor(() => expect(screen.getByText('No swipes found')).toBeTruthy());
    expect(screen.getByText('No recently played tracks found')).toBeTruthy();
    expect(screen.queryByTestId('currently-playing-card')).toBeNull();
  });

  it.each([
    [699, true],
    [700, false],
  ])('at %d wide the app bar shows: %s', (width, shown) => {
    setWindowWidth(width);
    setUp();
    // 699 and 700 are the two sides of the limit: the bar and its search show below 700 and are
    // gone from 700 on.
    expect(screen.queryByTestId('home-app-bar') !== null).toBe(shown);
    expect(screen.queryByTestId('home-search') !== null).toBe(shown);
  });
});

describe('Home rules', () => {
  it('loads only without a value or an error; a refetch keeps either', () => {
    // The last case has both an error and older data. The status decides, so the error is shown
    // and the data is not.
    const cases = [
      [{ status: 'pending', data: undefined, error: null }, 'loading'],
      [{ status: 'success', data: [1], error: null }, 'data'],
      [{ status: 'error', data: undefined, error: new Error('x') }, 'error'],
      [{ status: 'error', data: [1], error: new Error('x') }, 'error'],
    ] as const;
    for (const [value, kind] of cases) expect(sectionState(value).kind).toBe(kind);
  });

  // 1300 leaves (1300 - 900) / 2 = 200 on each side. At 930 the same sum gives exactly 15, where
  // the centred column and the minimum meet, and 412 falls back to that minimum.
  it.each([
    [930, 15],
    [1300, 200],
    [412, 15],
  ])('insets a %d wide page by %d', (width, inset) => expect(pageInset(width)).toBe(inset));

  it('tags the shown track by progress and kind, and repeated plays by position', () => {
    // Both a current and a recent track are given, and the tag names track 1: what plays now wins.
    // Its progress is part of the tag, while the recent one below has `null` in that place.
    expect(shownTrack({ currentlyPlaying: playing(1, 500), recent: played(2) })?.heroTag).toBe(
      'currently_playing_track-1_500_true',
    );
    const recent = shownTrack({ recent: played(2) });
    expect(recent?.heroTag).toBe('currently_playing_track-2_null_false');
    expect(recent?.current).toBe(false);
    expect(shownTrack({})).toBeNull();
    expect(recentlyPlayedHeroTag('t', 'u', 0)).not.toBe(recentlyPlayedHeroTag('t', 'u', 1));
  });

  it.each([
    [{ releasedAt: '2019-04-05T00:00:00.000Z' }, '2019 • Boathouse'],
    [{}, 'Boathouse'],
  ])('writes the release line of %j', (album, line) =>
    expect(releaseLine(track(1, album))).toBe(line),
  );

  // 3.4 and 3.5 lie on either side of the step to a half star. The counts add up to 5 in each row,
  // so a missing or extra star would show.
  it.each([
    [3.4, { full: 3, half: 0, empty: 2 }],
    [3.5, { full: 3, half: 1, empty: 1 }],
    [5, { full: 5, half: 0, empty: 0 }],
  ])('draws a score of %d', (score, counts) => {
    const rating = ratingOf({ score, track: trackJson(1) });
    renderWidget(<RatingRow rating={rating} />);
    // `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, which the
    // expected counts of 0 need.
    for (const [kind, count] of Object.entries(counts))
      expect(screen.queryAllByTestId(`home-stars-${kind}`)).toHaveLength(count);
  });

  it('invites a rating when there is none', () => {
    renderWidget(<RatingRow rating={null} />);
    expect(screen.getByText('Add rating')).toBeTruthy();
    expect(screen.queryByTestId('home-stars')).toBeNull();
  });

  // From the most to the least a cluster can offer. The first has colours as well, but the
  // blurhash is preferred; the second shows that a colour without `#` is accepted; an unreadable
  // colour ends like none at all, in the plain card colour.
  it.each([
    [{ blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj', hexCodes: ['#112233'] }, 'cluster-blurhash'],
    [{ hexCodes: ['112233'] }, 'cluster-gradient'],
    [{ hexCodes: ['nope'] }, 'cluster-card-colour'],
    [{}, 'cluster-card-colour'],
  ])('draws the background of cluster %j', (fields, testID) => {
    renderWidget(<ClusterCard cluster={cluster(fields)} width={168} height={240} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});
