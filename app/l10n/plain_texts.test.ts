// Plain texts whose value follows a rule rather than its own wording: a locale that answers with
// another locale's text, a regional class that answers with its language's, one text serving two
// messages of a locale.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  lookupAppLocalizations,
  type AppLocalizations,
  loadAllAppLocalizations,
} from './generated/app_localizations';
import { AppLocalizationsEn } from './generated/app_localizations_en';
import { catalogLocales } from './generator';
import { localeFromTag } from './locale';

// The lookups in the test bodies are synchronous, so every locale has to be loaded before the
// first test. The `it.each` tables are built earlier, while the file is being collected, so they
// hold only keys and tags, never looked-up texts.
beforeAll(loadAllAppLocalizations);

/**
 * Maps each key to itself when its value is a string and to `never` otherwise; indexing by all the
 * keys then drops the `never` entries. What stays are the messages readable as `l10n(tag)[key]`
 * without a call.
 */
type PlainKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

const l10n = (locale: string): AppLocalizations => lookupAppLocalizations(localeFromTag(locale));
/**
 * Built directly from its class rather than looked up, so it does not wait for `beforeAll`.
 */
const english = new AppLocalizationsEn();

describe('sw answers with the Swedish texts of sv', () => {
  it.each<PlainKey>([
    'addToPlaylist',
    'noMoreTracks',
    'customSeedRemoved',
    'createPlaylist',
    'removeSwipePlaylistDesc',
    'viewMore',
    'ratings',
    'profileImageRemoveDesc',
    'save',
    'login',
    'findBrimolaUsers',
    'clearSwipeHistoryDesc',
  ])('%s', (key) => {
    expect(l10n('sw')[key]).toBe(l10n('sv')[key]);
    // Without this, a key for which both `sw` and `sv` gave the English text would pass the line
    // above and prove nothing about Swedish.
    expect(l10n('sw')[key]).not.toBe(english[key]);
  });

  it('and with a Swedish wording of its own where sv words it otherwise', () => {
    // `as const` keeps the literal key names; as plain strings they could not index the
    // localizations.
    for (const key of ['skipped', 'noResults', 'noLikeAutoAdd', 'brimolaCharts'] as const) {
      expect(l10n('sw')[key]).not.toBe(l10n('sv')[key]);
    }
    expect(l10n('sw').noMoreTracks).toBe('Du har hört alla låtar!');
  });
});

describe('a regional class answers with its language text unless it has its own', () => {
  // The last column picks the assertion: `parent` demands the very text of the language, `own`
  // demands any other text. An `own` row does not pin the wording.
  it.each<[string, string, PlainKey, 'parent' | 'own']>([
    ['zh_Hans', 'zh', 'all', 'parent'],
    ['zh_Hant', 'zh', 'all', 'own'],
    ['zh_TW', 'zh', 'noPlaylistsFound', 'own'],
    ['zh_Hans', 'zh', 'optional', 'parent'],
    ['de_CH', 'de', 'tuneDanceability', 'parent'],
    ['de_CH', 'de', 'dancable', 'own'],
    ['es_419', 'es', 'or', 'parent'],
    ['es_419', 'es', 'ok', 'own'],
    ['pt_BR', 'pt', 'noPlaylistsFound', 'own'],
    ['pt_BR', 'pt', 'remove', 'parent'],
    ['zh_TW', 'zh', 'cancel', 'parent'],
  ])('%s (of %s) %s: %s text', (regional, parent, key, source) => {
    const own = l10n(regional)[key];
    if (source === 'parent') expect(own).toBe(l10n(parent)[key]);
    else expect(own).not.toBe(l10n(parent)[key]);
  });

  it('keeps the texts the parent has not', () => {
    // The Swiss and German texts differ only in the case of the first letter, so the exact
    // comparison of `toBe` matters here.
    expect(l10n('de_CH').dancable).toBe('tanzbar');
    expect(l10n('de').dancable).toBe('Tanzbar');
    expect(l10n('de_CH').import).toBe('Import');
    expect(l10n('de').import).not.toBe('Import');
    expect(l10n('pt_BR').playlists).toBe('Playlists');
    expect(l10n('pt').playlists).not.toBe('Playlists');
  });
});

describe('one text for two messages of a locale', () => {
  // Both keys are read from the same locale and compared exactly, so changing one text alone, even
  // in its case, fails the row.
  it.each<[string, PlainKey, PlainKey]>([
    ['ar', 'acoustic', 'vocal'],
    ['lt', 'acoustic', 'tuneAcousticness'],
    ['cs', 'energetic', 'tuneEnergy'],
    ['ru', 'tune', 'settings'],
    ['af', 'tuneLiveness', 'lifetime'],
    ['ja', 'likes', 'like'],
    ['th', 'skipped', 'skip'],
    ['nl', 'likes', 'liked'],
    ['de', 'skips', 'skipped'],
    ['de', 'bio', 'about'],
    ['hu', 'bio', 'description'],
  ])('%s %s = %s', (locale, first, second) => {
    expect(l10n(locale)[first]).toBe(l10n(locale)[second]);
  });
});

// The English texts and the groups they are written in.
const template = JSON.parse(readFileSync(join(__dirname, 'messages', 'en.json'), 'utf8')) as Record<
  string,
  unknown
>;
const keysOf = (group: string): PlainKey[] =>
  Object.keys(template).filter(
    (key) => (template[`@${key}`] as { group?: string } | undefined)?.group === group,
  ) as PlainKey[];

