/*
 * Renders ChangelogView inside its scopes, over a real _FBService whose axios adapter answers from
 * memory. The adapter notes each requested page number in `sent`, so a test can compare what was
 * asked with what is on the screen. Fake timers drive the debounce between a card asking and the
 * request going out. Each test chooses the number of pages, their size and the pages that fail.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Text } from 'react-native';

import { FeaturebaseLocalizationsScope } from '../l10n/featurebase_localizations_scope';
import { FeaturebaseScope } from '../providers/featurebase_scope';
import { _FBService } from '../service/fb_service';
import { ChangelogView } from './changelog_view';

/**
 * Noon UTC leaves the local day unchanged for offsets from 12 hours behind to just under 12 ahead,
 * so the date test doesn't hang on the machine's zone.
 */
const entry = (id: string) => ({
  id,
  title: `Entry ${id}`,
  content: '<p>Notes</p>',
  organization: 'org',
  locale: 'en',
  changelogCategories: [{ name: 'New', color: 'Green' }],
  date: '2026-03-05T12:00:00Z',
  slug: id,
  availableLocales: ['en'],
  publishedLocales: ['en'],
});

/** Pages of `size` entries; `fail` lists the pages answered with a server error. */
function service(pages: number, size: number, fail: number[], sent: number[]) {
  const adapter: AxiosAdapter = async (config) => {
    // The page number may stand in the URL's query or in the params, so both places are tried, the
    // URL first.
    const page = Number(/page=(\d+)/.exec(config.url ?? '')?.[1] ?? config.params?.page);
    sent.push(page);
    // The rejection carries a `response` with a status, the form axios gives an answered request
    // that failed.
    if (fail.includes(page)) {
      return Promise.reject(
        Object.assign(new Error('Request failed'), {
          config,
          response: { status: 500, data: {}, config, headers: {} },
        }),
      );
    }
    // Ids join page and position, such as "2.0", so they differ across pages.
    const results =
      pages === 0 ? [] : Array.from({ length: size }, (_, i) => entry(`${page}.${i}`));
    // An empty changelog still reports one page, so its page 1 counts as the last and the list
    // ends there.
    const data = {
      results,
      page,
      limit: size,
      totalPages: Math.max(1, pages),
      totalResults: pages * size,
    };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  return new _FBService({
    address: 'http://127.0.0.1:9/featurebase/brimola',
    selectionClick: () => undefined,
    registerRelativeTime: () => undefined,
    formatRelativeTime: () => 'recently',
    loadRelativeTime: () => Promise.resolve(),
    adapter,
  });
}

/**
 * The language goes to both the localizations scope and the view, so wording and dates agree, and
 * both scopes share one service.
 */
function draw(fb: _FBService, language = 'en') {
  render(
    <FeaturebaseLocalizationsScope locale={{ languageCode: language }}>
      <FeaturebaseScope service={fb}>
        <ChangelogView
          title={<Text>Changelog</Text>}
          organizationSlug="brimola"
          appName="Brimola"
          primaryColor="#3F51B5"
          onPrimaryColor="#FFFFFF"
          textColor="#FFFFFF"
          backgroundColor="#000000"
          helpCenterAddress="https://brimola.featurebase.app"
          iconFontFamily="Symbols"
          openOutside={() => undefined}
          openArticle={() => undefined}
          haptics
          locale={{ languageCode: language }}
          service={fb}
          onClose={() => undefined}
        />
      </FeaturebaseScope>
    </FeaturebaseLocalizationsScope>,
  );
}

describe('ChangelogView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the next page once, 150 ms after the fifth card from the end, up to the end', async () => {
    const sent: number[] = [];
    draw(service(2, 10, [], sent));
    // `getAllByTestId` throws while there are no cards, and waitFor tries again until the first
    // page is drawn.
    await waitFor(() => expect(screen.getAllByTestId('changelog-card').length).toBeGreaterThan(0));
    expect(sent).toEqual([1]);
    // One millisecond short of the debounce nothing may have gone out; the single millisecond
    // further on releases page 2.
    await act(() => jest.advanceTimersByTimeAsync(149));
    expect(sent).toEqual([1]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(screen.getByTestId('changelog-end')).toBeTruthy());
    // Page 2 equals `totalPages`, so the end flag is set and no later card asks.
    expect(sent).toEqual([1, 2]);
    expect(screen.getByText('No more changelogs')).toBeTruthy();
  });

  it.each([
    ['a short first page keeps its indicator and asks nothing more', 3, 3, [], 'more'],
    ['an empty changelog', 0, 0, [], 'changelog-empty'],
    ['a failed first page', 2, 10, [1], 'fb-error'],
  ] as const)('%s', async (_name, pages, size, fail, shown) => {
    const sent: number[] = [];
    draw(service(pages, size, [...fail], sent));
    // A full second is well past the 150 ms debounce, so an unwanted second request would show up
    // in `sent`.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    if (shown === 'more') {
      expect(screen.getAllByTestId('changelog-card')).toHaveLength(3);
      expect(screen.queryByTestId('changelog-end')).toBeNull();
    } else {
      expect(screen.getByTestId(shown)).toBeTruthy();
    }
    expect(sent).toEqual([1]);
  });

  it('stops for good after a later page fails, showing the error under the entries', async () => {
    const sent: number[] = [];
    draw(service(3, 10, [2], sent));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByTestId('changelog-card')).toHaveLength(10);
    expect(screen.getByTestId('fb-error')).toBeTruthy();
    // Page 3 exists but is never asked for, because the failed flag keeps every card from asking.
    expect(sent).toEqual([1, 2]);
  });

  it.each([
    ['en', 'March 5, 2026', 'Changelog'],
    ['de', '5. März 2026', 'Changelog'],
  ])('writes dates in %s', async (language, date) => {
    draw(service(1, 1, [], []), language);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(date)).toBeTruthy();
  });
});
