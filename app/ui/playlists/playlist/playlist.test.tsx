import { Platform, type Playlist, type PlaylistTrack, type QueryOptions } from '@brimola/client';
import { StackActions } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Dimensions, StyleSheet } from 'react-native';

import { DiscoverFromSetting } from '../../../enums/discover_from_setting';
import { ProfileImageUploadStatus } from '../../../models/profile_image';

import { fakeTrack } from '../../../constants/fake_data';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { playlist, playlistTrack, type RecordJson } from '../../../test/fixtures';
import { createQueryClient } from '../../../services/providers/query_client';
import { useSnackbarStore } from '../../../services/snackbar';
import { BottomSheetHost } from '../../widgets/bottom_sheet';
import { heldPage, registerPages, type PageRouteParams } from '../../navigation/navigation';
import { usePageDialogs } from '../../navigation/navigation';
import { renderWidget, type RecordingNavigation } from '../../widgets/widget_test_support';
import { PlaylistView } from './playlist';
import {
  collapsedTitleOpacity,
  duplicatesCountText,
  platformData,
  showsPlaylistBanner,
  playlistFlags,
  rowMenuEntries,
  rowSyncMarks,
} from './playlist_rules';
import { passTime } from '../../../test/timers';

beforeEach(() => jest.useFakeTimers());

const entry = (i: number) =>
  playlistTrack({ track: { ...fakeTrack, id: `t${String(i)}`, name: `Song ${String(i)}` } });

describe('playlist rules', () => {
  it.each([
    [0, 181, 1],
    [1, 179, 0],
    [0, 180, 0],
    [1, 180, 1],
    [1, 500, 1],
    [0, 0, 0],
  ] as const)('the collapsed title at %i, scrolled to %i, turns %i', (now, offset, next) => {
    expect(collapsedTitleOpacity(now, offset)).toBe(next);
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

  const links = {
    spotify: (side: { spotifyId: string }) => `spotify:${side.spotifyId}`,
    appleMusic: () => 'apple:library',
  };
  it.each([
    [
      'a Spotify side never synced',
      { spotify: { spotifyId: 's1' } },
      Platform.spotify,
      'Spotify',
      'spotify:s1',
      false,
    ],
    [
      'a synced Spotify side',
      { spotify: { spotifyId: 's1', syncedAt: '2026-02-01T00:00:00Z' } },
      Platform.spotify,
      'Spotify',
      'spotify:s1',
      true,
    ],
    [
      'Apple Music opens the library',
      { appleMusic: { appleMusicId: 'a1' } },
      Platform.appleMusic,
      'Apple Music',
      'apple:library',
      false,
    ],
    [
      "no side of the viewer's platform",
      { spotify: { spotifyId: 's1' } },
      Platform.appleMusic,
      'Apple Music',
      null,
      false,
    ],
  ])('platform button: %s', (_name, extra, platform, name, link, synced) => {
    const data = platformData(playlist(extra), platform, links);
    expect([data.name, data.link, data.syncedAt !== null]).toEqual([name, link, synced]);
  });

  it.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])('banner with ads %s, banners %s, playlist banner %s: %s', (ads, banners, here, shown) => {
    const remote = {
      getBool: (key: string) => (key === 'ads_banners_google' ? banners : here),
    };
    expect(showsPlaylistBanner(ads, remote)).toBe(shown);
  });
});

function setUp(
  pages: (number | Promise<PlaylistTrack[]>)[],
  owner = true,
  removed = true,
  extra: RecordJson<Playlist> = {},
) {
  const services = createTestServices();
  services.brimolaService.store.setState(
    services.brimolaService.state.copyWith({ user: testUser({ id: owner ? 'u1' : 'u2' }) }),
    true,
  );
  const asked: number[] = [];
  const limits = new Set<number | undefined>();
  const playlistTracks = async (_u: string, _p: string, options: QueryOptions) => {
    const offset = options.offset ?? 0;
    asked.push(offset);
    limits.add(options.limit);
    const size = pages[asked.length - 1] ?? 0;
    if (typeof size !== 'number') return size;
    if (size < 0) throw new Error('offline');
    return Array.from({ length: size }, (_, i) => entry(offset + i));
  };
  jest
    .spyOn(services.apiSession, 'signedInClient', 'get')
    .mockReturnValue({ users: { playlistTracks } } as never);
  services.brimolaService.removePlaylistTrack = async () => removed;
  const { navigation } = renderWidget(
    <QueryClientProvider client={createQueryClient()}>
      <PlaylistView playlist={playlist(extra)} heroTag="h" />
      <BottomSheetHost />
    </QueryClientProvider>,
    { services },
  );
  return { asked, limits, services, navigation };
}

