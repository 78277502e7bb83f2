// The social feed screen: one feed request, its empty, failed and shown states, the decision
// timer it holds while open, and its layout by width.
import { FeedItem } from '@brimola/client';
import { fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { createTestServices } from '../../root/test_services';
import { recommendedSwipe, trackJson, userPublic } from '../../test/fixtures';
import { renderWidget } from '../widgets/widget_test_support';
import { SOCIAL_DECISION_MS, SocialView, socialLayout } from './social_view';

/**
 * The view tells a 404 from other failures by `isAxiosError` and `response.status`, so this has to
 * be a real `AxiosError` with the response as its fifth argument; a plain object with a status
 * would be shown as an error.
 */
const failure = (status: number) =>
  new AxiosError('Failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: String(status),
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: {},
  });

/**
 * Each number gives its own person, card and track, so two entries make two pages that can be told
 * apart by name.
 */
const entry = (n: number) =>
  new FeedItem({
    user: userPublic({ id: `friend${n}`, handle: `pal${n}`, displayName: `Pal ${n}` }),
    likes: [
      recommendedSwipe({
        id: `card-${n}`,
        track: trackJson({ id: `t${n}`, name: `Track ${n}`, durationMs: 30_000 }),
      }),
    ],
  });

/**
 * The spy is set before rendering, because the view asks for its feed in an effect as it mounts.
 */
function setUp(answer: () => Promise<FeedItem[]>, friends = true) {
  const services = createTestServices();
  const feed = jest.spyOn(services.brimolaService, 'getSocialFeed').mockImplementation(answer);
  const view = renderWidget(<SocialView friends={friends} />, { services });
  return { services, feed, view };
}

describe('SocialView', () => {
  // The answers are functions, so that a rejected promise comes into being only when the view asks
  // for it and not while the table is built, when nobody would handle it.
  it.each([
    ['a 404', 'social-empty', () => Promise.reject(failure(404))],
    ['an empty list', 'social-empty', () => Promise.resolve([])],
    ['a 500', 'social-error', () => Promise.reject(failure(500))],
  ])('shows %s as %s', async (_, shown, answer) => {
    const { feed } = setUp(answer);
    expect(screen.getByTestId('social-loading')).toBeTruthy();
    expect(await screen.findByTestId(shown, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('social-pager')).toBeNull();
    // Compares the whole list of calls, which checks both the variant asked for and that there was
    // a single request.
    expect(feed.mock.calls).toEqual([[true]]);
  });

  it('asks for the feed of its variant once and builds a page per person', async () => {
    const { feed } = setUp(() => Promise.resolve([entry(0), entry(1)]), false);
    expect(screen.getByText('Following')).toBeTruthy();
    // The test renderer does no layout of its own, and the pager is held back while its height is
    // 0. Without this event no page would be built.
    fireEvent(screen.getByTestId('social-pager-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    // A loaded run may take its time over the answer and the first page.
    expect(await screen.findByTestId('social-page-0', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Pal 0')).toBeTruthy();
    expect(feed.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['a 404', 'social-empty', () => Promise.reject(failure(404))],
    ['a 500', 'social-error', () => Promise.reject(failure(500))],
  ])(
    'reads %s of the request its opener started, as %s, and asks for nothing more',
    async (_, shown, answer) => {
      const opened = answer();
      // The view attaches its handlers only once mounted. This extra handler keeps the early
      // rejection from counting as unhandled; `opened` itself stays rejected, so the view still
      // gets the failure.
      opened.catch(() => undefined);
      const services = createTestServices();
      const feed = jest.spyOn(services.brimolaService, 'getSocialFeed');
      renderWidget(<SocialView friends feed={opened} />, { services });
      expect(await screen.findByTestId(shown, {}, { timeout: 5000 })).toBeTruthy();
      expect(feed).not.toHaveBeenCalled();
    },
  );

  it('holds its own 30 s timer while open and puts the one it replaced back, paused', async () => {
    const services = createTestServices();
    jest.spyOn(services.brimolaService, 'getSocialFeed').mockRejectedValue(failure(404));
    const player = services.audioPlayerService;
    const before = player.timerController;
    // Started first, so that finding it stopped later proves that the view paused it.
    before.start();
    const { unmount } = renderWidget(<SocialView friends />, { services });
    await screen.findByTestId('social-empty', {}, { timeout: 5000 });
    expect(before.isRunning).toBe(false);
    expect(player.timerController).not.toBe(before);
    expect(player.timerController.endMs).toBe(SOCIAL_DECISION_MS);
    // Taken before unmounting, since afterwards the player holds the old timer again. It is
    // started so that the cleanup has something to pause.
    const own = player.timerController;
    own.start();
    unmount();
    expect(player.timerController).toBe(before);
    expect(own.isRunning).toBe(false);
    expect(before.isRunning).toBe(false);
  });
});

describe('the layout by width', () => {
  // The last column counts titles: between the two limits, as at 690, neither the app bar nor the
  // pill is there to carry one.
  it.each([
    [680, { appBar: true, titlePill: false, floatingBack: true }, 1],
    [690, { appBar: false, titlePill: false, floatingBack: true }, 0],
    [700, { appBar: false, titlePill: true, floatingBack: true }, 1],
  ])('at %i wide shows %j', async (width, shown, titles) => {
    expect(socialLayout(width)).toEqual(shown);
    setUp(() => Promise.reject(failure(404)));
    // Until a layout is reported the width is 0, which would show the app bar in all three rows.
    fireEvent(screen.getByTestId('social-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } },
    });
    await screen.findByTestId('social-empty', {}, { timeout: 5000 });
    expect(screen.queryByTestId('social-app-bar') !== null).toBe(shown.appBar);
    expect(screen.queryByTestId('social-back-wide') !== null).toBe(shown.floatingBack);
    expect(screen.queryAllByTestId('social-title')).toHaveLength(titles);
  });
});
