/*
 * Checks the account pages of the settings from the pure rules up to whole user flows. The first
 * two groups call allowedEdit and privacyRows directly with tables of cases. The others render a
 * view over test services with a signed-in user, replace the service methods with spies, press
 * through the page by testID and look at what was sent. Dialogs and the snackbar live outside the
 * rendered tree, so they are cleared before each test.
 */
import { Platform } from '@brimola/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { normalTextBoxReg } from '../../../constants/vars';
import { AppLocalizationsEn } from '../../../l10n/generated/app_localizations_en';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { useSnackbarStore } from '../../../services/snackbar';
import { closeAllDialogs } from '../../widgets/dialog_host';
import { renderSettings } from '../settings_test_support';
import { AccountSettingsView, allowedEdit } from './account_settings_view';
import { DestructiveSettingsView } from './destructive_settings_view';
import { privacyRows } from './privacy_settings_view';

/**
 * Passed straight to privacyRows, which takes its texts as an argument and so needs no rendered
 * tree.
 */
const english = new AppLocalizationsEn();

/**
 * Puts a user into the store before the view is rendered, because the account page copies its
 * texts from there once, when it opens. The bio starts as 'Hi', which makes both an emptied and a
 * changed bio count as an edit. The spread comes last, so a profile given in fields replaces this
 * one as a whole.
 */
function signedIn(fields: Record<string, unknown> = {}) {
  const services = createTestServices();
  services.brimolaService.store.setState(
    (state) =>
      state.copyWith({
        user: testUser({ profile: { bio: 'Hi', skipsEnabled: false }, ...fields }),
      }),
    true,
  );
  return services;
}

// Both are module-wide state: a dialog or message left by one test would otherwise satisfy or
// spoil the expectations of the next.
beforeEach(() => {
  closeAllDialogs();
  useSnackbarStore.setState({ current: null });
});

describe('allowedEdit', () => {
  const handle = /^[a-zA-Z0-9.\-_]*$/;
  // One refused character refuses the whole edit: 'a b' leaves 'ada', not 'ab'. The row with an
  // empty text makes sure that a field can still be cleared.
  it.each([
    { previous: 'ada', next: 'ada_1', pattern: handle, kept: 'ada_1' },
    { previous: 'ada', next: 'a b', pattern: handle, kept: 'ada' },
    { previous: 'ada', next: 'adé', pattern: handle, kept: 'ada' },
    { previous: 'ada', next: "ada's", pattern: handle, kept: 'ada' },
    { previous: 'Ada', next: '', pattern: normalTextBoxReg, kept: '' },
    { previous: 'Ada', next: 'Ada L.', pattern: normalTextBoxReg, kept: 'Ada L.' },
    { previous: 'Ada', next: 'Adé', pattern: normalTextBoxReg, kept: 'Ada' },
  ])('"$next" after "$previous" leaves "$kept"', ({ previous, next, pattern, kept }) => {
    expect(allowedEdit(previous, next, pattern)).toBe(kept);
  });
});

describe('privacyRows', () => {
  // The two lists differ in currentlyPlaying, which only the Spotify user gets. The comparison
  // covers the order of the rows as well as their presence.
  it.each([
    {
      platform: Platform.spotify,
      items: ['currentlyPlaying', 'recentlyPlayed', 'swipes', 'ratings', 'following', 'followers'],
      recently: 'Spotify',
    },
    {
      platform: Platform.appleMusic,
      items: ['recentlyPlayed', 'swipes', 'ratings', 'following', 'followers'],
      recently: 'Apple Music',
    },
  ])('offers a $platform.value user its rows', ({ platform, items, recently }) => {
    const rows = privacyRows(platform, english);
    expect(rows.map((row) => row.item)).toEqual(items);
    expect(rows.find((row) => row.item === 'recentlyPlayed')?.desc).toContain(recently);
    expect(rows.find((row) => row.item === 'swipes')?.title).toBe('Swipes');
  });
});

