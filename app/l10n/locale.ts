// Locales as the message catalogs see them: a language code with an optional script and country.
// The types and the canonical code tables live in the client, which the help centre shares.

import { canonicalLocale, type Locale } from '@brimola/client';

export {
  canonicalCountryCode,
  canonicalLanguageCode,
  canonicalLocale,
  type Locale,
  type LocalizationsDelegate,
} from '@brimola/client';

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
