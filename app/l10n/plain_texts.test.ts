// Plain texts whose value follows a rule rather than its own wording: a locale that answers with
// another locale's text, a regional class that answers with its language's, one text serving two
// messages of a locale.

import {
  lookupAppLocalizations,
  type AppLocalizations,
  loadAllAppLocalizations,
} from './generated/app_localizations';
import { AppLocalizationsEn } from './generated/app_localizations_en';
import { localeFromTag } from './locale';

beforeAll(loadAllAppLocalizations);

type PlainKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

const l10n = (locale: string): AppLocalizations => lookupAppLocalizations(localeFromTag(locale));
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
    expect(l10n('sw')[key]).not.toBe(english[key]);
  });

  it('and with a Swedish wording of its own where sv words it otherwise', () => {
    for (const key of ['skipped', 'noResults', 'noLikeAutoAdd', 'brimolaCharts'] as const) {
      expect(l10n('sw')[key]).not.toBe(l10n('sv')[key]);
    }
    expect(l10n('sw').noMoreTracks).toBe('Du har hört alla låtar!');
  });
});

describe('a regional class answers with its language text unless it has its own', () => {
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
    expect(l10n('de_CH').dancable).toBe('tanzbar');
    expect(l10n('de').dancable).toBe('Tanzbar');
    expect(l10n('de_CH').import).toBe('Import');
    expect(l10n('de').import).not.toBe('Import');
    expect(l10n('pt_BR').playlists).toBe('Playlists');
    expect(l10n('pt').playlists).not.toBe('Playlists');
  });
});

describe('one text for two messages of a locale', () => {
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
