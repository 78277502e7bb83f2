// The import sheets over stand-ins of the platform library and of the user's own playlists.
import { AppleMusicPlaylist, Platform, SpotifyPlaylist, type QueryOptions } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { playlist } from '../../test/fixtures';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { userSpotifyPlaylistsListQuery } from '../../services/providers/me/platform_playlists';
import { pageThrough } from '../../services/providers/paged_list_test_support';
import { createQueryClient } from '../../services/providers/query_client';
import { userPlaylistsListQuery } from '../../services/providers/user/playlists_list';
import { useSnackbarStore } from '../../services/snackbar';
import {
  BottomSheetHost,
  closeDraggableSheet,
  useDraggableSheetStore,
} from '../widgets/bottom_sheet';
import { resetLoadingOverlay } from '../widgets/loading_overlay';
import { renderWidget } from '../widgets/widget_test_support';
import { ImportPlaylistsButton, openPlatformPlaylistImport } from './platform_playlist_import_list';
import { passTime } from '../../test/timers';

// Registered first, so timers started while a test sets up and renders are already fake.
beforeEach(() => jest.useFakeTimers());

/**
 * Even numbers are public, so a library of two has exactly one public row, sp-0.
 */
const spotifyPlaylist = (n: number) =>
  SpotifyPlaylist.fromJson({
    spotifyId: `sp-${String(n)}`,
    name: `Mix ${String(n)}`,
    owner: 'Ada',
    image: null,
    isPublic: n % 2 === 0,
  });

/**
 * The JSON leaves isPublic out; the row test below counts on such playlists showing as public.
 */
const appleMusicPlaylist = (n: number, description: string) =>
  AppleMusicPlaylist.fromJson({
    appleMusicId: `am-${String(n)}`,
    name: `Mix ${String(n)}`,
    description,
  });

const own = (id: string) => playlist({ id, name: id, tracksCount: 0 });

/** A library of `total` playlists on the user's platform; offsets asked, in order. */
function library(total: number) {
  // Shared by both platform endpoints, so a test can check the requests whichever platform it
  // uses.
  const queries: Record<string, number | string>[] = [];
  const page =
    <R,>(make: (n: number) => R) =>
    async (options?: QueryOptions) => {
      // A call without options is recorded as an empty object, which is how the tests recognise
      // the first page.
      queries.push(options?.toQuery() ?? {});
      // Serves at most 50 items from the offset, numbered across the whole library. With a total
      // of 60, offset 50 gives min(50, 10) = 10 items, 50 to 59; at or past the end the count is 0
      // and the page is empty.
      const from = options?.offset ?? 0;
      return Array.from({ length: Math.max(0, Math.min(50, total - from)) }, (_, i) =>
        make(from + i),
      );
    };
  // Only the first Apple Music playlist has an empty description, to cover the row without a
  // second line.
  const playlists = {
    getSpotify: page(spotifyPlaylist),
    getAppleMusic: page((n) => appleMusicPlaylist(n, n === 0 ? '' : 'For the road')),
  };
  return { queries, playlists };
}

/**
 * Signs a user in, fills the user's own list, then opens the sheet. The copy spy has no result
 * yet: a test that confirms a copy must give it one first.
 */
async function setUp(total: number, platform: 'SPOTIFY' | 'APPLE_MUSIC' = 'SPOTIFY') {
  const services = createTestServices();
  const queryClient = createQueryClient();
  // The client published here is also the one rendered with and the one behind ownList, so a
  // change made by the sheet shows up in ownList.
  services.userQueryClient.publish(queryClient);
  services.brimolaService.store.setState((s) => s.copyWith({ user: testUser({ platform }) }), true);
  const { queries, playlists } = library(total);
  const ownPages: number[] = [];
  const users = {
    playlists: async () => {
      ownPages.push(0);
      return [own('mine')];
    },
  };
  // The stub has just the two members these tests reach, hence the cast; a test that needs another
  // part of the client must add it here.
  jest
    .spyOn(services.apiSession, 'signedInClient', 'get')
    .mockReturnValue({ playlists, users } as never);
  const copy = jest.spyOn(services.brimolaService, 'copyPlatformPlaylist');
  // The library tab shows the user's list while the sheet is open.
  const ownList = pageThrough(
    queryClient,
    userPlaylistsListQuery('u1', () => users, 'u1'),
  );
  await ownList.next();
  // Drops the read made by ownList.next() above, so that what is counted from here on was caused
  // by the sheet. The array is emptied in place because the stub and the returned object share it.
  ownPages.length = 0;
  renderWidget(<BottomSheetHost />, { services, queryClient });
  act(() =>
    openPlatformPlaylistImport(platform === 'SPOTIFY' ? Platform.spotify : Platform.appleMusic),
  );
  return { queries, ownPages, copy, ownList };
}

const settle = () => passTime(30);

// These stores live in modules and outlast a test, so a snackbar or overlay left by one would show
// in the next.
beforeEach(() => {
  useSnackbarStore.setState({ current: null });
  resetLoadingOverlay();
});
// Some tests end with the sheet still open, such as the one that dismisses the confirmation.
afterEach(() => act(() => closeDraggableSheet()));

