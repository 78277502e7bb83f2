// The vertical feed on the discover screen, over the root's services, with the feed set by the test.
import { Platform, RecommendedSwipe, SwipeDecision, type UserPrivate } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { AudioPage } from '../../../enums/audio_page';
import { TempSwipe } from '../../../models/temp_swipe';
import { createTestServices } from '../../../root/test_services';
import {
  DiscoverFeedParams,
  MAIN_DISCOVER_FEED_ID,
} from '../../../services/discover_service/discover_feed_params';
import { createQueryClient } from '../../../services/providers/query_client';
import { renderWidget } from '../../widgets/widget_test_support';
import { DiscoverView } from '../discover_view';
import { passTime } from '../../../test/timers';

// Time stands still unless a test moves it on, so taps and delays do not depend on how fast the
// machine is.
beforeEach(() => jest.useFakeTimers());

/**
 * Height of one page: page n rests at offset n * 800.
 */
const PAGE = 800;
const cardJson = (n: number) => ({
  id: `card-${String(n)}`,
  track: {
    id: `track-${String(n)}`,
    name: `Track ${String(n)}`,
    durationMs: 30_000,
    artists: [{ id: 'a1', name: 'Azura' }],
    release: {
      id: `release-${String(n)}`,
      trackId: `track-${String(n)}`,
      previewUrl: `https://p.example/${String(n)}.mp3`,
      album: { id: `album-${String(n)}`, name: 'Album' },
    },
  },
});
const cards = [0, 1, 2].map((n) => RecommendedSwipe.fromJson(cardJson(n)));

/**
 * Builds services holding three cards with the vertical view switched on. The action is what
 * scrolling on does to the page left behind, and skips says whether the user may skip.
 */
function setUp({ action = 'DISLIKE', skips = true } = {}) {
  const services = createTestServices();
  services.userQueryClient.publish(createQueryClient());
  const user = { id: 'u1', platform: Platform.spotify, profile: { skipsEnabled: skips } };
  services.brimolaService.store.setState(
    (s) =>
      s.copyWith({
        user: user as unknown as UserPrivate,
        discoverVerticalView: true,
        discoverVerticalNextTrackAction: action,
      }),
    true,
  );
  const feed = services.discoverFeeds.feed(new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID));
  // Loading and the source check do nothing here, so the cards of the feed are the ones set just
  // below.
  feed.loadRecommendations = async () => undefined;
  feed.checkAudioSourcesMatch = async () => undefined;
  feed.store.setState((s) => s.copyWith({ recommendations: cards, isLoading: false }), true);
  const player = services.audioPlayerService;
  // The player methods are replaced, so no audio is needed and the calls can be checked. The stop
  // call is spied on but still runs.
  const played = jest.spyOn(player, 'playTrack').mockResolvedValue(undefined);
  const paused = jest.spyOn(player, 'pauseTrack').mockResolvedValue(undefined);
  const stopped = jest.spyOn(player, 'socialFeedItemChanged');
  return { services, feed, played, paused, stopped };
}

/**
 * Draws the screen and then reports sizes from the outside in. The list is not drawn until its
 * surrounding view has a height, so without the second layout there would be no pages to find or
 * scroll.
 */
function show(services: ReturnType<typeof setUp>['services'], width = 412) {
  renderWidget(<DiscoverView />, { services });
  act(() => {
    fireEvent(screen.getByTestId('discover-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: PAGE + 100 } },
    });
  });
  act(() => {
    fireEvent(screen.getByTestId('discover-vertical-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: PAGE } },
    });
  });
}

/**
 * Sends one scroll event that rests exactly on a page: page 1 is offset 800. The content is four
 * pages high, three cards and the end page.
 */
const scrollTo = (page: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('discover-vertical-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: page * PAGE },
        contentSize: { width: 412, height: PAGE * 4 },
        layoutMeasurement: { width: 412, height: PAGE },
      },
    });
  });

/**
 * Looks inside a single page, because neighbouring pages are drawn as well and use the same ids
 * for their buttons.
 */
const within = (index: number, id: string) =>
  screen.getByTestId(`discover-feed-item-${String(index)}`).findByProps({ testID: id });
/**
 * Searching for all matches gives an empty list when the heart is not filled, where a search for
 * one would throw.
 */
const liked = (index: number) =>
  screen
    .getByTestId(`discover-feed-item-${String(index)}`)
    .findAllByProps({ testID: 'feed-item-heart-filled' }).length > 0;
const tick = (ms = 20) => passTime(ms);

