/*
 * Turns the help-centre service's JSON into immutable value records, plus one mutable page type.
 * Each record class is a table of fields from which valueRecord builds the reader, writer,
 * equality, hash and printed form. In those tables key() demands a member and names it when
 * missing, present() reports its absence as a type error, or() supplies a default, and a bare
 * field becomes null. Collections nest through CollectionContent, which picks the record by the
 * entry's type. ResultsPagination checks the page first and then reads its entries with a reader
 * from the caller.
 */
import {
  boolean,
  date,
  field,
  integer,
  type JsonObject,
  type Kind,
  record,
  recordOf,
  text,
  valueHash,
} from '@brimola/client';

import { frozenListOf, objectReadBy, valueRecord } from './value_record';

// What the help-centre service sends. Every read fails whole: one bad entry anywhere in a tree
// or a page fails the reply.

export class FBIcon extends valueRecord('FBIcon', {
  value: field('value', text).key(),
  /** "predefined", "emoji" or "external" are the kinds the icon component knows. */
  type: field('type', text).key(),
}) {
  /**
   * Narrows the inherited reader's type and emits no code. Without declare, standard class-field
   * semantics would define an undefined fromJson here and hide the inherited one.
   */
  declare static readonly fromJson: (json: unknown) => FBIcon;
}

export class Author extends valueRecord('Author', {
  name: field('name', text).key(),
  avatarUrl: field('avatarUrl', text),
  authorId: field('authorId', text).key(),
}) {
  declare static readonly fromJson: (json: unknown) => Author;
}

/** A link of the help centre's menu. */
export class NavItem extends valueRecord('NavItem', {
  type: field('type', text).present(),
  title: field('title', text).present(),
  url: field('url', text).present(),
  icon: field(
    'icon',
    recordOf(() => FBIcon),
  ),
}) {
  declare static readonly fromJson: (json: unknown) => NavItem;
}

/**
 * An absent id or title becomes an empty text and an absent state means 'live', while description,
 * slug and the locale lists must be sent. The order of the fields is also the order of the written
 * JSON, the printed text and the missing-key message.
 */
export class Article extends valueRecord('Article', {
  articleId: field('articleId', text).or(''),
  title: field('title', text).or(''),
  description: field('description', text).key(),
  /** The article's HTML; a collection's structure may carry it, a single article always does. */
  body: field('body', text),
  icon: field(
    'icon',
    recordOf(() => FBIcon),
  ),
  parentId: field('parentId', text),
  helpCenterId: field('helpCenterId', text).key(),
  organizationId: field('organizationId', text).key(),
  state: field('state', text).or('live'),
  locale: field('locale', text).key(),
  createdAt: field('createdAt', date),
  updatedAt: field('updatedAt', date),
  slug: field('slug', text).key(),
  featurebaseUrl: field('featurebaseUrl', text).key(),
  externalUrl: field('externalUrl', text),
  isDraftDiffersFromLive: field('isDraftDiffersFromLive', boolean).or(false),
  isPublished: field('isPublished', boolean).or(true),
  author: field(
    'author',
    recordOf(() => Author),
  ),
  availableLocales: field('availableLocales', frozenListOf(text)).key(),
  publishedLocales: field('publishedLocales', frozenListOf(text)).key(),
}) {
  declare static readonly fromJson: (json: unknown) => Article;
}

/** One entry of a collection's structure: the JSON of the article or collection itself. */
export class CollectionContent {
  /**
   * Private, so instances come from the two factories, which keep kind and value in step; the
   * casts further down rely on that.
   */
  private constructor(
    readonly kind: 'article' | 'collection',
    private readonly value: Article | Collection,
  ) {}

  static article(article: Article): CollectionContent {
    return new CollectionContent('article', article);
  }

  static collection(collection: Collection): CollectionContent {
    return new CollectionContent('collection', collection);
  }

  /**
   * An arrow function held in a static property, so it can be handed over as a plain reader
   * without its class.
   */
  static readonly fromJson = (json: JsonObject): CollectionContent => {
    // The choice uses the raw member, before any record is read. Collection's own default for type
    // therefore does not help an entry that lacks it: that entry throws.
    const type = json.type;
    if (type === 'article') return CollectionContent.article(Article.fromJson(json));
    if (type === 'collection') return CollectionContent.collection(Collection.fromJson(json));
    throw new Error(
      `Unknown type for CollectionContent: ${type === undefined || type === null ? 'null' : String(type)}`,
    );
  };

  /** The article, or null for a collection. */
  get article(): Article | null {
    return this.kind === 'article' ? (this.value as Article) : null;
  }

  /** The collection, or null for an article. */
  get collection(): Collection | null {
    return this.kind === 'collection' ? (this.value as Collection) : null;
  }

  /**
   * Runs exactly one handler and returns its result; a new kind would need a branch here, or it
   * would be treated as a collection.
   */
  when<T>(handlers: {
    article: (article: Article) => T;
    collection: (collection: Collection) => T;
  }): T {
    return this.kind === 'article'
      ? handlers.article(this.value as Article)
      : handlers.collection(this.value as Collection);
  }

  /** The wrapped record's own JSON; no type member is added. */
  toJson(): JsonObject {
    return this.value.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CollectionContent &&
      other.kind === this.kind &&
      this.value.equals(other.value)
    );
  }

  hashCode(): number {
    // Mixes the kind into the record's hash with 32-bit arithmetic: with 5 for the kind and 7 for
    // the record the result is 5 * 31 + 7 = 162. The final | 0 wraps a larger sum into the signed
    // range, so 2147483648 becomes -2147483648.
    return (Math.imul(valueHash(`CollectionContent.${this.kind}`), 31) + this.value.hashCode()) | 0;
  }

  toString(): string {
    return `CollectionContent.${this.kind}(${this.kind}: ${this.value.toString()})`;
  }
}

