/*
 * Mounts a native stack in which Home pushes a page built by `pushInBuilder` and that page can go
 * back or replace itself. The tests step a fake clock through the transition and read the animated
 * opacity and scale from the page's wrapper view. A pop has to keep the page mounted until the
 * reversed animation ends, while a replace has to drop it with no time passing.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';

import { FADE_SCALE_DURATION_MS, fadeScalePageScreen, pushInBuilder } from './push_in_builder';

setUpTests();

const Stack = createNativeStackNavigator();

function Home() {
  const navigation = useNavigation();
  return (
    <Pressable testID="open" onPress={() => navigation.dispatch(pushInBuilder(<Next />).push)}>
      <Text>Home</Text>
    </Pressable>
  );
}

function Next() {
  const navigation = useNavigation();
  return (
    <>
      <Pressable testID="back" onPress={() => navigation.goBack()} />
      <Pressable
        testID="replace"
        onPress={() => navigation.dispatch(pushInBuilder(<Text>Other</Text>).replace)}
      />
      <Text>Next</Text>
    </>
  );
}

const renderStack = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen {...fadeScalePageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

/** Opacity and scale of the newest page on screen. */
const look = () => {
  // Each page's wrapper has the same testID, so with several mounted the last match is taken as
  // the newest.
  const views = screen.getAllByTestId('fade-scale-in');
  const view = views[views.length - 1];
  if (!view) throw new Error('No page on screen.');
  const style = getAnimatedStyle(view) as { opacity: number; transform: [{ scale: number }] };
  return [style.opacity, style.transform[0].scale];
};

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Has to come before the render, so that the animation is timed by the clock that `wait` advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pushInBuilder', () => {
  it('fades and grows the page in, and plays it backwards before a pop removes it', () => {
    renderStack();
    fireEvent.press(screen.getByTestId('open'));
    expect(look()).toEqual([0, 0.95]);
    // Halfway the ease-in opacity lags behind the ease-in-out scale.
    wait(FADE_SCALE_DURATION_MS / 2);
    // At progress 0.5 the opacity curve gives about 0.32, and the scale curve about 0.52, so scale
    // is 0.95 + 0.05 * 0.52, or roughly 0.976.
    const [opacity, scale] = look();
    expect(opacity).toBeLessThan(0.4);
    expect(scale).toBeCloseTo(0.975, 2);
    wait(FADE_SCALE_DURATION_MS);
    expect(look()).toEqual([1, 1]);

    fireEvent.press(screen.getByTestId('back'));
    wait(FADE_SCALE_DURATION_MS / 2);
    // At 150 of 300 ms the `beforeRemove` listener is still holding the pop back.
    expect(screen.getByText('Next')).toBeOnTheScreen();
    wait(FADE_SCALE_DURATION_MS);
    // The finished animation dispatches the held action again, and `leaving` lets it through this
    // time.
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('lets a replaced page go at once', () => {
    renderStack();
    fireEvent.press(screen.getByTestId('open'));
    wait(FADE_SCALE_DURATION_MS + 50);
    fireEvent.press(screen.getByTestId('replace'));
    // No wait comes first: a replace is not among the pop actions, so the listener does not
    // prevent it.
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByText('Other')).toBeOnTheScreen();
  });
});
