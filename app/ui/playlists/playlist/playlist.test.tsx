import { Platform, Playlist, PlaylistTrack } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeTrack } from '../../../constants/fake_data';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { createQueryClient } from '../../../services/providers/query_client';
import { useSnackbarStore } from '../../../services/snackbar';
import { BottomSheetHost } from '../../widgets/bottom_sheet';
import { renderWidget } from '../../widgets/widget_test_support';
import { PlaylistView } from './playlist';
import {
  duplicatesCountText,
  pageEnds,
  playlistFlags,
  rowMenuEntries,
  rowSyncMarks,
} from './playlist_rules';

function playlist(extra: Record<string, unknown> = {}): Playlist {
  return Playlist.fromJson({
    id: 'pl-1',
    userId: 'u1',
    name: 'Road trip',
    tracksCount: 3,
    visibility: 'PUBLIC',
    createdAt: '2026-01-01T00:00:00Z',
    updatedAt: '2026-01-01T00:00:00Z',
    ...extra,
  });
}

const entry = (i: number) =>
  PlaylistTrack.fromJson({
    addedAt: '2026-01-01T00:00:00Z',
    track: { ...fakeTrack, id: `t${String(i)}`, name: `Song ${String(i)}` },
  });

describe('playlist rules', () => {
  it.each([
    [0, true],
    [49, true],
    [50, false],
    [100, false],
  ])('a page of %i ends the paging: %s', (count, ends) => {
    expect(pageEnds(count)).toBe(ends);
  });

  it.each([
    [true, ['share', 'remove']],
    [false, ['share']],
  ])('row menu for owner=%s', (owner, entries) => {
    expect(rowMenuEntries(owner)).toEqual(entries);
  });

  it.each([
    [49, '49'],
    [50, '50+'],
    [0, '0'],
  ])('%i duplicates read %s', (n, text) => {
    expect(duplicatesCountText(n)).toBe(text);
  });

  it.each([
    [true, 10000, false, true],
    [true, 10001, true, false],
    [false, 10001, false, false],
  ])('owner=%s row %i: not synced %s, marker %s', (owner, i, notSynced, markerBelow) => {
    expect(rowSyncMarks(owner, i)).toEqual({ notSynced, markerBelow });
  });

  it.each([
    ['no platform side', {}, Platform.spotify, { isSyncEnabled: false, needsImport: false }],
    [
      'a side not imported',
      { spotify: { spotifyId: 's', isImported: false, isSyncEnabled: true } },
      Platform.spotify,
      { isSyncEnabled: true, needsImport: true },
    ],
    [
      "the viewer's platform decides",
      { spotify: { spotifyId: 's', isSyncEnabled: true } },
      Platform.appleMusic,
      { isSyncEnabled: false, needsImport: false },
    ],
  ])('flags: %s', (_name, extra, platform, expected) => {
    expect(playlistFlags(playlist(extra), platform)).toMatchObject(expected);
  });
});

function setUp(pages: number[], owner = true, removed = true) {
  const services = createTestServices();
  services.brimolaService.store.setState(
    services.brimolaService.state.copyWith({ user: testUser({ id: owner ? 'u1' : 'u2' }) }),
    true,
  );
  const asked: number[] = [];
  services.brimolaService.playlistTracks = async (_u, _p, offset) => {
    asked.push(offset);
    const size = pages[asked.length - 1] ?? 0;
    if (size < 0) throw new Error('offline');
    return Array.from({ length: size }, (_, i) => entry(offset + i));
  };
  services.brimolaService.removePlaylistTrack = async () => removed;
  renderWidget(
    <QueryClientProvider client={createQueryClient()}>
      <PlaylistView playlist={playlist()} heroTag="h" />
      <BottomSheetHost />
    </QueryClientProvider>,
    { services },
  );
  return { asked };
}

describe('PlaylistView', () => {
  it('ends after a page of 49, with one request', async () => {
    const { asked } = setUp([49]);
    expect(await screen.findByTestId('playlist-end')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(asked).toEqual([0]);
  });

  it.each([50, 100])('keeps paging open after a page of %i', async (size) => {
    // The test renderer builds only the first rows, so the next page waits for a scroll.
    const { asked } = setUp([size]);
    expect(await screen.findByTestId('playlist-row-0')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(asked).toEqual([0]);
    expect(screen.queryByTestId('playlist-end')).toBeNull();
  });

  it('catches a failed first page and reads it again on retry', async () => {
    const { asked } = setUp([-1, 2]);
    fireEvent.press(await screen.findByTestId('playlist-retry'));
    expect(await screen.findByTestId('playlist-end')).toBeOnTheScreen();
    expect(asked).toEqual([0, 0]);
    expect(screen.getByTestId('playlist-row-1')).toBeOnTheScreen();
  });

  it('shows the owner actions and the sync-off card, a visitor neither', async () => {
    setUp([2], true);
    expect(await screen.findByTestId('playlist-end')).toBeOnTheScreen();
    expect(screen.getByTestId('playlist-manage-sync')).toBeOnTheScreen();
    expect(screen.getByTestId('sync-disabled-widget')).toBeOnTheScreen();
    expect(screen.getByTestId('playlist-more')).toBeOnTheScreen();
  });

  it('hides the owner parts from a visitor', async () => {
    setUp([2], false);
    expect(await screen.findByTestId('playlist-end')).toBeOnTheScreen();
    expect(screen.queryByTestId('playlist-manage-sync')).toBeNull();
    expect(screen.queryByTestId('sync-disabled-widget')).toBeNull();
    expect(screen.queryByTestId('playlist-more')).toBeNull();
    await act(() => Promise.resolve());
  });

  beforeEach(() => useSnackbarStore.setState({ current: null }));

  it.each([
    [true, 1, '2 Tracks'],
    [false, 2, '3 Tracks'],
  ])('removal answered %s keeps %i rows', async (answer, left, heading) => {
    setUp([2], true, answer);
    fireEvent.press(await screen.findByTestId('playlist-row-menu-0'));
    fireEvent.press(await screen.findByTestId('playlist-row-remove'));
    fireEvent.press(await screen.findByTestId('custom-dialog-confirm'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByTestId(/^playlist-row-\d+$/)).toHaveLength(left);
    expect(screen.getByTestId('playlist-heading')).toHaveTextContent(heading);
    expect(useSnackbarStore.getState().current?.content === 'Track removed').toBe(answer);
  });
});
