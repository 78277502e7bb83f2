/*
 * Drives LoadingOverlay through its public calls and looks for the result in the tree that
 * renderWidget draws. The overlay keeps its flag and its loader at module level, so separate
 * overlay objects act on the same loader and each test starts from a reset. The cases cover
 * repeated show and hide, the promise wrapper, a page inside nested navigators and the choice of
 * animation.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { isLoadingOverlayShowing, LoadingOverlay, resetLoadingOverlay } from './loading_overlay';
import { renderWidget } from './widget_test_support';

// A loader left open by one test would make the next test's first show do nothing, because show
// ignores its texts while the flag is set.
beforeEach(() => resetLoadingOverlay());

describe('LoadingOverlay', () => {
  it('show twice, then hide once: one loader opened and closed', () => {
    renderWidget(<></>);
    const overlay = LoadingOverlay.of();
    act(() => {
      overlay.show({ text: 'Importing' });
      // A different overlay object, yet the flag is already set, so this call neither opens a
      // second loader nor replaces the text "Importing".
      LoadingOverlay.of().show({ text: 'Second' });
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay-text')).toHaveTextContent('Importing');

    // Calls to show are not counted: one hide closes the loader although show ran twice.
    act(() => overlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(isLoadingOverlayShowing()).toBe(false);
  });

  it('hide without a loader changes nothing', () => {
    renderWidget(<Text testID="page">page</Text>);
    act(() => LoadingOverlay.of().hide());
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(isLoadingOverlayShowing()).toBe(false);
  });

  // The promises sit behind functions so that each is created inside its own test; a rejected one
  // built with the table would have no handler yet.
  it.each([
    ['a value', () => Promise.resolve(7), { value: 7 }],
    ['an error', () => Promise.reject(new Error('boom')), { error: 'boom' }],
  ])('during hands back %s after hiding', async (_, future, outcome) => {
    renderWidget(<></>);
    // The first value only satisfies the type checker, which cannot see that the callback below
    // assigns the variable.
    let running: Promise<number> = Promise.resolve(0);
    act(() => {
      running = LoadingOverlay.of().during(future());
    });
    // A synchronous act is enough, because during calls show before its first await.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The outcome is awaited inside act so that the store change made by hide in the finally block
    // is drawn before the next check.
    await act(async () => {
      if ('value' in outcome) await expect(running).resolves.toBe(outcome.value);
      else await expect(running).rejects.toThrow(outcome.error);
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('hiding from a page of a nested navigator leaves the page on screen', async () => {
    const Root = createNativeStackNavigator();
    const Tabs = createNativeStackNavigator();

    function Home() {
      const navigation = useNavigation<{ navigate(name: string): void }>();
      return (
        <Pressable testID="open" onPress={() => navigation.navigate('Details')}>
          <Text>Home</Text>
        </Pressable>
      );
    }
    function Details() {
      const overlay = LoadingOverlay.of();
      return (
        <>
          <Pressable testID="save" onPress={() => void overlay.during(Promise.resolve())}>
            <Text>Save</Text>
          </Pressable>
          <Text testID="details">Details</Text>
        </>
      );
    }
    function Shell() {
      return (
        <Tabs.Navigator>
          <Tabs.Screen name="Home" component={Home} />
          <Tabs.Screen name="Details" component={Details} />
        </Tabs.Navigator>
      );
    }
    renderWidget(
      <NavigationContainer>
        <Root.Navigator>
          <Root.Screen name="Shell" component={Shell} />
        </Root.Navigator>
      </NavigationContainer>,
      { ownNavigation: true },
    );
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('details');
    // The saved promise is already resolved, so the loader opens and closes within this act; the
    // async form lets the awaiting code in during finish.
    await act(async () => {
      fireEvent.press(screen.getByTestId('save'));
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Details is the second page of the inner stack, so a hide that popped a page would have
    // brought Home back.
    expect(screen.getByTestId('details')).toBeTruthy();
  });

  // Without a name the default "Loading" lacks the "Importing/" prefix and gives the bouncing
  // note. With the prefix, the rest of the name becomes the platform, its space included:
  // "Importing/Apple Music" ends in "importing-Apple Music".
  it.each([
    [{}, 'loading-animation-note'],
    [
      {
        animationAsset: 'assets/rive/brimola_import_tracks.riv',
        animationName: 'Importing/Spotify',
      },
      'loading-animation-importing-Spotify',
    ],
    [
      {
        animationAsset: 'assets/rive/brimola_import_tracks.riv',
        animationName: 'Importing/Apple Music',
      },
      'loading-animation-importing-Apple Music',
    ],
  ])('plays the animation its caller names: %j', (texts, shown) => {
    renderWidget(<></>);
    act(() => LoadingOverlay.of().show(texts));
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
