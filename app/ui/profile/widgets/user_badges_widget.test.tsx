// The badges row: the join-date badge around the end of the first test round, and the chips of
// the linked accounts with their addresses.
import { UserPublic } from '@brimola/client';
import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsScope } from '../../../l10n/app_localizations_scope';
import { useSnackbarStore } from '../../../services/snackbar';

import { testUser } from '../../../root/test_users';
import { renderWidget } from '../../widgets/widget_test_support';
import { alphaTester, connectionAddress, UserBadgesWidget } from './user_badges_widget';

describe('UserBadgesWidget', () => {
  // Month indexes start at 0, so 5 is June. The first two rows sit one minute apart on either side
  // of the limit and show that midnight itself is already outside. The dates are built in local
  // time, as the limit is, so the rows hold in whatever zone the tests run.
  it.each([
    [new Date(2023, 5, 28, 23, 59), true],
    [new Date(2023, 5, 29, 0, 0), false],
    [new Date(2024, 0, 1), false],
  ])('an account made %s is an alpha tester: %s', (created, alpha) => {
    expect(alphaTester(created)).toBe(alpha);
  });

  // The ids hold characters that would alter an address if left raw: a slash becomes %2F, a space
  // %20 and a question mark %3F. The dots stay as they are, yet without a real slash they cannot
  // climb a path.
  it.each([
    ['DISCORD', 'a/b c', 'https://discord.com/users/a%2Fb%20c'],
    ['SPOTIFY', '../x?y', 'https://open.spotify.com/user/..%2Fx%3Fy'],
    ['TWITCH', 'ada', null],
  ])('a %s chip of %s points at %s', (platform, id, address) => {
    expect(connectionAddress(platform, id)).toBe(address);
  });

  // The JSON field `type` is what the widget later reads as `platform`.
  it('shows the join badge and one chip per connection, the unknown one with its own text', () => {
    const user = UserPublic.fromJson({
      ...testUser().toJson(),
      createdAt: '2023-06-28T10:00:00.000Z',
      connections: [
        { type: 'DISCORD', id: 'd1', username: 'ada', displayName: 'Ada', visibility: 'PUBLIC' },
        { type: 'TWITCH', id: 't1', username: 'ada', displayName: 'Ada', visibility: 'PUBLIC' },
      ],
    });
    renderWidget(<UserBadgesWidget user={user} />);
    expect(screen.getByTestId('user-badge-alpha')).toHaveTextContent('Jun 28, 2023');
    // The pattern is anchored at the end only, since the icon's glyph may add text in front of the
    // label.
    expect(screen.getByTestId('user-connection-DISCORD')).toHaveTextContent(/Discord$/);
    expect(screen.getByTestId('user-connection-TWITCH')).toHaveTextContent('TWITCH');
  });

  // A 2024 account lies past the limit, so the badge carries the `joined` id. The badge is
  // awaited, which gives the language's catalog time to load. The message is read from the
  // snackbar store because the widget under test does not draw it itself.
  it.each([
    ['en', 'Jun 28, 2024', 'Swiping since June 28, 2024'],
    ['de', '28. Juni 2024', '28. Juni 2024'],
    ['pl', '28 cze 2024', '28 czerwca 2024'],
  ])(
    'writes the join date in the %s catalog: %s, and %s when tapped',
    async (language, badge, since) => {
      const user = UserPublic.fromJson({
        ...testUser().toJson(),
        createdAt: '2024-06-28T10:00:00.000Z',
      });
      renderWidget(
        <AppLocalizationsScope locales={[{ languageCode: language }]}>
          <UserBadgesWidget user={user} />
        </AppLocalizationsScope>,
      );
      expect(await screen.findByText(badge)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('user-badge-joined'));
      expect(String(useSnackbarStore.getState().current?.content)).toContain(since);
    },
  );
});
