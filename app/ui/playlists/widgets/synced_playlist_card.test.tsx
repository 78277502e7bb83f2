/*
 * Presses the synced-likes card and checks where it leads, with the API client replaced by a stub
 * and the browser by a fake that records what was opened. Each case supplies the raw record
 * through a function, so a test can answer at once, leave the request pending or make it fail. The
 * snackbar store, the fake browser and the query clients outlive a single case and are reset
 * around each one.
 */
import { Platform, UserAppleMusicLikesSync, UserSpotifyLikesSync } from '@brimola/client';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBrowser } from '../../../platform/browser/browser_fake';
import { createTestServices } from '../../../root/test_services';
import { useSnackbarStore } from '../../../services/snackbar';
import { renderWidget } from '../../widgets/widget_test_support';
import { SyncedPlaylistCard } from './synced_playlist_card';

const clients: QueryClient[] = [];

/**
 * Both endpoints serve the same record, each parsed by its own platform's class, so the platform
 * given to the card decides which is used.
 */
function setUp(platform: Platform, record: () => Promise<unknown>) {
  const services = createTestServices();
  const me = {
    getSpotifyLikeSync: async () => UserSpotifyLikesSync.fromJson(await record()),
    getAppleMusicLikeSync: async () => UserAppleMusicLikesSync.fromJson(await record()),
  };
  // signedInClient is a getter, so the spy has to name 'get' to replace it.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({ me } as never);
  // With the default retries a failing query would stay pending through several attempts, and the
  // failure case would wait too long for its card.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  renderWidget(
    <QueryClientProvider client={client}>
      <SyncedPlaylistCard platform={platform} />
    </QueryClientProvider>,
    { services },
  );
}

beforeEach(() => {
  useSnackbarStore.setState({ current: null });
  fakeBrowser.reset();
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no client is cleared again after a
  // later case.
  for (const client of clients.splice(0)) client.clear();
});

describe('SyncedPlaylistCard', () => {
  // The id "p 1" must arrive encoded as p%201. Without an id Spotify still has a page to open, and
  // the Apple Music address doesn't contain the id.
  it.each([
    [Platform.spotify, { toSpotifyPlaylistId: 'p 1' }, 'https://open.spotify.com/playlist/p%201'],
    [Platform.spotify, {}, 'https://open.spotify.com/collection/tracks'],
    [
      Platform.appleMusic,
      { toAppleMusicPlaylistId: 'pl.9' },
      'https://music.apple.com/library/all-playlists/',
    ],
  ])('a %s record %o opens %s', async (platform, record, url) => {
    setUp(platform, async () => record);
    fireEvent.press(await screen.findByTestId('playlists-synced'));
    // The card doesn't wait for the launch, so this lets pending promises settle before the
    // browser is checked.
    await act(async () => {});
    expect(fakeBrowser.opened()).toEqual([{ url, how: 'external' }]);
  });

  it('an Apple Music record without a playlist only tells so', async () => {
    setUp(Platform.appleMusic, async () => ({}));
    fireEvent.press(await screen.findByTestId('playlists-synced'));
    expect(useSnackbarStore.getState().current?.content).toBe('No Apple Music playlist linked');
    expect(fakeBrowser.opened()).toEqual([]);
  });

  it('shows nothing while loading and a dimmed, inert card after a failure', async () => {
    // Replaced by the promise's reject function once the query asks for the record; until it is
    // called, the card stays in its loading state.
    let fail: (error: Error) => void = () => {};
    setUp(Platform.spotify, () => new Promise((_, reject) => (fail = reject)));
    expect(screen.queryByTestId('playlists-synced')).toBeNull();
    await act(async () => fail(new Error('down')));
    const card = await screen.findByTestId('playlists-synced');
    expect(card).toBeDisabled();
    // The card is still found and pressed after the failure; what matters is that the press opens
    // nothing.
    fireEvent.press(card);
    expect(fakeBrowser.opened()).toEqual([]);
  });
});
