/** Reads a font file's character map: the code points it has a glyph for. */
import { brotliDecompressSync } from 'node:zlib';

/**
 * Joins four bytes into a string, one character a byte, so table names and file signatures can be
 * compared as text: 63 6d 61 70 reads as 'cmap'.
 */
const tag = (data: DataView, at: number) =>
  String.fromCharCode(
    data.getUint8(at),
    data.getUint8(at + 1),
    data.getUint8(at + 2),
    data.getUint8(at + 3),
  );

/**
 * Walks the directory of an uncompressed font: 16-byte records after a 12-byte header, each with
 * its table's offset at byte 8. That offset counts from the start of the file, so the view must
 * begin there too.
 */
function tableOffset(data: DataView, name: string): number {
  const tables = data.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (tag(data, record) === name) return data.getUint32(record + 8);
  }
  throw new Error(`The font has no ${name} table`);
}

/**
 * Adds the codes of a segmented 16-bit map. Four parallel arrays hold each segment's end, start,
 * delta and range offset; the field at byte 6 is twice the segment count, hence the halving.
 */
function format4(data: DataView, at: number, into: Set<number>): void {
  const segments = data.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 steps over a padding word between the end and start arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = data.getUint16(ends + s * 2);
    const start = data.getUint16(starts + s * 2);
    const delta = data.getInt16(deltas + s * 2);
    const rangeAt = rangeOffsets + s * 2;
    const rangeOffset = data.getUint16(rangeAt);
    // 0xffff belongs to the closing segment and is no character, so the loop stops before it.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      // The sum wraps at 16 bits: code 58829 with delta 6720 makes 65549, which is glyph 13.
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        // The range offset counts bytes from its own position in the array, so the address starts
        // at rangeAt.
        const raw = data.getUint16(rangeAt + rangeOffset + (code - start) * 2);
        // A raw 0 means no glyph and must stay 0; adding the delta would make the code look
        // covered.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(code);
    }
  }
}

/**
 * Adds the codes of a map with 32-bit groups, where consecutive codes take consecutive glyphs. It
 * can hold codes above 0xffff, such as 0xf0001.
 */
function format12(data: DataView, at: number, into: Set<number>): void {
  const groups = data.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = data.getUint32(group);
    const end = data.getUint32(group + 4);
    const firstGlyph = data.getUint32(group + 8);
    for (let code = start; code <= end; code++) {
      if (firstGlyph + (code - start) !== 0) into.add(code);
    }
  }
}

function cmapCodePoints(data: DataView, cmap: number): ReadonlySet<number> {
  const codes = new Set<number>();
  let found = false;
  const subtables = data.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = data.getUint16(record);
    const encoding = data.getUint16(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + data.getUint32(record + 4);
    const format = data.getUint16(at);
    if (format === 4) format4(data, at, codes);
    else if (format === 12) format12(data, at, codes);
    else continue;
    // Set only after a subtable was in a readable format, so a font with none throws instead of
    // passing for one without glyphs.
    found = true;
  }
  if (!found) throw new Error('The font has no Unicode character map it can be read by');
  return codes;
}

const WOFF2_HEADER_BYTES = 48;
// The tables a WOFF2 file may name by index; only the ones the reader needs to tell apart.
const WOFF2_CMAP = 0;
const WOFF2_GLYF = 10;
const WOFF2_LOCA = 11;
const WOFF2_OWN_TAG = 0x3f;

/**
 * The character map of a WOFF2 file. Its tables are one Brotli stream in the directory's order;
 * the map is never transformed, so it lies as it would in the uncompressed font.
 */
function woff2Cmap(font: Uint8Array): DataView {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (tag(data, 4) === 'ttcf') throw new Error('Font collections are not read');
  const tables = data.getUint16(12);
  let at = WOFF2_HEADER_BYTES;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = data.getUint8(at++);
      value = value * 128 + (byte & 0x7f);
      // Seven bits a byte, highest first, and a clear top bit ends the number: 0x81 0x00 gives 1 *
      // 128 + 0 = 128.
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('The font directory has a malformed length');
  };
  let offset = 0;
  let cmap: { offset: number; length: number } | null = null;
  for (let i = 0; i < tables; i++) {
    const flags = data.getUint8(at++);
    const index = flags & 0x3f;
    let name = '';
    if (index === WOFF2_OWN_TAG) {
      name = tag(data, at);
      at += 4;
    }
    const length = base128();
    const version = flags >> 6;
    const glyphTable = index === WOFF2_GLYF || index === WOFF2_LOCA;
    // The two glyph tables mark the untransformed state with version 3, the others with 0.
    const transformed = glyphTable ? version !== 3 : version !== 0;
    // A transformed table has a second length in the directory. It must be read to keep the cursor
    // on the next entry, and it is the space the table takes in the stream.
    const stored = transformed ? base128() : length;
    if (index === WOFF2_CMAP || name === 'cmap') cmap = { offset, length };
    offset += stored;
  }
  if (!cmap) throw new Error('The font has no cmap table');
  // The loop has to pass every entry, even after the map is found, because the compressed data
  // starts where the directory ends.
  const compressed = font.subarray(at, at + data.getUint32(20));
  const tablesData = brotliDecompressSync(compressed);
  return new DataView(tablesData.buffer, tablesData.byteOffset + cmap.offset, cmap.length);
}

/** The code points of a TrueType, OpenType or WOFF2 font with a Unicode character map. */
export function fontCodePoints(font: Uint8Array): ReadonlySet<number> {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (tag(data, 0) === 'wOF2') return cmapCodePoints(woff2Cmap(font), 0);
  // Here the view spans the whole file, so the map's offset is passed; the WOFF2 view already
  // starts at the map.
  return cmapCodePoints(data, tableOffset(data, 'cmap'));
}
