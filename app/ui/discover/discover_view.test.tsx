// The discover screen over the root's services, with its feed's state set by the test.
import {
  ArtistSimple,
  Cluster,
  Platform,
  Playlist,
  type QueryOptions,
  type UserPrivate,
} from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import {
  artistJson,
  playlistJson as basePlaylistJson,
  recommendedSwipe,
  recommendedSwipeJson,
  trackJson,
} from '../../test/fixtures';
import { createTestServices } from '../../root/test_services';
import { SelectedPlaylist } from '../../services/box/selected_playlist';
import { useSnackbarStore } from '../../services/snackbar';
import type { DiscoverService } from '../../services/discover_service/discover_service';
import {
  DiscoverFeedParams,
  MAIN_DISCOVER_FEED_ID,
} from '../../services/discover_service/discover_feed_params';
import { createQueryClient } from '../../services/providers/query_client';
import { fakeBannerAds } from '../../platform/mobile_ads/banner_ads_fake';
import { BottomSheetHost } from '../widgets/bottom_sheet';
import { useFeatureIntroStore } from '../widgets/feature_intro';
import { renderWidget } from '../widgets/widget_test_support';
import { maxCardStackWidth } from './discover_layout';
import { DiscoverView } from './discover_view';
import { passTime } from '../../test/timers';

// Every test runs on fake timers and moves time on through passTime, so delayed cards, sheets and
// tour steps need no real waiting. Whatever the screen does after drawing shows up once a test has
// let time pass.
beforeEach(() => jest.useFakeTimers());

/**
 * One number runs through the card, track, release and album ids, so 'release-0' in an assertion
 * is the front card's release. It stays JSON so a test can spread it and replace the id or
 * metadata before parsing. The preview address matters: it makes a like at 0 ms a refused one.
 */
const cardJson = (n: number) =>
  recommendedSwipeJson({
    id: `card-${String(n)}`,
    track: trackJson({
      id: `track-${String(n)}`,
      name: `Track ${String(n)}`,
      durationMs: 30_000,
      artists: [artistJson({ id: 'a1', name: 'Azura' })],
      release: {
        id: `release-${String(n)}`,
        album: { id: `album-${String(n)}`, name: 'Album' },
        previewUrl: `https://previews.test/${String(n)}.mp3`,
      },
    }),
  });
/**
 * Three cards, so currentIndex 3 means that the last one is decided. They are also enough to fill
 * the front and both places behind it.
 */
const cards = [0, 1, 2].map((n) => recommendedSwipe(cardJson(n)));

const playlistJson = (n: number) =>
  basePlaylistJson({ id: `pl-${String(n)}`, name: `Playlist ${String(n)}`, tracksCount: 0 });

type FeedState = Record<string, unknown>;

/** The feed's loads only record what they were asked; the test sets the state. */
function stub(feed: DiscoverService, state: FeedState, loads: unknown[]) {
  // Replaces the load on this one feed. The options are recorded but onLoadComplete is not called,
  // so whatever waits for a finished load, such as the tour, stays out of tests that don't ask for
  // it.
  feed.loadRecommendations = async (options) => {
    loads.push(options);
  };
  feed.store.setState((s) => s.copyWith(state), true);
}

/**
 * Prepares everything before the screen is drawn: a query client, a signed-in user and the main
 * feed with its state already set. The returned feed is the one the screen looks up under the same
 * id, so spies on it see the screen's calls.
 */
