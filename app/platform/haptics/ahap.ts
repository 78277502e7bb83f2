import gravel from '../../assets/haptics/gravel.ahap.json';
import heartbeats from '../../assets/haptics/heartbeats.ahap.json';
import inflate from '../../assets/haptics/inflate.ahap.json';
import rumble from '../../assets/haptics/rumble.ahap.json';

/** A haptic pattern document that cannot be played. */
export class AhapError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AhapError';
  }
}

export interface Waveform {
  readonly timings: readonly number[];
  readonly amplitudes: readonly number[];
}

/** How long a transient tap lasts on a vibrator that only knows durations. */
const TRANSIENT_MS = 30;
const MAX_AMPLITUDE = 255;

interface HapticEvent {
  readonly start: number;
  readonly duration: number;
  readonly amplitude: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function intensityOf(parameters: unknown): number {
  if (!Array.isArray(parameters)) return 1;
  const found: unknown = parameters.find(
    (parameter) => isRecord(parameter) && parameter.ParameterID === 'HapticIntensity',
  );
  const value = isRecord(found) ? finiteOr(found.ParameterValue, 1) : 1;
  return Math.min(1, Math.max(0, value));
}

function eventsOf(document: unknown): HapticEvent[] {
  if (!isRecord(document) || !Array.isArray(document.Pattern)) {
    throw new AhapError('A haptic pattern needs a "Pattern" list.');
  }
  const events: HapticEvent[] = [];
  for (const entry of document.Pattern as unknown[]) {
    // Parameter curves and audio events shape nothing a vibrator can play.
    if (!isRecord(entry) || !isRecord(entry.Event)) continue;
    const event = entry.Event;
    const type = event.EventType;
    if (type !== 'HapticTransient' && type !== 'HapticContinuous') continue;
    const start = Math.max(0, Math.round(finiteOr(event.Time, 0) * 1000));
    const duration =
      type === 'HapticTransient'
        ? TRANSIENT_MS
        : Math.max(0, Math.round(finiteOr(event.EventDuration, 0) * 1000));
    const amplitude = Math.round(intensityOf(event.EventParameters) * MAX_AMPLITUDE);
    if (duration > 0) events.push({ start, duration, amplitude });
  }
  return events.sort((a, b) => a.start - b.start);
}

/**
 * The waveform of a pattern document: its haptic events in time order, silence between them;
 * an event that begins while another still plays starts when that one ends.
 */
export function waveformOfAhap(document: unknown): Waveform {
  const timings: number[] = [];
  const amplitudes: number[] = [];
  let cursor = 0;
  for (const event of eventsOf(document)) {
    const start = Math.max(event.start, cursor);
    if (start > cursor) {
      timings.push(start - cursor);
      amplitudes.push(0);
    }
    timings.push(event.duration);
    amplitudes.push(event.amplitude);
    cursor = start + event.duration;
  }
  if (timings.length === 0) throw new AhapError('The haptic pattern holds no haptic events.');
  return { timings, amplitudes };
}

/** The waveform of a pattern document's text. */
export function waveformOfAhapText(text: string): Waveform {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new AhapError('The haptic pattern is not JSON.');
  }
  return waveformOfAhap(document);
}

/** The app's own pattern documents. */
export const ahapAssets = { rumble, heartbeats, gravel, inflate } as const;
export type AhapAsset = keyof typeof ahapAssets;
