import { Prng, hash32 } from '../random';

export const PREVIEW_SAMPLE_RATE = 22050;
export const PREVIEW_SECONDS = 8;

export interface PreviewVoice {
  /** Pitch class of the key, 0 for C up to 11 for B. */
  key: number;
  /** 1 for major, 0 for minor. */
  mode: number;
  tempo: number;
}

// Bound once: global lookups in the per-sample loop are slow under Jest's sandbox.
const { sin, exp, min, max, floor, round, PI } = Math;

const midiToHz = (note: number): number => 440 * 2 ** ((note - 69) / 12);

/** A 16-bit mono PCM WAV file around the given samples (-1..1). */
export function wavFile(samples: Float32Array, sampleRate: number): Buffer {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const s = max(-1, min(1, samples[i] ?? 0));
    out.writeInt16LE(round(s * 32767), 44 + i * 2);
  }
  return out;
}

/**
 * A short loop for a track: a soft pad on the tonic chord and an arpeggio in eighth notes at
 * the track's tempo, faded in and out. Different tracks in the same key still differ, because
 * the arpeggio's pattern comes from the track id.
 */
export function synthPreview(trackId: string, voice: PreviewVoice): Buffer {
  const rate = PREVIEW_SAMPLE_RATE;
  const total = rate * PREVIEW_SECONDS;
  const rng = new Prng(hash32(`preview:${trackId}`));
  const root = 48 + (((voice.key % 12) + 12) % 12);
  const chord = [root, root + (voice.mode === 1 ? 4 : 3), root + 7, root + 12];
  const pattern = Array.from({ length: 8 }, () => rng.int(0, chord.length - 1));
  const tempo = min(200, max(50, voice.tempo || 100));
  const step = round((rate * 60) / tempo / 2);
  const padHz = chord.slice(0, 3).map(midiToHz);
  const fadeIn = rate * 0.3;
  const fadeOut = rate * 0.8;
  const samples = new Float32Array(total);
  for (let i = 0; i < total; i++) {
    const t = i / rate;
    let pad = 0;
    for (const hz of padHz) pad += sin(2 * PI * hz * t) + 0.3 * sin(2 * PI * hz * 1.003 * t);
    const stepIndex = floor(i / step);
    const note = (chord[pattern[stepIndex % pattern.length] ?? 0] ?? root) + 12;
    const since = (i - stepIndex * step) / rate;
    const pluck = sin(2 * PI * midiToHz(note) * t) * exp(-since * 9);
    const envelope = min(1, i / fadeIn, (total - i) / fadeOut);
    samples[i] = envelope * (0.09 * pad + 0.35 * pluck);
  }
  return wavFile(samples, rate);
}
