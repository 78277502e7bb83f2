/*
 * Renders the control inside a navigation theme and checks its corners, colours, taps and tooltips
 * from the outside, finding segments by their default test ids. Layout, press and long-press
 * events are fired by hand, since no real layout happens in these tests.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SegmentIcon } from './models/segment';
import { SegmentedControl } from './segmented_control';

const PRIMARY = '#2196F3';
const CARD = '#222222';
const DIVIDER = '#444444';
/**
 * The control takes its divider colour from the theme's `border`. Three distinct colours make a
 * mix-up between primary, card and divider show as a failure.
 */
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY, card: CARD, border: DIVIDER },
};

const visibility = [
  new SegmentIcon({ value: 'public', tooltip: 'Public', icon: 0xe80b }),
  new SegmentIcon({ value: 'friends', tooltip: 'Friends', icon: 0xe7ef }),
  new SegmentIcon({ value: 'private', tooltip: 'Private', icon: 0xe897 }),
];

/**
 * `props` is spread last, so a test can replace any default. The returned mock sees taps only
 * while `onChanged` itself isn't replaced.
 */
function renderControl(props: Partial<React.ComponentProps<typeof SegmentedControl<string>>> = {}) {
  const onChanged = jest.fn();
  render(
    <ThemeProvider value={theme}>
      <SegmentedControl
        segments={visibility}
        selectedValue="friends"
        onChanged={onChanged}
        cornerRadius={10}
        {...props}
      />
    </ThemeProvider>,
  );
  return onChanged;
}

const segment = (index: number) => screen.getByTestId(`segment-${index}`);
/**
 * Looks for the character the default renderer draws, for example 0xe80b as a one-character
 * string, and only inside that segment.
 */
const glyph = (index: number) => {
  const icon = visibility[index]?.icon ?? 0;
  return within(segment(index)).getByText(
    typeof icon === 'number' ? String.fromCodePoint(icon) : icon,
  );
};

describe('SegmentedControl shape', () => {
  // Corners and dividers by the side of the line, so a right-to-left layout mirrors them.
  const left = { borderTopStartRadius: 10, borderBottomStartRadius: 10 };
  const right = { borderTopEndRadius: 10, borderBottomEndRadius: 10 };
  const dividers = { borderStartWidth: 1, borderEndWidth: 1, borderColor: DIVIDER };

  it.each([
    ['one segment: left corners only', 1, [{ rounded: left, square: right }]],
    [
      'two segments: outer corners, no dividers',
      2,
      [
        { rounded: left, square: right },
        { rounded: right, square: left },
      ],
    ],
    [
      'three segments: the middle one has dividers and square corners',
      3,
      [
        { rounded: left, square: right },
        { rounded: dividers, square: { ...left, ...right } },
        { rounded: right, square: left },
      ],
    ],
  ])('%s', (_name, count, cells) => {
    // The default selection stays "friends", so with one segment nothing is selected and with two
    // the last one is. Corners depend on index and count alone.
    renderControl({ segments: visibility.slice(0, count) });
    cells.forEach(({ rounded, square }, index) => {
      expect(segment(index)).toHaveStyle(rounded);
      // Checked key by key: a negated check on the whole object would already pass when just one
      // of its corners differed.
      for (const key of Object.keys(square)) expect(segment(index)).not.toHaveStyle({ [key]: 10 });
      if (rounded !== dividers) expect(segment(index)).not.toHaveStyle({ borderLeftWidth: 1 });
    });
  });
});

describe('SegmentedControl colours', () => {
  it('highlights the selected segment in the primary colour and the rest in the card colour', () => {
    renderControl();
    expect(screen.getByTestId('segmented-control')).toHaveStyle({ backgroundColor: CARD });
    expect(segment(0)).toHaveStyle({ backgroundColor: CARD });
    expect(segment(1)).toHaveStyle({ backgroundColor: PRIMARY });
    expect(segment(1)).toBeSelected();
    expect(segment(2)).toHaveStyle({ backgroundColor: CARD });
  });

  it('highlights nothing when the selected value matches no segment', () => {
    renderControl({ selectedValue: 'nobody' });
    [0, 1, 2].forEach((index) => {
      expect(segment(index)).toHaveStyle({ backgroundColor: CARD });
      expect(segment(index)).not.toBeSelected();
    });
  });

  it('uses the given background for the strip and unselected segments, never for the selected', () => {
    renderControl({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('segmented-control')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(segment(0)).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(segment(1)).toHaveStyle({ backgroundColor: PRIMARY });
  });

  it.each([
    ['a light primary', '#DBFF00', '#000000'],
    ['a dark primary', '#FB233C', '#FFFFFF'],
  ])('draws the selected icon in contrast to %s', (_name, primary, iconColor) => {
    // The black strip makes unselected icons white, so the black icon expected on `#DBFF00` can
    // only come from judging the segment's own background.
    renderControl({ colors: { primary }, backgroundColor: '#000000' });
    expect(glyph(1)).toHaveStyle({ color: iconColor, fontSize: 22 });
    expect(glyph(0)).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('SegmentedControl taps', () => {
  it('reports the tapped value once per tap, also for the selected segment, and moves nothing', () => {
    const onChanged = renderControl();
    fireEvent.press(segment(1));
    fireEvent.press(segment(2));
    // The highlight stays on "friends" after "private" is tapped, because the caller never renders
    // the control with a new value.
    expect(onChanged.mock.calls).toEqual([['friends'], ['private']]);
    expect(segment(1)).toBeSelected();
  });

  it("takes the cells' layouts in any order, the last cell first", () => {
    renderControl();
    const layout = (x: number) => ({ nativeEvent: { layout: { x, y: 0, width: 40, height: 30 } } });
    // Index 2 is reported while the list of places is still empty, so storing it must extend the
    // list instead of replacing an existing entry.
    fireEvent(segment(2), 'layout', layout(80));
    fireEvent(segment(0), 'layout', layout(0));
    fireEvent(segment(2), 'longPress');
    expect(screen.getByTestId('segment-2-tooltip')).toHaveTextContent('Private');
  });

  it('shows the tooltip on a long press and hides it a moment after release', () => {
    // The clock is faked before the press, so the timer that hides the tooltip is set on it.
    // Advancing inside `act` lets React apply the hiding before the query.
    jest.useFakeTimers();
    const onChanged = renderControl();
    fireEvent(segment(2), 'longPress');
    expect(screen.getByTestId('segment-2-tooltip')).toHaveTextContent('Private');
    fireEvent(segment(2), 'pressOut');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('segment-2-tooltip')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('takes the cells laid out in any order, and puts the tooltip under its own cell', () => {
    renderControl();
    const layout = (x: number) => ({ nativeEvent: { layout: { x, y: 0, width: 40, height: 30 } } });
    fireEvent(segment(2), 'layout', layout(80));
    fireEvent(segment(0), 'layout', layout(0));
    fireEvent(segment(2), 'longPress');
    // 80 is the place cell 2 reported. A lost entry would fall back to 0, and so would reading
    // cell 0's place by mistake.
    expect(screen.getByTestId('segment-2-tooltip')).toHaveStyle({ left: 80 });
  });
});
