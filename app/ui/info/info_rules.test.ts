// The frame's rules: layout switch, collapse line, swipe-tab position, titles and padding.
import { sidePadding } from '../../utils/side_padding';
import {
  expandedHeight,
  isWideInfoPage,
  markedTitle,
  nextTitleOpacity,
  swipeScrollPosition,
  swipeTabFrame,
  tabOpeningOffset,
  type InfoItemKind,
} from './info_rules';
import { infoTabs } from './info_view';

// Expected values are written out and not taken from the rules' constants, so changing a constant
// there fails a row here.
describe('the item page frame', () => {
  it.each([
    [699, false],
    [700, true],
  ])('a page %i wide is wide: %s', (width, wide) => {
    expect(isWideInfoPage(width)).toBe(wide);
  });

  it.each<[number, 0 | 1, 0 | 1]>([
    [286, 0, 0],
    [287, 0, 1],
    [286, 1, 1],
    [285, 1, 0],
    [0, 0, 0],
  ])('at offset %i with the title at %i shows it at %i', (offset, before, after) => {
    // At 286 both states stay as they are, so a scroll resting on the line cannot make the title
    // flicker. One step to either side flips it.
    expect(nextTitleOpacity(offset, before)).toBe(after);
  });

  it.each([
    [2400, 470, 470],
    [470, 470, 470],
    [200, 470, 200],
    [0, 470, 0],
    [300, -10, 0],
  ])('a tab opened at offset %i with the tab bar pinning at %i opens at %i', (offset, top, at) => {
    // The smaller of offset and pin position wins, then zero is the floor: 2400 against 470 gives
    // 470, and a pin at -10 gives 0.
    expect(tabOpeningOffset(offset, top)).toBe(at);
  });

  it.each<[InfoItemKind, boolean, number, number]>([
    ['track', false, 0, 412],
    ['album', false, 0, 357],
    ['artist', false, 24, 381],
    ['track', true, 0, 270],
    ['album', true, 10, 280],
    ['artist', true, 0, 350],
  ])('holds a %s page (wide %s, inset %i) at %i on the swipe tab', (kind, wide, inset, at) => {
    // The inset is added to the fixed position: 24 + 357 = 381 for the narrow artist, 10 + 270 =
    // 280 for the wide album.
    expect(swipeScrollPosition(kind, wide, inset)).toBe(at);
  });

  it.each([
    // A phone's track page: cover and title block scroll away, the feed gets the rest.
    ['a laid-out narrow track page', 412, { header: 570, viewport: 859 }, 570, 813],
    ['a laid-out wide page', 270, { header: 320, viewport: 744 }, 320, 698],
    ['a page not yet laid out', 412, { header: 0, viewport: 0 }, 412, 700],
    ['a window shorter than the tab bar', 412, { header: 570, viewport: 30 }, 570, 0],
  ])('%s holds the swipe tab at %j', (_, fixed, measured, offset, height) => {
    // A known viewport loses the 46 of the tab bar: 859 - 46 = 813, while 30 - 46 is raised to 0.
    // The fallback of 700 is used whole.
    expect(swipeTabFrame(fixed, measured, 700, 46)).toEqual({ offset, height });
  });

  it.each([
    [750, 15, 15],
    [930, 15, 15],
    [1100, 15, 100],
    [1280, 20, 190],
    [500, 20, 20],
  ])('a width of %i with base %i has a side padding of %i', (width, base, padding) => {
    // The rows fit half of the width beyond 900, but never less than the base: 1280 gives 190, and
    // at 930 both come to 15.
    expect(sidePadding(width, base)).toBe(padding);
  });

  it.each([
    ['Op. 2: Allegro: Live', 'Op. 2:\u200e Allegro:\u200e Live'],
    ['Night Bus', 'Night Bus'],
  ])('marks the colons of %j', (title, shown) => {
    // Two colons in one title show that every one is marked, not just the first.
    expect(markedTitle(title)).toBe(shown);
  });

  it.each([
    [false, 412, 0, false, 412],
    [false, 412, 24, false, 388],
    [true, 1280, 0, false, 270],
    [true, 1280, 0, true, 350],
  ])('header (wide %s, width %i, inset %i, animated artist %s) is %i high', (...args) => {
    // Only the narrow header depends on width and inset: 412 - 24 = 388.
    const [wide, width, inset, animated, height] = args;
    expect(expandedHeight(wide, width, inset, animated)).toBe(height);
  });

  it.each([
    [false, ['info', 'ratings', 'swipe']],
    [true, ['info', 'ratings']],
  ])('side panel %s has the tabs %j', (side, tabs) => {
    // The comparison covers order as well as content.
    expect(infoTabs(side)).toEqual(tabs);
  });
});
