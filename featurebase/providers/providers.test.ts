/** @jest-environment node */
// The help centre's providers against a fresh devservice: what they read, share and drop.
import { createDevService, type DevService } from '@brimola/devservice';
import {
  articlePlacementsJson,
  changelogPageJson,
  helpCenterJson,
} from '@brimola/devservice/src/featurebase/seed';
import { QueryObserver } from '@tanstack/react-query';

import {
  Article,
  Changelog,
  HelpCenter,
  ResultsPagination,
  type Collection,
} from '../models/help_center_records';
import { _FBService } from '../service/fb_service';
import { clearReceived, receivedRequests } from '../test/dev_help_center';
import { ChangelogsList, type ChangelogPage } from './changelogs_list';
import { FeaturebasePageScope } from './featurebase_scope';
import {
  getHelpCenterArticleBodyProvider,
  getHelpCenterArticleProvider,
  helpCenterInfoProvider,
} from './help_center_providers';

let dev: DevService;
let service: _FBService;

beforeAll(async () => {
  dev = await createDevService();
  service = new _FBService({
    address: `${dev.origin}/featurebase/brimola`,
    selectionClick: () => undefined,
    registerRelativeTime: () => undefined,
    formatRelativeTime: () => 'recently',
    loadRelativeTime: () => Promise.resolve(),
  });
  service.setup(true);
});

afterAll(() => dev.close());

// Armed faults and the log of requests live in the one shared devservice, so both are emptied
// before each test; otherwise the exact request lists below would include earlier tests' traffic.
beforeEach(async () => {
  dev.faults.clear();
  await clearReceived(dev);
});

/**
 * Splitting "/featurebase/brimola/api/v1/helpcenter/articles" gives an empty first part and four
 * prefix parts, so dropping five leaves "helpcenter/articles".
 */
const paths = async () =>
  (await receivedRequests(dev)).map((r) => r.path.split('/').slice(5).join('/'));
/**
 * Each query is a list of name and value pairs in the order sent, so `query[1]?.[1]` further down
 * is the value of the second parameter: the locale or the page, depending on the endpoint.
 */
const queries = async () => (await receivedRequests(dev)).map((r) => r.query);

/** A screen watching a member until it stops: the first value it sees, and its unwatch. */
function watch<T>(scope: FeaturebasePageScope, options: { queryKey: readonly unknown[] }) {
  const observer = new QueryObserver<T>(scope.queryClient, options as never);
  // A placeholder until `subscribe` hands back the real function. The promise's executor runs at
  // once, so the real one is in place before `watch` returns.
  let stop: () => void = () => undefined;
  const value = new Promise<T>((resolve, reject) => {
    stop = observer.subscribe((result) => {
      if (result.status === 'success') resolve(result.data);
      if (result.status === 'error') reject(result.error);
    });
    // A member that already holds a value, such as a body given as initial data, may have no later
    // change to report, so the current result is read as well. A promise settles once, so a second
    // resolve does nothing.
    const now = observer.getCurrentResult();
    if (now.status === 'success') resolve(now.data);
  });
  return { value, stop: () => stop() };
}

/**
 * Walks the tree depth first, in the order of the structure. A nested collection is wrapped in a
 * list to go through the same function, and a missing structure counts as empty.
 */
function articlesOf(collections: readonly Collection[]): Article[] {
  return collections.flatMap((collection) =>
    (collection.structure ?? []).flatMap((entry) =>
      entry.when({ article: (article) => [article], collection: (sub) => articlesOf([sub]) }),
    ),
  );
}

