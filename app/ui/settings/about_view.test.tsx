/*
 * Tests the settings' about page together with the calculations behind it. The first groups call
 * plain functions with fixed input: the running statistics counter and the licence list. The page
 * tests then share a helper that fixes the clock, signs in a test user and puts a chosen
 * statistics promise in place of the client's, so each test decides whether the numbers arrive,
 * fail or stay pending. Link presses are read back from a fake browser, and the licence page is
 * rendered without that helper.
 */
import { DatabaseStats } from '@brimola/client';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appConfig } from '../../config';

import { AppLocalizationsEn } from '../../l10n/generated/app_localizations_en';
import { licenseList } from '../../licenses/license_list';
import { fakeBrowser } from '../../platform/browser/browser_fake';
import { createTestServices } from '../../root/test_services';
import { testUser } from '../../root/test_users';
import { AboutView, appIconName, LicensesView } from './about_view';
import { indicatorText, statsCounting } from './database_stats_widget';
import { renderSettings } from './settings_test_support';

const l10n = new AppLocalizationsEn();
const HOUR = 3_600_000;
/**
 * A fixed moment for the current snapshot; the previous one lies an hour before it and the page's
 * clock starts 10 s after it, so the expected counts come out the same on each run.
 */
const T = Date.parse('2026-05-01T12:00:00.000Z');

describe('statsCounting', () => {
  // The rate is the difference over the seconds between snapshots: 100 / 3600, about 0.028 a
  // second. The first case starts at 1100 + 2 × 0.028 × 10, about 1100.56. Snapshots with equal or
  // reversed times give rate 0 and indicator 0, which avoids dividing by zero, and the start is
  // then the current value alone.
  it.each([
    {
      name: '1000 to 1100 in an hour, 10 s ago',
      current: { value: 1100, at: T },
      previous: { value: 1000, at: T - HOUR },
      now: T + 10_000,
      perSecond: 100 / 3600,
      start: 1100 + 2 * (100 / 3600) * 10,
      text: '+100 in the last hour',
    },
    {
      name: 'a fall',
      current: { value: 900, at: T },
      previous: { value: 1000, at: T - HOUR },
      now: T,
      perSecond: -100 / 3600,
      start: 900,
      text: '-100 in the last hour',
    },
    {
      name: 'equal times',
      current: { value: 50, at: T },
      previous: { value: 10, at: T },
      now: T + 5000,
      perSecond: 0,
      start: 50,
      text: '+0 in the last hour',
    },
    {
      name: 'a previous snapshot after the current',
      current: { value: 50, at: T },
      previous: { value: 10, at: T + HOUR },
      now: T,
      perSecond: 0,
      start: 50,
      text: '+0 in the last hour',
    },
    {
      name: 'no snapshots',
      current: null,
      previous: null,
      now: T,
      perSecond: 0,
      start: 0,
      text: '+0 in the last hour',
    },
  ])('$name', ({ current, previous, now, perSecond, start, text }) => {
    const counting = statsCounting(current, previous, now);
    // Compared with a tolerance, since thirds and ninths of a second's rate have no exact
    // floating-point form.
    expect(counting.perSecond).toBeCloseTo(perSecond, 10);
    expect(counting.start).toBeCloseTo(start, 6);
    expect(indicatorText(counting.indicator, l10n)).toBe(text);
  });

  it('writes thousands with separators', () => {
    // The fraction is cut off, not rounded: 12345.9 would otherwise read 12,346.
    expect(indicatorText(12345.9, l10n)).toBe('+12,345 in the last hour');
  });
});

