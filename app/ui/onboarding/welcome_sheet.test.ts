/*
 * Pins where a released sheet settles, on both sides of the 0.5 and 0.65 limits.
 */
import { sheetSnap } from './welcome_sheet';

describe('sheetSnap', () => {
  it.each([
    [0.49, 'close'],
    [0.5, 0.5],
    [0.64, 0.5],
    [0.66, 0.8],
    [0.8, 0.8],
  ])('a sheet let go at %f of the screen goes to %s', (fraction, snap) => {
    expect(sheetSnap(fraction)).toBe(snap);
  });
});
