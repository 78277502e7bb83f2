/*
 * Checks the popup's controls with a fake browser and a mocked close callback. The two link
 * buttons must open their address in the expected way and leave the sheet open, while the cross
 * and the bottom button must each call the callback exactly once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBrowser } from '../../platform/browser/browser_fake';
import { renderWidget } from '../widgets/widget_test_support';
import { COMMUNITY_INVITE_URL, V1_ACCOUNTS_ARTICLE_URL, V2PopupView } from './v2_popup_view';

describe('V2PopupView', () => {
  // The fake browser is shared by the cases, so links recorded by one would otherwise still be in
  // the list of the next.
  beforeEach(() => fakeBrowser.reset());

  it.each([
    ['v2-popup-community', { url: COMMUNITY_INVITE_URL, how: 'external' }],
    ['v2-popup-learn-more', { url: V1_ACCOUNTS_ARTICLE_URL, how: 'inAppTab' }],
  ])('%s opens its link without closing the sheet', (testID, opened) => {
    const onClose = jest.fn();
    renderWidget(<V2PopupView onClose={onClose} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(fakeBrowser.opened()).toEqual([expect.objectContaining(opened)]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each(['v2-popup-close', 'v2-popup-lets-go'])('%s closes the sheet', (testID) => {
    const onClose = jest.fn();
    renderWidget(<V2PopupView onClose={onClose} />);
    expect(screen.getByText('LET’S GOOOOO!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
