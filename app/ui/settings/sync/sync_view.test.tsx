/*
 * Renders the sync page against a fake `me` client and checks the grid, the pending changes and
 * the settings block from edit to saved record. `setUp` signs in a test user of one platform,
 * swaps the client and returns logs of the calls and the saved records. Tests that edit first wait
 * for `stored`, since an edit needs the record. The snackbar store and the fake browser outlive a
 * single test and are reset before each one. The last test leaves the page out and drives
 * `refreshSync` with a query client of its own.
 */
import {
  LikesSyncChange,
  Platform,
  UserAppleMusicLikesSync,
  UserSpotifyLikesSync,
} from '@brimola/client';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeBrowser } from '../../../platform/browser/browser_fake';
import { expectConsoleError } from '../../../root/test_console';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { useSnackbarStore } from '../../../services/snackbar';
import { renderSettings } from '../settings_test_support';
import { refreshSync, syncGridColumns, SyncView } from './sync_view';
import {
  meSpotifyLikeSyncKeys,
  mePlatformLikeSyncChangesKeys,
} from '../../../services/providers/me/me_keys';

/**
 * The ids follow from `n`: `change(5)` has track `t5` and release `r5`, and its card is found as
 * `change-card-t5`. Only number 1 is explicit. The two artists let a test check how their names
 * are joined.
 */
function change(n: number): LikesSyncChange {
  return LikesSyncChange.fromJson({
    createdAt: '2026-12-01T10:00:00.000Z',
    track: {
      id: `t${String(n)}`,
      name: `Track ${String(n)}`,
      durationMs: 200_000,
      previewUrl: null,
      release: {
        id: `r${String(n)}`,
        trackId: `t${String(n)}`,
        previewUrl: null,
        isExplicit: n === 1,
        album: {
          id: 'a1',
          name: 'Boathouse',
          image: null,
          type: 'ALBUM',
          releasedAt: '2019-04-05T00:00:00.000Z',
          artists: [],
        },
      },
      artists: [
        { id: 'ar1', name: 'Ada Lane', image: null },
        { id: 'ar2', name: 'Bo Dean', image: null },
      ],
    },
  });
}

/**
 * Content that is not a plain string is turned into JSON, so a failed comparison still shows what
 * was there. Without a message the result is undefined.
 */
const snackbarText = () => {
  const content = useSnackbarStore.getState().current?.content;
  return typeof content === 'string' ? content : JSON.stringify(content);
};

function setUp(options: {
  platform?: 'SPOTIFY' | 'APPLE_MUSIC';
  /**
   * The stored record as JSON, for whichever platform is chosen. When it is left out, `fromJson`
   * gets an empty object.
   */
  sync?: Record<string, unknown>;
  changes?: LikesSyncChange[];
  /**
   * Thrown by the Spotify save only; the Apple Music save does not look at it.
   */
  refuseSave?: Error;
}) {
  const services = createTestServices();
  const platform = options.platform ?? 'SPOTIFY';
  // The `true` replaces the whole state instead of merging into it, which fits because `copyWith`
  // returns a complete one. The user has to be in place before the page is rendered.
  services.brimolaService.store.setState(
    (state) => state.copyWith({ user: testUser({ platform }) }),
    true,
  );
  const calls: string[] = [];
  const saved: unknown[] = [];
  const me = {
    getSpotifyLikeSync: async () => {
      calls.push('get SPOTIFY');
      // Built from the same options on every read, so a save does not change what comes back.
      // Tests see a second read by counting calls, not by new values.
      return UserSpotifyLikesSync.fromJson(options.sync ?? {});
    },
    getAppleMusicLikeSync: async () => {
      calls.push('get APPLE_MUSIC');
      return UserAppleMusicLikesSync.fromJson(options.sync ?? {});
    },
    getPlatformLikeSyncChanges: async (asked: Platform) => {
      calls.push(`changes ${asked.value}`);
      return options.changes ?? [];
    },
    updateSpotifyLikeSync: async (record: UserSpotifyLikesSync) => {
      calls.push('save SPOTIFY');
      // The call is already logged at this point, but `saved` stays empty: it holds accepted
      // records only.
      if (options.refuseSave) throw options.refuseSave;
      saved.push(record);
      return record;
    },
    updateAppleMusicLikeSync: async (record: UserAppleMusicLikesSync) => {
      calls.push('save APPLE_MUSIC');
      saved.push(record);
      return record;
    },
  };
  // Replaces the getter before rendering, so that the page's first reads already reach the fake.
  // The cast is needed because `me` has just the five calls above.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({ me } as never);
  const result = renderSettings(<SyncView />, services);
  clients.push(result.queryClient);
  /** Waits for the stored record: edits need it. */
  const stored = async () => {
    // Follows the id the banner builds, such as `likes-sync-apple_music`. The block's `aria-busy`
    // turns false once its record is defined.
    const block = `likes-sync-${platform.toLowerCase()}`;
    await waitFor(() => expect(screen.getByTestId(block).props['aria-busy']).toBe(false));
  };
  return { ...result, calls, saved, stored };
}

