/*
 * Holds checkCatalog to a small catalog written here: an English template whose metadata sets
 * rules, and translations that keep them. The sound catalog must report no faults; each table row
 * then changes one locale of it and expects a certain fault. The last test runs the same check
 * over the message files on disk, so a wrong text there fails the tests too.
 */
import { join } from 'node:path';

import { checkCatalog } from './catalog_check';
import { readMessageFiles, type MessageData } from './generator';

const text = { name: 'name', type: 'text' };
const count = { name: 'count', type: 'int', format: 'decimal' };
/**
 * The metadata sets the rules. For byArtists, fi must show the English text, another locale that
 * shows it is at fault because englishInComplete is set, and de_CH must have its own text. sync
 * holds {name} twice and one ellipsis, and a translation must match both counts.
 */
const english: MessageData = {
  '@@locale': 'en',
  byArtists: '<muted>by</muted> {name}',
  '@byArtists': {
    parameters: [text],
    group: 'inserted',
    englishIn: ['fi'],
    englishInComplete: true,
    regionalTexts: ['de_CH'],
  },
  likes: '{count, plural, one{{count} like} other{{count} likes}}',
  '@likes': { parameters: [count], group: 'counted' },
  sync: 'Sync {name} with {name}…',
  '@sync': { parameters: [text], group: 'formatted', englishIn: ['zh'] },
  about: 'About Brimola',
  // A shorter title without the product name in ja.
  '@about': { parameters: [], withoutProductName: ['ja'] },
  // zh words it otherwise in English, in two lines; zh_Hant names the product twice.
  noFriends: 'No friends on Brimola yet',
  '@noFriends': { parameters: [], departures: { zh: 'No friends on\nBrimola' } },
  contribute: 'Make Brimola better',
  '@contribute': { parameters: [], productNameTwice: ['zh_Hant'] },
};

/**
 * Unwritten texts are no fault, so a locale may leave keys out. The zh noFriends text has 1 line
 * break against 0 in English; it passes because a departure is compared with its exact text and
 * skips the counts. The zh_Hant contribute text needs 2 product names, twice the 1 in English.
 */
const sound: Record<string, MessageData> = {
  de: {
    byArtists: '<muted>von</muted> {name}',
    likes: '{count, plural, one{{count} Like} other{{count} Likes}}',
    sync: '{name} mit {name} abgleichen…',
    about: 'Über Brimola',
    noFriends: 'Noch keine Freunde auf Brimola',
    contribute: 'Mach Brimola besser',
  },
  de_CH: { byArtists: '<muted>vo</muted> {name}' },
  fi: { byArtists: '<muted>by</muted> {name}', about: 'Tietoja Brimolasta' },
  zh: {
    sync: 'Sync {name} with {name}…',
    noFriends: 'No friends on\nBrimola',
    contribute: '让 Brimola 更好',
  },
  zh_Hant: { contribute: '讓 Brimola 變得更好的 Brimola' },
  ja: { about: 'アプリについて' },
};

function run(locales: Record<string, MessageData>) {
  // Catalog languages absent from the map count as having no texts, so their keys land in
  // unwritten, not in faults.
  return checkCatalog(new Map(Object.entries({ en: english, ...locales })));
}

describe('checkCatalog', () => {
  it('passes sound texts and lists the unwritten ones by group and locale', () => {
    const report = run(sound);
    expect(report.faults).toEqual([]);
    expect(report.unwritten.get('counted')?.get('fi')).toEqual(['likes']);
    expect(report.unwritten.get('plain')?.get('zh')).toEqual(['about']);
    // A regional locale falls back to its parent and is never listed as unwritten. The group
    // itself must exist, since a missing one would give undefined, not false.
    expect(report.unwritten.get('inserted')?.has('de_CH')).toBe(false);
  });

  it.each<[string, Record<string, MessageData>, string]>([
    ['an unparsable text', { de: { likes: '{count, plural, one{x}' } }, 'de "likes": Unclosed'],
    ['a placeholder English lacks', { de: { sync: '{nom} und {name}…' } }, 'is not a parameter'],
    ['a placeholder left out', { de: { sync: 'Abgleichen…' } }, 'lacks the placeholder {name}'],
    ['a value named too seldom', { de: { sync: '{name} abgleichen…' } }, '{name} 1 times'],
    ['a lost tag', { de: { byArtists: 'von {name}' } }, 'has the tags ""'],
    ['a renamed tag', { de: { byArtists: '<grey>von</grey> {name}' } }, 'has the tags'],
    [
      'a form the locale lacks',
      { de: { likes: '{count, plural, one{x} few{y} other{z}}' } },
      'passes few, which de lacks',
    ],
    ['a lost ellipsis', { de: { sync: '{name} mit {name} abgleichen...' } }, '0 ellipses'],
    ['a lost product name', { de: { about: 'Über die App' } }, '0 product names'],
    ['a product name where none is listed', { ja: { about: 'Brimolaについて' } }, 'none listed'],
    [
      'English where it should differ',
      { de: { byArtists: '<muted>by</muted> {name}' } },
      'de "byArtists": shows the English text',
    ],
    [
      'a listed locale that differs',
      { fi: { byArtists: '<muted>of</muted> {name}' } },
      'fi "byArtists": should show the English text',
    ],
    [
      'a formatted English cell that differs',
      { zh: { sync: '同步 {name} {name}…' } },
      'zh "sync": should show the English text',
    ],
    [
      'a regional text that is not listed',
      { es_419: { byArtists: '<muted>de</muted> {name}' } },
      'es_419 "byArtists": should show the es text',
    ],
    [
      'a listed regional text that is missing',
      { de_CH: {} },
      'de_CH "byArtists": has no text of its own',
    ],
    [
      'a regional text equal to its parent',
      { de_CH: { byArtists: '<muted>von</muted> {name}' } },
      'repeats the de text',
    ],
    [
      'another English wording not copied exactly',
      { zh: { noFriends: 'No friends on Brimola' } },
      'zh "noFriends": should show its own English text',
    ],
    ['a product named twice unlisted', { de: { contribute: 'Brimola, Brimola' } }, '2 product'],
    [
      'a product named once where twice is listed',
      { zh_Hant: { contribute: '讓 Brimola 更好' } },
      'zh_Hant "contribute": holds 1 product names, listed 2',
    ],
    ['a key English lacks', { de: { hello: 'Hallo' } }, 'de "hello": not an English message'],
  ])('finds %s', (_label, change, fault) => {
    const locales = { ...sound };
    // Texts merge key by key, but an empty object clears the locale: de_CH: {} drops its byArtists
    // text, which a plain merge would keep. A new object is assigned each time, so the shared
    // sound stays unchanged for the next row.
    for (const [locale, texts] of Object.entries(change))
      locales[locale] = { ...(Object.keys(texts).length === 0 ? {} : locales[locale]), ...texts };
    // One change can raise several faults: "Abgleichen…" lacks {name} and also holds it 0 times
    // against 2. The row's fragment may stand anywhere in the joined list.
    expect(run(locales).faults.join('\n')).toContain(fault);
  });

  it('passes the catalog as committed', () => {
    const report = checkCatalog(readMessageFiles(join(__dirname, 'messages')));
    // Unwritten texts are not asserted, so a translation still to come does not fail here.
    expect(report.faults).toEqual([]);
  });
});
