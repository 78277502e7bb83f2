/*
 * Checks which rows the settings list gives a user, what a tapped row opens, how selection and
 * pushed pages move together in the wide layout, and how often the consent form is shown. The
 * order of the groups matters: the first one needs the pages chunk not to be loaded yet, while the
 * wide layout's group loads it beforehand so that most pages can be checked without waiting. The
 * consent layer is one shared object, so it is reset before each test.
 */
import { UserDevice } from '@brimola/client';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { adsConsent } from '../../platform/ads_consent/ads_consent';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { loadPages } from '../pages_chunk';
import { closeAllDialogs } from '../widgets/dialog_host';
import { SettingsLargeView, SettingsView, loadConsentForm } from './settings_view';
import { renderSettings } from './settings_test_support';

/**
 * Each flag switches on the condition of one optional row: a current device for notifications, the
 * consent setting for ad preferences, and a listed account for the developer row.
 */
function servicesWith({
  device = false,
  consent = false,
  developer = false,
}: { device?: boolean; consent?: boolean; developer?: boolean } = {}) {
  const services = createTestServices();
  const user = testUser();
  services.brimolaService.store.setState(
    (state) =>
      state.copyWith({
        user,
        adsConsentSettings: consent,
        currentDevice: device
          ? UserDevice.fromJson({
              id: 'd1',
              name: 'Phone',
              type: 'phone',
              createdAt: '2026-01-01T00:00:00.000Z',
              lastUsedAt: '2026-01-01T00:00:00.000Z',
              notifications: {},
            })
          : null,
      }),
    true,
  );
  // The list compares the signed-in user's ID with this array, so the ID pushed must be that of
  // the user put in the state above.
  if (developer) services.developerAccounts.push(user.id);
  return services;
}

