/*
 * Pins the black-or-white choice for numbers and for colour texts. Greys 157 and 158 sit on either
 * side of the cut: their (L + 0.05)² is about 0.1499 and 0.1536, against 0.15.
 */
import { _calculateTextColor } from './calculate_text_color';

describe('_calculateTextColor', () => {
  it.each([
    ['pure black', '#FFFFFF', 0xff000000],
    ['pure white', '#000000', 0xffffffff],
    ['lime', '#000000', 0xffafff22],
    ['red', '#FFFFFF', 0xfffb233c],
    ['green', '#000000', 0xff22c55e],
    ['blue', '#FFFFFF', 0xff2196f3],
    ['yellow', '#000000', 0xffdbff00],
    ['grey 157, just dark', '#FFFFFF', 0xff9d9d9d],
    ['grey 158, just light', '#000000', 0xff9e9e9e],
    ['transparent white, judged without alpha', '#000000', 0x00ffffff],
    ['transparent black, judged without alpha', '#FFFFFF', 0x00000000],
  ])('%s gives %s', (_name, expected, argb) => {
    expect(_calculateTextColor(argb)).toBe(expected);
  });

  // In `#FFFFFF00` the alpha comes last, so it parses to transparent white and is judged as white.
  it.each([
    ['#9E9E9E', '#000000'],
    ['#9d9d9d', '#FFFFFF'],
    ['#FFFFFF00', '#000000'],
    ['rgb(251, 35, 60)', '#FFFFFF'],
    ['white', '#000000'],
  ])('reads the colour text %s', (color, expected) => {
    expect(_calculateTextColor(color)).toBe(expected);
  });
});
