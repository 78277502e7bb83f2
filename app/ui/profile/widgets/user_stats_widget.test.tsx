// The statistics section by state: counters, the like bar, and whose error shows what.
import { SwipeStats, UserPublic } from '@brimola/client';
import { screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { renderWidget } from '../../widgets/widget_test_support';
import { likeDislikeRatio, UserStatsWidget, type AsyncValue } from './user_stats_widget';

/**
 * Serves as the signed-in user and as the template for the profile on show.
 */
const me = testUser();
/**
 * The parts add up to the count, 4 + 5 + 1 = 10, which makes the like ratio 0.4.
 */
const stats = SwipeStats.fromJson({
  count: 10,
  decision: { liked: 4, disliked: 5, skips: 1 },
});

/**
 * Null stands for a request that got no answer: the error then carries no response at all.
 * Otherwise the status is set on the response and repeated in its body as `statusCode`.
 */
function refused(status: number | null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'refused',
    status === null ? 'ECONNABORTED' : 'ERR_BAD_REQUEST',
    config,
    undefined,
    status === null
      ? undefined
      : { status, statusText: '', headers: {}, config, data: { statusCode: status } },
  );
}

/**
 * Signs in `me` before rendering, because the widget compares the profile's id with the signed-in
 * one. With `own` false only the id changes to u2, so the two cases differ in ownership and
 * nothing else.
 */
function show(value: AsyncValue<SwipeStats>, { own = true, skips = false } = {}) {
  const services = createTestServices();
  services.brimolaService.store.setState((state) => state.copyWith({ user: me }), true);
  const user = UserPublic.fromJson({
    ...me.toJson(),
    id: own ? me.id : 'u2',
    profile: { skipsEnabled: skips },
  });
  renderWidget(<UserStatsWidget user={user} stats={value} />, { services });
}

describe('UserStatsWidget', () => {
  // Number and label are separate texts that join without a space, hence `10swipes`. The single
  // skip checks the singular form.
  it.each([
    [false, ['10swipes', '4likes', '5dislikes']],
    [true, ['10swipes', '4likes', '5dislikes', '1skip']],
  ])('with skips %s counts %j', (skips, counters) => {
    show({ state: 'data', value: stats }, { skips });
    screen.getAllByTestId(/^user-stats-counter-/).forEach((counter, i) => {
      expect(counter).toHaveTextContent(counters[i] ?? '');
    });
    // The loop above walks over the counters found, so a missing one would slip through without
    // this length check.
    expect(screen.getAllByTestId(/^user-stats-counter-/)).toHaveLength(counters.length);
  });

  // Skips are off by default here, which leaves three counters. The trailing hyphen in the pattern
  // keeps it from matching the `user-stats-counter-` wrappers.
  it('counts 0 everywhere while loading', () => {
    show({ state: 'loading' });
    const counters = screen.getAllByTestId(/^user-stats-count-/);
    expect(counters.map((c) => c.props.children as string)).toEqual(['0', '0', '0']);
  });

  // Only a 403 on somebody else's profile counts as private. The same status on the own profile, a
  // timeout or a 500 shows the ordinary error.
  it.each([
    ['another user', 403, false, 'private-hidden'],
    ['the own profile', 403, true, 'error-loading'],
    ['another user, timed out', null, false, 'error-loading'],
    ['another user, failing', 500, false, 'error-loading'],
  ])('refused for %s (status %s) shows %s', (_who, status, own, shown) => {
    show({ state: 'error', error: refused(status) }, { own });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('private-info')).toBeNull();
  });

  // Null and a count of 0 must both give 0, not NaN, since the ratio ends up as a flex value.
  it.each([
    [null, 0],
    [SwipeStats.fromJson({ count: 0, decision: { liked: 0 } }), 0],
    [stats, 0.4],
  ])('likes ratio of %j is %s', (value, ratio) => {
    expect(likeDislikeRatio(value)).toBe(ratio);
  });
});
