/*
 * Checks the side bar through simulated layout, press, long press and hover events, since no real
 * layout pass reports sizes here. The tests feed widths by hand into the root view and the content
 * area, then look at which bars are drawn, the expanded state, the reported indexes and the icon
 * colours. Fake timers stand behind all of it: the collapse decision waits for an animation frame,
 * and the width animation and tooltip closing take time too. A width fed to the content area
 * therefore shows no effect until the clock is advanced.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdaptiveSidebar, type AdaptiveSidebarProps } from './adaptive_sidebar';
import type { SidebarDestination } from './models/sidebar_destination';

const PRIMARY = '#DBFF00';
/**
 * A primary colour of its own lets the colour checks tell the selected entry from the white-based
 * ones.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: PRIMARY } };
const TEXT = '#FFFFFF';

const destinations: SidebarDestination[] = [
  { label: 'Home', icon: 0xe9b2 },
  { label: 'Discover', icon: 0xe87a },
  { label: 'Playlists', icon: 0xe03d },
  { label: 'Search', icon: 0xe8b6 },
];
/**
 * With four main entries these two get indexes 4 and 5, which the selection and tooltip tests rely
 * on.
 */
const footer: SidebarDestination[] = [
  { label: 'Me', icon: 0xf0d3 },
  { label: 'Settings', icon: 0xe8b8, isAction: true },
];

/**
 * Overrides are spread last, so a test can replace any default prop. A test that overrides
 * onDestinationSelected would get back a mock that is never called.
 */
function renderSidebar(props: Partial<AdaptiveSidebarProps> = {}) {
  const onDestinationSelected = jest.fn();
  render(
    <ThemeProvider value={theme}>
      <AdaptiveSidebar
        body={<Text>page</Text>}
        destinations={destinations}
        footerDestinations={footer}
        onDestinationSelected={onDestinationSelected}
        logo={<Text>logo</Text>}
        title="Brimola"
        textStyle={{ color: TEXT }}
        {...props}
      />
    </ThemeProvider>,
  );
  return onDestinationSelected;
}

/**
 * Height and position are fixed because the layout handlers read the width alone.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
  });

/** Lays the content area out at `width` and lets the deferred check and the animation run. */
function layoutContent(width: number) {
  layout('sidebar-content', width);
  // Runs the pending animation frame, in which the collapse rule is applied.
  act(() => jest.advanceTimersByTime(20));
  // A separate act, because the effect that starts the width animation runs once the re-render
  // from the first one is flushed; 250 ms then covers the 200 ms animation.
  act(() => jest.advanceTimersByTime(250));
}

/** Lays the screen out at `width`, the content area getting what the side bar leaves. */
function layoutScreen(width: number) {
  layout('adaptive-sidebar', width);
  // Read before the content is laid out, so this is the width left by the previous step: 192
  // expanded, 58 collapsed.
  const sidebarWidth = Number(getAnimatedStyle(screen.getByTestId('sidebar')).width);
  // The 10 is the floating bar's start margin. A screen of 1000 with an expanded bar leaves 1000 -
  // 10 - 192 = 798.
  layoutContent(width - 10 - sidebarWidth);
}

const entry = (index: number) => screen.getByTestId(`sidebar-entry-${index}`);
const glyph = (index: number) => {
  // Joins the lists in the order the component numbers them, so index 4 finds the first footer
  // icon.
  const icon = [...destinations, ...footer][index]?.icon ?? 0;
  return within(entry(index)).getByText(
    typeof icon === 'number' ? String.fromCodePoint(icon) : icon,
  );
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AdaptiveSidebar bars by width', () => {
  it.each([
    ['exactly 700 with a bottom bar: side bar only', 700, true, true, false],
    ['699.9 with a bottom bar: bottom bar only', 699.9, true, false, true],
    ['below 700 without a bottom bar: side bar', 500, false, true, false],
  ])('%s', (_name, width, withBar, sidebarShown, barShown) => {
    renderSidebar({ bottomNavigationBar: withBar ? <Text>bottom bar</Text> : undefined });
    layout('adaptive-sidebar', width);
    expect(screen.queryByTestId('sidebar') !== null).toBe(sidebarShown);
    expect(screen.queryByText('bottom bar') !== null).toBe(barShown);
    expect(screen.getByText('page')).toBeOnTheScreen();
  });
});

