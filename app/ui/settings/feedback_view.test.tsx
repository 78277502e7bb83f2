/*
 * Checks the feedback portal in two layers: the pure functions that judge an address and list
 * frame origins run over tables, and the rendered view is driven through a fake web view and a
 * fake browser. The view tests share both fakes, which are cleared before each one so that the
 * count of opened pages starts at zero. setUp puts the user and the sign-on address in place
 * before rendering, because the view keeps the address from its first render.
 */
import { act, screen } from '@testing-library/react-native';

import { appConfig } from '../../config';
import { fakeBrowser } from '../../platform/browser/browser_fake';
import { fakeWebView } from '../../platform/web_view/web_view_fake';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { feedbackFrameOrigins, feedbackNavigation, FeedbackView } from './feedback_view';
import { renderSettings } from './settings_test_support';

const HOSTS = ['api.brimola.app', 'feedback.brimola.app'];

// Hosts are compared whole, lowercased and without the port, so FEEDBACK.brimola.app:443 passes
// while a subdomain, or a longer name beginning with an allowed host, is refused. The user@
// address already fails the pattern, because no @ may stand in or right after the host.
describe('feedbackNavigation', () => {
  it.each([
    ['https://feedback.brimola.app/roadmap', 'allow'],
    ['https://FEEDBACK.brimola.app:443/p?x=1#y', 'allow'],
    ['https://sub.feedback.brimola.app/', 'cancel'],
    ['http://feedback.brimola.app/', 'cancel'],
    ['https://featurebase.app/pricing', 'inAppTab'],
    ['https://www.featurebase.app/', 'cancel'],
    ['https://elsewhere.example/', 'cancel'],
    ['https://feedback.brimola.app.evil.test/', 'cancel'],
    ['https://user@feedback.brimola.app/', 'cancel'],
    ['intent://feedback.brimola.app/#Intent;scheme=https;end', 'cancel'],
    ['javascript:alert(1)', 'cancel'],
  ])('%s: %s', (url, decision) => {
    expect(feedbackNavigation(url, HOSTS, 'featurebase.app')).toBe(decision);
  });
});

describe('feedbackFrameOrigins', () => {
  // The sign-on origin comes first and keeps its port, 4100, while its path and query are dropped.
  it.each([
    [
      'http://127.0.0.1:4100/v1/iam/auth/sso/featurebase/authorize?authorization=t0',
      ['http://127.0.0.1:4100', 'https://api.brimola.app', 'https://feedback.brimola.app'],
    ],
    // A sign-on address that is no address adds no origin of its own.
    ['not an address', ['https://api.brimola.app', 'https://feedback.brimola.app']],
  ])('a frame starting at %s may show %j', (signOn, origins) => {
    expect(feedbackFrameOrigins(signOn, HOSTS)).toEqual(origins);
  });
});

describe('FeedbackView', () => {
  beforeEach(() => {
    fakeWebView.reset();
    fakeBrowser.reset();
  });

  // The stubbed client holds just the address the view needs; the cast lets so partial an object
  // through the type check.
  function setUp(embedded: boolean) {
    const services = createTestServices();
    services.brimolaService.store.setState((state) => state.copyWith({ user: testUser() }), true);
    jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({
      auth: {
        featurebaseWebViewUrl:
          'https://api.test/v1/iam/auth/sso/featurebase/authorize?authorization=t0',
      },
    } as never);
    return renderSettings(<FeedbackView embedded={embedded} />, services);
  }

  it('signs in with the token and shows the spinners until loaded', async () => {
    setUp(false);
    expect(fakeWebView.current()?.uri).toContain('authorization=t0');
    expect(fakeWebView.current()?.applicationName).toBe('Brimola');
    expect(screen.getByTestId('settings-back')).toBeTruthy();
    expect(screen.getByTestId('feedback-loading')).toBeTruthy();
    await act(async () => fakeWebView.progress(0.5));
    // The plain spinner belongs to a progress of exactly 0, the ring to values strictly between 0
    // and 1.
    expect(screen.queryByTestId('feedback-loading')).toBeNull();
    // The determinate ring, half full.
    expect(screen.getByTestId('feedback-progress')).toHaveAccessibilityValue({ now: 50 });
    await act(async () => fakeWebView.progress(1));
    expect(screen.queryByTestId('feedback-progress')).toBeNull();
  });

  it('keeps to the allowed hosts, opens the main domain in the in-app tab, and drops the spinner', async () => {
    setUp(true);
    expect(screen.queryByTestId('settings-back')).toBeNull();
    const allowed = `https://${appConfig.feedbackHosts[1] ?? ''}/ideas`;
    expect(fakeWebView.navigate(allowed)).toBe(true);
    // An allowed navigation leaves the progress at 0, so the spinner stays.
    expect(screen.getByTestId('feedback-loading')).toBeTruthy();
    // Starts as true so that the later false can only come from the navigation's answer.
    let decided = true;
    await act(async () => {
      decided = fakeWebView.navigate(`https://${appConfig.helpCenterHost}/`);
    });
    expect(decided).toBe(false);
    expect(fakeBrowser.opened()).toEqual([
      expect.objectContaining({ url: `https://${appConfig.helpCenterHost}/`, how: 'inAppTab' }),
    ]);
    // A refused navigation sets the progress to 1, since no load may follow to end the spinner.
    expect(screen.queryByTestId('feedback-loading')).toBeNull();
    await act(async () => {
      decided = fakeWebView.navigate('https://elsewhere.example/');
    });
    expect(decided).toBe(false);
    // Still the one page from before: a foreign host is refused without being opened elsewhere.
    expect(fakeBrowser.opened()).toHaveLength(1);
  });
});
