// The profile header: the follow button by relation, follow and unfollow with their event, and
// what the header shows for a banned user, the official account and the own profile by width.
import { FollowStatus, type FollowingObject, type UserPublic } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { userPublic, type RecordJson } from '../../test/fixtures';
import { appConfig } from '../../config';
import { appColors } from '../../constants/colors';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { lookupAppLocalizations } from '../../l10n/generated/app_localizations';
import { createQueryClient } from '../../services/providers/query_client';
import { rowsOf, type Pages } from '../../services/providers/paged_list';
import { renderWidget } from '../widgets/widget_test_support';
import {
  ProfileSilverAppBar,
  followStatusColor,
  followStatusString,
} from './profile_silver_app_bar';
import { userSocialKeys } from '../../services/providers/user/user_keys';

/**
 * The cast gets a bare language code past the parameter's type, so the English texts can be read
 * here without rendering anything.
 */
const texts = lookupAppLocalizations({ languageCode: 'en' } as never);

/**
 * The totals are the base of the count checks below: from 4 followers one follow must show 5 and
 * one unfollow 3. The given fields are spread last, so a test can replace either total.
 */
const other = (fields: RecordJson<UserPublic> = {}) =>
  userPublic({ followers: { total: 4 }, following: { total: 2 }, ...fields });

describe('the follow button', () => {
  // The two colours are passed as plain words, so the result tells which one was picked. Green is
  // compared with the app's own constant because it does not come from the passed colours.
  it.each([
    [null, '', 'muted'],
    [FollowStatus.NONE, 'Follow', 'primary'],
    [FollowStatus.FOLLOWED_BY, 'Follow back', appColors.green],
    [FollowStatus.FOLLOWING, 'Following', 'primary'],
    [FollowStatus.MUTUAL, 'Unfollow', 'primary'],
  ])('%s reads "%s" in %s', (status, text, color) => {
    expect(followStatusString(status, texts)).toBe(text);
    expect(followStatusColor(status, { primary: 'primary', muted: 'muted' })).toBe(color);
  });
});

/** Another user's header over a service whose relation moves as follow and unfollow say. */
function setUp(
  start: FollowStatus | null,
  user = other(),
  { width = 400, own = false }: { width?: number; own?: boolean } = {},
) {
  const services = createTestServices();
  services.brimolaService.store.setState(
    services.brimolaService.state.copyWith({ user: testUser() }),
    true,
  );
  const calls: string[] = [];
  // The fake service needs a relation to move from, so a null start counts as NONE here, while the
  // header itself is still given null.
  let relation = start ?? FollowStatus.NONE;
  const me = {
    followUser: async () => {
      calls.push('follow');
      // Following someone who already follows back gives MUTUAL; from any other relation it gives
      // FOLLOWING.
      relation =
        relation === FollowStatus.FOLLOWED_BY ? FollowStatus.MUTUAL : FollowStatus.FOLLOWING;
      return true;
    },
    unfollowUser: async () => {
      calls.push('unfollow');
      // The reverse step keeps the other side's follow: MUTUAL falls back to FOLLOWED_BY, which is
      // why the unfollow test waits for "Follow back" and not "Follow".
      relation = relation === FollowStatus.MUTUAL ? FollowStatus.FOLLOWED_BY : FollowStatus.NONE;
      return true;
    },
    // The relation is read when this is called, so a read after a follow or unfollow gives the
    // moved value.
    followingStatusUser: async () => relation,
    get: async () => testUser(),
  };
  // The signed-in user's following list, as a shown list holds it.
  const queryClient = createQueryClient();
  const ownList = userSocialKeys.followingList('u1', 'ALL');
  // One empty page is put in the cache before the render, so a follow has a loaded list to add its
  // row to and the test can compare the whole list.
  queryClient.setQueryData<Pages<FollowingObject>>(ownList, { pages: [[]], pageParams: [0] });
  const mine = () => rowsOf(queryClient.getQueryData<Pages<FollowingObject>>(ownList));
  // The fake inherits everything from the real session and gets its own signedInClient, so the
  // override stays off the session that the test services hold.
  const fakeSession = Object.create(services.apiSession) as typeof services.apiSession;
  Object.defineProperty(fakeSession, 'signedInClient', { value: { me, users: {} } });
  // This stands in for the page that owns the relation: the header reports a new status through
  // the setter and gets it back as a prop, which redraws the button.
  function Header() {
    const [status, setStatus] = useState<FollowStatus | null>(start);
    return (
      <ProfileSilverAppBar
        isOwnProfile={own}
        blocked={false}
        user={user}
        onBlock={() => undefined}
        onPicture={() => undefined}
        followStatus={status}
        setFollowStatus={setStatus}
        maxWidth={width}
      />
    );
  }
  renderWidget(<Header />, {
    services: { ...services, apiSession: fakeSession },
    queryClient,
  });
  return { calls, services, mine };
}

