/*
 * Renders the buttons and chips through `renderWidget` and checks their flattened styles, the
 * haptics played and the calls made to mock callbacks. The haptics fake and the box are shared by
 * the tests here and emptied before each one, so counts start from zero. Expected colours come
 * from the same `withOpacity` and theme that the widgets use, so the tests pin which colour and
 * alpha are chosen, not how a colour is written. For the genre chip, a stub page is registered and
 * then found again through the recorded navigation action.
 */
import { GenreSimple } from '@brimola/client';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeHaptics } from '../../platform/haptics/haptics_fake';
import { withOpacity } from '../../utils/color_values';
import { testServices } from '../../root/test_services';
import {
  Button,
  SwipeButtonFab,
  VerticalScrollButton,
  VerticalScrollButtonDirection,
  verticalScrollButtonDirectionText,
  ViewMoreButton,
} from './buttons';
import { heldPage, registerPages, type PageRouteParams } from '../navigation/navigation';
import { BChipButton, chipPadding, GenreChip } from './chips';
import { EdgeInsets } from './edge_insets';
import { renderWidget } from './widget_test_support';
import { currentTheme } from '../../services/theme_store';

/**
 * The "View more" test writes its setting here and expects the rendered widget to read it, so this
 * has to be the box that `renderWidget` provides.
 */
const { box } = testServices();

/**
 * Two clearly different colours, so a fill derived from the label's colour cannot pass for one
 * given by the caller.
 */
const RED = '#FB233C';
const BLUE = '#206FC9';

