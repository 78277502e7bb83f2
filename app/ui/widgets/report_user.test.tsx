/*
 * Checks the report dialog from opening to either answer, with a fake browser recording the
 * addresses that would be opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { userPublic } from '../../test/fixtures';
import { fakeBrowser } from '../../platform/browser/browser_fake';
import { closeAllDialogs } from './dialog_host';
import { renderWidget } from './widget_test_support';
import { reportUser } from './report_user';

/**
 * The slash in the id proves the encoding: it must arrive as `u%2F1`, not as a further path
 * segment.
 */
const user = userPublic({ id: 'u/1', handle: 'ana', displayName: 'Ana' });

// Opened addresses and dialogs live outside the rendered tree, so they are cleared to keep one
// test from seeing another's.
beforeEach(() => {
  fakeBrowser.reset();
  closeAllDialogs();
});

describe('reportUser', () => {
  it('asks first, and confirming closes the dialog and opens the profile report page', () => {
    renderWidget(<></>);
    act(() => reportUser(user));
    expect(screen.getByTestId('custom-dialog-title')).toHaveTextContent('Report content');
    // Nothing may open before the user has confirmed.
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
