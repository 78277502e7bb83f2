/*
 * Checks the generated catalogs from both sides: lookup and delegate turn one locale into a
 * catalog or fail, while resolveLocale picks a supported locale from a wish list and falls back to
 * English. The last group pins finished English texts with their plurals and number formats.
 * Lookups of other languages need their texts in first, which the beforeAll hook sees to.
 */
import {
  AppLocalizations,
  AppLocalizationsBase,
  AppLocalizationsEn,
  lookupAppLocalizations,
  supportedLocales,
  loadAllAppLocalizations,
} from './generated/app_localizations';
import { localeFromTag, localeToString, resolveLocale, type Locale } from './locale';

// Every language's texts, which the app loads on demand.
beforeAll(loadAllAppLocalizations);

/**
 * Takes the tag alone, so it can be handed to map() without the index reaching localeFromTag.
 */
const locale = (tag: string): Locale => localeFromTag(tag);

describe('lookupAppLocalizations', () => {
  // A country without a catalog of its own falls back to the plain language: de_AT gives de, while
  // de_CH has its own.
  it.each([
    // The script decides before the country.
    ['zh_Hans_TW', 'AppLocalizationsZhHans', 'zh_Hans'],
    ['zh_Hant_TW', 'AppLocalizationsZhHant', 'zh_Hant'],
    ['zh_TW', 'AppLocalizationsZhTw', 'zh_TW'],
    ['zh_CN', 'AppLocalizationsZh', 'zh'],
    ['zh_HK', 'AppLocalizationsZh', 'zh'],
    ['de_CH', 'AppLocalizationsDeCh', 'de_CH'],
    ['de_AT', 'AppLocalizationsDe', 'de'],
    ['es_419', 'AppLocalizationsEs419', 'es_419'],
    ['es_MX', 'AppLocalizationsEs', 'es'],
    ['pt_BR', 'AppLocalizationsPtBr', 'pt_BR'],
    ['pt_PT', 'AppLocalizationsPt', 'pt'],
    ['en_US', 'AppLocalizationsEn', 'en'],
    // Deprecated codes are replaced before the comparison.
    ['iw', 'AppLocalizationsHe', 'he'],
    ['in', 'AppLocalizationsId', 'id'],
    ['mo', 'AppLocalizationsRo', 'ro'],
    ['de_DD', 'AppLocalizationsDe', 'de'],
  ])('%s gives %s with the locale name %s', (tag, className, localeName) => {
    const catalog = lookupAppLocalizations(locale(tag));
    // Class names are compared as text, so renaming a catalog class breaks these rows.
    expect(catalog.constructor.name).toBe(className);
    expect(catalog.localeName).toBe(localeName);
    expect(catalog).toBeInstanceOf(AppLocalizationsBase);
  });

  it('takes only a script code, never a country code spelled like one, as the script', () => {
    // Written out as an object so that "Hans" sits in countryCode. It then counts as a country
    // without a catalog and gives plain zh, as zh_HK does.
    const catalog = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'Hans' });
    expect(catalog.constructor.name).toBe('AppLocalizationsZh');
  });

  // The second column is the name in the message, after deprecated codes are replaced: ji becomes
  // yi, and the country BU becomes MM.
  it.each([
    ['nb', 'nb'],
    ['sr_Latn', 'sr_Latn'],
    ['bo_CN', 'bo_CN'],
    ['ji', 'yi'],
    ['fil_BU', 'fil_MM'],
  ])('fails for %s, naming it %s', (tag, shown) => {
    expect(() => lookupAppLocalizations(locale(tag))).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${shown}". This is likely`,
    );
  });

  it('creates a new instance per call', () => {
    // Since each lookup builds a new object, a caller that needs a stable one must keep it, as the
    // scope does with useMemo.
    expect(lookupAppLocalizations(locale('en'))).not.toBe(lookupAppLocalizations(locale('en')));
  });
});

