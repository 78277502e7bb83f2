/*
 * Runs the same press tests against the device widget and its browser twin. Each twin brings a
 * function that reduces its own content style to a scale and an opacity, so the expectations are
 * shared. The tests send press events, move a fake clock past the 170 ms feedback and then read
 * the style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { StyleSheet, Text } from 'react-native';

import { fakeHaptics } from '../../platform/haptics/haptics_fake';
import { TransformTapWidget as DeviceWidget } from './transform_tap_widget';
import { TransformTapWidget as BrowserWidget } from './transform_tap_widget.web';

setUpTests();

interface Shown {
  scale: number;
  opacity: number;
}

// The device runs the feedback as an animated style; the browser as a CSS transition of the
// style it sets at once.
const twins = [
  {
    name: 'on the device',
    Widget: DeviceWidget,
    shown: (): Shown => {
      const style = getAnimatedStyle(screen.getByTestId('tap-content')) as {
        opacity: number;
        transform: [{ scale: number }];
      };
      return { opacity: style.opacity, scale: style.transform[0].scale };
    },
  },
  {
    name: 'in the browser',
    Widget: BrowserWidget,
    shown: (): Shown => {
      // The style is an array that may hold false, so it is flattened before reading.
      const style = StyleSheet.flatten(screen.getByTestId('tap-content').props.style) as {
        opacity?: number;
        transform?: [{ scale: number }];
      };
      // At rest the browser style sets neither a scale nor an opacity, and both count as 1.
      return { scale: style.transform?.[0].scale ?? 1, opacity: style.opacity ?? 1 };
    },
  },
];

/**
 * Moves the fake clock inside act, so that React applies the updates the timers cause before the
 * style is read.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe.each(twins)('TransformTapWidget $name', ({ Widget, shown }) => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The fake is shared by the tests, so what an earlier one played is cleared.
    fakeHaptics.reset();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['with fading', true, { scale: 0.97, opacity: 0.7 }],
    ['without fading', false, { scale: 0.97, opacity: 1 }],
  ])('shrinks %s while pressed and comes back when let go', (_, fade, pressed) => {
    render(
      <Widget testID="tap" fade={fade} onTap={() => undefined}>
        <Text>card</Text>
      </Widget>,
    );
    // The frame takes the press events, while the style is read from the box inside it, whose test
    // ID adds '-content'.
    fireEvent(screen.getByTestId('tap'), 'pressIn');
    advance(200);
    expect(shown().scale).toBeCloseTo(pressed.scale, 5);
    expect(shown().opacity).toBeCloseTo(pressed.opacity, 5);

    fireEvent(screen.getByTestId('tap'), 'pressOut');
    advance(200);
    expect(shown()).toEqual({ scale: 1, opacity: 1 });
  });

  // Without onTap the frame gets no button role, and the press handler leaves the feedback alone.
  it('without onTap neither shrinks nor fades, and is no button', () => {
    render(
      <Widget testID="tap">
        <Text>card</Text>
      </Widget>,
    );
    fireEvent(screen.getByTestId('tap'), 'pressIn');
    advance(200);
    expect(shown()).toEqual({ scale: 1, opacity: 1 });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a press that turns into a scroll comes back without tapping', () => {
    const onTap = jest.fn();
    render(
      <Widget testID="tap" onTap={onTap}>
        <Text>card</Text>
      </Widget>,
    );
    fireEvent(screen.getByTestId('tap'), 'pressIn');
    // 80 ms is less than half of the 170, so the device widget is let go partway, at a scale near
    // 0.986.
    advance(80);
    // Only the release is sent, with no press event, as when a scroll takes over the touch.
    fireEvent(screen.getByTestId('tap'), 'pressOut');
    advance(200);
    expect(shown()).toEqual({ scale: 1, opacity: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap runs onTap once and plays no haptic of its own', () => {
    const onTap = jest.fn();
    render(
      <Widget testID="tap" onTap={onTap}>
        <Text>card</Text>
      </Widget>,
    );
    fireEvent.press(screen.getByTestId('tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.played()).toEqual([]);
  });
});
