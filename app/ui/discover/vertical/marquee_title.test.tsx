// The page title scrolls only when its one line does not fit.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../widgets/widget_test_support';
import { MarqueeTitle } from './marquee_title';

describe('the marquee title', () => {
  // The comparison is strict: a line of 300 in 300 still fits, and 301 is the first width to
  // scroll.
  it.each([
    [200, 300, 'title'],
    [300, 300, 'title'],
    [301, 300, 'title-scrolling'],
  ])('a line %d wide in %d of room shows %s', (textWidth, room, shown) => {
    renderWidget(<MarqueeTitle testID="title" text="A long title" style={{}} />);
    // Both widths start at 0, so the choice needs the frame's layout and the hidden measuring
    // copy's layout. The outer id then gains its "-scrolling" ending.
    act(() => {
      fireEvent(screen.getByTestId('title'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: room, height: 23 } },
      });
      fireEvent(screen.getByTestId('title-measure'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: textWidth, height: 23 } },
      });
    });
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
