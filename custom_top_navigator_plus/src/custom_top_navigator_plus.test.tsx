/*
 * Drives the navigator the way an app does: it renders real stacks, opens pages through a
 * navigator key and sends back presses through a mocked back handler. Results are read from the
 * key's route list, from the screen and from an observer that records events. The back handler
 * mock is shared state, because the navigator registers with it while the tests press through it.
 * Pushes, pops and presses run inside `act`, so React has applied their updates before the next
 * expectation. Timers are fake, so a page finishes coming in only when a test advances the clock.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import BackHandler, { listenerCount, pressBack } from '../test/back_handler_mock';
import { CustomTopNavigator } from './custom_top_navigator_plus';
import { usePopGuard } from './hooks';
import { createNavigatorKey, type NavigatorKey, type NavigatorObserver } from './navigator_state';
import type { PageBuilder, PageRoute } from './page_route';
import { PageRoutes } from './page_routes';

// Replaces the module behind React Native's own `BackHandler` export, so the navigator's listener
// lands in the same mock that `pressBack` and `listenerCount` use. The path is repeated inside the
// factory because Jest hoists this call above the imports, whose bindings the factory may not use.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../test/back_handler_mock'),
);

/**
 * Makes a new route on each call. Unless a builder is given, the page shows its own name, so a
 * test can find it by text.
 */
const page = (name: string, builder: PageBuilder = () => <Text>{name}</Text>) =>
  PageRoutes.materialPageRoute({ name }, builder);

const nameOf = (route: PageRoute<unknown> | null) => route?.settings.name ?? null;

