/*
 * Exercises the developer page through its buttons and fields, and two smaller pages beside it.
 * Each page is rendered with test services, and the tests look at what a press leaves behind:
 * values in the box, tokens, the snackbar, haptics recorded by a fake, and the number of restarts.
 * A restart rebuilds the page, which then reads its installation id again. Tests that restart
 * therefore wait for the id once more before they finish or read the new page. The services object
 * stays the same across a restart, so it can show what was kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appConfig } from '../../../config';
import { fakeHaptics } from '../../../platform/haptics/haptics_fake';
import type { InstallationsLayer } from '../../../platform/installations/types';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { useSnackbarStore } from '../../../services/snackbar';
import { renderSettings } from '../settings_test_support';
import { DevView, typedServiceAddress } from './dev_view';
import { LabsSettingsView } from './labs_settings_view';
import { LogsView } from './logs_view';

/**
 * Gives null when nothing is shown, which lets a test state that no message appeared.
 */
const snackbarText = () => {
  const content = useSnackbarStore.getState().current?.content;
  return typeof content === 'string' ? content : null;
};

/**
 * A promise that the test settles from outside, so it can look at the page while the id is still
 * pending.
 */
interface Deferred {
  readonly promise: Promise<string>;
  resolve(id: string): void;
  reject(error: Error): void;
}

/**
 * The promise constructor runs its callback at once, so both functions are the real ones by the
 * time they are returned; the empty ones merely give the variables a first value.
 */
