// The profile page: the liked list's end at 49 and at 50, one day group per date, the private
// and the banned profile, and who gets the swipe button.
import { FollowStatus, SwipeStats, UserPublic, type Swipe } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { artistJson, swipe as swipeOf, trackJson } from '../../test/fixtures';
import { createQueryClient } from '../../services/providers/query_client';
import { renderWidget } from '../widgets/widget_test_support';
import { UserView } from './user_view';
import { passTime } from '../../test/timers';

// The waits below, `settle` included, run on this fake clock. It is set up anew before each test.
beforeEach(() => jest.useFakeTimers());

/**
 * `n` makes the swipe, the recommendation and the track distinct, while `day` sets the date alone.
 * `swipe(3, 5)` is `s3`, "Track 3", at noon UTC on 2026-03-05. Noon keeps the calendar date the
 * same in time zones less than twelve hours from UTC, which the headings rely on.
 */
function swipe(n: number, day: number): Swipe {
  const date = `2026-03-${String(day).padStart(2, '0')}T12:00:00.000Z`;
  return swipeOf({
    id: `s${String(n)}`,
    createdAt: date,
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
 * The fifth argument is the response, and its status of 403 is what separates a refusal from an
 * ordinary failure for the error view.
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
 * Builds the page over a stubbed client. `pages` answers each request for likes by its offset,
 * with rows or with an error to throw. Without `other` it is the signed-in user's Me tab; with it,
 * the page of user `u2`, whose record takes `fields` on top.
 */
function setUp(
  pages: (offset: number) => Swipe[] | Error,
  { other = false, fields = {} }: { other?: boolean; fields?: Record<string, unknown> } = {},
) {
  const services = createTestServices();
  const me = testUser();
  services.brimolaService.store.setState((state) => state.copyWith({ user: me }), true);
  const client = createQueryClient();
  services.userQueryClient.publish(client);
  // `asked` holds just the offsets of the likes requests, and `calls` the order in which the
  // recorded endpoints were reached.
  const asked: number[] = [];
  const calls: string[] = [];
  const user = other
    ? UserPublic.fromJson({ ...me.toJson(), id: 'u2', handle: 'bo', ...fields })
    : me;
  // The getter is replaced, so code that asks the session for its client receives this object. It
  // holds the endpoints these tests need, and `as never` lets the partial object pass the type
  // check.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({
    users: {
      swipes: async (_user: string, options: { offset?: number }) => {
        asked.push(options.offset ?? 0);
        calls.push(`swipes@${String(options.offset ?? 0)}`);
        const page = pages(options.offset ?? 0);
        // Thrown inside an async function, the error becomes a rejected promise, as a failed
        // request would.
        if (page instanceof Error) throw page;
        return page;
      },
      // Ratings and playlists answer without being recorded, so they do not appear in the order
      // that the refresh tests compare.
      ratings: async () => [],
      playlists: async () => [],
      stats: async () => {
        calls.push('stats');
        return SwipeStats.fromJson({ count: 0, decision: {} });
      },
      get: async () => {
        calls.push('get');
        // `failGet` travels in `fields` but is a switch for this stub: the page opens normally and
        // just the re-reading of the user fails.
        if (fields.failGet === true) throw new Error('offline');
        return user;
      },
    },
    me: {
      followingStatusUser: async () => {
        calls.push('status');
        return FollowStatus.NONE;
      },
    },
  } as never);
  renderWidget(
    <QueryClientProvider client={client}>
      <UserView user={user} option={!other} />
    </QueryClientProvider>,
    { services },
  );
  return { asked, calls, services };
}

const settle = () => passTime(400);
/**
 * By default all rows fall on day 5 and form a single group, the case that needs the extra load on
 * scrolling.
 */
const likes = (count: number, day = (_i: number) => 5) =>
  Array.from({ length: count }, (_, i) => swipe(i, day(i)));

describe('UserView liked tracks', () => {
  it('ends after a first page of 49, with one request', async () => {
    // 49 rows are a short page, which marks the end by itself, so no request at offset 50 may
    // follow.
    const { asked } = setUp((offset) => (offset === 0 ? likes(49) : []));
    expect(await screen.findByTestId('profile-likes-end')).toBeOnTheScreen();
    await settle();
    expect(asked).toEqual([0]);
    expect(screen.getAllByTestId('profile-day-group')).toHaveLength(1);
  });

  it('loads once more when a single day group of 50 is scrolled near its end, and ends', async () => {
    // 50 rows are a full page, so the list cannot know that it has ended until a second request
    // comes back empty.
    const { asked } = setUp((offset) => (offset === 0 ? likes(50) : []));
    await screen.findByText('Track 49');
    await settle();
    expect(asked).toEqual([0]);
    const scrolled = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // With content of 3000 and a viewport of 800 the furthest offset is 2200, and the load starts
    // within 200 of it, from 2000 on. An offset of 1000 must therefore ask for nothing.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), scrolled(1000));
    await settle();
    expect(asked).toEqual([0]);
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), scrolled(2050));
    // Both 2050 and 2150 lie past the limit. The second event must not ask again, which the single
    // 50 in `asked` confirms.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), scrolled(2150));
    expect(await screen.findByTestId('profile-likes-end')).toBeOnTheScreen();
    expect(asked).toEqual([0, 50]);
  });

  it('forms a group per date, each with its heading', async () => {
    // Rows 0 and 1 fall on day 6, rows 2 and 3 on day 5, which gives two groups of two with the
    // newer day first.
    setUp(() => likes(4, (i) => (i < 2 ? 6 : 5)));
    await screen.findByTestId('profile-likes-end');
    expect(screen.getAllByTestId('profile-day-group')).toHaveLength(2);
    expect(screen.getByText('Mar 6, 2026')).toBeOnTheScreen();
    expect(screen.getByText('Mar 5, 2026')).toBeOnTheScreen();
  });

  it('reports the Me tab’s screen view and has no swipe button there', async () => {
    const { services } = setUp(() => []);
    expect(await screen.findByTestId('profile-no-likes')).toBeOnTheScreen();
    expect(services.analytics.screens).toContain('Profile');
    // The button's test id is built from the shown user's id, so this is the id it would carry on
    // the own page.
    expect(screen.queryByTestId('user-u1')).toBeNull();
  });
});

