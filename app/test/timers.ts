import { act } from '@testing-library/react-native';

/**
 * Lets `ms` of faked time pass inside `act`, running the timers due and the promises they
 * settle, so a test can say "and nothing more happened" without waiting in real time.
 * The test file turns fake timers on (`jest.useFakeTimers()`).
 */
export function passTime(ms: number): Promise<void> {
  return act(() => jest.advanceTimersByTimeAsync(ms));
}