/** The page a push asked for, as the route holds it. */
function pushedPage(navigation: RecordingNavigation) {
  const pushed = navigation.actions.at(-1) as ReturnType<typeof StackActions.push> | undefined;
  const key = (pushed?.payload.params as PageRouteParams | undefined)?.pageKey ?? '';
  return heldPage(key) as ReactElement<Record<string, unknown>> | undefined;
}

function DiscoverPageStub(_props: { discoverFrom: object }) {
  return null;
}
registerPages({ DiscoverView: DiscoverPageStub });

const snackbar = () => useSnackbarStore.getState().current?.content;

describe('PlaylistView', () => {
  it('ends after a page of 49, with one request for a hundred', async () => {
    const { asked, limits } = setUp([49]);
    expect(await screen.findByTestId('playlist-end')).toBeOnTheScreen();
    await passTime(300);
    expect(asked).toEqual([0]);
    expect([...limits]).toEqual([100]);
  });

  it.each([50, 100])('asks once more after a page of %i; an empty one ends it', async (size) => {
    const { asked } = setUp([size, 0]);
    // A hundred rows can take more than a second to settle on a busy machine.
    expect(await screen.findByTestId('playlist-end', {}, { timeout: 5000 })).toBeOnTheScreen();
    await passTime(300);
    expect(asked).toEqual([0, size]);
    expect(screen.getAllByTestId(/^playlist-row-\d+$/)).toHaveLength(size);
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
    await passTime(50);
    expect(screen.queryAllByTestId(/^playlist-row-\d+$/)).toHaveLength(left);
    expect(screen.getByTestId('playlist-heading')).toHaveTextContent(heading);
    expect(useSnackbarStore.getState().current?.content === 'Track removed').toBe(answer);
  });
});

describe("the playlist page's header", () => {
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(before)));

  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(FlashList), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  const titleShown = () => screen.getByTestId('playlist-collapsed-title').props.accessibilityValue;

  it('fades the title in past 180 and out below it, keeping it at 180', async () => {
    setUp([2]);
    await screen.findByTestId('playlist-end');
    expect(titleShown()).toEqual({ now: 0 });
    const steps: [number, number][] = [
      [180, 0],
      [181, 1],
      [180, 1],
      [179, 0],
    ];
    for (const [y, shown] of steps) {
      scrollTo(y);
      expect(titleShown()).toEqual({ now: shown });
    }
  });

  it.each([
    ['narrow', 412, false],
    ['wide', 1280, true],
  ])('puts the picture beside the title only when %s', async (_name, width, picture) => {
    const size = { width, height: 900, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
    setUp([2]);
    await screen.findByTestId('playlist-end');
    expect(screen.queryByTestId('playlist-title-picture') !== null).toBe(picture);
  });

  it('shows skeleton rows until the first page comes', async () => {
    let answer: (rows: PlaylistTrack[]) => void = () => undefined;
    setUp([new Promise((resolve) => (answer = resolve))]);
    expect(await screen.findByTestId('playlist-skeleton')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
      answer([entry(0)]);
    });
    expect(await screen.findByTestId('playlist-row-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('playlist-skeleton')).toBeNull();
  });
});

