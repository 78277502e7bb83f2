// The follow lists' page: whose failure shows what, the end of the list, and a filter change
// that starts over from the first page of its own endpoint.
import { FollowingObject, UserPublic, type QueryOptions } from '@brimola/client';
import { fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { userPublicJson } from '../../../test/fixtures';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { SocialFollowing } from '../../../services/providers/user/social';
import { renderWidget } from '../../widgets/widget_test_support';
import { FollowingFollowersView } from './following_followers_view';
import { passTime } from '../../../test/timers';

// Fake timers let settle() move the clock forward without a real wait.
beforeEach(() => jest.useFakeTimers());

/**
 * Ids start at u10, so no row can share an id with the owners u1 and u2. Only row 0 has a bio, and
 * it contains a line break for the test that expects one line.
 */
const userJson = (i: number) =>
  userPublicJson({
    id: `u${String(i + 10)}`,
    handle: `h${String(i)}`,
    displayName: `User ${String(i)}`,
    profile: i === 0 ? { bio: 'two\nlines' } : null,
  });

/**
 * Imitates the error axios raises for a refused request, with the status both on the response and
 * in its body.
 */
function refused(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, {
    status,
    statusText: 'refused',
    headers: {},
    config,
    data: { statusCode: status, message: 'Private' },
  });
}

/**
 * Reuses the data of row 0 under another id and handle. The id decides whether the page treats the
 * list as the signed-in user's own: u1 is that user, u2 is someone else.
 */
const pageUser = (id: string) => UserPublic.fromJson({ ...userJson(0), id, handle: 'owner' });

/**
 * Signs in the test user, replaces the API client by four paged endpoints and renders the page.
 * `total` is the length of the list behind each endpoint, or the error each one throws. The
 * returned `asked` fills up with the requests in order, as "endpoint@offset".
 */
function setUp(kind: SocialFollowing, owner: UserPublic, total: number | Error) {
  const services = createTestServices();
  services.brimolaService.store.setState(
    services.brimolaService.state.copyWith({ user: testUser() }),
    true,
  );
  const asked: string[] = [];
  const page = (name: string) => async (_user: string, options?: QueryOptions) => {
    const offset = options?.offset ?? 0;
    // Logged before the error is thrown, so failed requests are counted too.
    asked.push(`${name}@${String(offset)}`);
    if (total instanceof Error) throw total;
    // A page holds at most 50 rows. A total of 120 gives 50 at offset 0 and 20 at offset 100; past
    // the end the difference is negative, and the lower bound turns it into an empty page.
    const n = Math.max(0, Math.min(50, total - offset));
    return Array.from({ length: n }, (_, i) => FollowingObject.fromJson(userJson(offset + i)));
  };
  // signedInClient is a getter, so it is spied on with 'get'. The stub has just the four list
  // calls, which is why it needs the cast.
  jest.spyOn(services.apiSession, 'signedInClient', 'get').mockReturnValue({
    users: {
      followers: page('followers'),
      following: page('following'),
      followingUsers: page('users'),
      followingArtists: page('artists'),
    },
  } as never);
  renderWidget(<FollowingFollowersView following={kind} user={owner} />, { services });
  return { asked };
}

/**
 * Lets pending timers run out, so that an unwanted further request would have reached `asked`
 * before it is checked.
 */
const settle = () => passTime(300);

describe('FollowingFollowersView', () => {
  it.each([
    ['another user’s private list shows the notice', 'u2', 'Hidden by user'],
    ['the own list shows the error block', 'u1', "Couldn't load"],
  ])('%s', async (_name, ownerId, text) => {
    // Both cases get the same 403; only the owner differs, and with it the text.
    setUp(SocialFollowing.FOLLOWERS, pageUser(ownerId), refused(403));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('ends after 49 rows with one request and joins a bio onto one line', async () => {
    const { asked } = setUp(SocialFollowing.FOLLOWERS, pageUser('u2'), 49);
    expect(await screen.findByText('User 0')).toBeOnTheScreen();
    await settle();
    // 49 rows are one short of a full page of 50, which is taken as the end of the list: no
    // request with a further offset follows.
    expect(asked).toEqual(['followers@0']);
    expect(screen.getByTestId('social-end')).toBeOnTheScreen();
    expect(screen.getByText('two lines')).toBeOnTheScreen();
    expect(screen.getByText('Followers')).toBeOnTheScreen();
    expect(screen.getByText('@owner')).toBeOnTheScreen();
  });

  it('shows the no-results block for nobody', async () => {
    setUp(SocialFollowing.FOLLOWERS, pageUser('u1'), 0);
    expect(await screen.findByTestId('social-empty')).toBeOnTheScreen();
  });

  it('starts over from the users endpoint when the filter changes', async () => {
    const { asked } = setUp(SocialFollowing.FOLLOWING, pageUser('u1'), 3);
    expect(await screen.findByText('User 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('social-filter-USERS'));
    await settle();
    // The new filter begins at offset 0 on its own endpoint instead of going on from the three
    // rows already loaded.
    expect(asked).toEqual(['following@0', 'users@0']);
    // Both endpoints serve the same three names, so six matches would mean that the old rows had
    // been kept.
    expect(screen.getAllByText(/^User \d$/)).toHaveLength(3);
  });
});
