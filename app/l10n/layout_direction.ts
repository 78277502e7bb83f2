// The layout direction and language tag of a catalog locale: the one place that says which
// languages read right to left. Screens ask through useLayoutDirection(), start-up and the
// document element through layoutDirectionOf().

import { createContext, useContext } from 'react';

import { canonicalLocale, localeFromTag, type Locale } from './locale';

export type LayoutDirection = 'ltr' | 'rtl';

// The catalog's right-to-left languages, by canonical code ("iw" reads as "he").
const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'fa', 'he']);

function asLocale(locale: Locale | string): Locale {
  return typeof locale === 'string' ? localeFromTag(locale) : locale;
}

/** Right to left for Arabic, Persian and Hebrew, left to right for every other language. */
export function layoutDirectionOf(locale: Locale | string): LayoutDirection {
  const { languageCode } = canonicalLocale(asLocale(locale));
  return rightToLeftLanguages.has(languageCode.toLowerCase()) ? 'rtl' : 'ltr';
}

/** The BCP 47 tag of a locale ("zh-Hant-TW", "es-419"), as documents and screen readers take it. */
export function languageTagOf(locale: Locale | string): string {
  const { languageCode, scriptCode, countryCode } = canonicalLocale(asLocale(locale));
  return [languageCode, scriptCode, countryCode].filter(Boolean).join('-');
}

/** The direction of the app's layout; the root provides it from the catalog's locale. */
export const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}

/** True while the app is laid out right to left: mirrored glyphs, swapped swipe directions. */
export function useIsRTL(): boolean {
  return useLayoutDirection() === 'rtl';
}
