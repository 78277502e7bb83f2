// The visible share of a view, as the device twin measures it.
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  useVisibleFraction,
  VisibilityChanges,
  VisibilityChangesContext,
  visibleFraction,
} from './use_visible_fraction';

const screen = { x: 0, y: 0, width: 400, height: 800 };

describe('visibleFraction', () => {
  it.each([
    ['inside', { x: 0, y: 0, width: 400, height: 800 }, 1],
    ['a fifth scrolled off the top', { x: 0, y: -160, width: 400, height: 800 }, 0.8],
    ['a third below the bottom', { x: 0, y: 600, width: 400, height: 600 }, 0.33],
    ['left of the screen', { x: -400, y: 0, width: 400, height: 800 }, 0],
    ['with no size', { x: 0, y: 0, width: 0, height: 0 }, 0],
  ])('gives a view %s its share', (_, box, share) => {
    expect(visibleFraction(box, screen)).toBe(share);
  });
});

describe('useVisibleFraction', () => {
  function Watched({ onChange }: { onChange: (fraction: number) => void }) {
    const ref = useVisibleFraction(onChange);
    return <View ref={ref} />;
  }

  it('measures after layout and on every scroll news, reporting only changes', () => {
    // Fake timers go in before the render, so the animation frame that the hook's effect requests
    // waits until the test runs it.
    jest.useFakeTimers();
    let top = 0;
    const measure = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: unknown) => void },
        'measureInWindow',
      )
      .mockImplementation(function (this: unknown, callback: unknown) {
        // The callback runs at once with a box as large as the test window, so only `top` decides
        // the share.
        (callback as (x: number, y: number, w: number, h: number) => void)(0, top, 750, 1334);
      });
    const changes = new VisibilityChanges();
    const seen: number[] = [];
    render(
      <VisibilityChangesContext value={changes}>
        <Watched onChange={(fraction) => seen.push(fraction)} />
      </VisibilityChangesContext>,
    );
    // Runs the frame holding the first measurement, which reports 1.
    act(() => jest.runOnlyPendingTimers());
    // 1067 of 1334 rows stay visible, 0.7999, which rounds to 0.8.
    top = -267;
    act(() => changes.notify());
    // Measures the same position again; the share equals the last one, so the listener is not
    // called and four measurements leave three entries.
    act(() => changes.notify());
    // The box now ends exactly at the window's top edge, so the overlap height is 0.
    top = -1334;
    act(() => changes.notify());
    expect(seen).toEqual([1, 0.8, 0]);
    measure.mockRestore();
    jest.useRealTimers();
  });
});
