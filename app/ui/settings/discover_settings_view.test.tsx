// The discover settings over the root's services: rows by the user's profile, synced writes.
import { Platform, type UserPrivate } from '@brimola/client';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestServices } from '../../root/test_services';
import { closeAllDialogs } from '../widgets/dialog_host';
import { renderWidget } from '../widgets/widget_test_support';
import { DiscoverSettingsView } from './discover_settings_view';

/**
 * The state is seeded before the first render, so the view starts in the wanted layout instead of
 * switching to it. The defaults are skips allowed, stack layout, not embedded.
 */
function setUp({ skips = true, vertical = false, embedded = false } = {}) {
  const services = createTestServices();
  // Holds only a few fields of a real user, hence the cast through `unknown` below.
  const user = { id: 'u1', platform: Platform.spotify, profile: { skipsEnabled: skips } };
  services.brimolaService.store.setState(
    (s) => s.copyWith({ user: user as unknown as UserPrivate, discoverVerticalView: vertical }),
    true,
  );
  // Replaces the real method, so a press is recorded but the method changes no state. Tests that
  // need the layout to move set the store themselves.
  const synced = jest.spyOn(services.brimolaService, 'syncAppSettings').mockResolvedValue(null);
  renderWidget(<DiscoverSettingsView embedded={embedded} />, { services });
  return { services, synced };
}

describe('the discover settings', () => {
  it.each([
    [true, false, false],
    [true, true, true],
    [false, true, false],
  ])('skips %s, vertical %s: the next-track choice shows %s', (skips, vertical, shown) => {
    // Both conditions are needed: of the three rows, only skips true with vertical true shows the
    // choice.
    setUp({ skips, vertical });
    expect(screen.queryByTestId('discover-next-track-action') !== null).toBe(shown);
  });

  it('switches the layout through the synced settings, and not again for the same layout', () => {
    const { synced } = setUp();
    expect(screen.getByTestId('discover-layout-stack-selected')).toBeTruthy();
    // Stack is already current here, so `choose` returns before it syncs. The press on vertical
    // that follows is a real change.
    fireEvent.press(screen.getByTestId('discover-layout-stack'));
    expect(synced).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('discover-layout-vertical'));
    expect(synced).toHaveBeenCalledWith({ tempDiscoverLayout: 'VERTICAL' });
  });

  it('writes the next-track action and the artwork background', async () => {
    const { synced } = setUp({ vertical: true });
    fireEvent.press(screen.getByTestId('discover-next-track-action'));
    // The menu item appears only after the dropdown opens, so it is awaited, and the async `act`
    // lets the updates from the press settle before the check.
    await act(async () =>
      fireEvent.press(await screen.findByTestId('discover-next-track-action-item-SKIP')),
    );
    expect(synced).toHaveBeenCalledWith({ tempDiscoverVerticalNextTrackAutoAction: 'SKIP' });
    fireEvent(screen.getByTestId('discover-artwork-background'), 'valueChange', true);
    expect(synced).toHaveBeenCalledWith({ tempDiscoverGradient: true });
  });

  it.each([
    [false, 65],
    [true, 115],
  ])('embedded %s: keeps its app bar and draws the pictures %i wide', (embedded, width) => {
    // The app bar is expected in both cases because the view passes `alwaysAppBar`; only the
    // picture width depends on `embedded`.
    setUp({ embedded });
    expect(screen.getByTestId('settings-back')).toBeTruthy();
    expect(screen.getByTestId('discover-layout-picture-stack')).toHaveStyle({ width });
  });

  it('starts each picture in the state of the current layout and moves both on a switch', () => {
    const { services } = setUp({ vertical: true });
    services.box.put('discoverVerticalTutorialViewed', true);
    // Reads the target given to each picture, 0 or 1, and not the animated position, so the test
    // need not wait for the movement to finish.
    const inputs = () =>
      ['stack', 'vertical'].map(
        (layout) =>
          screen.getByTestId(`discover-layout-picture-${layout}`).props.accessibilityValue.now,
      );
    expect(inputs()).toEqual([0, 1]);
    fireEvent.press(screen.getByTestId('discover-layout-stack'));
    // Plays the part of the mocked sync: the pictures follow the store, not the press, so without
    // this the inputs would stay at 0 and 1.
    act(() =>
      services.brimolaService.store.setState((s) => s.copyWith({ discoverVerticalView: false })),
    );
    expect(inputs()).toEqual([1, 0]);
  });

  describe('the vertical tutorial', () => {
    // Open dialogs are closed between tests so that a tutorial left open by one cannot be found by
    // the next.
    afterEach(() => act(() => closeAllDialogs()));

    it('opens the first time the vertical layout is chosen; "Let\'s go!" marks it seen', () => {
      const { services } = setUp();
      fireEvent.press(screen.getByTestId('discover-layout-stack'));
      expect(screen.queryByTestId('discover-vertical-tutorial')).toBeNull();
      fireEvent.press(screen.getByTestId('discover-layout-vertical'));
      expect(screen.getByTestId('discover-vertical-tutorial')).toBeOnTheScreen();
      // A tap beside it does not close it.
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(screen.getByTestId('discover-vertical-tutorial')).toBeOnTheScreen();
      // Three presses lead to the last page, where the button's text changes; the fourth press
      // closes the tutorial and writes the flag.
      for (let page = 0; page < 3; page += 1) {
        fireEvent.press(screen.getByTestId('discover-vertical-tutorial-next'));
      }
      expect(screen.getByTestId('discover-vertical-tutorial-next')).toHaveTextContent("Let's go!");
      fireEvent.press(screen.getByTestId('discover-vertical-tutorial-next'));
      expect(screen.queryByTestId('discover-vertical-tutorial')).toBeNull();
      expect(services.box.get('discoverVerticalTutorialViewed')).toBe(true);
    });

    it('stays away once seen', () => {
      const { services, synced } = setUp();
      // Setting the flag after the render is early enough, because `choose` reads the box at the
      // moment of the press.
      services.box.put('discoverVerticalTutorialViewed', true);
      fireEvent.press(screen.getByTestId('discover-layout-vertical'));
      expect(synced).toHaveBeenCalledWith({ tempDiscoverLayout: 'VERTICAL' });
      expect(screen.queryByTestId('discover-vertical-tutorial')).toBeNull();
    });
  });
});
