/*
 * Checks that the native box turns points of blur into the blur view's intensity and keeps its
 * children and style.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlurredBox } from './blurred_box';

describe('BlurredBox on the device', () => {
  // Five per point: 10 gives 50, while 40 would give 200 and is held at 100.
  it.each([
    [10, 50],
    [0, 0],
    [40, 100],
  ])('blurs %p points behind it with the blur view at %p', (blur, intensity) => {
    render(
      <BlurredBox testID="box" blur={blur} style={{ padding: 4 }}>
        <Text>inside</Text>
      </BlurredBox>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    // Host nodes have a string as their type; skipping them reads the prop from a component.
    const blurView = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.intensity === 'number' && typeof node.type !== 'string',
    )[0];
    expect(blurView?.props.intensity).toBe(intensity);
    expect(screen.getByTestId('box')).toHaveStyle({ padding: 4 });
  });
});