describe('zh answers whole groups in English, its script and Taiwan classes in Chinese', () => {
  it.each<[string, readonly PlainKey[]]>([
    ['ratings', ['licenses']],
    ['intro', []],
    ['devices', []],
    [
      'genres',
      [
        // Chinese in zh itself.
        'pleaseWait',
        'settingsDatabaseStats',
        'tryAgainLater',
        'unableToLoad',
        'liveCaps',
        'betaCaps',
        // English wordings of zh's own.
        'customExcludedKeywords',
        'audioOnlyDesc',
        'artworkBasedBackground',
        'noFavorites',
        'noFavoritesDesc',
        'genresMaxFavorites',
        'exploreGenresDesc',
        'accountBannedDesc',
        'swipeUpMore',
        'friendsSwipesEmpty',
        'errorOnAppLaunch',
        'troubleLoggingIn',
      ],
    ],
  ])('%s, but for %j', (group, departures) => {
    const keys = keysOf(group);
    // A misspelt or emptied group would give no keys, and the loop below would pass without
    // checking anything.
    expect(keys.length).toBeGreaterThan(30);
    for (const key of keys) {
      if (departures.includes(key)) {
        // The key travels in the compared array so that a failure inside the loop names the
        // message.
        expect([key, l10n('zh')[key]]).not.toEqual([key, english[key]]);
        // Departures skip the regional check too: `betaCaps` is `BETA` in `zh_TW`, as the next
        // test shows, so it could not go through the loop below.
        continue;
      }
      expect([key, l10n('zh')[key]]).toEqual([key, english[key]]);
      for (const regional of ['zh_Hans', 'zh_Hant', 'zh_TW']) {
        expect([key, regional, l10n(regional)[key]]).not.toEqual([key, regional, english[key]]);
      }
    }
  });

  it('zh_TW alone keeps the English badge of betas', () => {
    expect(l10n('zh_TW').betaCaps).toBe('BETA');
    expect(l10n('zh').betaCaps).not.toBe('BETA');
    expect(l10n('zh_Hant').betaCaps).not.toBe('BETA');
  });
});

const everyLocale = catalogLocales.filter((locale) => locale !== 'en');

describe('marks a text keeps in every locale', () => {
  // Each predicate gets the text and its locale. The `betaCaps` one compares two booleans with
  // `!==`: for `el` a text in capitals gives true !== true and fails, while for any other locale
  // it gives true !== false and holds.
  it.each<[PlainKey, string, (text: string, locale: string) => boolean]>([
    ['addRatingFormTitleHint', 'ends in one ellipsis, starts lower case', hint],
    ['addRatingFormBodyHint', 'ends in one ellipsis, starts lower case', hint],
    ['newVersionAvailable', 'ends with the eyes', (text) => text.endsWith('👀')],
    ['discoverStackIntroDislikeDesc', 'names the X button', (text) => text.includes('X')],
    ['networkAndWifi', 'joins with " + "', (text) => text.includes(' + ')],
    ['liveCaps', 'is in capitals', (text) => text === text.toLocaleUpperCase()],
    [
      'betaCaps',
      'is in capitals but in el',
      (text, locale) => (text === text.toLocaleUpperCase()) !== (locale === 'el'),
    ],
    ['useOpenDyslexicFont', 'names the font', (text) => text.includes('OpenDyslexic')],
    ['reviewMarkdownNotice', 'names Markdown', (text) => text.includes('Markdown')],
    [
      'appleMusicPrivacyAcknowledgementRequired',
      'names Apple Music',
      (text) => text.includes('Apple Music'),
    ],
    ['deleteAccountStartedDesc', 'keeps the sad face', (text) => text.includes(':(\n')],
  ])('%s %s', (key, _, holds) => {
    // Gathers all the failing locales before asserting, so one run reports the whole list instead
    // of stopping at the first.
    const failing = everyLocale.filter((locale) => !holds(l10n(locale)[key], locale));
    expect(failing).toEqual([]);
  });

  it('ja and uk write the five favourite genres as a digit', () => {
    expect(l10n('ja').genresMaxFavorites).toContain('5');
    expect(l10n('uk').genresMaxFavorites).toContain('5');
    expect(l10n('de').genresMaxFavorites).not.toMatch(/\d/);
  });
});

/**
 * Hoisted, so the table above can name it. The ellipsis is the single character `…`: three full
 * stops fail, and so does a full stop right before it. A first character without case, as in
 * Japanese, equals its own lower case and passes; an empty text fails on the ending.
 */
function hint(text: string): boolean {
  const first = text.charAt(0);
  return text.endsWith('…') && !text.endsWith('.…') && first === first.toLocaleLowerCase();
}

describe('de breaks its long boring colours with a soft hyphen', () => {
  // Written as an escape because the character is invisible in an editor.
  const soft = '\u00ad';
  it.each<[PlainKey, boolean]>([
    ['colourKindaDark', true],
    ['colourTeal', true],
    ['colourSlate', true],
    ['colourStone', true],
    ['colourGreen', false],
    ['colourWannabePeach', false],
  ])('%s: %s', (key, hyphenated) => {
    // Checked in both directions: a `false` row fails as soon as a soft hyphen appears in that
    // colour.
    expect(l10n('de')[key].includes(soft)).toBe(hyphenated);
    expect(l10n('de_CH')[key]).toBe(l10n('de')[key]);
    expect(english[key].includes(soft)).toBe(false);
  });
});
