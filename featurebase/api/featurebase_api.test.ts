/** @jest-environment node */
// The help centre's client against a fresh devservice: what it sends and how replies fail it.
import { JsonTypeError } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import { isAxiosError, type AxiosAdapter } from 'axios';

import { clearReceived, helpCenterReply, receivedRequests } from '../test/dev_help_center';
import { _FeaturebaseApi, receiveTimeoutMs } from './featurebase_api';

/**
 * One devservice serves the whole file. Its origin is known once it runs, so `address` is filled
 * in `beforeAll` and may be read inside tests and hooks, not while the tables are being built.
 */
let dev: DevService;
let address: string;

beforeAll(async () => {
  dev = await createDevService();
  address = `${dev.origin}/featurebase/brimola`;
});

afterAll(() => dev.close());

// Faults and the request log live in the shared service and outlast a test. The 503 test leaves
// one use of its fault behind, which would fail a later changelog call, and old requests would
// upset the exact counts.
beforeEach(async () => {
  dev.faults.clear();
  await clearReceived(dev);
});

const received = () => receivedRequests(dev);

const api = () => new _FeaturebaseApi({ address });

describe('requests', () => {
  // Queries are compared as lists of pairs, so a changed order of parameters fails as well as a
  // changed value.
  it.each([
    [
      'the help centre in German',
      (client: _FeaturebaseApi) => client._helpCenter.get('de'),
      '/helpcenter',
      [
        ['withStructure', 'true'],
        ['locale', 'de'],
      ],
    ],
    [
      'the help centre in Brazilian Portuguese',
      (client: _FeaturebaseApi) => client._helpCenter.get('pt_BR'),
      '/helpcenter',
      [
        ['withStructure', 'true'],
        ['locale', 'pt_BR'],
      ],
    ],
    [
      'the second changelog page in English',
      (client: _FeaturebaseApi) => client._changelog.get('en', 2),
      '/changelog',
      [
        ['locale', 'en'],
        ['page', '2'],
      ],
    ],
    [
      'an article',
      (client: _FeaturebaseApi) => client._helpCenter.getArticle('4810231', 'de'),
      '/helpcenter/articles',
      [
        ['articleId', '4810231'],
        ['locale', 'de'],
      ],
    ],
  ])(
    '%s sends its query in order, without authorisation or app headers',
    async (_n, send, path, query) => {
      await send(api());
      // Taking the rest into `more` and expecting it empty proves that the call sent exactly one
      // request.
      const [request, ...more] = await received();
      expect(more).toEqual([]);
      expect(request?.path).toBe(`/featurebase/brimola/api/v1${path}`);
      expect(request?.query).toEqual(query);
      const names = request?.headers.map((name) => name.toLowerCase()) ?? [];
      // The negated `arrayContaining` fails as soon as one header name matches. Names are
      // lower-cased first, so `Authorization` is caught by the pattern too.
      expect(names).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/^(authorization|x-app-|cookie)/)]),
      );
    },
  );

  it('sends nothing when made', async () => {
    api();
    expect(await received()).toEqual([]);
  });
});

describe('articles', () => {
  it('yields the first of two articles: the one placed in two collections', async () => {
    const article = await api()._helpCenter.getArticle('4810232', 'en');
    expect(article).toMatchObject({ articleId: '4810232', parentId: 'col_start' });
  });

  it('fails when the reply holds no article', async () => {
    await expect(api()._helpCenter.getArticle('0000000', 'en')).rejects.toThrow(
      'No article "0000000" in the reply',
    );
  });
});

describe('failures', () => {
  it('fails a 404 at once, without a second attempt', async () => {
    const client = new _FeaturebaseApi({ address: `${dev.origin}/featurebase/elsewhere` });
    // The rejection is turned into a value to inspect. Had the call succeeded, `isAxiosError`
    // would give false, and false is not 404, so the test still fails.
    const failure: unknown = await client._helpCenter.get('en').catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(404);
    expect(await received()).toHaveLength(1);
  });

  it('fails a faulted reply with the HTTP error, unchanged and tried once', async () => {
    dev.faults.add({ path: '/featurebase/brimola/api/v1/changelog', status: 503, times: 2 });
    const failure: unknown = await api()
      ._changelog.get('en', 1)
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(503);
    // The fault was good for two replies and one is left, so a single request reached it. A retry
    // would have used up the second.
    expect(dev.faults.list()[0]?.remaining).toBe(1);
  });

  it('waits 50 seconds for a reply, and fails a reply later than its limit', async () => {
    expect(receiveTimeoutMs).toBe(50_000);
    expect(api().http.defaults.timeout).toBe(receiveTimeoutMs);
    // The reply comes after 400 ms and the client gives up after 100 ms, which axios reports as
    // `ECONNABORTED`. The real limit is checked as a setting, so the test need not wait for it.
    dev.faults.add({ path: '/featurebase/brimola/api/v1/helpcenter', delayMs: 400 });
    const client = new _FeaturebaseApi({ address, timeoutMs: 100 });
    const failure: unknown = await client._helpCenter.get('en').catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.code).toBe('ECONNABORTED');
  });

  // A transport that answers 200 with the given data and touches no network, so the checks on the
  // reply's shape can be reached with bodies the devservice would not send.
  const replying =
    (data: unknown): AxiosAdapter =>
    async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config });

  // The first case stops at the object check shared by the endpoints; the other two pass it and
  // stop at the list check in `getArticle`, once with `results` absent and once with an object in
  // its place.
  it.each([
    ['a body that is no object', '/helpcenter', ['a', 'list']],
    ['an article reply without results', '/helpcenter/articles', { articles: [] }],
    ['an article reply whose results are no list', '/helpcenter/articles', { results: {} }],
  ])('fails %s with a type error', async (_case, path, data) => {
    const client = new _FeaturebaseApi({ address, adapter: replying(data) });
    const call =
      path === '/helpcenter'
        ? client._helpCenter.get('en')
        : client._helpCenter.getArticle('1', 'en');
    await expect(call).rejects.toThrow(JsonTypeError);
  });

  it('reads every article of the reply, so a bad second one fails the call', async () => {
    // A real reply supplies a valid article, and the copy loses its `slug`. The good one stands
    // first, so a client that read just the article it returns would succeed here.
    const reply = await helpCenterReply(dev, '/helpcenter/articles?articleId=4810231&locale=en');
    const [good] = (reply as { results: object[] }).results;
    const client = new _FeaturebaseApi({
      address,
      adapter: replying({ results: [good, { ...good, slug: undefined }] }),
    });
    await expect(client._helpCenter.getArticle('4810231', 'en')).rejects.toThrow(
      'Required keys are missing: slug.',
    );
  });
});
