/*
 * Turns an accent colour, a palette and the stored choices into the complete set of colours and
 * text styles the app draws with. Asking for a pair picks the dark palette from the stored
 * switches and then builds a light and a dark theme from the same accent. Within a theme, one
 * adjusted primary colour and the palette feed all the parts, including the copy handed to React
 * Navigation, so the parts cannot drift apart. Nothing is kept between calls: a changed choice
 * shows only in a theme built afterwards.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { argbToColor, isLightColor, withOpacity, type Color } from '../utils/color_values';
import { appColors, type Brightness, type Palette, type StoredChoices } from './colors';
import { BRIMOLA_FONT, DYSLEXIC_FONT } from './fonts';

/**
 * Passed on so that users of the theme can take the font names from here too.
 */
export { BRIMOLA_FONT, DYSLEXIC_FONT };

type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A swatch: the colour itself and its ten shades. */
export type MaterialColor = { readonly value: Color } & { readonly [S in Shade]: Color };

/** A swatch whose every shade is the given colour. */
export function colorToMaterialColor(color: Color): MaterialColor {
  // No shade is lighter or darker than another: asking for 100 or 900 gives the same colour.
  return {
    value: color,
    50: color,
    100: color,
    200: color,
    300: color,
    400: color,
    500: color,
    600: color,
    700: color,
    800: color,
    900: color,
  };
}

/**
 * The colours named with "on" are for content drawn over their partner, such as onPrimary over
 * primary.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly outline: Color;
  readonly error: Color;
}

/**
 * All styles but headlineSmall carry a size, weight and line height. That one sets only colour,
 * letter spacing and font, so its user must supply the rest.
 */
export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

/**
 * A finished theme is read-only; a change of accent, palette or font means building a new one.
 * Brightness appears here, in colorScheme and as navigation.dark, each time taken from the
 * palette, so the three agree.
 */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly palette: Palette;
  readonly fontFamily: string;
  readonly primaryColor: Color;
  /**
   * Built from the adjusted primary, so white on the light palette gives a swatch of the light
   * text colour.
   */
  readonly primarySwatch: MaterialColor;
  readonly scaffoldBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly disabledColor: Color;
  readonly splashColor: Color;
  readonly hoverColor: Color;
  readonly colorScheme: ColorScheme;
  readonly switchTheme: { readonly trackColor: Color; readonly disabledTrackColor: Color };
  readonly textSelection: {
    readonly cursorColor: Color;
    readonly selectionHandleColor: Color;
    readonly selectionColor: Color;
  };
  readonly textButton: { readonly foregroundColor: Color };
  readonly dialog: { readonly backgroundColor: Color; readonly titleTextStyle: TextStyle };
  readonly datePicker: {
    readonly backgroundColor: Color;
    readonly selectedDayBackgroundColor: Color;
    readonly dayBackgroundColor: Color;
  };
  readonly tooltip: {
    readonly backgroundColor: Color;
    readonly borderColor: Color;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly textStyle: TextStyle;
    /**
     * In milliseconds.
     */
    readonly waitDurationMs: number;
  };
  readonly textTheme: TextTheme;
  /** The same colours for React Navigation's containers and headers. */
  readonly navigation: NavigationTheme;
}

type Weight = '500' | '700';

/**
 * For example, size 20 gets a line height of 24 and size 15 gets 18. A fixed line height does not
 * follow a font size overridden later, so the two must be changed together.
 */
function textStyle(size: number, weight: Weight, color: Color, fontFamily: string): TextStyle {
  // Line heights are given as a factor of the size; React Native wants them absolute.
  return {
    fontSize: size,
    fontWeight: weight,
    color,
    letterSpacing: 0,
    lineHeight: size * 1.2,
    fontFamily,
  };
}

