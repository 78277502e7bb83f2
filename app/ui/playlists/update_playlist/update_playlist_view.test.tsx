/*
 * Tests the form functions by table, then drives the editor inside a page dialog. `setUp` signs a
 * user in, swaps the two save calls for fakes that record into `sent`, seeds the query cache with
 * a first page, mounts the hosts and opens the dialog last. Each save test then compares some of
 * three results: what was sent, how the cached list reads afterwards, and the value the dialog
 * closed with. No server is involved, as the fakes build their replies from the form.
 */
import { Playlist } from '@brimola/client';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { playlist as playlistOf, type RecordJson } from '../../../test/fixtures';
import { AppLocalizationsScope } from '../../../l10n/app_localizations_scope';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import type { PlaylistForm } from '../../../services/brimolaservice/playlists';
import { rowsOf, type Pages } from '../../../services/providers/paged_list';
import { showPageDialog } from '../../navigation/navigation';
import { PageDialogHost } from '../../navigation/page_routes';
import { WithServices } from '../../widgets/widget_test_support';
import { SnackbarHost } from '../../widgets/snackbar_host';
import { acceptEdit, playlistForm } from './update_playlist_form';
import { PLAYLIST_CREATED, UpdatePlaylistView } from './update_playlist_view';
import { userPlaylistsKeys } from '../../../services/providers/user/user_keys';

/**
 * Defaults to 'MUTUAL' so that the edit test can tell a visibility taken from the playlist from
 * one the editor would choose itself.
 */
const playlist = (fields: RecordJson<Playlist> = {}) =>
  playlistOf({ name: 'Late night', visibility: 'MUTUAL', ...fields });

describe('the editor form', () => {
  // Blankness is judged on the trimmed text, but what is sent is not trimmed: '  Road trip ' keeps
  // its spaces. A blank description becomes null, a blank name stops the whole form.
  it.each([
    ['', 'x', null],
    ['   ', '', null],
    ['  Road trip ', '', { name: '  Road trip ', description: null, visibility: 'PUBLIC' }],
    ['Mix', '   ', { name: 'Mix', description: null, visibility: 'PUBLIC' }],
    ['Mix', ' for the road ', { name: 'Mix', description: ' for the road ', visibility: 'PUBLIC' }],
  ])('name %j and description %j send %j', (name, description, sent) => {
    expect(playlistForm(name, description, 'PUBLIC')).toEqual(sent);
  });

  // A refused character discards the whole edit, not just itself. 'Café 2' passes because its one
  // é was already in 'Café', while 'Mixé' brings in a new one and falls back to 'Mix'.
  it.each([
    ['Mix', 'Mix 2', 'Mix 2'],
    ['Mix', 'Mix\n', 'Mix'],
    ['Mix', 'Mixé', 'Mix'],
    ['Café', 'Café 2', 'Café 2'],
    ['Café', 'Caf', 'Caf'],
    ['', '🎧 Focus', '🎧 Focus'],
  ])('an edit of %j to %j keeps %j', (previous, next, kept) => {
    expect(acceptEdit(previous, next)).toBe(kept);
  });
});

/**
 * With `edited` the dialog opens on that playlist, without it as a create form. `platform` decides
 * whether the Spotify note can appear.
 */
