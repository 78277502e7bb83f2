import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { Text } from 'react-native';

import { fakeHaptics } from '../../platform/haptics/haptics_fake';
import { TransformTapWidget } from './transform_tap_widget';

setUpTests();

function shown() {
  const style = getAnimatedStyle(screen.getByTestId('tap-content')) as {
    opacity: number;
    transform: [{ scale: number }];
  };
  return { opacity: style.opacity, scale: style.transform[0].scale };
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('TransformTapWidget', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeHaptics.reset();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['with fading', true, { scale: 0.97, opacity: 0.7 }],
    ['without fading', false, { scale: 0.97, opacity: 1 }],
  ])('shrinks %s while pressed and comes back when let go', (_, fade, pressed) => {
    render(
      <TransformTapWidget testID="tap" fade={fade} onTap={() => undefined}>
        <Text>card</Text>
      </TransformTapWidget>,
    );
    fireEvent(screen.getByTestId('tap'), 'pressIn');
    advance(200);
    expect(shown().scale).toBeCloseTo(pressed.scale, 5);
    expect(shown().opacity).toBeCloseTo(pressed.opacity, 5);

    fireEvent(screen.getByTestId('tap'), 'pressOut');
    advance(200);
    expect(shown()).toEqual({ scale: 1, opacity: 1 });
  });

  it('without onTap neither shrinks nor fades', () => {
    render(
      <TransformTapWidget testID="tap">
        <Text>card</Text>
      </TransformTapWidget>,
    );
    fireEvent(screen.getByTestId('tap'), 'pressIn');
    advance(200);
    expect(shown()).toEqual({ scale: 1, opacity: 1 });
  });

  it('a press that turns into a scroll comes back without tapping', () => {
    const onTap = jest.fn();
    render(
      <TransformTapWidget testID="tap" onTap={onTap}>
        <Text>card</Text>
      </TransformTapWidget>,
    );
    fireEvent(screen.getByTestId('tap'), 'pressIn');
    advance(80);
    fireEvent(screen.getByTestId('tap'), 'pressOut');
    advance(200);
    expect(shown()).toEqual({ scale: 1, opacity: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap runs onTap once and plays no haptic of its own', () => {
    const onTap = jest.fn();
    render(
      <TransformTapWidget testID="tap" onTap={onTap}>
        <Text>card</Text>
      </TransformTapWidget>,
    );
    fireEvent.press(screen.getByTestId('tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.played()).toEqual([]);
  });
});
