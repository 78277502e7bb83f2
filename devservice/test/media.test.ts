/*
 * Checks the cover images and preview audio that a dev service serves, by fetching them and
 * decoding the bytes. The tests take paths and ids from rows in the service's own database, so
 * they hold for whatever it was seeded with. Pictures are compared with their stored blur hashes
 * through an average colour in linear light, and audio is checked against the WAV header layout,
 * sample values and byte ranges. The single service is only read from, so the tests do not depend
 * on their order.
 */
import { decode } from 'blurhash';
import { PNG } from 'pngjs';
import { createDevService, type DevService } from '../src/server';

let service: DevService;

beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

const one = <T>(sql: string, ...params: unknown[]): T =>
  service.db.prepare(sql).get(...params) as T;
/**
 * The query must name its column path, hence the alias used for preview_path below. Fewer than two
 * rows throw here, which is clearer than a later fetch of an undefined path.
 */
const paths = (sql: string): [string, string] => {
  const [a, b] = (service.db.prepare(sql).all() as { path: string }[]).map((r) => r.path);
  if (a === undefined || b === undefined) throw new Error(`two rows expected from ${sql}`);
  return [a, b];
};
const bytes = async (reply: Response) => Buffer.from(await reply.arrayBuffer());

/** Component counts from the first character of a blur hash (base 83). */
function components(hash: string): [number, number] {
  // The character encodes (x - 1) + (y - 1) * 9. For 4 by 4 that is 3 + 27 = 30, the letter U: 30
  // % 9 + 1 gives 4 and floor(30 / 9) + 1 gives 4 again.
  const flag =
    '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~'.indexOf(
      hash[0] ?? '',
    );
  return [(flag % 9) + 1, Math.floor(flag / 9) + 1];
}

const toLinear = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const toSrgb = (c: number) => 255 * (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);

/** Average colour in linear light, as a blur hash's first component holds it. */
function meanColour(rgba: Uint8Array | Uint8ClampedArray): number[] {
  // Every fourth byte is alpha and is skipped, and length / 4 is the number of pixels. Averaging
  // has to happen on linear values: one black and one white pixel give 0.5, which is about 188 in
  // sRGB, not 128.
  const sum = [0, 0, 0];
  rgba.forEach((v, i) => {
    if (i % 4 < 3) sum[i % 4] = (sum[i % 4] ?? 0) + toLinear(v);
  });
  return sum.map((s) => toSrgb(s / (rgba.length / 4)));
}

describe('cover images', () => {
  it.each([
    ['artist', 64],
    ['album', 300],
    ['album', 640],
  ])('serves a %s cover at %i px matching its stored blur hashes', async (kind, size) => {
    const image = one<{
      owner_id: string;
      path: string;
      blurhash_2x2: string;
      blurhash_4x4: string;
    }>(
      'SELECT owner_id, path, blurhash_2x2, blurhash_4x4 FROM images WHERE kind = ? AND width = ? LIMIT 1',
      kind,
      size,
    );
    const reply = await fetch(service.url(image.path));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('cache-control')).toBe('public, max-age=86400');
    const png = PNG.sync.read(await bytes(reply));
    expect([png.width, png.height]).toEqual([size, size]);

    expect(components(image.blurhash_2x2)).toEqual([2, 2]);
    expect(components(image.blurhash_4x4)).toEqual([4, 4]);
    // The hash must describe this picture: its average colour is the picture's.
    const [r, g, b] = meanColour(png.data);
    for (const hash of [image.blurhash_2x2, image.blurhash_4x4]) {
      const pixels = decode(hash, 32, 32);
      expect(pixels.length).toBe(32 * 32 * 4);
      const [hr, hg, hb] = meanColour(pixels);
      for (const [hashed, actual] of [
        [hr, r],
        [hg, g],
        [hb, b],
      ]) {
        // A blur hash stores its colours rounded and is decoded back to whole bytes, so the
        // averages are compared within 5 of 255 levels rather than exactly.
        expect(Math.abs((hashed ?? 0) - (actual ?? 0))).toBeLessThan(5);
      }
    }
  });

  it('draws a different picture for each owner and the same one every time', async () => {
    const [a, b] = paths("SELECT path FROM images WHERE kind = 'album' AND width = 64 LIMIT 2");
    const first = await bytes(await fetch(service.url(a)));
    expect((await bytes(await fetch(service.url(a)))).equals(first)).toBe(true);
    expect((await bytes(await fetch(service.url(b)))).equals(first)).toBe(false);
  });

  it('is what artist and album rows point at, as absolute URLs on this origin', () => {
    const row = one<{ path: string }>(
      'SELECT i.path FROM artists a JOIN images i ON i.id = a.image_id LIMIT 1',
    );
    expect(service.url(row.path)).toMatch(
      new RegExp(`^${service.origin}/v1/images/artist/[0-9A-Za-z]{12}\\.png\\?size=640$`),
    );
  });

  // An owner, kind or extension that does not exist is a 404, while a bad size on an existing
  // album is a 400. The placeholder {album} is filled with a real id, so that the other part of
  // the path is what fails.
  it.each([
    ['an unknown owner', '/images/album/AAAAAAAAAAAA.png', 404],
    ['an unknown kind', '/images/planet/{album}.png', 404],
    ['a file that is not a PNG', '/images/album/{album}.jpg', 404],
    ['a size not offered', '/images/album/{album}.png?size=128', 400],
    ['a size that is not a number', '/images/album/{album}.png?size=big', 400],
  ])('answers %s with an envelope', async (_label, template, status) => {
    const album = one<{ id: string }>('SELECT id FROM albums LIMIT 1');
    const reply = await fetch(service.apiBase + template.replace('{album}', album.id));
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ statusCode: status });
  });
});