/**
 * The test renderer measures nothing, so the page's width is handed over as a layout event.
 */
const layout = (width: number) =>
  fireEvent(screen.getByTestId('sync-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } },
  });

/**
 * Filled by `setUp` and emptied after each test. It may stand below `setUp` because that function
 * runs only once the module has been evaluated.
 */
const clients: QueryClient[] = [];

beforeEach(() => {
  // A message left by an earlier test would satisfy the check for "not null" before the failing
  // save has reported anything.
  useSnackbarStore.setState({ current: null });
  fakeBrowser.reset();
});

// A finished save is kept for a while; clearing ends its timer with the test.
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none is cleared again after a
  // later test.
  for (const client of clients.splice(0)) client.clear();
});

describe('sync page layout', () => {
  // 699 and 700 are the two sides of a step. The count does not simply grow with the width: it
  // drops from 4 to 2 there and is 5 at 1500.
  it.each([
    [400, 4],
    [699, 4],
    [700, 2],
    [1500, 5],
  ])('a page %i wide shows %i columns', (width, columns) => {
    expect(syncGridColumns(width)).toBe(columns);
  });

  it('five changes at 400 wide fill two rows of four, the last with three empty cells', async () => {
    setUp({ changes: [1, 2, 3, 4, 5].map(change) });
    // The page reads the record and the changes first: on a loaded machine that takes a while.
    expect(await screen.findByTestId('change-card-t5', {}, { timeout: 5000 })).toBeTruthy();
    // A width of 400 gives four columns, so five changes need two rows: four cells, then one cell
    // and three empty ones.
    layout(400);
    const second = screen.getByTestId('sync-row-1');
    expect(within(screen.getByTestId('sync-row-0')).getAllByTestId('sync-cell')).toHaveLength(4);
    expect(within(second).getAllByTestId('sync-cell')).toHaveLength(1);
    expect(within(second).getAllByTestId('sync-cell-empty')).toHaveLength(3);
    expect(screen.queryByTestId('sync-row-2')).toBeNull();
    expect(screen.getByTestId('change-card-t1')).toHaveTextContent(/Ada Lane, Bo Dean/);
  });

  it.each([
    ['SPOTIFY', 'Spotify'],
    ['APPLE_MUSIC', 'Apple Music'],
  ] as const)(
    'with nothing pending, a %s user reads that all is up to date',
    async (platform, name) => {
      const { calls } = setUp({ platform });
      expect(await screen.findByTestId('sync-changes-empty')).toHaveTextContent(
        `All up to date, all your likes are ready to listen to on ${name}.`,
      );
      // The log shows that both reads went to the user's own platform.
      expect(calls).toContain(`changes ${platform}`);
      expect(calls).toContain(`get ${platform}`);
    },
  );
});

