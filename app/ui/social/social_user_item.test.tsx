// One person's page as drawn: the subtitle, the skip button and the view once every card is decided.
import type { RecommendedSwipe } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BrimolaBackgroundColors } from '../../models/brimola_background_colors';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { recommendedSwipe, trackJson } from '../../test/fixtures';
import { renderWidget } from '../widgets/widget_test_support';
import { SocialUserItem } from './social_user_item';
import { feedItem } from './social_test_support';

// Counts how often the page draws its cards.
const mockCardDrawn = jest.fn();
jest.mock('../discover/widgets/discover_card', () => {
  const actual = jest.requireActual<typeof import('../discover/widgets/discover_card')>(
    '../discover/widgets/discover_card',
  );
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    DiscoverCard: (props: Parameters<typeof actual.DiscoverCard>[0]) => {
      mockCardDrawn();
      return createElement(actual.DiscoverCard, props);
    },
  };
});

const card = (n: number, createdAt: string | null) =>
  recommendedSwipe({
    id: `card-${n}`,
    track: trackJson({
      id: `t${n}`,
      name: `Track ${n}`,
      durationMs: 30_000,
      release: { previewUrl: `https://previews.spotify.test/t${n}.wav` },
    }),
    ...(createdAt === null ? {} : { metadata: { createdAt } }),
  });

function setUp(likes: RecommendedSwipe[], { skips = false, hasMore = true, swiped = [''] } = {}) {
  const services = createTestServices();
  const user = testUser({ profile: { skipsEnabled: skips } });
  services.brimolaService.store.setState(
    (state) => state.copyWith({ user, alreadySwipedTracksSocial: swiped }),
    true,
  );
  renderWidget(
    <SocialUserItem
      item={feedItem(likes)}
      index={0}
      hasMore={hasMore}
      height={800}
      onTrack={() => undefined}
    />,
    { services },
  );
  return services;
}

describe('SocialUserItem', () => {
  it.each([
    ['when the person liked the card', '2020-01-01T00:00:00.000Z', /ago$/],
    ['the handle for a card that does not say', null, /^@pal$/],
  ])('reads %s under the name', (_, createdAt, subtitle) => {
    setUp([card(0, createdAt)]);
    expect(screen.getByText('Pal')).toBeTruthy();
    expect(screen.getByTestId('social-user-subtitle').props.children).toMatch(subtitle);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the skip button when skips are %s', (skips, count) => {
    setUp([card(0, null)], { skips });
    expect(screen.queryAllByTestId('social-skip')).toHaveLength(count);
  });

  it('tells, once every card is decided, that this person has no more and hints at the next', async () => {
    const services = setUp([card(0, null)]);
    const { audioPlayerService: audio } = services;
    jest.spyOn(audio, 'playTrack').mockResolvedValue();
    jest.spyOn(services.brimolaService, 'getRecommendations').mockResolvedValue([]);
    jest.spyOn(services.brimolaService, 'decide').mockResolvedValue();
    jest.spyOn(audio.timerController, 'valueMs', 'get').mockReturnValue(1500);
    // The stack reports the swipe; its animation is not what is tested here.
    const stack = screen.UNSAFE_getByProps({ testID: 'social-card-stack' });
    const { onSwipe } = stack.props as { onSwipe: (i: number, n: null, d: string) => boolean };
    await act(async () => {
      expect(onSwipe(0, null, 'right')).toBe(true);
      await Promise.resolve();
    });
    expect(await screen.findByTestId('social-out-of-recs', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('No more recommendations from Pal for now')).toBeTruthy();
    expect(screen.getByText('Swipe up to see more!')).toBeTruthy();
  });

  it('follows a new background in the names alone, without drawing the cards again', () => {
    const services = setUp([card(0, null), card(1, null)]);
    const drawn = mockCardDrawn.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    act(() => {
      services.brimolaService.updateSocialBackgroundColors(
        new BrimolaBackgroundColors({ topEdgeDark: true, bottomEdgeDark: true, hideOnWide: false }),
      );
    });
    expect(StyleSheet.flatten(screen.getByText('Pal').props.style).color).toBe('#FFFFFF');
    expect(mockCardDrawn).toHaveBeenCalledTimes(drawn);
  });

  it('does not draw its cards again when the stack measures itself', () => {
    setUp([card(0, null), card(1, null)]);
    const drawn = mockCardDrawn.mock.calls.length;
    fireEvent(screen.getByTestId('social-card-stack'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 540 } },
    });
    expect(mockCardDrawn).toHaveBeenCalledTimes(drawn);
  });
});
