/*
 * Checks the star and grid arithmetic directly against literal results, then renders the widgets
 * and counts elements by their test ids. A count of rows, fillers or veils stands for a layout
 * decision, since nothing is measured on a screen here. The profile cases pass the user and
 * screenshot mode as props, except one, which changes the app store instead and has to put the old
 * state back before it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testServices } from '../../root/test_services';
import {
  BottomProfileIcon,
  gridRows,
  SmartGridviewList,
  SmartGridviewWidget,
  starKind,
  StarRowWidget,
} from './small_components';
import { renderWidget } from './widget_test_support';
import { testUser } from '../../root/test_users';

const kinds = (rating: number) => [0, 1, 2, 3, 4].map((i) => starKind(rating, i));
const cells = (count: number) =>
  Array.from({ length: count }, (_, i) => <Text key={i}>{`item ${i}`}</Text>);

describe('StarRowWidget', () => {
  // 3.5 lands exactly on the half threshold of index 3, while 2.4 stays under the 2.5 that index 2
  // needs, so its third star is empty rather than half.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [2.4, ['full', 'full', 'empty', 'empty', 'empty']],
  ])('rating %d shows %j', (rating, expected) => {
    expect(kinds(rating)).toEqual(expected);
  });

  it('draws the stars it computes', () => {
    renderWidget(<StarRowWidget rating={3.5} size={16} />);
    expect(screen.getAllByTestId('star-row-full')).toHaveLength(3);
    expect(screen.getAllByTestId('star-row-half')).toHaveLength(1);
    expect(screen.getAllByTestId('star-row-empty')).toHaveLength(1);
  });
});

describe('grids', () => {
  it('five children in three columns give two rows, the second with one filler', () => {
    expect(gridRows(['a', 'b', 'c', 'd', 'e'], 3)).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e', null],
    ]);
    renderWidget(
      <SmartGridviewWidget columns={3} constraints={{ maxWidth: 400 }}>
        {cells(5)}
      </SmartGridviewWidget>,
    );
    expect(screen.getAllByTestId('smart-grid-row')).toHaveLength(2);
    expect(screen.getAllByTestId('smart-grid-row-filler')).toHaveLength(1);
  });

  // The width sits exactly on the limit, which counts as wide. The four columns replace the given
  // 2: five cells fill one row of four and leave one for the second, hence three fillers.
  it('from 700 of width the grid takes four columns', () => {
    renderWidget(
      <SmartGridviewWidget columns={2} constraints={{ maxWidth: 700 }}>
        {cells(5)}
      </SmartGridviewWidget>,
    );
    expect(screen.getAllByTestId('smart-grid-row')).toHaveLength(2);
    expect(screen.getAllByTestId('smart-grid-row-filler')).toHaveLength(3);
  });

  it.each([
    ['keeps columns without wideColumns', undefined, 3],
    ['takes wideColumns from 700', 6, 1],
  ])('a wide list %s', (_, wideColumns, rows) => {
    renderWidget(
      <SmartGridviewList columns={2} scrollable={false} {...(wideColumns ? { wideColumns } : {})}>
        {cells(6)}
      </SmartGridviewList>,
    );
    // No real layout runs in the test, so the event supplies the measured width. At 1024, six
    // cells in 2 columns make three rows, and in 6 columns a single one.
    fireEvent(screen.getByTestId('smart-grid-list'), 'layout', {
      nativeEvent: { layout: { width: 1024, height: 800, x: 0, y: 0 } },
    });
    expect(screen.getAllByTestId('smart-grid-list-entry')).toHaveLength(rows);
  });

  it('a horizontal list pads its entries between each other only', () => {
    renderWidget(
      <SmartGridviewList columns={2} scrollable={false} scrollDirection="horizontal">
        {cells(6)}
      </SmartGridviewList>,
    );
    // Two columns here means two cells stacked in each entry, so six cells make three entries. The
    // style parts are merged left to right, later ones winning.
    const padding = screen.getAllByTestId('smart-grid-list-entry').map((entry) => {
      const style = (entry.props.style as object[]).reduce<Record<string, unknown>>(
        (all, part) => ({ ...all, ...part }),
        {},
      );
      return [style.paddingStart, style.paddingEnd];
    });
    expect(padding).toEqual([
      [0, 5],
      [5, 5],
      [5, 0],
    ]);
  });
});

describe('BottomProfileIcon', () => {
  const user = { image: 'https://img.test/me.png' };

  // tabIndex stays 3, so selecting entry 0 adds the veil and selecting entry 3 leaves it out.
  it.each([
    [0, true],
    [3, false],
  ])('with entry %i selected the picture is dimmed: %s', (selectedIndex, dimmed) => {
    renderWidget(
      <BottomProfileIcon
        selectedIndex={selectedIndex}
        tabIndex={3}
        user={user}
        screenshotMode={false}
      />,
    );
    expect(screen.getByTestId('bottom-profile-icon-picture')).toBeTruthy();
    expect(screen.queryByTestId('bottom-profile-icon-veil') !== null).toBe(dimmed);
  });

  it('reads the signed-in user and screenshot mode from the app state', () => {
    const { store } = testServices().brimolaService;
    const signedIn = testUser({
      handle: 'mira',
      displayName: 'Mira',
      image: 'https://img.test/me.png',
      createdAt: '2024-03-05T10:00:00Z',
    });
    // The widget reads this same store, so its state is kept and put back in the finally block,
    // even when an expectation throws.
    const before = store.getState();
    act(() => store.setState(before.copyWith({ user: signedIn }), true));
    try {
      const view = renderWidget(<BottomProfileIcon selectedIndex={3} tabIndex={3} />);
      expect(screen.getByTestId('bottom-profile-icon-picture').props.source).toEqual(
        expect.arrayContaining([expect.objectContaining({ uri: 'https://img.test/me.png' })]),
      );
      // Builds on the current state, not on before, so the signed-in user remains and only
      // screenshot mode can remove the picture.
      act(() => store.setState(store.getState().copyWith({ screenshotMode: true }), true));
      view.rerenderWidget(<BottomProfileIcon selectedIndex={3} tabIndex={3} />);
      expect(screen.queryByTestId('bottom-profile-icon-picture')).toBeNull();
    } finally {
      act(() => store.setState(before, true));
    }
  });

  // A null user is an override of its own and does not fall back to the store.
  it.each([
    ['in screenshot mode', user, true],
    ['without a picture', { image: null }, false],
    ['without a user', null, false],
  ])('%s shows the person glyph', (_, shownUser, screenshotMode) => {
    renderWidget(
      <BottomProfileIcon
        selectedIndex={3}
        tabIndex={3}
        user={shownUser}
        screenshotMode={screenshotMode}
      />,
    );
    expect(screen.getByTestId('bottom-profile-icon-glyph')).toBeTruthy();
    expect(screen.queryByTestId('bottom-profile-icon-picture')).toBeNull();
  });
});
