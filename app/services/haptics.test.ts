import { fakeHaptics } from '../platform/haptics/haptics_fake';
import { callHaptic, setHapticsEnabled } from './haptics';

beforeEach(() => {
  fakeHaptics.reset();
  setHapticsEnabled(true);
});

describe('callHaptic', () => {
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
    ['vibrate', []],
    ['toString', []],
  ])('%p plays %p', (type, played) => {
    callHaptic(type === undefined ? {} : { type });
    expect(fakeHaptics.played()).toEqual(played);
  });

  it('plays nothing while the setting is off', () => {
    setHapticsEnabled(false);
    callHaptic({ type: 'heavyImpact' });
    expect(fakeHaptics.played()).toEqual([]);
  });
});
