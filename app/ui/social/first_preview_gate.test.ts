// The gate that holds the cards' animated covers back until the first preview is heard.
import type { PlayerStatus } from '../../platform/audio_player/types';
import { FIRST_PREVIEW_WAIT_MS, FirstPreviewGate } from './first_preview_gate';

function setUp() {
  const listeners = new Set<(status: PlayerStatus) => void>();
  const player = {
    onStatus: (listener: (status: PlayerStatus) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const report = (playing: boolean, positionMs: number) => {
    // Loops over a copy, because a listener may remove itself from the set while it is being
    // called.
    for (const listener of [...listeners])
      listener({ playing, positionMs, durationMs: 30_000, currentIndex: 0 });
  };
  return { gate: new FirstPreviewGate(player), report, listeners };
}

// Must be in place before a gate is built, so that its wait runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FirstPreviewGate', () => {
  it.each([
    [
      'a preview whose time advances',
      (report: (p: boolean, ms: number) => void) => report(true, 40),
    ],
    ['the wait running out', () => jest.advanceTimersByTime(FIRST_PREVIEW_WAIT_MS)],
  ])('opens on %s, starting each waiting card once', (_, openIt) => {
    const { gate, report, listeners } = setUp();
    const first = jest.fn();
    const second = jest.fn();
    gate.whenOpen(first);
    gate.whenOpen(second);
    // Asked to play, not yet heard: a browser reports playing before the audio arrives.
    report(true, 0);
    // Stops one millisecond short of the limit, so neither the silent report nor the time passed
    // may have opened the gate.
    jest.advanceTimersByTime(FIRST_PREVIEW_WAIT_MS - 1);
    expect(first).not.toHaveBeenCalled();
    openIt(report);
    // A second advancing report after opening must not start the cards again.
    report(true, 80);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(listeners.size).toBe(0);
    // Once open, a new card starts at once.
    const later = jest.fn();
    gate.whenOpen(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('never starts a card that went before it opened, and stops listening once none wait', () => {
    const { gate, report, listeners } = setUp();
    const gone = jest.fn();
    const stays = jest.fn();
    const cancelGone = gate.whenOpen(gone);
    const cancelStays = gate.whenOpen(stays);
    cancelGone();
    report(true, 40);
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
    // Cancelling after the gate has opened must do no harm.
    cancelStays();

    const idle = setUp();
    // Registers a card and cancels it at once, leaving none waiting; the full wait below must then
    // start nothing.
    idle.gate.whenOpen(gone)();
    expect(idle.listeners.size).toBe(0);
    jest.advanceTimersByTime(FIRST_PREVIEW_WAIT_MS);
    expect(gone).not.toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });
});
