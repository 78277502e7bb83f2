import { createAppEnd } from './app_end';

/** Back handlers as React Native keeps them: the newest first, a true one stops the press. */
function setUp(leavingEnds: boolean) {
  const handlers: (() => boolean)[] = [];
  const happened: string[] = [];
  const exitApp = () => happened.push('left');
  const appEnd = createAppEnd({
    addBackListener: (handler) => handlers.push(handler),
    exitApp,
    leavingEnds: () => leavingEnds,
  });
  appEnd.onDetached(() => happened.push('ended'));
  const pressBack = () => {
    if (![...handlers].reverse().some((handler) => handler())) exitApp();
  };
  return { appEnd, handlers, happened, pressBack };
}

describe("the app's end on the device", () => {
  it.each([
    [true, ['ended', 'left']],
    // Leaving only moves the app behind the others: not its end.
    [false, ['left']],
  ])('a back press that nothing on screen takes, where leaving ends: %p', (ends, happened) => {
    const s = setUp(ends);
    s.pressBack();
    expect(s.happened).toEqual(happened);
  });

  it('a back press that a screen takes is not the end', () => {
    const s = setUp(true);
    s.handlers.push(() => true);
    s.pressBack();
    expect(s.happened).toEqual([]);
  });

  it('the app leaving by itself tells its end before it goes', () => {
    const s = setUp(true);
    s.appEnd.leaveApp();
    expect(s.happened).toEqual(['ended', 'left']);
  });
});
