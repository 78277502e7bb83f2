// The history page over a stand-in of the service's pages: tabs, the end of the list, another
// user's private history, and the change of a decision.
import { UserPublic, type Swipe } from '@brimola/client';
import { AxiosError, AxiosHeaders } from 'axios';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestServices } from '../../root/test_services';
import { useSnackbarStore } from '../../services/snackbar';
import { testUser } from '../../root/test_users';
import { artist, artistJson, swipe as swipeOf, trackJson } from '../../test/fixtures';
import { BottomSheetHost } from '../widgets/bottom_sheet';
import { renderWidget } from '../widgets/widget_test_support';
import { SwipesView } from './swipes_view';
import { passTime } from '../../test/timers';

// Renders SwipesView next to a BottomSheetHost, so that a decision can be changed through the real
// sheet, while the signed-in client and changeDecision are replaced by fakes. Each test describes
// the service as a function from offset and decision to a page, then compares what is on screen
// with the requests asked, the writes sent and the cached queries marked stale. Timers are faked,
// so time moves only when a test or the testing library advances it.
beforeEach(() => jest.useFakeTimers());

/**
 * Derives every id from n: 7 gives swipe s7, track t7 and recommendation rec-7, so cards and
 * writes can be told apart. Album and artist are the same for all.
 */
function swipe(n: number, decision = 'LIKE'): Swipe {
  return swipeOf({
    id: `s${String(n)}`,
    decision,
    recommendationId: `rec-${String(n)}`,
    track: trackJson({
      id: `t${String(n)}`,
      name: `Track ${String(n)}`,
      durationMs: 200_000,
      release: { album: { id: 'a1', name: 'Boathouse', releasedAt: '2019-04-05T00:00:00.000Z' } },
      artists: [artistJson({ id: 'ar1', name: 'Ada Lane' })],
    }),
  });
}

/**
 * Carries a whole response with status 403, not just a message, so code that looks at the status
 * can recognise the refusal.
 */
const forbidden = () =>
  new AxiosError('Forbidden', 'ERR_BAD_REQUEST', undefined, undefined, {
    status: 403,
    statusText: 'Forbidden',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: {},
  });

/**
 * An Error returned by pages is thrown as a failed request. Of the options, skips turns on the
 * third tab, other shows user u2 instead of the signed-in u1, failWrite makes the write reject,
 * and item is handed to the view as it is.
 */
function setUp(
  pages: (offset: number, decision: string) => Swipe[] | Error,
  { skips = false, other = false, failWrite = false, item = undefined as unknown } = {},
) {
  const services = createTestServices();
  const me = testUser({ profile: { skipsEnabled: skips } });
  // The second argument replaces the whole state instead of merging, as copyWith already returns a
  // complete one.
  services.brimolaService.store.setState((state) => state.copyWith({ user: me }), true);
  const asked: string[] = [];
  type Options = { offset?: number; decision?: { name: string } };
  const answer = async (what: string, options: Options) => {
    const decision = options.decision?.name ?? '';
    // One entry per request, such as "u1 50 LIKE". It is noted before the page is worked out, so
    // refused requests are listed too.
    asked.push(`${what} ${String(options.offset ?? 0)} ${decision}`);
    const page = pages(options.offset ?? 0, decision);
    if (page instanceof Error) throw page;
    return page;
  };
  // Only the two list calls exist on this client. The artist one writes "u1 of ar1" into the log,
  // which shows which of them the page picked.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({
    users: {
      swipes: (user: string, options: Options) => answer(user, options),
      artistsSwipes: (user: string, artist: string, options: Options) =>
        answer(`${user} of ${artist}`, options),
    },
  } as never);
  const sent: string[][] = [];
  jest.spyOn(services.brimolaService, 'changeDecision').mockImplementation(async (d, id) => {
    // Recorded before the failure is thrown, so a test can prove that the write was tried.
    sent.push([d.name, id]);
    if (failWrite) throw new Error('The decision was not stored');
  });
  const user = other ? UserPublic.fromJson({ ...me.toJson(), id: 'u2', handle: 'bo' }) : undefined;
  const { queryClient } = renderWidget(
    <>
      <SwipesView initialDecision="like" item={item} {...(user ? { user } : {})} />
      <BottomSheetHost />
    </>,
    { services },
  );
  // What the profile shows of the history and its counts.
  queryClient.setQueryData(['userSwipes', 'u1', 'ar9', 'LIKE'], { pages: [[]], pageParams: [0] });
  // An entry has to be in the cache before it can be marked; without these two, stale() could not
  // show that a change reaches the profile.
  queryClient.setQueryData(['userStats', 'u1'], []);
  // The roots with a list marked to be read again.
  const stale = () => [
    ...new Set(
      queryClient
        .getQueryCache()
        .findAll({ predicate: (query) => query.state.isInvalidated })
        .map((query) => String(query.queryKey[0]))
        .sort(),
    ),
  ];
  return { asked, sent, stale };
}

