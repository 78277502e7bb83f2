/*
 * Pins down how help-centre and changelog JSON becomes records and how those records compare,
 * print and write themselves back. Builder functions make a valid JSON object per kind, and each
 * test changes or removes a few members before reading it. The cases separate three failures: a
 * listed key that is missing, a value of the wrong type, and an entry of unknown type. Later
 * groups cover defaults, nested structures, pages and the value behaviour of the records.
 */
import { DateTime, JsonTypeError, MissingKeysError } from '@brimola/client';

import {
  Article,
  Author,
  Changelog,
  Collection,
  CollectionContent,
  FBIcon,
  HelpCenter,
  ResultsPagination,
} from './help_center_records';

type Json = Record<string, unknown>;

/**
 * Overrides are spread last, so they win over the sample, and a nested object such as author is
 * replaced whole. Optional members like state and updatedAt are left out so that the default tests
 * have something to show.
 */
const articleJson = (changes: Json = {}): Json => ({
  articleId: 'a1',
  title: 'Creating your account',
  description: 'Sign up in a minute.',
  body: '<p>Hi</p>',
  helpCenterId: 'hc',
  organizationId: 'org',
  locale: 'en',
  createdAt: '2024-02-01T09:00:00.000Z',
  slug: 'a1-creating',
  featurebaseUrl: 'https://brimola.featurebase.app/en/articles/a1-creating',
  author: { name: 'Ada', avatarUrl: null, authorId: 'au1' },
  availableLocales: ['en', 'de'],
  publishedLocales: ['en'],
  type: 'article',
  ...changes,
});

/**
 * Carries no type member: a collection read directly gets its default, but one placed in a
 * structure must be given type 'collection' by the test.
 */
const collectionJson = (changes: Json = {}): Json => ({
  collectionId: 'c1',
  name: 'Getting started',
  description: 'First steps',
  helpCenterId: 'hc',
  organizationId: 'org',
  defaultLocale: 'en',
  path: '/getting-started',
  slug: 'getting-started',
  featurebaseUrl: 'https://brimola.featurebase.app/en/help/collections/c1',
  locale: 'en',
  availableLocales: ['en'],
  ...changes,
});

const helpCenterJson = (changes: Json = {}): Json => ({
  helpCenterId: 'hc',
  displayName: 'Brimola',
  title: 'Help',
  description: 'Answers',
  searchPlaceholder: 'Search…',
  navItems: [{ type: 'link', title: 'Site', url: 'https://brimola.app' }],
  isPublic: true,
  organizationId: 'org',
  defaultLocale: 'en',
  locale: 'en',
  availableLocales: ['en', 'de'],
  createdAt: '2024-02-01T09:00:00.000Z',
  updatedAt: '2025-06-12T14:30:00Z',
  ...changes,
});

const changelogJson = (changes: Json = {}): Json => ({
  id: 'cl1',
  title: 'Brimola 1.2',
  content: '<p>New</p>',
  organization: 'org',
  locale: 'en',
  changelogCategories: [{ name: 'New', color: 'Green' }],
  date: '2025-07-01T00:00:00.000Z',
  slug: 'brimola-1-2',
  availableLocales: ['en'],
  publishedLocales: ['en'],
  ...changes,
});

/**
 * Removes the keys outright instead of setting them to null, because the readers report a missing
 * listed key and a null one as different errors.
 */
const without = (json: Json, ...keys: string[]): Json =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

