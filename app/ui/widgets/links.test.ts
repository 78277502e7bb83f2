/*
 * Passes each address to both launchers and checks for one of two outcomes: opened through the
 * fake browser, or refused with a snackbar and nothing opened. The fake browser and the snackbar
 * store outlive a single test, so both are cleared before each one.
 */
import { fakeBrowser as browser } from '../../platform/browser/browser_fake';
import { testServices } from '../../root/test_services';
import { useSnackbarStore } from '../../services/snackbar';
import { launchUrlExternally, launchUrlInApp } from './links';

beforeEach(() => {
  browser.reset();
  useSnackbarStore.setState({ current: null });
});

describe('link opening', () => {
  it.each<[string, boolean]>([
    ['https://brimola.test/help?x=1', true],
    ['http://localhost:8787/page', true],
    ['HTTPS://BRIMOLA.TEST/', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['brimola://album/1', false],
    ['mailto:help@brimola.test', false],
    ['//brimola.test/no-scheme', false],
    ['', false],
    ['not a url', false],
    [' javascript:alert(1)', false],
    ['https://', false],
    ['https://brimola.test/a b', false],
  ])('%p opens: %p', async (url, opens) => {
    // There is nothing to await here, but the tab is requested before the call returns, so
    // inAppTab is recorded ahead of external.
    launchUrlInApp(url, testServices());
    const external = await launchUrlExternally(url, testServices());

    expect(browser.opened().map((entry) => entry.how)).toEqual(
      opens ? ['inAppTab', 'external'] : [],
    );
    expect(useSnackbarStore.getState().current?.content).toBe(
      opens ? undefined : 'Error: Invalid Url',
    );
    // False in every row, since a refused address returns false early; the recorded openings and
    // the snackbar tell the rows apart.
    expect(external).toBe(false); // the test twin has no window to open
  });

  it('colours the tab with the accent', () => {
    launchUrlInApp('https://brimola.test/', testServices());
    expect(browser.opened()[0]?.options).toEqual({ toolbarColor: '#DBFF00' });
  });
});
