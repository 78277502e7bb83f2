/*
 * Renders the introduction with test services and a recording navigation, presses its chip and
 * dots, and reads the results back from the selected dot, the row's translation and the stored
 * key. The view learns its width only from a layout event, so the shared helper sends one before a
 * case goes on. Fake timers are confined to the case that measures movement over time. The choice
 * of drawing is a pure function and is checked without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { createTestServices } from '../../../root/test_services';
import { recordingNavigation, renderWidget } from '../../widgets/widget_test_support';
import {
  DiscoverVerticalTutorialView,
  verticalTutorialAnimation,
} from './discover_vertical_tutorial_view';

function show() {
  const services = createTestServices();
  const navigation = recordingNavigation();
  renderWidget(<DiscoverVerticalTutorialView />, { services, navigation });
  act(() => {
    // Nothing measures the view in a test, and its width starts at 0. Without this event the row's
    // translation would stay at zero whatever page is current.
    fireEvent(screen.getByTestId('discover-vertical-tutorial-viewport'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } },
    });
  });
  return { services, navigation };
}

const chip = () => screen.getByTestId('discover-vertical-tutorial-next');
/**
 * Gives the lowest page whose dot is marked selected, or undefined when none is.
 */
const selectedDot = () =>
  [0, 1, 2, 3].find(
    (n) =>
      (
        screen.getByTestId(`discover-vertical-tutorial-dot-${String(n)}`).props as {
          accessibilityState?: { selected?: boolean };
        }
      ).accessibilityState?.selected === true,
  );

setUpTests();

/** How far the row of pages has moved, in pages of 412. */
const shownPage = () => {
  const style = getAnimatedStyle(screen.getByTestId('discover-vertical-tutorial-pages')) as {
    transform: [{ translateX: number }];
  };
  // The row moves left for later pages, so the sign is turned: on page 2 translateX is -824, and
  // 824 / 412 gives 2.
  return -style.transform[0].translateX / 412;
};

describe('the vertical layout introduction', () => {
  describe('moving between pages', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('jumps at once to a tapped dot, and slides to the next page in 200 ms', () => {
      show();
      fireEvent.press(screen.getByTestId('discover-vertical-tutorial-dot-2'));
      // One frame: a slide would have barely begun.
      act(() => jest.advanceTimersByTime(16));
      expect(shownPage()).toBe(2);
      fireEvent.press(chip());
      // Halfway through the 200 ms slide the row must lie strictly between two pages; the 150 ms
      // after that bring the total to 250, past its end.
      act(() => jest.advanceTimersByTime(100));
      expect(shownPage()).toBeGreaterThan(2);
      expect(shownPage()).toBeLessThan(3);
      act(() => jest.advanceTimersByTime(150));
      expect(shownPage()).toBe(3);
    });
  });

  it('walks its pages with "Next", and "Let\'s go!" on the last closes it and stores the key', () => {
    const { services, navigation } = show();
    for (const page of [0, 1, 2]) {
      expect(selectedDot()).toBe(page);
      expect(chip()).toHaveTextContent('Next');
      fireEvent.press(chip());
    }
    expect(selectedDot()).toBe(3);
    expect(chip()).toHaveTextContent("Let's go!");
    // Reaching the last page is not enough to store the key; only the press on its chip does.
    expect(services.box.read('discoverVerticalTutorialViewed')).toBe(false);
    fireEvent.press(chip());
    expect(services.box.read('discoverVerticalTutorialViewed')).toBe(true);
    expect(navigation.goBackCalls).toBe(1);
  });

  it('jumps to a page by its dot: the third one plays the animation', () => {
    show();
    expect(screen.queryByTestId('scrolling-animation')).toBeNull();
    fireEvent.press(screen.getByTestId('discover-vertical-tutorial-dot-2'));
    expect(selectedDot()).toBe(2);
    expect(screen.getByTestId('scrolling-animation')).toBeTruthy();
  });

  it('leaves the key unset when it is left by going back', () => {
    const { services } = show();
    fireEvent.press(chip());
    screen.unmount();
    expect(services.box.read('discoverVerticalTutorialViewed')).toBe(false);
  });

  // Widths 699 and 700 stand on either side of the switch to the desktop drawing.
  it.each<[number, 'light' | 'dark', string, string]>([
    [412, 'dark', 'brimola_vertical_layout', 'Scrolling'],
    [699, 'light', 'brimola_vertical_layout', 'Scrolling (Dark)'],
    [700, 'dark', 'brimola_vertical_layout_(desktop)', 'Scrolling'],
    [1280, 'light', 'brimola_vertical_layout_(desktop)', 'Scrolling (Dark)'],
  ])('at %d wide on a %s theme draws %s, animation %s', (width, brightness, asset, name) => {
    expect(verticalTutorialAnimation(width, brightness)).toEqual({ asset, name });
  });
});
