/*
 * Checks what a reader sees when a page fails, in two situations: a page that throws while
 * rendering inside a real native stack, and a lazy page whose code fails to load once. In both,
 * the error box must replace only the failed page and leave what surrounds it mounted. The retry
 * button tells them apart, as it is offered only for a load failure.
 */
import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { PageBoundary } from './error_box';
import { lazyPage } from './navigation/lazy_page';
import { openPage } from './navigation/navigation';
import { singlePageScreens } from './navigation/page_routes';
import { renderWidget } from './widgets/widget_test_support';

/**
 * Throws on every render, so building it again could not help; the `never` return type still lets
 * it be used as a component.
 */
function Broken(): never {
  throw new Error('no track');
}

beforeEach(() => {
  // React names every caught failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a page that fails', () => {
  const Stack = createNativeStackNavigator();

  it('shows the error box in its own route, and the page below it stays', async () => {
    function Home({ navigation }: { navigation: { dispatch: (a: NavigationAction) => void } }) {
      return (
        <Pressable testID="open" onPress={() => void openPage(navigation, <Broken />)}>
          <Text>Home</Text>
        </Pressable>
      );
    }
    // This test mounts its own container and stack, with the app's single-page routes beside Home,
    // so that `openPage` has a real route to push.
    renderWidget(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          {singlePageScreens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
      { ownNavigation: true },
    );
    fireEvent.press(screen.getByTestId('open'));
    expect(await screen.findByTestId('error-box-message')).toHaveTextContent('Error: no track');
    // Beneath the route, out of the reader's reach while covered.
    expect(screen.getByTestId('open', { includeHiddenElements: true })).toBeOnTheScreen();
    // An ordinary render error is no load failure, so the boundary passes no retry callback and
    // the box draws no button.
    expect(screen.queryByTestId('error-box-retry')).toBeNull();
  });

  it('whose code did not arrive is tried again from the box', async () => {
    const arrived = ({ label }: { label: string }) => <Text>{label}</Text>;
    // The first call rejects and each later one resolves, which models a connection that comes
    // back before the retry.
    const load = jest
      .fn<Promise<(props: { label: string }) => ReactNode>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(arrived);
    const Page = lazyPage(load);
    renderWidget(
      <>
        <Text testID="frame">Frame</Text>
        <PageBoundary>
          <Page label="Library" />
        </PageBoundary>
      </>,
    );
    expect(await screen.findByTestId('error-box-message')).toHaveTextContent(
      'TypeError: Failed to fetch',
    );
    // The frame sits outside the boundary, so the failure must not unmount it.
    expect(screen.getByTestId('frame')).toBeOnTheScreen();

    // The async `act` lets the second load's promise settle and its state updates run before the
    // checks.
    await act(async () => fireEvent.press(screen.getByTestId('error-box-retry')));
    expect(await screen.findByText('Library')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-box')).toBeNull();
    // One failed call and one for the retry: the rejected result was not reused.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
