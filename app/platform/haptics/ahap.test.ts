/*
 * Checks both steps from a haptic pattern document to a vibrator: first to timings in milliseconds
 * with amplitudes from 0 to 255, then to the flat wait-and-vibrate list. Small builders make the
 * events, and the bundled documents go through the same conversion.
 */
import { AhapError, ahapAssets, waveformOfAhap, waveformOfAhapText } from './ahap';
import { onOffPattern } from './waveform';

/**
 * Without an intensity the whole parameter list is left out, which takes the path where strength
 * defaults to 1.
 */
const transient = (time: number, intensity?: number) => ({
  Event: {
    Time: time,
    EventType: 'HapticTransient',
    ...(intensity === undefined
      ? {}
      : { EventParameters: [{ ParameterID: 'HapticIntensity', ParameterValue: intensity }] }),
  },
});
/**
 * Sharpness comes first, so the intensity has to be found by its id and not by its position.
 */
const continuous = (time: number, duration: number, intensity: number) => ({
  Event: {
    Time: time,
    EventType: 'HapticContinuous',
    EventDuration: duration,
    EventParameters: [
      { ParameterID: 'HapticSharpness', ParameterValue: 0.2 },
      { ParameterID: 'HapticIntensity', ParameterValue: intensity },
    ],
  },
});

describe('waveformOfAhap', () => {
  // Times are in seconds and come out in milliseconds. In the second case the tap starts at 100
  // and lasts a fixed 30, so the event at 200 follows 70 of silence; 0.5 of 255 rounds to 128.
  it.each([
    {
      name: 'a tap at full strength when no intensity is given',
      pattern: [transient(0)],
      timings: [30],
      amplitudes: [255],
    },
    {
      name: 'silence before a late event and between events',
      pattern: [transient(0.1, 0.5), continuous(0.2, 0.25, 1)],
      timings: [100, 30, 70, 250],
      amplitudes: [0, 128, 0, 255],
    },
    {
      name: 'events sorted by time',
      pattern: [continuous(0.5, 0.1, 0.2), transient(0, 1)],
      timings: [30, 470, 100],
      amplitudes: [255, 0, 51],
    },
    {
      name: 'an overlapping event starting when the previous one ends',
      pattern: [continuous(0, 0.2, 1), transient(0.1, 0.4)],
      timings: [200, 30],
      amplitudes: [255, 102],
    },
    {
      name: 'intensity clamped, curves and audio events skipped',
      pattern: [
        { ParameterCurve: { ParameterID: 'HapticIntensityControl', Time: 0 } },
        { Event: { Time: 0, EventType: 'AudioCustom' } },
        transient(0, 3),
      ],
      timings: [30],
      amplitudes: [255],
    },
  ])('$name', ({ pattern, timings, amplitudes }) => {
    expect(waveformOfAhap({ Version: 1, Pattern: pattern })).toEqual({ timings, amplitudes });
  });

  it.each([
    { name: 'not JSON', text: '{"Pattern": [', message: 'The haptic pattern is not JSON.' },
    { name: 'no pattern list', text: '{"Version": 1}', message: /needs a "Pattern" list/ },
    { name: 'no haptic events', text: '{"Pattern": []}', message: /holds no haptic events/ },
  ])('refuses $name', ({ text, message }) => {
    // One toThrow checks either the class or the message, so the text is converted twice.
    expect(() => waveformOfAhapText(text)).toThrow(AhapError);
    expect(() => waveformOfAhapText(text)).toThrow(message);
  });

  it.each(Object.keys(ahapAssets) as (keyof typeof ahapAssets)[])('plays the %s asset', (asset) => {
    const { timings, amplitudes } = waveformOfAhap(ahapAssets[asset]);
    expect(timings).toHaveLength(amplitudes.length);
    // A document whose events all have zero intensity would convert without an error yet be still.
    expect(Math.max(...amplitudes)).toBeGreaterThan(0);
  });
});

describe('onOffPattern', () => {
  // The list starts with a wait of 0. In the third case 20 and 30 merge, the empty segment is
  // skipped and 40 joins them, giving 90; in the fourth the closing wait of 50 is dropped.
  it.each([
    { timings: [30], amplitudes: [255], pattern: [0, 30] },
    { timings: [100, 30, 70, 250], amplitudes: [0, 128, 0, 255], pattern: [100, 30, 70, 250] },
    { timings: [20, 30, 0, 40], amplitudes: [10, 200, 0, 90], pattern: [0, 90] },
    { timings: [30, 50], amplitudes: [255, 0], pattern: [0, 30] },
    { timings: [], amplitudes: [], pattern: [] },
  ])('$timings at $amplitudes vibrates $pattern', ({ timings, amplitudes, pattern }) => {
    expect(onOffPattern(timings, amplitudes)).toEqual(pattern);
  });
});