describe('UserView refresh', () => {
  // Calls the control's handler directly and awaits it inside `act`, so the whole refresh chain
  // has run before the checks.
  const pull = () =>
    act(async () => {
      await (
        screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => Promise<void> }
      ).onRefresh();
    });

  it('reads the user, then the sections, the relation and the first page of likes', async () => {
    const { calls } = setUp(() => likes(3), { other: true });
    await screen.findByTestId('profile-likes-end');
    await settle();
    // Emptied in place, because the stubs hold this same array. What the opening of the page had
    // requested no longer counts.
    calls.length = 0;
    await pull();
    await settle();
    // The order is that of `onRefresh`. The relation is not awaited there, but its request starts
    // before the one for the likes.
    expect(calls).toEqual(['get', 'stats', 'status', 'swipes@0']);
    // Three rows and not six: the refreshed first page replaces the old rows and is not appended
    // to them.
    expect(screen.getAllByText(/^Track \d$/)).toHaveLength(3);
  });

  it('keeps the rows and ends the loading when the user cannot be read', async () => {
    const { calls } = setUp(() => likes(3), { other: true, fields: { failGet: true } });
    await screen.findByTestId('profile-likes-end');
    calls.length = 0;
    await pull();
    await settle();
    // A failed read of the user stops the chain, so the sections, the relation and the likes are
    // not requested.
    expect(calls).toEqual(['get']);
    expect(screen.getAllByText(/^Track \d$/)).toHaveLength(3);
    expect(screen.queryByTestId('profile-likes-loading')).toBeNull();
  });
});

describe('UserView of another user', () => {
  it('shows the notice for refused likes and no swipe button when swipes are private', async () => {
    // Two separate causes meet here: the 403 on the likes brings the notice, and the privacy
    // setting in the record hides the button.
    setUp(() => forbidden(), { other: true, fields: { privacySettings: { swipes: 'PRIVATE' } } });
    expect(await screen.findByText('Hidden by user')).toBeOnTheScreen();
    expect(screen.queryByTestId('user-u2')).toBeNull();
  });

  it('shows a banned user’s header and notice only, and keeps the swipe button', async () => {
    const { asked } = setUp(() => likes(3), {
      other: true,
      fields: { userBan: { createdAt: '2026-01-01T00:00:00Z', active: true } },
    });
    expect(await screen.findByTestId('profile-banned')).toBeOnTheScreen();
    await settle();
    // A ban switches the likes query off, so not even the first page is asked for, though the stub
    // would answer with three rows.
    expect(asked).toEqual([]);
    expect(screen.queryByTestId('profile-day-group')).toBeNull();
    // The button depends on ownership and the swipes' privacy, not on the ban. The relation is
    // read as well, hence the "Follow" below.
    expect(screen.getByTestId('user-u2')).toBeOnTheScreen();
    expect(await screen.findByText('Follow')).toBeOnTheScreen();
  });
});

describe('UserView layout', () => {
  it('keeps the bar with the handle above the list, whose header scrolls away under it', async () => {
    setUp(() => likes(3));
    await screen.findByTestId('profile-likes-end');
    // Scoping the queries to the list tells apart what scrolls from what stays: the bar must be
    // found outside it and the header within.
    const list = within(screen.UNSAFE_getByType(FlatList));
    expect(list.queryByTestId('profile-bar')).toBeNull();
    expect(list.getByTestId('profile-header')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-bar')).toHaveTextContent(/@/);
  });

  it.each([
    [412, 15],
    [1088, 94],
    [1280, 190],
  ])('laid out %i wide, keeps its sections in the column inset by %i', async (width, inset) => {
    setUp(() => likes(3));
    await screen.findByTestId('profile-likes-end');
    // The page takes its width from its root's layout event, so firing one here replaces the
    // window width it started with.
    fireEvent(screen.getByTestId('me-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
    expect(screen.getByTestId('user-badges')).toHaveStyle({ paddingHorizontal: inset });
    expect(screen.getByTestId('user-stats')).toHaveStyle({ paddingHorizontal: inset });
    // The column is 900 wide: at 1280 the inset is (1280 − 900) / 2 = 190, and at 1088 it is 94.
    // At 412 the difference is negative, so the minimum applies, 10 for the day groups and 15 for
    // the sections.
    expect(screen.getByTestId('profile-day-group')).toHaveStyle({
      paddingHorizontal: Math.max(10, (width - 900) / 2),
    });
  });
});
