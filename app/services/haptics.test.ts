/*
 * Checks which haptic each type name plays, using a fake that records the calls, and that the
 * setting silences them.
 */
import { fakeHaptics } from '../platform/haptics/haptics_fake';
import { Haptics } from './haptics';

/**
 * Read through the closure at each call, so a test can change it after `Haptics` is built.
 */
let enabled = true;
const { callHaptic } = new Haptics(fakeHaptics, () => enabled);

beforeEach(() => {
  fakeHaptics.reset();
  enabled = true;
});

describe('callHaptic', () => {
  // A missing type falls back to the selection click, while an unknown name plays nothing;
  // `toString` guards against finding inherited object members.
  it.each<[string | undefined, string[]]>([
    [undefined, ['selectionClick']],
    ['selectionClick', ['selectionClick']],
    ['lightImpact', ['lightImpact']],
    ['mediumImpact', ['mediumImpact']],
    ['medium', ['mediumImpact']],
    ['heavyImpact', ['heavyImpact']],
    ['rigid', ['rigid']],
    ['soft', ['soft']],
    ['success', ['success']],
    ['warning', []],
    ['error', []],
    ['vibrate', []],
    ['toString', []],
  ])('%p plays %p', (type, played) => {
    callHaptic(type === undefined ? {} : { type });
    expect(fakeHaptics.played()).toEqual(played);
  });

  it('plays nothing while the setting is off', () => {
    enabled = false;
    callHaptic({ type: 'heavyImpact' });
    expect(fakeHaptics.played()).toEqual([]);
  });
});