describe.each(['en', 'de'])('every seeded page in "%s"', (locale) => {
  it('reads the help centre, each article and each changelog page exactly', async () => {
    const scope = new FeaturebasePageScope(service);
    const helpCenter = await scope.queryClient.fetchQuery(helpCenterInfoProvider(service, locale));
    expect(helpCenter.equals(HelpCenter.fromJson(helpCenterJson(dev.origin, locale as 'en')))).toBe(
      true,
    );

    // The set removes repeats, so an article placed in several collections is read and compared
    // once.
    const ids = [...new Set(articlesOf(helpCenter.structure ?? []).map((a) => a.articleId))];
    expect(ids).toHaveLength(7);
    for (const id of ids) {
      const article = await scope.readHelpCenterArticle(id, locale);
      // The seed gives a list of placements for an article; the single-article read is expected to
      // match the first of them.
      const [first] = articlePlacementsJson(dev.origin, id, locale as 'en');
      expect(article.equals(Article.fromJson(first))).toBe(true);
      expect(article.body).not.toBeNull();
    }

    const list = scope.changelogsList(locale);
    const expected: Changelog[] = [];
    // The list chooses the page number itself, so the loads must run one after another; here
    // `page` only selects the seeded JSON to compare with.
    for (const page of [1, 2, 3]) {
      await list.loadMore(locale);
      const json = changelogPageJson(dev.origin, locale as 'en', page);
      expected.push(...ResultsPagination.fromJson(json, Changelog.fromJson).results);
    }
    expect(list.state.results).toHaveLength(23);
    // Comparing by index also checks the order, and `equals` compares field by field, since the
    // two sides are separately built records.
    expect(list.state.results.every((entry, i) => entry.equals(expected[i]))).toBe(true);
    expect(list.state).toMatchObject({ page: 3, totalPages: 3, totalResults: 23 });
  });
});

describe('query families', () => {
  it('gives a body in hand without a request, and fetches one that is not', async () => {
    const scope = new FeaturebasePageScope(service);
    const given = watch<string | null>(
      scope,
      getHelpCenterArticleBodyProvider(service, '4810232', '<p>Here</p>', 'en'),
    );
    // Initial data counts as fresh under the scope's infinite stale time, so watching the member
    // starts no request.
    expect(await given.value).toBe('<p>Here</p>');
    expect(await paths()).toEqual([]);

    // The body is part of the key, so null makes a separate member for the same article and cannot
    // pick up the text given above.
    const fetched = watch<string | null>(
      scope,
      getHelpCenterArticleBodyProvider(service, '4810232', null, 'en'),
    );
    expect(await fetched.value).toContain('Connections');
    expect(await paths()).toEqual(['helpcenter/articles']);
  });

  it('shares one member and one request between two watchers; another locale is another', async () => {
    const scope = new FeaturebasePageScope(service);
    const options = getHelpCenterArticleProvider(service, '4810231', 'en');
    const first = watch<Article>(scope, options);
    const second = watch<Article>(scope, options);
    const other = watch<Article>(scope, getHelpCenterArticleProvider(service, '4810231', 'de'));
    // `toBe` asks for the very same object, which holds because both watchers read one cache
    // entry; the second joins the request that the first has started.
    expect(await first.value).toBe(await second.value);
    expect((await other.value).locale).toBe('de');
    expect(await queries()).toEqual([
      [
        ['articleId', '4810231'],
        ['locale', 'en'],
      ],
      [
        ['articleId', '4810231'],
        ['locale', 'de'],
      ],
    ]);
  });

  it('drops a member nobody watches, so coming back fetches it again', async () => {
    const scope = new FeaturebasePageScope(service);
    const english = watch<HelpCenter>(scope, helpCenterInfoProvider(service, 'en'));
    await english.value;
    english.stop();
    const german = watch<HelpCenter>(scope, helpCenterInfoProvider(service, 'de'));
    await german.value;
    german.stop();
    // With a `gcTime` of 0 a member is removed by a timer once its last watcher leaves, so the
    // timers get a moment to run before the English one is watched again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const again = watch<HelpCenter>(scope, helpCenterInfoProvider(service, 'en'));
    expect((await again.value).title).toBe('Brimola Help Center');
    expect((await queries()).map((query) => query[1]?.[1])).toEqual(['en', 'de', 'en']);
  });

  it('holds a failed request as the error, without retrying', async () => {
    // Two failures are armed although one request is expected: a retry would meet the second and
    // appear as another path below.
    dev.faults.add({ path: '/featurebase/brimola/api/v1/helpcenter', status: 500, times: 2 });
    const scope = new FeaturebasePageScope(service);
    await expect(watch(scope, helpCenterInfoProvider(service, 'en')).value).rejects.toThrow('500');
    expect(await paths()).toEqual(['helpcenter']);
  });
});

