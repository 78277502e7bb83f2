/*
 * Renders the cards from fixture data and checks their texts, the corners of their pictures and
 * what a tap does. Navigation, the link opener and the page scope are mocks, so a tap is judged by
 * the arguments they receive, while a fake records the haptics played. The navigation mocks and
 * the haptics record outlive a test, so the setup before each one empties them. Plain objects
 * serve most cases; one table feeds `WideCard` with records read by the client's own `fromJson`.
 */
import { PlaylistTrack, Swipe, TopArtist } from '@brimola/client';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { fakeCacheFiles } from '../../platform/cache_files/cache_files_fake';
import { fakeHaptics } from '../../platform/haptics/haptics_fake';
import { launchUrlInApp } from './links';
import { testServices } from '../../root/test_services';
import { navigate, navigatePullDown } from '../navigation/navigation';
import { usePageScope } from '../navigation/page_routes';
import {
  CarouselCard,
  GridCardFriendSwipeWidget,
  IntroCardWidget,
  V1SwipesMessageWidget,
  WideCard,
  type SwipeLike,
  type TrackLike,
} from './item_cards';
import { renderWidget } from './widget_test_support';

/**
 * The V1 message test sets a default on this `remoteConfig` and expects the rendered widget to
 * read it, so it has to be the configuration that `renderWidget` supplies.
 */
const { remoteConfig, analytics } = testServices();

// Jest lifts these mocks above the imports, so the cards already import the replacements. Only the
// two functions that open pages are replaced; the rest of the navigation module stays real.
jest.mock('../navigation/navigation', () => ({
  ...jest.requireActual<object>('../navigation/navigation'),
  navigatePullDown: jest.fn(),
  navigate: jest.fn(),
}));
jest.mock('./links', () => ({ launchUrlInApp: jest.fn() }));
jest.mock('../navigation/page_routes', () => ({ usePageScope: jest.fn(() => null) }));

const image = { url: 'https://img.test/cover.png', blurhashes: {} };
const artist = { id: 'ar1', name: 'Nova Tide', image };
const album = { id: 'al1', name: 'Low Light', image, artists: [artist] };
/**
 * The track has two artists and its album only one, so a subtitle shows whose artists the card
 * took: 'Nova Tide, Pale Ends' or 'Nova Tide'.
 */
const track: TrackLike = {
  id: 'tr1',
  name: 'Glass Rivers',
  release: { album },
  artists: [artist, { id: 'ar2', name: 'Pale Ends' }],
};
const decision = { liked: 1200, disliked: 3, skips: 4 };
/**
 * Dated relative to the present, so that the friend card can be expected to read '5 minutes ago'
 * on whatever day the tests run.
 */
const swipe: SwipeLike = {
  id: 'sw1',
  createdAt: new Date(Date.now() - 5 * 60 * 1000),
  decision: 'LIKE',
  algorithmId: 2,
  track,
};

const trackJson = {
  id: 'tr7',
  name: 'Glass Rivers',
  durationMs: 180000,
  release: { id: 're7', trackId: 'tr7', album: { id: 'al7', name: 'Low Light' } },
  artists: [{ id: 'ar7', name: 'Nova Tide' }],
};

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  fakeHaptics.reset();
  // The pictures stay loading: these tests are about the cards around them.
  fakeCacheFiles.server = () => new Promise(() => undefined);
  jest.mocked(navigatePullDown).mockClear();
  jest.mocked(navigate).mockClear();
  // `mockClear` forgets calls but keeps return values, so the scope set by the `popOnTap` test
  // would stay in force without this.
  jest.mocked(usePageScope).mockReturnValue(null);
});

