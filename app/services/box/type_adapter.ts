import type { BinaryReader, BinaryWriter } from './binary';

/** Turns one record class into bytes and back; registered with the box under its type id. */
export interface TypeAdapter<T extends object> {
  readonly typeId: number;
  /** True for the values this adapter writes. */
  handles(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}
