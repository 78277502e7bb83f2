/*
 * Checks the pure rules behind the help centre pages, mostly as tables whose rows pair an input
 * with the exact result, so a new case is usually a new row. The search block differs: it builds a
 * small tree of records, flattens it once with articleSuggestions and filters that list with
 * matchSuggestions, the same order the search field uses.
 */
import { Author, Collection, type HelpCenter } from '../models/help_center_records';
import {
  articleHeader,
  articleSuggestions,
  authorsStep,
  elementStyle,
  iconKind,
  langCodeToName,
  linkTarget,
  matchSuggestions,
  pascalToKebabIcon,
  replacementOf,
  calloutColorName,
} from './help_center_rules';

/**
 * Three distinct colours, so a rule that picked the wrong one would fail its row.
 */
const colors = { text: '#102030', darkText: '#000000', primary: '#FF0000' };
const own = 'https://brimola.featurebase.app';

describe('element styles', () => {
  it.each([
    ['<p>Hi</p>', [], { color: 'rgb(0, 0, 0)', fontWeight: '500' }],
    ['<p class="small">Hi</p>', [], {}],
    ['<div><span><p>Hi</p></span></div>', [], { color: 'rgb(0, 0, 0)', fontWeight: '500' }],
    ['<h1>T</h1>', [], { color: 'rgb(16, 32, 48)', fontWeight: '700', fontSize: 22 }],
    ['<h2>T</h2>', [], { color: 'rgb(16, 32, 48)', fontWeight: '600', fontSize: 18 }],
    ['<h3>T</h3>', [], { color: 'rgb(16, 32, 48)', fontWeight: '600', fontSize: 17 }],
    [
      '<a class="link x">T</a>',
      ['link', 'x'],
      { color: 'rgb(255, 0, 0)', textDecorationLine: 'none' },
    ],
    ['<span>T</span>', [], {}],
  ] as const)('%s', (outer, classes, expected) => {
    // The rules look for a bare tag anywhere in the outer HTML. A paragraph tag with a class
    // attribute is not the bare tag and gets no style, while a div wrapped around a bare one takes
    // the paragraph style.
    expect(elementStyle(outer, classes, colors)).toEqual(expected);
  });

  it('writes colours without their alpha', () => {
    // Only the first six hex digits count: 0A, 0B and 0C give 10, 11 and 12, and the trailing 80
    // is cut off.
    expect(elementStyle('<h1>T</h1>', [], { ...colors, text: '#0A0B0C80' }).color).toBe(
      'rgb(10, 11, 12)',
    );
  });
});

describe('replacements', () => {
  it.each([
    ['img', { src: 'https://x/a.png' }, 'img'],
    ['img', {}, 'img'],
    ['callout-component', { color: 'Red' }, 'callout'],
    ['div', { 'data-type': 'callout' }, 'callout'],
    ['hr', {}, 'hr'],
    // Text that merely mentions an image stays text.
    ['p', { title: 'img' }, null],
  ] as const)('<%s %j> becomes %s', (name, attribs, expected) => {
    expect(replacementOf(name, attribs)).toBe(expected);
  });

  it.each([
    [{ color: 'Red' }, 'Red'],
    [{ 'data-color': 'blue' }, 'Blue'],
    [{}, 'None'],
  ])('callout colour of %j is %s', (attribs, expected) => {
    expect(calloutColorName(attribs)).toBe(expected);
  });
});

