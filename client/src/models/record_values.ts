import { DateTime } from './date_time';
import { RecordBase, type Schema } from './field_table';

// Text form, equality and hash of a record, all from its field table, so that records compared
// in tests and used as keys never need hand-written versions that drift from the table.

function schemaOf(record: object): Schema {
  return (record.constructor as unknown as { schema: Schema }).schema;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** "Author(name: Ada, avatarUrl: null, authorId: a1)": every field in table order. */
export function recordText(record: RecordBase): string {
  const schema = schemaOf(record);
  const values = record as unknown as Record<string, unknown>;
  const fields = schema.fields.map((f) => `${f.name}: ${valueText(values[f.name])}`);
  return `${schema.name}(${fields.join(', ')})`;
}

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof (value as Partial<Equatable> | null)?.equals === 'function';
}

/** Structural equality of two values of record fields. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]))
    );
  }
  if (a instanceof RecordBase) return b instanceof RecordBase && recordEquals(a, b);
  if (hasEquals(a)) return a.equals(b);
  return false;
}

/** Same record class and every field equal: texts, numbers and dates by value, lists in order. */
export function recordEquals(a: RecordBase, b: unknown): boolean {
  if (a === b) return true;
  if (!(b instanceof RecordBase) || a.constructor !== b.constructor) return false;
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  return schemaOf(a).fields.every((f) => valuesEqual(left[f.name], right[f.name]));
}

const combine = (hash: number, value: number) => (Math.imul(hash, 31) + value) | 0;

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** A hash that agrees with `valuesEqual`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => combine(h, valueHash(item)), 1);
  if (value instanceof RecordBase) return recordHash(value);
  if (value instanceof DateTime) {
    return combine(textHash(String(value.microsecondsSinceEpoch)), +value.isUtc);
  }
  if (typeof value === 'number') return textHash(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return textHash(String(value as string));
}

/** The record's kind combined with every field in table order. */
export function recordHash(record: RecordBase): number {
  const schema = schemaOf(record);
  const values = record as unknown as Record<string, unknown>;
  return schema.fields.reduce(
    (h, f) => combine(h, valueHash(values[f.name])),
    textHash(schema.name),
  );
}
