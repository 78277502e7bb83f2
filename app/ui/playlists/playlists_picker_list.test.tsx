// The playlist picker's rules and its sheet over a stand-in of the user's playlist pages.
import { Playlist, type QueryOptions, type UserPrivate } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestServices } from '../../root/test_services';
import { SelectedPlaylist } from '../../services/box/selected_playlist';
import { createQueryClient } from '../../services/providers/query_client';
import { UserPlaylistsListFamily } from '../../services/providers/user/playlists_list';
import { renderWidget } from '../widgets/widget_test_support';
import {
  PlaylistsPickerList,
  gridColumns,
  selectedCollectionLimit,
  togglePlaylist,
} from './playlists_picker_list';

const playlist = (n: number) =>
  Playlist.fromJson({
    id: `pl-${String(n)}`,
    name: `Playlist ${String(n)}`,
    userId: 'u1',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  });

describe('the picker rules', () => {
  it.each<[number, number]>([
    [699, 3],
    [700, 4],
    [1000, 6],
  ])('a sheet %d wide has %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it.each<[boolean, number]>([
    [true, 50],
    [false, 1000],
  ])('with the feed-wide choice %s allows %d picks', (saveLikesChoice, limit) => {
    const selected = Array.from(
      { length: limit },
      (_, i) => new SelectedPlaylist(`p${String(i)}`, `id${String(i)}`),
    );
    const max = selectedCollectionLimit(saveLikesChoice);
    expect(max).toBe(limit);
    expect(togglePlaylist(selected, playlist(9999), max)).toBe(false);
    expect(selected).toHaveLength(limit);
    // One of those held still comes off.
    expect(togglePlaylist(selected, { id: 'id0', name: 'p0' }, max)).toBe(true);
    expect(selected).toHaveLength(limit - 1);
  });

  it('picking and unpicking leaves the list as it was', () => {
    const selected = [new SelectedPlaylist('a', 'a')];
    togglePlaylist(selected, playlist(1), 1000);
    togglePlaylist(selected, playlist(1), 1000);
    expect(selected).toEqual([new SelectedPlaylist('a', 'a')]);
  });
});

function setUp(pages: (offset: number) => Playlist[]) {
  const services = createTestServices();
  const queryClient = createQueryClient();
  services.userQueryClient.publish(queryClient);
  services.brimolaService.store.setState(
    (s) => s.copyWith({ user: { id: 'u1' } as unknown as UserPrivate }),
    true,
  );
  const asked: number[] = [];
  return {
    asked,
    services: {
      ...services,
      userPlaylistsListProvider: new UserPlaylistsListFamily({
        users: () => ({
          playlists: async (_user: string, options?: QueryOptions) => {
            asked.push(options?.offset ?? 0);
            return pages(options?.offset ?? 0);
          },
        }),
        queryClient: () => queryClient,
        signedInUserId: () => 'u1',
      }),
    },
  };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the picker sheet', () => {
  it('stores every change of the feed-wide choice, and "no playlist" empties it', async () => {
    const { services } = setUp(() => [playlist(1), playlist(2)]);
    const selected: SelectedPlaylist[] = [];
    renderWidget(<PlaylistsPickerList saveLikesChoice selectedPlaylists={selected} />, {
      services,
    });
    await settle();
    fireEvent.press(screen.getByTestId('playlists-picker-item-pl-2'));
    expect(services.box.get('discover_like_playlists')).toEqual([
      new SelectedPlaylist('Playlist 2', 'pl-2'),
    ]);
    fireEvent.press(screen.getByTestId('playlists-picker-none'));
    expect(selected).toEqual([]);
    expect(services.box.get('discover_like_playlists')).toEqual([]);
    expect(screen.getByTestId('playlists-picker-end')).toBeTruthy();
  });

  it('asks for the next page after a full one of 50', async () => {
    const { services, asked } = setUp((offset) =>
      offset === 0 ? Array.from({ length: 50 }, (_, i) => playlist(i)) : [playlist(50)],
    );
    renderWidget(<PlaylistsPickerList quickAdd selectedPlaylists={[]} />, { services });
    await settle();
    fireEvent.scroll(screen.getByTestId('playlists-picker-scroll'), {
      nativeEvent: {
        contentOffset: { y: 1000 },
        layoutMeasurement: { height: 500 },
        contentSize: { height: 1600 },
      },
    });
    await settle();
    expect(asked).toEqual([0, 50]);
    expect(screen.getByTestId('playlists-picker-end')).toBeTruthy();
  });

  it('tells a user without playlists so', async () => {
    const { services } = setUp(() => []);
    renderWidget(<PlaylistsPickerList likeAndAdd selectedPlaylists={[]} />, { services });
    await settle();
    expect(screen.getByTestId('playlists-picker-empty')).toBeTruthy();
    expect(screen.getByTestId('playlists-picker-none')).toBeTruthy();
  });
});
