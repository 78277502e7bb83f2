/*
 * Checks which errors end up as crash reports and which are dropped, then what the user sees when
 * a screen fails. The filter is tested alone first, then through the framework hook, which sends
 * what passes to a recording crash reporter. The asynchronous hook is driven through fake error
 * events and applies no filter. The last test renders a throwing component inside the boundary and
 * looks at both the box and the reported error.
 */
import { render, screen } from '@testing-library/react-native';

import { CustomException } from '../models/custom_exception';
import { RecordingCrashReports } from '../platform/crash_reports/crash_reports';
import { fakeErrorEvents } from '../platform/error_events/error_events_fake';
import { ErrorBoundary } from '../ui/error_box';
import { FileSystemError, HttpException, PathNotFoundError } from '../platform/errors';
import {
  createAsyncErrorHook,
  createFrameworkErrorHook,
  installAsyncErrorHook,
  isExpectedFrameworkError,
} from './error_hooks';
import { testServices } from '../root/test_services';
import { WithServices } from '../ui/widgets/widget_test_support';
import { currentTheme } from './theme_store';

/**
 * Matched as a substring of the URL's host, so `cdn.brimola.app` counts as our own service too.
 */
const DOMAIN = 'brimola.app';

describe('crash-report filter of framework errors', () => {
  // Each row holds a label, the error and whether a report is due. Near misses sit beside the
  // matches because the rules differ in strictness: "Cannot delete file" must be the whole
  // message, while "Cannot open file" may be part of it but also needs a path containing "cache".
  it.each([
    [
      'a file-system error "Cannot delete file"',
      new FileSystemError('Cannot delete file', '/x'),
      false,
    ],
    ['a missing path deleted', new PathNotFoundError('Cannot delete file', '/data/y'), false],
    ['another file-system error', new FileSystemError('Cannot delete file now'), true],
    [
      '"Cannot open file" in a cache folder',
      new PathNotFoundError('Cannot open file', '/data/cache/brimolaImageCache/a.jpg'),
      false,
    ],
    [
      '"Cannot open file" outside a cache',
      new PathNotFoundError('Cannot open file', '/data/files/a'),
      true,
    ],
    ['"Cannot open file" without a path', new PathNotFoundError('Cannot open file'), true],
    ["the app's own exception", new CustomException('Playlist is full', 7), false],
    [
      'a picture from another host',
      new HttpException('Invalid statusCode: 404', 'https://images.example.com/a.jpg'),
      false,
    ],
    ['a failed download without a URI', new HttpException('Invalid statusCode: 500'), false],
    [
      'a failure of our own domain',
      new HttpException('Invalid statusCode: 500', 'https://cdn.brimola.app/cover.jpg'),
      true,
    ],
    ['another HTTP error of another host', new HttpException('Bad state', 'https://x.org/'), true],
    [
      '"No host specified"',
      new Error('Invalid argument(s): No host specified in URI file:///'),
      false,
    ],
    [
      'an image codec failure',
      new Error('ImageCodecException: Failed to load network image.'),
      false,
    ],
    ['a failed host lookup', new Error('Failed host lookup: api.brimola.app'), false],
    ['an aborted connection', 'HttpException: Connection aborted', false],
    ['any other error', new TypeError("Cannot read properties of undefined (reading 'id')"), true],
  ])('%s is reported: %p', (_label, error, reported) => {
    // The function answers the opposite question, hence the negation. For the `cdn.brimola.app`
    // row the status message matches, but the host contains the domain, so no rule applies, the
    // result is false and the error is reported.
    expect(isExpectedFrameworkError(error, DOMAIN)).toBe(!reported);
  });

  it('sends what is left as a non-fatal framework report, with its component stack', () => {
    const crashReports = new RecordingCrashReports();
    const hook = createFrameworkErrorHook({ crashReports, serviceDomain: DOMAIN });
    hook({ error: new CustomException('expected') });
    hook({ error: new Error('broken'), stack: 'at Card', context: 'in TrackView' });
    // Two errors went in; the one-element array also proves that the `CustomException` was
    // dropped.
    expect(crashReports.reports).toEqual([
      expect.objectContaining({
        fatal: false,
        source: 'framework',
        stack: 'at Card',
        reason: 'in TrackView',
      }),
    ]);
  });

  it('never throws, even for an error that cannot be turned into text', () => {
    const hook = createFrameworkErrorHook({
      crashReports: new RecordingCrashReports(),
      serviceDomain: DOMAIN,
    });
    // `String()` throws on this object. The filter then works with an empty text, which matches
    // none of the dropped ones, so the hook goes on to report the object itself.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => hook({ error: hostile })).not.toThrow();
  });
});

describe('asynchronous-error hook', () => {
  it('reports every uncaught error and rejection as non-fatal and handled', () => {
    const crashReports = new RecordingCrashReports();
    const hook = createAsyncErrorHook({ crashReports });
    installAsyncErrorHook(fakeErrorEvents, hook);
    // The framework hook would drop this exception; here it must arrive, as the asynchronous hook
    // has no list of expected errors.
    fakeErrorEvents.raise(new CustomException('even ours'), true);
    fakeErrorEvents.reject('socket closed');
    expect(
      crashReports.reports.map(({ error, fatal, source }) => [String(error), fatal, source]),
    ).toEqual([
      ['CustomException [null]: even ours', false, 'async'],
      ['socket closed', false, 'async'],
    ]);
    expect(hook(new Error('x'))).toBe(true);
  });
});

describe('ErrorBoundary', () => {
  function Broken(): never {
    throw new Error('no track');
  }

  it('shows the error box in place of a screen that failed, and reports it', () => {
    const reported: unknown[] = [];
    // Must come before the render: without an installed hook, `report` silently does nothing and
    // the list would stay empty.
    testServices().frameworkErrors.installHook((details) => reported.push(details.error));
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <WithServices>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </WithServices>,
    );
    expect(screen.getByTestId('error-box-title')).toHaveTextContent('Error :\u200E(');
    expect(screen.getByTestId('error-box-message')).toHaveTextContent('Error: no track');
    // A page in the theme's colours, holding a box of at most 350 by 350.
    expect(screen.getByTestId('error-box-page')).toHaveStyle({
      backgroundColor: currentTheme().scaffoldBackgroundColor,
    });
    expect(screen.getByTestId('error-box')).toHaveStyle({ maxWidth: 350, maxHeight: 350 });
    expect(screen.getByTestId('error-box-title')).toHaveStyle({
      color: currentTheme().palette.text,
    });
    // Nothing to try again: the page's code is there, it failed to build.
    expect(screen.queryByTestId('error-box-retry')).toBeNull();
    // Jest compares errors by message, not identity, so a fresh one matches; a second report would
    // fail this.
    expect(reported).toEqual([new Error('no track')]);
  });
});
