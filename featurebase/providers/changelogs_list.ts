import { createStore, type StoreApi } from 'zustand/vanilla';

import { ResultsPagination, type Changelog } from '../models/help_center_records';

export type ChangelogPage = ResultsPagination<Changelog>;

/** Reads one page of the changelog; the page scope reads it through its query cache. */
export type ReadChangelogPage = (locale: string, page: number) => Promise<ChangelogPage>;

/**
 * The growing changelog of one locale. Every `loadMore` publishes a new state with the next
 * page appended; a failed page leaves the state as it was, so the next call asks again.
 */
export class ChangelogsList {
  readonly store: StoreApi<ChangelogPage>;
  #running: Promise<ChangelogPage> | undefined;

  constructor(
    /** The family key; the list itself loads whatever locale `loadMore` is given. */
    readonly locale: string,
    private readonly readPage: ReadChangelogPage,
  ) {
    this.store = createStore<ChangelogPage>()(() => ChangelogsList.build());
  }

  /** The empty page before the first load: page 0 of 1. */
  static build(): ChangelogPage {
    return new ResultsPagination<Changelog>([], 0, 1, 0);
  }

  get state(): ChangelogPage {
    return this.store.getState();
  }

  /**
   * Loads the page after the current one. A call made while one runs shares it: each takes the
   * page number when it starts, so overlapping calls would append the same page twice.
   */
  loadMore(locale: string): Promise<ChangelogPage> {
    this.#running ??= this.#load(locale).finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  async #load(locale: string): Promise<ChangelogPage> {
    const current = this.store.getState();
    const next = await this.readPage(locale, current.page + 1);
    const grown = new ResultsPagination(
      [...current.results, ...next.results],
      next.page,
      next.totalPages,
      next.totalResults,
    );
    this.store.setState(grown, true);
    return grown;
  }
}