function setUp(state: FeedState = { recommendations: cards, isLoading: false }) {
  const services = createTestServices();
  const queryClient = createQueryClient();
  services.userQueryClient.publish(queryClient);
  // Just the fields these tests need, hence the cast. Spotify is the platform, and skips are
  // allowed in the profile.
  const user = { id: 'u1', platform: Platform.spotify, profile: { skipsEnabled: true } };
  services.brimolaService.store.setState(
    (s) => s.copyWith({ user: user as unknown as UserPrivate }),
    true,
  );
  const feed = services.discoverFeeds.feed(new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID));
  const loads: unknown[] = [];
  stub(feed, state, loads);
  // Item feeds get a fresh key on every opening; they start from the same state.
  const itemFeeds: DiscoverService[] = [];
  // Bound before the spy goes in; otherwise the mock below would call itself without end.
  const feedOf = services.discoverFeeds.feed.bind(services.discoverFeeds);
  // An item feed does not exist until the screen asks for it, so it is stubbed on first sight. The
  // includes check keeps a later request for the same feed from putting back the starting state
  // over what the screen or the test has changed since.
  jest.spyOn(services.discoverFeeds, 'feed').mockImplementation((params) => {
    const found = feedOf(params);
    if (params.discoverFrom !== null && !itemFeeds.includes(found)) {
      itemFeeds.push(found);
      stub(found, state, loads);
    }
    return found;
  });
  const asked: string[] = [];
  // The signed-in client is a getter, hence the spy on 'get'. It answers one request, the user's
  // playlists, with pl-0 and pl-1, which are the items the picker tests press.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({
    users: {
      playlists: async (userId: string, options?: QueryOptions) => {
        asked.push(`${userId} ${JSON.stringify(options?.toQuery() ?? {})}`);
        return [0, 1].map((n) => Playlist.fromJson(playlistJson(n)));
      },
    },
  } as never);
  return { services, feed, loads, asked, itemFeeds };
}

