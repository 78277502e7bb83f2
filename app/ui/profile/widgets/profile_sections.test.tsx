// The profile's ratings and playlists sections by state, the small card's item and stars, and
// where a tap goes.
import { UserPublic, type BrimolaRating } from '@brimola/client';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import {
  albumJson,
  playlist as playlistOf,
  rating as ratingOf,
  trackJson,
  type RecordJson,
} from '../../../test/fixtures';
import { heldPage, registeredPage, registerPages } from '../../navigation/navigation';
import { recordingNavigation, renderWidget } from '../../widgets/widget_test_support';
import { PlaylistsWidget } from './playlists_widget';
import { RatingsWidget } from './ratings_widget';
import type { AsyncValue } from './user_stats_widget';
import { passTime } from '../../../test/timers';

// Set before each render, so timers started by the widgets wait until a test moves the clock.
beforeEach(() => jest.useFakeTimers());

const me = testUser();
/**
 * Differs from `me` only in id and handle. The id is what counts: the error block compares it with
 * the signed-in user's to tell an own list from someone else's.
 */
const other = UserPublic.fromJson({ ...me.toJson(), id: 'u2', handle: 'bo' });

/**
 * The blurhash is a parameter so that a test can have an album with a picture but no blur of its
 * own.
 */
const album = (blurhash: string | null) =>
  albumJson({
    name: 'Late Album',
    image: { url: 'https://pictures.test/al1.png', blurhashes: { '2x2': null, '4x4': blurhash } },
    releasedAt: '2019-04-05T00:00:00.000Z',
    artists: [],
  });

/**
 * Its album does carry a blurhash, unlike the `album(null)` it is paired with in rating `rb`; a
 * blur on that card can therefore come only from the track.
 */
const track = trackJson({
  name: 'Night Song',
  durationMs: 200_000,
  release: { id: 'rel1', album: album('LKO2?U%2Tw=w') },
});

const rating = (id: string, score: number, item: RecordJson<BrimolaRating>) =>
  ratingOf({ id, score, ...item });

const playlist = (id: string, image: string | null) =>
  playlistOf({ id, userId: 'u2', name: `List ${id}`, image, visibility: 'MUTUAL' });

/**
 * Null stands for a request that got no answer: the error then has no `response`, so the check for
 * status 403 fails and the general error block is shown.
 */
function refused(status: number | null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // Has to be a real `AxiosError`, since `isAxiosError` turns down a plain error and a 403 would
  // then never reach the private notice.
  return new AxiosError(
    'refused',
    status === null ? 'ECONNABORTED' : 'ERR_BAD_REQUEST',
    config,
    undefined,
    status === null
      ? undefined
      : { status, statusText: '', headers: {}, config, data: { statusCode: status } },
  );
}

/**
 * Each call makes a new function, so no two names share a page and comparing types can tell which
 * one was opened.
 */
const page = () => () => null;
// The playlists widget opens nothing for an unregistered name, so without these entries its taps
// would record no navigation.
registerPages({
  TrackView: page(),
  ArtistView: page(),
  AlbumView: page(),
  UserRatingsView: page(),
  PlaylistsView: page(),
  PlaylistView: page(),
});

/**
 * `me` is signed in before the first render, because the error block reads the store to decide
 * whose list failed. The returned navigation records what later taps push.
 */
function show(element: React.ReactElement) {
  const services = createTestServices();
  services.brimolaService.store.setState((state) => state.copyWith({ user: me }), true);
  const navigation = recordingNavigation();
  renderWidget(element, { services, navigation });
  return navigation;
}

/** The page the last push holds, as the stack would draw it. */
function pushed(navigation: ReturnType<typeof recordingNavigation>) {
  // The recorded action holds only a key in its params, not the page; the element itself is
  // fetched from the navigation module by that key.
  const action = navigation.actions.at(-1) as unknown as {
    payload: { params: { pageKey: string } };
  };
  const element = heldPage(action.payload.params.pageKey);
  return { type: element?.type, props: element?.props as Record<string, unknown> };
}
const pushedProps = (navigation: ReturnType<typeof recordingNavigation>) =>
  pushed(navigation).props;

// Pictures settle after their cache answers.
const settle = () => passTime(50);

type Section = 'ratings' | 'playlists';
const sections: Section[] = ['ratings', 'playlists'];

/**
 * `never[]` fits a list of ratings and a list of playlists alike, which lets one helper serve both
 * sections. The price is that loaded data can only be empty here.
 */
function showSection(section: Section, user: UserPublic, value: AsyncValue<readonly never[]>) {
  return show(
    section === 'ratings' ? (
      <RatingsWidget user={user} ratings={value} />
    ) : (
      <PlaylistsWidget user={user} playlists={value} />
    ),
  );
}