describe('AdaptiveSidebar content insets', () => {
  it('hands the bottom inset to the bottom bar and keeps the page when the bar comes and goes', () => {
    const mounts = jest.fn();
    function Page() {
      const insets = useSafeAreaInsets();
      // The empty dependency list makes this count mounts rather than renders, so a remounted page
      // would raise it to 2.
      useEffect(() => mounts(), []);
      return <Text>{`bottom ${insets.bottom}`}</Text>;
    }
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, right: 0, bottom: 34, left: 0 }}>
        <AdaptiveSidebar
          body={<Page />}
          destinations={destinations}
          onDestinationSelected={jest.fn()}
          logo={null}
          title="Brimola"
          textStyle={{ color: TEXT }}
          bottomNavigationBar={<Text>bottom bar</Text>}
        />
      </SafeAreaInsetsContext.Provider>,
    );
    layout('adaptive-sidebar', 600);
    // At 600 the bottom bar is shown, so the page sees 0 instead of the 34 provided above.
    expect(screen.getByText('bottom 0')).toBeOnTheScreen();
    layout('adaptive-sidebar', 800);
    expect(screen.getByText('bottom 34')).toBeOnTheScreen();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});

describe('AdaptiveSidebar collapse rule', () => {
  it('keeps its state between 850 and 984 of content width', () => {
    renderSidebar();
    const sidebar = () => screen.getByTestId('sidebar');
    expect(sidebar()).toBeExpanded();
    // Exactly 850 stays expanded because the rule collapses strictly below the limit.
    layoutContent(850);
    expect(sidebar()).toBeExpanded();
    layoutContent(849.9);
    expect(sidebar()).toBeCollapsed();
    // Wider than the collapse limit, yet still collapsed: expanding needs at least 984.
    layoutContent(983.9);
    expect(sidebar()).toBeCollapsed();
    layoutContent(984);
    expect(sidebar()).toBeExpanded();
  });

  it('decides after the frame, not during layout', () => {
    renderSidebar();
    layout('sidebar-content', 600);
    expect(screen.getByTestId('sidebar')).toBeExpanded();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByTestId('sidebar')).toBeCollapsed();
  });

  it('switches both ways at a screen 1052 wide', () => {
    renderSidebar();
    // Leaves 798 for the content, below 850, so the bar collapses and its 58 is subtracted from
    // here on.
    layoutScreen(1000);
    expect(screen.getByTestId('sidebar')).toBeCollapsed();
    expect(getAnimatedStyle(screen.getByTestId('sidebar')).width).toBe(58);
    // Stops at 1050, where the content gets 1050 - 10 - 58 = 982, just short of expanding.
    for (let width = 1000; width < 1052; width += 10) layoutScreen(width);
    layoutScreen(1051.9);
    expect(screen.getByTestId('sidebar')).toBeCollapsed();
    // 1052 - 10 - 58 is exactly 984, the first width that expands.
    layoutScreen(1052);
    expect(screen.getByTestId('sidebar')).toBeExpanded();
    expect(getAnimatedStyle(screen.getByTestId('sidebar')).width).toBe(192);
    layoutScreen(1100);
    // The same screen width now leaves 1052 - 10 - 192 = 850, which is not below the limit, so the
    // bar stays open instead of flapping. At 1051.9 the content gets 849.9 and it collapses.
    layoutScreen(1052);
    expect(screen.getByTestId('sidebar')).toBeExpanded();
    layoutScreen(1051.9);
    expect(screen.getByTestId('sidebar')).toBeCollapsed();
  });

  it('shows labels while expanded and tooltips while collapsed', () => {
    renderSidebar();
    // While expanded the entry gets no tooltip handlers, so this long press has nothing to open.
    fireEvent(entry(1), 'longPress');
    expect(screen.getByText('Discover')).toBeOnTheScreen();
    expect(screen.queryByTestId('sidebar-entry-1-tooltip')).toBeNull();

    layoutContent(700);
    expect(screen.queryByText('Discover')).toBeNull();
    fireEvent(entry(1), 'longPress');
    expect(screen.getByTestId('sidebar-entry-1-tooltip')).toHaveTextContent('Discover');
    // Lifting the finger only starts the 1500 ms closing timer, hence the clock step before the
    // bubble is expected to be gone.
    fireEvent(entry(1), 'pressOut');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('sidebar-entry-1-tooltip')).toBeNull();
    fireEvent(entry(4), 'hoverIn');
    expect(screen.getByTestId('sidebar-entry-4-tooltip')).toHaveTextContent('Me');
    // Leaving with the pointer closes the bubble at once, without a timer.
    fireEvent(entry(4), 'hoverOut');
    expect(screen.queryByTestId('sidebar-entry-4-tooltip')).toBeNull();
  });
});

