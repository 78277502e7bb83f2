/*
 * Checks how QueryOptions turns its settings into a query map, and what of that map reaches the
 * server. Most cases need no network: they build options and compare toQuery() with the expected
 * map. The last test passes the map through a client to a server of its own, where the names
 * arrive sorted and an empty map adds no question mark.
 */
import { DateTimeRange, OrderBySetting, Range, SwipeDecision } from '../src/enums';
import { DateTime } from '../src/models/date_time';
import { QueryOptions, type QueryOptionsInit } from '../src/query_options';
import { createApi } from './support/api_harness';
import { startFixtureServer } from './support/fixture_server';

const utc = (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true });
const micros = (us: number) => DateTime.fromMicrosecondsSinceEpoch(us, { isUtc: true });

describe('QueryOptions.toQuery', () => {
  // Settings that would change nothing are left out: a limit of 0, an offset of 0 or below, and an
  // order on its own. Date bounds become whole milliseconds by rounding down, not towards zero, so
  // 1,500,999 µs gives 1500 and -1 µs gives -1 rather than 0. A range is sent in lower case, a
  // decision in upper case.
  it.each<[string, QueryOptionsInit, Record<string, number | string>]>([
    ['nothing set', {}, {}],
    ['limit 100 and offset 0', { limit: 100, offset: 0 }, { limit: 100 }],
    ['a limit of 0 and a negative offset', { limit: 0, offset: -5 }, {}],
    ['an offset', { limit: 20, offset: 40 }, { limit: 20, offset: 40 }],
    [
      'a date range from epoch + 1.5 s to + 2 s',
      { dateRange: new DateTimeRange({ start: utc(1500), end: utc(2000) }) },
      { before: 2000, after: 1500 },
    ],
    [
      'bounds between milliseconds, rounded down',
      { dateRange: new DateTimeRange({ start: micros(1_500_999), end: micros(-1) }) },
      { before: -1, after: 1500 },
    ],
    ['the range TODAY', { range: Range.TODAY }, { range: 'today' }],
    ['the range as the text TODAY', { range: 'TODAY' }, { range: 'today' }],
    ['the range LIFETIME', { range: Range.LIFETIME }, { range: 'lifetime' }],
    ['a decision', { decision: SwipeDecision.DISLIKE }, { decision: 'DISLIKE' }],
    ['an order alone', { orderBy: OrderBySetting.SPOTIFY }, {}],
  ])('gives for %s the expected map', (_case, init, query) => {
    expect(new QueryOptions(init).toQuery()).toEqual(query);
  });

  it('builds a fresh map on each call, leaving the options unchanged', () => {
    const options = new QueryOptions({ limit: 5 });
    const first = options.toQuery();
    // Writing to a returned map must not show up in the next one, as it would if toQuery() handed
    // out a map it keeps.
    first.limit = 99;
    expect(options.toQuery()).toEqual({ limit: 5 });
    expect(Object.isFrozen(options)).toBe(true);
  });

  it.each([
    ['limit', 2.5],
    ['offset', Number.NaN],
  ])('refuses the %s %d', (name, value) => {
    // The check sits in the constructor, so a fraction or NaN fails where the options are made and
    // not later when they are sent.
    expect(() => new QueryOptions({ [name]: value })).toThrow(
      `QueryOptions.${name} must be a whole number`,
    );
  });

  it('reaches the service sorted, and as no query part at all when empty', async () => {
    const server = await startFixtureServer();
    server.on('GET', '/v1/charts/top/tracks', () => ({ data: [] }));
    const { api } = await createApi(server);
    const options = new QueryOptions({
      limit: 10,
      offset: 20,
      range: Range.WEEKS,
      decision: SwipeDecision.LIKE,
      dateRange: new DateTimeRange({ start: utc(1000), end: utc(3000) }),
    });

    await api.client.get('v1/charts/top/tracks', { query: options.toQuery() });
    await api.client.get('v1/charts/top/tracks', { query: QueryOptions.empty.toQuery() });

    expect(server.hits.map((hit) => hit.url)).toEqual([
      '/v1/charts/top/tracks?after=1000&before=3000&decision=LIKE&limit=10&offset=20&range=weeks',
      '/v1/charts/top/tracks',
    ]);
    await server.close();
  });
});
