import { QueryClient, useQuery } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { _FBService } from '../service/fb_service';
import { ChangelogsList, type ChangelogPage } from './changelogs_list';
import {
  changelogInfoProvider,
  getHelpCenterArticleBodyProvider,
  getHelpCenterArticleProvider,
  helpCenterInfoProvider,
  helpCenterKeys,
} from './help_center_providers';

/**
 * What one help-centre or changelog page loads: its own query cache and changelog lists. A
 * member lives while a screen watches it; nothing outlives the page.
 */
export class FeaturebasePageScope {
  readonly queryClient = new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        // Shared while watched; fetched afresh at the next watch, since nothing is kept.
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
  readonly #lists = new Map<string, ChangelogsList>();

  constructor(readonly service: _FBService) {}

  changelogsList(locale: string): ChangelogsList {
    let list = this.#lists.get(locale);
    if (list === undefined) {
      // Read once and not watched, so the page's query is dropped as soon as it is appended.
      list = new ChangelogsList(locale, (forLocale, page) =>
        this.queryClient.fetchQuery(changelogInfoProvider(this.service, forLocale, page)),
      );
      this.#lists.set(locale, list);
    }
    return list;
  }

  /** One read of an article, for a tap on a link to it. */
  readHelpCenterArticle(articleId: string, locale: string) {
    return this.queryClient.fetchQuery(
      getHelpCenterArticleProvider(this.service, articleId, locale),
    );
  }

  /** The next watch of this locale's help centre fetches it again. */
  invalidateHelpCenterInfo(locale: string): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: helpCenterKeys.info(locale) });
  }
}

const FeaturebaseScopeContext = createContext<FeaturebasePageScope | null>(null);

export interface FeaturebaseScopeProps {
  readonly service: _FBService;
  readonly children?: ReactNode;
}

/** A page's own scope; the app's query cache above it is neither read nor shadowed. */
export function FeaturebaseScope({ service, children }: FeaturebaseScopeProps) {
  const [scope] = useState(() => new FeaturebasePageScope(service));
  useEffect(() => {
    scope.queryClient.mount();
    return () => scope.queryClient.unmount();
  }, [scope]);
  return <FeaturebaseScopeContext value={scope}>{children}</FeaturebaseScopeContext>;
}

export function useFeaturebaseScope(): FeaturebasePageScope {
  const scope = useContext(FeaturebaseScopeContext);
  if (scope === null) throw new Error('useFeaturebaseScope needs a FeaturebaseScope above it');
  return scope;
}

export function useHelpCenterInfo(locale: string) {
  const scope = useFeaturebaseScope();
  return useQuery(helpCenterInfoProvider(scope.service, locale), scope.queryClient);
}

export function useHelpCenterArticle(articleId: string, locale: string) {
  const scope = useFeaturebaseScope();
  return useQuery(
    getHelpCenterArticleProvider(scope.service, articleId, locale),
    scope.queryClient,
  );
}

export function useHelpCenterArticleBody(articleId: string, body: string | null, locale: string) {
  const scope = useFeaturebaseScope();
  return useQuery(
    getHelpCenterArticleBodyProvider(scope.service, articleId, body, locale),
    scope.queryClient,
  );
}

/** The changelog of a locale so far, and the call that loads its next page. */
export function useChangelogsList(locale: string): {
  readonly state: ChangelogPage;
  readonly loadMore: () => Promise<ChangelogPage>;
} {
  const list = useFeaturebaseScope().changelogsList(locale);
  const state = useStore(list.store);
  return { state, loadMore: () => list.loadMore(locale) };
}
