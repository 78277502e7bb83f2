/*
 * Checks how an error turns into snackbar text, which errors are also logged or sent to crash
 * reports, and how the host draws the result. The `handleError` tests pass a built error through
 * the real function and then read three shared places: the snackbar store, the talker history and
 * the recorded crash reports. All three outlive a single test, so they are emptied before each
 * one. The host tests render the component and drive it through the same store, with a fake clock
 * where the display time matters.
 */
import { BrimolaException } from '@brimola/client';
import { act, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { StyleSheet } from 'react-native';

import { CustomException } from '../models/custom_exception';
import { testServices } from '../root/test_services';
import {
  getErrorRequestId,
  handleError,
  handleSnackbarMessage,
  useSnackbarClearance,
  useSnackbarStore,
} from './snackbar';
import { SNACKBAR_DURATION_MS, SnackbarHost } from '../ui/widgets/snackbar_host';

const services = testServices();
const { crashReports, talker } = services;

/**
 * Without `reply` the error has no response, which leads to the "No response returned" text. A
 * `BrimolaException` given as `cause` supplies the code and message of the text in place of the
 * reply's status and query.
 */
function httpError(
  reply?: { status: number; url?: string; data?: unknown },
  cause?: Error,
): AxiosError {
  // The error and its response share this config. No request object is given, so `replyUrl` falls
  // back to it: an address ending in "?limit=10&offset=0" with status 502 gives "Error 502:
  // limit=10&offset=0", and the default address, having no query, gives "Error 502: " with nothing
  // after the space.
  const config = { url: reply?.url ?? 'https://api.test/v1/me', headers: new AxiosHeaders() };
  const response =
    reply &&
    ({
      status: reply.status,
      statusText: '',
      data: reply.data ?? null,
      headers: {},
      config,
    } as AxiosResponse);
  const error = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, response);
  if (cause !== undefined) error.cause = cause;
  return error;
}

/**
 * The text `code` is what makes `isPlatformError` accept a plain `Error`; without it the error
 * would be of kind "other" and never reach crash reports.
 */
function platformError(message: string, nativeStackAndroid?: object[]): Error {
  return Object.assign(new Error(message), { code: 'E_PICKER', nativeStackAndroid });
}

const errorsLogged = () =>
  talker.history.filter((entry) => entry.level === 'error').map((entry) => entry.message);
const shown = () => useSnackbarStore.getState().current?.content;
/**
 * Keeps only the error and its stack, so the expectations don't depend on the other fields of a
 * report.
 */
const reported = () => crashReports.reports.map(({ error, stack }) => ({ error, stack }));

beforeEach(() => {
  // `setState` merges, so this clears the snackbar and leaves the clearances to the mounted
  // callers that own them.
  useSnackbarStore.setState({ current: null });
  talker.clearHistory();
  crashReports.reset();
});

