import { PageRoute, type NavigatorState } from '@brimola/custom_top_navigator_plus';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Dimensions, Text } from 'react-native';

import { BrimolaBackgroundColors } from '../../models/brimola_background_colors';
import { fakeHaptics } from '../../platform/haptics/haptics_fake';
import { testServices } from '../../root/test_services';
import {
  DiscoverFeedParams,
  MAIN_DISCOVER_FEED_ID,
} from '../../services/discover_service/discover_feed_params';
import { registerPages, usePageDialogs } from '../navigation/navigation';
import { SettingsLargeView, SettingsView } from '../settings/settings_view';
import { renderWidget } from '../widgets/widget_test_support';
import { MainTabs } from './main_tabs';
import { loadPages } from '../pages_chunk';

const services = testServices();
const { analytics } = services;

registerPages({ SettingsView, SettingsLargeView });
// The socket has its own tests; here it must not dial out.
jest.spyOn(services.pusherService, 'setupPusher').mockResolvedValue(undefined);
// The Discover page's feed has its own tests; here it stays empty.
jest
  .spyOn(
    services.discoverFeeds.feed(new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID)),
    'loadRecommendations',
  )
  .mockResolvedValue(undefined);

function setWindowWidth(width: number): void {
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

let eventsBefore = 0;
const menuEvents = () =>
  analytics.events.slice(eventsBefore).filter((name) => name.startsWith('MENU_'));

function renderShell(width: number) {
  setWindowWidth(width);
  // The root's per-user query cache; the Search page reads today's charts.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = renderWidget(
    <QueryClientProvider client={queries}>
      <MainTabs />
    </QueryClientProvider>,
  );
  // The side bar goes by the width its own layout reports.
  const resize = (to: number) => {
    setWindowWidth(to);
    fireEvent(screen.getByTestId('adaptive-sidebar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: to, height: 900 } },
    });
  };
  return { ...view, resize };
}

beforeEach(() => {
  eventsBefore = analytics.events.length;
  fakeHaptics.reset();
  usePageDialogs.setState({ dialogs: [] });
});

// The shell loads every page in one chunk; load it once, outside the tests' own time.
beforeAll(() => loadPages(), 120_000);

