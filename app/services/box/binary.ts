// The box's own byte encoding of record fields: a tag byte, then the value.

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

const TAG_NULL = 0;
const TAG_STRING = 1;
const TAG_NUMBER = 2;
const TAG_BOOL = 3;

export type FieldValue = string | number | boolean | null;

/**
 * Iterating a string yields code points, so a surrogate pair becomes one four-byte sequence. For
 * example, U+2728 gives e2 9c a8.
 */
function utf8Encode(text: string): number[] {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return out;
}

function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] ?? 0;
    const extra = b0 < 0x80 ? 0 : b0 >= 0xf0 ? 3 : b0 >= 0xe0 ? 2 : 1;
    // The mask keeps the payload bits of the lead byte: 0x1f, 0x0f or 0x07 for one, two or three
    // following bytes. For e2 9c a8 it starts with 2, and two shifts by six bits rebuild 0x2728.
    let code = extra === 0 ? b0 : b0 & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) code = (code << 6) | ((bytes[i + k] ?? 0) & 0x3f);
    out += String.fromCodePoint(code);
    i += extra + 1;
  }
  return out;
}

export class BinaryWriter {
  private readonly bytes: number[] = [];

  writeByte(value: number): void {
    this.bytes.push(value & 0xff);
  }

  private writeUint32(value: number): void {
    // Lowest byte first, so 9 is written as 9, 0, 0, 0; writeByte masks off the higher bits.
    for (let shift = 0; shift < 32; shift += 8) this.writeByte(value >>> shift);
  }

  write(value: FieldValue): void {
    if (value === null) {
      this.writeByte(TAG_NULL);
    } else if (typeof value === 'string') {
      const encoded = utf8Encode(value);
      this.writeByte(TAG_STRING);
      // Counts encoded bytes, not characters, because the reader takes that many bytes.
      this.writeUint32(encoded.length);
      for (const byte of encoded) this.bytes.push(byte);
    } else if (typeof value === 'number') {
      const view = new DataView(new ArrayBuffer(8));
      view.setFloat64(0, value, true);
      this.writeByte(TAG_NUMBER);
      for (let i = 0; i < 8; i++) this.writeByte(view.getUint8(i));
    } else {
      this.writeByte(TAG_BOOL);
      this.writeByte(value ? 1 : 0);
    }
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

export class BinaryReader {
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {}

  private take(count: number): Uint8Array {
    // Checked before the offset moves, so a failed take consumes nothing.
    if (this.offset + count > this.bytes.length) throw new RangeError(NOT_ENOUGH_BYTES);
    const slice = this.bytes.subarray(this.offset, this.offset + count);
    this.offset += count;
    return slice;
  }

  readByte(): number {
    return this.take(1)[0] ?? 0;
  }

  private readUint32(): number {
    const b = this.take(4);
    // The final shift makes the result unsigned. Without it a top byte of 0x80 or more would give
    // a negative length, which could pass the bounds check in take.
    return ((b[0] ?? 0) | ((b[1] ?? 0) << 8) | ((b[2] ?? 0) << 16) | ((b[3] ?? 0) << 24)) >>> 0;
  }

  read(): FieldValue {
    const tag = this.readByte();
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_STRING:
        return utf8Decode(this.take(this.readUint32()));
      case TAG_NUMBER: {
        // Copies the eight bytes into a buffer of their own, since the slice is a view whose
        // buffer is that of the whole input and would be read from its start.
        const view = new DataView(Uint8Array.from(this.take(8)).buffer);
        return view.getFloat64(0, true);
      }
      case TAG_BOOL:
        return this.readByte() !== 0;
      default:
        // An unknown tag says nothing about the length of its value, so reading cannot skip it and
        // go on.
        throw new RangeError(`Unknown field type ${tag}.`);
    }
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // One character per byte, because btoa accepts only character codes up to 255.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