describe('preview audio', () => {
  const track = () =>
    one<{ id: string; preview_path: string }>('SELECT id, preview_path FROM tracks LIMIT 1');

  it('is a mono 16-bit 22050 Hz WAV of 8 seconds', async () => {
    const reply = await fetch(service.url(track().preview_path));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('audio/wav');
    const wav = await bytes(reply);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size field does not count its own four bytes or the four-byte tag before it.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt16LE(20)).toBe(1); // PCM
    expect(wav.readUInt16LE(22)).toBe(1); // channels
    expect(wav.readUInt32LE(24)).toBe(22050);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    const dataBytes = wav.readUInt32LE(40);
    expect(dataBytes).toBe(wav.length - 44);
    // One second takes 22050 samples of 2 bytes, or 44100 bytes, so 8 seconds are 352800 bytes.
    // With the 44-byte header the file has 352844, the total the range tests below rely on.
    expect(dataBytes / (22050 * 2)).toBeCloseTo(8, 2);
    // Faded in and out, and not silent in between.
    expect(wav.readInt16LE(44)).toBe(0);
    expect(wav.readInt16LE(wav.length - 2)).toBe(0);
    // Sample 88200 is 4 seconds in, the midpoint. Taking the peak of 2000 samples, about 91 ms,
    // avoids judging by one sample that happens to lie near zero.
    const middle = Array.from({ length: 2000 }, (_, i) =>
      Math.abs(wav.readInt16LE(44 + (88200 + i) * 2)),
    );
    expect(Math.max(...middle)).toBeGreaterThan(3000);
  });

  it('differs between tracks and repeats for one track', async () => {
    const [a, b] = paths('SELECT preview_path AS path FROM tracks LIMIT 2');
    const first = await bytes(await fetch(service.url(a)));
    expect((await bytes(await fetch(service.url(a)))).equals(first)).toBe(true);
    expect((await bytes(await fetch(service.url(b)))).equals(first)).toBe(false);
  });

  // The last byte of the 352844 is number 352843. An open range runs up to it, and a suffix of 100
  // starts at 352844 - 100 = 352744.
  it.each([
    ['bytes=0-43', 0, 43],
    ['bytes=352000-', 352000, 352843],
    ['bytes=-100', 352744, 352843],
  ])('answers the range %s with those bytes', async (range, start, end) => {
    const url = service.url(track().preview_path);
    const whole = await bytes(await fetch(url));
    const reply = await fetch(url, { headers: { Range: range } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    // Content-Range includes its end byte but subarray excludes its own, hence the + 1.
    expect((await bytes(reply)).equals(whole.subarray(start, end + 1))).toBe(true);
  });

  it('refuses a range past the end with 416', async () => {
    const reply = await fetch(service.url(track().preview_path), {
      headers: { Range: 'bytes=999999-' },
    });
    expect(reply.status).toBe(416);
    expect(await reply.json()).toMatchObject({ statusCode: 416 });
  });

  it.each(['/previews/AAAAAAAAAAAA.wav', '/previews/{track}.mp3'])(
    'answers %s with a 404 envelope',
    async (template) => {
      const reply = await fetch(service.apiBase + template.replace('{track}', track().id));
      expect(reply.status).toBe(404);
      expect(await reply.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
    },
  );
});
