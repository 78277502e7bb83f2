// Profile and playlist pictures: one size limit, the app's; a PNG has to decode; both are served
// so that a browser never reads them as anything but their type.
import { deflateSync, crc32 } from 'node:zlib';
import { PNG } from 'pngjs';
import { MAX_PICTURE_BYTES, pngDecodes } from '../src/pictures';
import { createDevService, type DevService } from '../src/server';
import { bearer, signInTestUser, type TestUser } from '../src/testing';

/**
 * A PNG chunk is a four-byte big-endian length, a four-byte type, the data and a CRC. The length
 * counts the data alone, while the CRC covers type and data but not the length, hence subarray(4).
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

interface PngParts {
  width?: number;
  height?: number;
  colour?: number;
  laced?: number;
  /** The filtered scanlines; by default rows of zero bytes under filter 0. */
  raw?: Buffer;
  /** Bytes of a private chunk that a reader skips, to make a file large. */
  padding?: number;
  end?: boolean;
}

const SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** An RGBA picture of zero pixels by default; each part can be set wrong on purpose. */
function png({
  width = 1,
  height = 1,
  colour = 6,
  laced = 0,
  raw,
  padding = 0,
  end = true,
}: PngParts = {}): Buffer {
  // The 13 bytes of IHDR are width, height, bit depth 8, colour type, compression, filter method
  // and interlacing, in that order.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colour, 0, 0, laced], 8);
  // A row is one filter byte plus four bytes a pixel, so the default 1 by 1 picture has 5 bytes.
  // This size fits only RGBA without interlacing; the palette and interlaced cases pass their own
  // raw bytes.
  const lines = raw ?? Buffer.alloc(height * (1 + width * 4));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...(padding > 0 ? [chunk('prVt', Buffer.alloc(padding, 7))] : []),
    chunk('IDAT', deflateSync(lines)),
    ...(end ? [chunk('IEND', Buffer.alloc(0))] : []),
  ]);
}

const pngjsReads = (bytes: Buffer): boolean => {
  try {
    PNG.sync.read(bytes);
    return true;
  } catch {
    return false;
  }
};

describe('pngDecodes', () => {
  const good = png({ width: 3, height: 2 });
  const badCrc = Buffer.from(good);
  // The file ends with a 12-byte IEND chunk, preceded by the 4-byte CRC of IDAT and the 4-byte
  // checksum that closes its zlib stream. Offset -20 is the first byte of that checksum, so
  // flipping it makes the chunk's CRC wrong as well. The copy leaves the good picture intact.
  badCrc[good.length - 20] = (badCrc[good.length - 20] ?? 0) ^ 0xff;
  // The last column: whether the devservice's own PNG library reads it too. It fills missing
  // rows in; a picture without them is not whole, and is refused here.
  it.each([
    ['a plain picture', true, true, good],
    // Seven passes of 5, 0, 0, 5, 9, 10 and 13 bytes.
    [
      'an interlaced picture',
      true,
      true,
      png({ width: 3, height: 3, laced: 1, raw: Buffer.alloc(42) }),
    ],
    ['scanlines beyond the header', true, true, png({ raw: Buffer.alloc(10) })],
    ['the signature and nothing else', false, false, SIGNATURE],
    [
      'the signature and text',
      false,
      false,
      Buffer.concat([SIGNATURE, Buffer.from('not a picture')]),
    ],
    ['a damaged checksum', false, false, badCrc],
    ['no end chunk', false, false, png({ end: false })],
    [
      'scanlines short of the header',
      false,
      true,
      png({ width: 2, height: 2, raw: Buffer.alloc(5) }),
    ],
    ['an unknown filter', false, false, png({ raw: Buffer.from([9, 0, 0, 0, 0]) })],
    ['palette colours without a palette', false, false, png({ colour: 3, raw: Buffer.alloc(2) })],
    ['an unknown colour type', false, false, png({ colour: 5 })],
  ])('%s: decodes %s', async (_name, decodes, library, bytes) => {
    expect(await pngDecodes(bytes)).toBe(decodes);
    expect(pngjsReads(bytes)).toBe(library);
  });

  it('refuses a small file that claims a huge picture without holding its pixels', async () => {
    // The header calls for 100,000 rows of 400,001 bytes, about 40 GB, while the data holds
    // 1,000,000 zeros that deflate to very little. The answer must be false because the rows are
    // missing.
    const bomb = png({ width: 100_000, height: 100_000, raw: Buffer.alloc(1_000_000) });
    expect(await pngDecodes(bomb)).toBe(false);
  });
});

describe('picture uploads', () => {
  let service: DevService;
  let user: TestUser;
  let playlistId: string;

  beforeAll(async () => {
    // These tests need one user and one playlist, so the community is left out.
    service = await createDevService({ community: false });
    user = signInTestUser(service, { name: 'Ada' });
    const made = await fetch(`${service.apiBase}/me/playlists`, {
      method: 'POST',
      headers: { ...bearer(user.accessToken), 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Covers', description: null, visibility: 'PUBLIC' }),
    });
    playlistId = ((await made.json()) as { data: { id: string } }).data.id;
  });
  afterAll(() => service.close());

  const upload = async (path: string, bytes: Buffer) => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'picture.png');
    const reply = await fetch(service.apiBase + path, {
      method: 'POST',
      headers: bearer(user.accessToken),
      body: form,
    });
    return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
  };
  const stored = () =>
    service.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM user_images) AS profile,
           (SELECT COUNT(*) FROM playlist_images) AS playlist`,
      )
      .get();

  // A function, because the table rows are built before beforeAll has set playlistId. The two
  // routes also differ in their success status, 200 and 201.
  const routes = () =>
    [
      ['profile', '/me/image', 200],
      ['playlist', `/me/playlists/${playlistId}/image`, 201],
    ] as const;
  // Padding that brings a picture to the size given.
  const sized = (bytes: number) => png({ padding: bytes - png().length - 12 });

  it.each(['profile', 'playlist'])(
    'takes a 6 MB %s picture and serves it as it is',
    async (kind) => {
      const [, path, status] = routes().find(([name]) => name === kind) ?? [];
      // The padding chunk adds 12 bytes of its own for length, type and CRC, which sized takes off
      // along with the plain picture. The result is exactly 6,000,000 bytes, and the padding is
      // not compressed.
      const picture = sized(6_000_000);
      const answer = await upload(path ?? '', picture);
      expect(answer.status).toBe(status);
      const served = await fetch(answer.json.image as string);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      // Equality of all bytes, the private padding chunk included, shows that the picture is
      // stored without being encoded again.
      expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
    },
  );

  it.each([
    ['one byte over the limit', () => sized(MAX_PICTURE_BYTES + 1), 413, /larger than 10000000/],
    ['a PNG that does not decode', () => png({ end: false }), 400, /does not decode/],
  ])('refuses %s on both routes and keeps the pictures held', async (_name, make, code, text) => {
    // Earlier tests may have stored pictures, so the counts are compared with those just before
    // the uploads and not with zero.
    const before = stored();
    for (const [, path] of routes()) {
      const answer = await upload(path, make());
      expect(answer.status).toBe(code);
      expect(answer.json).toMatchObject({ statusCode: code, message: expect.stringMatching(text) });
    }
    expect(stored()).toEqual(before);
  });
});
