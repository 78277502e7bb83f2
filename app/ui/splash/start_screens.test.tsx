/*
 * Checks what the start-up screens show for a given error or notice, and where their buttons lead.
 * Each case renders one screen alone, without running the start-up checks, and finds its parts by
 * test id. The services' box, the replaced web host and the silenced console are shared by all
 * cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { StackActions } from '@react-navigation/native';

import { browser } from '../../platform/browser/browser';
import { fakeHaptics } from '../../platform/haptics/haptics_fake';
import { testServices } from '../../root/test_services';
import { EGG_STROOPWAFEL_ROUTE } from '../eggs/stroopwafel_entry';
import { FullpageBlockView } from '../popups/fullpage_block_view';
import { recordingNavigation, renderWidget } from '../widgets/widget_test_support';
import { DownView } from './down_view';
import { NoInternetView } from './no_internet_view';

const { box } = testServices();

// A build for another web host: the notice's button must follow it.
jest.mock('../../config', () => ({
  appConfig: { ...jest.requireActual('../../config').appConfig, webHost: 'web.brimola.test' },
}));

jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('the down screen', () => {
  // 521 and 503 share a title but not a message: 521 has its own, while 503 gets the general one,
  // as does an unknown error text.
  it.each<[string | number, string, string]>([
    ['REMOTE_CONFIG_PING_FAILED', 'Remote Config Failed', 'VPN / DNS settings'],
    [521, 'Just a moment', 'Brimola servers are down :('],
    [503, 'Just a moment', 'Something went wrong starting the app'],
    ['TypeError: Failed to fetch', 'Error', 'Something went wrong starting the app'],
  ])('for %j says %s', (error, title, message) => {
    renderWidget(<DownView error={error} />);
    expect(screen.getByTestId('down-title')).toHaveTextContent(title);
    // Matches a part of the message, so the screen may show more text around it; the title and the
    // debug text must match in full.
    expect(screen.getByTestId('down-message')).toHaveTextContent(message, { exact: false });
    expect(screen.getByTestId('down-debug')).toHaveTextContent(String(error));
  });

  it.each([
    ['https://dev.example', true],
    [null, false],
  ])('with %j stored as the testing address offers its removal: %s', (url, offered) => {
    // The rows run in order on the same box, so the last one leaves null behind for the tests
    // below.
    box.put('dev_testing_url', url);
    renderWidget(<DownView error={503} />);
    // `queryByTestId` gives null instead of throwing, so one expectation serves both rows.
    expect(screen.queryByTestId('down-remove-testing-url') !== null).toBe(offered);
  });
});

describe('the full-page notice', () => {
  // Wraps the fields in `notice` and hands them over as JSON text, in place of the view's own
  // source.
  const show = (notice: Record<string, unknown>) =>
    renderWidget(<FullpageBlockView readNotice={() => JSON.stringify({ notice })} />);

  it('shows title, body and a numeric bottom text as its digits', () => {
    show({ active: true, title: 'Maintenance', body: 'Back soon', bottomText: 42 });
    expect(screen.getByTestId('fullpage-block-title')).toHaveTextContent('Maintenance');
    expect(screen.getByTestId('fullpage-block-body')).toHaveTextContent('Back soon');
    expect(screen.getByTestId('fullpage-block-bottom')).toHaveTextContent('42');
  });

  it('has no button without its text, even with a link', () => {
    show({ active: true, title: 't', body: 'b', buttonLink: 'https://x.example' });
    expect(screen.queryByTestId('fullpage-block-button')).toBeNull();
  });

  // The second row has no link, so the button falls back to the web host set in the config mock
  // above.
  it.each([
    [{ buttonLink: 'https://status.example' }, 'https://status.example'],
    [{}, 'https://web.brimola.test'],
  ])('its button opens %j at %s', (link, opened) => {
    // Set before the press, so no real browser opens and the address can be read from the call.
    const open = jest.spyOn(browser, 'openExternal').mockResolvedValue(true);
    show({ active: true, title: 't', body: 'b', buttonText: 'Status', ...link });
    fireEvent.press(screen.getByTestId('fullpage-block-button'));
    expect(open).toHaveBeenCalledWith(opened);
    open.mockRestore();
  });
});

describe('the game entry of the start-up screens', () => {
  it.each([
    ['no internet', () => <NoInternetView />],
    ['down', () => <DownView error={503} />],
    [
      'full-page notice',
      () => (
        <FullpageBlockView
          readNotice={() => JSON.stringify({ notice: { title: 't', body: 'b' } })}
        />
      ),
    ],
  ])(
    'on the %s screen sits partly off the corner and pushes the game after a haptic',
    (_, page) => {
      // Clears earlier haptics, so the exact list expected below holds just this press.
      fakeHaptics.reset();
      const navigation = recordingNavigation();
      renderWidget(page(), { navigation });
      expect(screen.getByTestId('stroopwafel-corner')).toHaveStyle({ left: -15, bottom: -15 });
      fireEvent.press(screen.getByTestId('stroopwafel-entry'));
      expect(fakeHaptics.played()).toEqual(['selectionClick']);
      // Compares the whole list: a second push or any other navigation action would fail too.
      expect(navigation.actions).toEqual([StackActions.push(EGG_STROOPWAFEL_ROUTE)]);
    },
  );
});
