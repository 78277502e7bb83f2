import type {
  Artists,
  Charts,
  DateTimeRange,
  TopAlbum,
  TopArtist,
  TopTrack,
} from '@brimola/client';
import { QueryOptions, Range } from '@brimola/client';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { getDateRangeBrimolaChartsRange, type BrimolaChartsRange } from '../../../utils/texts';

export type TopKind = 'tracks' | 'artists' | 'albums';
export type TopEntry = TopTrack | TopArtist | TopAlbum;
/** "brimolaCharts" for the app's charts, else the artist whose top items are shown. */
export type TopSource = 'brimolaCharts' | { readonly id: string; readonly name: string };

/** The charts page asks for this many entries of a kind, once. */
export const TOP_CHART_LIMIT = 100;

export const serviceRangeOf: Record<BrimolaChartsRange, Range> = {
  today: Range.TODAY,
  weeks4: Range.WEEKS,
  months6: Range.MONTHS,
  lifetime: Range.LIFETIME,
};

/** The request of one kind of the app's charts. */
export function topChartOptions(
  range: BrimolaChartsRange,
  window: DateTimeRange | null,
  offset: number,
): QueryOptions {
  return new QueryOptions({
    limit: TOP_CHART_LIMIT,
    offset,
    range: serviceRangeOf[range],
    ...(window === null ? {} : { dateRange: window }),
  });
}

export interface TopEntriesState {
  readonly range: BrimolaChartsRange;
  /** Absent: not loaded yet (the tab shows its placeholders). */
  readonly entries: Readonly<Partial<Record<TopKind, readonly TopEntry[]>>>;
  /** The last failure of a kind, until it is asked again. */
  readonly errors: Readonly<Partial<Record<TopKind, unknown>>>;
}

export interface TopEntriesDeps {
  readonly charts: () => Pick<Charts, 'topTracks' | 'topArtists' | 'topAlbums'>;
  readonly artists: () => Pick<Artists, 'topTracks' | 'topAlbums'>;
  readonly now?: () => Date;
}

/**
 * The entries of the charts page by kind. A kind is asked only while it has no list and no
 * request of it runs; changing the range starts a new generation, and an answer of an earlier
 * one is dropped, so a slow answer never lands in the lists of a newer range.
 */
export class TopEntries {
  readonly store: StoreApi<TopEntriesState>;
  private window: DateTimeRange | null = null;
  private generation = 0;
  private readonly running = new Set<TopKind>();

  constructor(
    readonly source: TopSource,
    private readonly deps: TopEntriesDeps,
  ) {
    this.store = createStore<TopEntriesState>()(() => ({
      range: 'today',
      entries: {},
      errors: {},
    }));
  }

  get state(): TopEntriesState {
    return this.store.getState();
  }

  /** Loads the kind when it has no list yet (`callOnLoading`). */
  callOnLoading(kind: TopKind): void {
    if (this.state.entries[kind] !== undefined || this.running.has(kind)) return;
    // Only a kind without a list loads, so nothing is held to page past.
    void this.onLoading(kind, this.state.range, 0);
  }

  private request(kind: TopKind, range: BrimolaChartsRange, offset: number): Promise<TopEntry[]> {
    const { source } = this;
    if (source !== 'brimolaCharts') {
      const artists = this.deps.artists();
      return kind === 'albums' ? artists.topAlbums(source.id) : artists.topTracks(source.id);
    }
    const options = topChartOptions(range, this.window, offset);
    const charts = this.deps.charts();
    if (kind === 'artists') return charts.topArtists({ options });
    if (kind === 'albums') return charts.topAlbums({ options });
    return charts.topTracks({ options });
  }

  /**
   * Sends the request before publishing anything: a change of the store redraws the page, and
   * that redraw must not run ahead of the request.
   */
  private onLoading(kind: TopKind, range: BrimolaChartsRange, offset: number): Promise<void> {
    const mine = this.generation;
    this.running.add(kind);
    // Started at once; a request that throws on the spot is a failure like any other.
    const page = (async () => this.request(kind, range, offset))();
    if (kind in this.state.errors) {
      const { [kind]: _dropped, ...errors } = this.state.errors;
      this.store.setState({ errors });
    }
    return this.settle(kind, mine, page);
  }

  private async settle(kind: TopKind, mine: number, page: Promise<TopEntry[]>): Promise<void> {
    try {
      const entries = await page;
      if (mine !== this.generation) return;
      const held = this.state.entries[kind] ?? [];
      this.store.setState({ entries: { ...this.state.entries, [kind]: [...held, ...entries] } });
    } catch (error) {
      if (mine !== this.generation) return;
      this.store.setState({ errors: { ...this.state.errors, [kind]: error } });
    } finally {
      if (mine === this.generation) this.running.delete(kind);
    }
  }

  /**
   * Switches the range (`changeTimeRange`): the chosen one again only clears the window for the
   * next load; another drops every kind's entries and loads the selected tab's kind.
   */
  changeTimeRange(range: BrimolaChartsRange, selected: TopKind): void {
    this.window = null;
    if (range === this.state.range) return;
    this.window = getDateRangeBrimolaChartsRange(range, this.deps.now?.() ?? new Date());
    this.resetTopObjects(range, selected);
  }

  private resetTopObjects(range: BrimolaChartsRange, selected: TopKind): void {
    this.generation += 1;
    this.running.clear();
    void this.onLoading(selected, range, 0);
    this.store.setState({ range, entries: {}, errors: {} });
  }
}
