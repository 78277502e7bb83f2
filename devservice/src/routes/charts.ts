/*
 * Serves the top tracks, artists and albums as ranked pages built from listeners' decisions. The
 * query is first turned into a time window and an optional decision, then the tallies pick the
 * page, and the catalog views supply the item for each tally. One factory registers the three
 * routes, which differ only in kind, path, lookup and the field that holds the item.
 */
import { catalogViews } from '../catalog/views';
import type { RouteModule } from '../context';
import { decisionTallies, type Decision, type TallyFilter } from '../decision_tallies';
import { dateBounds, oneOf, paging, queryText, type Query } from '../input';
import type { ItemKind } from '../ratings_store';
import { cachedAs } from '../caching';

export const CHART_RANGES = ['today', 'weeks', 'months', 'lifetime'] as const;
const DECISIONS: readonly Decision[] = ['LIKE', 'DISLIKE', 'SKIP'];
/** The charts page asks for 100 at once; other lists stop at the usual 50. */
export const CHART_MAX_LIMIT = 100;

// Everyone's decisions move the charts all the time.
const SHARED = cachedAs('shared');

/** When a range begins: today since midnight UTC, weeks the last four, months the last six. */
export function rangeStart(range: (typeof CHART_RANGES)[number], now: Date): string | null {
  // Works on a copy, because the setters below change a Date in place and the caller keeps its
  // own.
  const start = new Date(now);
  switch (range) {
    case 'today':
      start.setUTCHours(0, 0, 0, 0);
      break;
    case 'weeks':
      start.setUTCDate(start.getUTCDate() - 28);
      break;
    case 'months':
      // Date rolls over a day the target month lacks: from 31 August 2025 this gives 31 February,
      // which becomes 3 March.
      start.setUTCMonth(start.getUTCMonth() - 6);
      break;
    case 'lifetime':
      // Null means no lower bound from the range, so chartFilter falls back to the explicit start,
      // if there is one.
      return null;
  }
  return start.toISOString();
}

function chartFilter(query: Query): TallyFilter {
  const range = queryText(query, 'range');
  const decision = queryText(query, 'decision');
  const bounds = dateBounds(query);
  const since =
    range === undefined ? null : rangeStart(oneOf('range', range, CHART_RANGES), new Date());
  return {
    // Both a range and explicit bounds narrow the window; the later start wins.
    since:
      since !== null && bounds.after !== null
        ? since > bounds.after
          ? since
          : bounds.after
        : (since ?? bounds.after),
    until: bounds.before,
    decision: decision === undefined ? null : oneOf('decision', decision, DECISIONS),
  };
}

export const chartRoutes: RouteModule = (app, ctx) => {
  const views = catalogViews(ctx);
  const tallies = decisionTallies(ctx.db);

  const chart = (kind: ItemKind, path: string, item: (id: string) => object | null, key: string) =>
    app.get(path, SHARED, async (request) => {
      const query = request.query as Query;
      const filter = chartFilter(query);
      const { limit, offset } = paging(query, undefined, CHART_MAX_LIMIT);
      const top = tallies.top(kind, filter, limit, offset);
      return {
        data: top.flatMap((tally, index) => {
          // A tally whose item the catalog can't supply is dropped, so a page may hold fewer rows
          // than the limit. Positions still count it: with offset 20, index 2 is number 23 even
          // when index 1 was dropped.
          const found = item(tally.id);
          return found ? [{ ...tallies.topFields(tally, offset + index + 1), [key]: found }] : [];
        }),
      };
    });

  chart('track', '/charts/top/tracks', (id) => views.trackWithRelease(id), 'track');
  chart('artist', '/charts/top/artists', (id) => views.artist(id), 'artist');
  chart('album', '/charts/top/albums', (id) => views.album(id), 'album');
};
