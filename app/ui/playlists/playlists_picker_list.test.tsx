// The playlist picker's rules and its sheet over a stand-in of the user's playlist pages.
import type { Playlist, QueryOptions } from '@brimola/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { playlist as playlistOf } from '../../test/fixtures';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { SelectedPlaylist } from '../../services/box/selected_playlist';
import { createQueryClient } from '../../services/providers/query_client';
import { useSnackbarStore } from '../../services/snackbar';
import { closeAllDialogs } from '../widgets/dialog_host';
import { resetLoadingOverlay } from '../widgets/loading_overlay';
import { renderWidget } from '../widgets/widget_test_support';
import {
  PlaylistsPickerList,
  applyPickChange,
  gridColumns,
  pickChange,
  selectedCollectionLimit,
  type PlaylistsPickerListProps,
} from './playlists_picker_list';
import { passTime } from '../../test/timers';

// With fake timers, time moves only when a test moves it, so what has loaded at each assertion
// does not depend on the speed of the machine.
beforeEach(() => jest.useFakeTimers());

/**
 * The two flags that decide what follows a pick: an import when the first is false, the offer to
 * sync when the second is.
 */
interface Side {
  readonly isImported?: boolean;
  readonly isSyncEnabled?: boolean;
}

/** A playlist of the user; linked to Spotify unless `side` is null. */
const playlist = (n: number, side: Side | null = { isImported: true, isSyncEnabled: true }) =>
  playlistOf({
    id: `pl-${String(n)}`,
    name: `Playlist ${String(n)}`,
    tracksCount: 0,
    spotify: side === null ? null : { spotifyId: `sp-${String(n)}`, ...side },
  });

/**
 * The ids run id0, id1 and so on, while the playlists above have ids such as pl-1. Held picks
 * therefore fill up the limit without being mistaken for the tapped playlist.
 */
const picks = (count: number) =>
  Array.from({ length: count }, (_, i) => new SelectedPlaylist(`p${String(i)}`, `id${String(i)}`));

