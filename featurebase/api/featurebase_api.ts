import { isJsonObject, JsonTypeError, type JsonObject } from '@brimola/client';
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';

import { Article, Changelog, HelpCenter, ResultsPagination } from '../models/help_center_records';

// The help centre is another company's service: its own axios instance, without the app's
// pipeline (no cache, retry, token or app headers), and without authentication.

/** How long a reply may take; a slow connection set-up alone has no limit of its own. */
export const receiveTimeoutMs = 50_000;

/** The app's organisation on the help-centre service; the article renderer matches own links by it. */
export const organizationSlug = 'brimola';

/** Appended to the help-centre address for every request. */
export const apiPath = '/api/v1';

export interface FeaturebaseApiOptions {
  /** The organisation's help centre, e.g. "https://brimola." and the service's host. */
  readonly address: string;
  /** The transport, where the platform's default is not the one wanted (tests). */
  readonly adapter?: AxiosAdapter;
  /** Tests wait less than the real limit. */
  readonly timeoutMs?: number;
}

type Query = readonly (readonly [string, string])[];

/** Names and values as URL query components, in the order given. */
function queryText(query: Query): string {
  return query
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

export class _EndpointBase {
  constructor(readonly api: _FeaturebaseApiBase) {}

  /** A GET whose reply body must be a JSON object. */
  protected async getObject(path: string, query: Query): Promise<JsonObject> {
    const reply = await this.api.http.get<unknown>(`${path}?${queryText(query)}`);
    const body = reply.data;
    if (!isJsonObject(body)) {
      throw new JsonTypeError(`The reply of ${path} must be a JSON object`);
    }
    return body;
  }
}

export class _HelpCenterEnd extends _EndpointBase {
  /** The help centre with its whole tree of collections and articles. */
  async get(locale: string): Promise<HelpCenter> {
    const body = await this.getObject('/helpcenter', [
      ['withStructure', 'true'],
      ['locale', locale],
    ]);
    return HelpCenter.fromJson(body);
  }

  /** The first article of the reply; every one is read, so a bad one anywhere fails. */
  async getArticle(articleId: string, locale: string): Promise<Article> {
    const body = await this.getObject('/helpcenter/articles', [
      ['articleId', articleId],
      ['locale', locale],
    ]);
    const results = body.results;
    if (!Array.isArray(results)) {
      throw new JsonTypeError('The reply of /helpcenter/articles must hold a list "results"');
    }
    const articles = results.map((json: unknown) => Article.fromJson(json));
    const first = articles[0];
    if (first === undefined) throw new Error(`No article "${articleId}" in the reply`);
    return first;
  }
}

export class _ChangelogEnd extends _EndpointBase {
  /** One page of changelog entries; pages count from 1. */
  async get(locale: string, page: number): Promise<ResultsPagination<Changelog>> {
    const body = await this.getObject('/changelog', [
      ['locale', locale],
      ['page', String(Math.trunc(page))],
    ]);
    return ResultsPagination.fromJson(body, Changelog.fromJson);
  }
}

export class _FeaturebaseApiBase {
  readonly http: AxiosInstance;
  readonly _helpCenter: _HelpCenterEnd;
  readonly _changelog: _ChangelogEnd;

  /** Sends nothing; each help-centre page start makes a new one. */
  constructor(options: FeaturebaseApiOptions) {
    this.http = axios.create({
      baseURL: options.address.replace(/\/+$/, '') + apiPath,
      timeout: options.timeoutMs ?? receiveTimeoutMs,
      responseType: 'json',
      ...(options.adapter === undefined ? {} : { adapter: options.adapter }),
    });
    this._helpCenter = new _HelpCenterEnd(this);
    this._changelog = new _ChangelogEnd(this);
  }
}

export class _FeaturebaseApi extends _FeaturebaseApiBase {}
