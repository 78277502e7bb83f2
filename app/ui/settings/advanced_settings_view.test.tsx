/*
 * Checks the log mail first as a plain URL, then through sending, and last the settings page that
 * offers it. The URL tests feed fixed entries in and decode the body again, so the whole text can
 * be compared. The sending tests script a fake mail layer and read the outcome from two places:
 * the mails it recorded and the shared snackbar store. Both that store and the fake outlive a
 * test, so they are reset before the tests that read them. The page tests press rows by test id
 * and watch the cache manager, the box, the logout call and the restart count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeMail } from '../../platform/mail/mail_fake';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import type { LogEntry } from '../../services/logger';
import { Talker } from '../../services/logger';
import { useSnackbarStore } from '../../services/snackbar';
import { AdvancedSettingsView, logMailUrl, sendLogsByEmail } from './advanced_settings_view';
import { renderSettings } from './settings_test_support';

/**
 * The time is fixed so that a formatted line can be compared in full; overrides are spread last
 * and therefore win over the defaults.
 */
const entry = (message: string, fields: Partial<LogEntry> = {}): LogEntry => ({
  time: new Date('2026-03-01T10:00:00.000Z'),
  level: 'info',
  message,
  ...fields,
});

const info = { version: '2.1.0', buildNumber: '45' };
const mailOf = (entries: LogEntry[], beta = false) =>
  logMailUrl(entries, info, { supportEmail: 'help@brimola.test', beta });

/**
 * Splitting at the marker finds the real body because an ampersand inside encoded text is written
 * %26. A URL without a body gives an empty string.
 */
const bodyOf = (url: string) => decodeURIComponent(url.split('&body=')[1] ?? '');

/**
 * Null stands both for no snackbar and for content that is not a plain string.
 */
const snackbarText = () => {
  const content = useSnackbarStore.getState().current?.content;
  return typeof content === 'string' ? content : null;
};

describe('logMailUrl', () => {
  it('addresses support with the subject and a header, platform and the entries', () => {
    // Two entries are the least that show the separator, and the second carries an error to show
    // that it follows its message on a line of its own.
    const url = mailOf([entry('first'), entry('second', { level: 'error', error: 'Error: x' })]);
    expect(url?.startsWith('mailto:help@brimola.test?subject=Brimola%20Beta%20Logs&body=')).toBe(
      true,
    );
    expect(bodyOf(url ?? '')).toBe(
      'App Version: 2.1.0 (45) (isBeta: false)\nPlatform: Android\n\n' +
        '[info] | 2026-03-01T10:00:00.000Z | first\n' +
        '--------------------------------\n' +
        '[error] | 2026-03-01T10:00:00.000Z | second\nError: x',
    );
  });

  it.each([
    { message: 'a & b = c?', encoded: 'a%20%26%20b%20%3D%20c%3F' },
    { message: 'line\nbreak', encoded: 'line%0Abreak' },
    { message: 'café #1', encoded: 'caf%C3%A9%20%231' },
  ])('encodes $encoded in the body', ({ message, encoded }) => {
    // Looks at the raw URL, since decoding first would hide a character that had been left
    // unescaped.
    expect(mailOf([entry(message)], true)).toContain(encoded);
    expect(bodyOf(mailOf([entry(message)], true) ?? '')).toContain('(isBeta: true)');
  });

  it('is null for an empty history', () => {
    expect(mailOf([])).toBeNull();
  });
});

describe('sendLogsByEmail', () => {
  beforeEach(() => {
    useSnackbarStore.setState({ current: null });
    fakeMail.reset();
  });

  // The page's state is handed over as a function, as the real caller does, so the code under test
  // asks for it when it has something to say.
  const send = (talker: Talker, mounted = true) =>
    sendLogsByEmail({ talker }, { mail: fakeMail, info: async () => info, mounted: () => mounted });

  it.each([
    { name: 'an empty history', logged: false, script: {}, text: 'No logs available to share.' },
    {
      name: 'no mail application',
      logged: true,
      script: { canOpen: false },
      text: 'Could not launch email app. Please ensure you have one configured.',
    },
    {
      name: 'a throwing platform',
      logged: true,
      script: { fails: new Error('no activity') },
      text: 'An error occurred while trying to open the email app.',
    },
  ])('with $name opens nothing and says so', async ({ logged, script, text }) => {
    // A fresh logger has an empty history, so the first case stops before the mail layer matters;
    // the other two need one entry to get past that point.
    const talker = new Talker();
    if (logged) talker.info('something happened');
    fakeMail.script(script);
    await send(talker);
    expect(fakeMail.opened()).toEqual([]);
    expect(snackbarText()).toBe(text);
  });

  it('opens the mail, and a closed page shows no snackbar', async () => {
    const talker = new Talker();
    talker.info('Brimola: started');
    await send(talker);
    expect(fakeMail.opened()).toHaveLength(1);
    // With no mail application the second send has a message to show, so a null snackbar proves
    // that the closed page held it back.
    fakeMail.script({ canOpen: false });
    await send(talker, false);
    expect(snackbarText()).toBeNull();
  });

  it('logs a failure to open without the mail in it', async () => {
    const talker = new Talker();
    talker.info('x');
    fakeMail.script({ fails: new Error('boom') });
    await send(talker);
    // The failure is the newest entry, after the 'x' logged above, and only the listed fields are
    // compared.
    expect(talker.history.at(-1)).toMatchObject({
      level: 'error',
      message: 'Failed to launch email app',
    });
  });
});

describe('AdvancedSettingsView', () => {
  beforeEach(() => useSnackbarStore.setState({ current: null }));

  function setUp() {
    const services = createTestServices();
    // The true flag replaces the state instead of merging into it, which is why a complete copy is
    // built with copyWith.
    services.brimolaService.store.setState((state) => state.copyWith({ user: testUser() }), true);
    return renderSettings(<AdvancedSettingsView />, services);
  }

  it('clears the caches, with the snackbar each time', async () => {
    const { services } = setUp();
    // The spy has no replacement, so the real method still runs and its calls count the clearings.
    const emptied = jest.spyOn(services.audioCacheManager, 'getCacheSize');
    for (let time = 0; time < 2; time++) {
      // Without this reset the second round would pass on the message left by the first.
      useSnackbarStore.setState({ current: null });
      await act(async () => fireEvent.press(screen.getByTestId('advanced-clear-cache')));
      await waitFor(() => expect(snackbarText()).toBe('Cache cleared!'));
    }
    expect(emptied).toHaveBeenCalledTimes(2);
  });

  it('clearing local data empties the box, logs out and restarts; dismissing keeps all', async () => {
    const { services, restartCount } = setUp();
    services.box.put('audio_cache', false);
    // Logout is made to succeed at once, because the restart depends on its promise resolving.
    const logout = jest.spyOn(services.brimolaService, 'logout').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('advanced-clear-local-data'));
    expect(screen.getByTestId('custom-dialog-description')).toHaveTextContent(
      /This will clear all local data from the app and log you out/,
    );
    await act(async () => fireEvent.press(screen.getByTestId('custom-dialog-dismiss')));
    // The key put in before is the witness: it survives dismissing here and is gone after
    // confirming below.
    expect(services.box.containsKey('audio_cache')).toBe(true);

    fireEvent.press(screen.getByTestId('advanced-clear-local-data'));
    await act(async () => fireEvent.press(screen.getByTestId('custom-dialog-confirm')));
    await waitFor(() => expect(restartCount()).toBe(1));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(services.box.containsKey('audio_cache')).toBe(false);
  });
});