/**
 * The IDs come in the order of the rendered tree, so comparing the whole array checks the order of
 * the rows as well as their presence.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^settings-row-/).map((row) => row.props.testID as string);

beforeEach(() => {
  closeAllDialogs();
  adsConsent.reset();
});

// First in the file: the pages chunk has not been asked for yet.
describe('before the settings pages have arrived', () => {
  // The first load of the chunk can be slow, so the search for the page gets 60 seconds and the
  // whole test 90, which leaves room for the rendering before it.
  it('the wide layout shows the list at once, and its page once the page has arrived', async () => {
    const services = servicesWith();
    // The user gets a picture here, so the account row shows its placeholder while that picture
    // has not loaded.
    services.brimolaService.store.setState(
      (state) => state.copyWith({ user: testUser({ image: 'https://img.test/ada.png' }) }),
      true,
    );
    renderSettings(<SettingsLargeView />, services);
    expect(rowIds()[0]).toBe('settings-row-account');
    expect(screen.getByTestId('settings-account-picture-placeholder')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('settings-right-pane')).getByTestId('page-loading'),
    ).toBeOnTheScreen();
    expect(
      await screen.findByTestId('account-settings', {}, { timeout: 60_000 }),
    ).toBeOnTheScreen();
  }, 90_000);
});

describe('SettingsView rows', () => {
  // Only the conditions differ between the two cases. Notifications must slot in between sync and
  // general, while ad preferences and developer come after support.
  it.each([
    {
      name: 'a plain user',
      with: {},
      rows: [
        'account',
        'sync',
        'general',
        'audioVideo',
        'language',
        'about',
        'feedback',
        'support',
      ],
    },
    {
      name: 'a registered device, ad consent and a developer',
      with: { device: true, consent: true, developer: true },
      rows: [
        'account',
        'sync',
        'notifications',
        'general',
        'audioVideo',
        'language',
        'about',
        'feedback',
        'support',
        'adsConsent',
        'developer',
      ],
    },
  ])('shows the rows of $name', ({ with: conditions, rows }) => {
    renderSettings(<SettingsView option={false} />, servicesWith(conditions));
    expect(rowIds()).toEqual(rows.map((row) => `settings-row-${row}`));
    expect(screen.getByTestId('settings-back')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-logout')).toHaveTextContent('Log out');
  });

  it("links the makers' pages by their brands' marks", () => {
    renderSettings(<SettingsView option={false} />, servicesWith());
    for (const brand of ['discord', 'reddit', 'bluesky', 'x', 'tiktok']) {
      const link = screen.getByTestId(`settings-social-${brand}`);
      expect(within(link).getByTestId(`brand-mark-${brand}`)).toBeTruthy();
    }
  });

  // Without a right pane the list has no page to swap, so the tap must reach the root navigation
  // as a PUSH.
  it('pushes a page of its own on the root stack', () => {
    const { navigation } = renderSettings(<SettingsView option={false} />, servicesWith());
    fireEvent.press(screen.getByTestId('settings-row-general'));
    expect(navigation.actions).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: expect.objectContaining({ name: 'SinglePage' }),
      }),
    ]);
  });
});

describe('SettingsLargeView', () => {
  // With the chunk in memory, the tests below can look a page up right after the tap. The
  // developer page is imported separately, which is why its test still waits with `findByTestId`.
  beforeAll(() => loadPages(), 120_000);

  const selected = (row: string) =>
    screen.getByTestId(`settings-row-${row}`).props.accessibilityState?.selected as boolean;

  it('opens on the account page, selected, beside the close glyph', () => {
    renderSettings(<SettingsLargeView />, servicesWith());
    expect(selected('account')).toBe(true);
    expect(screen.getByTestId('account-settings')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-close')).toBeOnTheScreen();
  });

  it('keeps pushed pages for the current row and pops them for another', () => {
    renderSettings(<SettingsLargeView />, servicesWith());
    fireEvent.press(screen.getByTestId('settings-row-general'));
    expect(screen.getByTestId('general-settings')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('general-row-theme'));
    expect(screen.getByTestId('theme-settings')).toBeOnTheScreen();

    // Tapping the row already selected must not reset the pane, so the theme page pushed from
    // General stays. Only the tap on another row, below, pops it.
    fireEvent.press(screen.getByTestId('settings-row-general'));
    expect(screen.getByTestId('theme-settings')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('settings-row-language'));
    expect(screen.queryByTestId('theme-settings')).toBeNull();
    expect(screen.getByTestId('language-settings')).toBeOnTheScreen();
    expect(selected('language')).toBe(true);
    expect(selected('general')).toBe(false);
  });

  // Feedback keeps index 7 although the notifications row is absent. Counting visible rows instead
  // would give 6, which is the About page.
  it('keeps the page numbers without a device: Feedback still shows its own page', () => {
    renderSettings(<SettingsLargeView />, servicesWith());
    fireEvent.press(screen.getByTestId('settings-row-feedback'));
    expect(screen.getByTestId('feedback-view')).toBeOnTheScreen();
  });

  it('selects the developer row for its page, and never the consent row', async () => {
    renderSettings(<SettingsLargeView />, servicesWith({ consent: true, developer: true }));
    fireEvent.press(screen.getByTestId('settings-row-developer'));
    expect(await screen.findByTestId('dev-view')).toBeOnTheScreen();
    expect(selected('developer')).toBe(true);
    // Loading and showing the form are asynchronous, so the awaited `act` lets both finish before
    // the count is read. The row opens a form and no page, so the developer row stays selected.
    await act(async () => fireEvent.press(screen.getByTestId('settings-row-adsConsent')));
    expect(adsConsent.formsShown).toBe(1);
    expect(selected('adsConsent')).toBe(false);
    expect(selected('developer')).toBe(true);
  });
});

describe('loadConsentForm', () => {
  // The prepared error stays set for every showing, so the second case fails twice and stops at 2.
  // A form that cannot be loaded is never shown and is not tried again.
  it.each([
    { name: 'closes cleanly', formError: undefined, loadFailure: undefined, shown: 1 },
    {
      name: 'closes with a form error',
      formError: new Error('form'),
      loadFailure: undefined,
      shown: 2,
    },
    { name: 'fails to load', formError: undefined, loadFailure: new Error('load'), shown: 0 },
  ])('shows the form $shown times when it $name', async ({ formError, loadFailure, shown }) => {
    adsConsent.formError = formError;
    adsConsent.loadFailure = loadFailure;
    await loadConsentForm(adsConsent);
    expect(adsConsent.formsShown).toBe(shown);
  });
});
