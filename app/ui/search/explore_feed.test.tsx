// The explore feed under the empty search field: the configured announcement, the genre rows,
// the top artists (more of them when picking) and the developer accounts' new-releases tile.
import { ArtistSimple, TopTrack, TrackWithRelease } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { artistJson, trackJson } from '../../test/fixtures';
import { fakeBrowser } from '../../platform/browser/browser_fake';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { createQueryClient } from '../../services/providers/query_client';
import { showPageDialog } from '../navigation/navigation';
import { PageDialogHost } from '../navigation/page_routes';
import { renderWidget } from '../widgets/widget_test_support';
import { DEFAULT_EXPLORE_GENRES, exploreGenreTags, parseAnnouncement } from './explore_rules';
import { SearchView } from './search_view';
import { passTime } from '../../test/timers';

// Fake timers are installed before each test, so waits and animations move on when a test advances
// the clock through tick, not by real time.
beforeEach(() => jest.useFakeTimers());

/**
 * Awaited after each opening or press so that pending promises and timers can settle before the
 * screen is read.
 */
const tick = () => passTime(20);
/**
 * The switch half of the announcement. The content comes in a second string, so the cases below
 * can break either half on its own.
 */
const visible = JSON.stringify({ visible: true });

describe('the announcement', () => {
  // A link made of two spaces counts as no link and comes back as null, so the feed can decide on
  // its button with a plain null check.
  it.each([
    ['shown with its link', visible, '{"body":"New!","link":"https://x.test"}', 'https://x.test'],
    ['shown without a link', visible, '{"body":"New!"}', null],
    ['shown without a blank link', visible, '{"body":"New!","link":"  "}', null],
  ])('%s', (_name, overview, explore, link) => {
    expect(parseAnnouncement(overview, explore)).toEqual({ body: 'New!', link });
  });

  // Both strings must be usable: a good body stays hidden behind a bad switch, and a good switch
  // shows nothing without a text body. Malformed JSON has to give null and must not throw, because
  // the parser is called while rendering.
  it.each([
    ['switched off', '{"visible":false}', '{"body":"New!"}'],
    ['never configured', '', ''],
    ['a malformed switch', '{visible', '{"body":"New!"}'],
    ['a switch that is no object', '[true]', '{"body":"New!"}'],
    ['malformed content', visible, '{"body":'],
    ['content without a text body', visible, '{"body":3}'],
  ])('hidden when %s', (_name, overview, explore) => {
    expect(parseAnnouncement(overview, explore)).toBeNull();
  });
});

describe('the genre rows', () => {
  // An empty list falls back to the defaults, while two favourites stay two rows and are not
  // topped up to five. The last case drops 'f', the sixth.
  it.each([
    ['the five defaults without favourites', [], DEFAULT_EXPLORE_GENRES],
    ['favourites in their stored order', ['jazz', 'pop'], ['jazz', 'pop']],
    [
      'the first five of more favourites',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['a', 'b', 'c', 'd', 'e'],
    ],
  ])('%s', (_name, favorites, rows) => {
    expect(exploreGenreTags(favorites)).toEqual(rows);
  });
});

/**
 * Fifteen entries, a0 to a14, match the picker's request size, so a14 is the last row and appears
 * only when the larger limit was really asked for.
 */
const artists = Array.from({ length: 15 }, (_, i) =>
  ArtistSimple.fromJson({ id: `a${String(i)}`, name: `Artist ${String(i)}`, genres: ['pop'] }),
);

/**
 * No id is set here; the t1 that the charts test presses and expects back comes from the trackJson
 * fixture.
 */
const topTrack = TopTrack.fromJson({
  position: 1,
  swipes: 4,
  decision: { liked: 2, disliked: 1, skips: 1 },
  track: trackJson({
    name: 'Track 1',
    release: { album: { name: 'Low Light', artists: [] } },
    artists: [artistJson({ id: 'ar1', name: 'Artist 1' })],
  }),
});

/**
 * Builds services around a fake signed-in client. The returned limits array is filled later, as
 * the feed asks for top artists, so read it after tick.
 */
function setUp({ favoriteGenres = [] as string[], developer = false } = {}) {
  const services = createTestServices();
  const user = testUser();
  // The second argument makes the store replace its state instead of merging, so copyWith has to
  // carry the remaining fields over.
  services.brimolaService.store.setState((state) => state.copyWith({ user, favoriteGenres }), true);
  // Emptied and refilled in place, so code that already holds this array sees the new accounts.
  // The other branch still lists one id, which proves that membership counts and not merely a
  // non-empty list.
  services.developerAccounts.splice(0, Infinity, ...(developer ? [user.id] : ['someone-else']));
  const limits: number[] = [];
  const client = {
    users: {
      topArtists: async (_id: string, options: { limit: number }) => {
        // Records the requested size, and the slice below honours it, so both the request and the
        // number of rows can be checked.
        limits.push(options.limit);
        return artists.slice(0, options.limit);
      },
    },
    charts: {
      topTracks: async () => [topTrack],
      topArtists: async () => [],
      topAlbums: async () => [],
    },
  };
  // Defined as a getter on this one services object, so reads of signedInClient yield the fake
  // without a sign-in.
  Object.defineProperty(services.apiSession, 'signedInClient', { get: () => client });
  return { services, limits, queryClient: createQueryClient() };
}