const pageOf = (count: number, decision = 'LIKE') =>
  Array.from({ length: count }, (_, i) => swipe(i, decision));

describe('SwipesView', () => {
  it.each([
    [false, ['swipes-tab-like', 'swipes-tab-dislike']],
    [true, ['swipes-tab-like', 'swipes-tab-dislike', 'swipes-tab-skip']],
  ])('with skips %s shows the tabs %j', async (skips, tabs) => {
    setUp(() => [], { skips });
    expect(await screen.findByTestId('swipes-empty')).toHaveTextContent(/No swipes found/);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID as string)).toEqual(tabs);
  });

  // A page holds 50 rows. With 49 the list knows at once that it has ended; with exactly 50 there
  // may be more, so a second request goes out at offset 50 and its empty answer ends the list.
  it.each([
    [49, ['u1 0 LIKE']],
    [50, ['u1 0 LIKE', 'u1 50 LIKE']],
  ])('with a first page of %i ends after the requests %j', async (count, requests) => {
    const { asked } = setUp((offset) => (offset === 0 ? pageOf(count) : []));
    await screen.findByTestId('swipe-card-s0');
    // On a tablet's width every row of the first page is built at once, the last ones included.
    fireEvent(screen.getByTestId('swipes-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1300, height: 900 } },
    });
    expect(await screen.findByTestId('swipes-end')).toBeTruthy();
    // Gives a surplus request time to show up before the exact list is compared.
    await passTime(300);
    expect(asked).toEqual(requests);
  });

  it.each([
    ['an artist', artist({ id: 'ar1', name: 'Ada Lane' }), 'u1 of ar1'],
    ['no artist', undefined, 'u1'],
  ])('for %s reads the matching history', async (_case, item, what) => {
    const { asked } = setUp(() => [swipe(1)], { item });
    expect(await screen.findByTestId('swipe-card-s1')).toBeTruthy();
    expect(asked).toEqual([`${what} 0 LIKE`]);
  });

  // The same 403 reads as a private history for another user, but as an ordinary loading error on
  // one's own.
  it.each([
    [true, 'private-info'],
    [false, 'error-loading'],
  ])('for another user %s, a refused first page shows %s', async (other, shown) => {
    setUp(() => forbidden(), { other });
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('sends a new decision alone and drops the row; the dislikes tab and the profile read it again', async () => {
    const liked = swipe(7);
    // Flipped after the sheet is asked for and before the choice is pressed; from then on the fake
    // service answers as if the swipe had moved from LIKE to DISLIKE.
    let changed = false;
    const { asked, sent, stale } = setUp((_offset, decision) =>
      decision === 'LIKE' ? (changed ? [] : [liked]) : changed ? [swipe(7, 'DISLIKE')] : [],
    );
    fireEvent.press(await screen.findByTestId('swipe-card-s7-decision'));
    changed = true;
    fireEvent.press(await screen.findByTestId('swipe-action-dislike'));
    // The row leaves once the sheet has closed and the write is answered; a loaded run is slow.
    await waitFor(() => expect(screen.queryByTestId('swipe-card-s7')).toBeNull(), {
      timeout: 5000,
    });
    expect(sent).toEqual([['DISLIKE', 'rec-7']]);
    expect(stale()).toEqual(['userStats', 'userSwipes']);
    fireEvent.press(screen.getByTestId('swipes-tab-dislike'));
    expect(await screen.findByTestId('swipe-card-s7')).toBeTruthy();
    // The likes are not requested a second time: their row went without a new read, and only
    // opening the dislikes tab asks the service again.
    expect(asked).toEqual(['u1 0 LIKE', 'u1 0 DISLIKE']);
  });

  it('keeps the row and its decision when the change fails, and shows the error', async () => {
    // The snackbar store is shared, so it is cleared first; a message found later then belongs to
    // this test.
    useSnackbarStore.setState({ current: null });
    const { sent, stale } = setUp(() => [swipe(7)], { failWrite: true });
    fireEvent.press(await screen.findByTestId('swipe-card-s7-decision'));
    fireEvent.press(await screen.findByTestId('swipe-action-dislike'));
    await waitFor(() => expect(useSnackbarStore.getState().current).not.toBeNull(), {
      timeout: 5000,
    });
    expect(sent).toEqual([['DISLIKE', 'rec-7']]);
    expect(screen.getByTestId('swipe-card-s7-decision')).toHaveProp('accessibilityLabel', 'Liked');
    // A failed write must mark nothing, or lists and counts would be read again without cause.
    expect(stale()).toEqual([]);
  });
});