describe('links', () => {
  it.each([
    [`${own}/en/articles/4810232-connecting-spotify`, { kind: 'article', articleId: '4810232' }],
    [`${own}/de/articles/4810232`, { kind: 'article', articleId: '4810232' }],
    [
      'https://other.example/en/articles/4810232-x',
      { kind: 'outside', url: 'https://other.example/en/articles/4810232-x' },
    ],
    [
      `https://brimola.featurebase.app.evil.example/articles/1-x`,
      { kind: 'outside', url: 'https://brimola.featurebase.app.evil.example/articles/1-x' },
    ],
    [`${own}:8443/articles/1-x`, { kind: 'outside', url: `${own}:8443/articles/1-x` }],
    [`${own}/en/collections/12`, { kind: 'outside', url: `${own}/en/collections/12` }],
    ['mailto:help@brimola.app', { kind: 'outside', url: 'mailto:help@brimola.app' }],
    ['http://example.com', { kind: 'none' }],
    ['brimola://settings', { kind: 'none' }],
    ['intent://scan#Intent;end', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    [' JavaScript:alert(1)', { kind: 'none' }],
    ['not a url', { kind: 'none' }],
  ] as const)('%s', (url, expected) => {
    // Host and port must both match, so the longer host name and port 8443 count as outside. An
    // address on our own host without an articles segment also falls through to the outside rule,
    // which accepts https and mailto only.
    expect(linkTarget(url, own)).toEqual(expected);
  });
});

describe('icons', () => {
  it.each([
    ['AcademicCapIcon', 'academic-cap'],
    ['Bars3Icon', 'bars-3'],
    ['academicCapIcon', 'cademic-cap'],
  ])('%s is drawn from %s', (name, file) => {
    // Each capital or digit gets a dash before it and the first character is then dropped. That
    // character is a dash for AcademicCapIcon, but the letter "a" for academicCapIcon, hence
    // "cademic-cap".
    expect(pascalToKebabIcon(name)).toBe(file);
  });

  it.each([
    [{ type: 'predefined', value: 'Bars3Icon' }, 'predefined'],
    [{ type: 'emoji', value: '🎵' }, 'emoji'],
    [{ type: 'external', value: 'https://x/a.svg' }, 'svg'],
    [{ type: 'external', value: 'https://x/a.png' }, 'png'],
    [{ type: 'external', value: 'https://x/a.PNG' }, 'fallback'],
    [{ type: 'other', value: 'x' }, 'fallback'],
    [null, 'fallback'],
  ] as const)('%j is %s', (icon, kind) => {
    expect(iconKind(icon)).toBe(kind);
  });
});

describe('language names and author steps', () => {
  it.each([
    ['de', 'German'],
    ['pt_BR', 'Brazilian Portuguese'],
    ['fr_CA', 'fr_CA'],
    ['iw', 'he'],
  ])('%s is %s', (code, name) => {
    // The names table has no entry for "fr_CA" or "he", so those codes come back unchanged; "iw"
    // has already become "he" when it is looked up.
    expect(langCodeToName({ languageCode: code })).toBe(name);
  });

  it.each([
    [1, 15],
    [2, 15],
    [3, 15.5],
    [6, 8],
    [10, 0],
  ])('%i authors step %d', (count, step) => {
    // From three authors on the step is 23 - 2.5 * count: 15.5 for 3 and 8 for 6. For 10 it would
    // be -2, which is raised to 0.
    expect(authorsStep(count)).toBe(step);
  });
});

const keys = {
  helpCenterId: 'h',
  organizationId: 'o',
  locale: 'en',
  slug: 's',
  featurebaseUrl: 'u',
  availableLocales: ['en'],
};
const article = (articleId: string, title: string, description = '') => ({
  ...keys,
  publishedLocales: ['en'],
  type: 'article',
  articleId,
  title,
  description,
});
const collection = (name: string, structure: object[]) => ({
  ...keys,
  collectionId: name,
  description: '',
  defaultLocale: 'en',
  path: '',
  type: 'collection',
  name,
  structure,
});

describe('search', () => {
  // This record sits in both top collections, which is why id 1 is expected twice below.
  const shared = article('1', 'How swiping works', 'Likes and skips');
  const deep = collection('Deep', [article('9', 'Hidden article')]);
  const sub = collection('Sub', [article('2', 'Editing your profile'), deep]);
  const top = [
    Collection.fromJson(collection('A', [shared, sub])),
    Collection.fromJson(collection('B', [shared])),
  ];
  // The cast is enough because articleSuggestions reads nothing but the structure.
  const all = articleSuggestions({ structure: top } as unknown as HelpCenter);

  it('offers the first two levels, each place once, deeper ones never', () => {
    // Tree order: article 1 in A, article 2 in Sub, then article 1 again in B. Article 9 lies one
    // level too deep.
    expect(all.map((a) => a.articleId)).toEqual(['1', '2', '1']);
  });

  it.each([
    ['', ['1', '2', '1']],
    ['HOW SWIPING', ['1', '1']],
    ['skips', []],
    ['hidden', []],
  ])('"%s" offers %j', (typed, ids) => {
    // "skips" occurs only in a description, which the search does not read.
    expect(matchSuggestions(all, typed).map((a) => a.articleId)).toEqual(ids);
  });
});

describe('article header', () => {
  const author = Author.fromJson({ name: 'Mara', authorId: 'a' });
  it.each([
    [
      { author, createdAt: null, updatedAt: new Date() },
      { writtenBy: false, lastUpdated: false },
    ],
    [
      { author, createdAt: new Date(), updatedAt: null },
      { writtenBy: true, lastUpdated: false },
    ],
    [
      { author, createdAt: new Date(), updatedAt: new Date() },
      { writtenBy: true, lastUpdated: true },
    ],
    [
      { author: null, createdAt: new Date(), updatedAt: new Date() },
      { writtenBy: false, lastUpdated: false },
    ],
  ])('%#', (fields, expected) => {
    // The update line depends on the author row, so an article without an author or a creation
    // date shows neither line.
    expect(articleHeader(fields as never)).toEqual(expected);
  });
});