function deferred(): Deferred {
  let resolve: (id: string) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Answers without delay, for the tests in which the id itself does not matter.
 */
const fixedId: InstallationsLayer = { getId: async () => 'install-42' };

/** The installation id has been read (again after a restart): the page is settled. */
const settled = () => screen.findByTestId('dev-installation-id');

/**
 * Waits for the id by default, so that its late arrival does not update the page in the middle of
 * a test. A test that holds the id back must turn this off, or setup would wait in vain.
 */
async function setUp({
  installations = fixedId,
  embedded = false,
  settle = true,
}: { installations?: InstallationsLayer; embedded?: boolean; settle?: boolean } = {}) {
  const services = createTestServices();
  // Replaces the whole state with a copy that has a user, instead of merging fields into the old
  // one.
  services.brimolaService.store.setState((state) => state.copyWith({ user: testUser() }), true);
  const rendered = renderSettings(
    <DevView embedded={embedded} haptics={fakeHaptics} installations={installations} />,
    services,
  );
  if (settle) await settled();
  return rendered;
}

/** The address field once it is filled after the first frame. */
async function urlField() {
  const field = screen.getByTestId('dev-url');
  // The field starts out empty, so typing or comparing before this point would race with the
  // filling.
  await waitFor(() => expect(field.props.value).not.toBe(''));
  return field;
}

// The snackbar store and the haptics fake are shared by the tests in this file, and leftovers
// would show up in exact comparisons.
beforeEach(() => {
  useSnackbarStore.setState({ current: null });
  fakeHaptics.reset();
});

describe('typedServiceAddress', () => {
  it.each([
    { text: ' https://api.example.test/v1 ', stored: 'https://api.example.test/v1' },
    { text: 'http://127.0.0.1:9000/v1', stored: 'http://127.0.0.1:9000/v1' },
    { text: 'http://api.example.test/v1', stored: null },
    { text: 'api.example.test', stored: null },
    { text: '', stored: null },
  ])('"$text" stores $stored', ({ text, stored }) => {
    expect(typedServiceAddress(text)).toBe(stored);
  });
});

describe('DevView', () => {
  it('fills the address with the service address and stores an edit before restarting', async () => {
    const { services, restartCount } = await setUp();
    const field = await urlField();
    expect(field.props.value).toBe(services.brimolaService.baseURL);

    // The surrounding spaces check that the stored value is the trimmed one.
    fireEvent.changeText(field, '  http://127.0.0.1:9100/v1 ');
    fireEvent.press(screen.getByTestId('dev-url-update'));
    // Read straight after the press with no wait, so the address has to be stored synchronously,
    // before the restarted page looks for it.
    expect(services.box.get('dev_testing_url')).toBe('http://127.0.0.1:9100/v1');
    expect(restartCount()).toBe(1);
    await settled();
    // The restarted page reads the stored address back.
    expect((await urlField()).props.value).toBe('http://127.0.0.1:9100/v1');
  });

  it('refuses an address the client would not use: snackbar, nothing stored, no restart', async () => {
    const { services, restartCount } = await setUp();
    // A well-formed URL, so the refusal is about plain http to this host and not about broken
    // text.
    fireEvent.changeText(await urlField(), 'http://evil.example/v1');
    fireEvent.press(screen.getByTestId('dev-url-update'));
    expect(snackbarText()).toMatch(/Not a service address/);
    // Checks for the key and not the value, because a stored null would also read as empty.
    expect(services.box.containsKey('dev_testing_url')).toBe(false);
    expect(restartCount()).toBe(0);
  });

  it.each([
    { button: 'dev-url-reset', stored: null },
    { button: 'dev-url-prod', stored: appConfig.devServiceAddresses.prod },
    { button: 'dev-url-staging', stored: 'https://staging-api.brimola.app/v1' },
    { button: 'dev-url-developer', stored: appConfig.devServiceAddresses.developer.address },
  ])('$button stores $stored and restarts', async ({ button, stored }) => {
    const { services, restartCount } = await setUp();
    // Starts from another stored address, so each button has to overwrite something; otherwise a
    // Reset that did nothing could go unnoticed.
    services.box.put('dev_testing_url', 'http://127.0.0.1:9100/v1');
    fireEvent.press(screen.getByTestId(button));
    // Holds for Reset too: it stores null under the key and does not delete it.
    expect(services.box.containsKey('dev_testing_url')).toBe(true);
    expect(services.box.get('dev_testing_url')).toBe(stored);
    expect(restartCount()).toBe(1);
    await settled();
  });

  it('after Reset the field shows the configured address again', async () => {
    const { services } = await setUp();
    services.box.put('dev_testing_url', 'http://127.0.0.1:9100/v1');
    fireEvent.press(screen.getByTestId('dev-url-reset'));
    await settled();
    // With null stored, the page falls back to the configured address, while the box itself keeps
    // the null.
    expect((await urlField()).props.value).toBe(appConfig.serviceAddress);
    expect(services.box.get('dev_testing_url')).toBeNull();
  });

  it.each(['', '   '])('a token of "%s" says "No token added" and keeps the app', async (token) => {
    const { services, restartCount } = await setUp();
    // Shows that a blank token stops before the service is called; the three spaces take the same
    // path as the empty string.
    const update = jest.spyOn(services.brimolaService, 'updateDevAccessToken');
    fireEvent.changeText(screen.getByTestId('dev-token'), token);
    fireEvent.press(screen.getByTestId('dev-token-update'));
    expect(snackbarText()).toBe('No token added');
    expect(update).not.toHaveBeenCalled();
    expect(restartCount()).toBe(0);
  });

  it('sets the trimmed token, restarts, and the token outlives the restart', async () => {
    const { services, restartCount } = await setUp();
    // The spaces and the line break stand for what pasting may bring along; neither may end up in
    // the token.
    fireEvent.changeText(screen.getByTestId('dev-token'), '  dev-token-1 \n');
    // The asynchronous act lets the promises started by the press run on before the test goes on
    // to check the restart.
    await act(async () => fireEvent.press(screen.getByTestId('dev-token-update')));
    await waitFor(() => expect(restartCount()).toBe(1));
    await settled();
    // Read from the service and not from the page, since the page was rebuilt and its field no
    // longer tells.
    expect(services.brimolaService.state.devAccessToken).toBe('dev-token-1');
  });

  it('clears the box and both tokens before it restarts', async () => {
    const { services, restartCount } = await setUp();
    // One box key and two secure tokens are put in first, so that finding them empty later means
    // they were removed.
    services.box.put('audio_cache', false);
    await services.secureStorage.write('refresh_token', 'refresh-1');
    await services.secureStorage.write('access_token', 'access-1');
    let tokensAtRestart: (string | null)[] = [];
    // The restart rebuilds the page; by then the tokens must already be gone.
    const restarted = waitFor(async () => {
      expect(restartCount()).toBe(1);
      // Both tokens are read as soon as the restart is seen, and not at the end of the test, when
      // a late deletion would pass as well.
      tokensAtRestart = await Promise.all([
        services.secureStorage.read('refresh_token'),
        services.secureStorage.read('access_token'),
      ]);
    });
    // Pressed after the wait above has begun, so the wait is already polling when the restart
    // happens.
    await act(async () => fireEvent.press(screen.getByTestId('dev-clear-storage')));
    await restarted;
    await settled();
    expect(tokensAtRestart).toEqual([null, null]);
    expect(services.box.keys()).toEqual([]);
  });

  it('"Reset Discover Intro" deletes the tour key and stays', async () => {
    const { services, restartCount } = await setUp();
    // The key is deleted, not set to false, and the restart count stays at 0.
    services.box.put('discoverTutorialViewed', true);
    fireEvent.press(screen.getByTestId('dev-reset-intro'));
    expect(services.box.containsKey('discoverTutorialViewed')).toBe(false);
    expect(restartCount()).toBe(0);
  });

  it('shows the swipe explanation as a dialog a tap beside does not close', async () => {
    await setUp();
    fireEvent.press(screen.getByTestId('dev-tutorial-overlay'));
    expect(screen.getByTestId('discover-tutorial-overlay')).toBeOnTheScreen();
    // The same element is looked up again after the tap, since a dialog that closed on its barrier
    // would have removed it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('discover-tutorial-overlay')).toBeOnTheScreen();
  });

  it('the "Show ads" switch sets the state and the box', async () => {
    const { services } = await setUp();
    // Fires the switch's change handler with the new value directly; the state and the box must
    // then agree.
    fireEvent(screen.getByTestId('dev-ads'), 'valueChange', true);
    expect(services.brimolaService.state.ads).toBe(true);
    expect(services.box.get('dev_ads')).toBe(true);
  });

  it('plays the bench with the haptics setting off, and no selection click of its own', async () => {
    const { services } = await setUp();
    // The getter is replaced so that the setting reads as off; the test buttons are expected to
    // play regardless.
    jest.spyOn(services.syncedAppSettings, 'isHapticFeedback', 'get').mockReturnValue(false);
    for (const pattern of ['selectionClick', 'error', 'warning', 'soft'] as const) {
      fireEvent.press(screen.getByTestId(`dev-haptic-${pattern}`));
    }
    // The exact list also rules out extra clicks: a button with its own selection click would add
    // an entry before or after its pattern.
    expect(fakeHaptics.played()).toEqual(['selectionClick', 'error', 'warning', 'soft']);
    fireEvent.press(screen.getByTestId('dev-pattern-heartbeats'));
    // Waveforms are recorded apart from the named patterns, so this count is not affected by the
    // four presses above.
    expect(fakeHaptics.waveforms()).toHaveLength(1);
    expect(fakeHaptics.waveforms()[0]?.amplitudes).toContain(255);
  });

  // The first two texts fail at different points, empty and unreadable, and each has its own
  // message. The third holds one event and must play without any message.
  it.each([
    { text: '', snackbar: 'No pattern added', played: 0 },
    { text: 'not json', snackbar: 'The haptic pattern is not JSON.', played: 0 },
    {
      text: '{"Pattern":[{"Event":{"Time":0,"EventType":"HapticTransient"}}]}',
      snackbar: null,
      played: 1,
    },
  ])('"Test" with "$text" plays $played', async ({ text, snackbar, played }) => {
    await setUp();
    fireEvent.changeText(screen.getByTestId('dev-custom-pattern'), text);
    fireEvent.press(screen.getByTestId('dev-custom-pattern-test'));
    // Null in the last case means that no snackbar came up, thanks to the reset before each test.
    expect(snackbarText()).toBe(snackbar);
    expect(fakeHaptics.waveforms()).toHaveLength(played);
  });

  it.each([
    { name: 'the id', settle: (id: Deferred) => id.resolve('install-42'), shown: 'install-42' },
    {
      name: 'the error',
      // An Error turned into text already begins with 'Error: ', so the expected string has that
      // word twice: once from the page and once from the error.
      settle: (id: Deferred) => id.reject(new Error('no store')),
      shown: 'Error: Error: no store',
    },
  ])('shows $name after a progress bar', async ({ settle, shown }) => {
    const id = deferred();
    // Setup must not wait here, as the id is still open and the progress bar is what the next line
    // looks for.
    await setUp({ installations: { getId: () => id.promise }, settle: false });
    expect(screen.getByTestId('dev-installation-id-loading')).toBeOnTheScreen();
    // Settling inside act lets the page redraw before the text is compared.
    await act(async () => settle(id));
    expect(screen.getByTestId('dev-installation-id')).toHaveTextContent(shown);
  });

  it.each([
    { embedded: false, bar: true },
    { embedded: true, bar: false },
  ])('embedded $embedded has an app bar: $bar', async ({ embedded, bar }) => {
    await setUp({ embedded });
    // The query form returns null for a missing title where the get form would throw, so one line
    // serves both cases.
    expect(screen.queryByText('Dev') !== null).toBe(bar);
  });
});

describe('LogsView', () => {
  it('lists the history newest first, and says when it is empty', () => {
    const services = createTestServices();
    renderSettings(<LogsView />, services);
    expect(screen.getByText('No logs yet.')).toBeOnTheScreen();
    // The first page is taken down so that the second render, with the same services, shows just
    // the new history.
    screen.unmount();
    // The order of these two calls matters: the later one has to come out on top.
    services.talker.info('older entry');
    services.talker.error('newest entry', new Error('boom'));
    renderSettings(<LogsView />, services);
    // The texts come back in the order of the tree, so their positions tell the order on the page.
    const texts = screen.getAllByText(/entry/).map((node) => String(node.props.children));
    expect(texts[0]).toMatch(/^\[error\] \| .* \| newest entry\nError: boom/);
    expect(texts[1]).toMatch(/older entry$/);
  });
});

describe('LabsSettingsView', () => {
  it.each([
    { embedded: false, bar: true },
    { embedded: true, bar: false },
  ])('embedded $embedded: app bar $bar', ({ embedded, bar }) => {
    const services = createTestServices();
    // The spy has to be in place before rendering, because the screen view is expected from
    // opening the page alone.
    const screenView = jest.spyOn(services.analytics, 'logScreenView');
    renderSettings(<LabsSettingsView embedded={embedded} />, services);
    expect(screen.getByText('Nothing to test yet.')).toBeOnTheScreen();
    // The back button stands for the app bar here; the screen view below is expected in both
    // cases, embedded or not.
    expect(screen.queryByTestId('settings-back') !== null).toBe(bar);
    expect(screenView).toHaveBeenCalledWith('Labs', 'labs_page');
  });
});
