import {
  canonicalCountryCode,
  canonicalLanguageCode,
  canonicalLocale,
  type Locale,
  type LocalizationsDelegate,
} from '@brimola/client';

import { FeaturebaseLocalizations as FeaturebaseLocalizationsBase } from './featurebase_localizations_base';
import { FeaturebaseLocalizationsAf } from './featurebase_localizations_af';
import { FeaturebaseLocalizationsAr } from './featurebase_localizations_ar';
import { FeaturebaseLocalizationsAz } from './featurebase_localizations_az';
import { FeaturebaseLocalizationsBe } from './featurebase_localizations_be';
import { FeaturebaseLocalizationsBg } from './featurebase_localizations_bg';
import { FeaturebaseLocalizationsBo } from './featurebase_localizations_bo';
import { FeaturebaseLocalizationsCa } from './featurebase_localizations_ca';
import { FeaturebaseLocalizationsCs } from './featurebase_localizations_cs';
import { FeaturebaseLocalizationsDa } from './featurebase_localizations_da';
import {
  FeaturebaseLocalizationsDe,
  FeaturebaseLocalizationsDeCh,
} from './featurebase_localizations_de';
import { FeaturebaseLocalizationsEl } from './featurebase_localizations_el';
import { FeaturebaseLocalizationsEn } from './featurebase_localizations_en';
import {
  FeaturebaseLocalizationsEs,
  FeaturebaseLocalizationsEs419,
} from './featurebase_localizations_es';
import { FeaturebaseLocalizationsFa } from './featurebase_localizations_fa';
import { FeaturebaseLocalizationsFi } from './featurebase_localizations_fi';
import { FeaturebaseLocalizationsFr } from './featurebase_localizations_fr';
import { FeaturebaseLocalizationsGl } from './featurebase_localizations_gl';
import { FeaturebaseLocalizationsHi } from './featurebase_localizations_hi';
import { FeaturebaseLocalizationsHr } from './featurebase_localizations_hr';
import { FeaturebaseLocalizationsHu } from './featurebase_localizations_hu';
import { FeaturebaseLocalizationsId } from './featurebase_localizations_id';
import { FeaturebaseLocalizationsIs } from './featurebase_localizations_is';
import { FeaturebaseLocalizationsIt } from './featurebase_localizations_it';
import { FeaturebaseLocalizationsJa } from './featurebase_localizations_ja';
import { FeaturebaseLocalizationsKo } from './featurebase_localizations_ko';
import { FeaturebaseLocalizationsLt } from './featurebase_localizations_lt';
import { FeaturebaseLocalizationsLv } from './featurebase_localizations_lv';
import { FeaturebaseLocalizationsMs } from './featurebase_localizations_ms';
import { FeaturebaseLocalizationsNb } from './featurebase_localizations_nb';
import { FeaturebaseLocalizationsNl } from './featurebase_localizations_nl';
import { FeaturebaseLocalizationsPl } from './featurebase_localizations_pl';
import {
  FeaturebaseLocalizationsPt,
  FeaturebaseLocalizationsPtBr,
} from './featurebase_localizations_pt';
import { FeaturebaseLocalizationsRo } from './featurebase_localizations_ro';
import { FeaturebaseLocalizationsRu } from './featurebase_localizations_ru';
import { FeaturebaseLocalizationsSk } from './featurebase_localizations_sk';
import { FeaturebaseLocalizationsSl } from './featurebase_localizations_sl';
import { FeaturebaseLocalizationsSr } from './featurebase_localizations_sr';
import { FeaturebaseLocalizationsSv } from './featurebase_localizations_sv';
import { FeaturebaseLocalizationsSw } from './featurebase_localizations_sw';
import { FeaturebaseLocalizationsTh } from './featurebase_localizations_th';
import { FeaturebaseLocalizationsTr } from './featurebase_localizations_tr';
import { FeaturebaseLocalizationsUk } from './featurebase_localizations_uk';
import { FeaturebaseLocalizationsVi } from './featurebase_localizations_vi';
import {
  FeaturebaseLocalizationsZh,
  FeaturebaseLocalizationsZhHans,
  FeaturebaseLocalizationsZhHant,
  FeaturebaseLocalizationsZhTw,
} from './featurebase_localizations_zh';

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

function localeText(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = canonicalLocale(locale);
  return [languageCode, scriptCode, countryCode].filter(Boolean).join('_');
}