describe('AccountSettingsView', () => {
  it('Save sends names and bio as typed: a user update and a profile update', async () => {
    const services = signedIn();
    const updateUser = jest
      .spyOn(services.brimolaService, 'updateUser')
      .mockImplementation(async (changes) => {
        services.brimolaService.store.setState(
          (state) => state.copyWith({ user: state.user?.copyWith(changes) ?? null }),
          true,
        );
      });
    // Rejects on purpose: the test is about the arguments of the call, and the page has to turn
    // the failure into a message instead of throwing.
    const updateProfileTexts = jest
      .spyOn(services.brimolaService, 'updateProfileTexts')
      .mockImplementation(async () => {
        throw new Error('not under test');
      });
    renderSettings(<AccountSettingsView embedded={false} />, services);
    // Nothing differs from the opened user yet, so the app bar has no action.
    expect(screen.queryByTestId('account-save')).toBeNull();
    fireEvent.changeText(screen.getByTestId('account-display-name'), 'Ada L ');
    fireEvent.changeText(screen.getByTestId('account-bio'), 'Hello ');
    await act(async () => fireEvent.press(screen.getByTestId('account-save')));
    // The changed name alone, not the whole record the page opened with.
    expect(updateUser.mock.calls).toEqual([[{ displayName: 'Ada L ' }]]);
    // The trailing space stays, since Save does not trim; only submitting a field does.
    expect(updateProfileTexts).toHaveBeenCalledWith({ bio: 'Hello ' });
    await waitFor(() => expect(useSnackbarStore.getState().current).not.toBeNull());
  });

  it('sends a bio of spaces as none; embedded pages offer no Save', async () => {
    const services = signedIn();
    const updateProfileTexts = jest
      .spyOn(services.brimolaService, 'updateProfileTexts')
      .mockResolvedValue(undefined as never);
    renderSettings(<AccountSettingsView embedded />, services);
    fireEvent.changeText(screen.getByTestId('account-bio'), '   ');
    expect(screen.queryByTestId('account-save')).toBeNull();
    // Embedded pages send through the keyboard's submit. Three spaces trim to '', which differs
    // from the stored 'Hi' and is then sent as null.
    await act(async () => fireEvent(screen.getByTestId('account-bio'), 'submitEditing'));
    expect(updateProfileTexts).toHaveBeenCalledWith({ bio: null });
  });

  it('a refused user name keeps the typed text and Save', async () => {
    const services = signedIn();
    jest.spyOn(services.brimolaService, 'updateUser').mockRejectedValue(new Error('Taken'));
    renderSettings(<AccountSettingsView embedded={false} />, services);
    fireEvent.changeText(screen.getByTestId('account-handle'), 'taken');
    await act(async () => fireEvent.press(screen.getByTestId('account-save')));
    // The refusal leaves the saved handle at 'ada' while the field holds 'taken'. That difference
    // is what keeps Save on the screen for another try.
    expect(screen.getByTestId('account-handle')).toHaveProp('value', 'taken');
    expect(screen.getByTestId('account-save')).toBeOnTheScreen();
    expect(services.brimolaService.state.user?.handle).toBe('ada');
  });
});

describe('DestructiveSettingsView', () => {
  // Both actions ask twice, so backing out is tried at either question. For 'second' the first
  // dialog is confirmed before the next one is dismissed.
  it.each([
    { button: 'destructive-clear', at: 'first', call: 'deleteSwipes' },
    { button: 'destructive-clear', at: 'second', call: 'deleteSwipes' },
    { button: 'destructive-delete', at: 'first', call: 'deleteAccount' },
    { button: 'destructive-delete', at: 'second', call: 'deleteAccount' },
  ] as const)('a dismissed $at dialog of $button sends nothing', async ({ button, at, call }) => {
    const services = signedIn();
    const sent = jest.spyOn(services.brimolaService, call).mockResolvedValue(undefined);
    renderSettings(<DestructiveSettingsView />, services);
    fireEvent.press(screen.getByTestId(button));
    if (at === 'second') {
      await act(async () => fireEvent.press(screen.getByTestId('custom-dialog-confirm')));
    }
    await act(async () => fireEvent.press(screen.getByTestId('custom-dialog-dismiss')));
    expect(sent).not.toHaveBeenCalled();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  it('deletion waits for the final dialog, then logs out and restarts', async () => {
    const services = signedIn();
    jest.spyOn(services.brimolaService, 'deleteAccount').mockResolvedValue(undefined);
    const logout = jest.spyOn(services.brimolaService, 'logout').mockResolvedValue(undefined);
    const { restartCount } = renderSettings(<DestructiveSettingsView />, services);
    fireEvent.press(screen.getByTestId('destructive-delete'));
    // The first confirm answers the opening question, the second the repeated one. They need
    // separate act calls, because the second dialog is there only after the first has been
    // answered.
    await act(async () => fireEvent.press(screen.getByTestId('custom-dialog-confirm')));
    await act(async () => fireEvent.press(screen.getByTestId('custom-dialog-confirm')));
    await waitFor(() =>
      expect(screen.getByTestId('custom-dialog-title')).toHaveTextContent(
        'Starting account deletion',
      ),
    );
    // At this point deleteAccount has resolved, yet the session has to last until the user closes
    // the notice. Dismissing it triggers the single logout and restart.
    expect(logout).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('custom-dialog-dismiss')));
    await waitFor(() => expect(restartCount()).toBe(1));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