describe('the profile sections by state', () => {
  it.each(sections)('%s: an empty list shows its keyed notice', (section) => {
    showSection(section, other, { state: 'data', value: [] });
    expect(screen.getByTestId(`u2-${section}-empty`)).toBeOnTheScreen();
  });

  // The counts differ by section; the playlists' 5 is `LOADING_CARDS`, so changing that constant
  // means changing this row.
  it.each([
    ['ratings', 6],
    ['playlists', 5],
  ] as const)('%s: loading shows %i placeholders', (section, count) => {
    showSection(section, other, { state: 'loading' });
    expect(screen.getAllByTestId('skeleton')).toHaveLength(count);
  });

  // The two ratings rows send the same 403 and differ only in the user, which pins the rule that
  // one's own refused list is an error and not a private one.
  it.each([
    ['ratings', 'another user refused with 403', 'private-info', other, 403],
    ['ratings', 'the own list refused with 403', 'error-loading', me, 403],
    ['playlists', 'another user refused with 403', 'private-info', other, 403],
    ['playlists', 'another user timing out', 'error-loading', other, null],
  ] as const)('%s: %s shows %s', (section, _, shown, user, status) => {
    showSection(section, user, { state: 'error', error: refused(status) });
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    // Checks that the opposite block is absent, so drawing both at once fails too.
    expect(
      screen.queryByTestId(shown === 'private-info' ? 'error-loading' : 'private-info'),
    ).toBeNull();
  });

  it.each([
    ['ratings', 'UserRatingsView', 'profile-all-ratings'],
    ['playlists', 'PlaylistsView', 'profile-all-playlists'],
  ] as const)('%s: "more" opens %s for the shown user', (section, name, testID) => {
    // An empty list is enough, as the link sits in the header and not among the cards.
    const navigation = showSection(section, other, { state: 'data', value: [] });
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.actions).toHaveLength(1);
    expect(pushedProps(navigation)).toEqual({ user: other });
    expect(pushed(navigation).type).toBe(registeredPage(name));
  });
});

describe('RatingsWidget cards', () => {
  // The scores cover both ends and a half: 0, 3.5 and 5. The middle one has an album and a track
  // at once, to show which of them the card names.
  const ratings = [
    rating('ra', 0, { artist: { id: 'ar1', name: 'Ada Lane', image: null, followers: 3 } }),
    rating('rb', 3.5, { album: album(null), track }),
    rating('rc', 5, { track }),
  ];

  it('shows each rated item, its blur and its stars', async () => {
    show(<RatingsWidget user={other} ratings={{ state: 'data', value: ratings }} />);
    await settle();
    const card = (id: string) => within(screen.getByTestId(`rating-small-card-${id}`));
    expect(card('ra').getByText('Ada Lane')).toBeOnTheScreen();
    expect(card('ra').queryByTestId('rating-small-card-blur')).toBeNull();
    expect(card('ra').queryAllByTestId('rating-small-card-stars-empty')).toHaveLength(5);
    // The album is shown, over the blur of the track's cover.
    expect(card('rb').getByText('Late Album')).toBeOnTheScreen();
    expect(card('rb').getByTestId('rating-small-card-blur')).toBeOnTheScreen();
    // A score of 3.5 gives three full stars and one half.
    expect(card('rb').getAllByTestId('rating-small-card-stars-full')).toHaveLength(3);
    expect(card('rb').getAllByTestId('rating-small-card-stars-half')).toHaveLength(1);
    expect(card('rc').getByText('Night Song')).toBeOnTheScreen();
    expect(card('rc').getAllByTestId('rating-small-card-stars-full')).toHaveLength(5);
  });

  it('opens the second card’s item with its position in the hero tag', async () => {
    const navigation = show(
      <RatingsWidget user={other} ratings={{ state: 'data', value: ratings }} />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('profile-rating-rb'));
    // The trailing 1 is the card's index in the list, counted from zero. Other props of the page
    // are left unchecked.
    expect(pushedProps(navigation)).toMatchObject({
      album: ratings[1]?.album,
      heroTag: 'rated_item_rb_u2_1',
    });
  });
});

describe('PlaylistsWidget cards', () => {
  it('shows name, count and privacy, a stand-in without cover, and opens the playlist', async () => {
    const lists = [playlist('p1', 'https://pictures.test/p1.png'), playlist('p2', null)];
    const navigation = show(
      <PlaylistsWidget user={other} playlists={{ state: 'data', value: lists }} />,
    );
    await settle();
    const second = within(screen.getByTestId('profile-playlist-p2'));
    expect(second.getByText('List p2')).toBeOnTheScreen();
    // The count comes from the fixture's defaults, since the `playlist` helper sets none.
    expect(second.getByText('3 tracks')).toBeOnTheScreen();
    expect(second.getByText('Friends')).toBeOnTheScreen();
    expect(second.getByTestId('playlist-cover-missing')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('profile-playlist-p2'));
    const props = pushedProps(navigation);
    // Compares by identity: the page must receive the very object from the list.
    expect(props.playlist).toBe(lists[1]);
    // The number at the end is left open, because the counter behind it runs on across cards and
    // tests.
    expect(props.heroTag).toMatch(/^profile-u2-p2-/);
  });

  it('draws only the first cards of a first page of 20,000 playlists', async () => {
    const lists = Array.from({ length: 20_000 }, (_, i) => playlist(`p${String(i)}`, null));
    show(<PlaylistsWidget user={other} playlists={{ state: 'data', value: lists }} />);
    await settle();
    expect(screen.getByTestId('profile-playlist-p0')).toBeOnTheScreen();
    // The bound is loose on purpose: 8 cards are drawn first and more follow for the window around
    // the view, yet far fewer than 20,000.
    expect(screen.queryAllByTestId(/^profile-playlist-p\d+$/).length).toBeLessThan(50);
    expect(screen.queryByTestId('profile-playlist-p19999')).toBeNull();
  });
});