describe('AdaptiveSidebar selection', () => {
  it('reports every tap, footer entries after the main ones, and moves the highlight', () => {
    const onSelected = renderSidebar();
    expect(entry(0)).toBeSelected();
    fireEvent.press(entry(2));
    fireEvent.press(entry(4));
    expect(onSelected.mock.calls).toEqual([[2], [4]]);
    expect(entry(4)).toBeSelected();
    expect(entry(2)).not.toBeSelected();
  });

  it('reports an action entry but keeps the previous highlight', () => {
    const onSelected = renderSidebar();
    fireEvent.press(entry(3));
    // Index 5 is the action entry: the callback gets it, but the highlight stays on 3.
    fireEvent.press(entry(5));
    expect(onSelected.mock.calls).toEqual([[3], [5]]);
    expect(entry(3)).toBeSelected();
    expect(entry(5)).not.toBeSelected();
  });

  it('follows a given selected entry rather than its own taps', () => {
    const onSelected = renderSidebar({ selectedIndex: 4 });
    expect(entry(4)).toBeSelected();
    // The tap still moves the component's own index to 1, but the given 4 takes precedence when
    // the highlight is drawn.
    fireEvent.press(entry(1));
    expect(onSelected.mock.calls).toEqual([[1]]);
    expect(entry(4)).toBeSelected();
    expect(entry(1)).not.toBeSelected();
  });

  it('draws no footer entries when there are none', () => {
    renderSidebar({ footerDestinations: [] });
    expect(screen.getAllByRole('button')).toHaveLength(destinations.length);
    expect(screen.queryByTestId('sidebar-entry-4')).toBeNull();
  });

  it('draws icons with the given renderer, filled for the selected entry only', () => {
    const renderIcon = jest.fn(() => null);
    renderSidebar({ renderIcon, footerDestinations: [] });
    // The whole call list is compared, so the order of entries and a single draw for each are
    // checked as well.
    expect(renderIcon.mock.calls).toEqual([
      [0xe9b2, { size: 24, color: PRIMARY, filled: true }],
      [0xe87a, { size: 24, color: 'rgba(255, 255, 255, 0.7)', filled: false }],
      [0xe03d, { size: 24, color: 'rgba(255, 255, 255, 0.7)', filled: false }],
      [0xe8b6, { size: 24, color: 'rgba(255, 255, 255, 0.7)', filled: false }],
    ]);
  });

  // Hover replaces the opacity of the white text colour, 0.7 to 1, while a selected entry ignores
  // hover.
  it.each([
    ['the selected entry keeps the primary colour', 0, PRIMARY, PRIMARY],
    [
      'another entry rises from 70 % to full',
      1,
      'rgba(255, 255, 255, 0.7)',
      'rgba(255, 255, 255, 1)',
    ],
  ])('on hover %s', (_name, index, before, hovered) => {
    renderSidebar();
    expect(glyph(index)).toHaveStyle({ color: before });
    fireEvent(entry(index), 'hoverIn');
    expect(glyph(index)).toHaveStyle({ color: hovered });
    fireEvent(entry(index), 'hoverOut');
    expect(glyph(index)).toHaveStyle({ color: before });
  });
});
