// English is always here; every other language is a module of its own that loads on demand, so
// the web build carries the help centre's texts of the language in use only. Lookup stays
// synchronous: it serves a language once loadFeaturebaseLocalizations() has brought it in.
import {
  canonicalCountryCode,
  canonicalLanguageCode,
  canonicalLocale,
  type Locale,
  type LocalizationsDelegate,
} from '@brimola/client';

import { FeaturebaseLocalizations as FeaturebaseLocalizationsBase } from './featurebase_localizations_base';
import { FeaturebaseLocalizationsEn } from './featurebase_localizations_en';

/** The catalog's languages, in the order of its supported list. */
export const supportedLanguageCodes: readonly string[] = [
  'af',
  'ar',
  'az',
  'be',
  'bg',
  'bo',
  'ca',
  'cs',
  'da',
  'de',
  'el',
  'en',
  'es',
  'fa',
  'fi',
  'fr',
  'gl',
  'hi',
  'hr',
  'hu',
  'id',
  'is',
  'it',
  'ja',
  'ko',
  'lt',
  'lv',
  'ms',
  'nb',
  'nl',
  'pl',
  'pt',
  'ro',
  'ru',
  'sk',
  'sl',
  'sr',
  'sv',
  'sw',
  'th',
  'tr',
  'uk',
  'vi',
  'zh',
];

const supported = new Set(supportedLanguageCodes);

type CatalogClass = new (localeName: string) => FeaturebaseLocalizationsBase;

/** Each language module exports its class and those of its regions. */
const languageModules: Readonly<
  Record<string, () => Promise<Readonly<Record<string, CatalogClass>>>>
> = {
  af: () => import('./featurebase_localizations_af'),
  ar: () => import('./featurebase_localizations_ar'),
  az: () => import('./featurebase_localizations_az'),
  be: () => import('./featurebase_localizations_be'),
  bg: () => import('./featurebase_localizations_bg'),
  bo: () => import('./featurebase_localizations_bo'),
  ca: () => import('./featurebase_localizations_ca'),
  cs: () => import('./featurebase_localizations_cs'),
  da: () => import('./featurebase_localizations_da'),
  de: () => import('./featurebase_localizations_de'),
  el: () => import('./featurebase_localizations_el'),
  es: () => import('./featurebase_localizations_es'),
  fa: () => import('./featurebase_localizations_fa'),
  fi: () => import('./featurebase_localizations_fi'),
  fr: () => import('./featurebase_localizations_fr'),
  gl: () => import('./featurebase_localizations_gl'),
  hi: () => import('./featurebase_localizations_hi'),
  hr: () => import('./featurebase_localizations_hr'),
  hu: () => import('./featurebase_localizations_hu'),
  id: () => import('./featurebase_localizations_id'),
  is: () => import('./featurebase_localizations_is'),
  it: () => import('./featurebase_localizations_it'),
  ja: () => import('./featurebase_localizations_ja'),
  ko: () => import('./featurebase_localizations_ko'),
  lt: () => import('./featurebase_localizations_lt'),
  lv: () => import('./featurebase_localizations_lv'),
  ms: () => import('./featurebase_localizations_ms'),
  nb: () => import('./featurebase_localizations_nb'),
  nl: () => import('./featurebase_localizations_nl'),
  pl: () => import('./featurebase_localizations_pl'),
  pt: () => import('./featurebase_localizations_pt'),
  ro: () => import('./featurebase_localizations_ro'),
  ru: () => import('./featurebase_localizations_ru'),
  sk: () => import('./featurebase_localizations_sk'),
  sl: () => import('./featurebase_localizations_sl'),
  sr: () => import('./featurebase_localizations_sr'),
  sv: () => import('./featurebase_localizations_sv'),
  sw: () => import('./featurebase_localizations_sw'),
  th: () => import('./featurebase_localizations_th'),
  tr: () => import('./featurebase_localizations_tr'),
  uk: () => import('./featurebase_localizations_uk'),
  vi: () => import('./featurebase_localizations_vi'),
  zh: () => import('./featurebase_localizations_zh'),
};

/** The regional classes beside their languages'. */
const regionalNames: readonly string[] = [
  'de_CH',
  'es_419',
  'pt_BR',
  'zh_Hans',
  'zh_Hant',
  'zh_TW',
];

const loadedClasses = new Map<string, CatalogClass>([['en', FeaturebaseLocalizationsEn]]);
const loading = new Map<string, Promise<void>>();

function localeText(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = canonicalLocale(locale);
  return [languageCode, scriptCode, countryCode].filter(Boolean).join('_');
}

