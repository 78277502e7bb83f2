/*
 * Renders the onboarding view against hand-made services and drives it through test ids, from
 * sign-in over the import to the notification page. Each test sets only the user, the preview, the
 * import result, the init result or the permission answer that it needs. A test must lay out the
 * pages before it presses anything on them, because they stay empty until they have a width. The
 * cleanup after each test closes dialogs, resets the loading overlay and clears the query clients.
 */
import { Platform, TracksImportPreview, type UserPrivate } from '@brimola/client';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { closeAllDialogs, DialogHost } from '../widgets/dialog_host';
import { resetLoadingOverlay } from '../widgets/loading_overlay';
import { OnboardingServicesContext, type OnboardingServices } from './onboarding_services';
import { OnboardingView } from './onboarding_view';
import { WithServices } from '../widgets/widget_test_support';
import { testUser } from '../../root/test_users';

/**
 * The other ids derive from the given one: track '1' gets release 'r1' and album 'a1'. The two
 * artists are the same for every track, which is why the first test finds 'Ann, Bo' twice for two
 * tracks.
 */
const track = (id: string, name: string) => ({
  id,
  name,
  durationMs: 1000,
  release: { id: `r${id}`, trackId: id, album: { id: `a${id}`, name: 'Album', image: null } },
  artists: [
    { id: 'x', name: 'Ann', image: null },
    { id: 'y', name: 'Bo', image: null },
  ],
});

/**
 * Collects the clients made by renderOnboarding so that the cleanup can clear them.
 */
const clients: QueryClient[] = [];

function renderOnboarding({
  user = testUser(),
  preview = async () =>
    TracksImportPreview.fromJson({
      data: [track('1', 'First song'), track('2', 'Second song')],
      total: 1234,
    }),
  importLikes = async () => true,
  initResult = true,
  permission = async (): Promise<unknown> => 'denied',
}: {
  user?: UserPrivate;
  preview?: () => Promise<TracksImportPreview>;
  importLikes?: () => Promise<boolean>;
  initResult?: boolean;
  permission?: () => Promise<unknown>;
} = {}) {
  // The signed-in user of the fake session. It starts as null and is filled by init, so the view
  // sees a user only after a sign-in has run.
  let current: UserPrivate | null = null;
  const me = {
    importServicePreview: jest.fn(preview),
    importServiceLikes: jest.fn(importLikes),
  };
  // Checked with satisfies instead of a type annotation, so the jest.fn members keep their mock
  // type when the tests receive them.
  const services = {
    session: {
      clearUserProvider: () => {
        current = null;
      },
      // With initResult false the user stays null and the answer is false, which is the sign-in
      // that brings no user back.
      init: async () => {
        current = initResult ? user : null;
        return initResult;
      },
      currentUser: () => current,
      baseUrl: () => 'http://svc/v1',
      getPlatformAuthConfig: async () => ({
        clientId: 'c',
        redirectUri: 'r',
        scopes: [],
        tokenSwapUrl: 's',
      }),
      platformTokenSwap: async () => undefined,
      setTokenLogin: async () => undefined,
    },
    spotifyAuth: { isSpotifyInstalled: async () => false, authenticate: async () => null },
    // Answers at once with the callback address carrying both a code and a token, so no browser is
    // involved.
    webAuthenticate: async (_url: string, callback: string) => `${callback}?code=c&token=t`,
    appleMusicSignInPage: () => 'http://svc/am',
    supportEmail: 'help@example.test',
    analytics: { logEvent: async () => undefined },
    crashReports: { recordError: async () => undefined },
    log: { error: () => undefined },
    box: { put: () => undefined },
    tikTok: { enabled: false, logEvent: () => undefined },
    haptics: { callHaptic: () => undefined },
    importServicePreview: me.importServicePreview,
    importServiceLikes: me.importServiceLikes,
    requestNotificationPermission: jest.fn(permission),
    openHelpCentre: jest.fn(),
    onUncaught: jest.fn(),
    continueToDiscover: jest.fn(),
    logScreenView: jest.fn(),
    enterPageSmartlook: jest.fn(),
  } satisfies OnboardingServices;
  // Without retries a rejected preview turns into an error state on its first failure, and the
  // test need not wait through the default back-off.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  const view = render(
    <WithServices>
      <QueryClientProvider client={client}>
        <AppLocalizationsScope locales={[{ languageCode: 'en' }]}>
          <OnboardingServicesContext value={services}>
            <OnboardingView />
          </OnboardingServicesContext>
          <DialogHost />
        </AppLocalizationsScope>
      </QueryClientProvider>
    </WithServices>,
  );
  return { services, me, view };
}

/** The pages draw once they know their width. */
function layOutPages() {
  // The string type test keeps host nodes only; otherwise a component and the host node it passes
  // onLayout to would both match. A width of 400 makes the row of three pages 1200 wide and lets
  // the current page draw.
  for (const node of screen.UNSAFE_root.findAll(
    (n) => typeof n.props.onLayout === 'function' && typeof n.type === 'string',
  )) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
  }
}

async function signInWithSpotify() {
  fireEvent.press(await screen.findByTestId('onboarding-spotify'));
}