describe('AppLocalizations.delegate', () => {
  const { delegate } = AppLocalizations;

  it.each([
    ['en_GB', true],
    ['iw', true],
    ['mo', true],
    ['zh_Hant_HK', true],
    ['nb', false],
    ['sr', false],
    ['bo', false],
  ])('supports %s: %p', (tag, supported) => {
    expect(delegate.isSupported(locale(tag))).toBe(supported);
  });

  it('loads at once and never reloads', () => {
    // The name is read without awaiting: load() answers synchronously.
    expect(delegate.load(locale('de_CH')).localeName).toBe('de_CH');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('lists the 49 locales, English first, and loads each of them', () => {
    expect(supportedLocales).toHaveLength(49);
    // The scope shows entry 0 until the wanted texts are in, so English has to stay first.
    expect(supportedLocales[0]).toEqual({ languageCode: 'en' });
    expect(supportedLocales.slice(-4).map(localeToString)).toEqual([
      'zh',
      'zh_Hans',
      'zh_Hant',
      'zh_TW',
    ]);
    // An entry that fell back to its base language would show here, for instance zh_TW answering
    // as zh.
    expect(supportedLocales.map((entry) => delegate.load(entry).localeName)).toEqual(
      supportedLocales.map(localeToString),
    );
  });

  it('of() answers the scope catalog and fails without one', () => {
    const catalog = new AppLocalizationsEn();
    // Null is the context's default value, so it stands for a component with no scope above it.
    expect(AppLocalizations.of(catalog)).toBe(catalog);
    expect(() => AppLocalizations.of(null)).toThrow('AppLocalizations.of() found no catalog');
  });
});

describe('resolveLocale', () => {
  // Wishes are tried in order: nb_NO has no catalog, so sv_SE decides and gives sv. A list with no
  // match, or an empty one, gives en.
  it.each([
    [['de_AT'], 'de'],
    [['zh_Hans_TW'], 'zh_Hans'],
    [['zh_Hant_HK'], 'zh_Hant'],
    [['zh_TW'], 'zh_TW'],
    [['zh_HK'], 'zh'],
    [['iw_IL'], 'he'],
    [['pt_BR'], 'pt_BR'],
    [['nb_NO', 'sv_SE'], 'sv'],
    [['nb', 'sr_Latn'], 'en'],
    [[], 'en'],
  ])('%p resolves to %s', (tags, expected) => {
    const resolved = resolveLocale(tags.map(locale), supportedLocales);
    expect(localeToString(resolved)).toBe(expected);
    // toContain compares by identity. The scope relies on that: it compares locales with !==, and
    // an equal but new object in each render would make it set state without end.
    expect(supportedLocales).toContain(resolved);
  });
});

describe('English texts', () => {
  // Describe bodies run before beforeAll, so the rows below can use only this directly built
  // catalog; the German and Swedish lookups wait inside a test.
  const en = new AppLocalizationsEn();

  // In followersAndTotalLikes the strings are shown and the numbers only choose the plural: 1
  // gives "like" beside "1.2K". The sign of diffPastHour is passed in for a gain, while -3 brings
  // its own. An unknown visibility such as LINK_ONLY is shown as it came, and months count from
  // zero, so 2 is March.
  it.each([
    [en.likesCount(1), '1 like'],
    [en.likesCount(0), '0 likes'],
    [en.likesCount(12345), '12,345 likes'],
    [en.playlistSubtitle('MUTUAL', 1), 'Friends only • 1 track'],
    [en.playlistSubtitle('PRIVATE', 1500), 'Private • 1,500 tracks'],
    [en.playlistSubtitle('LINK_ONLY', 0), 'LINK_ONLY • 0 tracks'],
    [
      en.tryChangingDiscoverFrom('playlist'),
      'Try picking another playlist to discover more music!',
    ],
    [en.noTypeArtist('top.albums'), 'No top albums found for this artist'],
    [en.actionedSyncToPlatform('disabled', 'Spotify'), 'Stopped syncing with Spotify'],
    [en.importLikesFromPlatform('Spotify', 1200), 'Import 1,200 favorites from Spotify'],
    [en.onlySelectUpToPlaylists(1000), 'You can select up to 1000 playlists.'],
    [en.customSeedsDesc(5), 'Pick up to 5 artists or tracks to power your recommendations.'],
    [en.numberOfFollowers(1), '1 follower'],
    [en.followersAndTotalLikes('2.1M', '1.2K', 2100000, 1), '1.2K total like, 2.1M followers'],
    [en.diffPastHour(1500, '+'), '+1,500 in the last hour'],
    [en.diffPastHour(-3, ''), '-3 in the last hour'],
    [
      en.noMoreRecentlyPlayedTracks('Spotify', 5000),
      'No more recently played tracks to show due to Spotify restrictions (max of 5000 tracks).',
    ],
    [en.todayAndDate(new Date(2024, 2, 5, 10)), 'Today, March 5 2024'],
    [en.albumByArtists(''), 'Album by '],
    [
      en.confirmationUnfollow('@x'),
      "Want to unfollow @@x? Don't worry, you can always follow them again later!",
    ],
    [en.recentlyAddedToPlaylist('R&B <3'), 'Recently added to <iprimary>R&B <3</iprimary>'],
    [en.colourOrange, 'The Hub'],
    [en.v2PopupLetsGoooo, 'LET\u2019S GOOOOO!'],
    [en.deleteAccountStartedDesc.split('\n').length, 3],
    [en.skipStep, 'Skip'],
    [en.ok, 'Ok'],
  ])('%#: %p', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('answers in English where a language shows the English text', () => {
    const de = lookupAppLocalizations(locale('de'));
    expect(de.likesCount(1000)).toBe('1.000 Likes');
    // Shows that German has its own text here, whereas Swedish below shares the English one.
    expect(de.explore).not.toBe(en.explore);
    expect(lookupAppLocalizations(locale('sv')).colourLime).toBe(en.colourLime);
  });
});
