import { testServices } from '../root/test_services';
import {
  buildThemes,
  currentTheme,
  getTheme,
  loadThemes,
  setThemeMode,
  setThemePrimaryColor,
} from './app_theme';
import { AccentOptions, appColors, MORVEK_ACCENT, type AccentLabels } from './colors';
import type { BoxValueTypes } from '../services/box/box_keys';

const { box } = testServices();

afterEach(() => box.clear());

describe('themes from the stored choices', () => {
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
    expect(light.scaffoldBackgroundColor).toBe('#E0E0E0');
  });

  it.each<[unknown, string]>([
    [undefined, 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'dark'],
  ])('mode %p reads as %s', (stored, mode) => {
    if (stored !== undefined) box.put('themeMode', stored as BoxValueTypes['themeMode']);
    expect(buildThemes(box).mode).toBe(mode);
    expect(appColors.getThemeMode(box)).toBe(mode);
  });

  it('applies a new mode and ignores an unknown one', () => {
    loadThemes(box);
    box.put('themeMode', 'light');
    setThemeMode(box);
    expect(currentTheme().brightness).toBe('light');
    box.put('themeMode', 'sepia' as BoxValueTypes['themeMode']);
    setThemeMode(box);
    expect(currentTheme().brightness).toBe('light');
  });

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
    expect(theme.textTheme.headlineSmall.fontFamily).toBe('BrimolaSans');
  });
});

describe('accent options', () => {
  it('has 24 options, labelled from the catalog only once it is given', () => {
    const accents = new AccentOptions();
    const colorOptions = () => accents.options;
    accents.relabel();
    expect(colorOptions()).toHaveLength(24);
    expect(colorOptions()[0]?.label).toBe('Brimola');
    expect(
      colorOptions()
        .slice(1)
        .every((option) => option.label === ''),
    ).toBe(true);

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
