// A user's ratings page: paging by tens, whose failure shows what, and a reaction that changes
// the card at once and puts it back when the service refuses.
import { BrimolaRating, UserPublic, type QueryOptions } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { AxiosError, AxiosHeaders } from 'axios';
import { Dimensions } from 'react-native';

import { albumJson, ratingJson as baseRatingJson, userPublic } from '../../../test/fixtures';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { rowsOf, type Pages } from '../../../services/providers/paged_list';
import { createQueryClient } from '../../../services/providers/query_client';
import { useSnackbarStore } from '../../../services/snackbar';
import { renderWidget } from '../../widgets/widget_test_support';
import { UserRatingsView } from './user_ratings_view';
import { passTime } from '../../../test/timers';
import { userRatingsKeys } from '../../../services/providers/user/user_keys';

beforeEach(() => jest.useFakeTimers());

/**
 * The index runs through id and album, so rows of different pages stay distinct. `hasSeen: true`
 * keeps the cards' impression timers from starting, which matters because the client built in
 * `setUp` has no call for impressions.
 */
const ratingJson = (i: number) =>
  baseRatingJson({
    id: `r${String(i)}`,
    score: 4,
    title: i === 0 ? 'Loved it' : null,
    album: albumJson({ id: `al${String(i)}`, name: `Album ${String(i)}` }),
    likes: { total: 2 },
    me: { hasSeen: true, reaction: null },
  });

/**
 * The status sits on a response, as in an answer from a server, so code under test can tell a 403
 * from a 500.
 */
function refused(status: number): AxiosError {
  const config = { headers: new AxiosHeaders(), url: 'http://127.0.0.1/v1/x' };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, {
    status,
    statusText: 'refused',
    headers: {},
    config,
    data: { statusCode: status, message: 'Private' },
  });
}

const pageUser = (id: string) => userPublic({ id, handle: 'owner', displayName: 'Owner' });

/**
 * `total` is either how many ratings the owner has or an error with which every read is rejected.
 * `reaction` replaces the call that otherwise succeeds.
 */
function setUp(owner: UserPublic, total: number | Error, reaction?: () => Promise<boolean>) {
  const services = createTestServices();
  services.brimolaService.store.setState(
    services.brimolaService.state.copyWith({ user: testUser() }),
    true,
  );
  // The offset of each read in order, including reads that are then rejected.
  const asked: number[] = [];
  const client = createQueryClient();
  const ratings = (_user: string, options?: QueryOptions) => {
    const offset = options?.offset ?? 0;
    asked.push(offset);
    if (total instanceof Error) return Promise.reject(total);
    // Cuts the page to what is left: with 25 in total, offset 20 gives 5; with 10 in total, offset
    // 10 gives 0. The outer `max` keeps an offset beyond the total from giving a negative length.
    const n = Math.max(0, Math.min(10, total - offset));
    return Promise.resolve(
      Array.from({ length: n }, (_, i) => BrimolaRating.fromJson(ratingJson(offset + i))),
    );
  };
  // The copy inherits everything from the test session, and the getter defined on it hides only
  // `signedInClient`, so the session in `services` stays as it was.
  const apiSession = Object.create(services.apiSession) as typeof services.apiSession;
  Object.defineProperty(apiSession, 'signedInClient', {
    get: () => ({
      users: { ratings },
      ratings: {
        reaction: reaction ?? (() => Promise.resolve(true)),
        deleteReaction: () => Promise.resolve(true),
      },
    }),
  });
  renderWidget(<UserRatingsView user={owner} />, {
    services: { ...services, apiSession },
    queryClient: client,
  });
  // Reads the query cache, not the screen, so a test can check a reaction's id, which the card
  // does not print.
  const shownRatings = () =>
    rowsOf(client.getQueryData<Pages<BrimolaRating>>(userRatingsKeys.user(owner.id)));
  return { asked, shownRatings };
}

const settle = () => passTime(300);

/**
 * The offset equals the content height, so each event lies at the very end. Repeating it four
 * times would show up as extra offsets if the list went on reading after its last page.
 */
async function scrollToEnd() {
  for (let i = 0; i < 4; i += 1) {
    fireEvent.scroll(screen.UNSAFE_getByType(FlashList), {
      nativeEvent: {
        contentOffset: { y: 10000 },
        contentSize: { height: 10000, width: 400 },
        layoutMeasurement: { height: 900, width: 400 },
      },
    });
    await settle();
  }
}

describe('UserRatingsView', () => {
  // Twenty-five (0, 10, 20) is the list's own test: a test renderer builds only the first rows.
  it.each([
    [0, [0], 'user-ratings-empty'],
    [10, [0, 10], 'user-ratings-end'],
  ])('with %p ratings reads the offsets %j', async (total, offsets, shown) => {
    // An empty first page ends the list after offset 0. A full page of ten cannot tell whether
    // more follows, so ten ratings take a second read at offset 10, which comes back empty and
    // brings the end view.
    const { asked } = setUp(pageUser('u2'), total);
    await settle();
    await scrollToEnd();
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    expect(asked).toEqual(offsets);
  });

  // Both cases get the same 403; only the owner differs, u1 being the signed-in user.
  it.each([
    ['another user’s private ratings show the notice', 'u2', 'Hidden by user'],
    ['the own ratings show the error block', 'u1', "Couldn't load"],
  ])('%s', async (_name, ownerId, text) => {
    setUp(pageUser(ownerId), refused(403));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // At 1280 the list takes 190 on either side and leaves 900, and the cards inset themselves by 15
  // within that; at 412 the list takes nothing.
  it.each([
    [412, 0, 15],
    [1280, 190, 15],
  ])(
    'laid out %i wide, insets the list by %i and its cards within it by %i',
    async (width, list, card) => {
      // The window as wide as the page: the cards go by what the list leaves them.
      const size = (w: number) => ({ width: w, height: 800, scale: 1, fontScale: 1 });
      act(() => Dimensions.set({ window: size(width), screen: size(width) }));
      setUp(pageUser('u2'), 10);
      await settle();
      // The test renderer lays nothing out, so the page learns its width from this event.
      fireEvent(screen.getByTestId('user-ratings-view'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
      });
      expect(screen.UNSAFE_getByType(FlashList).props.contentContainerStyle).toEqual({
        paddingHorizontal: list,
      });
      expect(screen.getAllByTestId(/^item-rating-card-/)[0]).toHaveStyle({
        marginHorizontal: card,
      });
      // Sets the window to 750 wide again, so the tests after this one do not inherit the width of
      // the case.
      act(() => Dimensions.set({ window: size(750), screen: size(750) }));
    },
  );

  it('fills the like at once and puts it back when the service refuses', async () => {
    const { shownRatings } = setUp(pageUser('u2'), 3, () => Promise.reject(refused(500)));
    // A function, because a change to the cache may put a new object in the row; each check has to
    // read it again.
    const row = () => shownRatings()[0];
    const like = await screen.findAllByTestId('rating-like');
    fireEvent.press(like[0] as never);
    // Checked before any time passes: the reaction is in the cache under a temporary id while the
    // request is still open.
    expect(row()?.me?.reaction?.id).toMatch(/^temp-/);
    expect(screen.getAllByTestId('rating-net')[0]).toHaveTextContent('2');
    await settle();
    // After the refusal the row has no reaction again, and the check below expects the user to be
    // told in a snackbar.
    expect(row()?.me?.reaction ?? null).toBeNull();
    expect(useSnackbarStore.getState().current).not.toBeNull();
  });
});
