/*
 * Renders a tab page in a nested navigator under a recorded root navigation and checks which of
 * the two each way of opening or leaving a page reaches. The buttons of `Page` call the real
 * helpers, whose push actions meet the navigation that `nestedPageRoute` puts around a page.
 * Ordinary and pull-down pages should land on the nested navigator, read through its key, while
 * pop-ups should show up in the root's recorded actions.
 */
import { TrackWithRelease } from '@brimola/client';
import {
  createNavigatorKey,
  CustomTopNavigator,
  type NavigatorKey,
} from '@brimola/custom_top_navigator_plus';
import { NavigationContext, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { Pressable, Text } from 'react-native';

import { testServices } from '../../root/test_services';
import { recordingNavigation, type RecordingNavigation } from '../widgets/widget_test_support';
import {
  navigatePullDown,
  openPage,
  openSinglePage,
  PageRoutes,
  registerPages,
  type PageNavigation,
} from './navigation';
import { nestedPageRoute } from './nested_navigation';
import { usePageScope } from './page_routes';

const { analytics } = testServices();

// Without a registered `TrackView`, `navigatePullDown` returns before it logs or pushes anything.
registerPages({
  TrackView: function TrackPage() {
    return <Text testID="track-page">track</Text>;
  },
});

// Only the record's kind decides which page opens.
const track = Object.create(TrackWithRelease.prototype) as TrackWithRelease;

let results: unknown[] = [];

/** A page that opens the next one, pops itself with a result, and goes back as a screen does. */
function Page({ name }: { name: string }) {
  const navigation = useNavigation<PageNavigation & { goBack(): void }>();
  // Null on the tab page, which no helper opened, so its done button does nothing.
  const scope = usePageScope();
  return (
    <>
      <Text testID={`${name}-page`}>{name}</Text>
      <Pressable
        testID={`${name}-open`}
        onPress={() =>
          void openPage(navigation, <Page name={`${name}+`} />).then((r) => results.push(r))
        }
      />
      <Pressable testID={`${name}-done`} onPress={() => scope?.close(`${name} done`)} />
      <Pressable testID={`${name}-back`} onPress={() => navigation.goBack()} />
      <Pressable
        testID={`${name}-track`}
        onPress={() => navigatePullDown(navigation, track, 'hero', analytics)}
      />
      <Pressable
        testID={`${name}-popup`}
        onPress={() =>
          void openSinglePage(<Text>sheet</Text>, navigation, { width: 412, bottomPopup: true })
        }
      />
    </>
  );
}

function renderNested(): { key: NavigatorKey; root: RecordingNavigation } {
  const key = createNavigatorKey('test');
  const root = recordingNavigation();
  render(
    <NavigationContext value={root as unknown as ContextType<typeof NavigationContext>}>
      <CustomTopNavigator
        navigatorKey={key}
        home={<Page name="tab" />}
        pageRoute={nestedPageRoute}
      />
    </NavigationContext>,
  );
  return { key, root };
}

/**
 * Route names from the bottom up, so the home page's '/' comes first.
 */
const names = (key: NavigatorKey) => key.current?.routes.map((route) => route.settings.name);

beforeEach(() => {
  jest.useFakeTimers();
  results = [];
});
afterEach(() => jest.useRealTimers());

describe('pages opened inside a nested navigator', () => {
  it('push on that navigator, page after page, and hand their result back when closed', async () => {
    const { key, root } = renderNested();
    fireEvent.press(screen.getByTestId('tab-open'));
    fireEvent.press(screen.getByTestId('tab+-open'));
    expect(names(key)).toEqual(['/', PageRoutes.page, PageRoutes.page]);
    expect(screen.getByTestId('tab++-page')).toBeTruthy();

    // The top page closes first: closing `tab+` first would take `tab++` off with it, and that
    // page would settle with undefined.
    fireEvent.press(screen.getByTestId('tab++-done'));
    fireEvent.press(screen.getByTestId('tab+-done'));
    // A page's result arrives through a promise settled when the page unmounts, so the callbacks
    // that fill `results` need a microtask turn.
    await act(() => Promise.resolve());
    expect(names(key)).toEqual(['/']);
    expect(results).toEqual(['tab++ done', 'tab+ done']);
    expect(root.actions).toEqual([]);
  });

  it('go back through their own pages before the root stack', () => {
    const { key, root } = renderNested();
    fireEvent.press(screen.getByTestId('tab-open'));
    fireEvent.press(screen.getByTestId('tab+-back'));
    expect(names(key)).toEqual(['/']);
    expect(root.goBackCalls).toBe(0);
    // Only the home page is left, so `canPop` is false and the same call now goes to the root.
    fireEvent.press(screen.getByTestId('tab-back'));
    expect(root.goBackCalls).toBe(1);
  });

  it("open an item's pull-down page over the page it came from, which stays drawn", () => {
    const { key } = renderNested();
    fireEvent.press(screen.getByTestId('tab-track'));
    act(() => jest.runOnlyPendingTimers());
    expect(names(key)).toEqual(['/', PageRoutes.pullDown]);
    expect(screen.getByTestId('track-page')).toBeTruthy();
    // The pull-down route is not opaque, so the page beneath must keep its display style.
    expect(screen.getByTestId('navigator-page-/', { includeHiddenElements: true })).not.toHaveStyle(
      { display: 'none' },
    );
    // The analytics are shared by the tests here, so only the newest record is compared.
    expect(analytics.records.at(-1)).toEqual({
      kind: 'screen',
      name: 'Track',
      screenClass: 'track_page',
    });
  });

  it('leave a pop-up from the bottom to the root stack, above the navigator', () => {
    const { key, root } = renderNested();
    // The width of 412 is below 700, so this pushes a route instead of showing a dialog.
    fireEvent.press(screen.getByTestId('tab-popup'));
    expect(names(key)).toEqual(['/']);
    // The page key is left out of the match, as its number depends on how many pages were opened
    // before.
    expect(root.actions).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: expect.objectContaining({ name: PageRoutes.popup }),
      }),
    ]);
  });
});