describe('licenseList', () => {
  it('lists installed dependencies by name with their licence, ours and missing ones left out', () => {
    // One entry for each shape the licence field takes: a string, an object with a type, an older
    // list of such objects, and none at all. The list is joined with OR and the absent one becomes
    // UNKNOWN.
    const installed: Record<string, Record<string, unknown>> = {
      zed: { version: '1.0.0', license: 'MIT' },
      alpha: { version: '2.0.0', license: { type: 'ISC' } },
      old: { version: '0.1.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] },
      none: { version: '3.0.0' },
    };
    // The first argument gives names with requested ranges, the second looks up the installed
    // package. A null answer, as for gone, drops the name from the result.
    const list = licenseList(
      { zed: '1', alpha: '2', old: '0', none: '3', gone: '1', '@brimola/client': '*' },
      (name) => installed[name] ?? null,
    );
    // Array equality checks the order too: the input begins with zed, the result with alpha. The
    // versions come from the installed packages, so zed reads 1.0.0 and not the requested 1.
    expect(list).toEqual([
      { name: 'alpha', version: '2.0.0', license: 'ISC' },
      { name: 'none', version: '3.0.0', license: 'UNKNOWN' },
      { name: 'old', version: '0.1.0', license: 'MIT OR Apache-2.0' },
      { name: 'zed', version: '1.0.0', license: 'MIT' },
    ]);
  });
});

describe('AboutView', () => {
  // Both a missing choice and an unknown name fall back to the default icon.
  it.each([
    [undefined, 'default_icon'],
    ['default_icon', 'default_icon'],
    ['no_such_icon', 'default_icon'],
  ])('shows %p as %p', (stored, shown) => {
    expect(appIconName(stored)).toBe(shown);
  });

  function setUp(databaseStats: () => Promise<DatabaseStats>) {
    // The clock must be set before rendering, because the starting count depends on the time
    // passed since the current snapshot.
    jest.useFakeTimers({ now: T + 10_000 });
    const services = createTestServices();
    services.brimolaService.store.setState((state) => state.copyWith({ user: testUser() }), true);
    // The client is read through a getter, hence the spy on get. Only the statistics call is
    // supplied, so a page that used more of the client would need more here.
    jest
      .spyOn(services.apiSession, 'signedInClient', 'get')
      .mockReturnValue({ stats: { databaseStats } } as never);
    return renderSettings(<AboutView embedded={false} />, services);
  }

  // Without this the frozen clock would carry over into the licence test, which doesn't call setUp
  // and waits in real time.
  afterEach(() => jest.useRealTimers());

  it('counts on from the snapshots, a missing member as 0, and ticks every second', async () => {
    // Only users and swipes are given; albums is left out on purpose of the check further down
    // that it shows 0.
    const stats = DatabaseStats.fromJson({
      current: { createdAt: new Date(T).toISOString(), data: { users: 1100, swipes: 1 } },
      previous: { createdAt: new Date(T - HOUR).toISOString(), data: { users: 1000, swipes: 1 } },
    });
    setUp(async () => stats);
    expect(await screen.findByTestId('database-stats-grid')).toBeTruthy();
    expect(screen.getByTestId('about-icon-default_icon')).toBeTruthy();
    expect(screen.getByTestId('about-icon-picture').props.source).toBeTruthy();
    // Each of the makers' pages by its brand's mark, named for screen readers.
    for (const [brand, label] of [
      ['discord', 'Discord Logo'],
      ['reddit', 'Reddit Logo'],
      ['bluesky', 'Bluesky Logo'],
      ['x', 'X Logo'],
      ['tiktok', 'Tiktok Logo'],
    ]) {
      expect(
        within(screen.getByTestId(`about-social-${brand ?? ''}`)).getByTestId(
          `brand-mark-${brand ?? ''}`,
        ),
      ).toHaveProp('accessibilityLabel', label);
    }
    expect(screen.getByTestId('database-stats-users-indicator')).toHaveTextContent(
      '+100 in the last hour',
    );
    // "Swipe" for exactly one.
    expect(screen.getByTestId('database-stats-swipes')).toHaveTextContent(/^Swipe1/);
    expect(screen.getByTestId('database-stats-albums-count')).toHaveTextContent('0');
    // Each second gets its own act, so the update from one tick is rendered before the next one.
    // The end value 1101.67 is shown as 1,101, again cut and not rounded.
    for (let second = 0; second < 40; second++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    // 1100 + 2 × 10 s of rate at the start, then 40 ticks of 100/3600 each: 1101.67.
    expect(screen.getByTestId('database-stats-users-count')).toHaveTextContent('1,101');
  });

  it.each([
    { row: 'about-privacy', url: `${appConfig.makerWebsite}/privacy`, how: 'inAppTab' },
    { row: 'about-terms', url: `${appConfig.makerWebsite}/terms`, how: 'inAppTab' },
    { row: 'about-social-discord', url: appConfig.socialLinks.discord, how: 'external' },
  ])('$row opens $url ($how)', async ({ row, url, how }) => {
    // This promise never settles, so no statistics update can interfere while the row is pressed.
    setUp(() => new Promise<DatabaseStats>(() => undefined));
    // The fake browser is shared between the cases and keeps what it opened, so the previous
    // case's link has to be cleared.
    fakeBrowser.reset();
    await act(async () => fireEvent.press(screen.getByTestId(row)));
    // The whole list is compared, so a second opening from one press would fail as well.
    expect(fakeBrowser.opened().map((opened) => [opened.url, opened.how])).toEqual([[url, how]]);
  });

  it('keeps the placeholders when the statistics fail', async () => {
    setUp(() => Promise.reject(new Error('offline')));
    // Advancing the clock inside an async act lets the rejected promise reach the page before the
    // placeholders are checked.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByTestId('database-stats-placeholder')).toBeTruthy();
    expect(screen.getByTestId('database-stats-users-indicator')).toHaveTextContent(
      '+0 in the last hour',
    );
  });

  it('lists the licences of the installed packages', async () => {
    renderSettings(<LicensesView />, createTestServices());
    // Only the end of the row is matched, so the test doesn't depend on the package's installed
    // version.
    expect(await screen.findByTestId('license-@expo-google-fonts/figtree')).toHaveTextContent(
      /· MIT AND OFL-1\.1$/,
    );
  });
});
