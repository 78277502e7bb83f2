import { argbToColor, type Color } from '../utils/color_values';

export type Brightness = 'dark' | 'light';

/** The seven colours a theme is built on. */
export interface Palette {
  readonly brightness: Brightness;
  readonly text: Color;
  readonly background: Color;
  readonly card: Color;
  readonly muted: Color;
  readonly divider: Color;
  readonly skeleton: Color;
}

export type ThemeMode = 'dark' | 'light' | 'system';

/** The stored choices the theme reads: the box, passed in by whoever builds the theme. */
export interface StoredChoices {
  read(key: string): unknown;
}

const c = argbToColor;

/** The Morvek dark theme keeps an accent of its own, whatever the user chose. */
export const MORVEK_ACCENT: Color = c(0xffafff22);

/** The app's colour constants, the default blur hash and the four palettes. */
export class AppColors {
  readonly brightGold = c(0xffffd700);
  readonly magenta = c(0xffd700ff);
  readonly green = c(0xff22c55e);
  readonly brimola = c(0xffdbff00);
  readonly red = c(0xfffb233c);
  readonly blue = c(0xff206fc9);
  readonly aqua = c(0xff14c4e1);
  readonly yellow = c(0xfffbbf24);
  readonly purple = c(0xff6d3bd1);
  readonly unicorn = c(0xff9f27d6);
  readonly pink = c(0xffd646a3);
  readonly orange = c(0xffffa31a);
  readonly blurple = c(0xff5865f2);
  readonly teal = c(0xff008080);
  readonly stone = c(0xff40826d);
  readonly lime = c(0xff8bcf0e);
  readonly gold = c(0xffb8a278);
  readonly azure = c(0xff007fff);
  readonly poop = c(0xff7a5901);
  readonly wannabePeach = c(0xfff3b79d);
  readonly peach = c(0xffcd8d6b);
  readonly slate = c(0xff708090);
  readonly kindaDark = c(0xff5a588a);
  readonly veryRed = c(0xffdc143c);
  readonly banana = c(0xffc9de54);
  readonly white = c(0xffffffff);

  readonly defaultBlurhash = 'U5B-820],_NY1V|}NxslRyj]bIjZsoWra{bF';

  readonly darkTheme: Palette = {
    brightness: 'dark',
    text: c(0xffffffff),
    background: c(0xff0d1015),
    card: c(0xff14191e),
    muted: c(0xffa3a3a3),
    divider: c(0xff282828),
    skeleton: c(0xff18181c),
  };

  readonly amoledTheme: Palette = {
    brightness: 'dark',
    text: c(0xffffffff),
    background: c(0xff000000),
    card: c(0xff0c0c0d),
    muted: c(0x8affffff),
    divider: c(0xff282828),
    skeleton: c(0xff1b1b1e),
  };

  readonly morvekTheme: Palette = {
    brightness: 'dark',
    text: c(0xffffffff),
    background: c(0xff0c1117),
    card: c(0xff0c1d25),
    muted: c(0xb3ffffff),
    divider: c(0xff21262c),
    skeleton: c(0xff0c171e),
  };

  readonly lightTheme: Palette = {
    brightness: 'light',
    text: c(0xff191414),
    background: c(0xffe0e0e0),
    card: c(0xffeeeeee),
    muted: c(0x8a000000),
    divider: c(0xffbfbfbf),
    skeleton: c(0xffeeeeee),
  };

  /** The stored theme mode: "light" and "system" as stored, anything else dark. */
  getThemeMode(choices: StoredChoices): ThemeMode {
    const stored: unknown = choices.read('themeMode');
    return stored === 'light' || stored === 'system' ? stored : 'dark';
  }

  /** The stored accent (unknown ids fall back to the first option), or Morvek's own. */
  getPrimaryColor(choices: StoredChoices): Color {
    if (choices.read('morvekDarkTheme') === true) return MORVEK_ACCENT;
    return accentOption(choices.read('themeColor')).color;
  }
}

export const appColors = new AppColors();

/** One accent the user can choose; its id is what "themeColor" stores. */
export class AppColor {
  constructor(
    readonly label: string,
    readonly id: string,
    readonly color: Color,
  ) {}
}

/** The accent ids after "brimola", in the order the theme settings list them. */
export const accentIds = [
  'green',
  'lime',
  'orange',
  'yellow',
  'banana',
  'poop',
  'veryRed',
  'red',
  'pink',
  'unicorn',
  'purple',
  'blurple',
  'blue',
  'azure',
  'aqua',
  'kindaDark',
  'teal',
  'slate',
  'stone',
  'gold',
  'peach',
  'wannabePeach',
  'white',
] as const;

type AccentId = (typeof accentIds)[number];

/** The catalog message that labels an accent: "colour" and the id with a capital. */
export type AccentLabelKey = `colour${Capitalize<AccentId>}`;
export type AccentLabels = Readonly<Record<AccentLabelKey, string>>;

const labelKey = (id: AccentId) =>
  `colour${id.charAt(0).toUpperCase()}${id.slice(1)}` as AccentLabelKey;

function buildColorOptions(labels?: AccentLabels): AppColor[] {
  return [
    new AppColor('Brimola', 'brimola', appColors.brimola),
    ...accentIds.map((id) => new AppColor(labels?.[labelKey(id)] ?? '', id, appColors[id])),
  ];
}

/** The accent options of the running app; their labels stay empty until the catalog is at hand. */
export class AccentOptions {
  options: readonly AppColor[] = buildColorOptions();

  /** Rebuilds the options, labelled from the catalog when one is given. */
  relabel(labels?: AccentLabels): readonly AppColor[] {
    this.options = buildColorOptions(labels);
    return this.options;
  }
}

const unlabelled = buildColorOptions();

/** The option with that id, or the first option. */
export function accentOption(id: unknown): AppColor {
  const first = unlabelled[0];
  if (!first) throw new Error('No accent options.');
  return unlabelled.find((option) => option.id === id) ?? first;
}
