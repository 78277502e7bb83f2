/**
 * A waveform as the on/off pattern the vibrator calls take: a wait first, then vibrate and
 * wait in turn. Neighbouring segments of the same kind merge; amplitudes beyond on/off are
 * lost, since neither the browser nor React Native's vibration call takes them.
 */
export function onOffPattern(timings: readonly number[], amplitudes: readonly number[]): number[] {
  const pattern: number[] = [0];
  timings.forEach((timing, index) => {
    const duration = Math.max(0, Math.round(timing));
    if (duration === 0) return;
    const on = (amplitudes[index] ?? 0) > 0;
    // Even indices wait, odd ones vibrate.
    const wantOdd = on;
    const lastIsOdd = (pattern.length - 1) % 2 === 1;
    if (lastIsOdd === wantOdd) pattern[pattern.length - 1] = (pattern.at(-1) ?? 0) + duration;
    else pattern.push(duration);
  });
  // A trailing wait vibrates nothing.
  if ((pattern.length - 1) % 2 === 0) pattern.pop();
  return pattern;
}
