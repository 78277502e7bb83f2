/*
 * Checks the layout direction and the language tag for locales given as tags or as objects. Old
 * codes, letter case and either separator must not change the answer, and the right-to-left set is
 * compared with the generated catalog's locales.
 */
import { AppLocalizations } from './generated/app_localizations';
import { languageTagOf, layoutDirectionOf } from './layout_direction';
import { localeToString } from './locale';

describe('layoutDirectionOf', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['he', 'rtl'],
    ['iw', 'rtl'],
    ['ar-EG', 'rtl'],
    ['AR', 'rtl'],
    ['en', 'ltr'],
    ['de_CH', 'ltr'],
    ['ur', 'ltr'],
    ['zh_Hant', 'ltr'],
    ['', 'ltr'],
  ])('%j reads %s', (locale, direction) => {
    expect(layoutDirectionOf(locale)).toBe(direction);
  });

  it('lays out exactly Arabic, Persian and Hebrew of the catalog right to left', () => {
    const rtl = AppLocalizations.supportedLocales
      .filter((locale) => layoutDirectionOf(locale) === 'rtl')
      .map(localeToString);
    // The order is that of supportedLocales; a new right-to-left locale in the catalog must be
    // added here.
    expect(rtl).toEqual(['ar', 'fa', 'he']);
  });
});

describe('languageTagOf', () => {
  // Underscores become hyphens, and the old code "iw" comes out as "he".
  it.each([
    ['en', 'en'],
    ['de_CH', 'de-CH'],
    ['es_419', 'es-419'],
    ['pt_BR', 'pt-BR'],
    ['zh_Hans', 'zh-Hans'],
    ['zh_TW', 'zh-TW'],
    ['iw', 'he'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh-Hant-TW'],
  ])('%j is tagged %s', (locale, tag) => {
    expect(languageTagOf(locale)).toBe(tag);
  });
});
