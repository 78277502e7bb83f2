// Locales as the message catalogs see them: a language code with an optional script and country.

export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** How a catalog is found for a locale; `load` answers at once, so the first frame can use it. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

// Deprecated language subtags and their replacements (IANA registry); only the first five map
// onto languages we ship, the rest keep error texts and comparisons canonical.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguageCode(code: string): string {
  return Object.hasOwn(deprecatedLanguages, code) ? (deprecatedLanguages[code] ?? code) : code;
}

export function canonicalCountryCode(code: string): string {
  return Object.hasOwn(deprecatedCountries, code) ? (deprecatedCountries[code] ?? code) : code;
}

/** The locale with its language and country codes in canonical form; the script stays as given. */
export function canonicalLocale(locale: Locale): Locale {
  const { scriptCode, countryCode } = locale;
  return {
    languageCode: canonicalLanguageCode(locale.languageCode),
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode: canonicalCountryCode(countryCode) } : {}),
  };
}

/** The text form of a locale, "zh_Hans_TW": canonical codes joined by "_". */
export function localeToString(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = canonicalLocale(locale);
  return [languageCode, scriptCode, countryCode].filter(Boolean).join('_');
}

/** Reads "zh_Hant_TW", "zh-Hant-TW", "es_419" or "de": a four-letter part is the script. */
export function localeFromTag(tag: string): Locale {
  const [languageCode = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (!countryCode && /^([A-Za-z]{2}|[0-9]{3})$/.test(part)) countryCode = part;
  }
  return {
    languageCode,
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/**
 * The supported locale that serves the first preferred locale whose language is supported:
 * the exact locale, else the same script, else the same country, else the language alone.
 * With no such preference the first supported locale (English) serves, so an unsupported
 * choice such as "nb" never reaches the catalog's lookup, which would fail for it.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly [Locale, ...Locale[]],
): Locale {
  for (const wanted of preferred) {
    const { languageCode, scriptCode, countryCode } = canonicalLocale(wanted);
    const candidates = supported.filter((locale) => locale.languageCode === languageCode);
    const match =
      candidates.find((l) => l.scriptCode === scriptCode && l.countryCode === countryCode) ??
      (scriptCode
        ? candidates.find((l) => l.scriptCode === scriptCode && !l.countryCode)
        : undefined) ??
      (countryCode
        ? candidates.find((l) => l.countryCode === countryCode && !l.scriptCode)
        : undefined) ??
      candidates.find((l) => !l.scriptCode && !l.countryCode) ??
      candidates[0];
    if (match) return match;
  }
  return supported[0];
}