describe('the narrow shell', () => {
  it('opens on Home and switches pages in the bottom bar, with a haptic and an event each', async () => {
    renderShell(412);
    expect(screen.getByTestId('home-view')).toBeTruthy();
    expect(screen.queryByTestId('sidebar')).toBeNull();
    fireEvent.press(screen.getByTestId('bottom-bar-entry-1'));
    // Discover's module arrives on demand.
    expect(await screen.findByTestId('discover-view', {}, { timeout: 10_000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottom-bar-entry-2'));
    // So is the library's.
    expect(await screen.findByTestId('playlists-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottom-bar-entry-3'));
    expect(await screen.findByTestId('me-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bottom-bar-entry-3'));
    expect(menuEvents()).toEqual([
      'MENU_discover',
      'MENU_collections',
      'MENU_profile',
      'MENU_profile',
    ]);
    expect(fakeHaptics.played()).toEqual(Array(4).fill('selectionClick'));
  });
});

describe('the wide shell', () => {
  it.each([
    [0, 'home-view', 'MENU_home'],
    [1, 'discover-view', 'MENU_discover'],
    [2, 'playlists-view', 'MENU_collections'],
    [3, 'search-view', 'MENU_explore'],
    [4, 'me-view', 'MENU_profile'],
  ])('side bar entry %d shows %s and logs %s', async (index, page, event) => {
    renderShell(1280);
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    fireEvent.press(screen.getByTestId(`sidebar-entry-${index}`));
    // Pages other than Home may arrive on demand.
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(menuEvents()).toEqual([event]);
  });

  it('opens the settings from the side bar in a dialog and keeps the page', () => {
    renderShell(1280);
    fireEvent.press(screen.getByTestId('sidebar-entry-1'));
    fireEvent.press(screen.getByTestId('sidebar-entry-5'));
    expect(usePageDialogs.getState().dialogs).toHaveLength(1);
    expect(screen.getByTestId('discover-view')).toBeTruthy();
    expect(menuEvents()).toEqual(['MENU_discover']);
  });

  it('takes the tab back to its first page when its entry is chosen again', async () => {
    renderShell(1280);
    fireEvent.press(screen.getByTestId('sidebar-entry-1'));
    const navigator = shellNavigator();
    act(() => {
      void navigator.push(
        new PageRoute({ name: 'item' }, () => <Text testID="item-page">item</Text>),
      );
    });
    expect(await screen.findByTestId('item-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sidebar-entry-1'));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the background behind the shell', () => {
  it.each([
    [1, true, 'discover-background'],
    [1, false, 'page-background'],
    [0, true, 'page-background'],
  ])('on entry %d with hideOnWide %s is the %s', (entry, hideOnWide, background) => {
    const store = services.brimolaService.store;
    const before = store.getState();
    store.setState(
      before.copyWith({
        discoverBackgroundColors: new BrimolaBackgroundColors({ hideOnWide, blurhash: 'LKO2' }),
      }),
      true,
    );
    renderShell(1280);
    fireEvent.press(screen.getByTestId(`sidebar-entry-${entry}`));
    expect(screen.getByTestId(background)).toBeTruthy();
    // The shell is still on screen and watches the store.
    act(() => store.setState(before, true));
  });
});

describe('crossing 700', () => {
  // Each step: the width, then the page shown and the entry highlighted at that width.
  it.each<[string, number, string, [number, string, string][]]>([
    [
      'a narrow Me widens to Search',
      412,
      'bottom-bar-entry-3',
      [
        [1280, 'search-view', 'sidebar-entry-3'],
        [600, 'me-view', 'bottom-bar-entry-3'],
      ],
    ],
    [
      'a narrow Discover stays Discover',
      412,
      'bottom-bar-entry-1',
      [[1280, 'discover-view', 'sidebar-entry-1']],
    ],
    [
      'a wide Search narrows to Me and widens to Search again',
      1280,
      'sidebar-entry-3',
      [
        [600, 'me-view', 'bottom-bar-entry-3'],
        [1280, 'search-view', 'sidebar-entry-3'],
      ],
    ],
    [
      'a wide Me stays Me both ways',
      1280,
      'sidebar-entry-4',
      [
        [600, 'me-view', 'bottom-bar-entry-3'],
        [1280, 'me-view', 'sidebar-entry-4'],
      ],
    ],
  ])('%s, its entry highlighted', (_, width, chosen, steps) => {
    const { resize } = renderShell(width);
    fireEvent.press(screen.getByTestId(chosen));
    for (const [to, view, highlighted] of steps) {
      resize(to);
      expect(screen.getByTestId(view)).toBeTruthy();
      const entries = screen.queryAllByTestId(/^(sidebar|bottom-bar)-entry-\d$/);
      for (const entry of entries) {
        if (entry.props.testID === highlighted) expect(entry).toBeSelected();
        else expect(entry).not.toBeSelected();
      }
      expect(entries.map((entry) => entry.props.testID as string)).toContain(highlighted);
    }
  });
});

// The shell's navigator, caught as the nested navigator registers itself in the shell's key.
const navigatorsSeen: NavigatorState[] = [];

function shellNavigator(): NavigatorState {
  const found = navigatorsSeen.at(-1);
  if (!found) throw new Error('The shell has no navigator');
  return found;
}

jest.mock('@brimola/custom_top_navigator_plus', () => {
  const actual = jest.requireActual<typeof import('@brimola/custom_top_navigator_plus')>(
    '@brimola/custom_top_navigator_plus',
  );
  return {
    ...actual,
    createNavigatorKey: (label?: string) => {
      let current: NavigatorState | null = null;
      return {
        debugLabel: label,
        get current() {
          return current;
        },
        set current(value: NavigatorState | null) {
          current = value;
          if (value) navigatorsSeen.push(value);
        },
      };
    },
  };
});

describe('the shell and the preview player', () => {
  it('installs its 90 s decision timer while shown', () => {
    const { audioPlayerService } = services;
    audioPlayerService.timerController = audioPlayerService.createTimer(30_000);
    const view = renderShell(412);
    expect(audioPlayerService.timerController.endMs).toBe(90_000);
    view.unmount();
  });
});