/** The app's theme from an accent and a palette; the stored choices pick the font. */
export function getTheme(accent: Color, palette: Palette, choices?: StoredChoices): AppTheme {
  // White on the light background would vanish; it takes the light text colour there instead.
  const primary =
    accent === appColors.white && palette.background === appColors.lightTheme.background
      ? appColors.lightTheme.text
      : accent;
  // Only a stored true selects the dyslexic font; without choices, or with nothing stored, the
  // standard one is used.
  const fontFamily = choices?.read('font_dyslexic') === true ? DYSLEXIC_FONT : BRIMOLA_FONT;
  const dark = palette.brightness === 'dark';
  // Picks the text colour for a coloured ground: opaque black on a light colour, white on any
  // other.
  const on = (color: Color) => (isLightColor(color) ? argbToColor(0xff000000) : appColors.white);
  // Spread first into the navigation theme below, so that the app's own dark flag and colours
  // replace the library's.
  const base = dark ? DarkTheme : DefaultTheme;

  return {
    brightness: palette.brightness,
    palette,
    fontFamily,
    primaryColor: primary,
    primarySwatch: colorToMaterialColor(primary),
    scaffoldBackgroundColor: palette.background,
    cardColor: palette.card,
    bottomAppBarColor: palette.card,
    dividerColor: palette.divider,
    disabledColor: palette.skeleton,
    splashColor: withOpacity(primary, 0.1),
    hoverColor: withOpacity(primary, 0.08),
    colorScheme: {
      brightness: palette.brightness,
      primary,
      onPrimary: on(primary),
      secondary: primary,
      onSecondary: on(primary),
      surface: palette.background,
      onSurface: dark ? appColors.white : argbToColor(0xff000000),
      outline: palette.muted,
      error: dark ? argbToColor(0xffef9a9a) : argbToColor(0xffd32f2f),
    },
    switchTheme: { trackColor: palette.card, disabledTrackColor: palette.muted },
    textSelection: {
      cursorColor: primary,
      selectionHandleColor: primary,
      selectionColor: withOpacity(primary, 0.5),
    },
    textButton: { foregroundColor: primary },
    dialog: {
      backgroundColor: palette.card,
      titleTextStyle: textStyle(23, '700', palette.text, fontFamily),
    },
    datePicker: {
      backgroundColor: palette.card,
      selectedDayBackgroundColor: primary,
      dayBackgroundColor: 'transparent',
    },
    tooltip: {
      backgroundColor: palette.card,
      borderColor: withOpacity(palette.text, 0.2),
      borderWidth: 1,
      borderRadius: 10,
      textStyle: textStyle(13, '500', palette.text, fontFamily),
      waitDurationMs: 400,
    },
    textTheme: {
      displayLarge: textStyle(23, '700', palette.text, fontFamily),
      displayMedium: textStyle(20, '700', palette.text, fontFamily),
      displaySmall: textStyle(17, '700', palette.text, fontFamily),
      bodyMedium: textStyle(16, '500', palette.text, fontFamily),
      headlineMedium: textStyle(15, '500', palette.muted, fontFamily),
      labelMedium: textStyle(15, '500', palette.muted, fontFamily),
      labelSmall: textStyle(12, '500', palette.muted, fontFamily),
      headlineSmall: { color: palette.text, letterSpacing: 0, fontFamily: BRIMOLA_FONT },
    },
    navigation: {
      ...base,
      dark,
      colors: {
        primary,
        background: palette.background,
        card: palette.card,
        text: palette.text,
        border: palette.divider,
        notification: primary,
      },
    },
  };
}

/** The dark palette the stored switches choose: amoled first, then Morvek's unless left out. */
function darkPaletteOf(choices: StoredChoices, withMorvek: boolean): Palette {
  // The order decides when both switches are on: amoled returns first, giving its black
  // background. The accent is not chosen here, so the caller must pass the one that suits the
  // palette.
  if (choices.read('amoledDarkTheme') === true) return appColors.amoledTheme;
  // With withMorvek false the stored switch is passed over and the plain dark palette follows, but
  // amoled still applies.
  if (withMorvek && choices.read('morvekDarkTheme') === true) return appColors.morvekTheme;
  return appColors.darkTheme;
}

/**
 * Both themes exist whatever the current mode is, so changing between light and dark needs no
 * rebuild.
 */
export interface ThemePair {
  readonly light: AppTheme;
  readonly dark: AppTheme;
}

/** The light and dark themes of an accent: the one place where the palettes are chosen. */
export function themesOf(
  accent: Color,
  choices: StoredChoices,
  { withMorvek = true }: { readonly withMorvek?: boolean } = {},
): ThemePair {
  // The accent is adjusted for each palette separately: white becomes the text colour #191414 in
  // the light theme and stays #FFFFFF in the dark one. The choices reach both calls, so the two
  // themes share a font.
  return {
    light: getTheme(accent, appColors.lightTheme, choices),
    dark: getTheme(accent, darkPaletteOf(choices, withMorvek), choices),
  };
}
