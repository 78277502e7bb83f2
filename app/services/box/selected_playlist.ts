/*
 * Defines a chosen playlist and the adapter that stores it as numbered fields. Reading gathers the
 * fields by number before it builds the object, so their order is free and unknown numbers are
 * passed over.
 */
import type { BinaryReader, BinaryWriter } from './binary';
import type { TypeAdapter } from './type_adapter';

/** A playlist chosen for likes. */
export class SelectedPlaylist {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}

  toJson(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}

const FIELD_NAME = 0;
const FIELD_ID = 1;

/** Stored as the field count, then each field's number and value. */
export const selectedPlaylistAdapter: TypeAdapter<SelectedPlaylist> = {
  typeId: 1,
  handles: (value): value is SelectedPlaylist => value instanceof SelectedPlaylist,
  write(writer: BinaryWriter, value: SelectedPlaylist): void {
    // Must equal the number of field and value pairs written below, since `read` loops exactly
    // this many times.
    writer.writeByte(2);
    writer.writeByte(FIELD_NAME);
    writer.write(value.name);
    writer.writeByte(FIELD_ID);
    writer.write(value.id);
  },
  read(reader: BinaryReader): SelectedPlaylist {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      // The value is read even for an unknown field; otherwise the next turn would take its bytes
      // for a field number.
      fields.set(field, reader.read());
    }
    const name = fields.get(FIELD_NAME);
    const id = fields.get(FIELD_ID);
    // A missing field comes out of the map as undefined and ends here, while an empty string
    // passes.
    if (typeof name !== 'string' || typeof id !== 'string') {
      throw new TypeError('A stored SelectedPlaylist lacks its name or id.');
    }
    return new SelectedPlaylist(name, id);
  },
};