/** The name of the class that serves the locale ("de_CH", "zh_Hans", "fr"); fails outside it. */
export function featurebaseLocalizationsName(locale: Locale): string {
  const languageCode = canonicalLanguageCode(locale.languageCode);
  const countryCode = locale.countryCode ? canonicalCountryCode(locale.countryCode) : undefined;

  // The script decides before the country: zh_Hans_TW is simplified Chinese.
  if (languageCode === 'zh' && (locale.scriptCode === 'Hans' || locale.scriptCode === 'Hant')) {
    return `zh_${locale.scriptCode}`;
  }
  const regional = `${languageCode}_${countryCode ?? ''}`;
  if (regionalNames.includes(regional)) return regional;
  if (supported.has(languageCode)) return languageCode;

  throw new Error(
    `FeaturebaseLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      "This is likely a fault of the catalog's generation; please report it with the locale " +
      'that was asked for.',
  );
}

function className(localeName: string): string {
  return `FeaturebaseLocalizations${localeName
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join('')}`;
}

/** Whether the texts of the locale are in, so that lookupFeaturebaseLocalizations can serve it. */
export function isFeaturebaseLocalizationsLoaded(locale: Locale): boolean {
  return loadedClasses.has(featurebaseLocalizationsName(locale));
}

/** Brings in the module of the locale's language (its regions included); once per language. */
export function loadFeaturebaseLocalizations(locale: Locale): Promise<void> {
  const localeName = featurebaseLocalizationsName(locale);
  if (loadedClasses.has(localeName)) return Promise.resolve();
  const language = localeName.split('_')[0] ?? localeName;
  const load = languageModules[language];
  if (!load) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = load().then(
      (exports) => {
        const names = [
          language,
          ...regionalNames.filter((name) => name.startsWith(`${language}_`)),
        ];
        for (const name of names) {
          const catalogClass = exports[className(name)];
          if (catalogClass) loadedClasses.set(name, catalogClass);
        }
      },
      (error: unknown) => {
        // A later call may try again (a chunk that failed on a flaky network).
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Every language at once: for tests that walk the whole catalog. */
export async function loadAllFeaturebaseLocalizations(): Promise<void> {
  await Promise.all(
    supportedLanguageCodes.map((languageCode) => loadFeaturebaseLocalizations({ languageCode })),
  );
}

/**
 * The catalog of the class that serves the locale; a language outside the catalog fails, and so
 * does one whose texts are not loaded yet.
 */
export function lookupFeaturebaseLocalizations(locale: Locale): FeaturebaseLocalizationsBase {
  const localeName = featurebaseLocalizationsName(locale);
  const CatalogClass = loadedClasses.get(localeName);
  if (!CatalogClass) {
    throw new Error(
      `FeaturebaseLocalizations: the texts of "${localeName}" are not loaded; await loadFeaturebaseLocalizations() first.`,
    );
  }
  return new CatalogClass(localeName);
}

/** How the app's root finds the help centre's catalog: supported by language. */
export const _FeaturebaseLocalizationsDelegate: LocalizationsDelegate<FeaturebaseLocalizationsBase> =
  {
    isSupported: (locale) => supported.has(canonicalLanguageCode(locale.languageCode)),
    load: (locale) => lookupFeaturebaseLocalizations(locale),
    shouldReload: () => false,
  };

/**
 * The catalog's locale for any locale of the app: Norwegian gets Bokmål, any other language
 * outside the catalog (Hebrew) English, so the help centre always has its texts.
 */
export function featurebaseLocaleFor(locale: Locale): Locale {
  const languageCode = canonicalLanguageCode(locale.languageCode);
  if (supported.has(languageCode)) return locale;
  if (languageCode === 'no' || languageCode === 'nn') return { languageCode: 'nb' };
  return { languageCode: 'en' };
}

/** The catalog for any locale of the app (see featurebaseLocaleFor), once its texts are in. */
export function featurebaseLocalizationsFor(locale: Locale): FeaturebaseLocalizationsBase {
  return lookupFeaturebaseLocalizations(featurebaseLocaleFor(locale));
}

export type FeaturebaseLocalizations = FeaturebaseLocalizationsBase;

/** The catalog's loader, and `of` for the catalog that a scope holds. */
export const FeaturebaseLocalizations = {
  delegate: _FeaturebaseLocalizationsDelegate,
  supportedLanguageCodes,
  /** The catalog of the nearest scope; fails at once where none is above. */
  of(context: FeaturebaseLocalizationsBase | null | undefined): FeaturebaseLocalizationsBase {
    if (!context) {
      throw new Error(
        'FeaturebaseLocalizations.of() found no catalog: render inside FeaturebaseLocalizationsScope.',
      );
    }
    return context;
  },
} as const;
