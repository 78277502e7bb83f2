/*
 * Serves a synthesized WAV preview of a track, whole or as one byte range. The route takes the
 * track id from the file name, reads the track's musical features, and builds the sound once per
 * id, keeping it in memory. parseRange then decides between the full answer, a 206 slice and a
 * 416.
 */
import type { RouteModule } from '../context';
import { errorEnvelope, notFound } from '../errors';
import { synthPreview } from '../media/wav';

/**
 * All three are null when the track has no audio_features row, because of the LEFT JOIN; the route
 * then falls back to defaults.
 */
interface VoiceRow {
  key: number | null;
  mode: number | null;
  tempo: number | null;
}

/** One satisfiable byte range of a `Range` header, `null` for "send it all", or 'invalid'. */
export function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | null | 'invalid' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges at once are allowed to be answered whole.
  if (!match) return header.includes(',') ? null : 'invalid';
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'invalid';
  // A suffix range counts from the end: "bytes=-500" of 2000 bytes gives [1500, 1999]. A longer
  // suffix gives the whole file, and "-0" is invalid.
  if (from === '') {
    const length = Math.min(Number(to), size);
    return length === 0 ? 'invalid' : [size - length, size - 1];
  }
  const start = Number(from);
  // The end is inclusive and clamped: for 2000 bytes, "1900-" and "1900-5000" both give [1900,
  // 1999].
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start >= size || end < start ? 'invalid' : [start, end];
}

export const previewRoutes: RouteModule = (app, { db }) => {
  const cache = new Map<string, Buffer>();
  const voice = db.prepare(
    `SELECT f.key, f.mode, f.tempo FROM tracks t
     LEFT JOIN audio_features f ON f.track_id = t.id WHERE t.id = ?`,
  );

  app.get<{ Params: { file: string } }>('/previews/:file', async (request, reply) => {
    const trackId = /^([0-9A-Za-z]+)\.wav$/.exec(request.params.file)?.[1];
    const row = trackId === undefined ? undefined : (voice.get(trackId) as VoiceRow | undefined);
    if (trackId === undefined || !row) throw notFound(`No preview ${request.params.file}`);
    let wav = cache.get(trackId);
    if (!wav) {
      wav = synthPreview(trackId, {
        key: row.key ?? 0,
        mode: row.mode ?? 1,
        tempo: row.tempo ?? 100,
      });
      cache.set(trackId, wav);
    }
    reply
      .type('audio/wav')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Accept-Ranges', 'bytes');
    // Browsers' audio elements seek with byte ranges.
    const range = parseRange(request.headers.range, wav.length);
    if (range === 'invalid') {
      reply.header('Content-Range', `bytes */${wav.length}`);
      return reply
        .code(416)
        .type('application/json')
        .send(errorEnvelope(request.id, 416, 'Range not satisfiable'));
    }
    if (range === null) return reply.send(wav);
    // subarray excludes its end, hence the + 1.
    const [start, end] = range;
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${wav.length}`)
      .send(wav.subarray(start, end + 1));
  });
};