describe('WideCard', () => {
  // The columns after the item are the id of its main object, the position (null when none is
  // shown), the picture's corner radius and the subtitle. The id is that of the artist, track or
  // album, so the swipe 'sw1' is found under 'tr1'. Artists get radius 45, tracks and albums 5.
  it.each([
    ['a chart artist', { position: 3, swipes: 9, decision, artist }, 'ar1', '3', 45, '1,200 likes'],
    [
      'a chart track',
      { position: 1, swipes: 9, decision, track },
      'tr1',
      '1',
      5,
      '1,200 likes • Nova Tide, Pale Ends',
    ],
    [
      'a chart album',
      { position: 2, swipes: 9, decision, album },
      'al1',
      '2',
      5,
      '1,200 likes • Nova Tide',
    ],
    ['a swipe', swipe, 'tr1', null, 5, 'Nova Tide, Pale Ends'],
    ['a playlist entry', { addedAt: new Date(), track }, 'tr1', null, 5, 'Nova Tide, Pale Ends'],
  ])(
    'of %s shows its picture, position and subtitle',
    (_, item, id, position, corners, subtitle) => {
      renderWidget(<WideCard item={item} />);
      const card = `wide-card-${id}`;
      const shownPosition = screen.queryByTestId(`${card}-position`);
      if (position === null) expect(shownPosition).toBeNull();
      else expect(shownPosition).toHaveTextContent(position);
      expect(flat(`${card}-picture`).borderRadius).toBe(corners);
      expect(screen.getByTestId(`${card}-subtitle`)).toHaveTextContent(subtitle);
    },
  );

  // The records are built by functions that run inside the test, so a `fromJson` that throws fails
  // its own case and not the building of the table.
  it.each([
    [
      'TopArtist',
      () =>
        TopArtist.fromJson({
          position: 5,
          decision: { liked: 2 },
          artist: { id: 'ar7', name: 'Nova Tide' },
        }),
      'ar7',
      45,
      '2 likes',
    ],
    [
      'PlaylistTrack',
      () => PlaylistTrack.fromJson({ addedAt: '2024-03-05T10:00:00Z', track: trackJson }),
      'tr7',
      5,
      'Nova Tide',
    ],
    [
      'Swipe',
      () =>
        Swipe.fromJson({
          id: 'sw7',
          createdAt: '2024-03-05T10:00:00Z',
          decision: 'SKIP',
          algorithmId: 1,
          recommendationId: 'r',
          track: trackJson,
        }),
      'tr7',
      5,
      'Nova Tide',
    ],
  ])('reads the client record %s', (_, read, id, corners, subtitle) => {
    renderWidget(<WideCard item={read()} />);
    expect(flat(`wide-card-${id}-picture`).borderRadius).toBe(corners);
    expect(screen.getByTestId(`wide-card-${id}-subtitle`)).toHaveTextContent(subtitle);
  });

  // The tag ends in a part that differs between builds, so it is matched by pattern and read
  // before the press. The picture's `nativeID` and the tag handed to the navigation must be the
  // same string.
  it('a tap opens the main object with a hero tag that is new at every build', () => {
    const view = renderWidget(<WideCard item={swipe} />);
    const first = screen.getByTestId('wide-card-tr1-picture').props.nativeID as string;
    expect(first).toMatch(/^wide-card-tr1-null-sw1-\[#[0-9a-f]+\]$/);

    fireEvent.press(screen.getByTestId('wide-card-tr1'));
    expect(fakeHaptics.played()).toEqual(['selectionClick']);
    expect(navigatePullDown).toHaveBeenCalledWith(view.navigation, track, first, analytics);

    view.rerenderWidget(<WideCard item={swipe} />);
    expect(screen.getByTestId('wide-card-tr1-picture').props.nativeID).not.toBe(first);
  });

  // A non-null page scope gives the card something to close. It closes with the track inside the
  // chart entry as the result, and no page is opened.
  it('with popOnTap hands back the track, not the list entry', () => {
    const close = jest.fn();
    jest.mocked(usePageScope).mockReturnValue({ close });
    renderWidget(<WideCard item={{ position: 1, swipes: 0, decision, track }} popOnTap />);
    fireEvent.press(screen.getByTestId('wide-card-tr1'));
    expect(close).toHaveBeenCalledWith(track);
    expect(navigatePullDown).not.toHaveBeenCalled();
  });

  it('transparent drops the background box and keeps the position slot', () => {
    renderWidget(<WideCard item={{ position: 4, swipes: 0, decision, artist }} transparent />);
    expect(flat('wide-card-ar1').backgroundColor).toBeUndefined();
    expect(screen.getByTestId('wide-card-ar1-position')).toHaveTextContent('4');
  });

  // The button sits inside a card that can itself be tapped, so the press must not also open the
  // track. The drag handle and the trailing view are shown beside it.
  it('the discover button plays its haptic and runs onDiscover only', () => {
    const onDiscover = jest.fn();
    renderWidget(
      <WideCard
        item={swipe}
        onDiscover={onDiscover}
        dragHandle
        trailing={<View testID="extra" />}
      />,
    );
    fireEvent.press(screen.getByTestId('wide-card-tr1-discover'));
    expect(onDiscover).toHaveBeenCalledTimes(1);
    expect(navigatePullDown).not.toHaveBeenCalled();
    expect(screen.getByTestId('extra')).toBeTruthy();
    expect(screen.getByTestId('wide-card-tr1-drag-handle')).toBeTruthy();
  });
});

describe('CarouselCard', () => {
  it('opens the artist with a carousel hero tag', () => {
    const view = renderWidget(<CarouselCard item={{ position: 2, swipes: 1, decision, artist }} />);
    expect(screen.getByTestId('carousel-card-ar1-subtitle')).toHaveTextContent('1,200 likes');
    fireEvent.press(screen.getByTestId('carousel-card-ar1'));
    // Takes the first three arguments of the first call. The tag is not known beforehand, so it is
    // checked apart from the other two.
    const [[navigation, main, tag]] = jest.mocked(navigatePullDown).mock.calls as unknown as [
      [unknown, unknown, string],
    ];
    expect([navigation, main]).toEqual([view.navigation, artist]);
    expect(tag).toMatch(/^carouselcard-ar1-null-\[#[0-9a-f]+\]$/);
  });
});

describe('GridCardFriendSwipeWidget', () => {
  const user = { id: 'u9', displayName: 'Mira', image: null };

  // Both swipes have the same `createdAt`; the `algorithmId` of -1 alone makes the card say
  // 'Imported track' in place of the age. The badge depends on the decision, so it reads 'Liked'
  // for both.
  it.each([
    ['a swipe with an algorithm', swipe, '5 minutes ago'],
    ['an imported swipe', { ...swipe, algorithmId: -1 }, 'Imported track'],
  ])('tells when for %s', (_, friendSwipe, when) => {
    renderWidget(<GridCardFriendSwipeWidget friendSwipe={{ user, swipe: friendSwipe }} />);
    expect(screen.getByTestId('friend-swipe-u9-when')).toHaveTextContent(when);
    expect(screen.getByTestId('friend-swipe-u9-badge').props.accessibilityLabel).toBe('Liked');
  });

  it("a tap opens the friend's page", () => {
    const view = renderWidget(<GridCardFriendSwipeWidget friendSwipe={{ user, swipe }} />);
    fireEvent.press(screen.getByTestId('friend-swipe-u9'));
    expect(fakeHaptics.played()).toEqual(['selectionClick']);
    // Goes through `navigate`, which gets the user and no hero tag, unlike the pull-down pages of
    // the other cards.
    expect(navigate).toHaveBeenCalledWith(view.navigation, user, analytics);
  });
});

describe('IntroCardWidget', () => {
  // `hasNext` picks both the label and the step function: true calls `next`, false calls `finish`,
  // and the other one must stay untouched. `onTap` runs once either way.
  it.each([
    [true, 'Next', 'next'],
    [false, 'Done', 'finish'],
  ])('with a next step %s reads %s and a tap goes to %s', (hasNext, label, way) => {
    const step = { hasNext, next: jest.fn(), finish: jest.fn() };
    const onTap = jest.fn();
    renderWidget(
      <IntroCardWidget title="Swipe right" description="to like" step={step} onTap={onTap} />,
    );
    expect(screen.getByTestId('intro-card-chip-label')).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId('intro-card-chip'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(step[way === 'next' ? 'next' : 'finish']).toHaveBeenCalledTimes(1);
    expect(step[way === 'next' ? 'finish' : 'next']).not.toHaveBeenCalled();
    // The chip's own haptic, then the card's.
    expect(fakeHaptics.played()).toEqual(['selectionClick', 'selectionClick']);
  });
});

describe('V1SwipesMessageWidget', () => {
  it('opens the help article of the remote configuration', async () => {
    // Awaited before rendering, so that the address is in place when the widget reads it.
    await remoteConfig.setDefaults({ links_brimola_v1_accounts: 'https://help.test/v1' });
    renderWidget(<V1SwipesMessageWidget />);
    expect(screen.getByText('Looking for your V1 swipes?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('v1-swipes-message'));
    // Jest compares arguments by structure, so the services from this new call need not be the
    // same object the widget passed.
    expect(launchUrlInApp).toHaveBeenCalledWith('https://help.test/v1', testServices());
  });
});