describe('likes-sync settings block', () => {
  it('saves a switched-on sync: the overlay, the snackbar, and the record read again', async () => {
    const { calls, saved, stored } = setUp({ sync: { toSpotifyEnabled: false } });
    await stored();
    const block = screen.getByTestId('likes-sync-spotify');
    expect(screen.queryByTestId('likes-sync-spotify-save')).toBeNull();
    fireEvent(within(block).getByTestId('likes-sync-spotify-switch'), 'valueChange', true);
    fireEvent.press(await screen.findByTestId('likes-sync-spotify-save'));
    await waitFor(() => expect(snackbarText()).toBe('Successfully updated settings'));
    // The switch sets both directions although the test stored only one flag, and the target goes
    // out as null because the switch does not touch it.
    expect(saved).toEqual([
      expect.objectContaining({
        toSpotifyEnabled: true,
        toBrimolaEnabled: true,
        toSpotifyPlaylistId: null,
      }),
    ]);
    // The first read filled the page; the second can only follow the save.
    await waitFor(() => expect(calls.filter((c) => c === 'get SPOTIFY')).toHaveLength(2));
    expect(screen.queryByTestId('likes-sync-spotify-save')).toBeNull();
  });

  it('the tiles do nothing while the stored sync is off, even after the switch', async () => {
    await setUp({ sync: { toSpotifyEnabled: false } }).stored();
    fireEvent.press(screen.getByTestId('likes-sync-playlist-tile'));
    expect(screen.queryByTestId('likes-sync-spotify-save')).toBeNull();
    fireEvent(screen.getByTestId('likes-sync-spotify-switch'), 'valueChange', true);
    // Nothing has been saved, so the stored sync is still off and the tile has no handler.
    fireEvent.press(screen.getByTestId('likes-sync-playlist-tile'));
    // The switch's edit stands: the tile did not replace it with a playlist choice.
    expect(screen.getByTestId('likes-sync-spotify-switch').props.value).toBe(true);
    expect(screen.getByTestId('likes-sync-library-tile')).toBeTruthy();
  });

  it('a failed save shows the error and keeps the save button', async () => {
    expectConsoleError(/refused/);
    await setUp({ sync: { toSpotifyEnabled: true }, refuseSave: new Error('refused') }).stored();
    // The stored sync is on and has no target, so this tap makes an edit that asks for `CREATE`
    // and brings up the save button.
    fireEvent.press(screen.getByTestId('likes-sync-playlist-tile'));
    fireEvent.press(await screen.findByTestId('likes-sync-spotify-save'));
    await waitFor(() => expect(useSnackbarStore.getState().current).not.toBeNull());
    // The error handler does not clear the edit, and the button stays as long as there is one.
    expect(screen.getByTestId('likes-sync-spotify-save')).toBeTruthy();
  });

  it('an Apple Music save sends the stored playlist; without one the open button only tells', async () => {
    const { saved, stored } = setUp({
      platform: 'APPLE_MUSIC',
      sync: { toAppleMusicEnabled: true, toAppleMusicPlaylistId: null },
    });
    await stored();
    expect(screen.getByText('Apple Music Playlist')).toBeTruthy();
    // The stored target is null, so there is no link: the press ends in the message and the fake
    // browser stays unused.
    fireEvent.press(screen.getByTestId('likes-sync-apple_music-open'));
    expect(snackbarText()).toBe('No Apple Music playlist linked');
    expect(fakeBrowser.opened()).toEqual([]);
    fireEvent(screen.getByTestId('likes-sync-apple_music-switch'), 'valueChange', false);
    fireEvent.press(await screen.findByTestId('likes-sync-apple_music-save'));
    await waitFor(() => expect(saved).toHaveLength(1));
    // Only the two direction flags change; the playlist member is copied from the stored record,
    // here null.
    expect(saved[0]).toMatchObject({
      toAppleMusicEnabled: false,
      toBrimolaEnabled: false,
      toAppleMusicPlaylistId: null,
    });
  });

  it('a Spotify user with a target opens that playlist on the Spotify web', async () => {
    await setUp({ sync: { toSpotifyEnabled: true, toSpotifyPlaylistId: 'pl 1' } }).stored();
    fireEvent.press(screen.getByTestId('likes-sync-spotify-open'));
    // The button does not wait for the launch. An empty async `act` lets pending promises run
    // before the browser's log is read.
    await act(async () => {});
    expect(fakeBrowser.opened()).toEqual([
      { url: 'https://open.spotify.com/playlist/pl%201', how: 'external' },
    ]);
  });
});

describe('refreshSync', () => {
  it('fetches the settings record first and the pending changes once it is in', async () => {
    const client = new QueryClient();
    const order: string[] = [];
    // Does nothing until the query function runs and puts the real release in its place. The test
    // thereby decides when the settings answer arrives.
    let releaseSettings = () => {};
    // Defaults set on a key prefix give the queries under it a query function, so no mounted page
    // is needed to fetch them.
    client.setQueryDefaults(meSpotifyLikeSyncKeys.all, {
      queryFn: () =>
        new Promise((resolve) => {
          order.push('settings asked');
          releaseSettings = () => {
            order.push('settings in');
            resolve(UserSpotifyLikesSync.fromJson({}));
          };
        }),
    });
    client.setQueryDefaults(mePlatformLikeSyncChangesKeys.all, {
      queryFn: async () => {
        order.push('changes asked');
        return [];
      },
    });
    // Both entries are put in the cache by hand, since no page is there to create them.
    client.setQueryData(meSpotifyLikeSyncKeys.all, UserSpotifyLikesSync.fromJson({}));
    client.setQueryData(mePlatformLikeSyncChangesKeys.of('SPOTIFY'), []);
    const done = refreshSync(client, Platform.spotify);
    await act(async () => {});
    // Everything that could run without the settings answer has had its chance by now. Had the
    // changes been fetched in parallel, `changes asked` would already be in the list.
    expect(order).toEqual(['settings asked']);
    releaseSettings();
    await done;
    expect(order).toEqual(['settings asked', 'settings in', 'changes asked']);
    client.clear();
  });
});