/**
 * Merges a style array into one object in which later entries win, so a test sees the value that
 * takes effect. An unknown test id throws.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Without this, a haptic from one test would break a later test that expects none, and the side
// setting would leak between tests.
beforeEach(() => {
  fakeHaptics.reset();
  box.clear();
});

describe('Button', () => {
  it.each([
    ['its fill', BLUE, withOpacity(BLUE, 0.25)],
    ['no fill', undefined, withOpacity(RED, 0.025)],
  ])('disabled with %s fades and does nothing', (_, backgroundColor, faded) => {
    const onPressed = jest.fn();
    // The spread leaves the `backgroundColor` prop out altogether in the second row, instead of
    // passing it as undefined.
    renderWidget(
      <Button
        testID="button"
        color={RED}
        text="Save"
        disabled
        onPressed={onPressed}
        {...(backgroundColor ? { backgroundColor } : {})}
      />,
    );
    expect(flat('button').backgroundColor).toBe(faded);
    expect(flat('button-label').color).toBe(withOpacity(RED, 0.25));
    // Two things stop this press: `disabled` on the `Pressable` and the handler it is given, which
    // is undefined while disabled.
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('enabled takes the colour at alpha 0.1 as fill and taps without a haptic', () => {
    const onPressed = jest.fn();
    renderWidget(<Button testID="button" color={RED} text="Save" onPressed={onPressed} />);
    expect(flat('button').backgroundColor).toBe(withOpacity(RED, 0.1));
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Pins the rule that the caller's action is responsible for the haptic; adding one to `Button`
    // would play it twice for such callers.
    expect(fakeHaptics.played()).toEqual([]);
  });
});

describe('BChipButton', () => {
  // The first row guards the order of the cases: with both flags set, `small` is matched first, so
  // the sides get 10 and not 56, while `large` still raises the vertical padding from 4 to 10.
  it.each([
    [
      'small and large',
      { small: true, large: true },
      EdgeInsets.symmetric({ horizontal: 10, vertical: 10 }),
    ],
    ['small', { small: true }, EdgeInsets.symmetric({ horizontal: 10, vertical: 4 })],
    ['large', { large: true }, EdgeInsets.symmetric({ horizontal: 56, vertical: 10 })],
    [
      'large and narrow',
      { large: true, narrow: true },
      EdgeInsets.symmetric({ horizontal: 28, vertical: 10 }),
    ],
    ['plain', {}, EdgeInsets.symmetric({ horizontal: 28, vertical: 5 })],
  ])('%s gets its padding', (_, flags, padding) => {
    expect(chipPadding(flags)).toEqual(padding);
  });

  // The label size tests `large` first, the reverse of the padding, so both flags together give
  // the large text in a tight chip.
  it('large and small together reads at 22 points', () => {
    renderWidget(<BChipButton testID="chip" text="Pop" selected={false} large small />);
    expect(flat('chip-label').fontSize).toBe(22);
  });

  it('selected fills with the accent and writes in black', () => {
    renderWidget(<BChipButton testID="chip" text="Pop" selected />);
    expect(flat('chip').backgroundColor).toBe(currentTheme().primaryColor);
    expect(flat('chip-label').color).toBe('#000000');
  });

  it('plays the haptic before its action', () => {
    // Each tap notes how many haptics had been played when the action ran: 1 means the haptic came
    // first, 0 would mean it came later.
    const heard: number[] = [];
    renderWidget(
      <BChipButton
        testID="chip"
        text="Pop"
        selected={false}
        onTap={() => heard.push(fakeHaptics.played().length)}
      />,
    );
    fireEvent.press(screen.getByTestId('chip'));
    expect(heard).toEqual([1]);
  });

  it('disabled ignores taps and plays no haptic', () => {
    const onTap = jest.fn();
    renderWidget(<BChipButton testID="chip" text="Pop" selected={false} disabled onTap={onTap} />);
    fireEvent.press(screen.getByTestId('chip'));
    expect(onTap).not.toHaveBeenCalled();
    expect(fakeHaptics.played()).toEqual([]);
  });
});

describe('GenreChip', () => {
  // Renders nothing, because only its identity and the props handed to it are compared.
  function DiscoverStub(_props: { discoverFrom: object }) {
    return null;
  }
  // Runs while the tests are being collected, before the first of them starts. Without it the chip
  // finds no page to open and records no navigation action.
  registerPages({ DiscoverView: DiscoverStub });

  // Holds only as long as `alt-rock` counts as seedable.
  it('a seedable tag keeps its capitals and opens Discover with the lower-cased tag', () => {
    const { navigation } = renderWidget(<GenreChip tag="Alt-Rock" testID="genre" />);
    expect(screen.getByText('Alt-Rock')).toBeTruthy();
    expect(flat('genre-box').borderColor).toBe(currentTheme().primaryColor);
    expect(screen.getByTestId('genre-seed-icon')).toBeTruthy();

    fireEvent.press(screen.getByTestId('genre'));
    expect(fakeHaptics.played()).toEqual(['selectionClick']);
    // The page pushed is Discover, on a genre record of the lower-cased tag.
    const [action] = navigation.actions as { payload: { params: PageRouteParams } }[];
    // The action carries just a page key; the element is fetched with that key, so its type and
    // props can be checked.
    const page = heldPage(action?.payload.params.pageKey ?? '');
    expect(page?.type).toBe(DiscoverStub);
    const { discoverFrom } = page?.props as { discoverFrom: unknown };
    // Checked apart from the tag, since a plain object with the same tag would pass
    // `toMatchObject`.
    expect(discoverFrom).toBeInstanceOf(GenreSimple);
    expect(discoverFrom).toMatchObject({ tag: 'alt-rock' });
  });

  // Relies on this tag staying out of the seedable genres.
  it('a tag that is not seedable has no border, no icon and no action', () => {
    const { navigation } = renderWidget(<GenreChip tag="Sea shanties" testID="genre" />);
    expect(flat('genre-box').borderColor).toBe('transparent');
    expect(screen.queryByTestId('genre-seed-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('genre'));
    expect(navigation.actions).toEqual([]);
    expect(fakeHaptics.played()).toEqual([]);
  });
});

describe('small buttons', () => {
  it.each([
    [true, ['view-more-button-spacer', 'view-more-button']],
    [false, ['view-more-button', 'view-more-button-spacer']],
  ])('with viewMoreRightSide %s the order is %j', (rightSide, order) => {
    // Has to come before the render, because the widget reads the setting while it renders.
    box.put('viewMoreRightSide', rightSide);
    const onTap = jest.fn();
    renderWidget(<ViewMoreButton text="View more" onTap={onTap} />);
    const row = screen.getByTestId('view-more-button-row');
    // Children are compared in layout order by test id; a child that is a plain string has no
    // props and is kept as it is.
    expect(
      row.children.map((child) => (typeof child === 'string' ? child : child.props.testID)),
    ).toEqual(order);
    fireEvent.press(screen.getByTestId('view-more-button'));
    expect(fakeHaptics.played()).toEqual(['selectionClick']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the scroll button hands its direction on only while enabled', () => {
    const onTap = jest.fn();
    // Both buttons share one mock, so the first press must leave it untouched before the second
    // one counts. Their default test ids differ by direction, which keeps them apart.
    renderWidget(
      <>
        <VerticalScrollButton
          direction={VerticalScrollButtonDirection.up}
          enabled={false}
          onTap={onTap}
        />
        <VerticalScrollButton
          direction={VerticalScrollButtonDirection.down}
          enabled
          onTap={onTap}
        />
      </>,
    );
    fireEvent.press(screen.getByTestId('vertical-scroll-up'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('vertical-scroll-down'));
    expect(onTap).toHaveBeenCalledWith(VerticalScrollButtonDirection.down);
    expect(verticalScrollButtonDirectionText(VerticalScrollButtonDirection.down)).toBe(
      'VerticalScrollButtonDirection.down',
    );
  });

  // The labels are looked up as English text, so the test depends on `renderWidget` supplying
  // English localizations.
  it.each([
    [true, 'Add'],
    [false, 'Swipe'],
  ])('the swipe button with adding %s reads %s', (adding, label) => {
    const onPressed = jest.fn();
    renderWidget(<SwipeButtonFab adding={adding} onPressed={onPressed} />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('swipe-button-fab'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
