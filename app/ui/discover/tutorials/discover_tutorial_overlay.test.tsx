/*
 * Checks the swipe explanation inside a real dialog: a tap on the barrier changes nothing, while
 * OK sets the stored flag and removes the overlay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestServices } from '../../../root/test_services';
import { View } from 'react-native';

import { showDialog } from '../../widgets/dialog_host';
import { renderWidget } from '../../widgets/widget_test_support';
import { DiscoverTutorialOverlay } from './discover_tutorial_overlay';

describe('the swipe explanation', () => {
  it('stays open on a tap beside it, and its OK marks the tour as seen and closes it', () => {
    const services = createTestServices();
    renderWidget(<View />, { services });
    // The dialog opens from outside React's own events, so act is needed to have it rendered
    // before the queries run.
    act(() => {
      showDialog(<DiscoverTutorialOverlay />, { barrierDismissible: false });
    });
    expect(screen.getByText('Dislike')).toBeTruthy();
    expect(screen.getByText('Like')).toBeTruthy();
    expect(
      screen.getByText("Swipe left if it's not your thing, right if you love it!"),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('discover-tutorial-overlay')).toBeTruthy();
    // Read before OK is pressed, which proves that the later true comes from the button.
    expect(services.box.read('discoverTutorialViewed')).toBe(false);
    fireEvent.press(screen.getByTestId('discover-tutorial-ok'));
    expect(services.box.read('discoverTutorialViewed')).toBe(true);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('discover-tutorial-overlay')).toBeNull();
  });
});