describe('required keys', () => {
  // Keys are removed in another order than the expected message names them, which shows that the
  // order comes from the field table. The readers are passed detached from their classes, so
  // fromJson has to work without a this.
  it.each([
    [
      'Article',
      Article.fromJson,
      without(articleJson(), 'publishedLocales', 'slug'),
      'slug, publishedLocales',
    ],
    [
      'Article',
      Article.fromJson,
      without(articleJson(), 'availableLocales', 'description'),
      'description, availableLocales',
    ],
    [
      'Collection',
      Collection.fromJson,
      without(collectionJson(), 'locale', 'collectionId', 'path'),
      'collectionId, path, locale',
    ],
    [
      'Changelog',
      Changelog.fromJson,
      without(changelogJson(), 'changelogCategories', 'id'),
      'id, changelogCategories',
    ],
    ['Author', Author.fromJson, {}, 'name, authorId'],
    ['FBIcon', FBIcon.fromJson, { value: 'x' }, 'type'],
  ])('%s names every missing key in list order: %s', (_name, read, json, keys) => {
    expect(() => read(json)).toThrow(new MissingKeysError(keys.split(', ')));
    // Spells out the message text, which the error object above builds for itself.
    expect(() => read(json)).toThrow(`Required keys are missing: ${keys}.`);
  });

  // Null under a listed key is a type error, not a missing key. Absence is also a type error for
  // fields declared with present(), such as a changelog's date.
  it.each([
    ['a listed key present but null', () => Article.fromJson(articleJson({ description: null }))],
    [
      'a key required by its type missing',
      () => Changelog.fromJson(without(changelogJson(), 'date')),
    ],
    ['a help-centre key missing', () => HelpCenter.fromJson(without(helpCenterJson(), 'title'))],
    ['a number for a text', () => Article.fromJson(articleJson({ title: 5 }))],
    [
      'a list of text with a number',
      () => Article.fromJson(articleJson({ publishedLocales: ['en', 1] })),
    ],
    ['a text for a nested author', () => Article.fromJson(articleJson({ author: 'Ada' }))],
  ])('%s fails with a type error', (_case, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('fails on a date text that is no date', () => {
    expect(() => Changelog.fromJson(changelogJson({ date: 'yesterday' }))).toThrow(
      /yesterday|date/i,
    );
    // The value is a text, so the type check passes and the date parser fails instead. This check
    // would also hold if nothing were thrown, so it relies on the expectation before it.
    expect(() => Changelog.fromJson(changelogJson({ date: 'yesterday' }))).not.toThrow(
      JsonTypeError,
    );
  });
});

describe('defaults', () => {
  it('reads an article without id, title and state with their defaults', () => {
    // Article id and title fall back to empty texts, while body has no default and becomes null.
    const article = Article.fromJson(without(articleJson(), 'articleId', 'title', 'body'));
    expect(article).toMatchObject({
      articleId: '',
      title: '',
      body: null,
      state: 'live',
      isPublished: true,
      isDraftDiffersFromLive: false,
      updatedAt: null,
    });
  });

  // Order is cut towards zero: 2.7 gives 2 and -2.7 gives -2, where rounding down would give -3.
  it.each([
    [{}, 'collection', null],
    [{ type: 'section', order: 2.7 }, 'section', 2],
    [{ order: -2.7 }, 'collection', -2],
  ])('reads a collection %j with type %s and order %s', (changes, type, order) => {
    expect(Collection.fromJson(collectionJson(changes))).toMatchObject({ type, order });
  });

  it('reads a help centre without flags and structure', () => {
    const helpCenter = HelpCenter.fromJson(helpCenterJson());
    expect(helpCenter).toMatchObject({
      hideDateInfo: false,
      hideAuthorInfo: false,
      structure: null,
    });
    expect(helpCenter.updatedAt).toEqual(DateTime.parse('2025-06-12T14:30:00Z'));
  });

  it('hands out lists as read-only views', () => {
    const article = Article.fromJson(articleJson());
    expect(article.availableLocales).toEqual(['en', 'de']);
    // On a frozen array a push throws, so callers cannot change a record's list after its hash or
    // equality was used.
    expect(Object.isFrozen(article.availableLocales)).toBe(true);
  });
});

describe('collection content', () => {
  it('reads articles and collections to any depth', () => {
    // The root needs no type because Collection reads it directly; each nested collection does,
    // since the entry reader chooses by that member.
    const tree = Collection.fromJson(
      collectionJson({
        structure: [
          articleJson(),
          collectionJson({
            collectionId: 'c2',
            type: 'collection',
            structure: [
              collectionJson({
                collectionId: 'c3',
                type: 'collection',
                structure: [articleJson({ articleId: 'deep' })],
              }),
            ],
          }),
        ],
      }),
    );
    // Structure may be null, so a level that was lost shows up as undefined and fails the
    // expectation below.
    const [first, second] = tree.structure ?? [];
    expect(first?.article?.articleId).toBe('a1');
    const deep = second?.collection?.structure?.[0]?.collection?.structure?.[0];
    expect(deep?.article?.articleId).toBe('deep');
  });

  // An undefined and a null type share one message, with both printed as null.
  it.each([
    [{ type: 'link' }, 'Unknown type for CollectionContent: link'],
    [{ type: undefined }, 'Unknown type for CollectionContent: null'],
    [{ type: null }, 'Unknown type for CollectionContent: null'],
  ])('fails an entry %j with "%s"', (changes, message) => {
    const json = collectionJson({ structure: [articleJson(changes)] });
    expect(() => Collection.fromJson(json)).toThrow(new Error(message));
  });

  it('fails the whole help centre for one bad article deep in the tree', () => {
    // The top entry is read straight as a Collection; the missing slug sits two levels down, and
    // its error must surface unchanged through both.
    const bad = collectionJson({
      structure: [
        collectionJson({ type: 'collection', structure: [without(articleJson(), 'slug')] }),
      ],
    });
    expect(() => HelpCenter.fromJson(helpCenterJson({ structure: [bad] }))).toThrow(
      'Required keys are missing: slug.',
    );
  });

  it('writes the wrapped record without adding a type', () => {
    const content = CollectionContent.article(Article.fromJson(articleJson()));
    // Article has no type field, so the sample's type is dropped on reading and does not come back
    // on writing.
    expect(content.toJson()).not.toHaveProperty('type');
    expect(String(content)).toMatch(
      /^CollectionContent\.article\(article: Article\(articleId: a1, /,
    );
  });
});

describe('pages', () => {
  const page = (changes: Json = {}): Json => ({
    results: [changelogJson(), changelogJson({ id: 'cl2' })],
    page: 1.9,
    limit: 10,
    totalPages: 3,
    totalResults: 23,
    ...changes,
  });

  it('keeps results and the three numbers, and drops limit', () => {
    const read = ResultsPagination.fromJson(page(), Changelog.fromJson);
    // Property order follows the constructor's parameters; limit must not appear among them.
    expect(Object.keys(read)).toEqual(['results', 'page', 'totalPages', 'totalResults']);
    expect(read).toMatchObject({ page: 1, totalPages: 3, totalResults: 23 });
    expect(read.results.map((entry) => entry.id)).toEqual(['cl1', 'cl2']);
  });

  // Limit is checked even though its value is thrown away, so a missing or textual one still fails
  // the page.
  it.each([
    ['without limit', without(page(), 'limit'), 'Required keys are missing: limit.'],
    ['with a text limit', page({ limit: '10' }), JsonTypeError],
    [
      'with one bad entry',
      page({ results: [changelogJson(), without(changelogJson(), 'id')] }),
      'Required keys are missing: id.',
    ],
  ])('fails a page %s', (_case, json, error) => {
    expect(() => ResultsPagination.fromJson(json, Changelog.fromJson)).toThrow(error);
  });
});

describe('values', () => {
  it('are equal and hash alike when read from the same JSON, and differ by one locale', () => {
    const a = Article.fromJson(articleJson());
    const b = Article.fromJson(articleJson());
    const c = Article.fromJson(articleJson({ availableLocales: ['en', 'fr'] }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Unequal values may share a hash in general; this holds for the two samples used here.
    expect(a.hashCode()).not.toBe(c.hashCode());
  });

  it('compare by kind: the same fields in another record are not equal', () => {
    const icon = FBIcon.fromJson({ value: 'x', type: 'emoji' });
    // Spreading copies the fields into a plain object that lacks the record's class, and equality
    // asks for the class too.
    expect(icon.equals({ ...icon })).toBe(false);
    expect(
      CollectionContent.article(Article.fromJson(articleJson())).equals(
        CollectionContent.article(Article.fromJson(articleJson())),
      ),
    ).toBe(true);
  });

  it('print every field in order, absent values as null and lists bracketed', () => {
    expect(String(Author.fromJson({ name: 'Ada', authorId: 'au1' }))).toBe(
      'Author(name: Ada, avatarUrl: null, authorId: au1)',
    );
    // Printed dates have a space between day and time, unlike the ISO text in JSON, and defaults
    // such as state appear although the input lacks them.
    expect(String(Changelog.fromJson(changelogJson()))).toBe(
      'Changelog(id: cl1, title: Brimola 1.2, content: <p>New</p>, featuredImage: null, ' +
        'organization: org, state: live, locale: en, ' +
        'changelogCategories: [ChangelogCategory(name: New, color: Green)], ' +
        'date: 2025-07-01 00:00:00.000Z, slug: brimola-1-2, isDraftDiffersFromLive: false, ' +
        'isPublished: true, availableLocales: [en], publishedLocales: [en])',
    );
  });

  it('write every field in table order, dates as ISO texts and absent values as null', () => {
    const json = Article.fromJson(articleJson()).toJson();
    expect(Object.keys(json)).toEqual([
      'articleId',
      'title',
      'description',
      'body',
      'icon',
      'parentId',
      'helpCenterId',
      'organizationId',
      'state',
      'locale',
      'createdAt',
      'updatedAt',
      'slug',
      'featurebaseUrl',
      'externalUrl',
      'isDraftDiffersFromLive',
      'isPublished',
      'author',
      'availableLocales',
      'publishedLocales',
    ]);
    expect(json).toMatchObject({ createdAt: '2024-02-01T09:00:00.000Z', updatedAt: null });
    // Absent values were written as null, so the round trip also proves that null reads back like
    // absence for the optional fields.
    expect(
      Article.fromJson(JSON.parse(JSON.stringify(json))).equals(Article.fromJson(articleJson())),
    ).toBe(true);
  });
});