describe('handleError', () => {
  it.each<[string, unknown, string, 'logged' | 'silent']>([
    [
      'service error 400',
      httpError({ status: 400 }, new BrimolaException(400, 'Name taken')),
      'Name taken',
      'silent',
    ],
    [
      'service error 404',
      httpError({ status: 404 }, new BrimolaException(404, 'Not found')),
      'Error 404: Not found',
      'silent',
    ],
    ['bare service error', new BrimolaException(500, 'Boom'), 'Error 500: Boom', 'silent'],
    [
      'reply without exception',
      httpError({ status: 502, url: 'https://api.test/v1/x?limit=10&offset=0' }),
      'Error 502: limit=10&offset=0',
      'silent',
    ],
    ['reply without query', httpError({ status: 502 }), 'Error 502: ', 'silent'],
    ['no reply (time-out)', httpError(), 'Error api: No response returned', 'silent'],
    ['app error with code', new CustomException('Too fast', 7), 'Error 7: Too fast', 'silent'],
    ['app error without code', new CustomException('Swipe slower'), 'Swipe slower', 'silent'],
    ['platform error', platformError('picker failed'), 'Error: Error: picker failed', 'logged'],
    ['plain text', 'Invalid Url', 'Error: Invalid Url', 'logged'],
    ['other error', new TypeError('x is undefined'), 'Error: TypeError: x is undefined', 'logged'],
  ])('%s', (_, error, text, logging) => {
    handleError(error, services);
    // The logged line must equal the snackbar text, and the list comparison also fails if an error
    // is logged twice.
    expect(shown()).toBe(text);
    expect(errorsLogged()).toEqual(logging === 'logged' ? [text] : []);
  });

  // The phrase is looked for before the error is classified, so the kind makes no difference. In
  // the http row it stands only in the cause: `fullText` joins "AxiosError: Request failed" and
  // "Error: Connection aborted" before searching.
  it.each<[string, unknown]>([
    ['plain text', 'Connection aborted by peer'],
    ['platform error', platformError('Software caused Connection aborted')],
    ['http error', httpError(undefined, new Error('Connection aborted'))],
    ['app error', new CustomException('Connection aborted')],
  ])('shows, logs and reports nothing for "Connection aborted" (%s)', (_, error) => {
    handleError(error, services);
    expect(shown()).toBeUndefined();
    expect(errorsLogged()).toHaveLength(0);
    expect(reported()).toHaveLength(0);
  });

  it('sends only platform errors to crash reports, with their native stack or "None"', () => {
    const withStack = platformError('read failed', [
      { class: 'com.brimola.Store', methodName: 'read', file: 'Store.kt', lineNumber: 12 },
    ]);
    handleError(withStack, services);
    handleError(platformError('no stack'), services);
    handleError('text', services);
    handleError(new CustomException('mine'), services);
    // The reports are read without waiting, although `handleError` doesn't await `recordError`, so
    // the recorder has to store a report during the call itself. The frame becomes class, method,
    // file and line in one string; the second error has no native stack and gets "None".
    expect(reported()).toEqual([
      { error: withStack, stack: 'com.brimola.Store.read(Store.kt:12)' },
      { error: expect.any(Error), stack: 'None' },
    ]);
  });

  it('replaces the snackbar on screen', () => {
    handleSnackbarMessage('first');
    handleError('second', services);
    expect(shown()).toBe('Error: second');
  });
});

describe('getErrorRequestId', () => {
  // The rows for 399 and 600 do carry an id, so only the status range can turn their result into
  // null; 400 is the lowest status that yields one.
  it.each<[string, unknown, string | null]>([
    ['status 500 with an id', httpError({ status: 500, data: { requestId: 'req-1' } }), 'req-1'],
    ['status 400 with an id', httpError({ status: 400, data: { requestId: 'req-2' } }), 'req-2'],
    ['status 399', httpError({ status: 399, data: { requestId: 'req-3' } }), null],
    ['status 600', httpError({ status: 600, data: { requestId: 'req-4' } }), null],
    ['no id in the body', httpError({ status: 500, data: { message: 'x' } }), null],
    ['no reply', httpError(), null],
    ['not an http error', new Error('requestId'), null],
  ])('%s', (_, error, id) => {
    expect(getErrorRequestId(error)).toBe(id);
  });
});

describe('SnackbarHost', () => {
  it('shows the latest text and hides it after the display time', () => {
    // The fake clock has to be in place before the host mounts, or its timer would run on the real
    // one.
    jest.useFakeTimers();
    render(<SnackbarHost />);
    // Each message has its own `act`, so the host renders "Copied" before "Saved" replaces it.
    act(() => handleSnackbarMessage('Copied'));
    act(() => handleSnackbarMessage('Saved'));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    jest.useRealTimers();
  });

  it('floats above the largest room asked for by what is mounted, and drops it on unmount', () => {
    function Asks({ bottom }: { bottom: number }) {
      useSnackbarClearance(bottom);
      return null;
    }
    const layer = () =>
      StyleSheet.flatten(screen.getByTestId('snackbar-layer').props.style as object) as {
        paddingBottom?: number;
      };
    const view = render(
      <>
        <Asks bottom={64} />
        <Asks bottom={30} />
        <SnackbarHost />
      </>,
    );
    act(() => handleSnackbarMessage('Created review'));
    expect(layer().paddingBottom).toBe(64);
    // React matches children without keys by position, so the first `Asks` changes from 64 to 30
    // while the second gives way to the host and unmounts. Both paths run the effect's cleanup,
    // which leaves a single entry of 30.
    view.rerender(
      <>
        <Asks bottom={30} />
        <SnackbarHost />
      </>,
    );
    expect(layer().paddingBottom).toBe(30);
  });
});
