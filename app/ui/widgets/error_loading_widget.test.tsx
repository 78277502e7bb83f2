/*
 * Checks the error block in two layers: first the functions that turn an error into text, then the
 * widget that shows that text and opens the details. The errors are real `AxiosError` objects
 * built by small helpers, since the code under test tells them apart with `isAxiosError` and reads
 * their code, message and response. The widget cases run against fakes for haptics and clipboard,
 * which are reset before each test along with the open dialogs.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsEn } from '../../l10n/generated/app_localizations_en';
import { CustomException } from '../../models/custom_exception';
import { fakeClipboard } from '../../platform/clipboard/clipboard_fake';
import { fakeHaptics } from '../../platform/haptics/haptics_fake';
import { testServices } from '../../root/test_services';
import { closeAllDialogs } from './dialog_host';
import { errorDetailsText, errorLineOne, ErrorLoadingWidget } from './error_loading_widget';
import { renderWidget } from './widget_test_support';

/**
 * The details test below changes `versionLabel` on this object and expects the widget to show it,
 * so the rendered services have to share it.
 */
const { appInfo } = testServices();

/**
 * The params hold just `limit`, while the reply address in `httpError` also has `offset=0`. The
 * expected details contain both, which proves that the reported address is preferred to the
 * request's.
 */
const config = (): InternalAxiosRequestConfig => ({
  headers: new AxiosHeaders(),
  baseURL: 'http://127.0.0.1:8787/v1/',
  url: 'me/playlists',
  params: { limit: 20 },
});

function httpError(status: number, data: unknown = {}): AxiosError {
  const response: AxiosResponse = {
    status,
    statusText: '',
    data,
    headers: {},
    config: config(),
    request: { responseURL: 'http://127.0.0.1:8787/v1/me/playlists?limit=20&offset=0' },
  };
  // The code is the same for each status, 200 and 404 included; the cases here depend on the
  // status and the body.
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config(),
    {},
    response,
  );
}

/**
 * The fourth argument is a request and the fifth, the response, is left out: sent, but not
 * answered.
 */
const noReply = (message: string, code?: string) => new AxiosError(message, code, config(), {});

const texts = new AppLocalizationsEn();

beforeEach(() => {
  closeAllDialogs();
  fakeHaptics.reset();
  fakeClipboard.reset();
});

describe('errorLineOne', () => {
  // The time-out rows cover both ways of recognising one, by wording alone and by code plus
  // message. The last row has the very words of the time-out line in a plain `Error` and must
  // still give the general text, as the kind of error decides.
  it.each([
    [
      'a time-out in the toolkit words',
      noReply('The request took longer than 0:00:50'),
      'Server took to long',
    ],
    [
      'our transport time-out',
      noReply('timeout of 50000ms exceeded', 'ECONNABORTED'),
      'Server took to long',
    ],
    ['a 502', httpError(502), 'Brimola servers are down :('],
    ['a 521', httpError(521), 'Brimola servers are down :('],
    ['a 500', httpError(500), 'Server error (500)'],
    ['a 503', httpError(503), "Couldn't load"],
    ['no reply', noReply('Network Error', 'ERR_NETWORK'), "Couldn't load"],
    ['not an HTTP error', new Error('Server took to long'), "Couldn't load"],
  ])('%s reads as %j', (_, error, line) => {
    expect(errorLineOne(error, texts)).toBe(line);
  });
});

describe('errorDetailsText', () => {
  // The body "<html>" is not JSON, so its message reads null while the address is kept. Without a
  // reply all three parts are null. Our own exception shows its bare message, whereas a plain
  // `Error` keeps the "Error: " prefix.
  it.each([
    [
      'a reply',
      httpError(404, { message: 'Not found' }),
      '/v1/me/playlists - limit=20&offset=0 (Not found)',
    ],
    [
      'a body that is no object',
      httpError(502, '<html>'),
      '/v1/me/playlists - limit=20&offset=0 (null)',
    ],
    ['no reply', noReply('Network Error'), 'null - null (null)'],
    [
      'our own error',
      new CustomException('You must listen to the song before swiping'),
      'You must listen to the song before swiping',
    ],
    ['anything else', new Error('boom'), 'Error: boom'],
  ])('for %s', (_, error, details) => {
    expect(errorDetailsText(error)).toBe(details);
  });
});

describe('ErrorLoadingWidget', () => {
  it('tells the cause, asks to try later and offers no retry', () => {
    renderWidget(<ErrorLoadingWidget error={httpError(500)} />);
    expect(screen.getByTestId('error-loading-title')).toHaveTextContent('Server error (500)');
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(screen.queryByText(/retry/i)).toBeNull();
  });

  // The 200 row carries the same id as the 404 row yet expects no line, so the presence of an id
  // is not enough.
  it.each([
    ['a 404 with a request id', httpError(404, { requestId: 'req-77' }), 'Request ID: req-77'],
    ['a 200 reply', httpError(200, { requestId: 'req-77' }), null],
    ['no reply', noReply('Network Error'), null],
  ])('shows the request id line for %s', (_, error, line) => {
    renderWidget(<ErrorLoadingWidget error={error} />);
    const shown = screen.queryByTestId('error-loading-request-id');
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(line);
  });

  it('opens the details with the version label and copies them on a long press', async () => {
    // Set before rendering, because a plain change to the object would not redraw anything.
    appInfo.versionLabel = 'V2.4.0 (140)';
    renderWidget(<ErrorLoadingWidget error={httpError(404, { message: 'Not found' })} />);
    fireEvent.press(screen.getByTestId('error-loading-icon'));
    expect(fakeHaptics.played()).toEqual(['selectionClick']);
    expect(screen.getByTestId('error-details-title')).toHaveTextContent('Error V2.4.0 (140)');

    // The async `act` lets the clipboard promise settle before the copied texts are read.
    await act(async () => {
      fireEvent(screen.getByTestId('error-details-text'), 'longPress');
    });
    expect(fakeClipboard.copied()).toEqual(['/v1/me/playlists - limit=20&offset=0 (Not found)']);

    // The details dialog is opened without options, so a tap on the barrier closes it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('error-details-dialog')).toBeNull();
  });
});