/**
 * Mounts the dialog host first, then shows the search page in it, since the dialog needs a mounted
 * host to appear in. The result is a function because the dialog's promise settles long after this
 * returns; call it after the pick.
 */
function openFeed(setup: ReturnType<typeof setUp>, isPicker = false): () => unknown {
  renderWidget(
    <QueryClientProvider client={setup.queryClient}>
      <View>
        <PageDialogHost />
      </View>
    </QueryClientProvider>,
    { services: setup.services },
  );
  // A marker that differs from undefined or null, so a page closed without a result can be told
  // apart from one still open.
  let picked: unknown = 'nothing yet';
  act(() => {
    void showPageDialog(<SearchView isPicker={isPicker} />, { maxWidth: 400, maxHeight: 700 }).then(
      (result) => {
        picked = result;
      },
    );
  });
  return () => picked;
}

describe('the feed', () => {
  beforeEach(async () => {
    fakeBrowser.reset();
    // These defaults are set through a separate services object, so the tests rely on them
    // reaching the one that setUp creates afterwards.
    await createTestServices().remoteConfig.setDefaults({
      overview_announcement: visible,
      announcement_explore: JSON.stringify({ body: 'Charts are live', link: 'https://x.test/a' }),
    });
  });

  it('shows the announcement, whose link opens outside the app', async () => {
    openFeed(setUp());
    await tick();
    const announcement = screen.getByTestId('explore-announcement');
    expect(within(announcement).getByText('Charts are live')).toBeTruthy();
    fireEvent.press(screen.getByTestId('explore-announcement-link'));
    await tick();
    expect(fakeBrowser.opened()).toEqual([{ url: 'https://x.test/a', how: 'external' }]);
  });

  it('lists five top artists and the favourite genres, a tag without pictures by its icon', async () => {
    // One tag is in the seed table and one is not, which covers both the picture stack and the
    // icon fallback in a single render.
    const setup = setUp({ favoriteGenres: ['jazz', 'no-such-tag'] });
    openFeed(setup);
    await tick();
    expect(setup.limits).toEqual([5]);
    expect(screen.getAllByTestId(/^explore-top-artist-a\d+$/)).toHaveLength(5);
    expect(screen.getAllByTestId(/^explore-top-artist-a\d+-swipe$/)).toHaveLength(5);
    const rows = screen.getAllByTestId(/^explore-genre-.+-swipe$/);
    // The order is compared as well, so the rows must follow the stored favourites.
    expect(rows.map((row) => String(row.props.testID))).toEqual([
      'explore-genre-jazz-swipe',
      'explore-genre-no-such-tag-swipe',
    ]);
    const jazz = screen.getByTestId('explore-genre-jazz');
    expect(within(jazz).getByTestId('genre-artist-stack')).toBeTruthy();
    expect(screen.getByTestId('explore-genre-no-such-tag-icon')).toBeTruthy();
  });

  it('when picking: no announcement, tiles or genres, and 15 top artists, one of them picked', async () => {
    const setup = setUp();
    const picked = openFeed(setup, true);
    await tick();
    expect(setup.limits).toEqual([15]);
    expect(screen.getAllByTestId(/^explore-top-artist-a\d+$/)).toHaveLength(15);
    // The suffix covers artist and genre rows alike, so this one query shows that no swipe button
    // is left in picker mode.
    expect(screen.queryByTestId(/-swipe$/)).toBeNull();
    for (const gone of ['explore-announcement', 'explore-friends', 'explore-genres-section'])
      expect(screen.queryByTestId(gone)).toBeNull();
    fireEvent.press(screen.getByTestId('explore-top-artist-a14'));
    await tick();
    expect(picked()).toBeInstanceOf(ArtistSimple);
    expect((picked() as ArtistSimple).id).toBe('a14');
  });

  it('when picking, the charts page opens above the search page, and its pick closes both', async () => {
    const picked = openFeed(setUp(), true);
    await tick();
    fireEvent.press(screen.getByTestId('charts-more-tracks'));
    await tick();
    // The search page stays mounted under the charts page. The later dialog is the second match,
    // and the press is scoped to it because the card may also exist in the page below.
    const dialogs = screen.getAllByTestId('page-dialog');
    expect(dialogs).toHaveLength(2);
    fireEvent.press(within(dialogs[1] as never).getByTestId('wide-card-t1'));
    await tick();
    expect(picked()).toBeInstanceOf(TrackWithRelease);
    expect((picked() as TrackWithRelease).id).toBe('t1');
    expect(screen.queryAllByTestId('page-dialog')).toHaveLength(0);
  });

  it.each([
    ['a developer account', true, 1],
    ['any other account', false, 0],
  ])('%s sees %d new-releases tiles', async (_name, developer, tiles) => {
    openFeed(setUp({ developer }));
    await tick();
    expect(screen.getByTestId('explore-friends')).toBeTruthy();
    // The queryAll form returns an empty array where getAll would throw, so the same line can
    // check for zero tiles.
    expect(screen.queryAllByTestId('explore-new-releases')).toHaveLength(tiles);
  });
});
