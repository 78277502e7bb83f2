import { lazyPage, primeLazyPages } from './navigation/lazy_page';

type Pages = typeof import('./pages');

let loading: Promise<Pages> | null = null;

/**
 * The pages chunk (ui/pages.ts), loaded once for every page that asks. Home asks for it as soon
 * as it has drawn, so that the first page opened finds its code there. A failed load is
 * forgotten, so the next opening tries again.
 */
export function loadPages(): Promise<Pages> {
  loading ??= import('./pages').then(
    (pages) => {
      primeLazyPages();
      return pages;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The search page, as the Search tab and Home's search button show it. */
export const LazySearchView = lazyPage(() => loadPages().then((module) => module.SearchView));