describe('OnboardingView', () => {
  afterEach(() => {
    // Wrapped in act because closing a dialog can update the mounted dialog host.
    act(() => closeAllDialogs());
    resetLoadingOverlay();
    // splice(0) hands over the collected clients and empties the array in one step, so the next
    // test starts with none.
    for (const client of clients.splice(0)) client.clear();
  });

  it('walks from sign-in through the import to the end', async () => {
    const { services, me } = renderOnboarding();
    layOutPages();
    expect(services.logScreenView).toHaveBeenCalledWith('Onboarding', 'onboarding_page');
    await signInWithSpotify();
    // The number comes from the preview's total of 1234, not from the two tracks listed, and is
    // grouped for the English locale.
    expect(await screen.findByText('Import 1,234 favorites from Spotify')).toBeOnTheScreen();
    expect(screen.getByText('First song')).toBeOnTheScreen();
    expect(screen.getAllByText('Ann, Bo')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('onboarding-import'));
    await waitFor(() => expect(me.importServiceLikes).toHaveBeenCalledWith(Platform.spotify));
    await waitFor(() => expect(screen.getByTestId('onboarding-step-2')).toBeSelected());
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await waitFor(() => expect(services.continueToDiscover).toHaveBeenCalled());
    // The default permission answer is 'denied', so this walk also shows that a refusal does not
    // hold the user back.
    expect(services.requestNotificationPermission).toHaveBeenCalled();
  });

  // An answer of false still counts as a finished request: page 2, nothing reported. A rejection
  // leaves the user on page 1 and reaches onUncaught once.
  it.each([
    ['an import that answers false', async () => false, 2],
    [
      'a failed import',
      async (): Promise<boolean> => {
        throw new Error('offline');
      },
      1,
    ],
  ])('%s ends on page %i', async (_case, importLikes, page) => {
    const { services } = renderOnboarding({ importLikes });
    layOutPages();
    await signInWithSpotify();
    await screen.findByText('First song');
    fireEvent.press(screen.getByTestId('onboarding-import'));
    await waitFor(() => expect(screen.getByTestId(`onboarding-step-${page}`)).toBeSelected());
    expect(services.onUncaught).toHaveBeenCalledTimes(page === 1 ? 1 : 0);
  });

  it('skips the import without asking the service', async () => {
    const { me } = renderOnboarding();
    layOutPages();
    await signInWithSpotify();
    await screen.findByText('First song');
    fireEvent.press(screen.getByTestId('onboarding-skip'));
    // No waiting here: skip changes the step in the press handler itself, with no request in
    // between.
    expect(screen.getByTestId('onboarding-step-2')).toBeSelected();
    expect(me.importServiceLikes).not.toHaveBeenCalled();
  });

  // Neither an empty preview nor a rejected one may trap the user on the taste page.
  it.each([
    [
      'no liked tracks',
      async () => TracksImportPreview.fromJson({ data: [], total: 0 }),
      'onboarding-no-liked-tracks',
    ],
    [
      'a failing preview',
      async (): Promise<TracksImportPreview> => {
        throw new Error('preview down');
      },
      'error-loading',
    ],
  ])('shows %s on the taste page, and skip still works', async (_case, preview, testID) => {
    renderOnboarding({ preview });
    layOutPages();
    await signInWithSpotify();
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(screen.getByTestId('onboarding-step-2')).toBeSelected();
  });

  // The platform is taken from the signed-in user, not from the button pressed, so the test user
  // has to be an Apple Music one for the title and the preview call to match.
  it('reads the preview of Apple Music after its sign-in', async () => {
    const { me } = renderOnboarding({ user: testUser({ platform: 'APPLE_MUSIC' }) });
    layOutPages();
    fireEvent.press(screen.getByTestId('onboarding-apple-music'));
    expect(await screen.findByText('Import 1,234 favorites from Apple Music')).toBeOnTheScreen();
    expect(me.importServicePreview).toHaveBeenCalledWith(Platform.appleMusic);
  });

  it('ends onboarding even when the permission request fails', async () => {
    // A user whose likes are already imported lands on the last page straight after sign-in, so
    // this test never touches the taste page.
    const { services } = renderOnboarding({
      user: testUser({ spotifyAuth: { displayName: 'Ada', isLikesImported: true } }),
      permission: async () => {
        throw new Error('no prompt on this platform');
      },
    });
    layOutPages();
    await signInWithSpotify();
    await waitFor(() => expect(screen.getByTestId('onboarding-step-2')).toBeSelected());
    fireEvent.press(screen.getByTestId('onboarding-next'));
    await waitFor(() => expect(services.continueToDiscover).toHaveBeenCalled());
  });

  // The failed sign-in must leave the first step selected, so that the user can try again.
  it('shows the error dialog when no user comes back', async () => {
    renderOnboarding({ initResult: false });
    layOutPages();
    await signInWithSpotify();
    expect(await screen.findByTestId('custom-dialog-description')).toHaveTextContent(
      /^An unknown error occurred while connecting to Spotify\./,
    );
    expect(screen.getByTestId('onboarding-step-0')).toBeSelected();
  });

  it('welcomes a first-generation user with the sheet, which closes', async () => {
    renderOnboarding({ user: testUser({ isV1: true, isV2: false }) });
    layOutPages();
    await signInWithSpotify();
    expect(await screen.findByTestId('v2-popup')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('v2-popup-lets-go'));
    expect(screen.queryByTestId('v2-popup')).toBeNull();
  });

  // The trouble line sits on the first page and works without a sign-in.
  it('opens the help centre from the trouble line', () => {
    const { services } = renderOnboarding();
    layOutPages();
    fireEvent.press(screen.getByTestId('onboarding-trouble'));
    expect(services.openHelpCentre).toHaveBeenCalled();
  });
});