/** Records pushes and pops by route name. */
function recorder(): NavigatorObserver & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    didPush: (route, previous) => events.push(`push ${nameOf(route)} over ${nameOf(previous)}`),
    didPop: (route, previous) => events.push(`pop ${nameOf(route)} to ${nameOf(previous)}`),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The `exitApp` mock is one object for the whole file; without clearing it, a call counted in
  // one test would show up in the next.
  BackHandler.exitApp.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('CustomTopNavigator back requests', () => {
  type RootParams = { Shell: undefined; Item: undefined };
  const Root = createNativeStackNavigator<RootParams>();
  let shellKey: NavigatorKey;

  function Shell() {
    // As in the app, the shell's stack comes after the root navigator has started listening.
    const [started, setStarted] = useState(false);
    // React Native asks the latest back listener first. Mounting the stack one effect later
    // therefore puts it ahead of the root navigator, so it has to decline by itself when a root
    // page covers it.
    useEffect(() => setStarted(true), []);
    if (!started) return null;
    return (
      <CustomTopNavigator
        navigatorKey={shellKey}
        home={<Text>home</Text>}
        pageRoute={PageRoutes.materialPageRoute}
      />
    );
  }

  function OpenItem({ open }: { open: (navigate: () => void) => void }) {
    const navigation = useNavigation<{ navigate(name: 'Item'): void }>();
    // Hands the callback out during render, so the test can navigate from outside the component
    // tree with the navigation object of the screen around it.
    open(() => navigation.navigate('Item'));
    return null;
  }

  function renderApp() {
    let openItem: () => void = () => undefined;
    render(
      <NavigationContainer>
        <Root.Navigator>
          <Root.Screen name="Shell">
            {() => (
              <>
                <Shell />
                <OpenItem open={(navigate) => (openItem = navigate)} />
              </>
            )}
          </Root.Screen>
          <Root.Screen name="Item">{() => <Text>item</Text>}</Root.Screen>
        </Root.Navigator>
      </NavigationContainer>,
    );
    // Reads `openItem` when called, not when returned, so it runs the function from the latest
    // render.
    return { openItem: () => act(() => openItem()) };
  }

  const back = () => act(() => pressBack());
  const top = (key: NavigatorKey) => nameOf(key.current?.routes.at(-1) ?? null);

  beforeEach(() => {
    shellKey = createNavigatorKey('shell');
  });

  it('closes inner pages one by one, then leaves the app', () => {
    renderApp();
    // `void` drops the promise of each push: it settles with the page's result, so awaiting it
    // here, before anything closes the page, would never finish.
    act(() => {
      void shellKey.current?.push(page('a'));
      void shellKey.current?.push(page('b'));
    });
    back();
    expect(top(shellKey)).toBe('a');
    back();
    expect(top(shellKey)).toBe('/');
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    // Only "/" is left, so the stack declines the press and it falls through to leaving the app.
    back();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('lets the root navigator close its page above the shell first', () => {
    const { openItem } = renderApp();
    act(() => void shellKey.current?.push(page('a')));
    openItem();
    expect(screen.getByText('item')).toBeOnTheScreen();
    // The stack still holds "/" and "a", but it isn't showing, so it answers false and the root
    // navigator closes its own page. The next press reaches "a".
    back();
    expect(screen.queryByText('item')).toBeNull();
    expect(top(shellKey)).toBe('a');
    back();
    expect(top(shellKey)).toBe('/');
  });

  it('respects a page that refuses to close', () => {
    const refused = jest.fn();
    function Editor() {
      usePopGuard(false, refused);
      return <Text>editor</Text>;
    }
    renderApp();
    act(() => void shellKey.current?.push(page('editor', () => <Editor />)));
    // A refusal still counts as dealing with the press. If the stack answered false here, the
    // press would travel on and could leave the app.
    back();
    expect(refused).toHaveBeenCalledWith(false);
    expect(top(shellKey)).toBe('editor');
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('lets a page with a stack of its own close its inner pages before itself', () => {
    const helpKey = createNavigatorKey('help');
    function HelpCentre() {
      const [atRoot, setAtRoot] = useState(true);
      // Kept in state so the same observer object serves every render. Each push or pop in the
      // inner stack recomputes `atRoot`, which in turn opens or closes the guard below.
      const [observer] = useState<NavigatorObserver>(() => {
        const update = () => setAtRoot(!(helpKey.current?.canPop() ?? false));
        return { didPush: update, didPop: update };
      });
      // The outer stack registered first, so it is asked first. With "article" open, `atRoot` is
      // false: the guard refuses to close "help", and its callback pops "article" instead. On the
      // next press `atRoot` is true and "help" itself closes.
      usePopGuard(atRoot, (didPop) => {
        if (!didPop) helpKey.current?.pop();
      });
      return (
        <CustomTopNavigator
          navigatorKey={helpKey}
          home={<Text>help home</Text>}
          pageRoute={PageRoutes.materialPageRoute}
          navigatorObservers={[observer]}
        />
      );
    }
    renderApp();
    act(() => void shellKey.current?.push(page('help', () => <HelpCentre />)));
    act(() => void helpKey.current?.push(page('article')));
    back();
    expect(top(helpKey)).toBe('/');
    expect(top(shellKey)).toBe('help');
    back();
    expect(top(shellKey)).toBe('/');
    // Closing the page unmounts the inner navigator, which must let go of its key.
    expect(helpKey.current).toBeNull();
  });
});

describe('CustomTopNavigator nested in a covered page', () => {
  // Layout effects run child first, so the inner stack registers before the outer one and is asked
  // first. It has to notice that the page hosting it is covered: the first press takes the outer
  // stack from 2 routes to 1, the second does the same for the inner.
  it('leaves the back request to the stack above it', () => {
    const outerKey = createNavigatorKey('outer');
    const innerKey = createNavigatorKey('inner');
    render(
      <CustomTopNavigator
        navigatorKey={outerKey}
        pageRoute={PageRoutes.materialPageRoute}
        home={
          <CustomTopNavigator
            navigatorKey={innerKey}
            home={<Text>inner home</Text>}
            pageRoute={PageRoutes.materialPageRoute}
          />
        }
      />,
    );
    act(() => void innerKey.current?.push(page('inner page')));
    act(() => void outerKey.current?.push(page('outer page')));
    act(() => pressBack());
    expect(outerKey.current?.routes).toHaveLength(1);
    expect(innerKey.current?.routes).toHaveLength(2);
    act(() => pressBack());
    expect(innerKey.current?.routes).toHaveLength(1);
  });
});

describe('CustomTopNavigator routes', () => {
  it('changes the first page in place when rebuilt with another home', () => {
    const key = createNavigatorKey();
    const observer = recorder();
    const navigator = (home: string) => (
      <CustomTopNavigator
        navigatorKey={key}
        home={<Text>{home}</Text>}
        pageRoute={PageRoutes.materialPageRoute}
        navigatorObservers={[observer]}
      />
    );
    const { rerender } = render(navigator('Home'));
    const first = key.current?.routes[0];
    rerender(navigator('Discover'));
    expect(screen.getByText('Discover')).toBeOnTheScreen();
    expect(screen.queryByText('Home')).toBeNull();
    // The first page reads `home` from context, so a new `home` redraws it without replacing its
    // route, and observers hear of no second push.
    expect(key.current?.routes).toEqual([first]);
    expect(observer.events).toEqual(['push / over null']);
  });

  it('builds named pages with the route factory and never looks "/" up in the routes', () => {
    const key = createNavigatorKey();
    // Wraps the real factory, so pages still render while its arguments are recorded.
    const pageRoute = jest.fn(PageRoutes.materialPageRoute);
    const settingsPage = () => <Text>settings list</Text>;
    render(
      <CustomTopNavigator
        navigatorKey={key}
        home={<Text>home</Text>}
        routes={{ '/': () => <Text>not home</Text>, settings: settingsPage }}
        pageRoute={pageRoute}
      />,
    );
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(pageRoute).toHaveBeenCalledTimes(1);
    expect(pageRoute.mock.calls[0]?.[0]).toEqual({ name: '/' });

    act(() => void key.current?.pushNamed('settings', { embedded: true }));
    // The factory must receive the very builder registered under the name, along with the
    // arguments given to `pushNamed`.
    expect(pageRoute).toHaveBeenLastCalledWith(
      { name: 'settings', arguments: { embedded: true } },
      settingsPage,
    );
    expect(screen.getByText('settings list')).toBeOnTheScreen();

    act(() => void key.current?.pushNamed('nowhere'));
    expect(screen.getByText('No page named "nowhere"')).toBeOnTheScreen();
  });

  it('tells observers of pushes and pops and completes a push with its result', async () => {
    const key = createNavigatorKey();
    const observer = recorder();
    render(
      <CustomTopNavigator
        navigatorKey={key}
        home={<Text>home</Text>}
        pageRoute={PageRoutes.materialPageRoute}
        navigatorObservers={[observer]}
      />,
    );
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = key.current?.push(page('picker')) ?? picked;
      void key.current?.push(page('a'));
      void key.current?.push(page('b'));
    });
    // Stops at the first route that matches and leaves it open, so "b" and "a" close and the
    // following `pop` delivers its value to the promise of "picker".
    act(() => key.current?.popUntil((route) => nameOf(route) === 'picker'));
    act(() => key.current?.pop('artist 7'));
    await expect(picked).resolves.toBe('artist 7');
    expect(observer.events).toEqual([
      'push / over null',
      'push picker over /',
      'push a over picker',
      'push b over a',
      'pop b to a',
      'pop a to picker',
      'pop picker to /',
    ]);
    expect(key.current?.canPop()).toBe(false);
    expect(key.current?.maybePop()).toBe(false);
    expect(observer.navigator).toBe(key.current);
  });

  it('hides the pages under one that has come in and shows them again when it closes', () => {
    const key = createNavigatorKey();
    render(
      <CustomTopNavigator
        navigatorKey={key}
        home={<Text>home</Text>}
        pageRoute={PageRoutes.materialPageRoute}
      />,
    );
    // A covered page is hidden from accessibility and later gets `display: 'none'`, so the query
    // must include hidden elements to find it.
    const homePage = () => screen.getByTestId('navigator-page-/', { includeHiddenElements: true });
    act(() => void key.current?.push(page('a')));
    // Still drawn while the new page comes in over it, but out of reach.
    expect(homePage()).not.toHaveStyle({ display: 'none' });
    expect(homePage()).toHaveStyle({ pointerEvents: 'none' });
    // Lets "a" settle. The last opaque, settled route is then at index 1, so "/" at index 0 lies
    // below it and is hidden.
    act(() => jest.advanceTimersByTime(300));
    expect(homePage()).toHaveStyle({ display: 'none' });
    expect(screen.getByText('a')).toBeVisible();
    act(() => key.current?.pop());
    expect(screen.getByText('home')).toBeVisible();
  });
});

describe('CustomTopNavigator lifecycle', () => {
  it('rebuilds its pages on an accessibility change and stops listening once removed', () => {
    const addListener = jest.mocked(AccessibilityInfo.addEventListener);
    // Drops subscriptions recorded by earlier tests, so the check at the end covers just those
    // made here.
    addListener.mockClear();
    const key = createNavigatorKey();
    const observer = recorder();
    const { unmount } = render(
      <CustomTopNavigator
        navigatorKey={key}
        home={<Text>home</Text>}
        pageRoute={PageRoutes.materialPageRoute}
        navigatorObservers={[observer]}
      />,
    );
    const renders = jest.fn(() => <Text>a</Text>);
    act(() => void key.current?.push(page('a', renders)));
    const calls = addListener.mock.calls as unknown as [string, (enabled: boolean) => void][];
    const boldText = calls.find(([event]) => event === 'boldTextChanged');
    // The number of renders before the event isn't fixed, so the test compares against this count.
    const before = renders.mock.calls.length;
    act(() => boldText?.[1](true));
    expect(renders.mock.calls.length).toBeGreaterThan(before);
    // However many navigators are mounted, they share one platform listener, which is removed
    // along with the last of them.
    expect(listenerCount()).toBe(1);

    unmount();
    expect(listenerCount()).toBe(0);
    expect(key.current).toBeNull();
    expect(observer.navigator).toBeNull();
    // Each recorded result is a subscription object, and every one must have been removed on
    // unmount.
    addListener.mock.results.forEach(({ value }) =>
      expect((value as { remove: jest.Mock }).remove).toHaveBeenCalled(),
    );
  });
});
