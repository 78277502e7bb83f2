/*
 * Drives the decision timer by a hand-moved clock and checks its value and running state after
 * starting, pausing, jumping and resetting.
 */
import { DecisionTimer } from './decision_timer';

function setUp(endMs = 90_000) {
  let now = 1_000;
  const timer = new DecisionTimer(endMs, () => now);
  return { timer, tick: (ms: number) => void (now += ms) };
}

describe('decision timer', () => {
  it('counts up while started, holds while paused and stops at its end', () => {
    const { timer, tick } = setUp(30_000);
    tick(500);
    expect(timer.valueMs).toBe(0);
    timer.start();
    tick(1_200);
    timer.pause();
    tick(5_000);
    expect(timer.valueMs).toBe(1_200);
    timer.start();
    // 1,200 held from the first run plus 40,000 makes 41,200, which is cut to the end of 30,000.
    tick(40_000);
    expect([timer.valueMs, timer.isRunning, timer.isFinished]).toEqual([30_000, false, true]);
    timer.reset();
    expect([timer.valueMs, timer.isRunning]).toEqual([0, false]);
  });

  // Rows give the jump target, then the value 2,000 ms later: 10,000 becomes 12,000 only while
  // running, and 95,000 is cut to 90,000 and stops.
  it.each([
    ['running', true, 10_000, 12_000, true],
    ['paused', false, 10_000, 10_000, false],
    ['running, past its end', true, 95_000, 90_000, false],
  ])('a jump while %s keeps that state', (_name, running, to, after, stillRunning) => {
    const { timer, tick } = setUp();
    if (running) timer.start();
    tick(3_000);
    timer.jumpTo(to);
    tick(2_000);
    expect([timer.valueMs, timer.isRunning]).toEqual([after, stillRunning]);
  });
});
