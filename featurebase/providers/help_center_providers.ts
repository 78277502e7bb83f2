import { queryOptions } from '@tanstack/react-query';

import type {
  Article,
  Changelog,
  HelpCenter,
  ResultsPagination,
} from '../models/help_center_records';
import type { _FBService } from '../service/fb_service';

// The help centre's query families. Each reads the service's current client when its request
// starts, so a page that set up a new client never uses an older one.

export function helpCenterInfo(service: _FBService, locale: string): Promise<HelpCenter> {
  return service.api._helpCenter.get(locale);
}

export function getHelpCenterArticle(
  service: _FBService,
  articleId: string,
  locale: string,
): Promise<Article> {
  return service.api._helpCenter.getArticle(articleId, locale);
}

/** The body given, without a request; else the fetched article's body, which may be none too. */
export async function getHelpCenterArticleBody(
  service: _FBService,
  articleId: string,
  body: string | null,
  locale: string,
): Promise<string | null> {
  if (body !== null) return body;
  const article = await getHelpCenterArticle(service, articleId, locale);
  return article.body;
}

export function changelogInfo(
  service: _FBService,
  locale: string,
  page: number,
): Promise<ResultsPagination<Changelog>> {
  return service.api._changelog.get(locale, page);
}

/** Key roots and members: one member per argument list, compared by value in order. */
export const helpCenterKeys = {
  all: ['featurebase'] as const,
  info: (locale: string) => ['featurebase', 'helpCenterInfoProvider', locale] as const,
  article: (articleId: string, locale: string) =>
    ['featurebase', 'getHelpCenterArticleProvider', articleId, locale] as const,
  articleBody: (articleId: string, body: string | null, locale: string) =>
    ['featurebase', 'getHelpCenterArticleBodyProvider', articleId, body, locale] as const,
  changelogInfo: (locale: string, page: number) =>
    ['featurebase', 'changelogInfoProvider', locale, page] as const,
};

export function helpCenterInfoProvider(service: _FBService, locale: string) {
  return queryOptions({
    queryKey: helpCenterKeys.info(locale),
    queryFn: () => helpCenterInfo(service, locale),
  });
}

export function getHelpCenterArticleProvider(
  service: _FBService,
  articleId: string,
  locale: string,
) {
  return queryOptions({
    queryKey: helpCenterKeys.article(articleId, locale),
    queryFn: () => getHelpCenterArticle(service, articleId, locale),
  });
}

export function getHelpCenterArticleBodyProvider(
  service: _FBService,
  articleId: string,
  body: string | null,
  locale: string,
) {
  return queryOptions({
    queryKey: helpCenterKeys.articleBody(articleId, body, locale),
    queryFn: () => getHelpCenterArticleBody(service, articleId, body, locale),
    // A body already in hand is the value from the first frame.
    ...(body === null ? {} : { initialData: body }),
  });
}

export function changelogInfoProvider(service: _FBService, locale: string, page: number) {
  return queryOptions({
    queryKey: helpCenterKeys.changelogInfo(locale, page),
    queryFn: () => changelogInfo(service, locale, page),
  });
}