function show(
  services: ReturnType<typeof setUp>['services'],
  width = 412,
  height = 900,
  discoverFrom: object | null = null,
) {
  // The sheet host is drawn beside the screen because the pickers and the tune sheet appear inside
  // it; without it their test ids would not be found.
  const view = renderWidget(
    <>
      <DiscoverView discoverFrom={discoverFrom} />
      <BottomSheetHost />
    </>,
    { services },
  );
  // The test renderer measures nothing, so the layout event is sent by hand. Its width picks the
  // app bar, title row and side panel, and its height limits the card stack.
  act(() => {
    fireEvent(screen.getByTestId('discover-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
  return view;
}

// The banner fake is shared by the whole module, so it is emptied first; otherwise the ad tests
// would count banners from earlier tests.
beforeEach(() => fakeBannerAds.reset());

const tick = () => passTime(20);

describe('the discover screen', () => {
  // The widths sit on the edges of the rules: 680 still has the app bar, 690 falls in the gap
  // where neither bar shows, 700 is the first with the title row, and 801 is the first above the
  // panel's limit of 800.
  it.each<[number, boolean, boolean, boolean]>([
    [680, true, false, false],
    [690, false, false, false],
    [700, false, true, false],
    [801, false, true, true],
  ])('at %d wide shows app bar %s, title row %s, side panel %s', (width, bar, title, panel) => {
    const { services } = setUp();
    show(services, width);
    expect(screen.queryByTestId('discover-app-bar') !== null).toBe(bar);
    expect(screen.queryByTestId('discover-title-row') !== null).toBe(title);
    expect(screen.queryByTestId('discover-side-panel') !== null).toBe(panel);
  });

  it('lays the stack out at the window size until its own box is measured', () => {
    const { services } = setUp();
    // Rendered directly and not through show, which would send the layout event and so end the
    // unmeasured state this test is about.
    renderWidget(<DiscoverView />, { services });
    const { width, height } = Dimensions.get('window');
    const style = StyleSheet.flatten(screen.getByTestId('discover-stack-area').props.style);
    // The stack is limited by the height rule and by the window's width, whichever is smaller. A
    // window 600 high, for instance, would allow 600 / 1.95, about 307, and one of 767 or more
    // allows 450.
    expect(style.maxWidth).toBe(Math.min(maxCardStackWidth(height, false), width));
    expect(style.maxWidth).toBeGreaterThan(0);
  });

  // The background needs both the setting and a narrow screen on the main feed: at 801 wide it
  // stays away even with the gradient on.
  it.each<[string, number, boolean, boolean]>([
    ['narrow, gradient on', 412, true, true],
    ['wide on the main feed', 801, true, false],
    ['narrow, gradient off', 412, false, false],
  ])("draws the front card's blurred background: %s", (_, width, gradient, shown) => {
    const { services } = setUp();
    services.brimolaService.store.setState(
      (s) => s.copyWith({ discoverGradientBackground: gradient }),
      true,
    );
    show(services, width);
    expect(screen.queryByTestId('discover-view-background') !== null).toBe(shown);
  });

  it('keeps the side panel on its skeleton while no track page is registered', () => {
    const { services } = setUp();
    // 1280 is well above the panel's limit of 800, so the panel itself is there and just its
    // content is waiting.
    show(services, 1280);
    expect(screen.getByTestId('discover-side-panel-skeleton')).toBeTruthy();
  });

  it('loads its feed once it has drawn, and installs its own 90 s timer', async () => {
    const { services, loads } = setUp();
    // Kept from before the render, so the test can tell that the screen put in a timer of its own
    // and did not reuse the service's first one.
    const before = services.audioPlayerService.timerController;
    show(services);
    await tick();
    // Comparing the whole list also proves that the feed is asked to load just once.
    expect(loads).toEqual([{ initialLoad: true, onLoadComplete: expect.any(Function) }]);
    expect(services.audioPlayerService.timerController).not.toBe(before);
    expect(services.audioPlayerService.timerController.endMs).toBe(90_000);
  });

  it('shows the front card, and an undo that is inert at the first card', () => {
    const { services, feed } = setUp();
    const undo = jest.spyOn(feed, 'undoAction');
    show(services);
    expect(screen.getByTestId('card-stack-front')).toBeTruthy();
    expect(screen.getByTestId('discover-card-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('discover-undo'));
    // At index 0 there is no earlier decision to step back to, so the press must not reach the
    // service.
    expect(undo).not.toHaveBeenCalled();
  });

  it('draws the two cards behind the front one a moment after it', async () => {
    const { services } = setUp();
    show(services);
    // Right after the first drawing only the front card exists. The search on the next line keeps
    // moving the fake clock until the cards behind it appear or its 2000 ms run out.
    expect(screen.queryByTestId('card-stack-back-1')).toBeNull();
    expect(await screen.findByTestId('card-stack-back-1', {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.getByTestId('card-stack-back-2')).toBeTruthy();
    expect(
      screen.getByTestId('card-stack-back-1').findByProps({ testID: 'discover-card-1' }),
    ).toBeTruthy();
  });

  // feedView looks at the status in the response, so the error needs a full response object. A 404
  // counts as the end of the feed, while the plain Error in the table below has no response and
  // stays an error.
  const notFound = new AxiosError('gone', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: 404,
    statusText: '',
    data: {},
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
  // Each state takes another path through feedView. With no cards it depends on the error and
  // noMoreRecs: neither gives loading, noMoreRecs gives the end, and an error is sorted by its
  // status. With cards, index 3 of 3 is the end.
  it.each<[string, Record<string, unknown>, string]>([
    ['loading', { recommendations: [], isLoading: true }, 'discover-loading'],
    [
      'a load that found nothing',
      { recommendations: [], noMoreRecs: true },
      'discover-out-of-recs',
    ],
    ['a 404', { recommendations: [], error: notFound }, 'discover-out-of-recs'],
    ['another error', { recommendations: [], error: new Error('boom') }, 'error-loading'],
    ['the last card decided', { recommendations: cards, currentIndex: 3 }, 'discover-out-of-recs'],
  ])('for %s shows %s, with the buttons kept', (_name, state, shown) => {
    const { services } = setUp(state);
    show(services);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('discover-buttons')).toBeTruthy();
  });

  it('resets all tune options from the end view and reloads once', async () => {
    const { services, loads } = setUp({ recommendations: [], noMoreRecs: true });
    services.box.put('tune_energy_min', 40);
    show(services);
    await tick();
    // Drops the initial load from the record. The array has to be emptied in place, since the stub
    // keeps pushing into this same one.
    loads.length = 0;
    fireEvent.press(screen.getByTestId('discover-out-of-recs-resetTuneOptions'));
    expect(services.box.containsKey('tune_energy_min')).toBe(false);
    expect(loads).toEqual([{ overwrite: true }]);
  });

  it('turns custom seeds off with one reload of the feed', async () => {
    const { services, feed, loads } = setUp({
      recommendations: [],
      noMoreRecs: true,
      currentAlgorithm: { id: 3, name: 'Seeds' },
    });
    services.box.put('tune_customSeeds', true);
    show(services);
    await tick();
    loads.length = 0;
    // A spy without a replacement, so the real reset still runs and its reload lands in loads. One
    // reset and one load together show that switching the option off does not restart the feed a
    // second time.
    const reset = jest.spyOn(feed, 'reset');
    fireEvent.press(screen.getByTestId('discover-out-of-recs-disableCustomSeeds'));
    await tick();
    expect(services.box.read('tune_customSeeds')).toBe(false);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(loads).toEqual([{ overwrite: true }]);
  });

  it('on closing, stops the player and trims the main feed', async () => {
    const { services, feed } = setUp();
    services.shellHandles.publishTabsContext({} as never);
    const clearAll = jest.spyOn(services.audioPlayerService, 'clearAll');
    // Replaced by a promise that resolves at once, so the test sees that trimming was asked for
    // without the feed's state changing after the screen is gone.
    const trim = jest.spyOn(feed, 'clearPreviousRecommendations').mockResolvedValue(undefined);
    const view = show(services);
    view.unmount();
    expect(clearAll).toHaveBeenCalled();
    expect(trim).toHaveBeenCalledTimes(1);
    services.shellHandles.publishTabsContext(null);
  });

  it('adds the current track to the playlists picked in the quick-add sheet, with no decision', async () => {
    const { services, feed } = setUp();
    const update = jest
      .spyOn(services.brimolaService, 'updateTracksPlaylists')
      .mockResolvedValue(undefined);
    const like = jest.spyOn(feed, 'likeAction');
    show(services);
    fireEvent.press(screen.getByTestId('discover-add'));
    await tick();
    expect(screen.getByTestId('playlists-picker-quick-add')).toBeTruthy();
    // The quick-add sheet has no choice for 'no playlist', because closing it with nothing picked
    // already means that.
    expect(screen.queryByTestId('playlists-picker-none')).toBeNull();
    fireEvent.press(screen.getByTestId('playlists-picker-item-pl-1'));
    fireEvent.press(screen.getByTestId('playlists-picker-close'));
    await tick();
    // The write happens on closing the sheet, not on pressing the item. 'release-0' is the front
    // card's release, and pl-1 is the one playlist that was picked.
    expect(update).toHaveBeenCalledWith([], 'release-0', ['pl-1']);
    expect(like).not.toHaveBeenCalled();
    // Adding to a playlist is not a swipe: no like goes out, and the same card stays in front.
    expect(feed.state.currentIndex).toBe(0);
  });

  it('sends nothing when the quick-add sheet closes with nothing picked', async () => {
    const { services } = setUp();
    const update = jest.spyOn(services.brimolaService, 'updateTracksPlaylists');
    show(services);
    fireEvent.press(screen.getByTestId('discover-add'));
    await tick();
    fireEvent.press(screen.getByTestId('playlists-picker-close'));
    await tick();
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['without a change the feed stays', false, 0],
    ['a change restarts the feed once', true, 1],
  ])('the tune sheet from the title pill: %s', async (_name, change, resets) => {
    const { services, feed } = setUp();
    // Resolves without storing any seeds, so custom seeds are switched on below with nothing
    // behind them. That is the state the sheet has to correct when it closes.
    services.brimolaService.apiGetAlgoSeedsToCache = () => Promise.resolve();
    services.box.put('tune_customSeeds', true);
    show(services);
    await tick();
    // The replacement does nothing, so the test counts restarts without one really running.
    const reset = jest.spyOn(feed, 'reset').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('discover-title-pill'));
    expect(screen.getByTestId('tune-view')).toBeTruthy();
    if (change)
      fireEvent(screen.getByTestId('tune-switch-tune_includeMixes'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('tune-close'));
    await tick();
    expect(screen.queryByTestId('tune-view')).toBeNull();
    // Switching off the empty custom seeds on closing does not count as a change: the first case
    // still expects 0 restarts.
    expect(reset).toHaveBeenCalledTimes(resets);
    // Custom seeds without any seed are turned off again.
    expect(services.box.read('tune_customSeeds')).toBe(false);
    // Both cases must end with the flag down; left up, it would tell of a change that has already
    // been dealt with.
    expect(services.box.read('tune_optionChanged')).toBe(false);
  });

  it.each<[string, boolean]>([
    ['on', true],
    ['off', false],
  ])('with the ad switch %s, an ad placeholder on top is an ad card: %s', (_name, adsOn) => {
    // An ordinary track card in all but its id, which is how the screen recognises an ad
    // placeholder.
    const ad = recommendedSwipe({ ...cardJson(9), id: 'brimola-pro-ad-9' });
    const { services } = setUp({ recommendations: [ad, ...cards], isLoading: false });
    // The original is bound first, so the mock can answer for the ad switch alone and pass the
    // other keys on without calling itself.
    const real = services.remoteConfig.getBool.bind(services.remoteConfig);
    jest
      .spyOn(services.remoteConfig, 'getBool')
      .mockImplementation((key) => (key === 'discover_card_google_ads' ? adsOn : real(key)));
    show(services);
    // The banner asks for an ad only on the ad card, which draws the plain card until one loads.
    expect(screen.getByTestId('discover-card-0')).toBeTruthy();
    expect(fakeBannerAds.banners()).toHaveLength(adsOn ? 1 : 0);
  });

  it('shows the looping logo beside an ad placeholder on a wide screen', () => {
    const ad = recommendedSwipe({ ...cardJson(9), id: 'brimola-pro-ad-9' });
    const { services } = setUp({ recommendations: [ad], isLoading: false });
    // At this width the side panel is open, and the ad placeholder in front leaves it no track to
    // show, so the animation takes that place.
    show(services, 1280);
    expect(screen.getByTestId('discover-ad-panel-animation')).toBeTruthy();
  });
});

const clusterOf = (id: number, name: string, artistIds: string[]) =>
  Cluster.fromJson({
    id,
    name,
    hexCodes: [],
    artists: artistIds.map((artistId) => ({
      artist: { id: artistId, name: `Artist ${artistId}` },
    })),
  });

describe('the title pill', () => {
  // Two artists on purpose: the cards below name just b as a neighbour, so the test can tell the
  // card's neighbours from the cluster's own first artist, a.
  const late = clusterOf(7, 'Late Jazz', ['a', 'b']);
  // The same three cards, now pointing at cluster 7. Each is rebuilt from its number, read from
  // the last character of the track id ('track-2' gives 2), which works as long as the numbers
  // have one digit.
  const fromCards = cards.map((card) =>
    recommendedSwipe({
      ...cardJson(Number(card.track.id.slice(-1))),
      metadata: { clusterId: late.id, neighborIds: ['b'] },
    }),
  );
  // All cards name a known cluster here, so the algorithm id alone decides: 0, 1, 12 and 13 show
  // it, and the others keep the plain title.
  it.each<[number, boolean]>([
    [0, true],
    [1, true],
    [12, true],
    [13, true],
    [2, false],
    [3, false],
    [11, false],
  ])("on the main feed with algorithm %d shows the front card's cluster: %s", (id, shown) => {
    const { services } = setUp({
      recommendations: fromCards,
      isLoading: false,
      currentAlgorithm: { id, name: 'Any' },
    });
    // The card carries a cluster id and no name, so the title needs the session's list to find the
    // cluster behind id 7.
    services.apiSession.clusters = [late];
    show(services);
    expect(screen.queryByTestId('title-bar-cluster') !== null).toBe(shown);
    if (shown) {
      // The neighbours named on the card, not the cluster's first artists.
      expect(screen.getByTestId('title-bar-cluster-artists')).toHaveTextContent('Artist b');
    }
  });

  it.each([0, 5])(
    'on a cluster feed shows that cluster, whatever the card says (algorithm %d)',
    (id) => {
      // No card mentions cluster 9; they all point at 7. If the title followed the card, it would
      // read Late Jazz and the test would fail.
      const other = clusterOf(9, 'Dawn Folk', ['c']);
      const { services } = setUp({
        recommendations: fromCards,
        isLoading: false,
        currentAlgorithm: { id, name: 'Any' },
      });
      services.apiSession.clusters = [late, other];
      show(services, 412, 900, other);
      expect(screen.getByTestId('title-bar-cluster')).toHaveTextContent(/Dawn Folk/);
      expect(screen.getByTestId('title-bar-cluster-artists')).toHaveTextContent('Artist c');
    },
  );

  it('falls back to the plain row when the card names no cluster of the user', () => {
    // Algorithm 1 does show clusters, as the table above has it, so the plain row here comes from
    // the card and not from the algorithm.
    const { services } = setUp({
      recommendations: cards,
      isLoading: false,
      currentAlgorithm: { id: 1, name: 'Any' },
    });
    services.apiSession.clusters = [late];
    show(services);
    expect(screen.getByTestId('title-bar-algorithm')).toBeTruthy();
  });
});

describe("an item feed's title", () => {
  const artist = ArtistSimple.fromJson({ id: 'a1', name: 'Azura' });

  it('starts from the stored choice, and its picker changes the feed and the box', async () => {
    const { services, itemFeeds } = setUp();
    services.box.put('discover_like_playlists', [new SelectedPlaylist('Playlist 0', 'pl-0')]);
    show(services, 412, 900, artist);
    await tick();
    // Read after show, because the item feed is added to the list when the screen first asks for
    // it.
    const [feed] = itemFeeds;
    expect(feed?.state.currentPlaylists).toEqual([new SelectedPlaylist('Playlist 0', 'pl-0')]);
    expect(screen.getByTestId('discover-subtitle')).toHaveTextContent('Liked tracks & Playlist 0');
    fireEvent.press(screen.getByTestId('discover-title'));
    await tick();
    // pl-0 is already checked from the stored choice, so this press adds a second playlist and
    // does not replace the first.
    fireEvent.press(screen.getByTestId('playlists-picker-item-pl-1'));
    fireEvent.press(screen.getByTestId('playlists-picker-close'));
    await tick();
    const both = [
      new SelectedPlaylist('Playlist 0', 'pl-0'),
      new SelectedPlaylist('Playlist 1', 'pl-1'),
    ];
    expect(feed?.state.currentPlaylists).toEqual(both);
    // The choice goes to two places: the open feed, for its next likes, and the box, from which
    // the next item feed starts.
    expect(services.box.get('discover_like_playlists')).toEqual(both);
    // subtitleString names a single playlist but counts several, so the text goes from 'Playlist
    // 0' to '2 more'.
    expect(screen.getByTestId('discover-subtitle')).toHaveTextContent('Liked tracks & 2 more');
  });

  it('on the main feed explains where likes go instead of opening a picker', async () => {
    const { services } = setUp();
    show(services);
    fireEvent.press(screen.getByTestId('discover-title'));
    await tick();
    expect(screen.queryByTestId('playlists-picker')).toBeNull();
  });
});

describe('like and save by a long press on the heart', () => {
  it('likes the card into exactly the picked playlists, at the time the sheet opened, once', async () => {
    const { services, feed } = setUp();
    // Answers that the like stands without sending anything, so handleCardSwipe goes on to the
    // next card as it would after a real one.
    const like = jest.spyOn(feed, 'likeAction').mockReturnValue(true);
    show(services);
    const timer = services.audioPlayerService.timerController;
    // Any value above 0 gets past the rule of listening first; this one is also the time that must
    // come back with the like.
    timer.jumpTo(4_000);
    fireEvent(screen.getByTestId('discover-like'), 'longPress');
    await tick();
    expect(screen.getByText('Like & save to playlist')).toBeTruthy();
    fireEvent.press(screen.getByTestId('playlists-picker-item-pl-0'));
    fireEvent.press(screen.getByTestId('playlists-picker-item-pl-1'));
    // Time goes on while the sheet is open. The like must still carry 4 000, the value kept when
    // the picker opened, and not 9 000.
    timer.jumpTo(9_000);
    fireEvent.press(screen.getByTestId('playlists-picker-close'));
    await tick();
    expect(like).toHaveBeenCalledTimes(1);
    // likeAction takes the index, the callback and the options, in that order, so the checks look
    // at arguments 0 and 2.
    expect(like.mock.calls[0]?.[0]).toBe(0);
    expect(like.mock.calls[0]?.[2]).toEqual({
      tempLikePlaylists: [
        new SelectedPlaylist('Playlist 0', 'pl-0'),
        new SelectedPlaylist('Playlist 1', 'pl-1'),
      ],
      tempLikeDecision: 4_000,
    });
    // The next like-and-save starts from nothing; with nothing picked it is a plain like.
    fireEvent(screen.getByTestId('discover-like'), 'longPress');
    await tick();
    expect(screen.queryByTestId('playlists-picker-item-pl-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('playlists-picker-close'));
    await tick();
    expect(like).toHaveBeenCalledTimes(2);
    // With an empty choice PendingLike hands over nothing, and handleCardSwipe passes an empty
    // object in its place.
    expect(like.mock.calls[1]?.[2]).toEqual({});
  });

  it('is refused before any listening, and forgets the picked playlists all the same', async () => {
    const { services, feed } = setUp();
    const like = jest.spyOn(feed, 'likeAction').mockReturnValue(true);
    show(services);
    // The timer still stands at 0 and the card has a preview, so the like that follows the sheet
    // is turned down.
    fireEvent(screen.getByTestId('discover-like'), 'longPress');
    await tick();
    fireEvent.press(screen.getByTestId('playlists-picker-item-pl-1'));
    fireEvent.press(screen.getByTestId('playlists-picker-close'));
    await tick();
    expect(like).not.toHaveBeenCalled();
    expect(feed.state.currentIndex).toBe(0);
    // Past the listening rule now, so this plain like goes through. Its empty options show that
    // the refused attempt had already used up the choice of pl-1.
    services.audioPlayerService.timerController.jumpTo(1_000);
    fireEvent.press(screen.getByTestId('discover-like'));
    await tick();
    expect(like.mock.calls).toEqual([[0, expect.any(Function), {}]]);
  });
});

describe('the tour of the first card', () => {
  /** Loads that complete at once, as a first load with its cards already in would. */
  function completing(services: ReturnType<typeof setUp>['services'], feed: DiscoverService) {
    // Takes the place of the recording stub on this feed. Calling onLoadComplete is what lets the
    // tour begin.
    feed.loadRecommendations = async (options) => {
      options?.onLoadComplete?.();
    };
    return services;
  }
  const wait = (ms: number) => passTime(ms);
  // Every card of the stack draws the step's gesture.
  const tutorialOverlays = () => screen.queryAllByTestId('discover-card-tutorial').length;

  it('walks like, dislike and add on the first card, then marks itself seen and autoplays', async () => {
    const { services, feed } = setUp();
    const autoplay = jest.spyOn(feed, 'startAutoplay').mockResolvedValue(undefined);
    show(completing(services, feed));
    await wait(300);
    expect(screen.getByTestId('discover-tour-step-1')).toHaveTextContent(/Like what you hear/);
    // The first step draws no gesture on the cards. From the second step on there are three
    // overlays, one for each card in the stack.
    expect(tutorialOverlays()).toBe(0);
    fireEvent.press(screen.getByTestId('discover-tour-card-chip'));
    await wait(20);
    expect(screen.getByTestId('discover-tour-step-2')).toHaveTextContent(/Pass on what you/);
    expect(tutorialOverlays()).toBe(3);
    fireEvent.press(screen.getByTestId('discover-tour-card-chip'));
    await wait(20);
    expect(screen.getByTestId('discover-tour-step-3')).toHaveTextContent(/Add to playlists/);
    // Still unset on the last step: the key is written when the tour is finished, not when it
    // starts, so a tour broken off can run again.
    expect(services.box.read('discoverTutorialViewed')).toBe(false);
    fireEvent.press(screen.getByTestId('discover-tour-card-chip'));
    await wait(20);
    expect(screen.queryByTestId('discover-tour')).toBeNull();
    expect(tutorialOverlays()).toBe(0);
    expect(services.box.read('discoverTutorialViewed')).toBe(true);
    // Autoplay waits for the tour to end, so music does not start over the explanations.
    expect(autoplay).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, object | null]>([
    ['once seen', true, null],
    ['on an artist feed', false, ArtistSimple.fromJson({ id: 'a1', name: 'Azura' })],
  ])('does not start %s', async (_name, seen, discoverFrom) => {
    const { services, feed, itemFeeds } = setUp();
    services.box.put('discoverTutorialViewed', seen);
    completing(services, feed);
    show(services, 412, 900, discoverFrom);
    // The item feed exists only once show has asked for it, so it can't be prepared earlier. This
    // is still in time, because the load runs after the drawing, when time is next moved on.
    for (const item of itemFeeds) completing(services, item);
    await wait(300);
    expect(screen.queryByTestId('discover-tour')).toBeNull();
  });

  it('ends when the screen goes midway, leaving the key unset', async () => {
    const { services, feed } = setUp();
    const view = show(completing(services, feed));
    await wait(300);
    fireEvent.press(screen.getByTestId('discover-tour-card-chip'));
    view.unmount();
    // This store belongs to the module and not to the services, so a tour left active would
    // outlive its screen and reach the next one.
    expect(useFeatureIntroStore.getState().active).toBeNull();
    expect(services.box.read('discoverTutorialViewed')).toBe(false);
  });
});

describe('a decision the service never stored', () => {
  // Without a response the failure reads as having no connection; the 500 below has one and reads
  // as a refusal. The two lead to different snackbar texts.
  const offline = new AxiosError('Network Error', 'ERR_NETWORK');
  const refused = new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: 500,
    statusText: 'Internal Server Error',
    data: {},
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
  // Gives the test id of the card drawn in front. Its number is the card's place in the feed and
  // not the track's number: after a card has been put back elsewhere, 'discover-card-1' can show
  // Track 0.
  const front = () =>
    screen
      .getByTestId('card-stack-front')
      .findAll((node) => /^discover-card-\d$/.test(String(node.props.testID)))[0]?.props.testID;

  it.each<[string, 'discover-like' | 'discover-dislike', AxiosError, string]>([
    ['a like, offline', 'discover-like', offline, 'No internet'],
    ['a dislike the service refused', 'discover-dislike', refused, 'Please try again later'],
  ])(
    '%s: the card comes back to the front with a snackbar saying why',
    async (_name, button, error, shown) => {
      const { services, feed } = setUp();
      // The executor below runs at once and puts the real reject function here, so the test picks
      // the moment at which the decision fails.
      let fail: (reason: unknown) => void = () => undefined;
      const sent = new Promise<void>((_resolve, reject) => {
        fail = reject;
      });
      jest.spyOn(services.brimolaService, 'decide').mockReturnValue(sent);
      // The snackbar store is shared between tests, so an older message is cleared; it could
      // otherwise pass for the expected one.
      useSnackbarStore.setState({ current: null });
      show(services);
      // The like needs some listening first, or it would be refused before reaching the service.
      // The dislike case would work without it.
      services.audioPlayerService.timerController.jumpTo(2_000);
      fireEvent.press(screen.getByTestId(button));
      await tick();
      // The decision is still on its way, yet the next card is already in front and the swipe is
      // counted. The screen does not wait for the answer.
      expect(front()).toBe('discover-card-1');
      expect(feed.state.swipesCount).toBe(1);
      await act(async () => {
        fail(error);
        // Waits until the rejection has been delivered and catches it here, so the test itself
        // does not fail on it.
        await sent.catch(() => undefined);
      });
      await tick();
      expect(front()).toBe('discover-card-0');
      // Every count taken in advance is given back, the likes as well as the swipes.
      expect(feed.state).toMatchObject({ currentIndex: 0, swipesCount: 0, likesCount: 0 });
      expect(useSnackbarStore.getState().current?.content).toBe(shown);
      // Nothing stood, so there is nothing to undo; the next decision is a first one again.
      expect(screen.getByTestId('discover-undo')).toBeDisabled();
    },
  );

  it('goes in front of the card on top when a later decision stood, and undo still steps back', async () => {
    const { services, feed } = setUp();
    let fail: (reason: unknown) => void = () => undefined;
    const lost = new Promise<void>((_resolve, reject) => {
      fail = reject;
    });
    // The first decision hangs until the test lets it fail; those after it succeed at once. The
    // failure therefore arrives when a newer decision already stands.
    jest
      .spyOn(services.brimolaService, 'decide')
      .mockReturnValueOnce(lost)
      .mockResolvedValue(undefined);
    show(services);
    fireEvent.press(screen.getByTestId('discover-dislike'));
    await tick();
    fireEvent.press(screen.getByTestId('discover-dislike'));
    await tick();
    expect(front()).toBe('discover-card-2');
    await act(async () => {
      fail(offline);
      await lost.catch(() => undefined);
    });
    await tick();
    // The order was 0, 1, 2 with card 2 in front. The lost card 0 leaves its old place and goes in
    // just before card 2, which gives 1, 0, 2. Card 1 keeps its decision and is now at index 0, so
    // the front index moves from 2 to 1.
    expect(feed.state.recommendations.map((card) => card.id)).toEqual([
      'card-1',
      'card-0',
      'card-2',
    ]);
    expect(front()).toBe('discover-card-1');
    expect(screen.getByTestId('card-stack-front')).toHaveTextContent(/Track 0/);
    // Undo steps back from index 1 to 0, where card 1 now lies. That is the last decision that
    // really stood, which is why Track 1 comes back and not Track 0.
    fireEvent.press(screen.getByTestId('discover-undo'));
    await tick();
    expect(feed.state.currentIndex).toBe(0);
    expect(screen.getByTestId('card-stack-front')).toHaveTextContent(/Track 1/);
  });
});
