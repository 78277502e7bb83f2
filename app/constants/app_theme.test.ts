/*
 * Checks the way from stored choices to finished themes, and the list of accents a user can pick
 * from. The theme tests write choices into one shared box, then either build a light and dark pair
 * directly or load the theme store and read its current theme. Store setters run after the box is
 * written, because they take the new value from it. The accent tests need no box: they relabel an
 * options object and compare ids, colours and labels by position.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Appearance, type ColorSchemeName } from 'react-native';

import { testServices } from '../root/test_services';
import { getTheme } from './app_theme';
import { AccentOptions, appColors, MORVEK_ACCENT, type AccentLabels } from './colors';
import { AppLocalizationsEn } from '../l10n/generated/app_localizations_en';
import type { BoxValueTypes } from '../services/box/box_keys';
import {
  buildThemes,
  currentTheme,
  loadThemes,
  setThemeMode,
  setThemePrimaryColor,
  useAppTheme,
} from '../services/theme_store';

/**
 * One box serves the whole file, so it is emptied after each test; otherwise a stored accent or
 * palette switch would leak into the next case.
 */
const { box } = testServices();

afterEach(() => box.clear());

describe('themes from the stored choices', () => {
  // The columns are the case name, the stored choices, the light accent, the dark accent and the
  // dark background. An accent that is not known falls back to the default #DBFF00.
  it.each<[string, Partial<BoxValueTypes>, string, string, string]>([
    ['nothing stored', {}, '#DBFF00', '#DBFF00', appColors.darkTheme.background],
    [
      'a chosen accent',
      { themeColor: 'azure' },
      '#007FFF',
      '#007FFF',
      appColors.darkTheme.background,
    ],
    [
      'an unknown accent',
      { themeColor: 'nope' },
      '#DBFF00',
      '#DBFF00',
      appColors.darkTheme.background,
    ],
    [
      'white (dark text on the light palette)',
      { themeColor: 'white' },
      '#191414',
      '#FFFFFF',
      appColors.darkTheme.background,
    ],
    ['amoled', { amoledDarkTheme: true, themeColor: 'red' }, '#FB233C', '#FB233C', '#000000'],
    [
      'Morvek (its own accent)',
      { morvekDarkTheme: true, themeColor: 'red' },
      MORVEK_ACCENT,
      MORVEK_ACCENT,
      appColors.morvekTheme.background,
    ],
    [
      'amoled over Morvek',
      { amoledDarkTheme: true, morvekDarkTheme: true },
      MORVEK_ACCENT,
      MORVEK_ACCENT,
      '#000000',
    ],
  ])('%s', (_, stored, lightAccent, darkAccent, darkBackground) => {
    box.putAll(stored);
    const { light, dark } = buildThemes(box);
    expect(light.primaryColor).toBe(lightAccent);
    expect(dark.primaryColor).toBe(darkAccent);
    expect(dark.scaffoldBackgroundColor).toBe(darkBackground);
    // The light background is the same in all rows, because the amoled and Morvek switches change
    // only the dark palette.
    expect(light.scaffoldBackgroundColor).toBe('#E0E0E0');
  });

  it.each<[unknown, string]>([
    [undefined, 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'dark'],
  ])('mode %p reads as %s', (stored, mode) => {
    // The undefined row leaves the key out of the box altogether, which tests the default rather
    // than a stored value.
    if (stored !== undefined) box.put('themeMode', stored as BoxValueTypes['themeMode']);
    expect(buildThemes(box).mode).toBe(mode);
    // The mode can be read in two ways, and both must agree, also on the fallback to dark.
    expect(appColors.getThemeMode(box)).toBe(mode);
  });

  it('applies a new mode and ignores an unknown one', () => {
    loadThemes(box);
    box.put('themeMode', 'light');
    setThemeMode(box);
    expect(currentTheme().brightness).toBe('light');
    // The cast lets a value outside the type into the box. The store keeps the light mode it had,
    // whereas building themes afresh from "sepia" would give dark.
    box.put('themeMode', 'sepia' as BoxValueTypes['themeMode']);
    setThemeMode(box);
    expect(currentTheme().brightness).toBe('light');
  });

  it('follows the system mode through one listener for all its users', () => {
    let scheme: ColorSchemeName = 'dark';
    // Keeps a trigger for each listener added. A trigger reads the scheme when it is called, so
    // changing the variable first makes it report the new value.
    const changed: (() => void)[] = [];
    const removed = jest.fn();
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
    const added = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      changed.push(() => listener({ colorScheme: scheme }));
      return { remove: removed };
    });
    loadThemes(box);
    box.put('themeMode', 'system');
    setThemeMode(box);
    // Three uses of the hook in one component stand for many users of the theme; together they may
    // add just one system listener.
    const { result, unmount } = renderHook(() => [useAppTheme(), useAppTheme(), useAppTheme()]);
    expect(result.current.map((theme) => theme.brightness)).toEqual(['dark', 'dark', 'dark']);
    scheme = 'light';
    // Runs inside act so that the re-render caused by the change is finished before the result is
    // read.
    act(() => changed.forEach((change) => change()));
    expect(result.current.map((theme) => theme.brightness)).toEqual(['light', 'light', 'light']);
    expect(added).toHaveBeenCalledTimes(1);
    unmount();
    // The shared listener goes away once its last user has unmounted.
    expect(removed).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  // Loading the themes honours the Morvek switch, but picking an accent does not: the switch stays
  // stored while accent and background both come from the plain dark palette.
  it('applies a new accent on the plain palette even while Morvek is on', () => {
    box.putAll({ morvekDarkTheme: true });
    loadThemes(box);
    expect(currentTheme().primaryColor).toBe(MORVEK_ACCENT);
    box.put('themeColor', 'teal');
    setThemePrimaryColor(box);
    expect(currentTheme().primaryColor).toBe('#008080');
    expect(currentTheme().scaffoldBackgroundColor).toBe(appColors.darkTheme.background);
  });

  it('takes the dyslexic font from the box', () => {
    box.put('font_dyslexic', true);
    const theme = getTheme(appColors.green, appColors.darkTheme, box);
    expect(theme.textTheme.displayLarge.fontFamily).toBe('OpenDyslexic');
    // This one style keeps the standard font whatever the choice is.
    expect(theme.textTheme.headlineSmall.fontFamily).toBe('BrimolaSans');
  });
});

