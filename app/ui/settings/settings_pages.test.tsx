/*
 * Renders one settings page at a time over fresh test services and checks what a tap or a switch
 * flip leaves behind: the call made on the service, the value in the box, the snackbar, the theme
 * state or the number of restarts. Each test builds its services with `signedIn`, puts stored
 * choices in the box before rendering where the page should start from them, and then drives the
 * page by test IDs. The snackbar, the dialogs and the sheet are shared between tests, so they are
 * cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { useSnackbarStore } from '../../services/snackbar';
import { closeAllDialogs } from '../widgets/dialog_host';
import { closeBottomSheet } from '../widgets/bottom_sheet';
import { AudioVideoSettingsView } from './audio_video_settings_view';
import { GeneralSettingsView } from './general_settings_view';
import { LanguageSettingsView } from './language_settings_view';
import { renderSettings } from './settings_test_support';
import { ThemeSettingsView } from './theme_settings_view';
import { useThemeHost } from '../../services/theme_store';

/**
 * The default applies only to an omitted argument, so `signedIn(null)` really gives a user whose
 * profile is null. The next-track action starts as 'SKIP', which lets a test tell a rewrite to
 * 'DISLIKE' from a value left alone.
 */
function signedIn(profile: Record<string, unknown> | null = { skipsEnabled: true }) {
  const services = createTestServices();
  services.brimolaService.store.setState(
    (state) =>
      state.copyWith({
        user: testUser({ profile }),
        discoverVerticalNextTrackAction: 'SKIP',
      }),
    true,
  );
  return services;
}

// These live in modules and not in the services a test creates, so new services do not clear them.
// A snackbar left by a refused upload would otherwise break a later test that expects `current` to
// be null.
beforeEach(() => {
  closeAllDialogs();
  closeBottomSheet();
  useSnackbarStore.setState({ current: null });
});

describe('GeneralSettingsView', () => {
  // Nothing is awaited between the flip and the checks, so the action has to change in the same
  // step as the switch. It is checked both in the live state and in the box, because one could be
  // updated without the other.
  it('turning skips off makes the next-track action "DISLIKE" at once', () => {
    const services = signedIn();
    jest.spyOn(services.brimolaService, 'updateSkipTracksOption').mockResolvedValue(undefined);
    renderSettings(<GeneralSettingsView embedded />, services);
    expect(screen.getByTestId('general-skips')).toHaveProp('value', true);
    act(() => fireEvent(screen.getByTestId('general-skips'), 'valueChange', false));
    expect(services.brimolaService.updateSkipTracksOption).toHaveBeenCalledWith(false);
    expect(services.brimolaService.state.discoverVerticalNextTrackAction).toBe('DISLIKE');
    expect(services.box.get('discover_vertical_nexttrack_action')).toBe('DISLIKE');
  });

  // The reverse of the test above: it starts with skips off and the action at 'SKIP', and only the
  // direction from on to off may rewrite the action.
  it('turning skips on leaves the action as it is', () => {
    const services = signedIn({ skipsEnabled: false });
    jest.spyOn(services.brimolaService, 'updateSkipTracksOption').mockResolvedValue(undefined);
    renderSettings(<GeneralSettingsView embedded />, services);
    act(() => fireEvent(screen.getByTestId('general-skips'), 'valueChange', true));
    expect(services.brimolaService.state.discoverVerticalNextTrackAction).toBe('SKIP');
  });

  // `updateSkipTracksOption` signals a refusal by rejecting, unlike `syncAppSettings`, which
  // resolves to the error. The mock never touches the profile, so the state still says skips are
  // off and the flipped switch has to return to that.
  it('shows a refused skip change and the switch follows the restored profile', async () => {
    const services = signedIn({ skipsEnabled: false });
    jest
      .spyOn(services.brimolaService, 'updateSkipTracksOption')
      .mockRejectedValue(new Error('Profile refused'));
    renderSettings(<GeneralSettingsView embedded />, services);
    // The awaited async `act` lets the rejection and the updates it causes settle before the
    // checks run.
    await act(async () => fireEvent(screen.getByTestId('general-skips'), 'valueChange', true));
    expect(useSnackbarStore.getState().current).not.toBeNull();
    expect(screen.getByTestId('general-skips')).toHaveProp('value', false);
  });

  // A null profile must read as skips off instead of failing. The page is not embedded here, so
  // its back arrow is expected as well.
  it('a user without a profile sees skips off; the info opens the skipping sheet', () => {
    renderSettings(<GeneralSettingsView embedded={false} />, signedIn(null));
    expect(screen.getByTestId('general-skips')).toHaveProp('value', false);
    expect(screen.getByTestId('settings-back')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('general-skips-info'));
    expect(screen.getByTestId('skip-sheet')).toHaveTextContent(/Skipping Tracks/);
  });

  // The refusal arrives as a resolved Error, where null would mean success. A mock that rejected
  // would take a path the page does not use for this call.
  it('shows a refused haptics upload in the snackbar', async () => {
    const services = signedIn();
    const sync = jest
      .spyOn(services.brimolaService, 'syncAppSettings')
      .mockResolvedValue(new Error('Upload refused'));
    renderSettings(<GeneralSettingsView embedded />, services);
    await act(async () => fireEvent(screen.getByTestId('general-haptics'), 'valueChange', false));
    expect(sync).toHaveBeenCalledWith({ tempHapticFeedback: false });
    expect(useSnackbarStore.getState().current).not.toBeNull();
  });
});

