/*
 * Checks which page opens for an item or a screen width, how it opens, and which screen view is
 * logged. Most tests hand the navigation functions a recorder and then read the dispatched
 * actions, the dialog store and the analytics records. The last group runs a real stack with its
 * dialog host, to follow a page from opening to closing with a result. Stub pages are registered
 * once, before the tests run.
 */
import {
  Album,
  AlbumSimple,
  Artist,
  ArtistSimple,
  Track,
  TrackWithRelease,
  UserPrivate,
  UserPublic,
  UserPublicSimple,
} from '@brimola/client';
import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  heldPage,
  navigate,
  navigatePullDown,
  openSettings,
  openSinglePage,
  PageRoutes,
  pushItemPage,
  registerPages,
  usePageDialogs,
  type PageRouteParams,
} from './navigation';
import { testServices } from '../../root/test_services';
import { PageDialogHost, singlePageScreens, usePageScope } from './page_routes';

/**
 * One set of analytics serves the whole file, so its records have to be cleared before each test.
 */
const { analytics } = testServices();

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;
/**
 * Draws the props it was given as JSON, so a test can read from the screen what the page received.
 */
const Named = (name: string) =>
  function NamedPage(props: object) {
    return <Text testID={name}>{JSON.stringify(props)}</Text>;
  };

registerPages({
  TrackView: Named('TrackView'),
  ArtistView: Named('ArtistView'),
  AlbumView: Named('AlbumView'),
  UserView: Named('UserView'),
  SettingsView: Named('SettingsView'),
  SettingsLargeView: Named('SettingsLargeView'),
});

/**
 * Has just the dispatch that the navigation functions need. Actions are kept and not carried out,
 * so no page opens and no navigator is required.
 */
function recorder() {
  const actions: NavigationAction[] = [];
  return { navigation: { dispatch: (action: NavigationAction) => actions.push(action) }, actions };
}

/**
 * Keeps the screen views as pairs of name and class, and drops records of other kinds.
 */
const viewed = () =>
  analytics.records.flatMap((r) => (r.kind === 'screen' ? [[r.name, r.screenClass]] : []));
// The dialog store outlives a test, and several tests leave their dialog open, which would
// otherwise show up in the next one's list.
beforeEach(() => {
  analytics.reset();
  usePageDialogs.setState({ dialogs: [] });
});

describe('openSinglePage and openSettings by width', () => {
  // The change comes at exactly 700: at 699 a route is pushed, at 700 a dialog at most 400 wide is
  // added and no route is pushed. The bottom pop-up option picks the route on a narrow screen and
  // makes no difference on a wide one.
  it.each<[number, boolean, string | null, number | null]>([
    [699, false, PageRoutes.page, null],
    [699, true, PageRoutes.popup, null],
    [700, false, null, 400],
    [700, true, null, 400],
  ])('at %d wide (bottom pop-up %p)', (width, bottomPopup, route, dialogWidth) => {
    const { navigation, actions } = recorder();
    // The promise waits for the page to close, which does not happen here, so it is left without
    // an await.
    void openSinglePage(<Page label="x" />, navigation, { width, bottomPopup });
    expect(actions.map((a) => (a as { payload: { name: string } }).payload.name)).toEqual(
      route ? [route] : [],
    );
    expect(usePageDialogs.getState().dialogs.map((d) => d.maxWidth)).toEqual(
      dialogWidth ? [dialogWidth] : [],
    );
  });

  // Settings share the bound of 700 but get a dialog up to 800 wide. The screen view is logged for
  // the route and the dialog alike.
  it.each<[number, string | null, number | null]>([
    [699, PageRoutes.page, null],
    [700, null, 800],
  ])('settings at %d wide', (width, route, dialogWidth) => {
    const { navigation, actions } = recorder();
    openSettings(navigation, analytics, { width });
    expect(actions).toHaveLength(route ? 1 : 0);
    expect(usePageDialogs.getState().dialogs.map((d) => d.maxWidth)).toEqual(
      dialogWidth ? [dialogWidth] : [],
    );
    expect(viewed()).toEqual([['Settings', 'settings_page']]);
  });
});

describe('navigatePullDown', () => {
  // Bare instances: the page choice goes by the record's class alone.
  const a = <T extends object>(record: abstract new (...args: never[]) => T) =>
    Object.create(record.prototype) as T;

  // A null view means that no route is pushed and no screen view is logged. Full and short artists
  // and albums both open, but a track must come with its release, and a plain object with an id is
  // not enough.
  it.each<[string, unknown, string[] | null]>([
    ['a track with its release', a(TrackWithRelease), ['Track', 'track_page']],
    ['a short artist', a(ArtistSimple), ['Artist', 'artist_page']],
    ['a full artist', a(Artist), ['Artist', 'artist_page']],
    ['a short album', a(AlbumSimple), ['Album', 'album_page']],
    ['a full album', a(Album), ['Album', 'album_page']],
    ['a public user', a(UserPublic), ['User', 'user_page']],
    ['the signed-in user', a(UserPrivate), ['User', 'user_page']],
    ['a plain track', a(Track), null],
    ['a user in short', a(UserPublicSimple), null],
    ['a plain object', { id: 'p1' }, null],
    ['nothing', null, null],
  ])('%s', (_, item, view) => {
    const { navigation, actions } = recorder();
    navigatePullDown(navigation, item, 'hero-1', analytics);
    expect(actions.map((a) => (a as { payload: { name: string } }).payload.name)).toEqual(
      view ? [PageRoutes.pullDown] : [],
    );
    expect(viewed()).toEqual(view ? [view] : []);
  });
});