/**
 * The suffix matches both follow_user and unfollow_user, so the exact list comparisons below also
 * fail on an event of the wrong kind or on a second one.
 */
const eventsOf = (services: ReturnType<typeof createTestServices>) =>
  services.analytics.records.filter((r) => r.kind === 'event' && r.name.endsWith('follow_user'));

describe('follow and unfollow', () => {
  // NONE becomes FOLLOWING, whose label is "Following"; FOLLOWED_BY becomes MUTUAL, whose label is
  // "Unfollow".
  it.each([
    [FollowStatus.NONE, 'Following'],
    [FollowStatus.FOLLOWED_BY, 'Unfollow'],
  ])('from %s follows at once, counts one more and heads the own list', async (start, after) => {
    const { calls, services, mine } = setUp(start);
    fireEvent.press(screen.getByTestId('profile-follow'));
    // Waiting for the new label lets the asynchronous change finish; the checks after it read the
    // results at once.
    expect(await screen.findByText(after)).toBeOnTheScreen();
    expect(calls).toEqual(['follow']);
    // The user prop still says 4, so the fifth follower comes from the header's own count change.
    expect(screen.getByTestId('profile-count-FOLLOWERS')).toHaveTextContent('5 Followers');
    expect(mine().map((r) => r.when({ user: (u) => u.id, artist: (a) => a.id }))).toEqual(['u2']);
    expect(eventsOf(services)).toEqual([
      expect.objectContaining({
        name: 'follow_user',
        parameters: { pastStatus: `FollowStatus.${start.name}`, page: 'user', user: 'u2' },
      }),
    ]);
  });

  it('asks before an unfollow; dismissing changes nothing, yes unfollows', async () => {
    const { calls, services } = setUp(FollowStatus.MUTUAL);
    fireEvent.press(screen.getByTestId('profile-follow'));
    expect(await screen.findByText(texts.confirmationUnfollow('Bo'))).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('custom-dialog-dismiss'));
    // Letting pending promises run gives a call started by mistake the time to be recorded before
    // the list is checked.
    await act(() => Promise.resolve());
    expect(calls).toEqual([]);
    // Dismissing left the relation at MUTUAL, so the second press has to ask again.
    fireEvent.press(screen.getByTestId('profile-follow'));
    fireEvent.press(await screen.findByTestId('custom-dialog-confirm'));
    expect(await screen.findByText('Follow back')).toBeOnTheScreen();
    expect(calls).toEqual(['unfollow']);
    expect(screen.getByTestId('profile-count-FOLLOWERS')).toHaveTextContent('3 Followers');
    expect(eventsOf(services)).toEqual([
      expect.objectContaining({
        name: 'unfollow_user',
        parameters: { pastStatus: 'FollowStatus.MUTUAL', page: 'user', user: 'u2' },
      }),
    ]);
  });

  it('does nothing before the relation has loaded', async () => {
    // With a null relation the label is empty and the press handler returns before it reaches the
    // service.
    const { calls } = setUp(null);
    expect(screen.getByTestId('profile-follow-label')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('profile-follow'));
    await act(() => Promise.resolve());
    expect(calls).toEqual([]);
  });
});

describe('what the header shows', () => {
  it('shows a banned user as banned, without a picture, and its button does nothing', async () => {
    // The relation is loaded and an image is set, so the idle button and the missing picture can
    // only come from the active ban.
    const { calls } = setUp(
      FollowStatus.NONE,
      other({
        image: 'https://x.test/a.png',
        userBan: { createdAt: '2026-01-02T00:00:00Z', active: true },
      }),
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Account banned');
    expect(screen.queryByTestId('network-image')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-follow'));
    await act(() => Promise.resolve());
    expect(calls).toEqual([]);
  });

  it.each([
    ['another user', 1, other()],
    ['the official account', 0, other({ id: appConfig.officialAccountId })],
  ])('gives %s %i menu', (_name, menus, user) => {
    setUp(FollowStatus.NONE, user);
    expect(screen.queryAllByTestId('profile-menu')).toHaveLength(menus);
  });

  // The widths lie on either side of the step to the wide layout: at 699 the bar still has its
  // settings button, at 700 it is gone, and the edit button stays in both.
  it.each([
    [699, 1],
    [700, 0],
  ])('gives the own header at width %i %i settings button', (width, buttons) => {
    setUp(null, testUser(), { width, own: true });
    expect(screen.queryAllByTestId('profile-settings')).toHaveLength(buttons);
    expect(screen.getByTestId('profile-edit')).toBeOnTheScreen();
  });
});
