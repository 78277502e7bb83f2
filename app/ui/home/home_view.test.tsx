import { RecommendedSwipe } from '@brimola/client';
import { act, screen } from '@testing-library/react-native';

import { createTestServices } from '../../root/test_services';
import {
  DiscoverFeedParams,
  MAIN_DISCOVER_FEED_ID,
} from '../../services/discover_service/discover_feed_params';
import { renderWidget } from '../widgets/widget_test_support';
import { HomeView } from './home_view';

const card = (n: number, withCover = true) =>
  RecommendedSwipe.fromJson({
    id: `card-${String(n)}`,
    track: {
      id: `track-${String(n)}`,
      name: `Track ${String(n)}`,
      durationMs: 30_000,
      artists: [],
      release: {
        id: `release-${String(n)}`,
        trackId: `track-${String(n)}`,
        album: {
          id: `album-${String(n)}`,
          name: 'Album',
          ...(withCover
            ? { image: { url: `https://img.test/${String(n)}.png`, blurhashes: {} } }
            : {}),
        },
      },
    },
  });

describe('Home', () => {
  it('preloads the main discover feed once drawn, and caches the covers the stack shows first', async () => {
    const services = createTestServices();
    const feed = services.discoverFeeds.feed(new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID));
    const asked: unknown[] = [];
    jest.spyOn(feed, 'loadRecommendations').mockImplementation(async (options) => {
      asked.push(options);
      // Card 1 has no cover, card 4 lies beyond the first three.
      const recommendations = [card(0), card(1, false), card(2), card(3), card(4)];
      feed.store.setState((s) => s.copyWith({ recommendations, currentIndex: 1 }), true);
    });
    const cached: string[] = [];
    jest.spyOn(services.imageCacheManager, 'getSingleFile').mockImplementation(async (url) => {
      cached.push(url);
      if (url.endsWith('3.png')) throw new Error('offline');
      return { uri: url } as never;
    });
    renderWidget(<HomeView />, { services });
    expect(screen.getByTestId('home-view')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(asked).toEqual([{ initialLoad: true, fromHome: true }]);
    // From the current card on; a cover that fails is left to the card.
    expect(cached).toEqual(['https://img.test/2.png', 'https://img.test/3.png']);
  });
});