describe('pages pushed and how they are held', () => {
  const a = <T extends object>(record: abstract new (...args: never[]) => T) =>
    Object.create(record.prototype) as T;
  // The route's parameters carry a key, not the page itself, so the element is fetched with
  // heldPage to read the pullDown prop it was given. A missing ownDrag counts as false.
  const pushed = (actions: NavigationAction[]) =>
    actions.map((action) => {
      const { name, params } = (action as { payload: { name: string; params: PageRouteParams } })
        .payload;
      const props = heldPage(params.pageKey)?.props as { pullDown?: boolean } | undefined;
      return [name, params.ownDrag ?? false, props?.pullDown];
    });

  // Opened from a link, an item page is told not to follow a drag, and the route does not claim
  // that it does. Users open from a card but not through this function.
  it.each<[string, unknown, unknown[][]]>([
    ['a track', a(TrackWithRelease), [[PageRoutes.page, false, false]]],
    ['a full artist', a(Artist), [[PageRoutes.page, false, false]]],
    ['a full album', a(Album), [[PageRoutes.page, false, false]]],
    ['a user, which has a page of its own kind', a(UserPublic), []],
    ['a plain track', a(Track), []],
  ])('a link opens %s as an ordinary page, with no screen view', (_, item, expected) => {
    const { navigation, actions } = recorder();
    pushItemPage(navigation, item, 'deeplink-1');
    expect(pushed(actions)).toEqual(expected);
    expect(viewed()).toEqual([]);
  });

  // The user page is given no pullDown prop, so its route must not be marked as leaving the drag
  // to the page.
  it.each<[string, unknown, unknown[]]>([
    // Item pages follow the drag themselves; the route would otherwise move them twice.
    ['a track', a(TrackWithRelease), [PageRoutes.pullDown, true, true]],
    ['a short album', a(AlbumSimple), [PageRoutes.pullDown, true, true]],
    ['a user', a(UserPublic), [PageRoutes.pullDown, false, undefined]],
  ])('a card opens %s on the pull-down route', (_, item, expected) => {
    const { navigation, actions } = recorder();
    navigatePullDown(navigation, item, 'hero-1', analytics);
    expect(pushed(actions)).toEqual([expected]);
  });
});

describe('pages in a real stack', () => {
  const Stack = createNativeStackNavigator();

  // Takes close from the scope around it, so the same component serves as a pushed page and as a
  // dialog.
  function Chooser() {
    const scope = usePageScope();
    return (
      <Pressable testID="choose" onPress={() => scope?.close('picked')}>
        <Text>Choose</Text>
      </Pressable>
    );
  }

  function renderApp(onOpen: (navigation: { dispatch: (a: NavigationAction) => void }) => void) {
    function Home({ navigation }: { navigation: { dispatch: (a: NavigationAction) => void } }) {
      return (
        <Pressable testID="open" onPress={() => onOpen(navigation)}>
          <Text>Open</Text>
        </Pressable>
      );
    }
    // The dialog host stands beside the navigator, since dialogs come from the store and are no
    // routes of the stack.
    return render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          {singlePageScreens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
          ))}
        </Stack.Navigator>
        <PageDialogHost />
      </NavigationContainer>,
    );
  }

  // The widths lie on either side of 700: 360 pushes a page and 1024 opens a dialog. The caller
  // gets the result the same way from both.
  it.each([
    ['a pushed page', 360],
    ['a dialog', 1024],
  ])('%s closes with its result', async (_, width) => {
    // Set again when the button is pressed. Were the press to do nothing, this first promise would
    // give undefined and the check for "picked" would fail.
    let result: Promise<unknown> = Promise.resolve();
    renderApp((navigation) => {
      result = openSinglePage(<Chooser />, navigation, { width });
    });
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(await screen.findByTestId('choose'));
    await act(async () => {
      await expect(result).resolves.toBe('picked');
    });
  });

  it('a dialog closed beside it resolves without a result', async () => {
    let result: Promise<unknown> = Promise.resolve();
    renderApp((navigation) => {
      result = openSinglePage(<Chooser />, navigation, { width: 1024 });
    });
    fireEvent.press(screen.getByTestId('open'));
    // Finding the barrier also proves that a dialog opened. The starting promise resolves to
    // undefined as well, so the result alone would not show it.
    fireEvent.press(await screen.findByTestId('page-dialog-barrier'));
    await act(async () => {
      await expect(result).resolves.toBeUndefined();
    });
    expect(screen.queryByTestId('page-dialog')).toBeNull();
  });

  // Here a plain object with an id is enough, unlike with navigatePullDown. The text is the page's
  // whole set of props, so an extra defined prop would fail the match.
  it('a user page opens as an ordinary page with its option off', async () => {
    renderApp((navigation) => navigate(navigation, { id: 'u1' }, analytics));
    fireEvent.press(screen.getByTestId('open'));
    expect(await screen.findByTestId('UserView')).toHaveTextContent(
      '{"user":{"id":"u1"},"option":false}',
    );
    expect(viewed()).toEqual([['User', 'user_page']]);
  });
});
