/*
 * Pins the colour text form: parsing accepts alpha-first hex digits but writes alpha last,
 * dropping it when opaque, and refuses other lengths or characters.
 */
import { argbToColor, colorToArgb, parseHexColor, withOpacity } from './color_values';

describe('parseHexColor', () => {
  it.each<[string, string]>([
    ['#1A2B3C', '#1A2B3C'],
    ['1a2b3c', '#1A2B3C'],
    ['801A2B3C', '#1A2B3C80'],
    ['#FF1A2B3C', '#1A2B3C'],
  ])('%p gives %p', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });

  it.each(['', '#', 'abc', '#12345', 'zz2b3c', '#1A2B3C4', '1A2B3C4D5', '-1A2B3C', '##1A2B3C'])(
    'refuses %p',
    (text) => {
      expect(() => parseHexColor(text)).toThrow(`Invalid hex colour: "${text}"`);
    },
  );
});

describe('colour values', () => {
  it('round-trips 32-bit values and changes only the alpha', () => {
    expect(argbToColor(0x8affffff)).toBe('#FFFFFF8A');
    expect(colorToArgb('#FFFFFF8A')).toBe(0x8affffff);
    // 0.1 of 255 is 25.5, which rounds to 26, hex 1A.
    expect(withOpacity('#DBFF00', 0.1)).toBe('#DBFF001A');
  });
});
