/*
 * Checks the help centre's message catalogs: which catalog a locale gets, what selected texts say,
 * and that each listed locale has a complete set. All catalogs are loaded once before the tests,
 * because the lookups are synchronous and find just what is loaded. The first group covers
 * choosing a catalog, strictly by lookup and leniently for the app's own language. The second pins
 * exact wording and plural forms, and the last runs one completeness test per locale in
 * `everyLocale`.
 */
import type { Locale } from '@brimola/client';

import {
  FeaturebaseLocalizations,
  featurebaseLocalizationsFor,
  isFeaturebaseLocalizationsLoaded,
  loadAllFeaturebaseLocalizations,
  lookupFeaturebaseLocalizations,
  supportedLanguageCodes,
} from './featurebase_localizations';

// Languages other than English load on demand; these tests walk them all.
beforeAll(() => loadAllFeaturebaseLocalizations());

/**
 * Locales checked beside the bare languages, because a region or script can have wording of its
 * own. 419 is the standard region code for Latin America.
 */
const regional: readonly Locale[] = [
  { languageCode: 'de', countryCode: 'CH' },
  { languageCode: 'es', countryCode: '419' },
  { languageCode: 'pt', countryCode: 'BR' },
  { languageCode: 'zh', scriptCode: 'Hans' },
  { languageCode: 'zh', scriptCode: 'Hant' },
  { languageCode: 'zh', countryCode: 'TW' },
];
/**
 * Jest reads this table while collecting tests, before `beforeAll` has loaded anything. It may
 * therefore hold locales but not catalogs; looking those up is left to the test body.
 */
const everyLocale = [
  ...supportedLanguageCodes.map((languageCode) => ({ languageCode })),
  ...regional,
];

describe('lookup', () => {
  // A region without its own catalog falls back to the language, so de_AT gets `de` while de_CH
  // keeps its own. For Chinese the script wins over the country: Hans with TW gives `zh_Hans`. The
  // old code `in` is read as Indonesian, `id`.
  it.each([
    [{ languageCode: 'de', countryCode: 'CH' }, 'de_CH', 'Bitte später erneut versuchen'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de', 'Versuchen Sie es später erneut'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, 'zh_Hans', '请稍后再试'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant', '請稍後再試'],
    [{ languageCode: 'es', countryCode: 'MX' }, 'es', 'Inténtalo de nuevo más tarde'],
    [{ languageCode: 'es', countryCode: '419' }, 'es_419', 'Intenta de nuevo más tarde'],
    [{ languageCode: 'in' }, 'id', 'Coba lagi nanti'],
  ])('%j gets %s', (locale, localeName, tryAgainLater) => {
    const catalog = lookupFeaturebaseLocalizations(locale);
    expect(catalog.localeName).toBe(localeName);
    expect(catalog.tryAgainLater).toBe(tryAgainLater);
  });

  // The loader's answer is stricter than the choice made for the app: `no` is refused here, though
  // the app's `no` is given the `nb` catalog below.
  it.each([
    ['nb', true],
    ['no', false],
    ['he', false],
    ['iw', false],
    ['zh', true],
  ])('the loader supports "%s": %s', (languageCode, supported) => {
    expect(FeaturebaseLocalizations.delegate.isSupported({ languageCode })).toBe(supported);
  });

  // The message names `he_IL` although `iw` was asked for, since the old code for Hebrew is
  // replaced before the failure is reported. The pattern also demands some explanation after the
  // locale.
  it('fails a language outside the catalog', () => {
    expect(() => lookupFeaturebaseLocalizations({ languageCode: 'iw', countryCode: 'IL' })).toThrow(
      /^FeaturebaseLocalizations\.delegate failed to load unsupported locale "he_IL"\. \S/,
    );
  });

  // Unlike the lookup, which throws, this choice falls back to English for a language without a
  // catalog, such as `he` or `ga`.
  it.each([
    ['no', 'nb'],
    ['he', 'en'],
    ['ga', 'en'],
    ['de', 'de'],
  ])('gives the app\'s "%s" the catalog of "%s"', (languageCode, localeName) => {
    expect(featurebaseLocalizationsFor({ languageCode }).localeName).toBe(localeName);
  });
});