describe('the vertical feed', () => {
  it('plays each page it reaches and decides the page left', async () => {
    const { services, feed, played, stopped } = setUp();
    const decisions = jest.spyOn(feed, 'dislikeAction');
    const loadMore = jest.spyOn(feed, 'checkLoadMore');
    show(services);
    expect(screen.getByTestId('discover-feed-item-0')).toBeTruthy();

    // Offset 800 makes page 1 current. The service's index moves to 1, page 0 gets the dislike,
    // and page 1, now fully visible, starts its preview.
    scrollTo(1);
    await tick();
    expect(feed.state.currentIndex).toBe(1);
    expect(stopped).toHaveBeenCalled();
    expect(played).toHaveBeenLastCalledWith(AudioPage.discover, cards[1]?.track.release, {
      forceBeginning: true,
      index: 1,
    });
    expect(decisions).toHaveBeenLastCalledWith(0, true);
    expect(loadMore).toHaveBeenCalled();

    // Back on page 0 of the main feed the player stops instead of playing page 0.
    stopped.mockClear();
    // Both spies are cleared so that the checks below see just the calls made by the way back.
    played.mockClear();
    scrollTo(0);
    await tick();
    expect(stopped).toHaveBeenCalled();
    expect(played).not.toHaveBeenCalled();
  });

  it('pauses a playing preview on the last page and offers the tune pill', async () => {
    const { services, feed, paused } = setUp();
    // With a single card, page 1 is already the end page.
    feed.store.setState((s) => s.copyWith({ recommendations: cards.slice(0, 1) }), true);
    show(services);
    // The end page pauses when the status says playing and a current track exists, so the test
    // supplies both.
    Object.defineProperty(services.audioPlayerService.player, 'status', {
      configurable: true,
      get: () => ({ playing: true, positionMs: 1, durationMs: 30_000, currentIndex: 0 }),
    });
    services.audioPlayerService.currentTrack = {
      release: cards[0]?.track.release,
    } as typeof services.audioPlayerService.currentTrack;
    scrollTo(1);
    await tick();
    expect(paused).toHaveBeenCalledWith(AudioPage.discover, cards[0]?.track.release);
    expect(
      screen.getByTestId('discover-end-page').findAllByProps({ testID: 'discover-title-pill' }),
    ).not.toHaveLength(0);
  });

  it('refuses a heart at 0 ms, and fills it only once the like is taken', () => {
    const { services, feed } = setUp();
    show(services);
    // The first like is refused and later ones are accepted. The heart has to follow the returned
    // value and not the tap itself.
    const like = jest.spyOn(feed, 'likeAction').mockReturnValueOnce(false).mockReturnValue(true);
    fireEvent.press(within(0, 'feed-item-like'));
    expect(liked(0)).toBe(false);
    fireEvent.press(within(0, 'feed-item-like'));
    expect(liked(0)).toBe(true);
    expect(like).toHaveBeenCalledTimes(2);
  });

  it('empties a page whose record the feed drops', () => {
    const { services, feed } = setUp();
    // The record is in the store before the first draw, so the heart starts filled without any
    // tap. Taking the record away has to clear it again.
    const swipe = new TempSwipe('card-0', 'track-0', 'release-0', SwipeDecision.LIKE);
    feed.store.setState((s) => s.copyWith({ swipedRecommendations: [swipe] }), true);
    show(services);
    expect(liked(0)).toBe(true);
    act(() => feed.store.setState((s) => s.copyWith({ swipedRecommendations: [] }), true));
    expect(liked(0)).toBe(false);
  });

  // The side button offers the decision that scrolling does not make. With DISLIKE that is a skip,
  // provided the user may skip; with SKIP it is a dislike.
  it.each([
    ['DISLIKE', true, true, false],
    ['DISLIKE', false, false, false],
    ['SKIP', true, false, true],
  ])('with action %s and skips %s shows skip %s, dislike %s', (action, skips, skip, dislike) => {
    const { services } = setUp({ action, skips });
    show(services);
    const page = screen.getByTestId('discover-feed-item-0');
    expect(page.findAllByProps({ testID: 'feed-item-skip' }).length > 0).toBe(skip);
    expect(page.findAllByProps({ testID: 'feed-item-dislike' }).length > 0).toBe(dislike);
  });

  it('likes on a double tap and restarts the preview on a long press', async () => {
    const { services, feed, played } = setUp();
    show(services);
    const like = jest.spyOn(feed, 'likeAction').mockReturnValue(true);
    const cover = within(0, 'feed-item-cover');
    // No time passes between the two presses, so they count as one double tap.
    fireEvent.press(cover);
    fireEvent.press(cover);
    expect(like).toHaveBeenCalledWith(0, expect.any(Function));
    expect(liked(0)).toBe(true);
    fireEvent(cover, 'longPress');
    // Lets the work begun by the long press finish before the player is checked.
    await tick();
    expect(played).toHaveBeenLastCalledWith(AudioPage.discover, cards[0]?.track.release, {
      index: 0,
      restart: true,
    });
  });

  // The limit itself is excluded: 800 wide has no buttons, 801 has them.
  it.each([
    [800, false],
    [801, true],
  ])('at %d wide shows the scroll buttons: %s', (width, shown) => {
    const { services } = setUp();
    show(services, width);
    expect(screen.queryByTestId('discover-vertical-buttons') !== null).toBe(shown);
    if (shown) {
      // The feed is at its first card, so there is no page above to go to.
      expect(screen.getByTestId('vertical-scroll-up').props.accessibilityState).toMatchObject({
        disabled: true,
      });
    }
  });

  it('jumps to the card the feed is at when the layout comes back', () => {
    const { services, feed } = setUp();
    // The index is set before anything is drawn, as when the user returns to a feed already
    // scrolled. The list starts at offset 0 and has to go to 2 * 800 = 1600 without animation.
    feed.store.setState((s) => s.copyWith({ currentIndex: 2 }), true);
    const jumped = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    show(services);
    // Later draws must not jump again, or they would pull the user back while scrolling.
    expect(jumped).toHaveBeenCalledTimes(1);
    expect(jumped).toHaveBeenCalledWith({ offset: 2 * PAGE, animated: false });
    // The spy sits on the prototype that all lists share, so it is removed again for other tests.
    jumped.mockRestore();
  });
});