function setUp(edited?: Playlist, platform = 'SPOTIFY') {
  const services = createTestServices();
  services.brimolaService.store.setState(
    services.brimolaService.state.copyWith({ user: testUser({ platform }) }),
    true,
  );
  // An `id` of null marks a create, so one array tells both calls apart and shows their order.
  const sent: { id: string | null; form: PlaylistForm }[] = [];
  // Echoes the form as a saved playlist. An update passes its own id on, which lets the cached row
  // be found and replaced.
  const reply = (form: PlaylistForm, id = 'new') =>
    playlist({
      id,
      name: form.name,
      description: form.description,
      visibility: form.visibility,
    });
  services.brimolaService.createPlaylist = async (form) => {
    sent.push({ id: null, form });
    return reply(form);
  };
  services.brimolaService.updatePlaylist = async (id, form) => {
    sent.push({ id, form });
    return reply(form, id);
  };
  // Without retries a failing save settles after one call, so the test need not wait out any
  // delays.
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  // The user's list as the library tab read it.
  const shownList = userPlaylistsKeys.list('u1');
  // The edited playlist comes first and 'Other' second, so the edit test also shows that the order
  // is kept.
  const firstPage = [...(edited ? [edited] : []), playlist({ id: 'other', name: 'Other' })];
  client.setQueryData<Pages<Playlist>>(shownList, { pages: [firstPage], pageParams: [0] });
  // Reads the cache at the time of the call, so a test sees the list as the save left it.
  const list = { playlists: () => rowsOf(client.getQueryData<Pages<Playlist>>(shownList)) };
  // Starts as 'open' because a dialog may close with undefined; this way a dialog still open can
  // be told from one closed without a value.
  let result: unknown = 'open';
  render(
    <WithServices services={services}>
      <QueryClientProvider client={client}>
        <AppLocalizationsScope locales={[{ languageCode: 'en' }]}>
          <PageDialogHost />
          <SnackbarHost />
        </AppLocalizationsScope>
      </QueryClientProvider>
    </WithServices>,
  );
  act(() => {
    // Not awaited: the promise settles when the dialog closes, so waiting here would block the
    // test before it could type anything.
    void showPageDialog(<UpdatePlaylistView playlist={edited} />, {
      maxWidth: 400,
      maxHeight: 700,
    }).then((closed) => {
      result = closed;
    });
  });
  // `result` is handed out as a function, since a plain value would be copied now and stay 'open'
  // for good.
  return { sent, list, result: () => result, services };
}

/**
 * The async `act` lets the save's promises and the updates that follow them finish before the test
 * goes on to its expectations.
 */
const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('playlist-save'));
  });
};

describe('UpdatePlaylistView', () => {
  it('refuses a blank name, sends nothing and stays open', async () => {
    const { sent, result } = setUp();
    fireEvent.changeText(screen.getByTestId('playlist-name-input'), '   ');
    await save();
    expect(screen.getByText('Please give your playlist a name')).toBeOnTheScreen();
    expect(sent).toEqual([]);
    expect(result()).toBe('open');
  });

  it('creates with the chosen visibility, puts the playlist first and closes with "CREATED"', async () => {
    const { sent, list, result } = setUp();
    // The title and the button.
    expect(screen.getAllByText('Create playlist')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('playlist-name-input'), ' Road trip ');
    fireEvent.changeText(screen.getByTestId('playlist-description-input'), '  ');
    // The third segment stands for 'PRIVATE', as the form sent below confirms.
    fireEvent.press(screen.getByTestId('playlist-privacy-segment-2'));
    await save();
    expect(sent).toEqual([
      { id: null, form: { name: ' Road trip ', description: null, visibility: 'PRIVATE' } },
    ]);
    expect(list.playlists().map((p) => p.name)).toEqual([' Road trip ', 'Other']);
    expect(result()).toBe(PLAYLIST_CREATED);
  });

  it('edits in place and closes with the playlist the service returned', async () => {
    const edited = playlist({ description: 'Old words' });
    const { sent, list, result } = setUp(edited);
    expect(screen.getByTestId('playlist-name-input').props.value).toBe('Late night');
    expect(screen.getByTestId('playlist-privacy-segment-1')).toBeSelected();
    fireEvent.changeText(screen.getByTestId('playlist-description-input'), '');
    await save();
    expect(sent).toEqual([
      { id: 'pl-1', form: { name: 'Late night', description: null, visibility: 'MUTUAL' } },
    ]);
    // The second row proves that only the edited playlist was replaced; its null description comes
    // from the fixture.
    expect(list.playlists().map((p) => `${p.id} ${String(p.description)}`)).toEqual([
      'pl-1 null',
      'other null',
    ]);
    expect(result()).toBeInstanceOf(Playlist);
    expect((result() as Playlist).id).toBe('pl-1');
  });

  it.each([
    ['SPOTIFY', true],
    ['APPLE_MUSIC', false],
  ])('a %s user sees the Spotify privacy note: %s', (platform, shown) => {
    setUp(undefined, platform);
    expect(screen.queryByTestId('playlist-spotify-privacy') !== null).toBe(shown);
  });

  it('keeps the form open with its values when the save fails', async () => {
    const { services, result } = setUp();
    // Replaces the fake from `setUp` while the dialog is already open, and before the save that is
    // to fail.
    services.brimolaService.createPlaylist = () => Promise.reject(new Error('offline'));
    fireEvent.changeText(screen.getByTestId('playlist-name-input'), 'Mix');
    await save();
    expect(result()).toBe('open');
    expect(screen.getByTestId('playlist-name-input').props.value).toBe('Mix');
  });
});