describe('the platform playlists list', () => {
  // A full page of 50 does not tell whether more follows, so a library of exactly 50 costs a
  // second request that comes back empty. With 60 the second page has 10 rows and ends the list.
  it.each<[number, number[]]>([
    [50, [50, 0]],
    [60, [50, 10]],
  ])('of a library of %d reads pages of %j, the first without a query', async (total, counts) => {
    const { queries, playlists } = library(total);
    const refreshes: number[] = [];
    const list = pageThrough(
      createQueryClient(),
      userSpotifyPlaylistsListQuery({
        playlists: () => playlists,
        refreshOwnPlaylists: () => refreshes.push(0),
      }),
    );
    expect(await list.all()).toEqual(counts);
    expect(queries).toEqual([{}, { offset: 50 }]);
    expect(list.rows()).toHaveLength(total);
    // Two pages were read but the user's own playlists were refreshed once.
    expect(refreshes).toEqual([0]);
    list.stop();
  });
});

describe('the import sheet', () => {
  // 49 is one short of a full page, so the end is known without a second request.
  it("ends after a first page of 49, which alone refreshes the user's own list", async () => {
    const { queries, ownPages } = await setUp(49);
    await settle();
    expect(queries).toEqual([{}]);
    expect(screen.getByTestId('platform-playlist-import-end')).toBeOnTheScreen();
    expect(ownPages).toEqual([0]);
  });

  it('shows an empty platform library as such', async () => {
    await setUp(0);
    await settle();
    expect(screen.getByTestId('platform-playlist-import-empty')).toBeOnTheScreen();
    expect(screen.getByText('No playlists found')).toBeOnTheScreen();
  });

  it.each<['SPOTIFY' | 'APPLE_MUSIC', string, (string | null)[]]>([
    ['SPOTIFY', 'import-logo-spotify', ['Ada', 'Ada']],
    ['APPLE_MUSIC', 'import-logo-apple-music', [null, 'For the road']],
  ])("for a %s user shows its logo and each row's second line", async (platform, logo, lines) => {
    await setUp(2, platform);
    await settle();
    expect(screen.getByTestId(logo)).toBeOnTheScreen();
    lines.forEach((line, i) => {
      const second = screen.queryByTestId(`import-row-${String(i)}-second`);
      if (line === null) expect(second).toBeNull();
      else expect(second).toHaveTextContent(line);
    });
    // Of the two Spotify rows just number 0 is public, while both Apple Music rows are.
    expect(screen.getAllByTestId('import-row-public')).toHaveLength(platform === 'SPOTIFY' ? 1 : 2);
  });

  it('changes nothing when the confirmation is dismissed', async () => {
    const { copy } = await setUp(3);
    await screen.findByTestId('import-row-1');
    fireEvent.press(screen.getByTestId('import-row-1'));
    expect(screen.getByText('Ready to make a copy in Brimola?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('custom-dialog-dismiss'));
    await settle();
    expect(copy).not.toHaveBeenCalled();
    // The dismissal closes the dialog alone; the sheet stays open for another choice.
    expect(useDraggableSheetStore.getState().sheet).not.toBeNull();
  });

  it("copies a confirmed playlist, puts it first in the user's list and closes", async () => {
    const { copy, ownList } = await setUp(3);
    copy.mockResolvedValue(own('copied'));
    await screen.findByTestId('import-row-1');
    // The starting list, checked so that the order after the copy proves the new playlist was put
    // in front.
    expect(ownList.rows().map((p) => p.id)).toEqual(['mine']);
    fireEvent.press(screen.getByTestId('import-row-1'));
    fireEvent.press(screen.getByText('Copy'));
    await settle();
    expect(copy.mock.calls).toEqual([[Platform.spotify, 'sp-1']]);
    expect(ownList.rows().map((p) => p.id)).toEqual(['copied', 'mine']);
    expect(useDraggableSheetStore.getState().sheet).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    ownList.stop();
  });

  it('shows a failed copy, leaves the list and still closes', async () => {
    const { copy, ownList } = await setUp(3, 'APPLE_MUSIC');
    copy.mockRejectedValue(new Error('copy broke'));
    await screen.findByTestId('import-row-2');
    fireEvent.press(screen.getByTestId('import-row-2'));
    fireEvent.press(screen.getByText('Copy'));
    await settle();
    expect(copy.mock.calls).toEqual([[Platform.appleMusic, 'am-2']]);
    // An Error turned into text already reads "Error: copy broke"; the first "Error: " is added on
    // the way to the snackbar.
    expect(useSnackbarStore.getState().current?.content).toBe('Error: Error: copy broke');
    expect(ownList.rows().map((p) => p.id)).toEqual(['mine']);
    expect(useDraggableSheetStore.getState().sheet).toBeNull();
    ownList.stop();
  });
});

describe("the library tab's import button", () => {
  it.each<['SPOTIFY' | 'APPLE_MUSIC', string]>([
    ['SPOTIFY', 'import-logo-spotify'],
    ['APPLE_MUSIC', 'import-logo-apple-music'],
  ])('of a %s user opens the sheet of that platform', async (platform, logo) => {
    const services = createTestServices();
    services.userQueryClient.publish(createQueryClient());
    services.brimolaService.store.setState(
      (s) => s.copyWith({ user: testUser({ platform }) }),
      true,
    );
    // The button merely asks for a sheet, so the host must be rendered beside it for one to
    // appear. No client is stubbed, as the logo checked here sits in the bar outside the list.
    renderWidget(
      <>
        <ImportPlaylistsButton />
        <BottomSheetHost />
      </>,
      { services },
    );
    fireEvent.press(screen.getByTestId('playlists-import'));
    expect(await screen.findByTestId(logo)).toBeOnTheScreen();
  });
});
