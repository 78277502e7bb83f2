// The owner's notices on a playlist: the duplicates card by the state of its list, and the
// sync-off card's mark and its switch-on, also when the page is left before the answer.
import type { Playlist } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { playlist, playlistTrack } from '../../../../test/fixtures';
import { fakeTrack } from '../../../../constants/fake_data';
import { createTestServices } from '../../../../root/test_services';
import { testUser } from '../../../../root/test_users';
import { useSnackbarStore } from '../../../../services/snackbar';
import { renderWidget } from '../../../widgets/widget_test_support';
import { DuplicateTracksWidget, type DuplicatesValue } from './duplicate_tracks_widget';
import { SyncDisabledWidget } from './sync_disabled_widget';

/**
 * A playlist entry whose track differs from the shared fake one only by its id, so entry(1) holds
 * track "t1" and entry(2) holds "t2".
 */
const entry = (i: number) => playlistTrack({ track: { ...fakeTrack, id: `t${String(i)}` } });

/**
 * Test services with a signed-in user on the given platform. The user is set before the services
 * are returned, so the first render already sees that platform.
 */
function services(platform = 'SPOTIFY') {
  const made = createTestServices();
  made.brimolaService.store.setState(
    made.brimolaService.state.copyWith({ user: testUser({ platform }) }),
    true,
  );
  return made;
}

/**
 * The text of the snackbar now showing, or null when there is none.
 */
const snackbar = () => useSnackbarStore.getState().current?.content ?? null;

// The snackbar store outlives a single test. Without this reset, the message left by a switch-on
// test would still be there for the last test, which expects none.
beforeEach(() => useSnackbarStore.setState({ current: null }));

describe('DuplicateTracksWidget', () => {
  // Each row gives a label, the value for the widget, the ids that must be present and the ids
  // that must be absent. The button is expected only for a list.
  it.each<[string, DuplicatesValue, (string | RegExp)[], string[]]>([
    ['loading', { state: 'loading' }, ['loading-animation'], ['duplicate-tracks-widget-button']],
    ['error', { state: 'error' }, [], ['loading-animation', 'duplicate-tracks-widget-button']],
    [
      'a list',
      { state: 'data', tracks: [entry(1), entry(2)] },
      [/^duplicate-cover-0/, /^duplicate-cover-1/, 'duplicate-tracks-widget-button'],
      ['loading-animation'],
    ],
  ])('while %s shows its beta title and its own content', (state, duplicates, shown, hidden) => {
    renderWidget(
      <DuplicateTracksWidget playlist={playlist()} duplicates={duplicates} onRemoved={jest.fn()} />,
      { services: services() },
    );
    expect(screen.getByTestId('beta-badge')).toBeOnTheScreen();
    expect(screen.getByTestId(`duplicate-tracks-${duplicates.state}`)).toBeOnTheScreen();
    // A pattern without an end anchor may match several elements, which a single-element query
    // would reject, so the first match is taken.
    for (const id of shown) expect(screen.getAllByTestId(id)[0]).toBeOnTheScreen();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // The error state has no id of its own inside the content, so its text is checked instead.
    if (state === 'error') expect(screen.getByText('Error')).toBeOnTheScreen();
  });
});

describe('SyncDisabledWidget', () => {
  it.each([
    ['SPOTIFY', 'sync-disabled-mark-spotify', /Spotify/],
    ['APPLE_MUSIC', 'sync-disabled-mark-apple-music', /Apple Music/],
  ])('for a %s user carries the mark %s', (platform, mark, name) => {
    renderWidget(<SyncDisabledWidget playlist={playlist()} onSyncChanged={jest.fn()} />, {
      services: services(platform),
    });
    expect(screen.getByTestId(mark)).toBeOnTheScreen();
    expect(screen.getByTestId('sync-disabled-widget')).toHaveTextContent(name);
  });

  // The last column is the flag expected on the playlist handed back. A playlist without a Spotify
  // side gets none added, so its flag reads undefined, yet the request and the snackbar are the
  // same in both rows.
  it.each([
    ['with the Spotify side', { spotify: { spotifyId: 's1', isSyncEnabled: false } }, true],
    ['without it', {}, undefined],
  ])(
    'turned on %s, hands the page the playlist with the new flag and reports it',
    async (_name, extra, flag) => {
      const made = services();
      const sent: boolean[] = [];
      // Replaces the service's call with one that records the value and succeeds at once.
      made.brimolaService.updatePlaylistSync = async (_platform, _id, value) => {
        sent.push(value);
      };
      const onSyncChanged = jest.fn<undefined, [Playlist]>();
      renderWidget(
        <SyncDisabledWidget playlist={playlist(extra)} onSyncChanged={onSyncChanged} />,
        {
          services: made,
        },
      );
      fireEvent.press(screen.getByTestId('sync-disabled-widget-button'));
      // Gives the pending promise callbacks a turn, so what follows the awaited request has run
      // before the assertions.
      await act(() => Promise.resolve());
      expect(sent).toEqual([true]);
      expect(onSyncChanged.mock.calls[0]?.[0].spotify?.isSyncEnabled).toBe(flag);
      expect(snackbar()).toBe('Started syncing with Spotify');
    },
  );

  it('shows no snackbar when its page was left before the answer', async () => {
    const made = services();
    let answer: () => void = () => undefined;
    // The request stays open until the test calls answer. The real resolver is stored only when
    // the press makes this call, so the press has to come before answer().
    made.brimolaService.updatePlaylistSync = () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      });
    const view = renderWidget(
      <SyncDisabledWidget playlist={playlist()} onSyncChanged={jest.fn()} />,
      { services: made },
    );
    fireEvent.press(screen.getByTestId('sync-disabled-widget-button'));
    // The page goes away while the request is still pending; the answer arrives only afterwards,
    // inside act.
    view.unmount();
    await act(async () => {
      answer();
      await Promise.resolve();
    });
    expect(snackbar()).toBeNull();
  });
});