describe('the picker rules', () => {
  // 699 is the last width with the fixed 3 columns. From 700 the width is shared out by 160 and
  // rounded down: 700 / 160 = 4.375 gives 4, and 1000 / 160 = 6.25 gives 6.
  it.each<[number, number]>([
    [699, 3],
    [700, 4],
    [1000, 6],
  ])('a sheet %d wide has %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // The number is how many are held before the tap. With a limit of 50, holding 49 lets the 50th
  // in, and holding 50 refuses the next.
  it.each<[string, boolean, number, string]>([
    ['the 51st in the discover choice', true, 50, 'limit'],
    ['the 50th in the discover choice', true, 49, 'picked'],
    ['the 1001st elsewhere', false, 1000, 'limit'],
    ['the 1000th elsewhere', false, 999, 'picked'],
  ])('%s', (_name, saveLikesChoice, held, kind) => {
    expect(
      pickChange(picks(held), playlist(9999), selectedCollectionLimit(saveLikesChoice)).kind,
    ).toBe(kind);
  });

  it('unpicks one held even at the limit, and picking then unpicking leaves the lists as they were', () => {
    // id0 is among the 50 held, so the tap removes it and 49 stay. This fails if the limit is
    // checked before membership.
    expect(pickChange(picks(50), { id: 'id0', name: 'p0' }, 50)).toMatchObject({
      kind: 'unpicked',
      selected: picks(50).slice(1),
    });
    const caller = [new SelectedPlaylist('a', 'a')];
    const records = [playlist(7)];
    const p = playlist(1);
    const picked = pickChange(caller, p, 1000);
    // Both lists are checked through the same variables that were passed in, which proves the
    // change is made in place and not on copies.
    applyPickChange(picked, p, caller, records);
    expect(caller.map((e) => e.id)).toEqual(['a', 'pl-1']);
    expect(records.map((r) => r.id)).toEqual(['pl-7', 'pl-1']);
    // The second pickChange finds pl-1 in the caller's list only because the first apply put it
    // there. The record pl-7 was there from the start and has no entry in the caller's list; it
    // must stay, since removal goes by id.
    applyPickChange(pickChange(caller, p, 1000), p, caller, records);
    expect(caller).toEqual([new SelectedPlaylist('a', 'a')]);
    expect(records).toEqual([playlist(7)]);
  });
});

/**
 * Builds services whose playlist request is answered by `pages`, called with the offset asked for.
 * An Error returned from it stands for a failed request. The spies are returned so that a test can
 * hold back or reject a call.
 */
function setUp(pages: (offset: number) => Playlist[] | Error) {
  const services = createTestServices();
  const queryClient = createQueryClient();
  services.userQueryClient.publish(queryClient);
  // The second argument replaces the whole state with the copy instead of merging. The user needs
  // a platform here, as a pick made without one stops before any import or sync.
  services.brimolaService.store.setState(
    (s) => s.copyWith({ user: testUser({ platform: 'SPOTIFY' }) }),
    true,
  );
  const asked: number[] = [];
  const events: string[] = [];
  const importTracks = jest
    .spyOn(services.brimolaService, 'importPlaylistTracks')
    .mockImplementation(async () => {
      events.push('import');
      return true;
    });
  const updateSync = jest
    .spyOn(services.brimolaService, 'updatePlaylistSync')
    .mockResolvedValue(undefined);
  const playlists = async (_user: string, options?: QueryOptions) => {
    asked.push(options?.offset ?? 0);
    const page = pages(options?.offset ?? 0);
    // Thrown inside an async function, so the caller gets a rejected promise, as with a real
    // failed request.
    if (page instanceof Error) throw page;
    return page;
  };
  jest
    .spyOn(services.apiSession, 'signedInClient', 'get')
    .mockReturnValue({ users: { playlists } } as never);
  return { asked, events, importTracks, updateSync, queryClient, services };
}

const settle = () => passTime(20);
/**
 * The press runs the tile's handler up to its first await. The lists and the box are changed
 * before that point, so tests can check them right after a tap.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(`playlists-picker-item-${id}`));
const snackbar = () => useSnackbarStore.getState().current?.content;

// The snackbar store and the overlay live outside the rendered tree and would carry their state
// from one test into the next.
beforeEach(() => {
  useSnackbarStore.setState({ current: null });
  resetLoadingOverlay();
});
afterEach(() => act(() => closeAllDialogs()));

type Mode = 'saveLikesChoice' | 'likeAndAdd' | 'quickAdd' | 'release';

/**
 * Sets the one flag that belongs to the mode; 'release' is the sheet with none of them set.
 */
function picker(
  mode: Mode,
  lists: Pick<PlaylistsPickerListProps, 'selectedPlaylists' | 'selectedPlaylistRecords'>,
) {
  switch (mode) {
    case 'saveLikesChoice':
      return <PlaylistsPickerList saveLikesChoice {...lists} />;
    case 'likeAndAdd':
      return <PlaylistsPickerList likeAndAdd {...lists} />;
    case 'quickAdd':
      return <PlaylistsPickerList quickAdd {...lists} />;
    case 'release':
      return <PlaylistsPickerList {...lists} />;
  }
}

describe('the picker sheet', () => {
  // The third value is the text of the "no playlist" row, null where the mode has no such row. The
  // fourth tells whether picks are also written to the box.
  it.each<[Mode, string, string | null, boolean]>([
    [
      'saveLikesChoice',
      'Add to playlist',
      "Your future likes won't be auto-saved to any playlist",
      true,
    ],
    [
      'likeAndAdd',
      'Like & save to playlist',
      "Track won't be liked or added to any playlist",
      false,
    ],
    ['quickAdd', 'Add to playlist', null, false],
    ['release', 'Add to playlist', 'Remove from all playlists', false],
  ])(
    'in the %s mode: its title, its "no playlist" row, and the box only for the discover choice',
    async (mode, title, subtitle, stores) => {
      const { services } = setUp(() => [playlist(1), playlist(2)]);
      const selected = [new SelectedPlaylist('Playlist 1', 'pl-1')];
      const records = [playlist(1)];
      renderWidget(
        picker(mode, { selectedPlaylists: selected, selectedPlaylistRecords: records }),
        {
          services,
        },
      );
      await settle();
      expect(screen.getByText(title)).toBeOnTheScreen();
      if (subtitle !== null) expect(screen.getByText(subtitle)).toBeOnTheScreen();
      expect(screen.getByTestId('playlists-picker-end')).toBeOnTheScreen();

      tap('pl-2');
      expect(selected.map((e) => e.id)).toEqual(['pl-1', 'pl-2']);
      expect(records.map((r) => r.id)).toEqual(['pl-1', 'pl-2']);
      // The box gets the complete selection, with the entry held before the sheet opened, and not
      // just the new pick. In the other modes the key stays unset.
      expect(services.box.get('discover_like_playlists')).toEqual(
        stores
          ? [new SelectedPlaylist('Playlist 1', 'pl-1'), new SelectedPlaylist('Playlist 2', 'pl-2')]
          : undefined,
      );
      tap('pl-1');
      expect(selected.map((e) => e.id)).toEqual(['pl-2']);
      expect(records.map((r) => r.id)).toEqual(['pl-2']);

      if (mode === 'quickAdd') {
        expect(screen.queryByTestId('playlists-picker-none')).toBeNull();
        return;
      }
      // pl-2 is still picked at this point, so the row shows the dash; pressing it empties the
      // choice and brings the check.
      expect(screen.getByTestId('playlists-picker-none-dash')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('playlists-picker-none'));
      expect(selected).toEqual([]);
      expect(records).toEqual([]);
      expect(screen.getByTestId('playlists-picker-none-check')).toBeOnTheScreen();
      // An emptied choice is stored as an empty list, which differs from the undefined of a key
      // that was not written.
      if (stores) expect(services.box.get('discover_like_playlists')).toEqual([]);
    },
  );

  it('refuses a pick over the limit with the snackbar, changing nothing', async () => {
    const { services } = setUp(() => [playlist(1)]);
    const selected = picks(50);
    renderWidget(<PlaylistsPickerList saveLikesChoice selectedPlaylists={selected} />, {
      services,
    });
    await settle();
    // The 51st pick. The handler returns before it touches the caller's list or the box, so both
    // are as they were.
    tap('pl-1');
    expect(snackbar()).toBe('You can select up to 50 playlists.');
    expect(selected).toEqual(picks(50));
    expect(services.box.get('discover_like_playlists')).toBeUndefined();
  });

  it('imports a picked playlist not imported yet under the overlay, then offers its sync', async () => {
    const { services, events, importTracks, updateSync } = setUp(() => [
      playlist(1, { isImported: false, isSyncEnabled: false }),
    ]);
    // Filled in once the import has been called. Until the test calls it the import stays pending,
    // which gives time to look at the overlay.
    let release: () => void = () => undefined;
    importTracks.mockImplementation(
      () =>
        new Promise((resolve) => {
          events.push('import');
          release = () => resolve(true);
        }),
    );
    const selected: SelectedPlaylist[] = [];
    renderWidget(<PlaylistsPickerList likeAndAdd selectedPlaylists={selected} />, { services });
    await settle();
    tap('pl-1');
    expect(selected.map((e) => e.id)).toEqual(['pl-1']);
    expect(await screen.findByText('Getting your tracks from Spotify...')).toBeOnTheScreen();
    // The offer waits for the import to end, so the dialog and the overlay are not up together.
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    // Async act also runs what follows the import's await, so the overlay is gone by the next
    // line.
    await act(async () => release());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(await screen.findByText('Sync is off')).toBeOnTheScreen();
    expect(importTracks.mock.calls[0]?.[1]).toBe('pl-1');
    fireEvent.press(screen.getByText('Turn on sync'));
    await settle();
    // Comparing the complete list of calls also proves that the switch was sent just once.
    expect(updateSync.mock.calls).toEqual([[expect.anything(), 'pl-1', true]]);
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  it('keeps a pick whose import failed and still offers sync; a failed switch shows its error', async () => {
    const { services, importTracks, updateSync } = setUp(() => [
      playlist(1, { isImported: false, isSyncEnabled: false }),
    ]);
    // The import must report its failure without rejecting towards the tap handler, or the handler
    // would stop before it offers sync.
    importTracks.mockRejectedValue(new Error('import broke'));
    updateSync.mockRejectedValue(new Error('sync broke'));
    const selected: SelectedPlaylist[] = [];
    renderWidget(<PlaylistsPickerList selectedPlaylists={selected} />, { services });
    await settle();
    tap('pl-1');
    expect(await screen.findByText('Sync is off')).toBeOnTheScreen();
    expect(snackbar()).toBe('Error: Error: import broke');
    expect(selected.map((e) => e.id)).toEqual(['pl-1']);
    fireEvent.press(screen.getByText('Turn on sync'));
    // The import's message is still the current one right after the press, so the test has to wait
    // for the second error to replace it.
    await waitFor(() => expect(snackbar()).toBe('Error: Error: sync broke'));
    expect(selected.map((e) => e.id)).toEqual(['pl-1']);
  });

  // Two ways to end early: with both flags true there is nothing left to do, and with no side on
  // the platform the handler returns before it looks at the flags.
  it.each<[string, Side | null]>([
    ['imported and synced', { isImported: true, isSyncEnabled: true }],
    ['without a side on the platform', null],
  ])('picks a playlist %s without overlay or dialog', async (_name, side) => {
    const { services, importTracks } = setUp(() => [playlist(1, side)]);
    const selected: SelectedPlaylist[] = [];
    renderWidget(<PlaylistsPickerList selectedPlaylists={selected} />, { services });
    await settle();
    tap('pl-1');
    // Gives an unwanted import or dialog time to turn up; without it the checks for their absence
    // could pass too early.
    await settle();
    expect(selected.map((e) => e.id)).toEqual(['pl-1']);
    expect(importTracks).not.toHaveBeenCalled();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  it('asks for the next page after a full one of 50 and ends at a short one', async () => {
    // Offset 0 yields exactly 50 rows, pl-0 to pl-49, so more may follow. Offset 50 yields a
    // single row, which marks the end.
    const { services, asked } = setUp((offset) =>
      offset === 0 ? Array.from({ length: 50 }, (_, i) => playlist(i)) : [playlist(50)],
    );
    renderWidget(<PlaylistsPickerList quickAdd selectedPlaylists={[]} />, { services });
    // The first page's 13 rows of 4 are built in one pass, within reach of the end.
    await settle();
    await passTime(400);
    // No third request at offset 51: the short page has ended the list.
    expect(asked).toEqual([0, 50]);
    expect(screen.getByTestId('playlists-picker-end')).toBeOnTheScreen();
  });

  it('shows a failed page as the error block', async () => {
    const { services } = setUp(() => new Error('offline'));
    renderWidget(<PlaylistsPickerList selectedPlaylists={[]} />, { services });
    expect(await screen.findByText("Couldn't load")).toBeOnTheScreen();
  });

  it('tells a user without playlists so; the grid shows nothing picked, the caller keeps its own', async () => {
    const { services } = setUp(() => []);
    // This entry matches no playlist of the user. The check on the "no playlist" row comes from
    // what the sheet shows, while the caller's list changes only on a tap, and none is made here.
    const selected = [new SelectedPlaylist('Gone', 'gone')];
    renderWidget(<PlaylistsPickerList likeAndAdd selectedPlaylists={selected} />, { services });
    await settle();
    expect(screen.getByTestId('playlists-picker-empty')).toBeOnTheScreen();
    expect(screen.getByTestId('playlists-picker-none-check')).toBeOnTheScreen();
    expect(selected).toEqual([new SelectedPlaylist('Gone', 'gone')]);
  });
});
