/*
 * Checks that a restart remounts everything below the restart component and leaves what is above
 * it alone. A small app counts its mounts in `builds` and holds a tap counter, so a fresh mount
 * shows both as a higher count and as a counter back at 0. The dispose cases also record the count
 * at the moment of disposal, which proves the order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { RestartWidget, useRestartApp } from './restart_widget';

let builds = 0;

function App() {
  const [taps, setTaps] = useState(0);
  const restart = useRestartApp();
  // The empty dependency list makes this run once per mount, so re-renders from taps do not raise
  // the count.
  useEffect(() => {
    builds += 1;
  }, []);
  return (
    <>
      <Pressable testID="tap" onPress={() => setTaps(taps + 1)}>
        <Text testID="taps">{taps}</Text>
      </Pressable>
      <Pressable testID="restart" onPress={restart}>
        <Text>Restart</Text>
      </Pressable>
    </>
  );
}

/** State above the restart component, as the provider scope holds it. */
function Above({ children }: { children: React.ReactNode }) {
  // Drawn when the component mounts; an accidental remount would almost surely show a different
  // number.
  const [kept] = useState(() => Math.random());
  return (
    <>
      <Text testID="above">{String(kept)}</Text>
      {children}
    </>
  );
}

beforeEach(() => {
  builds = 0;
});

describe('RestartWidget', () => {
  it('builds the app anew and keeps what is above it', () => {
    render(
      <Above>
        <RestartWidget>
          <App />
        </RestartWidget>
      </Above>,
    );
    const above = screen.getByTestId('above').props.children as string;
    fireEvent.press(screen.getByTestId('tap'));
    expect(screen.getByTestId('taps')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('restart'));
    expect(screen.getByTestId('taps')).toHaveTextContent('0');
    // One for the first mount and one for the restart.
    expect(builds).toBe(2);
    expect(screen.getByTestId('above')).toHaveTextContent(above);
  });

  // Disposal may return, throw or reject, and the outcome must be the same each time.
  it.each([
    ['disposes the client first', () => undefined],
    [
      'rebuilds even when disposing fails',
      () => {
        throw new Error('closed twice');
      },
    ],
    ['rebuilds even when disposing rejects', () => Promise.reject(new Error('closed twice'))],
  ])('%s', async (_, dispose) => {
    const order: string[] = [];
    const disposeClient = jest.fn(() => {
      // Build 1 in this entry means the old app was still the only one mounted when disposal ran.
      order.push(`dispose at build ${builds}`);
      return dispose();
    });
    render(
      <RestartWidget disposeClient={disposeClient}>
        <App />
      </RestartWidget>,
    );
    // The async act also lets a rejected disposal settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('restart')));
    expect(order).toEqual(['dispose at build 1']);
    expect(builds).toBe(2);
  });

  it('restarts before any sign-in, with no client to dispose', () => {
    render(
      <RestartWidget disposeClient={() => undefined}>
        <App />
      </RestartWidget>,
    );
    fireEvent.press(screen.getByTestId('restart'));
    expect(builds).toBe(2);
  });

  // Rendered bare, the app gets the context's null default, and the error surfaces only when
  // restart is pressed, not while rendering.
  it('without a restart component above, a restart is a programming error', () => {
    render(<App />);
    expect(() => fireEvent.press(screen.getByTestId('restart'))).toThrow(
      'no RestartWidget is mounted',
    );
  });
});
