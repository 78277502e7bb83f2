/*
 * Renders the library tab against a stubbed client and checks how paging ends, what an empty or
 * failed first page shows, and that the layout switch is stored. `setUp` puts the test user in the
 * store and replaces the signed-in client before it renders, because the view picks its user on
 * the first render. The stub records the offset of each request in `asked`, so a test can tell
 * both how many pages were read and which. A table of widths checks the two layout functions
 * without rendering.
 */
import type { QueryOptions } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { playlist as playlistOf } from '../../test/fixtures';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { createQueryClient } from '../../services/providers/query_client';
import { renderWidget } from '../widgets/widget_test_support';
import { playlistsGridColumns, playlistsSideInset, PlaylistsView } from './playlists_view';
import { passTime } from '../../test/timers';

// Fake timers go in before `setUp` renders, so timers the view starts are under the test's
// control.
beforeEach(() => jest.useFakeTimers());

const playlist = (index: number) =>
  playlistOf({ id: `pl-${String(index)}`, name: `Playlist ${String(index)}`, tracksCount: index });

/** The library tab of a user who has `total` playlists, or whose first page fails. */
function setUp(total: number | Error) {
  const services = createTestServices();
  services.brimolaService.store.setState(
    services.brimolaService.state.copyWith({ user: testUser() }),
    true,
  );
  const asked: (number | undefined)[] = [];
  const playlists = async (_user: string, options?: QueryOptions) => {
    // Recorded before the error is thrown, so a failed request counts as well.
    asked.push(options?.offset);
    if (total instanceof Error) throw total;
    const from = options?.offset ?? 0;
    // At most 50 rows from `from` on: a total of 49 gives 49 rows at offset 0, and an offset at or
    // past the total gives an empty page.
    return Array.from({ length: Math.max(0, Math.min(50, total - from)) }, (_, i) =>
      playlist(from + i),
    );
  };
  jest
    .spyOn(services.apiSession, 'signedInClient', 'get')
    .mockReturnValue({ users: { playlists } } as never);
  // The synced card reads the likes-sync record through the user's queries.
  renderWidget(
    <QueryClientProvider client={createQueryClient()}>
      <PlaylistsView isLibraryTab />
    </QueryClientProvider>,
    { services },
  );
  return { asked, services };
}

describe('PlaylistsView paging', () => {
  it('ends after a page of 49: one request and the end view', async () => {
    const { asked } = setUp(49);
    expect(await screen.findByTestId('playlists-end')).toBeOnTheScreen();
    // Leaves time for a second request, which would then show up in `asked`.
    await passTime(300);
    expect(asked).toEqual([0]);
    expect(screen.getByText('Playlist 0')).toBeOnTheScreen();
  });

  it('keeps paging open after a full page of 50', async () => {
    // The test renderer builds only the first rows, so the next page waits for a scroll.
    const { asked } = setUp(50);
    expect(await screen.findByText('Playlist 0')).toBeOnTheScreen();
    await passTime(300);
    expect(asked).toEqual([0]);
    expect(screen.queryByTestId('playlists-end')).toBeNull();
    expect(screen.getByTestId('playlists-list-loading')).toBeOnTheScreen();
  });

  it('shows the empty view with the create button when there are none', async () => {
    setUp(0);
    expect(await screen.findByTestId('playlists-empty')).toBeOnTheScreen();
    expect(screen.getByText('No playlists found')).toBeOnTheScreen();
    expect(screen.getByTestId('playlists-empty-create')).toBeOnTheScreen();
  });

  it('shows the error of a failed first page instead of the placeholders', async () => {
    setUp(new Error('offline'));
    expect(await screen.findByText("Couldn't load")).toBeOnTheScreen();
    expect(screen.queryByTestId('playlists-empty')).toBeNull();
  });

  it('shows the decision playlists and remembers the chosen layout', async () => {
    const { services } = setUp(3);
    expect(await screen.findByText('Playlist 2')).toBeOnTheScreen();
    expect(screen.getByText('Liked tracks')).toBeOnTheScreen();
    expect(screen.getByText('Disliked tracks')).toBeOnTheScreen();
    expect(screen.queryByText('Skipped tracks')).toBeNull();
    // Nothing was stored before, so the view starts with its default, the grid.
    expect(screen.getByTestId('playlist-grid-card-pl-0')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('playlists-layout-switch'));
    expect(screen.getByTestId('playlist-list-card-pl-0')).toBeOnTheScreen();
    expect(services.box.get('playlistsGridLayout')).toBe(false);
  });
});

describe('PlaylistsView layout', () => {
  // The rows at 699 and 700 give the same result although the second counts cells: 700 / 250 is
  // 2.8, rounded down to 2. From 1000 on the inset is half of what exceeds 900, so 1280 gives 190.
  it.each([
    [412, 2, 12],
    [699, 2, 12],
    [700, 2, 12],
    [800, 3, 12],
    [1000, 4, 50],
    [1280, 5, 190],
  ])('at a width of %i: %i grid columns and side insets of %i', (width, columns, inset) => {
    expect(playlistsGridColumns(width)).toBe(columns);
    expect(playlistsSideInset(width)).toBe(inset);
  });
});