describe('accent options', () => {
  it('has 24 options, labelled from the catalog only once it is given', () => {
    const accents = new AccentOptions();
    const colorOptions = () => accents.options;
    // Without a catalog only the first option has a label, its name being the same without
    // translation; the other 23 stay empty.
    accents.relabel();
    expect(colorOptions()).toHaveLength(24);
    expect(colorOptions()[0]?.label).toBe('Brimola');
    expect(
      colorOptions()
        .slice(1)
        .every((option) => option.label === ''),
    ).toBe(true);

    // Answers each key with a text naming that key, so the expectations show which catalog entry
    // an option reads without needing real translations.
    const labels = new Proxy({}, { get: (_, key) => `label of ${String(key)}` }) as AccentLabels;
    accents.relabel(labels);
    expect(colorOptions()[7]).toMatchObject({
      id: 'veryRed',
      label: 'label of colourVeryRed',
      color: '#DC143C',
    });
    expect(colorOptions()[23]).toMatchObject({ id: 'white', label: 'label of colourWhite' });
  });
});

describe('the accent options in the order of the theme page', () => {
  // Relabelling also returns the options, here with the real English texts.
  const options = new AccentOptions().relabel(new AppLocalizationsEn());
  // The labels do not follow the ids: "banana" reads "Yellow", "orange" reads "The Hub".
  it.each<[number, string, string, string]>([
    [0, 'brimola', '#DBFF00', 'Brimola'],
    [1, 'green', '#22C55E', 'Green'],
    [2, 'lime', '#8BCF0E', 'Lime'],
    [3, 'orange', '#FFA31A', 'The Hub'],
    [4, 'yellow', '#FBBF24', 'Kinda yellow'],
    [5, 'banana', '#C9DE54', 'Yellow'],
    [6, 'poop', '#7A5901', 'Poop'],
    [7, 'veryRed', '#DC143C', 'Kinda red'],
    [8, 'red', '#FB233C', 'Red'],
    [9, 'pink', '#D646A3', 'Pink'],
    [10, 'unicorn', '#9F27D6', 'Unicorn'],
    [11, 'purple', '#6D3BD1', 'Purple'],
    [12, 'blurple', '#5865F2', 'Blurple'],
    [13, 'blue', '#206FC9', 'Blue'],
    [14, 'azure', '#007FFF', 'Azure'],
    [15, 'aqua', '#14C4E1', 'Aqua'],
    [16, 'kindaDark', '#5A588A', 'Boring'],
    [17, 'teal', '#008080', 'Also boring'],
    [18, 'slate', '#708090', 'Very boring'],
    [19, 'stone', '#40826D', 'Really boring'],
    [20, 'gold', '#B8A278', 'Gold'],
    [21, 'peach', '#CD8D6B', 'Peach'],
    [22, 'wannabePeach', '#F3B79D', 'Also peach'],
    [23, 'white', '#FFFFFF', 'White'],
  ])('%i: %s', (index, id, color, label) => {
    expect(options[index]).toMatchObject({ id, label });
    // Compared in upper case, so the case of the hex digits does not matter.
    expect(String(options[index]?.color).toUpperCase()).toBe(color);
  });
});
