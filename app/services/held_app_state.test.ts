/*
 * Drives the hold over a fake device, whose emitted states and detach take the place of the
 * system's. The setup subscribes two listeners to one held state and collects what they hear in a
 * single list, in the order told.
 */
import { FakeAppState } from '../platform/app_state/app_state_fake';
import type { AppLifecycleState } from '../platform/app_state/types';
import { HeldAppState } from './held_app_state';

function setUp() {
  const device = new FakeAppState();
  const held = new HeldAppState(device);
  // Two listeners, as the tab shell and the live-events socket are.
  const heard: [string, AppLifecycleState][] = [];
  const stops = ['shell', 'socket'].map((who) =>
    held.onChange((state) => heard.push([who, state])),
  );
  return { device, held, heard, stops };
}

describe('HeldAppState', () => {
  it('tells every listener nothing while held, and all again once every hold is let go', () => {
    const { device, held, heard } = setUp();
    const first = held.hold();
    const second = held.hold();
    device.emit('background');
    first();
    // The repeated release counts for nothing: one hold is still out, so the foreground that
    // follows stays untold.
    first();
    device.emit('foreground');
    second();
    device.emit('background');
    expect(heard).toEqual([
      ['shell', 'background'],
      ['socket', 'background'],
    ]);
  });

  it('does not tell the return that follows a hold which ended in the background', async () => {
    const { device, held, heard } = setUp();
    // The hold ends with the device in the background, which marks the coming return as untold.
    // That return uses the mark up, so the next background reaches both listeners.
    await held.withoutLifecycleEvents(async () => device.emit('background'));
    device.emit('foreground');
    device.emit('background');
    expect(heard.map(([, state]) => state)).toEqual(['background', 'background']);
  });

  it("lets go of the device's changes with its last listener, and passes the app's end on", () => {
    const { device, held, stops } = setUp();
    const ended = jest.fn();
    held.onDetached(ended);
    device.detach();
    expect(ended).toHaveBeenCalledTimes(1);
    for (const stop of stops) stop();
    expect(device.listenerCount).toBe(0);
  });
});