describe('telling texts', () => {
  const of = (languageCode: string, rest: Partial<Locale> = {}) =>
    lookupFeaturebaseLocalizations({ languageCode, ...rest });

  it('keeps English exact', () => {
    const en = of('en');
    expect([
      en.changelog,
      en.changelogDescription('Brimola'),
      en.failedToLoad,
      en.lastUpdated('3 days ago'),
      en.noChangelogsFound,
      en.noMoreChangelogs,
      en.noResultsFound,
      en.tryAgainLater,
      en.writtenBy('Ada'),
    ]).toEqual([
      'Changelog',
      'New updates and improvements to Brimola.',
      'Failed to load',
      'Last updated 3 days ago',
      'No changelogs found',
      'No more changelogs',
      'No results found',
      'Try again later',
      'Written by Ada',
    ]);
  });

  // The counts are picked to reach different plural forms. Polish has one form for 1, another for
  // 3 and 22, and a third for 5; Latvian treats 0 and 11 alike; Russian 21 takes the singular.
  // English 1000 shows that digits are not grouped.
  it.each([
    ['en', 0, '<strong>0</strong> articles'],
    ['en', 1, '<strong>1</strong> article'],
    ['en', 2, '<strong>2</strong> articles'],
    ['en', 1000, '<strong>1000</strong> articles'],
    ['pl', 1, '<strong>1</strong> artykuł'],
    ['pl', 3, '<strong>3</strong> artykuły'],
    ['pl', 5, '<strong>5</strong> artykułów'],
    ['pl', 22, '<strong>22</strong> artykuły'],
    ['lv', 0, '<strong>0</strong> rakstu'],
    ['lv', 1, '<strong>1</strong> raksts'],
    ['lv', 2, '<strong>2</strong> raksti'],
    ['lv', 11, '<strong>11</strong> rakstu'],
    ['ru', 21, '<strong>21</strong> статья'],
    ['ar', 3, 'مقالات <strong>3</strong>'],
    ['ko', 3, '<strong>3</strong>개의 문서'],
  ])('%s counts %d as "%s"', (languageCode, count, text) => {
    expect(of(languageCode).countArticles(count)).toBe(text);
  });

  // `as const` keeps the keys as literal types, so once the three texts that take an argument are
  // handled, `catalog[key]` is known to be a plain string.
  it.each([
    ['de', { countryCode: 'CH' }, 'lastUpdated', 'Zuletzt aktualisiert vor 1 Tag'],
    ['de', {}, 'lastUpdated', 'Letzte Aktualisierung vor 1 Tag'],
    ['pt', { countryCode: 'BR' }, 'noChangelogsFound', 'Nenhum histórico encontrado'],
    ['pt', { countryCode: 'BR' }, 'noMoreChangelogs', 'Não há mais históricos'],
    ['pt', {}, 'noChangelogsFound', 'Nenhum histórico de alterações encontrado'],
    ['pt', {}, 'noMoreChangelogs', 'Não há mais históricos de alterações'],
    ['zh', {}, 'changelog', '更新日誌'],
    ['zh', { scriptCode: 'Hans' }, 'changelog', '更新日志'],
    ['zh', { scriptCode: 'Hans' }, 'changelogDescription', 'Brimola的新更新和改进。'],
    ['zh', { countryCode: 'TW' }, 'changelogDescription', 'Brimola 的最新更新和改進。'],
    ['zh', {}, 'changelogDescription', 'Brimola 的最新更新和改進'],
    ['tr', {}, 'writtenBy', 'Ada tarafından yazıldı'],
  ] as const)('%s %j says %s as "%s"', (languageCode, rest, key, text) => {
    const catalog = of(languageCode, rest);
    const value =
      key === 'lastUpdated'
        ? catalog.lastUpdated('vor 1 Tag')
        : key === 'changelogDescription'
          ? catalog.changelogDescription('Brimola')
          : key === 'writtenBy'
            ? catalog.writtenBy('Ada')
            : catalog[key];
    expect(value).toBe(text);
  });
});

describe.each(everyLocale)('the catalog of %j', (locale) => {
  it('gives all ten texts, with the placeholders and tags of English', () => {
    // Checked before the lookup, so a catalog that was not loaded shows up as such and not as a
    // lookup error.
    expect(isFeaturebaseLocalizationsLoaded(locale)).toBe(true);
    const catalog = lookupFeaturebaseLocalizations(locale);
    const plain = [
      catalog.changelog,
      catalog.failedToLoad,
      catalog.noChangelogsFound,
      catalog.noMoreChangelogs,
      catalog.noResultsFound,
      catalog.tryAgainLater,
    ];
    for (const text of plain) expect(text.trim()).not.toBe('');
    // Markup, braces or a dollar sign in a text without arguments would be a leftover placeholder
    // or tag.
    for (const text of plain) expect(text).not.toMatch(/[<>{}$]/);
    expect(catalog.changelogDescription('«NAME»')).toContain('«NAME»');
    expect(catalog.lastUpdated('«TIME»')).toContain('«TIME»');
    expect(catalog.writtenBy('«NAME»')).toContain('«NAME»');
    // Between them these counts reach the plural categories of richer languages: in Arabic 0, 1
    // and 2 have a form each, 3 and 5 share one, 11 and 21 another, and 101 takes the last.
    for (const count of [0, 1, 2, 3, 5, 11, 21, 101]) {
      const text = catalog.countArticles(count);
      // Expects a single tagged number, equal to the count and in plain digits. A plural form that
      // spelled out "one" or dropped the tag would fail.
      expect(text.match(/<strong>(\d+)<\/strong>/g)).toEqual([`<strong>${count}</strong>`]);
      expect(text.replace(/<strong>\d+<\/strong>/, '').trim()).not.toBe('');
    }
  });
});