/**
 * Must stand between the two classes: it reads CollectionContent.fromJson at load time, and
 * Collection's table below needs it at once. The cycle is harmless because that reader touches
 * Collection only when called.
 */
const collectionContent: Kind<CollectionContent> = objectReadBy(
  CollectionContent.fromJson,
  (content) => content.toJson(),
);

export class Collection extends valueRecord('Collection', {
  collectionId: field('collectionId', text).key(),
  name: field('name', text).key(),
  description: field('description', text).key(),
  parentId: field('parentId', text),
  icon: field(
    'icon',
    recordOf(() => FBIcon),
  ),
  helpCenterId: field('helpCenterId', text).key(),
  organizationId: field('organizationId', text).key(),
  defaultLocale: field('defaultLocale', text).key(),
  order: field('order', integer),
  type: field('type', text).or('collection'),
  path: field('path', text).key(),
  slug: field('slug', text).key(),
  featurebaseUrl: field('featurebaseUrl', text).key(),
  externalUrl: field('externalUrl', text),
  locale: field('locale', text).key(),
  authors: field('authors', frozenListOf(recordOf(() => Author))),
  availableLocales: field('availableLocales', frozenListOf(text)).key(),
  structure: field('structure', frozenListOf(collectionContent)),
}) {
  declare static readonly fromJson: (json: unknown) => Collection;
}

/**
 * The members without a default use present(), so a missing title is a type error and not a list
 * of missing keys. Top entries of structure are read directly as collections and need no type
 * member.
 */
export class HelpCenter extends valueRecord('HelpCenter', {
  helpCenterId: field('helpCenterId', text).present(),
  displayName: field('displayName', text).present(),
  title: field('title', text).present(),
  description: field('description', text).present(),
  searchPlaceholder: field('searchPlaceholder', text).present(),
  navItems: field('navItems', frozenListOf(recordOf(() => NavItem))).present(),
  isPublic: field('isPublic', boolean).present(),
  organizationId: field('organizationId', text).present(),
  defaultLocale: field('defaultLocale', text).present(),
  locale: field('locale', text).present(),
  availableLocales: field('availableLocales', frozenListOf(text)).present(),
  createdAt: field('createdAt', date).present(),
  updatedAt: field('updatedAt', date).present(),
  hideDateInfo: field('hideDateInfo', boolean).or(false),
  hideAuthorInfo: field('hideAuthorInfo', boolean).or(false),
  /** Collections only at the top; articles sit inside them. */
  structure: field('structure', frozenListOf(recordOf(() => Collection))),
}) {
  declare static readonly fromJson: (json: unknown) => HelpCenter;
}

/** A category tag of a changelog entry; `color` is one of the service's colour names. */
export class ChangelogCategory extends valueRecord('ChangelogCategory', {
  name: field('name', text).key(),
  color: field('color', text).key(),
}) {
  declare static readonly fromJson: (json: unknown) => ChangelogCategory;
}

/**
 * Date is the required member declared with present() instead of key(), so its absence is reported
 * as a type error.
 */
export class Changelog extends valueRecord('Changelog', {
  id: field('id', text).key(),
  title: field('title', text).key(),
  /** The entry's HTML. */
  content: field('content', text).key(),
  featuredImage: field('featuredImage', text),
  organization: field('organization', text).key(),
  state: field('state', text).or('live'),
  locale: field('locale', text).key(),
  changelogCategories: field(
    'changelogCategories',
    frozenListOf(recordOf(() => ChangelogCategory)),
  ).key(),
  date: field('date', date).present(),
  slug: field('slug', text).key(),
  isDraftDiffersFromLive: field('isDraftDiffersFromLive', boolean).or(false),
  isPublished: field('isPublished', boolean).or(true),
  availableLocales: field('availableLocales', frozenListOf(text)).key(),
  publishedLocales: field('publishedLocales', frozenListOf(text)).key(),
}) {
  declare static readonly fromJson: (json: unknown) => Changelog;
}

/** Any JSON object; the page's element reader reads it. */
const element: Kind<JsonObject> = objectReadBy(
  (json) => json,
  (json) => json,
);

/**
 * Reads the envelope with its entries still raw, since the record they hold is known only to the
 * caller. Limit is required and must be a number, but is dropped from the result.
 */
const PageJson = record(
  'ResultsPagination',
  {
    results: field('results', frozenListOf(element)).key(),
    page: field('page', integer).key(),
    limit: field('limit', integer).key().dropped(),
    totalPages: field('totalPages', integer).key(),
    totalResults: field('totalResults', integer).key(),
  },
  { writer: false },
);

/**
 * A page of results. Mutable on purpose: the changelog list grows one page at a time. Compared
 * by identity.
 */
export class ResultsPagination<T> {
  constructor(
    public results: T[],
    public page: number,
    public totalPages: number,
    public totalResults: number,
  ) {}

  /**
   * The envelope is checked before any entry is read, and an error from readElement passes
   * through, so no partial page is returned.
   */
  static fromJson<T>(json: unknown, readElement: (json: JsonObject) => T): ResultsPagination<T> {
    const page = PageJson.fromJson(json);
    // Mapping builds a new, unfrozen array, which lets later pages be appended; the list in the
    // envelope is frozen.
    return new ResultsPagination(
      page.results.map((item) => readElement(item)),
      page.page,
      page.totalPages,
      page.totalResults,
    );
  }
}
