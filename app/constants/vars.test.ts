/*
 * Pins the counts, the ends and some entries of the app's constant lists, ties the configuration
 * defaults to known keys, and samples what the text-box pattern accepts.
 */
import { firebaseRemoteConfigDefaults, remoteConfigKeys } from './remote_config_defaults';
import { normalTextBoxReg, seedableGenres, supportedLanguages } from './vars';

describe('app constants', () => {
  it('lists 120 distinct seedable genres and 51 picker languages, "System" first', () => {
    expect(new Set(seedableGenres).size).toBe(120);
    expect(seedableGenres.at(0)).toBe('acoustic');
    expect(seedableGenres.at(-1)).toBe('world-music');
    expect(supportedLanguages.size).toBe(51);
    // Destructuring a Map yields its [key, value] pairs in insertion order, so this checks the
    // picker's order too.
    const [first, second] = supportedLanguages;
    expect(first).toEqual([null, 'System']);
    expect(second).toEqual([{ langCode: 'en' }, 'English']);
    const persian = [...supportedLanguages].find(([locale]) => locale?.langCode === 'fa');
    expect(persian?.[1]).toBe('فارسی ');
  });

  it('gives every default a key that the app reads', () => {
    for (const key of Object.keys(firebaseRemoteConfigDefaults)) {
      expect(remoteConfigKeys).toHaveProperty(key);
    }
    expect(firebaseRemoteConfigDefaults).not.toHaveProperty('ping');
  });
});

describe('normalTextBoxReg', () => {
  // Backslash is 0x5C and "]" is 0x5D, so the bracket falls just past the range. Rejected
  // characters stand between allowed ones: the pattern has to cover the whole text, not find a
  // part.
  it.each([
    ['plain words', 'Road trip 2024', true],
    ['punctuation of the allowed set', 'Hits! (50% off) #1 @me & "you": {a|b} <c>/d?', true],
    ['emoji alone', '🎵🎶', true],
    ['the range from plus to backslash', 'A=B;C[D\\', true],
    ['an apostrophe', "it's", false],
    ['a tilde', 'a~b', false],
    ['a backquote', 'a`b', false],
    ['a closing square bracket', 'a]b', false],
    ['a line break', 'a\nb', false],
    ['an empty text', '', false],
  ])('%s: %p matches %p', (_label, text, expected) => {
    expect(normalTextBoxReg.test(text)).toBe(expected);
  });
});
