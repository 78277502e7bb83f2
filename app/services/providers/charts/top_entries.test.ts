// The charts page's loader over recording stand-ins of the client: what each range asks for,
// one request per kind at a time, and answers of an earlier range dropped.
import { QueryOptions } from '@brimola/client';

import { TopEntries, type TopEntriesDeps, type TopKind } from './top_entries';

interface Asked {
  readonly kind: string;
  readonly query: Record<string, number | string>;
}

/**
 * Hands out a promise together with its two ends, so a test decides when, and in which order,
 * requests are answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(source: ConstructorParameters<typeof TopEntries>[0] = 'brimolaCharts') {
  const asked: Asked[] = [];
  // Indexed in the order of the requests, across kinds: `answers[1]` belongs to the second request
  // sent, whatever it asked for.
  const answers: ReturnType<typeof deferred<unknown[]>>[] = [];
  const chart =
    (kind: string) =>
    ({ options = QueryOptions.empty }: { options?: QueryOptions } = {}) => {
      // Records the query form of the options, so the cases compare the parameters that result;
      // the loader's offset of 0 does not appear among them.
      asked.push({ kind, query: options.toQuery() });
      const answer = deferred<unknown[]>();
      answers.push(answer);
      // An empty-element list type fits tracks, artists and albums alike, which lets one stub
      // serve the three endpoints.
      return answer.promise as Promise<never[]>;
    };
  const byArtist = (kind: string) => (id: string) => {
    asked.push({ kind, query: { id } });
    const answer = deferred<unknown[]>();
    answers.push(answer);
    return answer.promise as Promise<never[]>;
  };
  // 14:30 local time on 5 March 2026.
  const now = new Date(2026, 2, 5, 14, 30);
  const deps: TopEntriesDeps = {
    charts: () => ({
      topTracks: chart('charts/tracks'),
      topArtists: chart('charts/artists'),
      topAlbums: chart('charts/albums'),
    }),
    artists: () => ({ topTracks: byArtist('artist/tracks'), topAlbums: byArtist('artist/albums') }),
    // A fixed clock makes the day window of "today" predictable.
    now: () => now,
  };
  const top = new TopEntries(source, deps);
  // Yields to pending promise callbacks, so the loader has taken up an answer before the test
  // reads its state.
  const settle = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };
  return { top, asked, answers, settle, now };
}

const entry = (position: number) => ({ position });

describe('the charts page loader', () => {
  it('asks each range for 100 without an offset, and today with the day only when chosen again', () => {
    const { top, asked, now } = setUp();
    // "today" is the starting range and no window is set until a range is changed, so this request
    // carries no day limits.
    top.callOnLoading('tracks');
    top.changeTimeRange('weeks4', 'albums');
    // The range is already "weeks4", so this call returns before sending anything; three requests
    // come from four calls.
    top.changeTimeRange('weeks4', 'albums');
    top.changeTimeRange('today', 'albums');
    // The window runs from local midnight of the fixed day to 24 hours later, not from the current
    // 14:30.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    expect(asked).toEqual([
      { kind: 'charts/tracks', query: { limit: 100, range: 'today' } },
      { kind: 'charts/albums', query: { limit: 100, range: 'weeks' } },
      {
        kind: 'charts/albums',
        query: { limit: 100, range: 'today', after: midnight, before: midnight + 86_400_000 },
      },
    ]);
  });

  it('tapping the chosen range only drops the window for the next load', () => {
    const { top, asked } = setUp();
    top.changeTimeRange('weeks4', 'tracks');
    top.changeTimeRange('today', 'tracks');
    // The range is unchanged, so this sends no request for artists; it only sets the window back
    // to null, which the load on the next line shows.
    top.changeTimeRange('today', 'artists');
    top.callOnLoading('artists');
    expect(asked.map((a) => a.query)).toEqual([
      { limit: 100, range: 'weeks' },
      expect.objectContaining({ range: 'today', after: expect.any(Number) }),
      { limit: 100, range: 'today' },
    ]);
  });

  it('asks a kind once while its request runs, keeps its list, and loads other kinds on demand', async () => {
    const { top, asked, answers, settle } = setUp();
    top.callOnLoading('tracks');
    top.callOnLoading('tracks');
    expect(asked).toHaveLength(1);
    answers[0]?.resolve([entry(1), entry(2)]);
    await settle();
    // The first request is over, so now it is the stored list, no longer the running request, that
    // stops a second one.
    top.callOnLoading('tracks');
    expect(asked).toHaveLength(1);
    expect(top.state.entries.tracks).toEqual([entry(1), entry(2)]);
    expect(top.state.entries.artists).toBeUndefined();
    top.callOnLoading('artists');
    expect(asked.map((a) => a.kind)).toEqual(['charts/tracks', 'charts/artists']);
  });

  it('drops an answer for an earlier range and keeps the newer one', async () => {
    const { top, answers, settle } = setUp();
    top.callOnLoading('tracks');
    // Starts generation 1 and forgets the running kinds, so tracks are asked again although the
    // first request is still open.
    top.changeTimeRange('lifetime', 'tracks');
    answers[1]?.resolve([entry(7)]);
    await settle();
    // This answer belongs to generation 0 and is dropped. Without that check it would be appended
    // to the held list, giving entries 7 and 1.
    answers[0]?.resolve([entry(1)]);
    await settle();
    expect(top.state).toMatchObject({ range: 'lifetime', entries: { tracks: [entry(7)] } });
  });

  it('keeps a failure for its kind until the kind is asked again', async () => {
    const { top, asked, answers, settle } = setUp();
    top.callOnLoading('tracks');
    const failure = new Error('offline');
    answers[0]?.reject(failure);
    await settle();
    expect(top.state.errors.tracks).toBe(failure);
    expect(top.state.entries.tracks).toBeUndefined();
    // Asking again removes the old failure at once, before the new answer arrives, so the last
    // expectation needs no wait.
    top.callOnLoading('tracks');
    expect(asked).toHaveLength(2);
    expect(top.state.errors.tracks).toBeUndefined();
  });

  it('sends the new range\u2019s request before the placeholders are published', async () => {
    const { top, asked, answers, settle } = setUp();
    top.callOnLoading('tracks');
    answers[0]?.resolve([entry(1)]);
    await settle();
    const askedWhenPublished: number[] = [];
    top.store.subscribe(() => askedWhenPublished.push(asked.length));
    top.changeTimeRange('lifetime', 'tracks');
    expect(top.state.entries).toEqual({});
    // One notification, with both requests already sent. No failure was held, so starting the load
    // published nothing of its own before the range and the empty lists were set.
    expect(askedWhenPublished).toEqual([2]);
  });

  it('keeps a request that fails on the spot as the kind\u2019s failure', async () => {
    const failure = new Error('signed out');
    const top = new TopEntries('brimolaCharts', {
      // Throws while the request is being built, not through a promise. The loader calls it inside
      // an async function, which turns the throw into a rejection, so `callOnLoading` itself does
      // not throw.
      charts: () => {
        throw failure;
      },
      artists: () => {
        throw failure;
      },
    });
    top.callOnLoading('artists');
    await Promise.resolve();
    await Promise.resolve();
    expect(top.state.errors).toEqual({ artists: failure });
  });

  it.each<[TopKind, string]>([
    ['tracks', 'artist/tracks'],
    ['albums', 'artist/albums'],
  ])('asks an artist for its top %s without paging', (kind, endpoint) => {
    // With an artist as the source the loader passes only the id and builds no chart options, so
    // neither limit nor range is recorded.
    const { top, asked } = setUp({ id: 'ar1', name: 'Ada Lane' });
    top.callOnLoading(kind);
    expect(asked).toEqual([{ kind: endpoint, query: { id: 'ar1' } }]);
  });
});
