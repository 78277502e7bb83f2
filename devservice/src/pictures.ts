import type { FastifyRequest } from 'fastify';
import { createInflate, crc32 } from 'node:zlib';
import { ServiceError, badRequest } from './errors';
import { parseMultipart, pictureType, type PictureType } from './multipart';

/** The largest profile or playlist picture, as the app lets one be picked. */
export const MAX_PICTURE_BYTES = 10_000_000;
/** Room for the form around the picture. */
export const PICTURE_BODY_LIMIT = MAX_PICTURE_BYTES + 100_000;

/**
 * The picture of an upload form's "file" field. Its type comes from its bytes, and a PNG has to
 * decode: a picture that cannot be drawn is refused here rather than stored and served broken.
 */
export async function pictureUpload(
  request: FastifyRequest,
): Promise<{ type: PictureType; bytes: Buffer }> {
  if (!Buffer.isBuffer(request.body)) {
    throw badRequest('The picture must be sent as a multipart form with the field "file"');
  }
  const file = parseMultipart(request.body, request.headers['content-type']).find(
    (part) => part.field === 'file',
  );
  if (!file || file.bytes.length === 0) throw badRequest('The form has no field "file"');
  if (file.bytes.length > MAX_PICTURE_BYTES) {
    throw new ServiceError(413, `The picture is larger than ${String(MAX_PICTURE_BYTES)} bytes`);
  }
  const type = pictureType(file.bytes);
  if (type === null) throw badRequest('The file is not a PNG, JPEG, GIF or WebP picture');
  if (type === 'image/png' && !(await pngDecodes(file.bytes))) {
    throw badRequest('The file says it is a PNG picture but does not decode');
  }
  return { type, bytes: file.bytes };
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
// Where each of the seven interlace passes starts and how far apart its pixels lie: x, y, dx, dy.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;
const FILTER_TYPES = 5;

/** The scanlines of the picture, pass by pass, as [line count, bytes per line with its filter]. */
function scanlines(width: number, height: number, bits: number, interlaced: boolean) {
  const pass = (w: number, h: number): [number, number] =>
    w <= 0 || h <= 0 ? [0, 0] : [h, 1 + Math.ceil((w * bits) / 8)];
  if (!interlaced) return [pass(width, height)];
  return ADAM7.map(([x, y, dx, dy]) =>
    pass(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)),
  );
}

/**
 * Whether the bytes are a whole PNG: chunks with good checksums, a valid header first, a palette
 * where the colours need one, image data that inflates to at least the header's scanlines with a
 * known filter on each, and the end chunk. The pixels are counted as they inflate, never held,
 * so a small file that claims a huge picture costs no memory.
 */
export async function pngDecodes(bytes: Buffer): Promise<boolean> {
  let at = 8;
  let header: {
    width: number;
    height: number;
    colour: number;
    bits: number;
    laced: boolean;
  } | null = null;
  let palette = false;
  let ended = false;
  const data: Buffer[] = [];
  while (!ended && at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) {
      return false;
    }
    if (header === null && type !== 'IHDR') return false;
    if (type === 'IHDR') {
      if (header !== null || length !== 13) return false;
      const width = body.readUInt32BE(0);
      const height = body.readUInt32BE(4);
      const [bits, colour, compression, filter, laced] = body.subarray(8);
      const channels = CHANNELS[colour ?? -1];
      if (width === 0 || height === 0 || channels === undefined) return false;
      if (!DEPTHS[colour ?? -1]?.includes(bits ?? -1)) return false;
      if (compression !== 0 || filter !== 0 || (laced !== 0 && laced !== 1)) return false;
      header = {
        width,
        height,
        colour: colour ?? 0,
        bits: (bits ?? 0) * channels,
        laced: laced === 1,
      };
    } else if (type === 'PLTE') {
      palette = true;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      ended = true;
    }
    at = end;
  }
  if (header === null || !ended || data.length === 0) return false;
  if (header.colour === 3 && !palette) return false;
  return inflatesTo(data, scanlines(header.width, header.height, header.bits, header.laced));
}

function inflatesTo(data: readonly Buffer[], lines: readonly [number, number][]): Promise<boolean> {
  const expected = lines.reduce((sum, [count, stride]) => sum + count * stride, 0);
  // Where the next filter byte lies: the pass, the line in it, and the offset in the stream.
  let passIndex = 0;
  let line = 0;
  let nextFilter = 0;
  const skipEmpty = () => {
    while (passIndex < lines.length && line >= (lines[passIndex]?.[0] ?? 0)) {
      passIndex += 1;
      line = 0;
    }
  };
  skipEmpty();
  let produced = 0;
  return new Promise((resolve) => {
    const inflate = createInflate();
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      resolve(ok);
      inflate.destroy();
    };
    inflate.on('data', (chunk: Buffer) => {
      while (passIndex < lines.length && nextFilter < produced + chunk.length) {
        if ((chunk[nextFilter - produced] ?? FILTER_TYPES) >= FILTER_TYPES) return finish(false);
        nextFilter += lines[passIndex]?.[1] ?? 0;
        line += 1;
        skipEmpty();
      }
      produced += chunk.length;
      // Decoders stop at the last scanline and draw the picture whatever follows.
      if (produced >= expected) finish(true);
    });
    inflate.on('error', () => finish(false));
    inflate.on('end', () => finish(produced >= expected));
    for (const part of data) inflate.write(part);
    inflate.end();
  });
}