describe('ChangelogsList', () => {
  const entry = (id: number) =>
    Changelog.fromJson({
      id: `cl${id}`,
      title: `Entry ${id}`,
      content: '<p></p>',
      organization: 'org',
      locale: 'en',
      changelogCategories: [],
      date: '2025-07-01T00:00:00Z',
      slug: `entry-${id}`,
      availableLocales: ['en'],
      publishedLocales: ['en'],
    });
  // Stands in for the scope's reader and notes the pages asked for: page 1 has ten entries and any
  // other page five, which makes the total of 15.
  const twoPages = (asked: number[]) => async (_locale: string, page: number) => {
    asked.push(page);
    const ids = page === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [11, 12, 13, 14, 15];
    return new ResultsPagination(ids.map(entry), page, 2, 15);
  };

  it('starts empty without a request, then appends pages of 10 and 5 in order', async () => {
    const asked: number[] = [];
    const list = new ChangelogsList('en', twoPages(asked));
    // Page 0 is what makes the first load ask for page 1, since a load requests the current page
    // plus one.
    expect(list.state).toMatchObject({ results: [], page: 0, totalPages: 1, totalResults: 0 });
    expect(asked).toEqual([]);
    await list.loadMore('en');
    const last = await list.loadMore('en');
    expect(asked).toEqual([1, 2]);
    expect(last).toBe(list.state);
    expect(last.results.map((e) => e.id)).toEqual([...Array(15)].map((_, i) => `cl${i + 1}`));
    expect(last).toMatchObject({ page: 2, totalPages: 2, totalResults: 15 });
  });

  it('publishes a new state on each load, and shares a load that is still running', async () => {
    const asked: number[] = [];
    const list = new ChangelogsList('en', twoPages(asked));
    const seen: ChangelogPage[] = [];
    list.store.subscribe((state) => seen.push(state));
    const before = list.state;
    // Both calls are made before either settles, so the second gets the running promise. Unshared,
    // both would start from page 0 and ask for page 1 twice.
    const [a, b] = await Promise.all([list.loadMore('en'), list.loadMore('en')]);
    expect(a).toBe(b);
    expect(asked).toEqual([1]);
    expect(seen).toEqual([a]);
    expect(a).not.toBe(before);
    // A load builds a new array rather than pushing into the old one, so a state taken earlier
    // stays empty.
    expect(before.results).toEqual([]);
  });

  it('leaves the state as it was when a page fails, and asks for that page again', async () => {
    const scope = new FeaturebasePageScope(service);
    const list = scope.changelogsList('en');
    await list.loadMore('en');
    dev.faults.add({ path: '/featurebase/brimola/api/v1/changelog', status: 502 });
    // The failure reaches the caller before the state is replaced, and the running promise is
    // cleared on failure too, so the next call can start a new load.
    await expect(list.loadMore('en')).rejects.toThrow('502');
    expect(list.state).toMatchObject({ page: 1, totalPages: 3 });
    expect(list.state.results).toHaveLength(10);
    await list.loadMore('en');
    expect(list.state.results).toHaveLength(20);
    // The state stayed at page 1 after the failure, so the third request is 1 + 1 = 2 again, and
    // the entries go from 10 to 20 with no gap or repeat.
    expect((await queries()).map((query) => query[1]?.[1])).toEqual(['1', '2', '2']);
  });

  it('keeps one list per locale in a scope, and a new scope starts over from page 1', async () => {
    const scope = new FeaturebasePageScope(service);
    const english = scope.changelogsList('en');
    expect(scope.changelogsList('en')).toBe(english);
    expect(scope.changelogsList('de')).not.toBe(english);
    await english.loadMore('en');
    // A new scope has its own map of lists and its own query cache, so neither the entries nor the
    // fetched page carry over, and page 1 is requested a second time.
    const next = new FeaturebasePageScope(service).changelogsList('en');
    expect(next.state.results).toEqual([]);
    await next.loadMore('en');
    expect((await queries()).map((query) => query[1]?.[1])).toEqual(['1', '1']);
  });
});
