import { UserPublic } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBrowser } from '../../platform/browser/browser_fake';
import { closeAllDialogs } from './dialog_host';
import { renderWidget } from './widget_test_support';
import { reportUser } from './report_user';

const user = UserPublic.fromJson({
  id: 'u/1',
  handle: 'ana',
  displayName: 'Ana',
  image: null,
  createdAt: '2023-05-06T07:08:09.000Z',
  connections: [],
  followers: {},
  following: {},
});

beforeEach(() => {
  fakeBrowser.reset();
  closeAllDialogs();
});

describe('reportUser', () => {
  it('asks first, and confirming closes the dialog and opens the profile report page', () => {
    renderWidget(<></>);
    act(() => reportUser(user));
    expect(screen.getByTestId('custom-dialog-title')).toHaveTextContent('Report content');
    expect(fakeBrowser.opened()).toEqual([]);

    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));

    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(fakeBrowser.opened().map((entry) => entry.url)).toEqual([
      'https://kelbo.app/report/User+profile/u%2F1',
    ]);
  });

  it('dismissing opens nothing', () => {
    renderWidget(<></>);
    act(() => reportUser(user));
    fireEvent.press(screen.getByTestId('custom-dialog-dismiss'));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(fakeBrowser.opened()).toEqual([]);
  });
});
