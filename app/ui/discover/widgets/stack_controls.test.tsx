// The title pill's entry: one soft pulse and a shimmer that crosses it, played on each new pill.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { renderWidget } from '../../widgets/widget_test_support';
import { pillEntryScale, pillShimmerShift, TitlePill } from './stack_controls';

setUpTests();

describe('the title pill entry', () => {
  // The pulse is 1 + 0.015 * sin(pi * value): at 1.5 the sine is -1, which gives 0.985, and at 2.5
  // it is 1, which gives 1.015. The values 1 and 4 lie just outside the open range.
  it.each([
    [0, 1],
    [1, 1],
    [1.5, 0.985],
    [2.5, 1.015],
    [3.5, 0.985],
    [4, 1],
  ])('at %p is scaled by %p', (value, scale) => {
    expect(pillEntryScale(value)).toBeCloseTo(scale, 6);
  });

  it.each([
    // The band lies wholly before the pill, crosses it, and is past it at the end.
    [0, -200],
    [2, 0],
    [3, 100],
    [4, 200],
  ])('at %p the shimmer of a 200-wide pill has moved by %p', (value, shift) => {
    expect(pillShimmerShift(value, 200)).toBe(shift);
  });

  describe('on the screen', () => {
    // The fake clock has to be in place before the pill is rendered, as the test moves the
    // animation by advancing the timers.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const scale = () =>
      (
        getAnimatedStyle(screen.getByTestId('discover-title-pill-frame')) as {
          transform: [{ scale: number }];
        }
      ).transform[0].scale;
    const shift = () =>
      (
        getAnimatedStyle(screen.getByTestId('discover-title-pill-shimmer')) as {
          transform: [{ translateX: number }];
        }
      ).transform[0].translateX;

    it('pulses and sweeps once in a second, and starts again as a new pill', () => {
      const pill = (key: string) => (
        <TitlePill key={key} screenWidth={412} onTap={() => {}} algorithmId={1} />
      );
      const { rerenderWidget } = renderWidget(pill('a'));
      // No real layout runs here, so the size is sent by hand. Without it the shimmer is not
      // rendered and `shift` finds no element.
      const layOut = () =>
        fireEvent(screen.getByTestId('discover-title-pill-body'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
        });
      act(() => layOut());
      // At 500 ms the eased value would be 2, where the scale is 1 again; 600 ms lies inside the
      // pulse.
      act(() => jest.advanceTimersByTime(600));
      expect(scale()).not.toBe(1);
      act(() => jest.advanceTimersByTime(500));
      expect(scale()).toBe(1);
      expect(shift()).toBe(200);

      // The new key mounts a fresh pill whose entry starts from 0, so after 16 ms the shift is
      // still close to -200.
      rerenderWidget(pill('b'));
      act(() => layOut());
      act(() => jest.advanceTimersByTime(16));
      expect(shift()).toBeLessThan(-150);
    });
  });
});