describe('AudioVideoSettingsView', () => {
  // Nothing is put in the box, so the two autoplay switches and the network choice show their
  // defaults. The upload resolves to null, the success value, so no snackbar may appear.
  it('sends audio only through the synced settings and shows box options at their defaults', async () => {
    const services = signedIn();
    const sync = jest.spyOn(services.brimolaService, 'syncAppSettings').mockResolvedValue(null);
    renderSettings(<AudioVideoSettingsView embedded />, services);
    expect(screen.getByTestId('autoplay-swipe-buttons')).toHaveProp('value', true);
    expect(screen.getByTestId('autoplay-tune')).toHaveProp('value', true);
    expect(screen.getByTestId('network-discover-covers')).toHaveTextContent('Network + Wi-Fi');
    await act(async () => fireEvent(screen.getByTestId('audio-only'), 'valueChange', true));
    expect(sync).toHaveBeenCalledWith({ tempAudioOnlyMode: true });
    expect(useSnackbarStore.getState().current).toBeNull();
  });
});

describe('ThemeSettingsView', () => {
  it('marks Dark and the first accent with nothing stored; a tap on them stores nothing', () => {
    const services = signedIn();
    renderSettings(<ThemeSettingsView />, services);
    expect(screen.getByTestId('theme-mode-dark')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('theme-color-brimola')).toHaveProp('accessibilityState', {
      selected: true,
    });
    // `toBe` compares by identity, so even a theme state built anew with equal values would fail.
    // The box is given the same values the two taps stand for, which makes both taps repeat the
    // current choice.
    const before = useThemeHost.getState();
    services.box.put('themeMode', 'dark');
    fireEvent.press(screen.getByTestId('theme-mode-dark'));
    services.box.put('themeColor', 'brimola');
    fireEvent.press(screen.getByTestId('theme-color-brimola'));
    expect(useThemeHost.getState()).toBe(before);
  });

  it('applies a mode and an accent at once', () => {
    const services = signedIn();
    renderSettings(<ThemeSettingsView />, services);
    fireEvent.press(screen.getByTestId('theme-mode-light'));
    fireEvent.press(screen.getByTestId('theme-color-red'));
    expect(services.box.get('themeMode')).toBe('light');
    expect(useThemeHost.getState().mode).toBe('light');
    // Upper-casing the colour lets the theme write its hex digits in either case.
    expect(useThemeHost.getState().light.primaryColor.toUpperCase()).toBe('#FB233C');
    expect(screen.getByTestId('theme-color-red')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  // The two dark variants exclude each other. In the first row `morvekDarkTheme` starts true;
  // switching on `theme-amoled` must leave it false, set `amoledDarkTheme` to true and restart
  // exactly once, not once per stored value.
  it.each([
    { turnOn: 'theme-amoled', other: 'morvekDarkTheme', on: 'amoledDarkTheme' },
    { turnOn: 'theme-morvek', other: 'amoledDarkTheme', on: 'morvekDarkTheme' },
  ] as const)('$turnOn turns the other variant off and restarts', ({ turnOn, other, on }) => {
    const services = signedIn();
    services.box.put(other, true);
    const { restartCount } = renderSettings(<ThemeSettingsView />, services);
    act(() => fireEvent(screen.getByTestId(turnOn), 'valueChange', true));
    expect(services.box.get(other)).toBe(false);
    expect(services.box.get(on)).toBe(true);
    expect(restartCount()).toBe(1);
  });
});

describe('LanguageSettingsView', () => {
  // A row's ID is split at the underscore when stored, and a script takes the country's place:
  // `zh_Hant` becomes langCode 'zh' with countryCode 'Hant'. A row without a second part stores
  // null there.
  it.each([
    { row: 'es_419', stored: { langCode: 'es', countryCode: '419' } },
    { row: 'zh_Hant', stored: { langCode: 'zh', countryCode: 'Hant' } },
    { row: 'sr_Latn', stored: { langCode: 'sr', countryCode: 'Latn' } },
    { row: 'en', stored: { langCode: 'en', countryCode: null } },
  ])('stores $row and restarts', async ({ row, stored }) => {
    const services = signedIn();
    const { restartCount } = renderSettings(<LanguageSettingsView embedded />, services);
    expect(screen.getByTestId('language-row-system')).toBeChecked();
    fireEvent.press(screen.getByTestId(`language-row-${row}`));
    expect(services.box.get('language')).toEqual(stored);
    await waitFor(() => expect(restartCount()).toBe(1));
  });

  // A tap restarts only when it changes the choice, so the marked row and the system row with
  // nothing stored give 0. The stored 'he' matches no row, so nothing is marked and tapping 'fr'
  // counts as a change.
  it.each([
    { name: 'the system row with nothing stored', stored: undefined, tap: 'system', restarts: 0 },
    { name: 'the marked row', stored: { langCode: 'de' }, tap: 'de', restarts: 0 },
    {
      name: 'the system row after a choice',
      stored: { langCode: 'en' },
      tap: 'system',
      restarts: 1,
    },
    { name: 'a row under an unmatched locale', stored: { langCode: 'he' }, tap: 'fr', restarts: 1 },
  ])('$name restarts $restarts times', ({ stored, tap, restarts }) => {
    const services = signedIn();
    if (stored) services.box.put('language', stored);
    const { restartCount } = renderSettings(<LanguageSettingsView embedded />, services);
    // Every row is collected, not just the expected one, so a second marked row would be noticed
    // too.
    const marked = screen
      .queryAllByTestId(/^language-row-/)
      .filter((row) => row.props.accessibilityState?.checked === true);
    expect(marked).toHaveLength(stored?.langCode === 'he' ? 0 : 1);
    fireEvent.press(screen.getByTestId(`language-row-${tap}`));
    expect(restartCount()).toBe(restarts);
    // Following the system is stored as the absence of the key. Choosing it after 'en' therefore
    // has to remove the entry, not write a value for it.
    if (tap === 'system') expect(services.box.containsKey('language')).toBe(false);
  });

  // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so it is
  // the one that can prove the contribute link is not shown.
  it('names a locale in the interface language, Latin American Spanish too', () => {
    renderSettings(<LanguageSettingsView embedded />, signedIn());
    expect(screen.getByTestId('language-row-es_419')).toHaveTextContent(/Latin American/);
    expect(screen.queryByTestId('language-contribute')).toBeNull();
  });
});