/** The catalog of the class that serves the locale; a language outside the catalog fails. */
export function lookupFeaturebaseLocalizations(locale: Locale): FeaturebaseLocalizationsBase {
  const languageCode = canonicalLanguageCode(locale.languageCode);
  const countryCode = locale.countryCode ? canonicalCountryCode(locale.countryCode) : undefined;

  // The script decides before the country: zh_Hans_TW is simplified Chinese.
  if (languageCode === 'zh') {
    switch (locale.scriptCode) {
      case 'Hans':
        return new FeaturebaseLocalizationsZhHans('zh_Hans');
      case 'Hant':
        return new FeaturebaseLocalizationsZhHant('zh_Hant');
    }
  }

  switch (`${languageCode}_${countryCode ?? ''}`) {
    case 'de_CH':
      return new FeaturebaseLocalizationsDeCh('de_CH');
    case 'es_419':
      return new FeaturebaseLocalizationsEs419('es_419');
    case 'pt_BR':
      return new FeaturebaseLocalizationsPtBr('pt_BR');
    case 'zh_TW':
      return new FeaturebaseLocalizationsZhTw('zh_TW');
  }

  switch (languageCode) {
    case 'af':
      return new FeaturebaseLocalizationsAf('af');
    case 'ar':
      return new FeaturebaseLocalizationsAr('ar');
    case 'az':
      return new FeaturebaseLocalizationsAz('az');
    case 'be':
      return new FeaturebaseLocalizationsBe('be');
    case 'bg':
      return new FeaturebaseLocalizationsBg('bg');
    case 'bo':
      return new FeaturebaseLocalizationsBo('bo');
    case 'ca':
      return new FeaturebaseLocalizationsCa('ca');
    case 'cs':
      return new FeaturebaseLocalizationsCs('cs');
    case 'da':
      return new FeaturebaseLocalizationsDa('da');
    case 'de':
      return new FeaturebaseLocalizationsDe('de');
    case 'el':
      return new FeaturebaseLocalizationsEl('el');
    case 'en':
      return new FeaturebaseLocalizationsEn('en');
    case 'es':
      return new FeaturebaseLocalizationsEs('es');
    case 'fa':
      return new FeaturebaseLocalizationsFa('fa');
    case 'fi':
      return new FeaturebaseLocalizationsFi('fi');
    case 'fr':
      return new FeaturebaseLocalizationsFr('fr');
    case 'gl':
      return new FeaturebaseLocalizationsGl('gl');
    case 'hi':
      return new FeaturebaseLocalizationsHi('hi');
    case 'hr':
      return new FeaturebaseLocalizationsHr('hr');
    case 'hu':
      return new FeaturebaseLocalizationsHu('hu');
    case 'id':
      return new FeaturebaseLocalizationsId('id');
    case 'is':
      return new FeaturebaseLocalizationsIs('is');
    case 'it':
      return new FeaturebaseLocalizationsIt('it');
    case 'ja':
      return new FeaturebaseLocalizationsJa('ja');
    case 'ko':
      return new FeaturebaseLocalizationsKo('ko');
    case 'lt':
      return new FeaturebaseLocalizationsLt('lt');
    case 'lv':
      return new FeaturebaseLocalizationsLv('lv');
    case 'ms':
      return new FeaturebaseLocalizationsMs('ms');
    case 'nb':
      return new FeaturebaseLocalizationsNb('nb');
    case 'nl':
      return new FeaturebaseLocalizationsNl('nl');
    case 'pl':
      return new FeaturebaseLocalizationsPl('pl');
    case 'pt':
      return new FeaturebaseLocalizationsPt('pt');
    case 'ro':
      return new FeaturebaseLocalizationsRo('ro');
    case 'ru':
      return new FeaturebaseLocalizationsRu('ru');
    case 'sk':
      return new FeaturebaseLocalizationsSk('sk');
    case 'sl':
      return new FeaturebaseLocalizationsSl('sl');
    case 'sr':
      return new FeaturebaseLocalizationsSr('sr');
    case 'sv':
      return new FeaturebaseLocalizationsSv('sv');
    case 'sw':
      return new FeaturebaseLocalizationsSw('sw');
    case 'th':
      return new FeaturebaseLocalizationsTh('th');
    case 'tr':
      return new FeaturebaseLocalizationsTr('tr');
    case 'uk':
      return new FeaturebaseLocalizationsUk('uk');
    case 'vi':
      return new FeaturebaseLocalizationsVi('vi');
    case 'zh':
      return new FeaturebaseLocalizationsZh('zh');
  }

  throw new Error(
    `FeaturebaseLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      "This is likely a fault of the catalog's generation; please report it with the locale " +
      'that was asked for.',
  );
}

/** How the app's root finds the help centre's catalog: supported by language, loaded at once. */
export const _FeaturebaseLocalizationsDelegate: LocalizationsDelegate<FeaturebaseLocalizationsBase> =
  {
    isSupported: (locale) => supported.has(canonicalLanguageCode(locale.languageCode)),
    load: (locale) => lookupFeaturebaseLocalizations(locale),
    shouldReload: () => false,
  };

/**
 * The catalog for any locale of the app: Norwegian gets Bokmål, any other language outside the
 * catalog (Hebrew) English, so the help centre always has its texts.
 */
export function featurebaseLocalizationsFor(locale: Locale): FeaturebaseLocalizationsBase {
  const languageCode = canonicalLanguageCode(locale.languageCode);
  if (supported.has(languageCode)) return lookupFeaturebaseLocalizations(locale);
  if (languageCode === 'no' || languageCode === 'nn') {
    return lookupFeaturebaseLocalizations({ languageCode: 'nb' });
  }
  return lookupFeaturebaseLocalizations({ languageCode: 'en' });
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