describe('discover from the playlist page', () => {
  beforeEach(() => useSnackbarStore.setState({ current: null }));

  it("fills the playlist from the owner's button, once it holds tracks", async () => {
    const { navigation } = setUp([2]);
    await screen.findByTestId('playlist-end');
    fireEvent.press(screen.getByTestId('playlist-fab'));
    const page = pushedPage(navigation);
    expect(page?.type).toBe(DiscoverPageStub);
    expect((page?.props.discoverFrom as Playlist).id).toBe('pl-1');
    expect(page?.props.fromSetting).toBe(DiscoverFromSetting.addingToPlaylist);
  });

  it('refuses to fill a playlist without tracks', async () => {
    const { navigation } = setUp([0]);
    await screen.findByTestId('playlist-no-tracks');
    fireEvent.press(screen.getByTestId('playlist-fab'));
    expect(navigation.actions).toEqual([]);
    expect(snackbar()).toBe('Error: you need swipes in your playlist');
  });

  it("opens discover from a row's track, for a visitor too, who has no floating button", async () => {
    const { navigation } = setUp([2], false);
    await screen.findByTestId('playlist-end');
    expect(screen.queryByTestId('playlist-fab')).toBeNull();
    fireEvent.press(screen.getByTestId('playlist-row-1-discover'));
    const page = pushedPage(navigation);
    expect((page?.props.discoverFrom as PlaylistTrack['track']).id).toBe('t1');
    expect(page?.props.fromSetting).toBeUndefined();
  });
});

describe("the playlist's picture", () => {
  beforeEach(() => {
    useSnackbarStore.setState({ current: null });
    usePageDialogs.setState({ dialogs: [] });
  });
  const image = { image: 'https://pictures.test/p.png' };

  it.each([
    ['without a picture', {}, ['playlist-picture-upload']],
    ['with a picture', image, ['playlist-picture-upload', 'playlist-picture-remove']],
  ])('offers its owner options %s', async (_name, extra, options) => {
    setUp([2], true, true, extra);
    await screen.findByTestId('playlist-end');
    fireEvent.press(screen.getByTestId('playlist-picture'));
    const shown = screen.queryAllByTestId(/^playlist-picture-(upload|remove)$/);
    expect(shown.map((row) => row.props.testID as string)).toEqual(options);
  });

  it.each([
    [true, 'Playlist picture removed', false],
    [false, "Couldn't remove playlist picture", true],
  ])('removal answered %s', async (answer, message, kept) => {
    const { services } = setUp([2], true, true, image);
    services.brimolaService.removePlaylistImage = async () => answer;
    await screen.findByTestId('playlist-end');
    fireEvent.press(screen.getByTestId('playlist-picture'));
    fireEvent.press(screen.getByTestId('playlist-picture-remove'));
    await passTime(20);
    expect(snackbar()).toBe(message);
    expect(screen.queryByTestId('playlist-picture-image') !== null).toBe(kept);
  });

  it.each([
    ['an upload', 'https://pictures.test/new.png', 'https://pictures.test/new.png'],
    ['a cancelled pick', null, null],
  ])('%s leaves the picture at %s', async (_name, url, shown) => {
    const { services } = setUp([2]);
    services.brimolaService.pickUploadPicture = async () =>
      url === null ? null : { url, status: ProfileImageUploadStatus.success };
    await screen.findByTestId('playlist-end');
    fireEvent.press(screen.getByTestId('playlist-picture'));
    fireEvent.press(screen.getByTestId('playlist-picture-upload'));
    await passTime(20);
    const picture = screen.queryByTestId('playlist-picture-image');
    expect(picture === null ? null : url).toBe(shown);
  });

  it.each([
    ['with a picture', image, 1],
    ['without one', {}, 0],
  ])('shows a visitor the picture full size %s', async (_name, extra, dialogs) => {
    setUp([2], false, true, extra);
    await screen.findByTestId('playlist-end');
    fireEvent.press(screen.getByTestId('playlist-picture'));
    expect(usePageDialogs.getState().dialogs).toHaveLength(dialogs);
    expect(screen.queryByTestId('playlist-picture-upload')).toBeNull();
  });
});

describe('PlaylistView in its centred column', () => {
  // The page's own width decides, as beside the side bar it is narrower than the window.
  it.each([
    [412, 15, 5],
    [750, 15, 5],
    [1088, 94, 94],
    [1280, 190, 190],
  ])(
    'laid out %i wide, insets its content by %i, and its rows on the right by %i',
    async (width, left, right) => {
      setUp([3]);
      await screen.findByTestId('playlist-end');
      fireEvent(screen.getByTestId('playlist-view'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
      });
      const list = screen.UNSAFE_getByType(FlashList);
      const style = StyleSheet.flatten(list.props.contentContainerStyle as object) as {
        paddingLeft?: number;
        paddingRight?: number;
      };
      expect([style.paddingLeft, style.paddingRight]).toEqual([left, right]);
    },
  );
});
