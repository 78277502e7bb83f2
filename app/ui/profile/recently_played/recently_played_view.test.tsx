// The recently played page: the end note per platform, the age column, and what a pull reloads.
import { Platform, RecentlyPlayedTrack, UserPublic } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { artistJson, trackJson } from '../../../test/fixtures';
import { createTestServices } from '../../../root/test_services';
import { testUser } from '../../../root/test_users';
import { createQueryClient } from '../../../services/providers/query_client';
import { registerPages } from '../../navigation/navigation';
import { recordingNavigation, renderWidget } from '../../widgets/widget_test_support';
import { getMaxAmountOfTracks, RecentlyPlayedPlatformView } from './recently_played_view';
import {
  userCurrentlyPlayingKeys,
  userRecentlyPlayedKeys,
} from '../../../services/providers/user/user_keys';
import { passTime } from '../../../test/timers';

// Jest's fake clock also drives the `findBy…` queries, which move it forward while they poll, so
// waiting for the page costs no real time.
beforeEach(() => jest.useFakeTimers());

/**
 * A null `endedAt` makes a play without an end time, the case in which the age column has nothing
 * to show.
 */
const entry = (platform: string, endedAt: string | null) =>
  RecentlyPlayedTrack.fromJson({
    endedAt,
    platform,
    track: trackJson({ name: 'Track one', artists: [artistJson({ id: 'a1', name: 'Azura' })] }),
  });

// A row's tap leads to the track page. One that renders nothing stands in for it, so the tests
// need none of the real page's data.
registerPages({ TrackView: () => null });

/**
 * Renders the page for the user `id` while the signed-in user stays the same, so `id` alone
 * decides between the own page and somebody else's. Both queries are filled before the render,
 * which lets the page start from cached data.
 */
function show(id: string, platform: string, history: RecentlyPlayedTrack[]) {
  const services = createTestServices();
  const me = testUser();
  services.brimolaService.store.setState((state) => state.copyWith({ user: me }), true);
  const client = createQueryClient();
  client.setQueryData(userRecentlyPlayedKeys.of(id), history);
  // The entry must exist even with nothing playing: invalidating skips keys that are not in the
  // cache, and the later check for `false` would then read `undefined`. Null is stored as data,
  // whereas undefined would be ignored.
  client.setQueryData(userCurrentlyPlayingKeys.of(me.id), null);
  const user = UserPublic.fromJson({ ...me.toJson(), id, platform });
  const navigation = recordingNavigation();
  renderWidget(
    <QueryClientProvider client={client}>
      <RecentlyPlayedPlatformView user={user} />
    </QueryClientProvider>,
    { services, navigation },
  );
  return { client, me, navigation };
}

describe('RecentlyPlayedPlatformView', () => {
  it.each([
    ['SPOTIFY', 'Spotify', 50],
    ['APPLE_MUSIC', 'Apple Music', 30],
  ])('for a %s user ends with the note naming %s and %p', async (platform, name, max) => {
    // An empty history is enough here, because the list draws its footer below the empty text as
    // well as below rows.
    show('u1', platform, []);
    expect(await screen.findByText('No recently played tracks found')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `No more recently played tracks to show due to ${name} restrictions (max of ${String(max)} tracks).`,
      ),
    ).toBeOnTheScreen();
    expect(
      getMaxAmountOfTracks(Platform.values.find((p) => p.value === platform) ?? Platform.spotify),
    ).toBe(max);
  });

  it('shows the age of a Spotify play only, and a tap on it opens nothing', async () => {
    const { navigation } = show('u1', 'SPOTIFY', [
      entry('SPOTIFY', '2020-01-01T00:00:00Z'),
      entry('APPLE_MUSIC', null),
    ]);
    expect(await screen.findByTestId('recently-played-age-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('recently-played-age-1')).toBeNull();
    // `fireEvent.press` looks for a handler on the element and then on its ancestors, so an empty
    // action list means that no row handler around the age opened the track.
    fireEvent.press(screen.getByTestId('recently-played-age-0'));
    expect(navigation.actions).toEqual([]);
    fireEvent.press(screen.getByTestId('recently-played-1'));
    await passTime(50);
    // Exactly one action after the wait also rules out a late one from the earlier tap on the age.
    expect(navigation.actions).toHaveLength(1);
  });

  it.each([
    ['the own page also reloads what plays now', 'u1', true],
    ['another user’s page reloads only the history', 'u2', false],
  ])('%s', async (_, id, playing) => {
    const { client, me } = show(id, 'SPOTIFY', []);
    await screen.findByText('No recently played tracks found');
    // The handler is taken from the control's props, since the test renderer has no pull gesture.
    // `act` lets the resulting state updates finish before the cache is read.
    await act(async () => {
      await (
        screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => Promise<void> }
      ).onRefresh();
    });
    expect(client.getQueryState(userRecentlyPlayedKeys.of(id))?.isInvalidated).toBe(true);
    // The playing query is looked up under the signed-in user's id in both cases, so for `u2` this
    // proves that a foreign page leaves the own player alone.
    expect(client.getQueryState(userCurrentlyPlayingKeys.of(me.id))?.isInvalidated).toBe(playing);
  });
});
